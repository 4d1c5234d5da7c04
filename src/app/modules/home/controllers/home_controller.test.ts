/*
 * Exercises the home screen's controller against a real local database service held in memory,
 * with recording fakes for the repository, dialogs, navigation and messages. A test seeds
 * documents through the store, builds a controller, runs a recount, pull or push, and then checks
 * three traces: the calls the repository recorded, the UI events, and the statuses read back from
 * the store. The module-level fixtures are rebuilt before each test, and the helpers read them
 * when called, so the helpers belong inside a running test. The last two groups hold a promise
 * open on purpose, to check how a push waits for an editor's post and how a pull and a push take
 * turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { MemoryCredentialStore } from '../../../core/platform/credential_store.ts';
import { StubFilePicker } from '../../../core/platform/pick_file.ts';
import { RecordingFileSharer } from '../../../core/platform/share_file.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import {
  grnJson,
  poRequestJson,
  stockAdjustmentJson,
  stockTakeJson,
  stockTransferImportJson,
  stockTransitJson,
} from '../../../core/services/local_db_services/fixtures_for_tests.ts';
import {
  GrnMasterListModel,
  ProductModel,
  ProductUdg2Model,
  StockAdjustmentModel,
  StockTakeUDG2Model,
  StockTransferImportModel,
  SyncMasterPoRequestModel,
  SyncMasterStockTransitModel,
} from '../../../data/models/index.ts';
import { MemoryFileSystem } from '../../../../record_store/io/memory_file_system.ts';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { CategoryType } from '../../../data/constants/module_menu.ts';
import { DocumentFamilies, type DocumentFamily, type DocumentRecord } from '../../../core/services/local_db_services/document_families.ts';
import { HomeController, HomeTexts } from './home_controller.ts';
import { RecordingDialogs, RecordingNavigator, RecordingRepository } from './home_fakes.test_support.ts';

/**
 * Assigned in beforeEach, so these are undefined while the describe blocks are being collected.
 * The closures in the family table below read db at call time and therefore work on the current
 * test's store.
 */
let vornik: VornikImpl;
let db: LocalDBService;
let repo: RecordingRepository;
let ui: RecordingUiPort;
let dialogs: RecordingDialogs;
let navigator: RecordingNavigator;
let delays: number[];
let log: ReturnType<typeof captureLog>;

type Json = Record<string, unknown>;

/** Each family's list: how a document is stored and how the list is read back. */
const family = {
  stock_take_udg2: { save: (j: Json) => db.saveStockTakeUDG2(StockTakeUDG2Model.fromJson(j)), read: () => db.getStockTakeUDG2List() },
  stock_cycle: { save: (j: Json) => db.saveStockTakeCycle(StockTakeUDG2Model.fromJson(j)), read: () => db.getStockTakeCycleList() },
  stock_receive: { save: (j: Json) => db.saveStockReceive(StockTakeUDG2Model.fromJson(j)), read: () => db.getStockReceiveList() },
  PO_request: { save: (j: Json) => db.savePORequest(SyncMasterPoRequestModel.fromJson(j)), read: () => db.getPORequestList() },
  PO_request2: { save: (j: Json) => db.savePORequest2(SyncMasterPoRequestModel.fromJson(j)), read: () => db.getPORequest2List() },
  stock_transit: { save: (j: Json) => db.saveStockTransit(SyncMasterStockTransitModel.fromJson(j)), read: () => db.getStockTransitList() },
  stock_adjustment: { save: (j: Json) => db.saveStockAdjustment(StockAdjustmentModel.fromJson(j)), read: () => db.getStockAdjustmentList() },
  stock_transfer_import: {
    save: (j: Json) => db.saveStockTransferImport(StockTransferImportModel.fromJson(j)),
    read: () => db.getStockTransferImportList(),
  },
  good_receive_note: { save: (j: Json) => db.saveGRNList(GrnMasterListModel.fromJson(j)), read: () => db.getGRNMasterList() },
} as const;
/**
 * Derived from the table, so a family added there also becomes a required entry wherever a Record
 * over this type is written, such as the pending documents of the header-failure test.
 */
type FamilyKey = keyof typeof family;

/**
 * Saves one document at a time, awaiting each, so the stored order follows the given order. The
 * status lists asserted later are compared by position and depend on that.
 */
async function seed(key: FamilyKey, documents: Json[]): Promise<void> {
  for (const d of documents) await family[key].save(d);
}

/**
 * Reads the statuses back through the family's own getter, one entry per stored document, so an
 * assertion checks what the store returns and not what the controller reported.
 */
async function statuses(key: FamilyKey): Promise<(number | null)[]> {
  return (await family[key].read()).map((d) => d.status);
}

/**
 * Gives the dependencies as a plain object, so a test can spread it and replace a single one, as
 * the fresh-store test does with localDb. Leaving out openExternal gives a platform that opens
 * every address; leaving out downloadUrl means that none is configured.
 */
function makeHomeDeps(options: { downloadUrl?: string | null; openExternal?: (url: string) => Promise<boolean> } = {}) {
  return {
    localDb: db,
    // Both repository getters hand out the same recorder, so requests made through either land in
    // one list and their relative order can be asserted.
    stockTakeRepository: () => repo,
    mainRepository: () => repo,
    ui,
    navigator,
    dialogs,
    versionName: () => Promise.resolve('v1.4.2 (17)'),
    openExternal: options.openExternal ?? (() => Promise.resolve(true)),
    downloadUrl: options.downloadUrl ?? null,
    // Records the requested pause and resolves at once. The one-second wait before the success
    // dialog is thus checked through the recorded number without slowing the tests.
    delay: (ms: number) => {
      delays.push(ms);
      return Promise.resolve();
    },
  };
}

