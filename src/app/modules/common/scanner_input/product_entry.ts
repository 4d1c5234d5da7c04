// The two ways an editor takes a product besides the hardware scanner: the camera scanner (the code
// read and looked up, the product taken, else the error beep and "Not Found") and the product search
// (the editor counts as searching while it is open, so its focus keeper leaves the search the focus).
import { runInAction } from 'mobx';

export interface CameraProductEntry<P> {
  scanBarcode(): Promise<string | undefined>;
  lookup(code: string): Promise<P | undefined>;
  take(product: P): void;
  playErrorBeep(): Promise<void>;
  showNotFound(): Promise<void>;
}

/** Leaving the camera without a code looks up the empty text, which finds nothing. */
export async function takeProductFromCamera<P>(entry: CameraProductEntry<P>): Promise<void> {
  const code = (await entry.scanBarcode()) ?? '';
  const product = await entry.lookup(code);
  if (product !== undefined) {
    entry.take(product);
    return;
  }
  await entry.playErrorBeep();
  await entry.showNotFound();
}

/** Opens the product search with the editor's `isSearching` set, and takes the product chosen there. */
export async function takeProductFromSearch<P>(
  editor: { isSearching: boolean },
  searchProduct: () => Promise<P | undefined>,
  take: (product: P) => void,
): Promise<void> {
  runInAction(() => {
    editor.isSearching = true;
  });
  try {
    const product = await searchProduct();
    if (product !== undefined) take(product);
  } finally {
    runInAction(() => {
      editor.isSearching = false;
    });
  }
}
