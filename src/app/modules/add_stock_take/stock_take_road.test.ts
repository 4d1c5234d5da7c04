// One plain stock take from the list to the server, through the real bindings, route table,
// local database (over in-memory files), repository and the stand-in server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type Script, type StandInServer } from '../../../../server/stand_in_server.ts';
import { productObject } from '../../../../server/product_data.ts';
import { captureLog } from '../../core/services/logger.ts';
import { ProductModel, StockTakeUDG2Model } from '../../data/models/index.ts';
import { Routes } from '../../routes/app_routes.ts';
import type { VornikImpl } from '../../../record_store/vornik.ts';
import type { TestAppContext } from '../../routes/test_app_context.ts';
import { scanAllKeys as typeCode } from '../common/editor_test_steps.ts';
import { answerDialog, roadHandset, settle } from '../common/road_test_kit.node.ts';
import { StockTakeController } from '../stock_take/controllers/stock_take_controller.ts';
import { AddStockTakeController } from './controllers/add_stock_take_controller.ts';

let server: StandInServer;
/**
 * Numbers the roads so that each gets its own test id. The tests share one server, and its journal
 * and scripted answers are looked up by that id.
 */
let n = 0;
const engines: VornikImpl[] = [];

beforeAll(async () => {
  server = await startStandInServer({ productCount: 20 });
});
afterAll(async () => {
  await server.close();
});
// Closes the stores a test opened. Taking them out with splice leaves the array empty, so the next
// test does not close them again.
afterEach(async () => {
  for (const v of engines.splice(0)) await v.close();
});

const products = [0, 1, 2].map((i) => ProductModel.fromJson(productObject(i)));
const barcodeOf = (i: number): string => products[i]?.barCode ?? '';

/**
 * Prepares a handset with three stored products and opens the list page. The navigation is not
 * awaited, and the list controller is looked up right after it, so the route's binding must
 * register it synchronously.
 */
async function road() {
  const testId = `road${String(++n)}`;
  const { ctx, db } = await roadHandset({ server, testId, engines, prepare: (store) => store.saveProductListByBatch(products, 1) });
  void ctx.navigator.toNamed(Routes.STOCK_TAKE);
  const list = ctx.registry.find(StockTakeController);
  await list.fetchStockTakeList();
  return { ctx, db, list, testId };
}

/**
 * Scans product 0 twice and product 1 once, which must give two lines with quantities 2 and 1,
 * then completes the count through the dialog.
 */
async function countAndComplete(ctx: TestAppContext, list: StockTakeController): Promise<AddStockTakeController> {
  list.goToAddStockPage(true);
  expect(ctx.navigator.currentRoute).toBe(Routes.ADD_STOCK_TAKE);
  const editor = ctx.registry.find(AddStockTakeController);
  await typeCode(editor, barcodeOf(0));
  await typeCode(editor, barcodeOf(0));
  await typeCode(editor, barcodeOf(1));
  // The promise is kept rather than awaited here because onDone waits for the dialog's answer;
  // awaiting it before answerDialog would hang the test.
  const done = editor.onDone();
  await answerDialog(ctx, 'complete');
  await done;
  await settle();
  return editor;
}

/**
 * Journal paths in the order of arrival, limited to one road, so the tests can check the sequence
 * of posts as well as their number.
 */
const apiPaths = (testId: string): string[] => server.journal(testId).map((e) => e.path);

