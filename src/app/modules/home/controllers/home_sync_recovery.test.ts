// Home's pull and push over the real repositories and the stand-in server: a step that cannot finish
// (a download worker that never starts, a request that never answers) still settles, the guard that
// ignores a second sync of the same kind is released, and the next sync runs.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../../server/stand_in_server.ts';
import { RecordingCrashReporter } from '../../../core/platform/crash_reporter.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingWakeLock } from '../../../core/platform/wake_lock.ts';
import { APIService } from '../../../core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../../core/services/http_services/download_files.ts';
import { fakeWorkers, type WorkerStart } from '../../../core/services/http_services/fake_download_worker.test_support.ts';
import { OpfsDownloadFiles } from '../../../core/services/http_services/opfs_download_files.ts';
import {
  grnJson,
  poRequestJson,
  stockAdjustmentJson,
  stockTakeJson,
  stockTransferImportJson,
  stockTransitJson,
  type DocumentSeed,
} from '../../../core/services/local_db_services/fixtures_for_tests.ts';
import type { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import {
  GrnMasterListModel,
  StockAdjustmentModel,
  StockTakeUDG2Model,
  StockTransferImportModel,
  SyncMasterPoRequestModel,
  SyncMasterStockTransitModel,
} from '../../../data/models/index.ts';
import { MainRepository } from '../../../data/repositories/main_repository.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { HomeController } from './home_controller.ts';
import { RecordingDialogs, RecordingNavigator } from './home_fakes.test_support.ts';

/**
 * One server serves the whole file, while the store, the recorded interface and the log are made
 * anew for each test. What keeps the tests apart on the shared server is the id that setup() hands
 * out.
 */
let server: StandInServer;
let vornik: VornikImpl;
let db: LocalDBService;
let ui: RecordingUiPort;
let log: ReturnType<typeof captureLog>;
let n = 0;

beforeAll(async () => {
  // The 30 products are the number that the pull tests expect to find in the local store after a
  // pull that got through.
  server = await startStandInServer({ productCount: 30 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The record store comes first because the local database is started on top of it. A test
  // therefore begins with no documents of an earlier one, and the company and location codes are
  // set before a sync can need them.
  vornik = createVornik();
  ui = new RecordingUiPort();
  db = await startMemoryLocalDB({ vornik, ui, clock: fixedClock(new Date(2024, 2, 5, 14, 7, 9)) });
  db.setCompanyID('C001');
  db.setLocationCode('L001');
  log = captureLog();
});
afterEach(async () => {
  // The log capture ends before the store is closed, and both happen even when the test failed, so
  // the next test starts with its own capture.
  log.restore();
  await vornik.close();
});

/** Short time-outs, so a request that never answers meets one within the test. */
const TEST_TIMEOUTS = { connectMs: 400, receiveMs: 400 };

function setup(workerStarts: readonly WorkerStart[] = []) {
  // The counter gives recovery1, recovery2 and so on. The id is part of the base address and also
  // the key for configuration, scripted answers and the journal, so a hang scripted in one test
  // does not reach another.
  const id = `recovery${String(++n)}`;
  server.configure({ groupProductCount: 2 }, id);
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: server.apiBase(id), timeouts: TEST_TIMEOUTS });
  const workers = fakeWorkers(new MemoryDownloadFiles(), workerStarts);
  // The start limit of 200 ms is what ends the wait for a worker that stays silent. It is kept
  // short so that the pull settles well within the time a test may take.
  const repo = new StockTakeRepository({
    api,
    store: db,
    crashReporter: new RecordingCrashReporter(),
    ui,
    files: new OpfsDownloadFiles({ makeWorker: workers.makeWorker, startMs: 200 }),
    wakeLock: new RecordingWakeLock(),
    // Pauses resolve at once here, as does the controller's delay further down, so the real time a
    // test spends goes to the time-outs it is about.
    pause: () => Promise.resolve(),
  });
  const main = new MainRepository({ api, store: db });
  const dialogs = new RecordingDialogs();
  const home = new HomeController({
    localDb: db,
    // The repositories are handed over as functions, the form the controller takes them in. Both
    // return the same instance on each call, so two syncs in one test work over the same
    // repository state.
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
  // Reads the journal anew on each call. A list taken before the second sync does not grow, so the
  // tests call this again afterwards.
  const requests = () => server.journal(id).map((e) => e.path);
  return { id, home, dialogs, workers, requests };
}

describe('sync recovers from a step that cannot finish', () => {
  // The two rows are the two ways a worker can fail to start: one reports an error, the other
  // reports nothing and has to be timed out. Both must end in the same state.
  it.each<[string, WorkerStart]>([
    ['its script cannot be loaded (offline)', 'scriptFails'],
    ['it never says it is ready', 'silent'],
  ])('a pull whose download worker does not start (%s) settles, and the next pull downloads', async (_case, start) => {
    const { home, dialogs, requests } = setup([start]);
    // Two answers for the two pulls below, each of which asks for confirmation.
    dialogs.confirmAnswers = [true, true];
    // The pull resolves to true although its worker did not start, so the result says that the
    // pull ran to its end, not that the products arrived. The store is what proves the download,
    // after the second pull.
    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(home.pullState).toBe('idle');
    // The first pull may reach the server for other data before its worker fails. Comparing with
    // this count shows that the second pull really sent requests and was not ignored as a repeat.
    const first = requests().length;

    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(requests().length).toBeGreaterThan(first);
    expect(requests()).toContain('syncdata/pullproductsync');
    // The two lists are filled by different steps of the pull: the products by group and the whole
    // product list. Checking both shows that the second pull went through all of it.
    expect((await db.getProductUDG1List()).length).toBeGreaterThan(0);
    expect((await db.getProductListByBatch()).length).toBe(30);
  });

  it('a pull whose requests never answer meets the time-outs, and the next pull runs', async () => {
    const { id, home, dialogs, requests } = setup();
    // The star stands for whatever path is asked, and five requests hang before the server answers
    // normally again. At 400 ms for each time-out the first pull still settles quickly.
    server.script('*', { answer: { kind: 'hang' }, times: 5 }, id);
    dialogs.confirmAnswers = [true, true];
    await expect(home.fetchAllData()).resolves.toBe(true);
    expect(home.pullState).toBe('idle');
    await expect(home.fetchAllData()).resolves.toBe(true);
    // Two product requests over two pulls. Had the guard stayed closed after the time-outs, the
    // second pull would have returned without sending its own.
    expect(requests().filter((p) => p === 'syncdata/pullproductsync')).toHaveLength(2);
    expect((await db.getProductListByBatch()).length).toBe(30);
  });

  it('a push whose post never answers meets its time-out, reports the family, and the next push sends it', async () => {
    const { id, home, requests } = setup();
    // Status 1 marks a document that still waits to be pushed, and the push moves it to 2 once the
    // server has taken it. The test reads this number to tell whether the document would be sent
    // again.
    await db.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'd1', number: 'T01-1', status: 1, lines: ['l1'] })));
    // Two posts must hang because two families share this endpoint: the counts by group and the
    // plain stock take each post their headers to it within one push.
    server.script('syncdata/pushordersync', { answer: { kind: 'hang' }, times: 2 }, id);
    await home.syncPushData();
    expect(home.pushState).toBe('idle');
    // One message for each family that met the time-out, in the order they are pushed. The second
    // also shows that the failure of the first did not stop the push.
    expect(ui.toasts).toEqual(['Sync Stock Take UDG failed', 'Sync Stock Take failed']);
    // The document must keep status 1 after the time-out. If it were marked as sent here, the next
    // push would skip it and the count would stay on the handset.
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([1]);

    await home.syncPushData();
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([2]);
    // Two families post to this endpoint in each push, so two pushes give 2 x 2 = 4 entries, the
    // two that hung included.
    expect(requests().filter((p) => p === 'syncdata/pushordersync')).toHaveLength(4);
  });
});

