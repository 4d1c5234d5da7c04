// Keeps the editor's hidden scanner input focused, so scanner key presses always reach it, except
// while one of the editor's own overlays (a bottom sheet, the camera scanner, the product search)
// needs the focus for its fields.
import { debugLog } from '../../../core/services/logger.ts';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';

export interface FocusKeeperDeps {
  /** Whether a bottom sheet is open; a missing answer counts as not open. */
  isBottomSheetOpen(): boolean | undefined;
  isCameraScanning(): boolean;
  isSearching(): boolean;
  /** Whether one of the screen's own text fields holds the focus (the user is typing there). */
  ownFieldHasFocus?(): boolean;
  requestFocus(): void;
  giveUpFocus(): void;
  hideKeyboard(): void;
}

export function overlayNeedsFocus(deps: FocusKeeperDeps): boolean {
  return deps.isBottomSheetOpen() === true || deps.isCameraScanning() || deps.isSearching() || deps.ownFieldHasFocus?.() === true;
}

/** The hidden input node's focus listener that keeps it focused by the rule below. */
export function keepHiddenFocus(node: FocusNode, deps: Omit<FocusKeeperDeps, 'requestFocus' | 'giveUpFocus'>): (hasFocus: boolean) => void {
  return (hasFocus) => {
    onHiddenFocusChange(hasFocus, {
      ...deps,
      requestFocus: () => {
        node.requestFocus();
      },
      giveUpFocus: () => {
        node.unfocus();
      },
    });
  };
}

/** Runs on every focus change of the hidden input. */
export function onHiddenFocusChange(hasFocus: boolean, deps: FocusKeeperDeps): void {
  debugLog(`xxxx hidden focus ${String(hasFocus)}`);
  if (hasFocus) {
    deps.hideKeyboard();
  } else if (!overlayNeedsFocus(deps)) {
    deps.requestFocus();
  } else {
    deps.giveUpFocus();
  }
}

/** What the keeper asks of its editor. */
export type FocusKeeperOwner = Pick<FocusKeeperDeps, 'isBottomSheetOpen' | 'isCameraScanning' | 'isSearching' | 'hideKeyboard'>;

/**
 * Focuses the hidden scanner input and keeps the focus there. `fields` are the screen's own text
 * fields: while one is typed in, the input leaves the focus to it, and takes it back when it is
 * left (were the focus taken from them, nothing could be typed there). Returns the removal.
 */
export function keepScannerFocus(node: FocusNode, owner: FocusKeeperOwner, fields: readonly FocusNode[] = []): () => void {
  const deps: FocusKeeperDeps = {
    isBottomSheetOpen: () => owner.isBottomSheetOpen(),
    isCameraScanning: () => owner.isCameraScanning(),
    isSearching: () => owner.isSearching() || fields.some((f) => f.hasFocus),
    requestFocus: () => {
      node.requestFocus();
    },
    giveUpFocus: () => {
      node.unfocus();
    },
    hideKeyboard: () => {
      owner.hideKeyboard();
    },
  };
  node.requestFocus();
  const stops = [
    node.addListener((hasFocus) => {
      onHiddenFocusChange(hasFocus, deps);
    }),
    ...fields.map((field) =>
      field.addListener((hasFocus) => {
        if (!hasFocus && !overlayNeedsFocus(deps)) deps.requestFocus();
      }),
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