describe('the road of one plain stock take', () => {
  let log: ReturnType<typeof captureLog>;
  beforeAll(() => {
    log = captureLog();
  });
  afterAll(() => {
    log.restore();
  });

  // The document travels with status 1 and is stored with status 2 once both posts are accepted.
  it('posts the master then the lines, stores it synced and shows it first in the list', async () => {
    const { ctx, db, list, testId } = await road();
    await countAndComplete(ctx, list);
    expect(apiPaths(testId)).toEqual(['syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    const [masterBody, linesBody] = server.journal(testId).map((e) => JSON.parse(e.body) as Record<string, unknown>[]);
    expect(masterBody?.[0]).toMatchObject({ terminalId: 'T01', companyId: 'C001', locationId: 'L001', status: 1, remark: 'Remark' });
    // The orderId of the lines must equal the orderNumber of the master, as that is what ties the
    // two separate posts together.
    expect(linesBody?.map((l) => [l['barcode'], l['quantity'], l['orderId']])).toEqual([
      [barcodeOf(0), 2, masterBody?.[0]?.['orderNumber']],
      [barcodeOf(1), 1, masterBody?.[0]?.['orderNumber']],
    ]);
    const stored = await db.getStockReceiveList();
    expect(stored.map((d) => d.status)).toEqual([2]);
    expect(ctx.navigator.currentRoute).toBe(Routes.STOCK_TAKE);
    expect(list.filteredList.map((d) => d.status)).toEqual([2]);
    expect(ctx.ui.snackBars.map((m) => m.message)).toContain('Save success');
  });

  // With the master refused, the lines are not posted and the stored document stays at status 1.
  // The user still sees "Save success", because the count itself is stored.
  it('keeps the count as completed when the server fails, for the sync push to post later', async () => {
    const { ctx, db, list, testId } = await road();
    server.script('syncdata/pushordersync', { answer: { kind: 'status', status: 500 } }, testId);
    await countAndComplete(ctx, list);
    expect(apiPaths(testId)).toEqual(['syncdata/pushordersync']);
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([1]);
    expect(list.filteredList.map((d) => d.status)).toEqual([1]);
    expect(ctx.ui.snackBars.map((m) => m.message)).toContain('Save success');
    expect(log.lines.some((l) => l.startsWith('xxx sync stock udg '))).toBe(true);
  });

  // A reply that is not a failure status is not enough to count as accepted. In these cases the
  // lines must not follow and the status must stay 1; for the redirect, the single expected path
  // also shows that its target is not requested.
  it.each<[string, Script]>([
    ['a portal page with status 200', { answer: { kind: 'body', text: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' } }],
    ['an empty body with status 200', { answer: { kind: 'body', text: '' } }],
    ['the bare null', { answer: { kind: 'body', text: 'null' } }],
    ['a redirect', { answer: { kind: 'redirect', status: 302, location: '/api/syncdata/pulllocationsync' } }],
  ])('is not marked synced when the master post is answered with %s', async (_name, script) => {
    const { ctx, db, list, testId } = await road();
    server.script('syncdata/pushordersync', script, testId);
    await countAndComplete(ctx, list);
    expect(apiPaths(testId)).toEqual(['syncdata/pushordersync']);
    expect((await db.getStockReceiveList()).map((d) => d.status)).toEqual([1]);
  });

  it('reopens a held count from "Edit", completes it under its first number, and leaves it in place', async () => {
    const { ctx, db, list, testId } = await road();
    // A second document is stored first so that position can be checked: with a single document,
    // an update that moved it to the end would go unnoticed.
    const earlier = StockTakeUDG2Model.fromJson({ orderNumber: 'T01-1', status: 1, createdDate: '2024-03-01T08:00:00.000', product: [] });
    await db.saveStockReceive(earlier);
    list.goToAddStockPage(true);
    const editor = ctx.registry.find(AddStockTakeController);
    await typeCode(editor, barcodeOf(2));
    const hold = editor.onDone();
    await answerDialog(ctx, 'hold');
    await hold;
    await settle();
    // Holding stores the count with status 0 and sends nothing to the server.
    expect(apiPaths(testId)).toEqual([]);
    const held = list.filteredList[0];
    expect(held?.status).toBe(0);
    const number = held?.orderNumber;

    list.goToAddStockPage(true, held);
    const reopened = ctx.registry.find(AddStockTakeController);
    // The reopened page must get a new controller built from the held document; reusing the old
    // one would hide whether the stored lines are really read back.
    expect(reopened).not.toBe(editor);
    expect(reopened.totalItem).toBe(1);
    // The held line for product 2 goes from 1 to 2 instead of being added again, and product 0
    // becomes a second line with quantity 1.
    await typeCode(reopened, barcodeOf(2));
    await typeCode(reopened, barcodeOf(0));
    const done = reopened.onDone();
    await answerDialog(ctx, 'complete');
    await done;
    await settle();
    const [masterBody] = server.journal(testId).map((e) => JSON.parse(e.body) as Record<string, unknown>[]);
    expect(masterBody?.[0]?.['orderNumber']).toBe(number);
    const stored = await db.getStockReceiveList();
    // Completing updates the held document where it stands: two documents remain, in their stored
    // order, while the list screen shows the newer one first.
    expect(stored.map((d) => [d.orderNumber, d.status])).toEqual([
      ['T01-1', 1],
      [number, 2],
    ]);
    expect(stored[1]?.product?.map((l) => [l.barcode, l.quantity, l.orderId])).toEqual([
      [barcodeOf(2), 2, number],
      [barcodeOf(0), 1, number],
    ]);
    expect(list.filteredList.map((d) => d.orderNumber)).toEqual([number, 'T01-1']);
  });

  it('deletes a held count from the list after confirmation', async () => {
    const { ctx, db, list } = await road();
    await db.saveStockReceive(StockTakeUDG2Model.fromJson({ orderNumber: 'T01-7', id: 'doc-7', status: 0, createdDate: '2024-03-01T08:00:00.000' }));
    // Fetched again because road() loaded the list before this document was saved.
    await list.fetchStockTakeList();
    const held = list.filteredList[0];
    if (!held) throw new Error('no document');
    const asked = list.confirmDelete(held);
    await answerDialog(ctx, true);
    await asked;
    await settle();
    expect(await db.getStockReceiveList()).toEqual([]);
    expect(list.filteredList).toEqual([]);
  });
});
