// Leaving an editor by its back arrow or the system back. On a handset a back gesture happens by
// accident, so lines not yet saved are never thrown away without the exit confirmation; an editor
// with nothing to lose (no lines, or only viewing a document) is left at once.

export interface EditorExitScreens {
  /** The exit confirmation: true for "YES". */
  confirmExit(): Promise<boolean>;
  /** Leaves the editor's own route. */
  leave(): void;
}

export async function leaveEditor(hasUnsavedWork: boolean, screens: EditorExitScreens): Promise<void> {
  if (hasUnsavedWork && !(await screens.confirmExit())) return;
  screens.leave();
}
