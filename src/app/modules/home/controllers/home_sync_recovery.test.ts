// Home's pull and push over the real repositories and the stand-in server: a step that cannot finish
// (a download worker that never starts, a request that never answers) still settles, the guard that
// ignores a second sync of the same kind is released, and the next sync runs.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../../server/stand_in_server.ts';
import { RecordingCrashReporter } from '../../../core/platform/crash_reporter.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingWakeLock } from '../../../core/platform/wake_lock.ts';
import { APIService } from '../../../core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../../core/services/http_services/download_files.ts';
import { fakeWorkers, type WorkerStart } from '../../../core/services/http_services/fake_download_worker.test_support.ts';
import { OpfsDownloadFiles } from '../../../core/services/http_services/opfs_download_files.ts';
import { stockTakeJson } from '../../../core/services/local_db_services/fixtures_for_tests.ts';
import type { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { StockTakeUDG2Model } from '../../../data/models/index.ts';
import { MainRepository } from '../../../data/repositories/main_repository.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { HomeController } from './home_controller.ts';
import { RecordingDialogs, RecordingNavigator } from './home_fakes.test_support.ts';

let server: StandInServer;
let vornik: VornikImpl;
let db: LocalDBService;
let ui: RecordingUiPort;
let log: ReturnType<typeof captureLog>;
let n = 0;

beforeAll(async () => {
  server = await startStandInServer({ productCount: 30 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  vornik = createVornik();
  ui = new RecordingUiPort();
  db = await startMemoryLocalDB({ vornik, ui, clock: fixedClock(new Date(2024, 2, 5, 14, 7, 9)) });
  db.setCompanyID('C001');
  db.setLocationCode('L001');
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  await vornik.close();
});

/** Short time-outs, so a request that never answers meets one within the test. */
const TEST_TIMEOUTS = { connectMs: 400, receiveMs: 400 };

function setup(workerStarts: readonly WorkerStart[] = []) {
  const id = `recovery${String(++n)}`;
  server.configure({ groupProductCount: 2 }, id);
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: server.apiBase(id), timeouts: TEST_TIMEOUTS });
  const workers = fakeWorkers(new MemoryDownloadFiles(), workerStarts);
  const repo = new StockTakeRepository({
    api,
    store: db,
    crashReporter: new RecordingCrashReporter(),
    ui,
    files: new OpfsDownloadFiles({ makeWorker: workers.makeWorker, startMs: 200 }),
    wakeLock: new RecordingWakeLock(),
    pause: () => Promise.resolve(),
  });
  const main = new MainRepository({ api, store: db });
  const dialogs = new RecordingDialogs();
  const home = new HomeController({
    localDb: db,
    stockTakeRepository: () => repo,
    mainRepository: () => main,
    ui,
    navigator: new RecordingNavigator(new Set()),
    dialogs,
    versionName: () => Promise.resolve('v1'),
    openExternal: () => Promise.resolve(true),
    downloadUrl: null,
    delay: () => Promise.resolve(),
  });
  const requests = () => server.journal(id).map((e) => e.path);
  return { id, home, dialogs, workers, requests };
}

describe('sync recovers from a step that cannot finish', () => {
  it.each<[string, WorkerStart]>([
    ['its script cannot be loaded (offline)', 'scriptFails'],
    ['it never says it is ready', 'silent'],
  ])('a pull whose download worker does not start (%s) settles, and the next pull downloads', async (_case, start) => {
    const { home, dialogs, requests } = setup([start]);
    dialogs.confirmAnswers = [true, true];
    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(home.pullState).toBe('idle');
    const first = requests().length;

    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(requests().length).toBeGreaterThan(first);
    expect(requests()).toContain('syncdata/pullproductsync');
    expect((await db.getProductUDG1List()).length).toBeGreaterThan(0);
    expect((await db.getProductListByBatch()).length).toBe(30);
  });

  it('a pull whose requests never answer meets the time-outs, and the next pull runs', async () => {
    const { id, home, dialogs, requests } = setup();
    server.script('*', { answer: { kind: 'hang' }, times: 5 }, id);
    dialogs.confirmAnswers = [true, true];
    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(home.pullState).toBe('idle');
    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(requests().filter((p) => p === 'syncdata/pullproductsync')).toHaveLength(2);
    expect((await db.getProductListByBatch()).length).toBe(30);
  });

  it('a push whose post never answers meets its time-out, reports the family, and the next push sends it', async () => {
    const { id, home, requests } = setup();
    await db.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'd1', number: 'T01-1', status: 1, lines: ['l1'] })));
    server.script('syncdata/pushordersync', { answer: { kind: 'hang' }, times: 2 }, id);
    await home.syncPushData();
    expect(home.pushState).toBe('idle');
    expect(ui.toasts).toEqual(['Sync Stock Take UDG failed', 'Sync Stock Take failed']);
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([1]);

    await home.syncPushData();
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([2]);
    expect(requests().filter((p) => p === 'syncdata/pushordersync')).toHaveLength(4);
  });
});
