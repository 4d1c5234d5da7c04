// The record store over Node files, side by side with what it competes with, in one run:
// - opening a box of 200,000 product records against JSON.parse of the same records' JSON text
//   (each in its own process, for its peak memory);
// - appends against raw positional writes of the same bytes, with and without flushing each one;
// - compaction against a raw copy of the live bytes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, fsyncSync, rmSync, statSync, writeFileSync, copyFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BinaryWriterImpl } from '../src/record_store/binary/binary_writer.ts';
import { Frame } from '../src/record_store/binary/frame.ts';
import { HOME, benchJson, benchProducts, engineAt, writeBenchBox } from './record_store/bench_box.ts';
import { makeProducts } from './record_store/product_fixture.ts';
import { ProductModel } from '../src/app/data/models/index.ts';

/** Runs of each timing; the best one is kept, to show the code and not the machine's noise. */
const RUNS = 3;
/** Small appends: settings and single documents. */
const SMALL_APPENDS = 2000;
/** Large appends: product batches of this many records. */
const LARGE_APPENDS = 5;
const LARGE_BATCH = 20_000;

interface ChildResult {
  ms: number;
  heapMb: number;
  maxRssMb: number;
  records: number;
}

function child(mode: string, root: string): ChildResult {
  const script = fileURLToPath(new URL('./record_store/open_child.ts', import.meta.url));
  const out = spawnSync(process.execPath, ['--import', 'tsx', script, mode, root], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (out.status !== 0) throw new Error(`open child ${mode} failed: ${out.stderr}`);
  return JSON.parse(out.stdout) as ChildResult;
}

function best(mode: string, root: string): ChildResult {
  const runs = Array.from({ length: RUNS }, () => child(mode, root));
  return runs.reduce((a, b) => (b.ms < a.ms ? b : a));
}

const fmt = (n: number, digits = 1): string => n.toFixed(digits);

async function openBenchmark(root: string): Promise<void> {
  const products = benchProducts();
  await writeBenchBox(root, products);
  writeFileSync(join(root, 'products.json'), benchJson(products));
  const boxBytes = statSync(join(root, HOME, 'localdb.vornik')).size;
  const jsonBytes = statSync(join(root, 'products.json')).size;
  const box = best('box', root);
  const json = best('json', root);
  const jsonRecords = best('json-records', root);
  console.log(`open: ${box.records} records; box file ${fmt(boxBytes / 2 ** 20)} MB, JSON text ${fmt(jsonBytes / 2 ** 20)} MB`);
  console.log(`  box open            ${fmt(box.ms, 0)} ms, heap +${fmt(box.heapMb, 0)} MB, peak RSS ${fmt(box.maxRssMb, 0)} MB`);
  console.log(`  JSON.parse          ${fmt(json.ms, 0)} ms, heap +${fmt(json.heapMb, 0)} MB, peak RSS ${fmt(json.maxRssMb, 0)} MB`);
  console.log(`  JSON.parse+records  ${fmt(jsonRecords.ms, 0)} ms, heap +${fmt(jsonRecords.heapMb, 0)} MB, peak RSS ${fmt(jsonRecords.maxRssMb, 0)} MB`);
  console.log(`  time ratio box/JSON.parse ${fmt(box.ms / json.ms, 2)} (goal <= 0.66), box/(JSON.parse+records) ${fmt(box.ms / jsonRecords.ms, 2)}`);
  console.log(`  peak RSS ratio box/JSON.parse ${fmt(box.maxRssMb / json.maxRssMb, 2)}`);
}

/** The bytes each append writes, encoded exactly as the engine encodes them. */
function encodedBatches(vornik: ReturnType<typeof engineAt>, batches: readonly (readonly [string, unknown])[]): Uint8Array[] {
  return batches.map(([k, v]) => {
    const w = new BinaryWriterImpl(vornik);
    w.writeFrame(new Frame(k, v));
    return w.toBytes().slice();
  });
}

/** Encoding the batches' frames as an append does, without any file: what bounds large appends. */
function timeEncode(vornik: ReturnType<typeof engineAt>, batches: readonly (readonly [string, unknown])[]): number {
  let bestMs = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    for (const [k, v] of batches) new BinaryWriterImpl(vornik).writeFrame(new Frame(k, v));
    bestMs = Math.min(bestMs, performance.now() - start);
  }
  return bestMs;
}

async function timeEngine(root: string, batches: readonly (readonly [string, unknown])[], flushEachAppend: boolean): Promise<number> {
  let bestMs = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const dir = mkdtempSync(join(root, 'append-'));
    const box = await engineAt(dir, { flushEachAppend }).openBox('appends');
    const start = performance.now();
    for (const [k, v] of batches) await box.put(k, v);
    bestMs = Math.min(bestMs, performance.now() - start);
    await box.close();
  }
  return bestMs;
}