function makeHome(options: Parameters<typeof makeHomeDeps>[0] = {}): HomeController {
  return new HomeController(makeHomeDeps(options));
}

beforeEach(async () => {
  // The store and the UI port must exist before the database service, which is built on both. The
  // controller gets the same ui, so events from the service and from the controller would share
  // one list.
  vornik = createVornik();
  ui = new RecordingUiPort();
  // The month argument of Date counts from zero, so 2 means March. A fixed clock keeps anything
  // stamped by the service the same on every run.
  db = await startMemoryLocalDB({ vornik, ui, clock: fixedClock(new Date(2024, 2, 5, 14, 7, 9)) });
  // The pull passes these two values on as the first arguments of its per-group downloads, which
  // is why the expected calls begin with C1 and L1.
  db.setCompanyID('C1');
  db.setLocationCode('L1');
  repo = new RecordingRepository();
  dialogs = new RecordingDialogs();
  // The navigator knows these three routes. Opening a tile with another route must end in a notice
  // and not in a navigation, so adding a route here changes what the tile test sees.
  navigator = new RecordingNavigator(new Set(['/stock-take', '/settings', '/splash']));
  delays = [];
  log = captureLog();
});

afterEach(async () => {
  // The capture has to be undone even after a failing test, otherwise the next one would start
  // capturing on top of it. Closing the store then ends the instance that belongs to this test
  // alone.
  log.restore();
  await vornik.close();
});

/**
 * Builds a count whose ids follow from its number: stockCount('U1', 1, 2) has the id id-U1 and the
 * lines U1-l0 and U1-l1. The fixture is given 0 in place of null, and the status after the spread
 * then overwrites it, so a document with a missing status can be seeded too.
 */
const stockCount = (number: string, status: number | null, lines: number, remark?: string): Json => ({
  ...stockTakeJson({ id: `id-${number}`, number, status: status ?? 0, lines: Array.from({ length: lines }, (_, i) => `${number}-l${i}`), ...(remark === undefined ? {} : { remark }) }),
  status,
});
const adjustment = (number: string, status: number | null): Json => ({
  ...stockAdjustmentJson({ id: `id-${number}`, number, status: status ?? 0, lines: [`${number}-l0`] }),
  status,
});
const poRequest = (number: string, status: number, lines = 1): Json =>
  poRequestJson({ id: `id-${number}`, number, status, lines: Array.from({ length: lines }, (_, i) => `${number}-l${i}`) });
const transit = (number: string, status: number): Json => stockTransitJson({ id: `id-${number}`, number, status, lines: [`${number}-l0`] });
/**
 * Transfer imports and goods receive notes are built without lines, so their line posts carry an
 * empty list. Their tests look at headers and statuses.
 */
const transferImport = (number: string, status: number): Json => stockTransferImportJson({ id: `id-${number}`, number, status, lines: [] });
const grn = (number: string, status: number): Json => grnJson({ id: `id-${number}`, number, status, lines: [] });

describe('recount of unsynced documents', () => {
  it('counts only status 1, over statuses 0, 1, 2, 3, 5 and missing', async () => {
    // The value 1 stands at index 1 and index 6, so each seeded family must count 2. The null
    // entry makes sure that a document without a status is not taken for a pending one.
    const values = [0, 1, 2, 3, 5, null, 1];
    await seed('stock_adjustment', values.map((v, i) => adjustment(`A${i}`, v)));
    await seed('stock_receive', values.map((v, i) => stockCount(`S${i}`, v, 0)));
    const home = makeHome();
    home.buildMenuLists();
    await home.fetchAllUnsyncModuleCount();
    expect(home.unsyncStockAdjustment).toBe(2);
    expect(home.unsyncStockTake).toBe(2);
    expect(home.unsyncGoodReceiveNote).toBe(0);
    expect(home.isLoading).toBe(false);
  });

  it('attaches live counters: both transfer-import tiles share one, the product list has none', async () => {
    await seed('stock_transfer_import', [transferImport('X1', 1), transferImport('X2', 1)]);
    await seed('good_receive_note', [grn('G1', 1)]);
    const home = makeHome();
    home.buildMenuLists();
    await home.fetchAllUnsyncModuleCount();
    const badge = (list: typeof home.inventoryFunctionList, type: string): number | undefined =>
      list.find((i) => i.type === type)?.unsyncValue;
    expect(badge(home.inventoryFunctionList, 'stockTransfer')).toBe(2);
    expect(badge(home.inventoryFunctionList, 'stockTransferImportLegacy')).toBe(2);
    expect(badge(home.supplierFunctionList, 'goodReceiveNote')).toBe(1);
    // Undefined and not 0: the product list tile has no counter at all, which differs from a
    // counter that happens to be zero.
    expect(home.metadataFunctionList[0]?.unsync).toBeUndefined();
    // A reference, not a copy: a later recount shows without re-attaching.
    const [first] = await db.getStockTransferImportList();
    // Moves one of the two pending imports to status 2, so the next recount must go from 2 to 1.
    if (first) await db.updateStockTransferImportStatus(Object.assign(first, { status: 2 }));
    await home.fetchAllUnsyncModuleCount();
    expect(badge(home.inventoryFunctionList, 'stockTransfer')).toBe(1);
  });

  it('stops at a failing read: earlier counters keep their new values, and the loading state still ends', async () => {
    await seed('stock_take_udg2', [stockCount('U1', 1, 0)]);
    // The recount reads the families one after another. The UDG list comes before this one, so its
    // counter is already 1 when the error is thrown.
    const failing = vi.spyOn(db, 'getStockReceiveList').mockRejectedValue(new Error('cannot read stock_receive'));
    const home = makeHome();
    home.buildMenuLists();
    await expect(home.fetchAllUnsyncModuleCount()).rejects.toThrow('cannot read stock_receive');
    expect(home.unsyncStockTakeUDG).toBe(1);
    expect(home.isLoading).toBe(false);
    // Counters are attached to the tiles after the reads, so a recount that breaks off leaves the
    // tiles without a badge even where a counter already has its new value.
    expect(home.inventoryFunctionList.every((i) => i.unsync === undefined)).toBe(true);
    // The next recount that can read shows the badges.
    failing.mockRestore();
    await home.fetchAllUnsyncModuleCount();
    expect(home.inventoryFunctionList.find((i) => i.type === 'stockTakeUDG')?.unsyncValue).toBe(1);
  });
});

