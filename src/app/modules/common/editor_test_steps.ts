// Steps the editors' unit tests share: a code typed as the hardware scanner types it (one key press
// per character, then Enter), and letting work an editor started without waiting run to its end.
import type { ScannerKeyEvent } from './scanner_input/barcode_key_reader.ts';

interface ScannerKeyTarget {
  handleKey(event: ScannerKeyEvent): Promise<void>;
}

function scannerKeys(code: string): ScannerKeyEvent[] {
  return [...Array.from(code, (c): ScannerKeyEvent => ({ phase: 'down', key: c, character: c })), { phase: 'down', key: 'Enter', character: '' }];
}

/** Every key handed over at once, as a scanner that never waits for the editor does. */
export async function scanAllKeys(target: ScannerKeyTarget, code: string): Promise<void> {
  await Promise.all(scannerKeys(code).map((key) => target.handleKey(key)));
}

/** Each key handed over once the one before it is handled. */
export async function scanKeyByKey(target: ScannerKeyTarget, code: string): Promise<void> {
  for (const key of scannerKeys(code)) await target.handleKey(key);
}

/** Lets started work (fetches, saves) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
