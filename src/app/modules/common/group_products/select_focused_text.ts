// After a quantity field's "next", the next field's text is selected whole, so the next quantity typed replaces it.
export function selectFocusedText(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.select();
}
