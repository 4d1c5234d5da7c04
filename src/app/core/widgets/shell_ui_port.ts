// The real UI port: a queue of snack bars shown one after the other for four seconds each (they live above
// the routes, so a result still shows on the screen the app moves to), the red toast, the loading dialog
// and the blocking progress text of long work. A message belongs to the moment that made it: each tap
// or key the shell reports starts a new moment, and a later message or a change of the screen drops
// the messages of earlier moments. Services call it; the root of the app draws its state.
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { debugLog } from '../services/logger.ts';
import type { SnackBarMessage, UiPort } from '../services/ui_port.ts';
import { isEmptyOrNull } from '../../data/constants/extensions/string_extension.ts';
import type { AppNavigator } from '../../routes/app_navigator.ts';
import { openLoadingDialog } from './loading_dialog.tsx';
import { TimedMessageQueue, type Timers } from './timed_message_queue.ts';

/** Each snack bar stays this long (the snack bars of the app all use 4 s). */
export const SNACK_BAR_MS = 4000;
/** A long platform toast stays about this long. */
export const TOAST_MS = 3500;

export interface ToastMessage {
  readonly text: string;
  readonly kind: 'failure' | 'plain';
}

export class ShellUiPort implements UiPort {
  private readonly snackBars: TimedMessageQueue<SnackBarMessage>;
  private readonly toasts: TimedMessageQueue<ToastMessage>;
  /** Raised by each tap or key of the user; every message is stamped with it. */
  private moment = 0;
  /** The text of the progress dialog while one is open. */
  progressText: string | null = null;
  private progressOpen = false;
  private readonly navigator: () => AppNavigator;

  constructor(navigator: () => AppNavigator, timers: Timers = globalThis) {
    this.navigator = navigator;
    this.snackBars = new TimedMessageQueue(SNACK_BAR_MS, timers);
    this.toasts = new TimedMessageQueue(TOAST_MS, timers);
    makeObservable(this, {
      progressText: observable,
      snackBar: action,
      toast: action,
      progress: action,
      screenChanged: action,
    });
  }

  get currentSnackBar(): SnackBarMessage | undefined {
    return this.snackBars.current;
  }

  get currentToast(): ToastMessage | undefined {
    return this.toasts.current;
  }

  /** The user tapped or pressed a key: what is shown from now on belongs to a new moment. */
  beginMoment(): void {
    this.moment += 1;
  }

  /** The screen on top changed: the messages of earlier moments go; those of this moment still show. */
  screenChanged(): void {
    this.snackBars.dropBefore(this.moment);
    this.toasts.dropBefore(this.moment);
  }

  snackBar(message: SnackBarMessage): void {
    this.snackBars.push(message, this.moment);
  }

  toast(text: string, kind: 'failure' | 'plain' = 'failure'): void {
    // Never an empty toast: a missing, empty or "null" text is only logged.
    // Callers outside typed code may pass a missing text.
    const given = text as string | null | undefined;
    if (isEmptyOrNull(given)) {
      debugLog(String(given));
      return;
    }
    this.toasts.push({ text, kind }, this.moment);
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
}

/** The route name of the progress dialog of long work. */
export const PROGRESS_DIALOG = 'progress';

/**
 * Starts a new moment of the port on every tap and key the user makes on `input` (seen before the
 * screen handles them), and tells it of every change of the entry on top of the navigation stack
 * (page, dialog or sheet). Returns the function that stops both.
 */
export function tieMessagesToMoments(ui: ShellUiPort, navigator: AppNavigator, input: EventTarget): () => void {
  const begin = (): void => {
    ui.beginMoment();
  };
  input.addEventListener('pointerdown', begin, { capture: true });
  input.addEventListener('keydown', begin, { capture: true });
  const stopScreens = reaction(() => navigator.top?.id, () => {
    ui.screenChanged();
  });
  return () => {
    input.removeEventListener('pointerdown', begin, { capture: true });
    input.removeEventListener('keydown', begin, { capture: true });
    stopScreens();
  };
}
