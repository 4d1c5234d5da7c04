// Reads codes from a hardware scanner that types them as key presses ended by Enter (a keyboard
// wedge). Characters are gathered until Enter; the code is then looked up and handed to the
// editor, or the error beep plays.
//
// Characters typed while an earlier code is still being looked up start the next code instead of
// being thrown away with the earlier one, and codes are handled strictly in the order scanned, so
// a fast burst of scans never loses or merges a code.
import { debugLog } from '../../../core/services/logger.ts';

/**
 * A key press, its repeat, its release; or 'discard': the Enter of the code being gathered was refused
 * (a sheet took the screen meanwhile), so its characters are dropped instead of starting the next code.
 */
export type ScannerKeyPhase = 'down' | 'repeat' | 'up' | 'discard';

/** The part of a key event the reader needs: its phase, its logical key and the text it types. */
export interface ScannerKeyEvent {
  readonly phase: ScannerKeyPhase;
  /** The logical key identifier ("Enter", "a", "Shift", ...). */
  readonly key: string;
  /** The text the key produces; empty for keys that produce none. */
  readonly character: string;
}

export interface BarcodeKeyReaderDeps<P> {
  /** Looks a code up; never throws (a failed lookup reports itself and gives nothing). */
  lookup(code: string): Promise<P | undefined>;
  /** The editor's step for a found product. */
  onProduct(product: P): void;
  /** Plays the error beep; completes when playback finished or failed. */
  playErrorBeep(): Promise<void>;
  /** Hides the soft keyboard. */
  hideKeyboard(): void;
}

const NUL = String.fromCharCode(0);

export function removeNul(text: string): string {
  return text.replaceAll(NUL, '');
}

export function isEnterKey(key: string): boolean {
  return key === 'Enter';
}

export class BarcodeKeyReader<P> {
  /** Characters typed since the last Enter. */
  barcodeBuffer = '';
  private readonly deps: BarcodeKeyReaderDeps<P>;
  private queue: Promise<void> = Promise.resolve();

  constructor(deps: BarcodeKeyReaderDeps<P>) {
    this.deps = deps;
  }

  /** Handles one key event; for Enter, completes after the lookup and the editor's step. */
  handleKey(event: ScannerKeyEvent): Promise<void> {
    if (event.phase === 'discard') {
      this.barcodeBuffer = '';
      return Promise.resolve();
    }
    if (event.phase !== 'down') return Promise.resolve();
    if (!isEnterKey(event.key)) {
      this.barcodeBuffer += event.character;
      return Promise.resolve();
    }
    const code = removeNul(this.barcodeBuffer);
    debugLog(`xxxx barcode ${code}`);
    this.barcodeBuffer = '';
    const step = this.queue.then(() => this.handleCode(code));
    // A failing step must not stop the codes scanned after it.
    this.queue = step.catch((error: unknown) => {
      debugLog(`xxxx barcode step failed ${String(error)}`);
    });
    return step;
  }

  private async handleCode(code: string): Promise<void> {
    const product = await this.deps.lookup(code);
    this.deps.hideKeyboard();
    if (product === undefined) {
      await this.deps.playErrorBeep();
      return;
    }
    this.deps.onProduct(product);
  }
}
