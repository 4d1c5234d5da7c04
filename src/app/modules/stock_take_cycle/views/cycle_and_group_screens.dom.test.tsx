/*
 * Mounts the real routes, controllers and repository over an in-memory database and drives the
 * stock take cycle and by-group screens through the DOM. Each test calls mount, which seeds the
 * store, builds the context and opens a route; page then narrows queries to one route's section,
 * while tap and until let asynchronous work settle. Requests fail by design, so the tests see only
 * stored data and the screens' behaviour after a failed fetch. The engines and the captured log
 * are shared at module level, so that the hook after each test can release them.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { RecordingWakeLock } from '../../../core/platform/wake_lock.ts';
import { APIService } from '../../../core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../../core/services/http_services/download_files.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { captureLog } from '../../../core/services/logger.ts';
import { ProductModel, ProductUdg2Model, StockTakeUDG2Model, UdgModel } from '../../../data/models/index.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { AppPages } from '../../../routes/app_pages.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { NavigatorHost } from '../../../routes/navigator_host.tsx';
import { createTestAppContext, type TestAppContext } from '../../../routes/test_app_context.ts';
import { AddStockTakeCycleController } from '../../add_stock_take_cycle/controllers/add_stock_take_cycle_controller.ts';

// jsdom lays nothing out: give elements a handset's size so the line list's window has rows to draw.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 851 });
// These getters sit on the prototype, so every element reports the same 393 by 851 size, whatever
// its style says. They stay in place for the whole file; configurable leaves them open to
// redefinition.
Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 393 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 851 });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 393 });

/**
 * mount adds each engine it creates here, so one is closed even when its test fails halfway.
 */
const engines: VornikImpl[] = [];
/**
 * Undefined until the first mount; tests that look for a log line read it through this variable.
 */
let log: ReturnType<typeof captureLog> | undefined;
afterEach(async () => {
  // Unmounting comes first, so no mounted screen is left using a database that is being closed.
  cleanup();
  log?.restore();
  // splice(0) empties the array while handing over its contents, so an engine is not closed a
  // second time after the next test.
  for (const v of engines.splice(0)) await v.close();
});

/**
 * The one product mount stores for every test. Its unitId "BOX" is the text the line sheet test
 * looks for.
 */
const pen = new ProductModel({ id: 'p1', code: 'P1', barCode: '4006381333931', description: 'Blue pen', unitId: 'BOX', balanceQty: 3 });

/** The app over a local database; the server address refuses connections, so every request fails. */
async function mount(prepare: (db: LocalDBService) => Promise<void>, route: string): Promise<TestAppContext> {
  // Capturing starts before anything else is built, so lines logged during start-up are caught
  // too.
  log = captureLog();
  const ctx = createTestAppContext({ routes: AppPages.routes });
  const vornik = createVornik();
  engines.push(vornik);
  const db = await startMemoryLocalDB({ vornik, ui: ctx.ui, clock: ctx.clock });
  // The terminal and location set here come back on screen as "T07" and "L001" in the list's
  // location and register box.
  await db.saveTerminalID('T07');
  db.setLocationCode('L001');
  db.setCompanyID('C001');
  await db.saveProductListByBatch([pen], 1);
  // The test's own records go in before any route opens, so the list finds them at its first load.
  await prepare(db);
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: 'http://127.0.0.1:9/api/' });
  // The database and repository must be registered before navigation, since the bindings look
  // services up in the registry when a screen's controller is made.
  ctx.registry.put(LocalDBService, db, { permanent: true });
  ctx.registry.put(
    StockTakeRepository,
    new StockTakeRepository({ api, store: db, crashReporter: ctx.crashReporter, ui: ctx.ui, files: new MemoryDownloadFiles(), wakeLock: new RecordingWakeLock() }),
    { permanent: true },
  );
  // HOME becomes the base of the stack before rendering, and the tested route is then opened on
  // top of it.
  void ctx.navigator.offAllNamed(Routes.HOME);
  render(
    <AppContextReact.Provider value={ctx}>
      <NavigatorHost navigator={ctx.navigator} />
    </AppContextReact.Provider>,
  );
  // act lets React apply the updates that navigation causes. The navigation promise is not
  // awaited; the 20 ms pause gives the binding, the controller and the first load time to run
  // instead.
  await act(async () => {
    void ctx.navigator.toNamed(route);
    await new Promise((r) => setTimeout(r, 20));
  });
  return ctx;
}

/**
 * Narrowing to one route's section keeps a query from matching the same text on another page in
 * the document. It throws rather than returning null, so a route that did not open is named in the
 * failure.
 */
