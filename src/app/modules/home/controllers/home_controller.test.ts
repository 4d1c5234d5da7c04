import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { CategoryType } from '../../../data/constants/module_menu.ts';
import { HomeController, HomeTexts } from './home_controller.ts';
import { MemoryHomeDb, RecordingDialogs, RecordingNavigator, RecordingRepository } from './home_fakes.test_support.ts';

let db: MemoryHomeDb;
let repo: RecordingRepository;
let ui: RecordingUiPort;
let dialogs: RecordingDialogs;
let navigator: RecordingNavigator;
let delays: number[];
let log: ReturnType<typeof captureLog>;

function makeHome(options: { downloadUrl?: string | null; openExternal?: (url: string) => Promise<boolean> } = {}): HomeController {
  return new HomeController({
    localDb: db,
    stockTakeRepository: () => repo,
    mainRepository: () => repo,
    ui,
    navigator,
    dialogs,
    versionName: () => Promise.resolve('v1.4.2 (17)'),
    openExternal: options.openExternal ?? (() => Promise.resolve(true)),
    downloadUrl: options.downloadUrl ?? null,
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  });
}

beforeEach(() => {
  db = new MemoryHomeDb();
  repo = new RecordingRepository();
  ui = new RecordingUiPort();
  dialogs = new RecordingDialogs();
  navigator = new RecordingNavigator(new Set(['/stock-take', '/settings', '/splash']));
  delays = [];
  log = captureLog();
});

afterEach(() => {
  log.restore();
});

const stockCount = (orderNumber: string, status: number | null, lines: number): Record<string, unknown> & { status: number | null } => ({
  orderNumber,
  status,
  id: `id-${orderNumber}`,
  product: Array.from({ length: lines }, (_, i) => ({ id: `p${i}`, orderId: 'old', remark: 'note', price: 9.5, quantity: i + 1 })),
});
const docNo = (documentNo: string, status: number | null, lineKey = 'product', lines = 1): Record<string, unknown> & { status: number | null } => ({
  documentNo,
  status,
  [lineKey]: Array.from({ length: lines }, (_, i) => ({ id: `${documentNo}-l${i}` })),
});

