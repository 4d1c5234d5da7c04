// A page that runs the record store over the origin private file system, as the app does (a worker
// holds the sync access handles). Browser tests and the benchmark drive it through window.recordStore.
import { openDB } from 'idb';
import { OpfsFileSystem } from '../../src/record_store/io/opfs_file_system.ts';
import type { Box } from '../../src/record_store/box/box.ts';
import { createVornik, type VornikImpl } from '../../src/record_store/vornik.ts';
import { ProductModel } from '../../src/app/data/models/index.ts';
import { registerAdapters } from '../../src/app/data/models/register_adapters.ts';
import { makeProducts } from '../../bench/record_store/product_fixture.ts';
import { setStoreLogSink } from '../../src/record_store/util/store_log.ts';
import { ONE_KEY_SEQUENCES, type SequenceOutcome, runOneKeySequence } from '../../src/record_store/one_key_sequences.ts';

const HOME = '/';
let vornik: VornikImpl | undefined;
let fileSystem: OpfsFileSystem | undefined;
// Set once the page plays a browser without FileSystemFileHandle.move(): the file systems made from then on use it.
let makeWorker: (() => Worker) | undefined;
const storeLines: string[] = [];

setStoreLogSink((line) => {
  storeLines.push(line);
  console.log(line);
});

function newFileSystem(): OpfsFileSystem {
  return makeWorker === undefined ? new OpfsFileSystem() : new OpfsFileSystem(makeWorker);
}

function engine(): VornikImpl {
  if (vornik === undefined) {
    fileSystem = newFileSystem();
    vornik = createVornik();
    registerAdapters(vornik);
    vornik.init(HOME, fileSystem);
  }
  return vornik;
}

