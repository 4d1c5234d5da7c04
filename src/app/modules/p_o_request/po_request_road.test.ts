// Purchase-order requests of both kinds from their lists to the server, through the real bindings,
// route table, local database (over in-memory files), repository and the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../server/stand_in_server.ts';
import { captureLog } from '../../core/services/logger.ts';
import type { VornikImpl } from '../../../record_store/vornik.ts';
import type { LocalDBService } from '../../core/services/local_db_services/local_db_service.ts';
import { ProductModel, SyncMasterPoRequestModel, type UdgModel } from '../../data/models/index.ts';
import { productObject } from '../../../../server/product_data.ts';
import { AddPORequestController } from '../add_p_o_request/controllers/add_p_o_request_controller.ts';
import { AddPORequest2Controller } from '../add_p_o_request2/controllers/add_p_o_request2_controller.ts';
import { PO2LineSheetState } from '../add_p_o_request2/controllers/po2_line_sheet_state.ts';
import { Routes } from '../../routes/app_routes.ts';
import type { TestAppContext } from '../../routes/test_app_context.ts';
import { answerDialog, roadHandset, settle, waitFor } from '../common/road_test_kit.node.ts';
import { cardDateText } from '../common/document_list/document_list_view.tsx';
import { PORequest2Controller } from '../p_o_request2/controllers/p_o_request2_controller.ts';
import { PORequestController } from './controllers/p_o_request_controller.ts';

/**
 * Drives both kinds of purchase-order request through whole journeys: a list is opened on stored
 * requests, filtered and deleted from, then an editor is filled and saved and its posts are read
 * back from the server's journal. One server serves the whole file, so each handset takes its own
 * test id, and the journal is read by that id. The list tests run once per kind from a table of
 * accessors. The editor tests are written out per kind, since one editor fills in quantities for a
 * whole group and the other adds lines one by one.
 */
let server: StandInServer;
let n = 0;
const engines: VornikImpl[] = [];

beforeAll(async () => {
  server = await startStandInServer({ productCount: 20, groupProductCount: 4 });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  // Taking the engines out with splice empties the shared array, so an engine closed here is not
  // closed again after the next test.
  for (const v of engines.splice(0)) await v.close();
});

/** 09:15 on 5 March 2024, local time: before the default closing time of the requests. */
const NOW = new Date(2024, 2, 5, 9, 15, 0, 0);

async function handset() {
  // The counter is raised before it is used, giving po1, po2 and so on. The id keeps one test's
  // journal entries and scripted answers apart from another's on the shared server.
  const testId = `po${String(++n)}`;
  return { ...(await roadHandset({ server, testId, engines, now: NOW })), testId };
}

/**
 * The spread comes last, so the given fields win over the defaults. Without a filteredDate the
 * document date falls back to the creation date and filteredDate itself stays absent, which is the
 * case the list has to date by creation.
 */