describe('recount of unsynced documents', () => {
  it('counts only status 1, over statuses 0, 1, 2, 3, 5 and missing', async () => {
    const statuses = [0, 1, 2, 3, 5, null, 1];
    db.seed('stock_adjustment', statuses.map((s, i) => docNo(`A${i}`, s)));
    db.seed('stock_receive', statuses.map((s, i) => stockCount(`S${i}`, s, 0)));
    const home = makeHome();
    home.buildMenuLists();
    await home.fetchAllUnsyncModuleCount();
    expect(home.unsyncStockAdjustment).toBe(2);
    expect(home.unsyncStockTake).toBe(2);
    expect(home.unsyncGoodReceiveNote).toBe(0);
    expect(home.isLoading).toBe(false);
  });

  it('attaches live counters: both transfer-import tiles share one, the product list has none', async () => {
    db.seed('stock_transfer_import', [{ transferNo: 'X1', status: 1 }, { transferNo: 'X2', status: 1 }]);
    db.seed('good_receive_note', [{ purchaseOrderNumber: 'G1', status: 1, grnDetails: [] }]);
    const home = makeHome();
    home.buildMenuLists();
    await home.fetchAllUnsyncModuleCount();
    const badge = (list: typeof home.inventoryFunctionList, type: string): number | undefined =>
      list.find((i) => i.type === type)?.unsyncValue;
    expect(badge(home.inventoryFunctionList, 'stockTransfer')).toBe(2);
    expect(badge(home.inventoryFunctionList, 'stockTransferImportLegacy')).toBe(2);
    expect(badge(home.supplierFunctionList, 'goodReceiveNote')).toBe(1);
    expect(home.metadataFunctionList[0]?.unsync).toBeUndefined();
    // A reference, not a copy: a later recount shows without re-attaching.
    db.seed('stock_transfer_import', []);
    await home.fetchAllUnsyncModuleCount();
    expect(badge(home.inventoryFunctionList, 'stockTransfer')).toBe(0);
  });

  it('stops at a failing read: earlier counters keep their new values, badges stay hidden', async () => {
    db.seed('stock_take_udg2', [stockCount('U1', 1, 0)]);
    db.failRead = 'stock_receive';
    const home = makeHome();
    home.buildMenuLists();
    await expect(home.fetchAllUnsyncModuleCount()).rejects.toThrow('cannot read stock_receive');
    expect(home.unsyncStockTakeUDG).toBe(1);
    expect(home.isLoading).toBe(true);
    expect(home.inventoryFunctionList.every((i) => i.unsync === undefined)).toBe(true);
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
    expect(new Set(home.inventoryFunctionList.map((i) => i.id)).size).toBe(9);
  });

  it('opens a tile whose route exists, and says so for one that does not', () => {
    const home = makeHome();
    home.buildMenuLists();
    home.inventoryFunctionList[0]?.onTap();
    home.inventoryFunctionList[1]?.onTap();
    expect(navigator.opened).toEqual([{ how: 'toNamed', route: '/stock-take' }]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([HomeTexts.notAvailableYet]);
  });

  it('lists the drawer entries; logout clears the flag and the stack without closing the drawer', () => {
    const home = makeHome();
    home.getSideBarMenu();
    expect(home.menuItemList.map((m) => m.title)).toEqual(['Dashboard', 'Sync Pull', 'Sync Push', 'Settings', 'Logout']);
    home.openDrawer();
    home.menuItemList[4]?.onTap();
    expect(db.loggedIn).toEqual([false]);
    expect(navigator.opened).toEqual([{ how: 'offAllNamed', route: '/splash' }]);
    expect(home.drawerState).toBe('open');
    home.menuItemList[3]?.onTap();
    expect(home.drawerState).toBe('closed');
    expect(navigator.opened[1]).toEqual({ how: 'toNamed', route: '/settings' });
  });

  it('keeps the chips and the pages in step', () => {
    const home = makeHome();
    home.onTabChanged(1);
    expect(home.selectedCategory).toBe(CategoryType.supplier);
    home.selectCategory(CategoryType.metadata);
    expect(home.tabIndex).toBe(3);
  });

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
    home.didChangeAppLifecycleState('resumed');
    home.didChangeAppLifecycleState('inactive');
    home.didChangeAppLifecycleState('paused');
    expect(log.lines).toEqual(['xxx resume', 'xxx paused']);
  });
});

