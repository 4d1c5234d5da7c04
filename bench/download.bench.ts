// The product pull of 200,000 products from the stand-in server into the record store, against the
// plain way: the whole body as text, `JSON.parse`, every object made a product, one put of the list.
// Prints time and peak heap of each, measured side by side in one run, and the stored size; and the
// share of our time spent on the read-through that checks the list is whole before any batch is replaced.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInServer } from '../server/stand_in_server.ts';
import { APIService } from '../src/app/core/services/http_services/api_service.ts';
import { NodeDownloadFiles } from '../src/app/core/services/http_services/download_files_node.node.ts';
import { LocalDBService } from '../src/app/core/services/local_db_services/local_db_service.ts';
import { setLogSink } from '../src/app/core/services/logger.ts';
import { RecordingUiPort } from '../src/app/core/services/ui_port.ts';
import { MemoryCredentialStore } from '../src/app/core/platform/credential_store.ts';
import { RecordingCrashReporter } from '../src/app/core/platform/crash_reporter.ts';
import { StubFilePicker } from '../src/app/core/platform/pick_file.ts';
import { RecordingFileSharer } from '../src/app/core/platform/share_file.ts';
import { RecordingWakeLock } from '../src/app/core/platform/wake_lock.ts';
import { ProductModel } from '../src/app/data/models/index.ts';
import { StockTakeRepository } from '../src/app/data/repositories/stock_take_repository.ts';
import { NodeFileSystem } from '../src/record_store/io/node_file_system.node.ts';
import { createVornik } from '../src/record_store/vornik.ts';

/** The size of a large company's product master. */
const PRODUCTS = 200_000;
/** Heap is sampled this often while a run goes on. */
const SAMPLE_MS = 5;

async function measure<T>(work: () => Promise<T>): Promise<{ ms: number; peakMb: number; result: T }> {
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, SAMPLE_MS);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peakMb: (peak - base) / 1e6, result };
}

async function localDb(folder: string, ui: RecordingUiPort): Promise<LocalDBService> {
  return new LocalDBService({
    vornik: createVornik(),
    fileSystem: new NodeFileSystem(folder),
    documentsPath: '/',
    externalStoragePath: '/backups',
    ui,
    credentials: new MemoryCredentialStore(),
    filePicker: new StubFilePicker(),
    fileSharer: new RecordingFileSharer(),
  }).initService();
}

function folderBytes(folder: string): number {
  return readdirSync(folder).reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
}

export async function run(): Promise<void> {
  const server = await startStandInServer({ productCount: PRODUCTS, streamWithLength: true });
  const restoreLog = setLogSink(() => undefined);
  const root = mkdtempSync(join(tmpdir(), 'download-bench-'));
  try {
    const ui = new RecordingUiPort();
    const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: server.apiBase('bench') });

    // Warm the server's generator and the JIT on a small pull first.
    await (await fetch(server.apiBase('warm') + 'syncdata/pullproductsync')).text();

    const baselineFolder = join(root, 'baseline');
    const baselineDb = await localDb(baselineFolder, ui);
    const baseline = await measure(async () => {
      const text = await (await fetch(server.apiBase('bench') + 'syncdata/pullproductsync')).text();
      const products = (JSON.parse(text) as unknown[]).map((o) => ProductModel.fromJson(o));
      await baselineDb.dbBox.put('product_1', products);
      return products.length;
    });

    const oursFolder = join(root, 'ours');
    const oursDb = await localDb(oursFolder, ui);
    const files = new NodeDownloadFiles(join(root, 'documents'));
    const repo = new StockTakeRepository({
      api,
      store: oursDb,
      crashReporter: new RecordingCrashReporter(),
      ui,
      files,
      wakeLock: new RecordingWakeLock(),
    });
    const ours = await measure(async () => (await repo.getProduct()).length);
    const check = await measure(() => files.checkList('product.json', 'products'));

    const storedMb = folderBytes(oursFolder) / 1e6;
    console.log(`products: ${ours.result} (baseline ${baseline.result}); stored box ${storedMb.toFixed(1)} MB`);
    console.log(`baseline (text + JSON.parse + one put): ${baseline.ms.toFixed(0)} ms, peak heap +${baseline.peakMb.toFixed(0)} MB`);
    console.log(`streamed download + scan + batches:     ${ours.ms.toFixed(0)} ms, peak heap +${ours.peakMb.toFixed(0)} MB`);
    console.log(`  of which the whole-list check:        ${check.ms.toFixed(0)} ms (${((check.ms / ours.ms) * 100).toFixed(0)}% of ours), peak heap +${check.peakMb.toFixed(0)} MB`);
    console.log(`time ratio ours/baseline: ${(ours.ms / baseline.ms).toFixed(2)}x (goal <= 1.5x)`);
    console.log(`peak heap / stored size: ours ${(ours.peakMb / storedMb).toFixed(2)}x, baseline ${(baseline.peakMb / storedMb).toFixed(2)}x (goal < 2x)`);
  } finally {
    restoreLog();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}