function describeError(error: unknown): { name: string; message: string } {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

const api = {
  async putAll(name: string, entries: Record<string, unknown>): Promise<void> {
    await (await engine().openBox(name)).putAll(entries);
  },
  async read(name: string): Promise<Record<string, unknown>> {
    const box = await engine().openBox(name);
    return Object.fromEntries([...box.toMap()].map(([k, v]) => [String(k), v]));
  },
  async tryOpen(name: string): Promise<{ ok: true; keys: number } | { ok: false; name: string; message: string }> {
    try {
      const box = await engine().openBox(name);
      return { ok: true, keys: box.length };
    } catch (error) {
      return { ok: false, ...describeError(error) };
    }
  },
  async close(): Promise<void> {
    await closeEngine();
  },
  /** Closes the engine; from then on the page's file workers run as in a browser without `move()`. */
  async hideMove(): Promise<void> {
    await closeEngine();
    makeWorker = () => new Worker(new URL('./opfs_files_without_move.worker.ts', import.meta.url), { type: 'module' });
  },
  async exists(path: string): Promise<boolean> {
    engine();
    return (await fileSystem?.exists(path)) === true;
  },
  /** The engine's diagnostic lines so far (recovery, failed compactions). */
  storeLog(): string[] {
    return [...storeLines];
  },
  /** The file system alone: positional writes, truncation, rename over a file, and the lock across two workers. */
  async fileSystemChecks(): Promise<Record<string, unknown>> {
    const fs = new OpfsFileSystem();
    const other = new OpfsFileSystem();
    try {
      await fs.mkdirs('/checks/deep');
      const f = await fs.open('/checks/deep/f', { create: true, truncate: true });
      await f.write(Uint8Array.from([1, 2, 3, 4]), 0, { transfer: true });
      await f.write(Uint8Array.from([9]), 1);
      await f.flush();
      const read = [...(await f.read(0, 10))];
      await f.truncate(2);
      const size = await f.size();
      await f.close();
      const g = await fs.open('/checks/deep/g', { create: true, truncate: true });
      await g.write(Uint8Array.from([7]), 0);
      await g.close();
      await fs.rename('/checks/deep/g', '/checks/deep/f');
      const renamed = [...(await fs.readFile('/checks/deep/f'))];
      const gGone = !(await fs.exists('/checks/deep/g'));
      const lock = await fs.lock('/checks/box.lock');
      const second = await other.lock('/checks/box.lock').then(() => 'taken', (e: unknown) => describeError(e).name);
      await lock.release();
      const lockGone = !(await fs.exists('/checks/box.lock'));
      const third = await other.lock('/checks/box.lock');
      await third.release();
      const missing = await fs.open('/checks/none').then(() => 'opened', (e: unknown) => describeError(e).name);
      return { read, size, renamed, gGone, second, lockGone, missing, isDir: await fs.isDirectory('/checks/deep') };
    } finally {
      fs.terminate();
      other.terminate();
    }
  },
  /** A rename over an existing file, with the page's current file worker: its outcome and both files after it. */
  async renameOverFile(): Promise<{ outcome: string | { name: string; message: string }; target: number[]; source: number[] | string }> {
    const fs = newFileSystem();
    try {
      await fs.mkdirs('/moves');
      for (const [path, bytes] of [['/moves/target', [1, 2, 3]], ['/moves/source', [7]]] as const) {
        const f = await fs.open(path, { create: true, truncate: true });
        await f.write(Uint8Array.from(bytes), 0);
        await f.flush();
        await f.close();
      }
      const outcome = await fs.rename('/moves/source', '/moves/target').then(() => 'renamed', describeError);
      const target = [...(await fs.readFile('/moves/target'))];
      const source = (await fs.exists('/moves/source')) ? [...(await fs.readFile('/moves/source'))] : 'gone';
      return { outcome, target, source };
    } finally {
      fs.terminate();
    }
  },
  /** Every unawaited sequence of calls on one key, each in a box of its own, in table order. */
  async oneKeySequences(): Promise<SequenceOutcome[]> {
    const fs = newFileSystem();
    try {
      const outcomes: SequenceOutcome[] = [];
      for (const [i, sequence] of ONE_KEY_SEQUENCES.entries()) outcomes.push(await runOneKeySequence(fs, HOME, `sequence_${i}`, sequence));
      return outcomes;
    } finally {
      fs.terminate();
    }
  },
  /** Writes the benchmark box: batches of products, small keys and dead frames. */
  async writeProducts(name: string, batches: number, perBatch: number, smallKeys: number, deadFrames: number): Promise<number> {
    const box: Box<unknown> = await engine().openBox(name);
    const products = makeProducts(batches * perBatch, (init) => new ProductModel(init));
    for (let b = 0; b < batches; b++) await box.put(`product_${b + 1}`, products.slice(b * perBatch, (b + 1) * perBatch));
    for (let i = 0; i < smallKeys; i++) await box.put(`setting_${i}`, `value ${i}`);
    for (let i = 0; i < deadFrames; i++) await box.put(`setting_${i % smallKeys}`, `value ${i} again`);
    return box.length;
  },
  /** The opening alone (`ms`), and until every value has been read (`readMs`): large values decode after it. */
  async timeOpen(name: string): Promise<{ ms: number; readMs: number; keys: number; products: number }> {
    const start = performance.now();
    const box = await engine().openBox(name);
    const ms = performance.now() - start;
    let products = 0;
    for (const value of box.values) if (Array.isArray(value)) products += value.length;
    return { ms, readMs: performance.now() - start, keys: box.length, products };
  },
  /** JSON.parse of the same records' JSON text (the text is made first and not timed). */
  timeJsonParse(batches: number, perBatch: number): number {
    const products = makeProducts(batches * perBatch, (init) => new ProductModel(init));
    const texts: string[] = [];
    for (let b = 0; b < batches; b++) texts.push(JSON.stringify(products.slice(b * perBatch, (b + 1) * perBatch)));
    const start = performance.now();
    let n = 0;
    for (const t of texts) n += (JSON.parse(t) as unknown[]).length;
    const ms = performance.now() - start;
    if (n !== batches * perBatch) throw new Error('parse lost records');
    return ms;
  },
  async writeIndexedDb(batches: number, perBatch: number): Promise<void> {
    const db = await openDB('bench', 1, { upgrade: (d) => d.createObjectStore('products') });
    const products = makeProducts(batches * perBatch, (init) => new ProductModel(init));
    for (let b = 0; b < batches; b++) {
      await db.put('products', products.slice(b * perBatch, (b + 1) * perBatch).map((p) => p.toJson()), `product_${b + 1}`);
    }
    db.close();
  },
  async timeIndexedDb(): Promise<{ ms: number; products: number }> {
    const start = performance.now();
    const db = await openDB('bench', 1);
    const all = (await db.getAll('products')) as unknown[][];
    const ms = performance.now() - start;
    db.close();
    return { ms, products: all.reduce((n, batch) => n + batch.length, 0) };
  },
};

async function closeEngine(): Promise<void> {
  await vornik?.close();
  fileSystem?.terminate();
  vornik = undefined;
  fileSystem = undefined;
}

declare global {
  interface Window {
    recordStore: typeof api;
  }
}

window.recordStore = api;
