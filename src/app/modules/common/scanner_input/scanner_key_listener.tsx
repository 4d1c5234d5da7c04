// Wraps an editor's body so a keyboard-wedge scanner's key presses reach the editor. The focus
// target is a hidden input marked inputmode="none" (no soft keyboard): key events are read
// directly, and text that a scanner delivers through the input method (key code 229, no key
// identity) is read from the input's value instead.
//
// While the editor's page is on top, key presses that land anywhere but a text field (a button the
// opening tap left focused, the page itself before the hidden input could take the focus) are read
// too, kept from that element, and the hidden input takes the focus: no scan is lost to a focus race.
// A code that a field of the body refused (a quantity field) is counted as a scan too; one that comes
// while the editor cannot take it (a sheet or dialog holds the screen) is left to the app's refusal,
// which beeps.
import { useCallback, useContext, useEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import { AppContextReact, StackEntryReact } from '../../../routes/app_context_provider.tsx';
import type { ScannerKeyEvent } from './barcode_key_reader.ts';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { claimScan, ScanSinkContext, type ScanSink } from '../../../core/widgets/scan_guard/scan_sink.tsx';
import { SCANNER_INPUT_ATTRIBUTE, takesText } from '../../../core/widgets/scan_guard/text_target.ts';

/** What the input method reports as the key of a key press it is composing. */
const IME_KEY = 'Unidentified';

/** Told to the reader when the Enter of the code it gathers is refused. */
const DISCARD: ScannerKeyEvent = { phase: 'discard', key: '', character: '' };

export interface ScannerKeyTarget {
  handleKey(event: ScannerKeyEvent): Promise<void>;
  readonly hiddenFocusNode: FocusNode;
  /** While the editor's camera scanner or product search is open, their own fields take the keys. */
  readonly isCameraScanning?: boolean;
  readonly isSearching?: boolean;
}

export { takesText } from '../../../core/widgets/scan_guard/text_target.ts';

function report(error: unknown): void {
  debugLog(`xxxx scanner key ${String(error)}`);
}

/** One key event as the reader sees it: a single character types itself, other keys type nothing. */
export function toScannerKeyEvent(event: { key: string; repeat: boolean }, phase: 'down' | 'up'): ScannerKeyEvent {
  const character = Array.from(event.key).length === 1 ? event.key : '';
  return { phase: phase === 'down' && event.repeat ? 'repeat' : phase, key: event.key, character };
}

export function ScannerKeyListener(props: { target: ScannerKeyTarget; children: ReactNode }) {
  const { target } = props;
  const input = useRef<HTMLInputElement | null>(null);
  const ctx = useContext(AppContextReact);
  const pageId = useContext(StackEntryReact)?.id;
  /** The editor's page is on top (no dialog or sheet over it) and nothing of its own needs the keys. */
  const scanning = useCallback(
    (): boolean =>
      (ctx === null || pageId === undefined || ctx.navigator.top?.id === pageId) && target.isCameraScanning !== true && target.isSearching !== true,
    [ctx, pageId, target],
  );
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      target.hiddenFocusNode.attach(element);
      // The editor's own focus request may have come before this element existed.
      if (element !== null) {
        requestAnimationFrame(() => {
          if (element.isConnected && scanning() && !takesText(document.activeElement)) element.focus();
        });
      }
    },
    [target, scanning],
  );
  const feed = useCallback(
    (event: ScannerKeyEvent) => {
      void target.handleKey(event).catch(report);
    },
    [target],
  );
  const refuse = useContext(ScanSinkContext);
  const sink = useMemo<ScanSink>(
    () => (code) => {
      if (!scanning()) {
        refuse(code);
        return;
      }
      for (const character of Array.from(code)) feed({ phase: 'down', key: character, character });
      feed({ phase: 'down', key: 'Enter', character: '' });
    },
    [scanning, feed, refuse],
  );
  useEffect(() => {
    const stray = (phase: 'down' | 'up') => (event: globalThis.KeyboardEvent) => {
      const hidden = input.current;
      if (hidden === null || event.target === hidden) return;
      if (!scanning()) {
        if (phase === 'down' && event.key === 'Enter') feed(DISCARD);
        return;
      }
      const focused = document.activeElement;
      if (focused !== hidden && takesText(focused)) return;
      if (event.key === IME_KEY || event.isComposing) return;
      // Kept from the focused element: a scanner's Enter must not press the button that holds the focus.
      event.preventDefault();
      event.stopPropagation();
      if (phase === 'down' && event.key === 'Enter') claimScan(event);
      feed(toScannerKeyEvent(event, phase));
      hidden.focus();
    };
    const down = stray('down');
    const up = stray('up');
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
    };
  }, [scanning, feed]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === IME_KEY || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // A sheet or dialog over the editor holds the screen: a code scanned meanwhile is not the editor's.
    if (!scanning()) {
      if (event.key === 'Enter') feed(DISCARD);
      return;
    }
    if (event.key === 'Enter') claimScan(event.nativeEvent);
    feed(toScannerKeyEvent(event, 'down'));
  };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <input
        ref={attach}
        aria-label="Scanner input"
        {...{ [SCANNER_INPUT_ATTRIBUTE]: '' }}
        inputMode="none"
        autoComplete="off"
        data-testid="scanner-input"
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none', top: 0, left: 0 }}
        onFocus={() => {
          target.hiddenFocusNode.setHasFocus(true);
        }}
        onBlur={() => {
          // Decided once the focus has settled on its new element (a sheet's field, a button).
          setTimeout(() => {
            if (document.activeElement !== input.current) target.hiddenFocusNode.setHasFocus(false);
          }, 0);
        }}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          feed(toScannerKeyEvent(event, 'up'));
        }}
        onInput={(event) => {
          // Text the input method committed: each character counts as a key press.
          const input = event.currentTarget;
          const text = input.value;
          input.value = '';
          if (!scanning()) return;
          for (const character of Array.from(text)) {
            if (character === '\n' || character === '\r') feed({ phase: 'down', key: 'Enter', character: '' });
            else feed({ phase: 'down', key: character, character });
          }
        }}
      />
      <ScanSinkContext.Provider value={sink}>{props.children}</ScanSinkContext.Provider>
    </div>
  );
}
