/*
 * Checks that storeProductFile gives up at the first unreadable product, and that nothing is
 * stored from a short file that fails this way. The text is placed in an in-memory download file,
 * scanned from there, and any batches would land in the in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloadFiles } from '../../core/services/http_services/download_files.ts';
import { captureLog } from '../../core/services/logger.ts';
import { RecordingUiPort } from '../../core/services/ui_port.ts';
import { MemoryRepositoryStore } from './memory_repository_store.ts';
import { storeProductFile } from './product_batches.ts';

async function fileOf(text: string): Promise<MemoryDownloadFiles> {
  const files = new MemoryDownloadFiles();
  const writer = await files.openWriter('product.json');
  await writer.write(new TextEncoder().encode(text));
  await writer.close();
  return files;
}

describe('storing a checked product file', () => {
  // Both rows break at the second object. One product has been counted by then, and the message
  // adds one, hence "Product 2".
  it.each([
    ['a product that no longer reads', '[{"id":"a"},{"id":"b","price":"2.50"}]', 'ProductFileError: Product 2 of the checked file cannot be read: RecordTypeError: ProductModel "price": expected a number, got the text "2.50".'],
    ['an object that no longer parses', '[{"id":"a"},{"id":"b",,}]', 'ProductFileError: Product 2 of the checked file cannot be read: SyntaxError'],
  ])('stops at %s instead of skipping it', async (_name, text, message) => {
    const store = new MemoryRepositoryStore(new RecordingUiPort());
    const log = captureLog();
    const outcome = storeProductFile(await fileOf(text), 'product.json', store, () => Promise.resolve());
    await expect(outcome).rejects.toThrow();
    log.restore();
    expect(String(await outcome.catch((error: unknown) => error))).toContain(message);
    // A single line shows that the failure was logged once, at the point where the work stopped.
    expect(log.lines.filter((l) => l.startsWith('Error parsing JSON object: '))).toHaveLength(1);
    // Product a was read, but it sat in a batch that is saved only at 20,000 products or after the
    // scan ends.
    expect(store.batches.size).toBe(0);
  });
});