describe('menu and drawer', () => {
  it('builds the nine inventory tiles in order, one supplier and one metadata tile', () => {
    const home = makeHome();
    home.buildMenuLists();
    expect(home.inventoryFunctionList.map((i) => i.functionId)).toEqual([
      'stockTake', 'stockTakeUDG', 'stockTakeCycle', 'stockTransit', 'stockTransferImportLegacy',
      'stockTransfer', 'stockAdjustment', 'poRequest', 'poRequest2',
    ]);
    expect(home.supplierFunctionList.map((i) => i.route)).toEqual(['/good-receive-note']);
    expect(home.metadataFunctionList.map((i) => i.route)).toEqual(['/product-list']);
    // Nine distinct ids for nine tiles: a duplicated id would make the set smaller than the list.
    expect(new Set(home.inventoryFunctionList.map((i) => i.id)).size).toBe(9);
  });

  it('opens a tile whose route exists, and says so for one that does not', () => {
    const home = makeHome();
    home.buildMenuLists();
    // The first tile leads to /stock-take, which the navigator knows, while the second leads to a
    // route outside its set. One navigation and one notice must come out of the two taps.
    home.inventoryFunctionList[0]?.onTap();
    home.inventoryFunctionList[1]?.onTap();
    expect(navigator.opened).toEqual([{ how: 'toNamed', route: '/stock-take' }]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([HomeTexts.notAvailableYet]);
  });

  it('lists the drawer entries; logout clears the flag and the stack without closing the drawer', () => {
    db.setIsLoggedIn(true);
    const home = makeHome();
    home.getSideBarMenu();
    expect(home.menuItemList.map((m) => m.title)).toEqual(['Dashboard', 'Sync Pull', 'Sync Push', 'Settings', 'Logout']);
    home.openDrawer();
    // Index 4 is Logout and index 3 is Settings, in the order asserted above. Logout runs first
    // and leaves the drawer open, so the later change to closed can be credited to Settings, and
    // the Settings navigation is the second one recorded.
    home.menuItemList[4]?.onTap();
    expect(db.isLoggedIn()).toBe(false);
    expect(navigator.opened).toEqual([{ how: 'offAllNamed', route: '/splash' }]);
    expect(home.drawerState).toBe('open');
    home.menuItemList[3]?.onTap();
    expect(home.drawerState).toBe('closed');
    expect(navigator.opened[1]).toEqual({ how: 'toNamed', route: '/settings' });
  });

  it('shows the stored location and terminal, or empty and "USER" on a fresh store', async () => {
    // A separate store is needed because beforeEach has already set a location on the shared one.
    // It is closed at the end of this test, since afterEach closes just the shared instance.
    const fresh = createVornik();
    const freshDb = new LocalDBService({
      vornik: fresh, fileSystem: new MemoryFileSystem(), documentsPath: '/d', externalStoragePath: '/e', ui,
      credentials: new MemoryCredentialStore(), filePicker: new StubFilePicker(), fileSharer: new RecordingFileSharer(),
    });
    await freshDb.initService();
    const home = new HomeController({ ...makeHomeDeps(), localDb: freshDb });
    expect([home.getLocationCode(), home.getTerminalID()]).toEqual(['', 'USER']);
    await fresh.close();
    expect(makeHome().getLocationCode()).toBe('L1');
  });

  it('keeps the chips and the pages in step', () => {
    const home = makeHome();
    // Checks both directions: moving to page 1 selects the supplier category, and choosing the
    // metadata category moves the page index to 3.
    home.onTabChanged(1);
    expect(home.selectedCategory).toBe(CategoryType.supplier);
    home.selectCategory(CategoryType.metadata);
    expect(home.tabIndex).toBe(3);
  });

  // In the first row the platform would agree to open an address, so the rejection can come only
  // from the missing address. The second row has an address and fails on the platform's refusal;
  // both give the same error text.
  it.each([
    ['no address configured', null, true, false],
    ['the platform refusing', 'https://example.test/app.apk', false, false],
    ['an address the platform opens', 'https://example.test/app.apk', true, true],
  ])('update button with %s', async (_case, downloadUrl, opens, succeeds) => {
    const home = makeHome({ downloadUrl, openExternal: () => Promise.resolve(opens) });
    const outcome = home.openDownloadPage();
    if (succeeds) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('Could not launch url');
  });

  it('logs the lifecycle changes', () => {
    const home = makeHome();
    // Emptied after the controller is built, so the comparison covers just the three state
    // changes. The inactive state is expected to write nothing.
    log.lines.length = 0;
    home.didChangeAppLifecycleState('resumed');
    home.didChangeAppLifecycleState('inactive');
    home.didChangeAppLifecycleState('paused');
    expect(log.lines).toEqual(['xxx resume', 'xxx paused']);
  });
});

describe('sync pull', () => {
  it('runs the five steps in order, products only after OKAY', async () => {
    // Two groups on each level show the difference between them: the expected calls download every
    // level-1 group, but on level 2 only the first one, H1. The last request, getProduct, depends
    // on the true answer scripted for the dialog.
    repo.udg1Groups = [{ id: 'G1' }, { id: 'G2' }];
    repo.udg2Groups = [{ id: 'H1' }, { id: 'H2' }];
    dialogs.confirmAnswers = [true];
    const clear = vi.spyOn(db, 'clearProductUDG1List');
    log.lines.length = 0;
    await expect(makeHome().fetchAllData()).resolves.toBe(true);
    expect(repo.calls.map((c) => [c.op, c.args])).toEqual([
      ['getLocationList', []],
      ['getStockAdjustmentType', []],
      ['getUDG1List', []],
      ['downloadProductUDG1List', ['C1', 'L1', 'G1']],
      ['downloadProductUDG1List', ['C1', 'L1', 'G2']],
      ['getUDG2List', []],
      ['getProductUDG2List', ['C1', 'L1', 'H1']],
      ['getProduct', []],
    ]);
    // One clear serves the whole pull, although two groups were downloaded.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(log.lines.filter((l) => l.startsWith('xxx udg'))).toEqual(['xxx udg G1', 'xxx udg G2']);
  });

  it('goes on after failing steps, and ends a group step at its first failing group', async () => {
    repo.udg1Groups = [{ id: 'G1' }, { id: 'G2' }, { id: 'G3' }];
    // The second argument picks which call of that operation fails. G1 is downloaded, G2 fails and
    // G3 is not asked for, which gives two download calls in the list below. The level-2 step
    // still follows.
    repo.failOn('getLocationList').failOn('downloadProductUDG1List', 2);
    dialogs.confirmAnswers = [false];
    // The result says that the pull ran, not that its steps succeeded: it is true here despite two
    // failures. False is the answer to a pull that was ignored because another one was running.
    await expect(makeHome().fetchAllData()).resolves.toBe(true);
    expect(repo.ops()).toEqual([
      'getLocationList', 'getStockAdjustmentType', 'getUDG1List', 'downloadProductUDG1List', 'downloadProductUDG1List', 'getUDG2List',
    ]);
    expect(dialogs.confirmCount).toBe(1);
    expect(log.lines.filter((l) => l.startsWith('xxx ScriptedFailure'))).toHaveLength(2);
  });

  it.each([
    ['every group downloaded', 0, ['G1 new', 'G2 new', 'G3 new']],
    // The second group fails: it and the third keep what they had; a group no longer listed is kept too.
    ['the second group failing', 2, ['G1 new', 'G2 old', 'G3 old', 'G9 old']],
  ])('level-1 products with %s', async (_case, failingGroup, expected) => {
    const product = (group: string, age: string) => ProductUdg2Model.fromJson({ id: `${group} ${age}`, category_id: group });
    await db.saveProductUDG1List(['G1', 'G2', 'G3', 'G9'].map((g) => product(g, 'old')));
    // G9 is stored but not in the downloaded group list. When every group arrives its old product
    // disappears; when a group fails it stays. A failingGroup of 0 scripts no failure.
    repo.udg1Groups = [{ id: 'G1' }, { id: 'G2' }, { id: 'G3' }];
    if (failingGroup > 0) repo.failOn('downloadProductUDG1List', failingGroup);
    // The recorder's own function is kept and called first inside the replacement, so calls are
    // still counted and the scripted failure still throws before a new product is returned.
    const download = repo.downloadProductUDG1List;
    repo.downloadProductUDG1List = async <T,>(c: string, l: string, g: string): Promise<T[]> => {
      await download<T>(c, l, g);
      return [product(g, 'new')] as T[];
    };
    // The spy is installed after the old products were seeded, so that first save does not enter
    // the count.
    const save = vi.spyOn(db, 'saveProductUDG1List');
    dialogs.confirmAnswers = [false];
    await makeHome().fetchAllData();
    expect((await db.getProductUDG1List()).map((p) => p.id)).toEqual(expected);
    // One write for every group together: storing costs what the groups hold, not the square of it.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('keeps the level-1 products when the group list fails, and asks nothing of level 2 without groups', async () => {
    repo.failOn('getUDG1List');
    const clear = vi.spyOn(db, 'clearProductUDG1List');
    await makeHome().fetchAllData();
    expect(clear).not.toHaveBeenCalled();
    expect(repo.ops()).not.toContain('getProductUDG2List');
    expect(repo.ops()).not.toContain('getProduct');
  });

  it('ignores a second pull started while one runs', async () => {
    const home = makeHome();
    const first = home.fetchAllData();
    // The second call returns false without waiting for the first. The last call of the test
    // returns true, which shows that the running state is released once a pull has ended.
    await expect(home.fetchAllData()).resolves.toBe(false);
    await first;
    expect(repo.ops().filter((o) => o === 'getLocationList')).toHaveLength(1);
    await expect(home.fetchAllData()).resolves.toBe(true);
  });

  it.each([
    ['no product stored', false, 1],
    ['products stored', true, 0],
  ])('home start with %s: %i pulls', async (_case, stored, pulls) => {
    if (stored) await db.saveProductListByBatch([ProductModel.fromJson({ id: 'P1', code: 'P1' })], 1);
    const home = makeHome();
    await home.fetchProduct();
    // One turn of the timer queue lets a pull that was started but not awaited reach its first
    // request. With products stored, it gives an unwanted pull the chance to show itself.
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.ops().filter((o) => o === 'getLocationList')).toHaveLength(pulls);
  });

  it('reports a failing product read', async () => {
    vi.spyOn(db, 'getProductListByBatch').mockRejectedValue(new Error('store broken'));
    log.lines.length = 0;
    await makeHome().fetchProduct();
    expect(ui.snackBars).toEqual([{ title: '', message: HomeTexts.downloadProductsFailed, kind: 'failure' }]);
    // The last UI event closes the loading dialog, so a failed read does not leave the screen
    // blocked.
    expect(ui.events.at(-1)).toEqual({ type: 'dismissDialog' });
    // The line goes on after the error text, so only its beginning is matched.
    expect(log.lines[0]).toMatch(/^xxxx fetch product Error: store broken /);
  });

  it('the header button pulls then pushes', async () => {
    const home = makeHome();
    home.buildMenuLists();
    await home.syncAll();
    // The two operations mark the end and the start of the phases: without groups the level-2 list
    // is the pull's last request, and the UDG header post is the push's first, sent even when
    // nothing is pending.
    expect(repo.ops().indexOf('getUDG2List')).toBeLessThan(repo.ops().indexOf('syncMasterStockTakeUDG'));
  });
});

