// Which elements take typed keys as the user's own text.

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'number', 'tel', 'email', 'password', 'url', 'date', 'time', 'datetime-local']);

/** Marks the hidden input of an editor's hardware scanner: it looks like a text field but only a scanner types there. */
export const SCANNER_INPUT_ATTRIBUTE = 'data-scanner-input';

/**
 * An element where typed keys are the user's own text, never a scan. A dropdown is not one: on a handset
 * only the scanner types, and its keys would pick options by their first letters.
 */
export function takesText(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export function isScannerInput(element: EventTarget | null): boolean {
  return element instanceof Element && element.hasAttribute(SCANNER_INPUT_ATTRIBUTE);
}
