// What services may ask of the user interface. The shell provides the real one; tests use the recorder.
export type SnackBarKind = 'success' | 'failure' | 'info';

export interface SnackBarMessage {
  readonly title: string;
  readonly message: string;
  readonly kind: SnackBarKind;
}

export interface UiPort {
  /** Queued; each stays about 4 s and outlives the screen that showed it. */
  snackBar(message: SnackBarMessage): void;
  /** The red failure toast, or a plain one. */
  toast(text: string, kind?: 'failure' | 'plain'): void;
  /** Opens the modal loading dialog. */
  showLoading(): void;
  /** Closes a dialog on top (never a sheet or a page). */
  dismissDialog(): void;
  /** Shows or updates the blocking progress text of long work; null closes it. */
  progress(text: string | null): void;
}

export type UiEvent =
  | { readonly type: 'snackBar'; readonly message: SnackBarMessage }
  | { readonly type: 'toast'; readonly text: string; readonly kind: 'failure' | 'plain' }
  | { readonly type: 'showLoading' }
  | { readonly type: 'dismissDialog' }
  | { readonly type: 'progress'; readonly text: string | null };

/** Test double: remembers every call in order. */
export class RecordingUiPort implements UiPort {
  readonly events: UiEvent[] = [];
  snackBar(message: SnackBarMessage): void {
    this.events.push({ type: 'snackBar', message });
  }
  toast(text: string, kind: 'failure' | 'plain' = 'failure'): void {
    this.events.push({ type: 'toast', text, kind });
  }
  showLoading(): void {
    this.events.push({ type: 'showLoading' });
  }
  dismissDialog(): void {
    this.events.push({ type: 'dismissDialog' });
  }
  progress(text: string | null): void {
    this.events.push({ type: 'progress', text });
  }
  get snackBars(): SnackBarMessage[] {
    return this.events.flatMap((e) => (e.type === 'snackBar' ? [e.message] : []));
  }
  get toasts(): string[] {
    return this.events.flatMap((e) => (e.type === 'toast' ? [e.text] : []));
  }
}