describe('sync push', () => {
  it('with nothing pending posts only the two batch families, empty, then shows success after 1 s', async () => {
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    // The UDG and cycle families post one batch each, so they send an empty list when nothing is
    // pending. The other families post document by document and therefore make no call here.
    expect(repo.calls).toEqual([
      { op: 'syncMasterStockTakeUDG', args: [] },
      { op: 'syncProductDetailStockTakeUDG', args: [] },
      { op: 'syncMasterStockTakeCycle', args: [] },
      { op: 'syncProductDetailStockTakeCycle', args: [] },
    ]);
    expect(ui.events).toEqual([{ type: 'showLoading' }, { type: 'dismissDialog' }]);
    expect(delays).toEqual([1000]);
    expect(dialogs.successCount).toBe(1);
  });

  it('pushes every family in order, masters before lines, and marks each document synced', async () => {
    // U1 and U2 bring 2 + 3 = 5 lines into the batch. U3 has status 0, so its line is left out and
    // its status stays 0. In the same way S2 at status 2 and G2 at status 3 must come through
    // unposted.
    await seed('stock_take_udg2', [stockCount('U1', 1, 2), stockCount('U2', 1, 3), stockCount('U3', 0, 1)]);
    await seed('stock_cycle', [stockCount('C1', 1, 1)]);
    await seed('stock_receive', [stockCount('S1', 1, 2), stockCount('S2', 2, 1)]);
    await seed('PO_request', [poRequest('P1', 1)]);
    await seed('PO_request2', [poRequest('Q1', 1)]);
    await seed('stock_transit', [transit('T1', 1)]);
    await seed('stock_adjustment', [adjustment('A1', 1)]);
    await seed('stock_transfer_import', [transferImport('X1', 1)]);
    await seed('good_receive_note', [grn('G1', 1), grn('G2', 3)]);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();

    // Stock takes and PO requests each have two families using the same operations. The third pair
    // is the plain stock take S1, and the two PO pairs are P1 and Q1, so counting calls by
    // operation name alone mixes families.
    expect(repo.ops()).toEqual([
      'syncMasterStockTakeUDG', 'syncProductDetailStockTakeUDG',
      'syncMasterStockTakeCycle', 'syncProductDetailStockTakeCycle',
      'syncMasterStockTakeUDG', 'syncProductDetailStockTakeUDG',
      'syncMasterPoRequest', 'syncDetailPoRequest',
      'syncMasterPoRequest', 'syncDetailPoRequest',
      'syncMasterStockTransit', 'syncDetailStockTransit',
      'syncMasterStockAdjustment', 'syncDetailStockAdjustment',
      'syncMasterStockTransferImport', 'syncDetailStockTransferImport',
      'syncGRNMaster', 'syncGRNDetail',
    ]);
    // The batch family: one header post with both pending documents at status 1, one post of all five lines.
    const [udgHeaders, udgLines] = repo.calls as unknown as [{ args: { orderNumber: string; status: number }[] }, { args: unknown[] }];
    expect(udgHeaders.args.map((d) => [d.orderNumber, d.status])).toEqual([['U1', 1], ['U2', 1]]);
    expect(udgLines.args).toHaveLength(5);
    // A goods receive note without lines posts an empty line list.
    expect(repo.calls.at(-1)?.args).toEqual([]);

    expect(await statuses('stock_take_udg2')).toEqual([2, 2, 0]);
    expect(await statuses('good_receive_note')).toEqual([2, 3]);
    expect(await statuses('stock_receive')).toEqual([2, 2]);
    for (const key of ['stock_cycle', 'PO_request', 'PO_request2', 'stock_transit', 'stock_adjustment', 'stock_transfer_import'] as const) {
      expect(await statuses(key)).toEqual([2]);
    }
    // Counts cannot be negative, so a sum of 0 means that each of the four counters is 0.
    expect(home.unsyncStockTakeUDG + home.unsyncStockTake + home.unsyncGoodReceiveNote + home.unsyncPORequest).toBe(0);
    expect(dialogs.successCount).toBe(1);
  });

  it('posts and stores a plain stock take with the document number, an empty remark and price 0 on every line', async () => {
    const document = stockCount('S1', 1, 2);
    // The seeded lines get values that differ from the expected ones in all three fields, so a
    // line passed through unchanged would fail the checks.
    for (const line of document['product'] as Json[]) Object.assign(line, { orderId: 'OTHER', remark: 'dented', price: 4.5 });
    await seed('stock_receive', [document]);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    // The UDG batch uses the same operation earlier in the push, with an empty list. The length
    // test skips that call, and the index 1 below does the same for the line posts.
    const header = repo.calls.find((c) => c.op === 'syncMasterStockTakeUDG' && (c.args as unknown[]).length > 0);
    const lines = repo.calls.filter((c) => c.op === 'syncProductDetailStockTakeUDG')[1]?.args as Json[];
    const expected = { orderId: 'S1', remark: '', price: 0 };
    expect((header?.args as { product: unknown[] }[])[0]?.product).toEqual([expect.objectContaining(expected), expect.objectContaining(expected)]);
    expect(lines).toEqual([expect.objectContaining(expected), expect.objectContaining(expected)]);
    // The stored document must match what was posted, so the rewritten lines are checked in the
    // store as well and not just in the request.
    const [stored] = await db.getStockReceiveList();
    expect(stored?.status).toBe(2);
    expect(stored?.product?.map((l) => [l.orderId, l.remark, l.price])).toEqual([['S1', '', 0], ['S1', '', 0]]);
  });

  it('stops a family at its failing document; later families still go; no success dialog', async () => {
    await seed('stock_adjustment', [adjustment('A1', 1), adjustment('A2', 1), adjustment('A3', 1)]);
    await seed('stock_transfer_import', [transferImport('X1', 1)]);
    // The second line post belongs to A2. Its header has gone out, but it keeps status 1; A3 is
    // not attempted, hence two header posts. A2 and A3 make up the remaining count of 2.
    repo.failOn('syncDetailStockAdjustment', 2);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(await statuses('stock_adjustment')).toEqual([2, 1, 1]);
    expect(repo.ops().filter((o) => o === 'syncMasterStockAdjustment')).toHaveLength(2);
    expect(await statuses('stock_transfer_import')).toEqual([2]);
    expect(ui.toasts).toEqual(['Sync Stock Adjustment failed']);
    expect(home.unsyncStockAdjustment).toBe(2);
    expect(dialogs.successCount).toBe(0);
  });

  it('a PO request whose line post fails keeps status 1, stays counted, and is sent again next time', async () => {
    await seed('PO_request', [poRequest('P1', 1, 2)]);
    await seed('stock_adjustment', [adjustment('A1', 1)]);
    // Without a number the first call fails and later ones succeed, so the second push can deliver
    // the same document. Its header is then posted twice, because status 1 covers the document as
    // a whole.
    repo.failOn('syncDetailPoRequest');
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(ui.toasts).toEqual(['Sync PO Request failed']);
    expect(await statuses('PO_request')).toEqual([1]);
    expect(home.unsyncPORequest).toBe(1);
    expect(await statuses('stock_adjustment')).toEqual([2]);
    await home.syncPushData();
    expect(repo.ops().filter((o) => o === 'syncMasterPoRequest')).toHaveLength(2);
    expect(await statuses('PO_request')).toEqual([2]);
    // The one success dialog belongs to the second push; the first ended with a failure toast.
    expect(dialogs.successCount).toBe(1);
  });

  it('a failed line post of a batch family marks none of it', async () => {
    await seed('stock_take_udg2', [stockCount('U1', 1, 1), stockCount('U2', 1, 1)]);
    // The batch header post succeeds before this failure. Statuses change only after both posts,
    // so U1 and U2 both stay pending and go out together the next time.
    repo.failOn('syncProductDetailStockTakeUDG');
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(await statuses('stock_take_udg2')).toEqual([1, 1]);
    expect(ui.toasts).toEqual(['Sync Stock Take UDG failed']);
    expect(log.lines).toContain('xxx stock take ScriptedFailure: Exception: Exception: syncProductDetailStockTakeUDG failed');
  });

  it('gives each failing family its own toast and log line', async () => {
    await seed('PO_request', [poRequest('P1', 1)]);
    await seed('good_receive_note', [grn('G1', 1)]);
    // The cycle family fails although nothing is seeded for it, since its empty batch is posted
    // too. The toasts come in the order in which the families are pushed.
    repo.failOn('syncMasterStockTakeCycle').failOn('syncDetailPoRequest').failOn('syncGRNMaster');
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(ui.toasts).toEqual(['Sync Stock Take Cycle failed', 'Sync PO Request failed', 'Sync Good Receive Note failed']);
    expect(log.lines.some((l) => l.startsWith('xxx grn ScriptedFailure'))).toBe(true);
    expect(log.lines).toContain('xxx stock take cycle ScriptedFailure: Exception: Exception: syncMasterStockTakeCycle failed');
    expect(await statuses('PO_request')).toEqual([1]);
    expect(dialogs.successCount).toBe(0);
  });

  // The number is the call that has to fail. Plain stock takes need 2, because the UDG batch uses
  // the operation first. PO Request 2 needs 1, because with no document in PO_request its own
  // header is the first such call. The key is null for the two batch families, which post without
  // any seeded document.
  it.each([
    ['Sync Stock Take UDG failed', 'syncMasterStockTakeUDG', 1, null],
    ['Sync Stock Take Cycle failed', 'syncMasterStockTakeCycle', 1, null],
    ['Sync Stock Take failed', 'syncMasterStockTakeUDG', 2, 'stock_receive'],
    ['Sync PO Request failed', 'syncMasterPoRequest', 1, 'PO_request'],
    ['Sync PO Request 2 failed', 'syncMasterPoRequest', 1, 'PO_request2'],
    ['Sync Stock Transit failed', 'syncMasterStockTransit', 1, 'stock_transit'],
    ['Sync Stock Adjustment failed', 'syncMasterStockAdjustment', 1, 'stock_adjustment'],
    ['Sync Stock Transfer Import failed', 'syncMasterStockTransferImport', 1, 'stock_transfer_import'],
    ['Sync Good Receive Note failed', 'syncGRNMaster', 1, 'good_receive_note'],
  ] as const)('a failing header post shows exactly "%s"', async (message, op, nth, key: FamilyKey | null) => {
    const pending: Record<FamilyKey, Json> = {
      stock_take_udg2: stockCount('U1', 1, 1),
      stock_cycle: stockCount('C1', 1, 1),
      stock_receive: stockCount('S1', 1, 1),
      PO_request: poRequest('P1', 1),
      PO_request2: poRequest('Q1', 1),
      stock_transit: transit('T1', 1),
      stock_adjustment: adjustment('A1', 1),
      stock_transfer_import: transferImport('I1', 1),
      good_receive_note: grn('G1', 1),
    };
    if (key !== null) await seed(key, [pending[key]]);
    repo.failOn(op, nth);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(ui.toasts).toEqual([message]);
    if (key !== null) expect(await statuses(key)).toEqual([1]);
    expect(dialogs.successCount).toBe(0);
  });

  it('reports a failing recount with the error text without "Exception:"', async () => {
    let reads = 0;
    // Taken and bound before the spy replaces the method, because the first read must still reach
    // the store. That read is the push looking for pending documents; the second one is the
    // recount after it, and that is the one that fails.
    const real = db.getStockTransitList.bind(db);
    vi.spyOn(db, 'getStockTransitList').mockImplementation(() => (++reads === 1 ? real() : Promise.reject(new Error('Exception: disk gone'))));
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    // Removing "Exception:" from "Exception: disk gone" leaves its space behind, and "Error: " is
    // put in front, which gives the two spaces. The loading dialog is closed before the toast
    // appears.
    expect(ui.events).toEqual([{ type: 'showLoading' }, { type: 'dismissDialog' }, { type: 'toast', text: 'Error:  disk gone', kind: 'failure' }]);
    expect(dialogs.successCount).toBe(0);
    expect(home.pushState).toBe('idle');
  });

  it('ignores a second push started while one runs, so nothing is posted twice', async () => {
    await seed('stock_adjustment', [adjustment('A1', 1)]);
    const home = makeHome();
    home.buildMenuLists();
    // Not awaited, so the next call meets a push in progress. It shows no loading dialog and posts
    // nothing.
    const first = home.syncPushData();
    await home.syncPushData();
    await first;
    expect(repo.ops().filter((o) => o === 'syncMasterStockAdjustment')).toHaveLength(1);
    expect(ui.events.filter((e) => e.type === 'showLoading')).toHaveLength(1);
  });
});