function request(json: { documentNo: string; id: string; status: number; createdDate: string; filteredDate?: string }): SyncMasterPoRequestModel {
  return SyncMasterPoRequestModel.fromJson({
    documentDate: json.filteredDate ?? json.createdDate,
    acCompanyId: 'C001',
    acLocationId: 'L001',
    remark: '',
    createdBy: 'Admin',
    updatedBy: 'Admin',
    updatedDate: json.createdDate,
    deleted: 0,
    products: [],
    ...json,
  });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * Each row reaches its kind's controller and store, so one set of tests covers both. The "other"
 * entry reads the opposite kind's store, to show that nothing ended up there.
 */
const kinds = [
  {
    kind: 'first',
    route: Routes.PO_REQUEST,
    heading: 'PO Request',
    fab: 'PO Request',
    list: (ctx: TestAppContext) => ctx.registry.find(PORequestController),
    reload: (ctx: TestAppContext) => ctx.registry.find(PORequestController).fetchPORequestList(),
    save: (db: LocalDBService, d: SyncMasterPoRequestModel) => db.savePORequest(d),
    read: (db: LocalDBService) => db.getPORequestList(),
    other: (db: LocalDBService) => db.getPORequest2List(),
  },
  {
    kind: 'second',
    route: Routes.PO_REQUEST2,
    heading: 'PO Request 2',
    fab: 'PO Request2',
    list: (ctx: TestAppContext) => ctx.registry.find(PORequest2Controller),
    reload: (ctx: TestAppContext) => ctx.registry.find(PORequest2Controller).fetchPORequest2List(),
    save: (db: LocalDBService, d: SyncMasterPoRequestModel) => db.savePORequest2(d),
    read: (db: LocalDBService) => db.getPORequest2List(),
    other: (db: LocalDBService) => db.getPORequestList(),
  },
];

describe.each(kinds)('the $kind request list', (k) => {
  // Both requests are saved before navigating, so the list's first load finds them. The controller
  // is looked up straight after the navigation call, which relies on the route's binding having
  // registered it by then; settle then lets the load finish.
  async function openList() {
    const h = await handset();
    // Saved at 09:00 on the 5th, before the closing time: its business date is the 4th.
    await k.save(h.db, request({ documentNo: 'T01-1', id: 'a', status: 2, createdDate: '2024-03-05T09:00:00.000', filteredDate: '2024-03-04T09:00:00.000' }));
    // Brought in without a business date (a backup import): dated by its creation, and on hold.
    await k.save(h.db, request({ documentNo: 'T01-2', id: 'b', status: 0, createdDate: '2024-03-05T12:00:00.000' }));
    void h.ctx.navigator.toNamed(k.route);
    const list = k.list(h.ctx);
    await settle();
    return { ...h, list };
  }

  it('shows its own stored requests newest first, with its texts and the business date alone', async () => {
    const { list } = await openList();
    const { settings } = list;
    expect([settings.heading, settings.floatingButtonText, settings.emptyText]).toEqual([k.heading, k.fab, 'No PO request yet at this date, please add one']);
    expect(list.statusList).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
    expect(list.filteredList.map((d) => [d.documentNo, cardDateText(settings.cardDate(d), settings.cardDateStyle), settings.cardCount(d)])).toEqual([
      ['T01-2', '05/03/2024', 0],
      ['T01-1', '04/03/2024', 0],
    ]);
    // Only the request on hold (status 0) offers slide actions; the one with status 2 does not.
    expect(list.filteredList.map((d) => settings.hasSlideActions(d))).toEqual([true, false]);
  });

  it('filters by the dates picked in the calendar, writing no debug log line', async () => {
    const { ctx, list } = await openList();
    // Started without awaiting, because the call finishes only after its dialog is answered;
    // awaiting it here would leave the test stuck.
    const picking = list.pickDateRange();
    await answerDialog(ctx, [new Date(2024, 2, 4)]);
    await picking;
    expect(list.filteredList.map((d) => d.documentNo)).toEqual(['T01-1']);
    expect(log.lines.filter((l) => l.startsWith('xxx 20'))).toEqual([]);
  });

  // Both requests were created on 5 March, yet the 5th finds T01-2 alone: T01-1 carries a
  // filteredDate of the 4th, and that takes precedence over its creation date.
  it.each([
    ['the day it was saved finds only the undated one', [new Date(2024, 2, 5)], ['T01-2']],
    ['the business date finds the other', [new Date(2024, 2, 4)], ['T01-1']],
  ])('filters by the business date, else the creation date: %s', async (_case, dates, shown) => {
    const { ctx, list } = await openList();
    list.selectedDates = dates;
    await k.reload(ctx);
    expect(list.filteredList.map((d) => d.documentNo)).toEqual(shown);
  });

  it('"Delete" asks with the family name, then removes that one request by its id and reloads', async () => {
    const { ctx, db, list } = await openList();
    // Same document number as the held request but another id. A removal by number would take both
    // b and c, so a and c remaining proves that the id decides.
    await k.save(db, request({ documentNo: 'T01-2', id: 'c', status: 1, createdDate: '2024-03-05T12:00:00.000' }));
    await k.reload(ctx);
    const held = list.filteredList.find((d) => d.id === 'b');
    if (!held) throw new Error('no held request');
    const asked = list.confirmDelete(held);
    await answerDialog(ctx, true);
    await asked;
    await settle();
    expect((await k.read(db)).map((d) => d.id)).toEqual(['a', 'c']);
    // The store gives the requests back as a, c, while the list puts the newest first, so c (12:00
    // on the 5th) comes before a (dated the 4th).
    expect(list.filteredList.map((d) => d.id)).toEqual(['c', 'a']);
    expect(await k.other(db)).toEqual([]);
  });
});

/** Requests of the editors (home's first pulls are over before the test starts). */
const started = new Map<string, number>();
/**
 * Skips as many journal entries as had arrived when the test proper began. With no count recorded
 * for the id, the whole journal is returned.
 */
const paths = (testId: string): string[] => server.journal(testId).slice(started.get(testId) ?? 0).map((e) => e.path);
/**
 * Looks through the whole journal, not just the part after the recorded start. Each post body is a
 * JSON array, so the first index picks the post and the second the record within it.
 */
const bodies = (testId: string, path: string): Record<string, unknown>[][] =>
  server.journal(testId).filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>[]);
