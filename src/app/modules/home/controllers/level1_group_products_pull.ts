// The sync pull's level-1 step after the group list: every group's products downloaded in turn, then
// stored in one write. Appending group by group would write the growing list again for each group,
// the square of the catalogue over a pull; one write costs what the groups hold.
//
// When a group fails, it and the groups after it keep the products they had (read before the clear),
// so a pull cut short (the network lost half way) leaves no group without its products.
import { debugLog } from '../../../core/services/logger.ts';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import type { ProductUdg2Model } from '../../../data/models/index.ts';
import type { HomeLocalDb } from './home_services.ts';

export type GroupProductsDownload = (groupId: string) => Promise<ProductUdg2Model[]>;

export async function pullLevel1GroupProducts(
  db: Pick<HomeLocalDb, 'getProductUDG1ListAsStored' | 'clearProductUDG1List' | 'saveProductUDG1List'>,
  groupIds: readonly string[],
  download: GroupProductsDownload,
): Promise<void> {
  // The stored records themselves: the clear puts a new list and leaves them as they are.
  const previous = await db.getProductUDG1ListAsStored().catch((error: unknown) => {
    logWithStack('xxx ', error);
    return [] as const;
  });
  await db.clearProductUDG1List();
  const downloaded = new Set<string>();
  const products: Readonly<ProductUdg2Model>[] = [];
  try {
    for (const id of groupIds) {
      debugLog(`xxx udg ${id}`);
      for (const product of await download(id)) products.push(product);
      downloaded.add(id);
    }
  } catch (error) {
    for (const product of previous) if (!downloaded.has(product.categoryId ?? '')) products.push(product);
    if (products.length > 0) await db.saveProductUDG1List(products);
    throw error;
  }
  if (products.length > 0) await db.saveProductUDG1List(products);
}