describe('a push meeting a document that its editor is still posting', () => {
  /** An editor's post of a stored document, held open under the shared guard until the test ends it. */
  function editorPosting<D extends DocumentRecord>(kind: DocumentFamily<D>, document: D) {
    // A placeholder until the guard runs the callback below. The returned wrapper looks the
    // variable up when it is called, so it reaches the real function even though that is assigned
    // later.
    let end: (error?: Error) => void = () => undefined;
    const posting = repo.postGuard.postOne(kind, document, () => new Promise<void>((resolve, reject) => {
      end = (error) => {
        if (error) reject(error);
        else resolve();
      };
    }));
    // The catch turns the scripted failure into a value, so the editor's rejected post does not
    // surface as an unhandled rejection in the test run.
    return { posting: posting.catch(() => 'failed'), end: (error?: Error) => { end(error); } };
  }

  /** Until the push, too, has asked the guard to post the document. */
  async function pushWaitsFor(id: string): Promise<void> {
    await vi.waitFor(() => {
      // The first request for this id is the editor's own and the second is the push's. At two,
      // the push is known to have arrived at the guard.
      expect(repo.postGuard.asked.filter((ids) => ids.includes(id))).toHaveLength(2);
    });
  }

  it.each([
    { outcome: 'delivered', error: undefined, posts: 0 },
    { outcome: 'failed', error: new Error('Exception: Connection to API server failed due to internet connection'), posts: 1 },
  ])('waits for it and posts it only when that post $outcome', async ({ error, posts }) => {
    await seed('stock_transfer_import', [transferImport('X1', 1), transferImport('X2', 1)]);
    const [x1] = await family.stock_transfer_import.read();
    const editor = editorPosting(DocumentFamilies.stockTransferImport, x1 as StockTransferImportModel);
    const home = makeHome();
    home.buildMenuLists();
    // Started without awaiting, since it cannot finish before the editor's post is ended below.
    const push = home.syncPushData();
    await pushWaitsFor('id-X1');
    // The push is held at the document the editor posts; nothing of it has gone out.
    expect(repo.calls.filter((c) => c.op === 'syncMasterStockTransferImport')).toEqual([]);
    editor.end(error);
    await push;
    const headers = repo.calls.filter((c) => c.op === 'syncMasterStockTransferImport').map((c) => (c.args as { transferNo: string }[])[0]?.transferNo);
    // When the editor delivers X1, the push sends just X2. When the editor fails, the push sends
    // X1 and then X2. Either way both documents end at status 2, and the editor's failure does not
    // count as a failure of the push.
    expect(headers).toEqual([...(posts === 1 ? ['X1'] : []), 'X2']);
    expect(await statuses('stock_transfer_import')).toEqual([2, 2]);
    expect(dialogs.successCount).toBe(1);
  });

  it('leaves out of a batch family the document its editor delivered meanwhile', async () => {
    await seed('stock_take_udg2', [stockCount('U1', 1, 1), stockCount('U2', 1, 2)]);
    const [, u2] = await family.stock_take_udg2.read();
    const editor = editorPosting(DocumentFamilies.stockTakeUdg2, u2 as StockTakeUDG2Model);
    const home = makeHome();
    home.buildMenuLists();
    const push = home.syncPushData();
    await pushWaitsFor('id-U2');
    // The batch is held as a whole: U1 is free, yet it is not sent while U2 is being waited for.
    // This family comes first in the push, so no request at all has been recorded.
    expect(repo.ops()).toEqual([]);
    editor.end();
    await push;
    const [headers, lines] = repo.calls as unknown as [{ args: { orderNumber: string }[] }, { args: unknown[] }];
    expect(headers.args.map((d) => d.orderNumber)).toEqual(['U1']);
    // U1 has one line and U2 two, so a count of 1 shows that the lines of the delivered document
    // were left out along with its header.
    expect(lines.args).toHaveLength(1);
    expect(await statuses('stock_take_udg2')).toEqual([2, 2]);
  });
});