// Here the handset cannot tell a lost request from a lost answer, so it has to send the header
// again. That is harmless as long as the second post carries the same ids, because the server can
// then match it with the copy it holds.
describe('a push that times out after the server took it, then a second push', () => {
  /** Each family: how one pending document is stored, and its two endpoints. */
  const families: readonly { name: string; store: (s: DocumentSeed) => Promise<void>; master: string; lines: string; slowPosts?: number }[] = [
    { name: 'stock take by group', store: (d) => db.saveStockTakeUDG2(StockTakeUDG2Model.fromJson(stockTakeJson(d))), master: 'syncdata/pushordersync', lines: 'syncdata/pushorderdetailsync' },
    { name: 'stock take cycle', store: (d) => db.saveStockTakeCycle(StockTakeUDG2Model.fromJson(stockTakeJson(d))), master: 'syncdata/pushstocktakecyclemsync', lines: 'syncdata/pushstocktakecycledetailsync' },
    { name: 'stock take', store: (d) => db.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson(d))), master: 'syncdata/pushordersync', lines: 'syncdata/pushorderdetailsync', slowPosts: 2 },
    { name: 'PO request', store: (d) => db.savePORequest(SyncMasterPoRequestModel.fromJson(poRequestJson(d))), master: 'syncdata/pushreqpurchaseordermsync', lines: 'syncdata/pushreqpurchaseorderdsync' },
    { name: 'PO request 2', store: (d) => db.savePORequest2(SyncMasterPoRequestModel.fromJson(poRequestJson(d))), master: 'syncdata/pushreqpurchaseordermsync', lines: 'syncdata/pushreqpurchaseorderdsync' },
    { name: 'stock transit', store: (d) => db.saveStockTransit(SyncMasterStockTransitModel.fromJson(stockTransitJson(d))), master: 'syncdata/pushstocktransitmsync', lines: 'syncdata/pushstocktransitdetailsync' },
    { name: 'stock adjustment', store: (d) => db.saveStockAdjustment(StockAdjustmentModel.fromJson(stockAdjustmentJson(d))), master: 'syncdata/pushstockadjustmentmsync', lines: 'syncdata/pushstockadjustmentdetailsync' },
    { name: 'stock transfer import', store: (d) => db.saveStockTransferImport(StockTransferImportModel.fromJson(stockTransferImportJson(d))), master: 'syncdata/pushstocktransfersync', lines: 'syncdata/pushstocktransferdetailsync' },
    { name: 'goods receive note', store: (d) => db.saveGRNList(GrnMasterListModel.fromJson(grnJson(d))), master: 'syncdata/pushpurchaseordersync', lines: 'syncdata/pushpurchaseorderdetailsync' },
  ];

  // Runs once for each family. The document and line ids are the same in all of them, which works
  // because each run has its own server id and its own store.
  it.each(families)('$name: both posts carry the ids the records hold, and the server keeps one copy of each', async ({ store, master, lines, slowPosts }) => {
    const { id, home } = setup();
    await store({ id: 'doc-1', number: 'T01-1', status: 1, lines: ['line-1', 'line-2'] });
    // The server takes the header, then answers only after the handset has given up waiting (the plain
    // stock take's header endpoint takes the empty header list of the group counts first).
    server.script(master, { answer: { kind: 'normal' }, delayMs: 900, times: slowPosts ?? 1 }, id);
    // The answer is held for 900 ms while the handset waits 400 ms, so this push gives up on a
    // header that the server does take.
    await home.syncPushData();
    // The failure has to be visible to the user. The wording differs by family, so it is enough
    // that some message was shown.
    expect(ui.toasts.length).toBeGreaterThan(0);
    await home.syncPushData();

    // Turns the posts to one endpoint into lists of ids, one list per post. Each body is a JSON
    // array of records, so a post with two lines becomes one list of two ids.
    const posted = (path: string) => server.journal(id).filter((e) => e.path === path).map((e) => (JSON.parse(e.body) as { id: unknown }[]).map((r) => r.id));
    // Families that share an endpoint also post when they have nothing pending, and such a post is
    // an empty array. Those are dropped so that the rest belongs to the family under test.
    const headerPosts = posted(master).filter((ids) => ids.length > 0);
    expect(headerPosts).toEqual([['doc-1'], ['doc-1']]);
    // The lines go out once, in the second push: the first push stopped at the header that timed
    // out, before it came to them.
    expect(posted(lines).filter((ids) => ids.length > 0)).toEqual([['line-1', 'line-2']]);
    // The delayed answer of the first push can still be under way on the server when the second
    // push is done, so the stored state is polled. One record with a received count of 2 means
    // that the repeat was merged and not added as a second copy.
    await vi.waitFor(() => {
      expect(server.stored(id, master).map((r) => [r.id, r.received])).toEqual([['doc-1', 2]]);
    });
    expect(server.stored(id, lines).map((r) => r.id)).toEqual(['line-1', 'line-2']);
  });
});
