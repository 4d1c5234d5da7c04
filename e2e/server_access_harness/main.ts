// A page that runs the real server access in the browser: the HTTP service against the stand-in
// server, the product download streamed into the origin private file system by the download file
// worker, and the batches stored by the local database service. Driven through `window.serverAccess`.
import { LocalDBService } from '../../src/app/core/services/local_db_services/local_db_service.ts';
import { RecordingUiPort } from '../../src/app/core/services/ui_port.ts';
import { RecordingCrashReporter } from '../../src/app/core/platform/crash_reporter.ts';
import { browserAppDirectories } from '../../src/app/core/platform/documents_directory.ts';
import { WebCryptoCredentialStore } from '../../src/app/core/platform/credential_store_web_crypto.ts';
import { BrowserFilePicker } from '../../src/app/core/platform/pick_file.ts';
import { BrowserFileSharer } from '../../src/app/core/platform/share_file.ts';
import { BrowserWakeLock } from '../../src/app/core/platform/wake_lock.ts';
import { APIService } from '../../src/app/core/services/http_services/api_service.ts';
import { OpfsDownloadFiles } from '../../src/app/core/services/http_services/opfs_download_files.ts';
import { StockTakeRepository } from '../../src/app/data/repositories/stock_take_repository.ts';
import { createVornik } from '../../src/record_store/vornik.ts';
import { StockTakeUDG2Model } from '../../src/app/data/models/index.ts';

const ui = new RecordingUiPort();
let state: { db: LocalDBService; repo: StockTakeRepository } | null = null;

function ready(): { db: LocalDBService; repo: StockTakeRepository } {
  if (state === null) throw new Error('call start() first');
  return state;
}

const api = {
  /** `maxProductBytes` lowers the bound of the product answer, so an endless one meets it soon. */
  async start(baseUrl: string, bounds: { maxProductBytes?: number } = {}): Promise<void> {
    const db = await new LocalDBService({
      vornik: createVornik(),
      ...(await browserAppDirectories()),
      ui,
      credentials: new WebCryptoCredentialStore(),
      filePicker: new BrowserFilePicker(),
      fileSharer: new BrowserFileSharer(),
    }).initService();
    const http = new APIService({ tokens: db, baseUrl });
    const repo = new StockTakeRepository({
      api: http,
      store: db,
      crashReporter: new RecordingCrashReporter(),
      ui,
      files: new OpfsDownloadFiles(),
      wakeLock: new BrowserWakeLock(),
      ...bounds,
    });
    state = { db, repo };
  },
  async getProduct(): Promise<{ count: number } | { error: string }> {
    try {
      return { count: (await ready().repo.getProduct()).length };
    } catch (error) {
      return { error: String(error) };
    }
  },
  async pushStockTake(orderNumber: string): Promise<'ok' | { error: string }> {
    try {
      await ready().repo.syncMasterStockTakeUDG([StockTakeUDG2Model.fromJson({ orderNumber, product: [] })]);
      return 'ok';
    } catch (error) {
      return { error: String(error) };
    }
  },
  storedCount: async () => (await ready().db.getProductListByBatch()).length,
  lookup: async (barcode: string) => {
    const p = await ready().db.getSearchProductByBatch(barcode);
    return p === null ? null : { id: p.id, name: p.name };
  },
  snackBars: () => ui.snackBars.map((s) => `${s.kind}: ${s.message}`),
  progressTexts: () => ui.events.flatMap((e) => (e.type === 'progress' && e.text !== null ? [e.text] : [])),
  /** Whether a progress dialog is still up. */
  progressOpen: () => {
    const last = ui.events.filter((e) => e.type === 'progress').at(-1);
    return last?.type === 'progress' && last.text !== null;
  },
  /** The size of the downloaded product file in the private file system, once the worker has let it go. */
  productFileBytes: async () => (await (await (await navigator.storage.getDirectory()).getFileHandle('product.json')).getFile()).size,
};

declare global {
  interface Window {
    serverAccess: typeof api;
  }
}
window.serverAccess = api;