describe('a pull and a push started together', () => {
  /** A promise with its resolver, to hold a step open. */
  function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // held returns. The initial function just gives the variable a value for the type checker.
    let release: (value: T) => void = () => undefined;
    const promise = new Promise<T>((r) => {
      release = r;
    });
    return { promise, release };
  }

  it('a push started while the download question is open waits, so its end cannot close the question', async () => {
    await seed('stock_adjustment', [adjustment('A1', 1)]);
    const home = makeHome();
    home.buildMenuLists();
    const answer = held<boolean>();
    dialogs.confirmProductDownload = () => answer.promise;
    const pull = home.fetchAllData();
    // The level-2 group list is the last request before the question, so from here on the pull is
    // about to wait for the answer.
    await vi.waitFor(() => {
      expect(repo.ops()).toContain('getUDG2List');
    });
    const push = home.syncPushData();
    // Gives the push a turn in which it would show its loading dialog if it were not waiting for
    // the pull.
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.events.filter((e) => e.type === 'showLoading')).toHaveLength(0);
    answer.release(true);
    await Promise.all([pull, push]);
    const ops = repo.ops();
    expect(ops.indexOf('getProduct')).toBeGreaterThan(-1);
    expect(ops.indexOf('getProduct')).toBeLessThan(ops.indexOf('syncMasterStockTakeUDG'));
    expect(await statuses('stock_adjustment')).toEqual([2]);
    // A single pair of events, from the push, shows that its loading dialog opened and closed
    // after the question had been answered.
    expect(ui.events.map((e) => e.type)).toEqual(['showLoading', 'dismissDialog']);
  });

  it('a pull started while a push runs asks its question only after the push closed its loading dialog', async () => {
    const home = makeHome();
    home.buildMenuLists();
    const post = held<boolean>();
    // Holds the push at its first header post, with the loading dialog already open.
    repo.syncMasterStockTakeUDG = <T,>(): Promise<T> => post.promise as Promise<T>;
    let eventsAtQuestion: string[] = [];
    dialogs.confirmProductDownload = () => {
      // Copies the event types at the moment of the question; looking at the list after both runs
      // would not show which came first.
      eventsAtQuestion = ui.events.map((e) => e.type);
      return Promise.resolve(false);
    };
    const push = home.syncPushData();
    const pull = home.fetchAllData();
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.ops()).not.toContain('getLocationList');
    post.release(true);
    await Promise.all([push, pull]);
    expect(eventsAtQuestion).toEqual(['showLoading', 'dismissDialog']);
    expect(repo.ops()).toContain('getLocationList');
  });

  it('the header button during home\'s own first pull starts no second pull, and still pushes after it', async () => {
    await seed('stock_adjustment', [adjustment('A1', 1)]);
    const home = makeHome();
    home.buildMenuLists();
    const answer = held<boolean>();
    dialogs.confirmProductDownload = () => answer.promise;
    const firstPull = home.fetchAllData();
    // Pressed while the first pull is open. Its own pull is ignored, so the locations are
    // requested once, but its push still waits and then delivers A1.
    const button = home.syncAll();
    answer.release(false);
    await Promise.all([firstPull, button]);
    expect(repo.ops().filter((o) => o === 'getLocationList')).toHaveLength(1);
    expect(repo.ops().filter((o) => o === 'syncMasterStockAdjustment')).toHaveLength(1);
    expect(await statuses('stock_adjustment')).toEqual([2]);
  });
});