const MASTER = 'syncdata/pushreqpurchaseordermsync';
const LINES = 'syncdata/pushreqpurchaseorderdsync';

/** The stored products (for their ISBNs): the first twenty of the server's. */
async function withProducts() {
  const h = await handset();
  await h.db.saveProductListByBatch([...Array(20).keys()].map((i) => ProductModel.fromJson(productObject(i))), 1);
  // Home's first pull downloads every group's products: once it is over, none is stored, so the editors download theirs.
  await waitFor(() => server.journal(h.testId).some((e) => e.path.startsWith('ravlin/getstocktakeudg2/')));
  await settle();
  await h.db.clearProductUDG1List();
  await h.db.saveUDG1List([]);
  // Recorded only after home's pulls have settled. Taken earlier, those pulls would turn up in the
  // exact path lists that the tests compare.
  started.set(h.testId, server.journal(h.testId).length);
  return h;
}

function groupOf(editor: { udgList: UdgModel[] }, id: string): UdgModel {
  const group = editor.udgList.find((g) => g.id === id);
  if (!group) throw new Error(`no group ${id}`);
  return group;
}

/**
 * Starts the save, confirms its dialog and waits for both the save and the work that follows it,
 * so callers can check store, journal and route at once.
 */
async function done(ctx: TestAppContext, editor: { onDone(): Promise<void> }): Promise<void> {
  const finished = editor.onDone();
  await answerDialog(ctx, true);
  await finished;
  await settle();
}

