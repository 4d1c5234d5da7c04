/*
 * Drives the stock take list and its editor through the app's own routes and navigator, rendered
 * in jsdom over an in-memory store. mount fills the store and registers it before it opens the
 * list, because the list controller is built from the registered store at its first lookup. Cases
 * then pick a screen with page(), act on it as a user would or through its controller, and read
 * the text it shows. Short waits inside act let promises and React updates settle before anything
 * is read.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { RecordingWakeLock } from '../../../core/platform/wake_lock.ts';
import { APIService } from '../../../core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../../core/services/http_services/download_files.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { ProductModel, StockTakeUDG2Model } from '../../../data/models/index.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { AddStockTakeController } from '../../add_stock_take/controllers/add_stock_take_controller.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { NavigatorHost } from '../../../routes/navigator_host.tsx';
import { createTestAppContext } from '../../../routes/test_app_context.ts';

// jsdom lays nothing out: give elements a handset's size so the line list's window has rows to draw.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 851 });
Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 393 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 851 });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 393 });

const engines: VornikImpl[] = [];
afterEach(async () => {
  // The screens are unmounted before the engines close, so that no mounted screen is left working
  // on a closed store.
  cleanup();
  for (const v of engines.splice(0)) await v.close();
});

/**
 * The bar code is what the scanner case types. The balance of 3 differs from the 2 pieces counted
 * there, so the checks cannot confuse the two figures.
 */
const pen = new ProductModel({ id: 'p1', code: 'P1', barCode: '4006381333931', description: 'Blue pen', balanceQty: 3 });

async function mount(documents: StockTakeUDG2Model[] = []) {
  const ctx = createTestAppContext({ routes: AppPages.routes });
  const vornik = createVornik();
  engines.push(vornik);
  // The store shares the context's clock and message port, so it and the screens go by the same
  // time and report to the same place.
  const db = await startMemoryLocalDB({ vornik, ui: ctx.ui, clock: ctx.clock });
  // Stored before any screen opens, so that the scanner case has a product for its typed code to
  // lead to.
  await db.saveProductListByBatch([pen], 1);
  for (const d of documents) await db.saveStockReceive(d);
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: 'http://127.0.0.1:9/api/' });
  ctx.registry.put(LocalDBService, db, { permanent: true });
  ctx.registry.put(
    StockTakeRepository,
    new StockTakeRepository({ api, store: db, crashReporter: ctx.crashReporter, ui: ctx.ui, files: new MemoryDownloadFiles(), wakeLock: new RecordingWakeLock() }),
    { permanent: true },
  );
  // Home goes in first, so that the stock take list opens on top of another page.
  void ctx.navigator.offAllNamed(Routes.HOME);
  render(
    <AppContextReact.Provider value={ctx}>
      <NavigatorHost navigator={ctx.navigator} />
    </AppContextReact.Provider>,
  );
  await act(async () => {
    void ctx.navigator.toNamed(Routes.STOCK_TAKE);
    // toNamed is not waited for; this pause gives the list time to load, so the cases start from a
    // filled screen.
    await new Promise((r) => setTimeout(r, 20));
  });
  return ctx;
}

function page(route: string): HTMLElement {
  const section = document.querySelector<HTMLElement>(`section[data-route="${route}"]`);
  // Failing here names the route that did not open, instead of leaving a later query to fail on
  // null.
  if (!section) throw new Error(`no page ${route}`);
  return section;
}

describe('stock take list screen', () => {
  it('shows the heading, the chips and the empty text', async () => {
    await mount();
    const list = within(page(Routes.STOCK_TAKE));
    expect(list.getByText('Stock Take')).toBeTruthy();
    expect(list.getByText('List of stock take here. To filter date you can tap icon at the top right')).toBeTruthy();
    expect(list.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
    expect(list.getByText('No stock take yet at this date, please add one')).toBeTruthy();
    expect(list.getByText(/Add Stock Take/)).toBeTruthy();
  });

  it('lists the last stored first with status, date and count, and offers Edit only on hold', async () => {
    await mount([
      StockTakeUDG2Model.fromJson({ orderNumber: 'T01-1', status: 2, createdDate: '2024-03-01T08:05:00.000', product: [{ barcode: 'a' }, { barcode: 'b' }] }),
      StockTakeUDG2Model.fromJson({ orderNumber: 'T01-2', status: 0, createdDate: '2024-03-02T21:40:00.000' }),
    ]);
    const list = within(page(Routes.STOCK_TAKE));
    const numbers = list.getAllByText(/^T01-/).map((e) => e.textContent);
    expect(numbers).toEqual(['T01-2', 'T01-1']);
    // Each status shows on its chip and on the badge of its card.
    expect(list.getAllByText('Synced')).toHaveLength(2);
    // T01-2 has status 0, so this text is on the chip and on one badge.
    expect(list.getAllByText('On Hold')).toHaveLength(2);
    // Neither document has status 1, so only the chip carries this text.
    expect(list.getAllByText('Completed')).toHaveLength(1);
    // Day before month, on a twelve-hour clock: 21:40 on 2 March becomes 09:40 PM.
    expect(list.getByText(/02\/03\/2024 09:40 PM/)).toBeTruthy();
    expect(list.getByText(/2 Item\(s\)/)).toBeTruthy();
    // The slide actions stay hidden until a card is slid; only the card on hold has them.
    expect(list.getAllByRole('button', { hidden: true }).filter((b) => b.textContent.trim() === 'Edit')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(list.getByRole('tab', { name: 'Synced' }));
      await new Promise((r) => setTimeout(r, 20));
    });
    // The chip keeps status 2 only, which is T01-1.
    expect(list.getAllByText(/^T01-/).map((e) => e.textContent)).toEqual(['T01-1']);
  });
});

