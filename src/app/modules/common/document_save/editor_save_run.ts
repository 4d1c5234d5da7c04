// One save of an editor: its state is "saving" while the save runs (the editor refuses a second one
// meanwhile), under the loading dialog where the save shows one. Success finishes the editor, a
// failure is reported; either way the state goes back to idle, so the user can try again.
import { runInAction } from 'mobx';
import type { UiPort } from '../../../core/services/ui_port.ts';

export type EditorSaveState = 'idle' | 'saving';

export interface EditorSaveEnd {
  /** After a save that succeeded (the loading dialog already closed). */
  finish(): void;
  /** After a save that failed (the loading dialog already closed). */
  fail(error: unknown): void | Promise<void>;
}

export class EditorSaveRun {
  private readonly editor: { saveState: EditorSaveState };
  private readonly end: EditorSaveEnd;

  constructor(editor: { saveState: EditorSaveState }, end: EditorSaveEnd) {
    this.editor = editor;
    this.end = end;
  }

  /** Runs `work` as the save; `loading` is the port whose loading dialog covers it, if any. */
  async run(work: () => Promise<void>, loading: UiPort | null = null): Promise<void> {
    this.setState('saving');
    loading?.showLoading();
    try {
      await work();
      loading?.dismissDialog();
      this.end.finish();
    } catch (error) {
      loading?.dismissDialog();
      await this.end.fail(error);
    } finally {
      this.setState('idle');
    }
  }

  private setState(state: EditorSaveState): void {
    runInAction(() => {
      this.editor.saveState = state;
    });
  }
}
