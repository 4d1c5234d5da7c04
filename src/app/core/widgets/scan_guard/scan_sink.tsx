// Where a scanned code goes when the element that received it cannot count it: the nearest screen
// that takes scans (an editor's hardware scanner reader provides one for its body), and otherwise the
// app's refusal, which plays the error beep, so a code is never lost without a sound.
//
// The app also watches every key press that reaches the window: the Enter of a code typed at scanner
// speed that no reader took (a sheet or dialog holds the screen, the camera page is open, a button has
// the focus) is kept from pressing the focused element and refused with the beep.
import { createContext, useEffect } from 'react';
import { debugLog } from '../../services/logger.ts';
import { isScannerInput, takesText } from './text_target.ts';
import { WedgeBurst } from './wedge_burst.ts';

export type ScanSink = (code: string) => void;

/** Outside the app (a component test) a refused code is only logged. */
export const ScanSinkContext = createContext<ScanSink>((code) => {
  debugLog(`xxxx scan not taken ${code}`);
});

const claimed = new WeakSet<Event>();

/** A reader that counted the code of this Enter says so, so the watcher leaves it alone. */
export function claimScan(event: Event): void {
  claimed.add(event);
}

/** The app's refusal of a code nothing could take: logged, then the error beep. */
export function refuseScan(playErrorBeep: () => void): ScanSink {
  return (code) => {
    debugLog(`xxxx scan not taken ${code}`);
    playErrorBeep();
  };
}

/**
 * Watches the window for scans that nobody took. A text field is left alone (it handles a scan
 * typed into it itself, or the text is the user's), except the hidden input of an editor's scanner.
 */
export function useUntakenScanWatcher(refuse: ScanSink): void {
  useEffect(() => {
    const burst = new WedgeBurst();
    const onKeyDown = (event: KeyboardEvent) => {
      const verdict = burst.keyDown(event.key, event.timeStamp);
      if (verdict.kind !== 'scan' || claimed.has(event)) return;
      const target = event.target;
      if (target instanceof Element && takesText(target) && !isScannerInput(target)) return;
      event.preventDefault();
      refuse(verdict.code);
    };
    // The bubbling phase: every reader on the way has had the event first.
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [refuse]);
}
