// The real UI port: a queue of snack bars shown one after the other for four seconds each (they live above
// the routes, so they outlive the screen that asked for them), the red toast, the loading dialog and the
// blocking progress text of long work. Services call it; the root of the app draws its state.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { debugLog } from '../services/logger.ts';
import type { SnackBarMessage, UiPort } from '../services/ui_port.ts';
import { isEmptyOrNull } from '../../data/constants/extensions/string_extension.ts';
import type { AppNavigator } from '../../routes/app_navigator.ts';
import { openLoadingDialog } from './loading_dialog.tsx';

/** Each snack bar stays this long (the snack bars of the app all use 4 s). */
export const SNACK_BAR_MS = 4000;
/** A long platform toast stays about this long. */
export const TOAST_MS = 3500;

export interface ToastMessage {
  readonly text: string;
  readonly kind: 'failure' | 'plain';
}

type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
};

export class ShellUiPort implements UiPort {
  readonly snackBars: SnackBarMessage[] = [];
  readonly toasts: ToastMessage[] = [];
  /** The text of the progress dialog while one is open. */
  progressText: string | null = null;
  private progressOpen = false;
  private readonly navigator: () => AppNavigator;
  private readonly timers: Timers;

  constructor(navigator: () => AppNavigator, timers: Timers = globalThis) {
    this.navigator = navigator;
    this.timers = timers;
    makeObservable<ShellUiPort, 'shiftSnackBar' | 'shiftToast'>(this, {
      snackBars: observableShallow,
      toasts: observableShallow,
      progressText: observable,
      snackBar: action,
      toast: action,
      progress: action,
      shiftSnackBar: action,
      shiftToast: action,
    });
  }

  get currentSnackBar(): SnackBarMessage | undefined {
    return this.snackBars[0];
  }

  get currentToast(): ToastMessage | undefined {
    return this.toasts[0];
  }

  snackBar(message: SnackBarMessage): void {
    this.snackBars.push(message);
    if (this.snackBars.length === 1) this.scheduleSnackBar();
  }

  toast(text: string, kind: 'failure' | 'plain' = 'failure'): void {
    // Never an empty toast: a missing, empty or "null" text is only logged.
    // Callers outside typed code may pass a missing text.
    const given = text as string | null | undefined;
    if (isEmptyOrNull(given)) {
      debugLog(String(given));
      return;
    }
    this.toasts.push({ text, kind });
    if (this.toasts.length === 1) this.scheduleToast();
  }

  showLoading(): void {
    void openLoadingDialog(this.navigator());
  }

  dismissDialog(): void {
    this.navigator().dismissDialog();
  }

  progress(text: string | null): void {
    if (text === null) {
      this.progressText = null;
      if (this.progressOpen) {
        this.progressOpen = false;
        this.navigator().dismissDialog(PROGRESS_DIALOG);
      }
      return;
    }
    this.progressText = text;
    if (!this.progressOpen) {
      this.progressOpen = true;
      void openLoadingDialog(this.navigator(), { text: () => this.progressText, id: PROGRESS_DIALOG }).then(() => {
          // Closed by the back key or by progress(null): either way it is no longer open.
          runInAction(() => {
            this.progressOpen = false;
          });
        });
    }
  }

  private scheduleSnackBar(): void {
    this.timers.setTimeout(() => {
      this.shiftSnackBar();
    }, SNACK_BAR_MS);
  }

  private shiftSnackBar(): void {
    this.snackBars.shift();
    if (this.snackBars.length > 0) this.scheduleSnackBar();
  }

  private scheduleToast(): void {
    this.timers.setTimeout(() => {
      this.shiftToast();
    }, TOAST_MS);
  }

  private shiftToast(): void {
    this.toasts.shift();
    if (this.toasts.length > 0) this.scheduleToast();
  }
}

/** The route name of the progress dialog of long work. */
export const PROGRESS_DIALOG = 'progress';