describe('the first kind from the list to the server', () => {
  async function openEditor() {
    const h = await withProducts();
    void h.ctx.navigator.toNamed(Routes.PO_REQUEST);
    const list = h.ctx.registry.find(PORequestController);
    list.goToAddPORequestPage(true);
    // The editor's controller is looked up only once its route is current, and its groups are read
    // only after its ready promise has resolved.
    await waitFor(() => h.ctx.navigator.currentRoute === Routes.ADD_PO_REQUEST);
    const editor = h.ctx.registry.find(AddPORequestController);
    await editor.ready;
    return { ...h, list, editor };
  }

  it('pulls the groups, downloads a group not stored yet and shows its lines at once, posts master then lines, and lists it synced', async () => {
    const { ctx, db, editor, list, testId } = await openEditor();
    // Twenty products over five groups make four per group, taking every fifth product: G1-0 holds
    // STK000001, STK000006, STK000011 and STK000016.
    expect(editor.udgList.map((g) => g.id)).toEqual(['G1-0', 'G1-1', 'G1-2', 'G1-3', 'G1-4']);
    await editor.onUDGChange(groupOf(editor, 'G1-0'));
    // Exactly two requests so far: one for the groups, one for the chosen group's products, whose
    // path carries company, location and group id.
    expect(paths(testId)).toEqual(['syncdata/pulluserdefinedgroup1sync', 'ravlin/getporqtylist/C001/L001/G1-0']);
    // Product 0 has no ISBN: "0" sorts first.
    expect(editor.lines.map((l) => [l.productId, l.isbn, l.itemQuantity])).toEqual([
      ['STK000001', '0', null],
      ['STK000006', 'ISBN000000006', null],
      ['STK000011', 'ISBN000000011', null],
      ['STK000016', 'ISBN000000016', null],
    ]);
    expect((await db.getProductUDG1List()).map((p) => p.categoryId)).toEqual(['G1-0', 'G1-0', 'G1-0', 'G1-0']);
    editor.lines.forEach((_line, i) => {
      editor.onQuantityChanged(i, ['1', '2.5', '0', '4'][i] ?? '');
    });
    editor.remarkController.setText('  rush  ');
    await done(ctx, editor);
    // The slice skips the two pulls. The master must go before its lines, which refer to it by
    // document number, and the total of four shows that nothing else was sent.
    expect(paths(testId).slice(2)).toEqual([MASTER, LINES]);
    expect(paths(testId)).toHaveLength(4);
    const [master] = bodies(testId, MASTER)[0] ?? [];
    // Saved at 09:15, before the closing time, so documentDate and filteredDate move back one day
    // to the 4th with the clock time kept, while createdDate stays on the 5th. The remark loses
    // its outer spaces.
    expect(master).toMatchObject({
      documentNo: `T01-${String(NOW.getTime())}`,
      documentDate: '2024-03-04T09:15:00.000',
      filteredDate: '2024-03-04T09:15:00.000',
      createdDate: '2024-03-05T09:15:00.000',
      status: 1,
      acCompanyId: 'C001',
      acLocationId: 'L001',
      remark: 'rush',
      deleted: 0,
    });
    expect(bodies(testId, LINES)[0]?.map((l) => [l['itemNo'], l['itemQuantity'], l['documentNo']])).toEqual([
      ['1', 1, master?.['documentNo']],
      ['2', 2.5, master?.['documentNo']],
      ['3', 0, master?.['documentNo']],
      ['4', 4, master?.['documentNo']],
    ]);
    // The request was posted with status 1 and is stored with 2 once both posts have succeeded.
    expect((await db.getPORequestList()).map((d) => d.status)).toEqual([2]);
    expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    expect(ctx.navigator.currentRoute).toBe(Routes.PO_REQUEST);
    expect(list.filteredList.map((d) => d.status)).toEqual([2]);
  });

  it('keeps the request completed when the server fails, and leaves with "Save success"', async () => {
    const { ctx, db, editor, testId } = await openEditor();
    // Scripted for this test id, so the failure of the master post does not reach other tests on
    // the shared server.
    server.script(MASTER, { answer: { kind: 'status', status: 500 } }, testId);
    await editor.onUDGChange(groupOf(editor, 'G1-1'));
    editor.lines.forEach((_line, i) => {
      editor.onQuantityChanged(i, '1');
    });
    await done(ctx, editor);
    expect((await db.getPORequestList()).map((d) => d.status)).toEqual([1]);
    // Once the master has failed the lines are not sent, so the server gets no lines without their
    // master.
    expect(paths(testId).slice(2)).toEqual([MASTER]);
    expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    // The failure leaves its trace in the log, while the snack bar reports the local save, which
    // did succeed.
    expect(log.lines.some((l) => l.startsWith('xxx stock '))).toBe(true);
  });
});