function page(route: string): HTMLElement {
  const section = document.querySelector<HTMLElement>(`section[data-route="${route}"]`);
  if (!section) throw new Error(`no page ${route}`);
  return section;
}

/**
 * The pause is inside act, so state changes that follow the click asynchronously are applied
 * before the caller's next query.
 */
async function tap(element: HTMLElement, waitMs = 20): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((r) => setTimeout(r, waitMs));
  });
}

/**
 * Polls up to 100 times with 10 ms between checks, so it gives up after roughly a second. A
 * condition that already holds costs no wait.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  // Turns a timeout into a test failure; without it the loop would simply end and the test would
  // go on.
  expect(check()).toBe(true);
}

describe('stock take cycle list screen', () => {
  it('shows this terminal\'s location and register in place of the hint, also with no documents', async () => {
    await mount(() => Promise.resolve(), Routes.STOCK_TAKE_CYCLE);
    const list = within(page(Routes.STOCK_TAKE_CYCLE));
    expect(list.getByRole('heading', { name: 'Stock Take Cycle' })).toBeTruthy();
    const box = within(list.getByRole('group', { name: 'Location and register' }));
    // getByText throws when a text is missing or occurs twice, so the four lookups are the real
    // check and the length merely uses their results.
    expect([box.getByText('Location'), box.getByText('L001'), box.getByText('Register'), box.getByText('T07')]).toHaveLength(4);
    // queryByText returns null for a missing text where getByText would throw, which is why
    // absence is checked with it.
    expect(list.queryByText('List of stock take here. To filter date you can tap icon at the top right')).toBeNull();
    expect(list.getByText('No stock take yet at this date, please add one')).toBeTruthy();
    expect(list.getByText(/Add Record/)).toBeTruthy();
  });

  it('opens the closing sheet after a failed terminal fetch with none listed; "Cancel" closes it and posts nothing', async () => {
    const ctx = await mount(() => Promise.resolve(), Routes.STOCK_TAKE_CYCLE);
    await tap(within(page(Routes.STOCK_TAKE_CYCLE)).getByRole('button', { name: 'Close Cycle' }));
    // The sheet opens only once the terminal request has failed, which may take longer than the
    // pause in tap.
    await until(() => ctx.navigator.isBottomSheetOpen);
    expect(ctx.ui.snackBars.map((m) => m.message)).toEqual(['Failed to fetch data. Please try again later']);
    // Sheets are searched from the body, not from within the page's section.
    const sheet = within(document.body);
    expect(sheet.getByText('0 synced to server')).toBeTruthy();
    expect(sheet.getByText('No terminal synced')).toBeTruthy();
    // The test clock reads 14:07:09 on 5 March 2024.
    expect(sheet.getByText('05/03/2024 02:07 PM')).toBeTruthy();
    // Only the sheet's own button is named "Cancel", so the body-wide query finds a single match.
    await tap(sheet.getByRole('button', { name: 'Cancel' }));
    expect(ctx.navigator.isBottomSheetOpen).toBe(false);
    expect(ctx.ui.toasts).toEqual([]);
  });
});

describe('stock take cycle editor screen', () => {
  it('is titled "Add Stock Take Cycle", and its line sheet shows the unit', async () => {
    const ctx = await mount(() => Promise.resolve(), Routes.STOCK_TAKE_CYCLE);
    await tap(within(page(Routes.STOCK_TAKE_CYCLE)).getByText(/Add Record/));
    const editor = within(page(Routes.ADD_STOCK_TAKE_CYCLE));
    expect(editor.getByRole('heading', { name: 'Add Stock Take Cycle' })).toBeTruthy();
    const controller = ctx.registry.find(AddStockTakeCycleController);
    // Counting the pen puts a line at index 0, and editing that line opens its sheet. The
    // condition satisfies the type checker; were there no line, the "Update Product" lookup below
    // would fail.
    await act(async () => {
      controller.countProduct(pen);
      const line = controller.productScannedList[0];
      if (line) controller.onEditProduct(line, 0);
      await new Promise((r) => setTimeout(r, 20));
    });
    const sheet = within(document.body);
    expect(sheet.getByText('Update Product')).toBeTruthy();
    expect(sheet.getByText('BOX')).toBeTruthy();
  });
});

describe('stock take by group editor screen', () => {
  // Two groups but products for the first only: both carry categoryId "G2-0", so "G2-1" stays
  // empty for the test of a group without products.
  const groups = [new UdgModel({ id: 'G2-0', name: 'Fast movers' }), new UdgModel({ id: 'G2-1', name: 'Seasonal' })];
  const groupProducts = ['A', 'B'].map(
    (code, i) => new ProductUdg2Model({ acStockId: code, stockbarcode: `20${String(i)}`, stockDescription1: `Item ${code}`, id: code, categoryId: 'G2-0' }),
  );

  // Stores the groups and their products, opens the by-group list and taps its "Stock Take"
  // button, which leads to a new, empty count in the editor.
  async function openNew() {
    const ctx = await mount(async (db) => {
      await db.saveUDG2List(groups);
      await db.saveProductUDG2List(groupProducts);
    }, Routes.STOCK_TAKE_UDG);
    await tap(within(page(Routes.STOCK_TAKE_UDG)).getByRole('button', { name: /Stock Take/ }));
    return ctx;
  }

  it('asks for a group first, then shows one quantity field per product and follows the typed counts', async () => {
    await openNew();
    const editor = within(page(Routes.ADD_STOCK_TAKE_UDG));
    expect(editor.getByRole('heading', { name: 'Add Stock Take UDG' })).toBeTruthy();
    expect(editor.getByText('Please select UDG first.')).toBeTruthy();
    const dropdown = editor.getByRole('combobox', { name: 'UDG' });
    // The options show the group ids, not names such as "Fast movers", after a leading prompt.
    expect(within(dropdown).getAllByRole('option').map((o) => o.textContent)).toEqual(['Please select UDG', 'G2-0', 'G2-1']);
    await act(async () => {
      // An option's value is the group's index in the list, so "0" picks "G2-0".
      fireEvent.change(dropdown, { target: { value: '0' } });
      await new Promise((r) => setTimeout(r, 30));
    });
    const fields = editor.getAllByRole('textbox', { name: 'Quantity' });
    // Fields start empty rather than at zero, one for each of the two products in the group.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    await act(async () => {
      fireEvent.change(fields[0] as HTMLElement, { target: { value: '2.5' } });
      fireEvent.change(fields[1] as HTMLElement, { target: { value: '1' } });
      await new Promise((r) => setTimeout(r, 10));
    });
    // 2.5 and 1 add up to 3.50 over two lines. The matcher compares an element's whole
    // textContent, so it also works when the text is split over child nodes; wrapping elements
    // with the same content match as well, hence getAllByText and a count above zero.
    expect(editor.getAllByText((_t, e) => e?.textContent === 'Total: 2 item(s) | Qty:  3.50').length).toBeGreaterThan(0);
    // Enter in a field moves on to the next line's field.
    (fields[0] as HTMLElement).focus();
    // Focus is set by hand first, because fireEvent sends the key without moving focus itself.
    fireEvent.keyDown(fields[0] as HTMLElement, { key: 'Enter' });
    expect(document.activeElement).toBe(fields[1]);
  });

  it('shows "No product under current UDG." for a group whose products cannot be had, after the download fails', async () => {
    await openNew();
    const editor = within(page(Routes.ADD_STOCK_TAKE_UDG));
    await act(async () => {
      // Index 1 is "G2-1", which has no stored products, so the editor turns to the server and
      // that request fails.
      fireEvent.change(editor.getByRole('combobox', { name: 'UDG' }), { target: { value: '1' } });
      await new Promise((r) => setTimeout(r, 30));
    });
    // The log line marks the end of the failed download; checking the text after it shows that the
    // message is still there once the fetch is over.
    await until(() => log?.lines.some((l) => l.startsWith('xxxx fetch product error ')) ?? false);
    expect(editor.getByText('No product under current UDG.')).toBeTruthy();
  });

  it('shows a stored count read-only from its card: stored quantities, no dropdown, no Done', async () => {
    await mount(async (db) => {
      // The two dates differ on purpose: the card must show 04/03/2024 from filteredDate, not the
      // 5th from createdDate.
      await db.saveStockTakeUDG2(
        StockTakeUDG2Model.fromJson({ orderNumber: 'T07-1', status: 2, createdDate: '2024-03-05T09:00:00.000', filteredDate: '2024-03-04T09:00:00.000', product: [{ description: 'Old line', quantity: 3 }] }),
      );
    }, Routes.STOCK_TAKE_UDG);
    const list = within(page(Routes.STOCK_TAKE_UDG));
    expect(list.getByText('04/03/2024')).toBeTruthy();
    await tap(list.getByText('T07-1'));
    const editor = within(page(Routes.ADD_STOCK_TAKE_UDG));
    expect(editor.getByText('Old line')).toBeTruthy();
    const field = editor.getByRole<HTMLInputElement>('textbox', { name: 'Quantity' });
    // The stored quantity 3 is shown with two decimals, and the field is disabled, so the count
    // can be read but not changed.
    expect([field.value, field.disabled]).toEqual(['3.00', true]);
    expect(editor.queryByRole('combobox', { name: 'UDG' })).toBeNull();
    expect(editor.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
