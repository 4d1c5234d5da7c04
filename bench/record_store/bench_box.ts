// Builds the benchmark box over Node files: batches of products, a few dozen small keys and dead frames.
import { ProductModel } from '../../src/app/data/models/index.ts';
import { registerAdapters } from '../../src/app/data/models/register_adapters.ts';
import { NodeFileSystem } from '../../src/record_store/io/node_file_system.node.ts';
import { createVornik, type VornikImpl, type VornikOptions } from '../../src/record_store/vornik.ts';
import { makeProducts } from './product_fixture.ts';

/** The shape of the product download: 10 batches of 20,000 records. */
export const BATCHES = 10;
export const PER_BATCH = 20_000;
export const SMALL_KEYS = 40;
export const DEAD_FRAMES = 60;
export const HOME = '/docs';

export function engineAt(root: string, options: VornikOptions = {}): VornikImpl {
  const vornik = createVornik();
  registerAdapters(vornik);
  vornik.init(HOME, new NodeFileSystem(root), options);
  return vornik;
}

export function benchProducts(): ProductModel[] {
  return makeProducts(BATCHES * PER_BATCH, (init) => new ProductModel(init));
}

export async function writeBenchBox(root: string, products: ProductModel[]): Promise<void> {
  const vornik = engineAt(root, { flushEachAppend: false });
  const box = await vornik.openBox('localdb');
  for (let b = 0; b < BATCHES; b++) await box.put(`product_${b + 1}`, products.slice(b * PER_BATCH, (b + 1) * PER_BATCH));
  for (let i = 0; i < SMALL_KEYS; i++) await box.put(`setting_${i}`, `value ${i}`);
  for (let i = 0; i < DEAD_FRAMES; i++) await box.put(`setting_${i % SMALL_KEYS}`, `value ${i} again`);
  await box.close();
}

/** The JSON text of the same records, as the app would otherwise keep them: one array per batch. */
export function benchJson(products: ProductModel[]): string {
  const batches: Record<string, unknown> = {};
  for (let b = 0; b < BATCHES; b++) batches[`product_${b + 1}`] = products.slice(b * PER_BATCH, (b + 1) * PER_BATCH);
  return JSON.stringify(batches);
}