describe('sync pull', () => {
  it('runs the five steps in order, products only after OKAY', async () => {
    repo.udg1Groups = [{ id: 'G1' }, { id: 'G2' }];
    repo.udg2Groups = [{ id: 'H1' }, { id: 'H2' }];
    dialogs.confirmAnswers = [true];
    await expect(makeHome().fetchAllData()).resolves.toBe(true);
    expect(repo.calls.map((c) => [c.op, c.args])).toEqual([
      ['getLocationList', []],
      ['getStockAdjustmentType', []],
      ['getUDG1List', []],
      ['getProductUDG1List', ['C1', 'L1', 'G1']],
      ['getProductUDG1List', ['C1', 'L1', 'G2']],
      ['getUDG2List', []],
      ['getProductUDG2List', ['C1', 'L1', 'H1']],
      ['getProduct', []],
    ]);
    expect(db.udg1Cleared).toBe(1);
    expect(log.lines).toEqual(['xxx udg G1', 'xxx udg G2']);
  });

  it('goes on after failing steps, and ends a group step at its first failing group', async () => {
    repo.udg1Groups = [{ id: 'G1' }, { id: 'G2' }, { id: 'G3' }];
    repo.failOn('getLocationList').failOn('getProductUDG1List', 2);
    dialogs.confirmAnswers = [false];
    await expect(makeHome().fetchAllData()).resolves.toBe(true);
    expect(repo.ops()).toEqual([
      'getLocationList', 'getStockAdjustmentType', 'getUDG1List', 'getProductUDG1List', 'getProductUDG1List', 'getUDG2List',
    ]);
    expect(dialogs.confirmCount).toBe(1);
    expect(log.lines.filter((l) => l.startsWith('xxx Scripted'))).toHaveLength(2);
  });

  it('keeps the level-1 products when the group list fails, and asks nothing of level 2 without groups', async () => {
    repo.failOn('getUDG1List');
    await makeHome().fetchAllData();
    expect(db.udg1Cleared).toBe(0);
    expect(repo.ops()).not.toContain('getProductUDG2List');
    expect(repo.ops()).not.toContain('getProduct');
  });

  it('ignores a second pull started while one runs', async () => {
    const home = makeHome();
    const first = home.fetchAllData();
    await expect(home.fetchAllData()).resolves.toBe(false);
    await first;
    expect(repo.ops().filter((o) => o === 'getLocationList')).toHaveLength(1);
    await expect(home.fetchAllData()).resolves.toBe(true);
  });

  it.each([
    ['no product stored', [], 1],
    ['products stored', [{ id: 'P1' }], 0],
  ])('home start with %s starts %s pull', async (_case, batch, pulls) => {
    db.productBatch1 = batch;
    const home = makeHome();
    await home.fetchProduct();
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.ops().filter((o) => o === 'getLocationList')).toHaveLength(pulls);
  });

  it('reports a failing product read', async () => {
    db.getProductListByBatch = () => Promise.reject(new Error('store broken'));
    await makeHome().fetchProduct();
    expect(ui.snackBars).toEqual([{ title: '', message: HomeTexts.downloadProductsFailed, kind: 'failure' }]);
    expect(ui.events.at(-1)).toEqual({ type: 'dismissDialog' });
    expect(log.lines[0]).toMatch(/^xxxx fetch product Error: store broken /);
  });

  it('the header button pulls then pushes', async () => {
    const home = makeHome();
    home.buildMenuLists();
    await home.syncAll();
    expect(repo.ops().indexOf('getUDG2List')).toBeLessThan(repo.ops().indexOf('syncMasterStockTakeUDG'));
  });
});

