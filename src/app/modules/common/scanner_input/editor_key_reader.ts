// The hardware scanner reader as an editor wires it: a product found while the document is being
// saved is refused with the error beep (the save holds the lines as they were at Done and the editor
// then closes, so a line added now would be lost), and a beep that cannot play is not reported.
import { BarcodeKeyReader } from './barcode_key_reader.ts';

export interface ScanningEditor<P> {
  lookup(code: string): Promise<P | undefined>;
  isSaving(): boolean;
  add(product: P): void;
  playErrorBeep(): Promise<void>;
  hideKeyboard(): void;
}

/** Plays the error beep; any failure of the playback is ignored. */
export async function playBeepQuietly(play: () => Promise<void>): Promise<void> {
  try {
    await play();
  } catch {
    // A beep that cannot play is not worth a message.
  }
}

export function editorKeyReader<P>(editor: ScanningEditor<P>): BarcodeKeyReader<P> {
  return new BarcodeKeyReader<P>({
    lookup: (code) => editor.lookup(code),
    onProduct: (product) => {
      if (editor.isSaving()) {
        void playBeepQuietly(() => editor.playErrorBeep());
        return;
      }
      editor.add(product);
    },
    playErrorBeep: () => playBeepQuietly(() => editor.playErrorBeep()),
    hideKeyboard: () => {
      editor.hideKeyboard();
    },
  });
}
