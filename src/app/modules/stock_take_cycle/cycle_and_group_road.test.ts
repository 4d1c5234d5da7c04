// Counting by cycle and by group from their lists to the server, through the real bindings, route
// table, local database (over in-memory files), repository and the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../server/stand_in_server.ts';
import { productObject } from '../../../../server/product_data.ts';
import { captureLog } from '../../core/services/logger.ts';
import { ProductModel, StockTakeUDG2Model } from '../../data/models/index.ts';
import { Routes } from '../../routes/app_routes.ts';
import type { TestAppContext } from '../../routes/test_app_context.ts';
import type { VornikImpl } from '../../../record_store/vornik.ts';
import { scanAllKeys as typeCode } from '../common/editor_test_steps.ts';
import { answerDialog, roadHandset, settle, waitFor } from '../common/road_test_kit.node.ts';
import { AddStockTakeCycleController } from '../add_stock_take_cycle/controllers/add_stock_take_cycle_controller.ts';
import { AddStockTakeUDGController } from '../add_stock_take_udg/controllers/add_stock_take_udg_controller.ts';
import { StockTakeController } from '../stock_take/controllers/stock_take_controller.ts';
import { StockTakeUDGController } from '../stock_take_udg/controllers/stock_take_udg_controller.ts';
import { StockTakeCycleController } from './controllers/stock_take_cycle_controller.ts';

/**
 * One server serves all the tests. Requests and scripted answers are told apart by test id, so a
 * test must use the id of its own handset.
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
  // `splice(0)` empties the array while handing over its engines, so the next test does not close
  // the same ones again.
  for (const v of engines.splice(0)) await v.close();
});

/**
 * Built with the server's own product generator and saved on each handset, so these three barcodes
 * can be looked up locally without a download.
 */
const products = [0, 1, 2].map((i) => ProductModel.fromJson(productObject(i)));
/**
 * An index beyond 2 gives an empty barcode rather than an error, so keep to 0, 1 and 2.
 */
const barcodeOf = (i: number): string => products[i]?.barCode ?? '';

/** 09:15 on 5 March 2024, local time: before the default closing time of group counts. */
const NOW = new Date(2024, 2, 5, 9, 15, 0, 0);

/**
 * Gives each test a handset with a new id, "cycle1", then "cycle2" and so on, which keeps its
 * journal and scripts apart from those of other tests.
 */
async function handset() {
  const testId = `cycle${String(++n)}`;
  const { ctx, db } = await roadHandset({ server, testId, engines, now: NOW, prepare: (store) => store.saveProductListByBatch(products, 1) });
  return { ctx, db, testId };
}

/**
 * Finishes a count and answers the dialog it raises. `onDone` must be started without awaiting it,
 * because it waits for that answer; awaiting it first would hang the test.
 */
async function done(ctx: TestAppContext, editor: { onDone(): Promise<void> }, answer: unknown): Promise<void> {
  const finished = editor.onDone();
  await answerDialog(ctx, answer);
  await finished;
  await settle();
}

const paths = (testId: string): string[] => server.journal(testId).map((e) => e.path);
/**
 * The outer array has one entry per request to the path and the inner one holds the records of
 * that request, so `[0]?.[0]` is the first record of the first push.
 */