/** Raw positional writes of the same bytes through fs/promises (the box's own file calls are asynchronous too). */
async function timeRaw(root: string, bytes: readonly Uint8Array[], sync: boolean): Promise<number> {
  let bestMs = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const path = join(mkdtempSync(join(root, 'raw-')), 'raw.bin');
    const handle = await open(path, 'w+');
    const start = performance.now();
    let at = 0;
    for (const b of bytes) {
      await handle.write(b, 0, b.length, at);
      at += b.length;
      if (sync) await handle.datasync();
    }
    bestMs = Math.min(bestMs, performance.now() - start);
    await handle.close();
  }
  return bestMs;
}

async function appendBenchmark(root: string): Promise<void> {
  const small = Array.from({ length: SMALL_APPENDS }, (_, i) => [`setting_${i % 50}`, `value ${i}`] as const);
  const records = makeProducts(LARGE_BATCH, (init) => new ProductModel(init));
  const large = Array.from({ length: LARGE_APPENDS }, (_, i) => [`product_${i + 1}`, records] as const);
  const vornik = engineAt(root);
  // Only product batches have a goal: at least half the throughput of raw writes of the same bytes.
  for (const [name, batches, goal] of [['small (one setting each)', small, ''], [`large (${LARGE_BATCH} products each)`, large, ' (goal >= 0.5)']] as const) {
    const bytes = encodedBatches(vornik, batches);
    const total = bytes.reduce((n, b) => n + b.length, 0);
    const engineFlushed = await timeEngine(root, batches, true);
    const engineUnflushed = await timeEngine(root, batches, false);
    const rawSynced = await timeRaw(root, bytes, true);
    const rawPlain = await timeRaw(root, bytes, false);
    const encodeOnly = timeEncode(vornik, batches);
    console.log(`append ${batches.length} x ${name}, ${fmt(total / 2 ** 20, 2)} MB:`);
    console.log(`  flushed each:   box ${fmt(engineFlushed, 0)} ms vs raw write+datasync ${fmt(rawSynced, 0)} ms: throughput ratio box/raw ${fmt(rawSynced / engineFlushed, 2)}${goal}`);
    console.log(`  not flushed:    box ${fmt(engineUnflushed, 0)} ms vs raw write ${fmt(rawPlain, 0)} ms: throughput ratio box/raw ${fmt(rawPlain / engineUnflushed, 2)}${goal}`);
    console.log(`  cost of flushing each append in the box: ${fmt(engineFlushed / batches.length, 3)} vs ${fmt(engineUnflushed / batches.length, 3)} ms per append`);
    console.log(`  encoding alone (frames and checksums, no file): ${fmt(encodeOnly, 0)} ms, ${fmt((100 * encodeOnly) / engineUnflushed, 0)}% of the unflushed appends`);
  }
}

async function compactionBenchmark(root: string): Promise<void> {
  const dir = mkdtempSync(join(root, 'compact-'));
  const products = benchProducts();
  await writeBenchBox(dir, products);
  const vornik = engineAt(dir, { flushEachAppend: false });
  const box = await vornik.openBox('localdb');
  // Overwrite four batches: dead bytes stay below the live ones, so nothing compacts by itself.
  for (let b = 0; b < 4; b++) await box.put(`product_${b + 1}`, products.slice(b * 20_000, (b + 1) * 20_000));
  const before = statSync(join(dir, HOME, 'localdb.vornik')).size;
  const start = performance.now();
  await box.compact();
  const ms = performance.now() - start;
  const live = statSync(join(dir, HOME, 'localdb.vornik')).size;
  await box.close();
  const copyFrom = join(dir, HOME, 'localdb.vornik');
  const copyStart = performance.now();
  copyFileSync(copyFrom, join(dir, 'copy.bin'));
  const fd = openSync(join(dir, 'copy.bin'), 'r+');
  fsyncSync(fd);
  closeSync(fd);
  const copyMs = performance.now() - copyStart;
  console.log(`compaction: ${fmt(before / 2 ** 20)} MB file to ${fmt(live / 2 ** 20)} MB live in ${fmt(ms, 0)} ms (${fmt(live / 2 ** 20 / (ms / 1000), 0)} MB/s of live bytes)`);
  console.log(`  raw copy + fsync of the live bytes ${fmt(copyMs, 0)} ms: time ratio compaction/raw ${fmt(ms / copyMs, 2)}`);
}

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'vornik-bench-'));
  try {
    await openBenchmark(root);
    await appendBenchmark(root);
    await compactionBenchmark(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
