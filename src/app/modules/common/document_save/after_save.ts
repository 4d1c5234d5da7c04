// What an editor does once its save succeeded: the list screen's reload and the home recount are
// started (nobody waits for them; a failure is logged), "Save success" shows, and the editor leaves.
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { describeError } from '../describe_error.ts';
import { editorMessages } from '../stock_count_editor/editor_messages.ts';

/** Starts the list reload and the home recount after a save; nobody waits for them, a failure is logged. */
export function startAfterSave(steps: readonly (() => Promise<void> | undefined)[]): void {
  for (const step of steps) {
    void Promise.resolve()
      .then(step)
      .catch((error: unknown) => {
        debugLog(`xxx after save ${describeError(error)}`);
      });
  }
}

export interface SavedEditor {
  reloadList(): Promise<void> | undefined;
  recountHome(): Promise<void> | undefined;
  readonly ui: UiPort;
  /** Leaves the editor's own route. */
  leave(): void;
}

export function leaveAfterSave(editor: SavedEditor): void {
  startAfterSave([() => editor.reloadList(), () => editor.recountHome()]);
  editorMessages.saveSuccess(editor.ui);
  editor.leave();
}
