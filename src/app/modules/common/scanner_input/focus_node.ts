// A focus target a controller owns and a view attaches an element to. The controller asks for focus
// before the element exists (the request is kept until it is attached) and hears every focus change.
export interface FocusableElement {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

export type FocusListener = (hasFocus: boolean) => void;

export class FocusNode {
  private attached: FocusableElement | null = null;
  private focusWanted = false;
  private focused = false;
  private readonly listeners = new Set<FocusListener>();

  get element(): FocusableElement | null {
    return this.attached;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The view hands its element over (null when it unmounts). */
  attach(element: FocusableElement | null): void {
    this.attached = element;
    if (element && this.focusWanted) element.focus({ preventScroll: true });
  }

  requestFocus(): void {
    this.focusWanted = true;
    this.attached?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.focusWanted = false;
    if (this.focused) this.attached?.blur();
  }

  /** The view reports the element's focus and blur events. */
  notifyFocusChanged(hasFocus: boolean): void {
    if (this.focused === hasFocus) return;
    this.focused = hasFocus;
    for (const listener of [...this.listeners]) listener(hasFocus);
  }

  addListener(listener: FocusListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
