// The text of a field and its focus, held by the screen's controller (UI state lives in controllers).
import { action, makeObservable, observable } from 'mobx';

export class TextEditingController {
  text: string;
  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/** A focus handle: the field attaches its element; controllers ask for or drop the focus. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<(hasFocus: boolean) => void>();

  constructor() {
    makeObservable<FocusNode, 'setHasFocus'>(this, { hasFocus: observable, setHasFocus: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field when its element gains or loses the focus. */
  setHasFocus(value: boolean): void {
    if (this.hasFocus === value) return;
    this.hasFocus = value;
    for (const listener of this.listeners) listener(value);
  }

  addListener(listener: (hasFocus: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
