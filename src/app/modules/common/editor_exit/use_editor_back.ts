// The editor's back: the app bar's arrow and the system back both run the editor's `onBack`, which
// decides whether to ask before leaving.
import { useCallback } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import { useBackGuard } from '../../../routes/use_controller.ts';

/** Installs the system back handling; returns the handler for the app bar's back arrow. */
export function useEditorBack(editor: { onBack(): Promise<void> }): () => void {
  const back = useCallback(() => {
    void editor.onBack().catch((error: unknown) => {
      debugLog(`xxxx editor back ${String(error)}`);
    });
  }, [editor]);
  useBackGuard(
    useCallback(() => {
      back();
      return true;
    }, [back]),
  );
  return back;
}