const bodies = (testId: string, path: string): Record<string, unknown>[][] =>
  server.journal(testId).filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>[]);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Captured afresh before each test and restored after it, so a test reads only its own lines.
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('stock take cycle', () => {
  // Opens the list through its real route, so the binding registers the controller before it is
  // looked up, and then loads it so that the test starts from a settled list.
  async function cycleList() {
    const h = await handset();
    void h.ctx.navigator.toNamed(Routes.STOCK_TAKE_CYCLE);
    const list = h.ctx.registry.find(StockTakeCycleController);
    await list.fetchStockTakeList();
    return { ...h, list };
  }

  it('completes a new cycle count to the cycle endpoints, stores it synced under its own list only', async () => {
    const { ctx, db, list, testId } = await cycleList();
    list.goToAddStockPage(true);
    expect(ctx.navigator.currentRoute).toBe(Routes.ADD_STOCK_TAKE_CYCLE);
    const editor = ctx.registry.find(AddStockTakeCycleController);
    await typeCode(editor, barcodeOf(0));
    await typeCode(editor, barcodeOf(0));
    await typeCode(editor, barcodeOf(1));
    await done(ctx, editor, 'complete');
    // The order matters as well as the paths: the master record is pushed before its detail lines.
    expect(paths(testId)).toEqual(['syncdata/pushstocktakecyclemsync', 'syncdata/pushstocktakecycledetailsync']);
    const [master] = bodies(testId, 'syncdata/pushstocktakecyclemsync');
    expect(master?.[0]).toMatchObject({ terminalId: 'T01', companyId: 'C001', locationId: 'L001', remark: 'Remark', filteredDate: null });
    // Status 2 is a synced count; 0 is on hold and 1 is completed but not yet sent.
    expect((await db.getStockTakeCycleList()).map((d) => d.status)).toEqual([2]);
    // The plain stock take list stays empty, which shows that the two families are stored apart.
    expect(await db.getStockReceiveList()).toEqual([]);
    expect(ctx.navigator.currentRoute).toBe(Routes.STOCK_TAKE_CYCLE);
    expect(list.filteredList.map((d) => d.status)).toEqual([2]);
    expect(ctx.ui.snackBars.map((m) => m.message)).toContain('Save success');
  });

  it('holds a count, then completes it from "Edit" without any request, under its first number', async () => {
    const { ctx, db, list, testId } = await cycleList();
    list.goToAddStockPage(true);
    const editor = ctx.registry.find(AddStockTakeCycleController);
    await typeCode(editor, barcodeOf(2));
    await done(ctx, editor, 'hold');
    const held = list.filteredList[0];
    expect(held?.status).toBe(0);

    // Passing the held document reopens it for editing in place of starting a new count.
    list.goToAddStockPage(true, held);
    const reopened = ctx.registry.find(AddStockTakeCycleController);
    await typeCode(reopened, barcodeOf(0));
    await done(ctx, reopened, 'complete');
    // A count completed after being on hold is only stored, as status 1, and waits for a later
    // sync; a new count completed at once is pushed straight away.
    expect(paths(testId)).toEqual([]);
    const stored = await db.getStockTakeCycleList();
    expect(stored.map((d) => [d.orderNumber, d.status, d.updatedBy])).toEqual([[held?.orderNumber, 1, 'Admin']]);
    // The reopened count keeps its earlier line and adds the new scan after it, and both lines
    // carry the first order number.
    expect(stored[0]?.product?.map((l) => [l.barcode, l.orderId])).toEqual([
      [barcodeOf(2), held?.orderNumber],
      [barcodeOf(0), held?.orderNumber],
    ]);
    expect(list.filteredList.map((d) => d.status)).toEqual([1]);
  });

  it('logs "Product not found!" before "Invalid Barcode" when a lookup fails', async () => {
    const { ctx, db, list } = await cycleList();
    list.goToAddStockPage(true);
    const editor = ctx.registry.find(AddStockTakeCycleController);
    // Replaced on this handset's database only, after the editor is open, so that just the lookup
    // fails.
    db.getSearchProductByBatch = () => Promise.reject(new Error('store closed'));
    // The failure must not reach the caller: the lookup resolves to undefined and the user is told
    // by snack bar.
    expect(await editor.getProductFromBarcode(barcodeOf(0))).toBeUndefined();
    expect(log.lines).toContain('Product not found!');
    expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Invalid Barcode']);
  });

  it('deletes a held cycle document by its id after confirmation', async () => {
    const { ctx, db, list } = await cycleList();
    await db.saveStockTakeCycle(StockTakeUDG2Model.fromJson({ orderNumber: 'T01-1', id: 'a', status: 0, createdDate: '2024-03-01T08:00:00.000' }));
    await db.saveStockTakeCycle(StockTakeUDG2Model.fromJson({ orderNumber: 'T01-2', id: 'b', status: 0, createdDate: '2024-03-01T09:00:00.000' }));
    await list.fetchStockTakeList();
    // The newer document comes first, so index 1 is "a", created at 08:00, and "b", created at
    // 09:00, is the one left after the delete.
    const first = list.filteredList[1];
    if (!first) throw new Error('no document');
    const asked = list.confirmDelete(first);
    // The confirmation opens some time after the call, so going back before it is open would leave
    // the route instead of answering the dialog.
    await waitFor(() => ctx.navigator.isDialogOpen);
    ctx.navigator.back(true);
    await asked;
    await settle();
    expect((await db.getStockTakeCycleList()).map((d) => d.id)).toEqual(['b']);
  });

  describe('closing', () => {
    it('lists the server\'s terminals, and posts one closing record dated when the sheet opened', async () => {
      const { ctx, list, testId } = await cycleList();
      const opening = list.openCloseCycle();
      // This resolves while the sheet is still open, because the controller does not wait for the
      // sheet to close.
      await opening;
      expect(ctx.navigator.isBottomSheetOpen).toBe(true);
      expect(list.terminalList.map((t) => t.terminalId)).toEqual(['T01', 'T02']);
      // Moves the clock five minutes on, to tell the two times apart: `closedDate` keeps 09:15
      // from the opening of the sheet, while the created and updated dates take 09:20 from the
      // posting.
      ctx.clock.set(new Date(2024, 2, 5, 9, 20, 0, 0));
      const confirming = list.confirmCloseCycle();
      await answerDialog(ctx, true);
      await confirming;
      expect(ctx.navigator.isBottomSheetOpen).toBe(false);
      expect(paths(testId)).toEqual(['ravlin/getstocktakecycleterminal/C001/L001', 'syncdata/pushstocktakecycleclosedsync']);
      const [posted] = bodies(testId, 'syncdata/pushstocktakecycleclosedsync');
      expect(posted).toHaveLength(1);
      expect(posted?.[0]).toMatchObject({
        companyId: 'C001',
        locationId: 'L001',
        terminalId: 'T01',
        closedDate: '2024-03-05T09:15:00.000',
        closedBy: 'Admin',
        status: 0,
        createdBy: 'Admin',
        createdDate: '2024-03-05T09:20:00.000',
        updatedBy: 'Admin',
        updatedDate: '2024-03-05T09:20:00.000',
        deleted: 0,
      });
      // Pins the exact set of fields and their order, which `toMatchObject` above leaves open; the
      // generated `id` is checked here by name only.
      expect(Object.keys(posted?.[0] ?? {})).toEqual(['companyId', 'locationId', 'terminalId', 'closedDate', 'closedBy', 'status', 'id', 'createdBy', 'createdDate', 'updatedBy', 'updatedDate', 'deleted']);
      expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Success Close Cycle']);
    });

    it('keeps the earlier terminals when a later fetch fails, and tells the user', async () => {
      const { ctx, list, testId } = await cycleList();
      // A first successful fetch fills the list, so that the failing one after it has something to
      // keep.
      await list.fetchStockTakeCycleTerminalList();
      server.script('ravlin/getstocktakecycleterminal/*', { answer: { kind: 'status', status: 500 } }, testId);
      await list.openCloseCycle();
      expect(list.terminalList.map((t) => t.terminalId)).toEqual(['T01', 'T02']);
      expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Failed to fetch data. Please try again later']);
      expect(log.lines.some((l) => l.startsWith('xxxx error fetchStockTakeCycleTerminalList Exception: '))).toBe(true);
      // A failed terminal fetch does not stop the closing: the sheet opens with the earlier
      // terminals.
      expect(ctx.navigator.isBottomSheetOpen).toBe(true);
      expect(ctx.crashReporter.reports.length).toBeGreaterThan(0);
    });

    // The second case answers with a bare `false`, which must count as a failure just as an error
    // status does.
    it.each([
      ['an error answer', { kind: 'status', status: 500 } as const],
      ['the bare value false', { kind: 'false' } as const],
    ])('shows the failure toast and closes the sheet on %s, changing nothing stored', async (_case, answer) => {
      const { ctx, db, list, testId } = await cycleList();
      // This document has no company or location, so it is not a count of the cycle being closed.
      // Although it is completed, it triggers no push and no refusal, and the closing gets as far
      // as the scripted failure.
      await db.saveStockTakeCycle(StockTakeUDG2Model.fromJson({ orderNumber: 'T01-1', id: 'a', status: 1, createdDate: '2024-03-01T08:00:00.000' }));
      server.script('syncdata/pushstocktakecycleclosedsync', { answer }, testId);
      await list.openCloseCycle();
      const confirming = list.confirmCloseCycle();
      await answerDialog(ctx, true);
      await confirming;
      expect(ctx.ui.toasts).toEqual(['Failed to close cycle, please try again later']);
      expect(log.lines.some((l) => l.startsWith('xxxx close cycle error '))).toBe(true);
      expect(ctx.navigator.isBottomSheetOpen).toBe(false);
      expect(ctx.navigator.isDialogOpen).toBe(false);
      expect((await db.getStockTakeCycleList()).map((d) => d.status)).toEqual([1]);
    });

    /** A count of the cycle (this company and location) stored with the given status, one line. */
    const countOfCycle = (status: number, location = 'L001') =>
      StockTakeUDG2Model.fromJson({
        orderNumber: `T01-${String(status)}${location}`, id: `count-${String(status)}-${location}`, status, companyId: 'C001', locationId: location,
        createdDate: '2024-03-05T08:00:00.000', product: [{ orderId: `T01-${String(status)}${location}`, id: 'line-1', barcode: barcodeOf(0), quantity: 2 }],
      });

    // Runs the closing from the app bar action to the "OKAY" answer; it returns once the attempt
    // has ended and the sheet has been told to close.
    async function closeNow(ctx: TestAppContext, list: StockTakeCycleController): Promise<void> {
      await list.openCloseCycle();
      const confirming = list.confirmCloseCycle();
      await answerDialog(ctx, true);
      await confirming;
    }

    it('pushes the unsynced counts of the cycle first, then closes it; a count of another location does not hold it up', async () => {
      const { ctx, db, list, testId } = await cycleList();
      await db.saveStockTakeCycle(countOfCycle(1));
      // On hold, but at L002 while the handset is signed in to L001. Without the location filter
      // this count would refuse the close.
      await db.saveStockTakeCycle(countOfCycle(0, 'L002'));
      await closeNow(ctx, list);
      // The closing record must come last: the server has to hold the counts before it is told
      // that the cycle is closed.
      expect(paths(testId)).toEqual([
        'ravlin/getstocktakecycleterminal/C001/L001',
        'syncdata/pushstocktakecyclemsync',
        'syncdata/pushstocktakecycledetailsync',
        'syncdata/pushstocktakecycleclosedsync',
      ]);
      expect(bodies(testId, 'syncdata/pushstocktakecyclemsync')[0]?.map((d) => d['orderNumber'])).toEqual(['T01-1L001']);
      // The pushed count went from 1 to 2, and the other location's count stayed on hold.
      expect((await db.getStockTakeCycleList()).map((d) => [d.locationId, d.status])).toEqual([['L001', 2], ['L002', 0]]);
      expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Success Close Cycle']);
      expect(ctx.navigator.isBottomSheetOpen).toBe(false);
    });

    it.each([
      {
        name: 'a count the push could not send',
        stored: 1,
        failPush: true,
        message: 'A stock take cycle of this location is not synced to server yet, please sync it before closing the cycle',
        posted: ['syncdata/pushstocktakecyclemsync'],
      },
      {
        name: 'a count on hold',
        stored: 0,
        failPush: false,
        message: 'A stock take cycle of this location is on hold on this device, please complete it before closing the cycle',
        posted: [],
      },
    ])('refuses to close while $name is left, and posts no closing record', async ({ stored, failPush, message, posted }) => {
      const { ctx, db, list, testId } = await cycleList();
      await db.saveStockTakeCycle(countOfCycle(stored));
      if (failPush) server.script('syncdata/pushstocktakecyclemsync', { answer: { kind: 'status', status: 500 } }, testId);
      await closeNow(ctx, list);
      // Keeps only the pushes and drops the terminal fetch. With a failing push the master request
      // is tried and no detail request follows; with a count on hold nothing is pushed at all.
      expect(paths(testId).filter((p) => p.startsWith('syncdata/'))).toEqual(posted);
      // A refusal is shown as a snack bar, while a failed posting shows a toast, so the empty
      // toast list proves that the closing stopped before posting.
      expect(ctx.ui.snackBars.map((m) => m.message)).toEqual([message]);
      expect(ctx.ui.toasts).toEqual([]);
      expect((await db.getStockTakeCycleList()).map((d) => d.status)).toEqual([stored]);
      expect([ctx.navigator.isBottomSheetOpen, ctx.navigator.isDialogOpen]).toEqual([false, false]);
    });

    it('"CANCEL" in the confirmation leaves the sheet open and posts nothing', async () => {
      const { ctx, list, testId } = await cycleList();
      await list.openCloseCycle();
      const confirming = list.confirmCloseCycle();
      await answerDialog(ctx, false);
      await confirming;
      // Cancelling returns before anything is sent or closed, so the user is back on the open
      // sheet.
      expect(ctx.navigator.isBottomSheetOpen).toBe(true);
      expect(paths(testId)).toEqual(['ravlin/getstocktakecycleterminal/C001/L001']);
    });
  });
});

