// One save of an editor, and the guard every way of changing the document asks first. From the
// moment a save starts until it ends, the document's lines and header are fixed: the save holds them
// as they were at "Done", so a change made meanwhile would be shown but never stored. Once a completed
// document is stored while a later step failed, they stay fixed: "Done" then finishes that stored
// document, and anything changed since would be lost. A refused change plays the error beep.
//
// The state is "saving" while the save runs (a second one is refused meanwhile), under the loading
// dialog where the editor shows one. Success finishes the editor, a failure is reported; either way
// the state then goes back to idle, or to stored.
import { runInAction } from 'mobx';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { playBeepQuietly } from '../scanner_input/editor_key_reader.ts';

/** Idle; saving; or a completed document stored with its save unfinished ("Done" goes on from there). */
export type EditorSaveState = 'idle' | 'saving' | 'stored';

export interface EditorSaveEnd {
  /** After a save that succeeded (the loading dialog already closed). */
  finish(): void;
  /** After a save that failed (the loading dialog already closed). */
  fail(error: unknown): void | Promise<void>;
  /** Whether a completed document is stored though its save is unfinished; none when absent. */
  isStored?(): boolean;
}

export class EditorSaveRun {
  private readonly editor: { saveState: EditorSaveState };
  private readonly end: EditorSaveEnd;
  private readonly playErrorBeep: () => void | Promise<void>;

  constructor(editor: { saveState: EditorSaveState }, end: EditorSaveEnd, playErrorBeep: () => void | Promise<void>) {
    this.editor = editor;
    this.end = end;
    this.playErrorBeep = playErrorBeep;
  }

  /** Whether the document's lines and header may change now (observable through the editor's state). */
  get canChange(): boolean {
    return this.editor.saveState === 'idle';
  }

  get isSaving(): boolean {
    return this.editor.saveState === 'saving';
  }

  /** Asked first by every way of changing the document: false, after the error beep, while it is fixed. */
  allowsChange(): boolean {
    if (this.canChange) return true;
    void playBeepQuietly(async () => {
      await this.playErrorBeep();
    });
    return false;
  }

  /** Runs `work` as the save; `loading` is the port whose loading dialog covers it, if any. A run while one runs does nothing. */
  async run(work: () => Promise<void>, loading: UiPort | null = null): Promise<void> {
    if (this.isSaving) return;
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
      this.setState(this.end.isStored?.() === true ? 'stored' : 'idle');
    }
  }

  private setState(state: EditorSaveState): void {
    runInAction(() => {
      this.editor.saveState = state;
    });
  }
}
