// The app bar action of the editors while recording: the green "Done" pill.
import type { ReactNode } from 'react';
import { DoneButton, Tappable } from '../../../core/widgets/buttons.tsx';

/** The pill when recording, nothing in read-only mode. */
export function doneActions(isEdit: boolean, onDone: () => void): ReactNode[] {
  if (!isEdit) return [];
  return [
    <Tappable key="done" label="Done" onTap={onDone}>
      <DoneButton />
    </Tappable>,
  ];
}