describe('stock take by group', () => {
  it('downloads the chosen group, counts it, posts it and lists it synced under its business date', async () => {
    const { ctx, db, testId } = await handset();
    void ctx.navigator.toNamed(Routes.STOCK_TAKE_UDG);
    const list = ctx.registry.find(StockTakeUDGController);
    await list.fetchStockTakeList();
    list.goToAddStockPage(true);
    expect(ctx.navigator.currentRoute).toBe(Routes.ADD_STOCK_TAKE_UDG);
    const editor = ctx.registry.find(AddStockTakeUDGController);
    // The groups are downloaded when the editor opens, so the list can be read only after `ready`
    // has settled.
    await editor.ready;
    expect(editor.udgList.map((g) => g.id)).toEqual(['G2-0', 'G2-1', 'G2-2']);
    const group = editor.udgList[1];
    if (!group) throw new Error('no group');
    await editor.selectUdg(group);
    // Four lines, as the server was started with `groupProductCount: 4`.
    expect(editor.lines.length).toBe(4);
    // Enters 1, 2, 3 and 4 on the four lines, which gives the total of 10 checked below.
    editor.lines.forEach((line, i) => {
      editor.inputOf(line).quantityController.setText(String(i + 1));
      editor.onQuantityChanged(i, String(i + 1));
    });
    expect(editor.totalQty).toBe(10);
    await done(ctx, editor, true);
    expect(paths(testId)).toEqual([
      'syncdata/pulluserdefinedgroup2sync',
      'ravlin/getstocktakeudg2/C001/L001/G2-1',
      'syncdata/pushordersync',
      'syncdata/pushorderdetailsync',
    ]);
    const stored = await db.getStockTakeUDG2List();
    // The count is made at 09:15, before the closing time, so its business date is the day before:
    // 5 March becomes 4 March, with the time of day kept.
    expect(stored.map((d) => [d.status, d.filteredDate])).toEqual([[2, '2024-03-04T09:15:00.000']]);
    expect(ctx.navigator.currentRoute).toBe(Routes.STOCK_TAKE_UDG);
    expect(list.filteredList).toHaveLength(1);

    // Listed under the business date: the previous day, not the day of the count.
    list.selectedDates = [new Date(2024, 2, 5)];
    // The list is fetched again after each change of `selectedDates`, so that the filter is
    // applied to the new day.
    await list.fetchStockTakeList();
    expect(list.filteredList).toHaveLength(0);
    list.selectedDates = [new Date(2024, 2, 4)];
    await list.fetchStockTakeList();
    expect(list.filteredList).toHaveLength(1);
    // The whole group count runs without the plain stock take controller ever being registered.
    expect(ctx.registry.isRegistered(StockTakeController)).toBe(false);
  });
});
