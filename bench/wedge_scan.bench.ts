// 100 keyboard-wedge scans (13 digits and Enter, one key every 2 ms, as a handset's scanner types)
// into a stock take of 2,000 lines over a catalogue of 200,000 stored products, through the real
// key reader, editor and local database (record store over Node files). Reports whether any scan
// was lost or merged, the time from Enter to the counted line, and the longest stretch the thread
// was blocked (event-loop delay) while scanning, against the time one key has (2 ms).
import { DocumentFamilies } from '../src/app/core/services/local_db_services/document_families.ts';
import { DocumentPostGuard } from '../src/app/data/repositories/document_post_guard.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { MemoryCredentialStore } from '../src/app/core/platform/credential_store.ts';
import { systemClock } from '../src/app/core/platform/clock.ts';
import { StubFilePicker } from '../src/app/core/platform/pick_file.ts';
import { RecordingFileSharer } from '../src/app/core/platform/share_file.ts';
import { LocalDBService } from '../src/app/core/services/local_db_services/local_db_service.ts';
import { setLogSink } from '../src/app/core/services/logger.ts';
import { RecordingUiPort } from '../src/app/core/services/ui_port.ts';
import { ProductModel, ProductStockTakeUDG } from '../src/app/data/models/index.ts';
import { StockCountEditorController, type StockCountEditorScreens } from '../src/app/modules/common/stock_count_editor/stock_count_editor_controller.ts';
import type { ScannerKeyEvent } from '../src/app/modules/common/scanner_input/barcode_key_reader.ts';
import { NodeFileSystem } from '../src/record_store/io/node_file_system.node.ts';
import { createVornik } from '../src/record_store/vornik.ts';

/** A large company's product master. */
const PRODUCTS = 200_000;
/** Products per stored batch, as the product pull stores them. */
const BATCH = 20_000;
/** Lines already in the document when the scans start. */
const LINES = 2_000;
const SCANS = 100;
/** A wedge scanner types one key about every 2 ms. */
const KEY_INTERVAL_MS = 2;

const barcodeOf = (i: number): string => `20${String(i).padStart(10, '0')}${String(i % 10)}`;

/**
 * The scheme read literally, for comparison: the buffer is emptied when a lookup completes, so keys
 * typed meanwhile are dropped, and an Enter among them looks up everything gathered so far.
 */
class BufferClearedAfterLookup {
  buffer = '';
  readonly found: string[] = [];
  private readonly lookup: (code: string) => Promise<ProductModel | null>;
  constructor(lookup: (code: string) => Promise<ProductModel | null>) {
    this.lookup = lookup;
  }
  async handleKey(event: ScannerKeyEvent): Promise<void> {
    if (event.key !== 'Enter') {
      this.buffer += event.character;
      return;
    }
    const product = await this.lookup(this.buffer);
    this.buffer = '';
    if (product?.barCode) this.found.push(product.barCode);
  }
}