describe('stock take editor screen', () => {
  it('counts codes typed into the scanner input and shows the totals', async () => {
    const ctx = await mount();
    await act(async () => {
      fireEvent.click(within(page(Routes.STOCK_TAKE)).getByText(/Add Stock Take/));
      await new Promise((r) => setTimeout(r, 20));
      ctx.flushFrames();
    });
    const editor = within(page(Routes.ADD_STOCK_TAKE));
    expect(editor.getByText('No Product')).toBeTruthy();
    const input = editor.getByLabelText('Scanner input');
    // The value "none" keeps the on-screen keyboard away while the field has the focus; key
    // presses still reach it.
    expect(input.getAttribute('inputmode')).toBe('none');
    // The same code twice must raise one line to 2.00 rather than add a second line, so the total
    // reads 1 item with a quantity of 2.00.
    for (let scan = 0; scan < 2; scan++) {
      await act(async () => {
        // Sends the code as single key presses closed by Enter, as a scanner acting as a keyboard
        // does. Nothing is put into the input's value, so the count has to come from the key
        // events.
        for (const key of [...Array.from(pen.barCode ?? ''), 'Enter']) fireEvent.keyDown(input, { key });
        // Lets the first scan finish before the second one starts.
        await new Promise((r) => setTimeout(r, 20));
      });
    }
    expect(editor.getByText('Blue pen')).toBeTruthy();
    expect(editor.getByText('1.')).toBeTruthy();
    expect(editor.getByTestId('line-quantity').textContent).toBe('2.00');
    // Compares the whole text of an element, since the total may be spread over nested elements. A
    // parent with the same text matches too, hence "more than 0" rather than exactly one. The two
    // spaces after "Qty:" count, because textContent is compared as it stands.
    expect(editor.getAllByText((_t, e) => e?.textContent === 'Total: 1 item(s) | Qty:  2.00').length).toBeGreaterThan(0);
    expect(editor.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('refuses a typed 0 in the line sheet with "*Quantity must more than 0", and "Close" leaves the line as it was', async () => {
    const ctx = await mount();
    await act(async () => {
      fireEvent.click(within(page(Routes.STOCK_TAKE)).getByText(/Add Stock Take/));
      await new Promise((r) => setTimeout(r, 20));
    });
    // Taken from the registry after the editor has opened, so this is the instance the screen
    // works with.
    const controller = ctx.registry.find(AddStockTakeController);
    await act(async () => {
      // Counting the pen once gives a line of quantity 1 at index 0, and onEditProduct then opens
      // the sheet for it. Were the line absent, the lookup of the quantity field below would fail
      // the case.
      controller.countProduct(pen);
      const line = controller.productScannedList[0];
      if (line) controller.onEditProduct(line, 0);
      await new Promise((r) => setTimeout(r, 20));
    });
    // Searched from the body, so it does not matter where in the page the sheet is drawn.
    const sheet = within(document.body);
    const field = sheet.getByLabelText('Quantity');
    // The field starts from the line's quantity, written with two decimals.
    expect((field as HTMLInputElement).value).toBe('1.00');
    expect(sheet.queryByText('*Quantity must more than 0')).toBeNull();
    await act(async () => {
      fireEvent.change(field, { target: { value: '0' } });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sheet.getByText('*Quantity must more than 0')).toBeTruthy();
    const update = sheet.getByRole('button', { name: 'Update' });
    // This attribute only announces the state and does not by itself stop a click. The case
    // therefore clicks the button as well and expects the message to be still there.
    expect(update.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(update);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sheet.getByText('*Quantity must more than 0')).toBeTruthy();
    await act(async () => {
      fireEvent.click(sheet.getByRole('button', { name: 'Close' }));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(sheet.queryByText('Update Product')).toBeNull();
    // Neither the typed 0 nor the click on "Update" has reached the line: it still holds the 1
    // from countProduct.
    expect(controller.productScannedList.map((l) => l.quantity)).toEqual([1]);
  });

  it('opens a stored document read-only from its card: lines, no Done, no Scan', async () => {
    await mount([
      StockTakeUDG2Model.fromJson({ orderNumber: 'T01-3', status: 1, createdDate: '2024-03-01T08:05:00.000', product: [{ barcode: 'x', description: 'Old line', quantity: 4 }] }),
    ]);
    await act(async () => {
      // Clicking the number opens the document, since the click bubbles up from the text to the
      // card.
      fireEvent.click(within(page(Routes.STOCK_TAKE)).getByText('T01-3'));
      await new Promise((r) => setTimeout(r, 20));
    });
    const editor = within(page(Routes.ADD_STOCK_TAKE));
    expect(editor.getByText('Old line')).toBeTruthy();
    // queryBy gives null where getBy would throw, which is what allows a check for absence. "Old
    // line" was found above, so the editor is known to be drawn by now.
    expect(editor.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(editor.queryByText('Scan')).toBeNull();
    expect(editor.queryByText('Search product item here')).toBeNull();
  });
});
