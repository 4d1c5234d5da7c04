// Whenever an editor's page is on top again with none of its own overlays open, its hidden scanner
// input takes the focus back (after the next frame, once the page is drawn visible again: a hidden
// element takes no focus).
import { reaction } from 'mobx';
import { useContext, useEffect, useRef } from 'react';
import { StackEntryReact, useAppContext } from '../../../routes/app_context_provider.tsx';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';

export function useScannerFocusReturn(focusNode: FocusNode, ownOverlayOpen: () => boolean): void {
  const { navigator } = useAppContext();
  const entry = useContext(StackEntryReact);
  const pageId = entry?.id;
  const overlayOpen = useRef(ownOverlayOpen);
  overlayOpen.current = ownOverlayOpen;
  useEffect(
    () =>
      reaction(
        () => navigator.top?.id === pageId && !overlayOpen.current(),
        (mine) => {
          if (mine) requestAnimationFrame(() => { focusNode.requestFocus(); });
        },
      ),
    [navigator, pageId, focusNode],
  );
}