/** Types the codes at the wedge's pace into a key handler; resolves when every Enter has been handled. */
async function typeCodes(codes: readonly string[], handleKey: (e: ScannerKeyEvent) => Promise<void>, latencies: number[]): Promise<void> {
  const pending: Promise<void>[] = [];
  for (const code of codes) {
    for (const character of code) {
      void handleKey({ phase: 'down', key: character, character });
      await sleep(KEY_INTERVAL_MS);
    }
    const enterAt = performance.now();
    pending.push(
      handleKey({ phase: 'down', key: 'Enter', character: '' }).then(() => {
        latencies.push(performance.now() - enterAt);
      }),
    );
    await sleep(KEY_INTERVAL_MS);
  }
  await Promise.all(pending);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

const noScreens: StockCountEditorScreens = {
  chooseDone: () => Promise.resolve(undefined),
  confirmDeleteLine: () => Promise.resolve(false),
  showFillAllQuantityError: () => Promise.resolve(),
  confirmExit: () => Promise.resolve(false),
  searchProduct: () => Promise.resolve(undefined),
  openCameraScanner: () => undefined,
  openLineSheet: () => Promise.resolve(),
  isBottomSheetOpen: () => false,
  leave: () => undefined,
};

export async function run(): Promise<void> {
  const restoreLog = setLogSink(() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'wedge-bench-'));
  const vornik = createVornik();
  try {
    const ui = new RecordingUiPort();
    const db = new LocalDBService({
      vornik,
      fileSystem: new NodeFileSystem(dir),
      documentsPath: '/documents',
      externalStoragePath: '/external',
      ui,
      credentials: new MemoryCredentialStore(),
      filePicker: new StubFilePicker(),
      fileSharer: new RecordingFileSharer(),
    });
    await db.initService();
    for (let start = 0, batch = 1; start < PRODUCTS; start += BATCH, batch++) {
      const products: ProductModel[] = [];
      for (let i = start; i < start + BATCH; i++) {
        products.push(new ProductModel({ id: `STK${String(i)}`, code: `C${String(i)}`, barCode: barcodeOf(i), description: `Product ${String(i)}`, balanceQty: 5 }));
      }
      await db.saveProductListByBatch(products, batch);
    }

    const editor = new StockCountEditorController({
      args: { is_edit: true },
      family: {
        save: () => Promise.resolve(),
        update: () => Promise.resolve(),
        postMaster: () => Promise.resolve(true),
        postLines: () => Promise.resolve(true),
        postGuard: new DocumentPostGuard(),
        kind: DocumentFamilies.stockReceive,
        postsWhenEdited: true,
        lookupFailureLog: null,
        reloadList: () => undefined,
        recountHome: () => undefined,
      },
      settings: { terminalId: () => 'T01', companyId: () => 'C001', locationCode: () => 'L001', isBalanceStockEnabled: () => false },
      findProduct: (barcode) => db.getSearchProductByBatch(barcode),
      fetchBalance: () => Promise.resolve([]),
      screens: noScreens,
      ui,
      clock: systemClock,
      playErrorBeep: () => Promise.resolve(),
      hideKeyboard: () => undefined,
    });
    editor.onInit();
    // Lines spread over the catalogue, so lookups and line matches go deep.
    const lines: ProductStockTakeUDG[] = [];
    for (let k = 0; k < LINES; k++) {
      const line = ProductStockTakeUDG.mapToProductUDG(new ProductModel({ id: `x${String(k)}`, code: `C${String(k * 97)}`, barCode: barcodeOf(k * 97) }), '');
      lines.push(line);
    }
    editor.productScannedList.replace(lines);

    // Half the scans hit existing lines (late in the list), half add new products from late batches.
    const codes: string[] = [];
    for (let s = 0; s < SCANS; s++) codes.push(s % 2 === 0 ? barcodeOf((LINES - 1 - s) * 97) : barcodeOf(PRODUCTS - 1 - s * 13));
    const expected = new Map<string, number>();
    for (const line of lines) expected.set(line.barcode ?? '', 1);
    for (const code of codes) expected.set(code, (expected.get(code) ?? 0) + 1);

    const latencies: number[] = [];
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    await typeCodes(codes, (e) => editor.handleKey(e), latencies);
    const elapsed = performance.now() - started;
    delay.disable();

    const literal = new BufferClearedAfterLookup((code) => db.getSearchProductByBatch(code));
    await typeCodes(codes, (e) => literal.handleKey(e), []);
    const literalCounted = literal.found.length;

    let lost = 0;
    let merged = 0;
    const seen = new Map<string, number>();
    for (const line of editor.productScannedList) seen.set(line.barcode ?? '', (seen.get(line.barcode ?? '') ?? 0) + (line.quantity ?? 0));
    for (const [code, quantity] of expected) {
      const got = seen.get(code) ?? 0;
      if (got < quantity) lost += quantity - got;
    }
    for (const code of seen.keys()) if (!expected.has(code)) merged += 1;
    const sorted = [...latencies].sort((a, b) => a - b);
    const maxBlockMs = delay.max / 1e6;
    console.log(`scans ${String(SCANS)} into ${String(LINES)} lines over ${String(PRODUCTS)} products, keys every ${String(KEY_INTERVAL_MS)} ms`);
    console.log(`lost ${String(lost)}, merged or unknown codes ${String(merged)}, lines now ${String(editor.totalItem)}, quantity ${editor.totalQty.toFixed(0)}`);
    console.log(`Enter to counted line: median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${(sorted.at(-1) ?? 0).toFixed(2)} ms`);
    console.log(`longest blocked stretch ${maxBlockMs.toFixed(2)} ms = ${(maxBlockMs / KEY_INTERVAL_MS).toFixed(2)} x the time between two keys`);
    console.log(`for comparison, emptying the buffer when the lookup completes counts ${String(literalCounted)} of ${String(SCANS)} scans`);
    console.log(`whole burst ${elapsed.toFixed(0)} ms for ${String(SCANS * 14)} keys (${(elapsed / (SCANS * 14)).toFixed(2)} ms per key)`);
  } finally {
    await vornik.close();
    rmSync(dir, { recursive: true, force: true });
    restoreLog();
  }
}
