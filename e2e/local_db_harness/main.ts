// A page that runs the real local database service in the browser: the record store over the
// origin private file system, the encrypted credential store, the file input and the download.
// It starts the service exactly as the app does; the browser test drives it through `window.localDb`.
import type { LocalDBService } from '../../src/app/core/services/local_db_services/local_db_service.ts';
import { startBrowserLocalDB } from '../../src/app/core/services/local_db_services/browser_local_db.ts';
import { stockTakeJson } from '../../src/app/core/services/local_db_services/fixtures_for_tests.ts';
import { RecordingUiPort } from '../../src/app/core/services/ui_port.ts';
import { ProductModel, StockTakeUDG2Model } from '../../src/app/data/models/index.ts';

const ui = new RecordingUiPort();
let service: LocalDBService | null = null;

function db(): LocalDBService {
  if (service === null) throw new Error('call start() first');
  return service;
}

const api = {
  async start(): Promise<{ isFirstTime: boolean; isLoggedIn: boolean; terminal: string }> {
    service = await startBrowserLocalDB({ ui });
    return { isFirstTime: db().isFirstTime(), isLoggedIn: db().isLoggedIn(), terminal: db().getTerminalID() };
  },
  async record(): Promise<void> {
    db().setIsFirstTime(false);
    db().setIsLoggedIn(true);
    db().setPassword('pa55word-in-the-clear?');
    await db().saveTerminalID('T-42');
    await db().saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'T-42-1', status: 1, lines: ['l1', 'l2'] })));
    await db().saveProductListByBatch([ProductModel.fromJson({ id: 'p1', barCode: '5901234123457', name: 'Tea' })], 1);
    // The password is stored without waiting; a read waits for it, so the reload cannot overtake it.
    await db().getPassword();
  },
  async read(): Promise<{ password: string; documents: unknown; product: string | null }> {
    return {
      password: await db().getPassword(),
      documents: JSON.parse(JSON.stringify(await db().getStockReceiveList())) as unknown,
      product: (await db().getSearchProductByBatch('5901234123457'))?.id ?? null,
    };
  },
  exportBackup: () => db().exportVornikData(),
  importBackup: () => db().importVornikData(),
  stockReceiveIds: async () => (await db().getStockReceiveList()).map((d) => d.id),
  snackBars: () => ui.snackBars.map((s) => `${s.kind}: ${s.message}`),
};

declare global {
  interface Window {
    localDb: typeof api;
  }
}
window.localDb = api;
