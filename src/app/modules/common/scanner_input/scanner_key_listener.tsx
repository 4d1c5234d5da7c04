// Wraps an editor's body so a keyboard-wedge scanner's key presses reach the editor. The focus
// target is a hidden input marked inputmode="none" (no soft keyboard): key events are read
// directly, and text that a scanner delivers through the input method (key code 229, no key
// identity) is read from the input's value instead.
import { useCallback, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import type { ScannerKeyEvent } from './barcode_key_reader.ts';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';

/** What the input method reports as the key of a key press it is composing. */
const IME_KEY = 'Unidentified';

export interface ScannerKeyTarget {
  handleKey(event: ScannerKeyEvent): Promise<void>;
  readonly hiddenFocusNode: FocusNode;
}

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
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      target.hiddenFocusNode.attach(element);
    },
    [target],
  );
  const feed = (event: ScannerKeyEvent) => {
    void target.handleKey(event).catch(report);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === IME_KEY || event.nativeEvent.isComposing) return;
    event.preventDefault();
    feed(toScannerKeyEvent(event, 'down'));
  };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <input
        ref={attach}
        aria-label="Scanner input"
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
          for (const character of Array.from(text)) {
            if (character === '\n' || character === '\r') feed({ phase: 'down', key: 'Enter', character: '' });
            else feed({ phase: 'down', key: character, character });
          }
        }}
      />
      {props.children}
    </div>
  );
}