describe('sync push', () => {
  it('with nothing pending posts only the two batch families, empty, then shows success after 1 s', async () => {
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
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
    db.seed('stock_take_udg2', [stockCount('U1', 1, 2), stockCount('U2', 1, 3), stockCount('U3', 0, 1)]);
    db.seed('stock_cycle', [stockCount('C1', 1, 1)]);
    db.seed('stock_receive', [stockCount('S1', 1, 2), stockCount('S2', 2, 1)]);
    db.seed('PO_request', [docNo('P1', 1, 'products')]);
    db.seed('PO_request2', [docNo('Q1', 1, 'products')]);
    db.seed('stock_transit', [docNo('T1', 1, 'detail_list')]);
    db.seed('stock_adjustment', [docNo('A1', 1)]);
    db.seed('stock_transfer_import', [{ transferNo: 'X1', status: 1, product: [] }]);
    db.seed('good_receive_note', [{ purchaseOrderNumber: 'G1', status: 1, grnDetails: [] }, { purchaseOrderNumber: 'G2', status: 3, grnDetails: [] }]);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();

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

    expect(db.stored('stock_take_udg2').map((d) => d.status)).toEqual([2, 2, 0]);
    expect(db.stored('good_receive_note').map((d) => d.status)).toEqual([2, 3]);
    for (const key of ['stock_cycle', 'PO_request', 'PO_request2', 'stock_transit', 'stock_adjustment', 'stock_transfer_import']) {
      expect(db.stored(key).map((d) => d.status)).toEqual([2]);
    }
    expect(home.unsyncStockTakeUDG + home.unsyncStockTake + home.unsyncGoodReceiveNote).toBe(0);
    expect(dialogs.successCount).toBe(1);
  });

  it('posts and stores a plain stock take with the document number, an empty remark and price 0 on every line', async () => {
    db.seed('stock_receive', [stockCount('S1', 1, 2)]);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    const header = repo.calls.find((c) => c.op === 'syncMasterStockTakeUDG' && (c.args as unknown[]).length > 0);
    const lines = repo.calls.filter((c) => c.op === 'syncProductDetailStockTakeUDG')[1]?.args as Record<string, unknown>[];
    const expected = { orderId: 'S1', remark: '', price: 0 };
    expect((header?.args as { product: unknown[] }[])[0]?.product).toEqual([expect.objectContaining(expected), expect.objectContaining(expected)]);
    expect(lines).toEqual([expect.objectContaining(expected), expect.objectContaining(expected)]);
    expect(db.stored('stock_receive')[0]).toMatchObject({ status: 2, product: [expect.objectContaining(expected), expect.objectContaining(expected)] });
  });

  it('stops a family at its failing document; later families still go; no success dialog', async () => {
    db.seed('stock_adjustment', [docNo('A1', 1), docNo('A2', 1), docNo('A3', 1)]);
    db.seed('stock_transfer_import', [{ transferNo: 'X1', status: 1, product: [] }]);
    repo.failOn('syncDetailStockAdjustment', 2);
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(db.stored('stock_adjustment').map((d) => d.status)).toEqual([2, 1, 1]);
    expect(repo.ops().filter((o) => o === 'syncMasterStockAdjustment')).toHaveLength(2);
    expect(db.stored('stock_transfer_import').map((d) => d.status)).toEqual([2]);
    expect(ui.toasts).toEqual(['Sync Stock Adjustment failed']);
    expect(home.unsyncStockAdjustment).toBe(2);
    expect(dialogs.successCount).toBe(0);
  });

  it('a failed header post of a batch family marks none of it', async () => {
    db.seed('stock_take_udg2', [stockCount('U1', 1, 1), stockCount('U2', 1, 1)]);
    repo.failOn('syncProductDetailStockTakeUDG');
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(db.stored('stock_take_udg2').map((d) => d.status)).toEqual([1, 1]);
    expect(ui.toasts).toEqual(['Sync Stock Take UDG failed']);
    expect(log.lines).toContain('xxx stock take ScriptedFailure: Exception: Exception: syncProductDetailStockTakeUDG failed');
  });

  it('gives each failing family its own toast and log line', async () => {
    db.seed('PO_request', [docNo('P1', 1, 'products')]);
    db.seed('good_receive_note', [{ purchaseOrderNumber: 'G1', status: 1, grnDetails: [] }]);
    repo.failOn('syncMasterStockTakeCycle').failOn('syncDetailPoRequest').failOn('syncGRNMaster');
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(ui.toasts).toEqual(['Sync Stock Take Cycle failed', 'Sync PO Request failed', 'Sync Good Receive Note failed']);
    expect(log.lines.some((l) => l.startsWith('xxx grn ScriptedFailure'))).toBe(true);
    expect(db.stored('PO_request')[0]?.status).toBe(1);
    expect(dialogs.successCount).toBe(0);
  });

  it('reports a failing recount with the error text without "Exception:"', async () => {
    db.getStockTransitList = (() => {
      let reads = 0;
      return () => (++reads === 1 ? Promise.resolve([]) : Promise.reject(new Error('Exception: disk gone')));
    })();
    const home = makeHome();
    home.buildMenuLists();
    await home.syncPushData();
    expect(ui.events).toEqual([{ type: 'showLoading' }, { type: 'dismissDialog' }, { type: 'toast', text: 'Error:  disk gone', kind: 'failure' }]);
    expect(dialogs.successCount).toBe(0);
    expect(home.pushState).toBe('idle');
  });

  it('ignores a second push started while one runs, so nothing is posted twice', async () => {
    db.seed('stock_adjustment', [docNo('A1', 1)]);
    const home = makeHome();
    home.buildMenuLists();
    const first = home.syncPushData();
    await home.syncPushData();
    await first;
    expect(repo.ops().filter((o) => o === 'syncMasterStockAdjustment')).toHaveLength(1);
    expect(ui.events.filter((e) => e.type === 'showLoading')).toHaveLength(1);
  });
});