describe('the second kind from the list to the server', () => {
  it('adds lines by scan and search through the sheet, keeps them across groups, and posts them numbered in the order added', async () => {
    const h = await withProducts();
    void h.ctx.navigator.toNamed(Routes.PO_REQUEST2);
    h.ctx.registry.find(PORequest2Controller).goToAddPORequest2Page(true);
    await waitFor(() => h.ctx.navigator.currentRoute === Routes.ADD_PO_REQUEST2);
    const editor = h.ctx.registry.find(AddPORequest2Controller);
    await editor.ready;
    await editor.onUDGChange(groupOf(editor, 'G1-1'));
    expect(editor.productPool.map((e) => e.productId)).toEqual(['STK000002', 'STK000007', 'STK000012', 'STK000017']);
    // Reads the barcode from "pending" at the time of the call, so the caller must set it first.
    // That variable is declared further down, which works because the function first runs after
    // the declaration.
    const addThroughSheet = (plusTimes: number) => {
      expect(h.ctx.navigator.isBottomSheetOpen).toBe(true);
      const top = h.ctx.navigator.top;
      if (top?.kind !== 'sheet') throw new Error('no sheet');
      const pool = editor.productPool;
      // The sheet the editor opened works on a copy of what it was opened on; the test's own state does the same.
      const entry = pool.find((e) => e.barcode === pending) ?? editor.lines.find((l) => l.barcode === pending);
      if (!entry) throw new Error('no entry');
      const sheet = new PO2LineSheetState(entry, false);
      // A fresh entry starts at quantity 1, so two presses give 3 and none gives 1, the quantities
      // checked below.
      for (let i = 0; i < plusTimes; i++) sheet.plus();
      const copy = sheet.submit();
      if (copy) editor.onSaveProduct(copy);
    };
    let pending = editor.productPool[2]?.barcode ?? '';
    // Spells the barcode out as single key presses, the way a scanner types it, with the closing
    // newline turned into an Enter key that carries no character.
    const keys = [...Array.from(`${pending}\n`, (c) => (c === '\n' ? { phase: 'down' as const, key: 'Enter', character: '' } : { phase: 'down' as const, key: c, character: c }))];
    // The presses are handed over in order without waiting for one to be handled before the next,
    // so the editor has to cope with keys that arrive in a burst.
    await Promise.all(keys.map((k) => editor.handleKey(k)));
    addThroughSheet(2);
    await editor.onUDGChange(groupOf(editor, 'G1-2'));
    // Changing the group replaces the pool to pick from but leaves the lines already added.
    expect(editor.lines.map((l) => l.productId)).toEqual(['STK000012']);
    pending = editor.productPool[0]?.barcode ?? '';
    const chosen = editor.productPool[0];
    if (!chosen) throw new Error('empty pool');
    // The second line goes in through the search choice instead of the key presses, so both ways
    // of opening the sheet are covered.
    editor.onSelectProduct(chosen);
    addThroughSheet(0);
    // Each line keeps the group it was added from, even though the editor has since moved from
    // G1-1 to G1-2.
    expect(editor.lines.map((l) => [l.productId, l.itemQuantity, l.category_id])).toEqual([
      ['STK000012', 3, 'G1-1'],
      ['STK000008', 1, 'G1-2'],
    ]);
    // Two lines, and 3 + 1 = 4 pieces.
    expect([editor.totalItem, editor.totalQty]).toEqual([2, 4]);
    await done(h.ctx, editor);
    expect(bodies(h.testId, LINES)[0]?.map((l) => [l['itemNo'], l['productId'], l['createdDate']])).toEqual([
      ['1', 'STK000012', '2024-03-05T09:15:00.000'],
      ['2', 'STK000008', '2024-03-05T09:15:00.000'],
    ]);
    // One request holding both lines is stored, already at status 2, and the first kind's store
    // stays empty.
    expect((await h.db.getPORequest2List()).map((d) => [d.status, d.products.length])).toEqual([[2, 2]]);
    expect(await h.db.getPORequestList()).toEqual([]);
  });
});
