// A wedge scan while an editor's sheet covers it, in Chromium: the sheet holds the screen, so the
// code must neither open a second sheet over the first, nor press with its Enter the row button
// that opened the sheet (another sheet over it), nor count a line under the sheet; and the user
// hears the error beep for it. The camera pages take no wedge scan either, and beep too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { launchBrowser } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { DEMO_SIGN_IN, signedInHandset } from './support/first_run.ts';
import { errorBeeps, listenForSounds, slideLeft, wedgeScan } from './support/editor_steps.ts';

/**
 * One server and one browser serve every test here. Each test signs in on its own page and closes
 * that page's context at its end, so neither sheets nor beep counts carry over.
 */
let app: RunningAppWithServer;
let browser: Browser;
/**
 * Raised before each use, so every test and every it.each row hands signedInHandset a different
 * string: undersheet1, undersheet2 and so on.
 */
let n = 0;

beforeAll(async () => {
  // The spread makes a new sign-in object, so changing iterations here leaves the shared
  // DEMO_SIGN_IN as it was. The highest product index scanned below is 6, well within the 40
  // products.
  [app, browser] = await Promise.all([startAppWithServer({ productCount: 40, signIn: { ...DEMO_SIGN_IN, iterations: 1000 } }), launchBrowser()]);
});

afterAll(async () => {
  // The browser goes first, so no page is left talking to a server that has already closed.
  await browser.close();
  await app.close();
});

/**
 * Scoping by route keeps apart controls that share a name, such as the "Stock Adjustment" tile and
 * the button of the same name on the list screen.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
/**
 * Matches every sheet in the page, so its count() is the number of sheets stacked up.
 */
const sheets = (page: Page) => page.locator('.bottom-sheet');
/** Time for a stray scan to open its sheet or count its line, were it taken. */
const SETTLE_MS = 800;

/**
 * A wedge scanner types its code as key presses, which go to the focused element. The tests wait
 * here before the first scan and again after closing a sheet; a scan sent earlier could be lost
 * and look like a refusal.
 */
async function scannerHoldsFocus(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scanner input');
}

describe('a scan while a sheet is open', () => {
  it('stock adjustment: the add sheet opened by a scan stays the only sheet when a second code comes', async () => {
    const { page } = await signedInHandset(app, browser, `undersheet${String(++n)}`);
    await listenForSounds(page);
    await page.getByText('Stock Adjustment', { exact: true }).first().click();
    await screen(page, '/stock-adjustment').getByRole('button', { name: /Stock Adjustment/ }).click();
    const editor = screen(page, '/add-stock-adjustment');
    await editor.getByText('No Product', { exact: true }).waitFor();
    await scannerHoldsFocus(page);
    await wedgeScan(page, productBarcode(0));
    // The sheet must be up before the second code is sent; codes sent without this wait are the
    // case of the back-to-back test below.
    await sheets(page).getByText('Add Product').waitFor();
    await wedgeScan(page, productBarcode(1));
    // The beep tells that the second code was dealt with. Only then does the settling time start,
    // because a sheet that must not appear cannot be waited for.
    await expect.poll(() => errorBeeps(page)).toBe(1);
    await page.waitForTimeout(SETTLE_MS);
    expect(await sheets(page).count()).toBe(1);
    // Product indexes start at 0 and stock ids at 1, so productBarcode(1) belongs to STK000002.
    expect(await sheets(page).getByText('STK000002').count()).toBe(0);
    // Once the sheet is closed, the scanner counts again.
    await sheets(page).getByRole('button', { name: 'Close' }).click();
    await sheets(page).waitFor({ state: 'detached' });
    await scannerHoldsFocus(page);
    // The very code refused a moment ago now opens its sheet, so the refusal came from the open
    // sheet and not from the code.
    await wedgeScan(page, productBarcode(1));
    await sheets(page).getByText('STK000002').waitFor();
    await page.context().close();
  });

  it('goods receive note: a scan under the open line sheet neither presses the row Edit button again nor counts the line', async () => {
    const { page } = await signedInHandset(app, browser, `undersheet${String(++n)}`);
    await listenForSounds(page);
    await page.getByRole('tab', { name: 'Supplier' }).click();
    await page.getByRole('button', { name: 'Good Receive Note' }).click();
    await screen(page, '/good-receive-note').getByRole('button', { name: /Add Record/ }).click();
    const editor = screen(page, '/add-g-r-n');
    await editor.getByRole('tab', { name: 'Items' }).click();
    await scannerHoldsFocus(page);
    await wedgeScan(page, productBarcode(0));
    // This editor counts a scan straight into a line without opening a sheet, so the total is what
    // shows whether a later scan was taken.
    await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await slideLeft(editor.getByTestId('slidable-content').first());
    await editor.getByRole('button', { name: 'Edit' }).first().click();
    await sheets(page).getByText('Update Product').waitFor();
    // The two codes would show up differently if taken: code 0 is already on the line and would
    // raise Qty to 2.00, while code 2 would add a second item. The unchanged total below rules out
    // both.
    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(2));
    await expect.poll(() => errorBeeps(page)).toBe(2);
    await page.waitForTimeout(SETTLE_MS);
    expect(await sheets(page).count()).toBe(1);
    expect(await editor.getByText('Total: 1 item(s) | Qty:  1.00').count()).toBe(1);
    await sheets(page).getByRole('button', { name: 'Close' }).click();
    await sheets(page).waitFor({ state: 'detached' });
    await scannerHoldsFocus(page);
    await wedgeScan(page, productBarcode(0));
    // Qty goes from 1.00 to 2.00. Had the code 0 scan under the sheet been kept and counted late,
    // it would read 3.00.
    await editor.getByText('Total: 1 item(s) | Qty:  2.00').waitFor();
    await page.context().close();
  });

  // A null group means the editor has no group to choose before scanning. The "as const" on codes
  // makes it a pair, so codes[0] and codes[1] are typed as numbers.
  it.each([
    { name: 'stock adjustment', tile: 'Stock Adjustment', list: '/stock-adjustment', fab: /Stock Adjustment/, editor: '/add-stock-adjustment', group: null, codes: [0, 1] as const, shows: 'STK000001', showsSecond: 'STK000002' },
    { name: 'purchase-order request 2', tile: 'PO Request 2', list: '/p-o-request2', fab: /PO Request2/, editor: '/add-p-o-request2', group: 'G1-1', codes: [1, 6] as const, shows: productBarcode(1), showsSecond: productBarcode(6) },
  ])('$name: of two codes scanned back to back, the first opens its sheet and the second beeps', async ({ tile, list, fab, editor, group, codes, shows, showsSecond }) => {
    const { page } = await signedInHandset(app, browser, `undersheet${String(++n)}`);
    await listenForSounds(page);
    await page.getByText(tile, { exact: true }).first().click();
    await screen(page, list).getByRole('button', { name: fab }).click();
    if (group !== null) await screen(page, editor).getByRole('combobox', { name: 'UDG' }).selectOption({ label: group });
    await scannerHoldsFocus(page);
    await wedgeScan(page, productBarcode(codes[0]));
    // Sent without waiting for the first code's sheet, so the second code must be refused even
    // while that sheet may still be opening.
    await wedgeScan(page, productBarcode(codes[1]));
    await expect.poll(() => errorBeeps(page)).toBe(1);
    await page.waitForTimeout(SETTLE_MS);
    expect(await sheets(page).count()).toBe(1);
    // The text may stand in several places of the sheet, so one match or more is enough; first()
    // below allows for the same.
    expect(await sheets(page).getByText(shows).count()).toBeGreaterThan(0);
    // Nothing of the refused code is left over: once the sheet is closed, the next scan is that code alone.
    await sheets(page).getByRole('button', { name: 'Close' }).click();
    await sheets(page).waitFor({ state: 'detached' });
    await scannerHoldsFocus(page);
    await wedgeScan(page, productBarcode(codes[1]));
    await sheets(page).getByText(showsSecond).first().waitFor();
    // Still 1: the accepted scan added no error beep to the one from the refused code.
    expect(await errorBeeps(page)).toBe(1);
    await page.context().close();
  });

  // The row's page is the text that shows the camera page is open, renamed to scanning to keep it
  // apart from the browser page. The two texts differ only in their dots, hence the exact match.
  it.each([
    { name: 'the single barcode scanner of the stock adjustment', tile: 'Stock Adjustment', list: '/stock-adjustment', fab: /Stock Adjustment/, editor: '/add-stock-adjustment', page: 'Scanning....' },
    { name: 'the multiple barcode scanner of the stock take', tile: 'Stock Take', list: '/stock-take', fab: /Add Stock Take/, editor: '/add-stock-take', page: 'Scanning' },
  ])('$name: a wedge scan beeps and counts nothing', async ({ tile, list, fab, editor, page: scanning }) => {
    const { page } = await signedInHandset(app, browser, `undersheet${String(++n)}`, { camera: 'canvas' });
    await listenForSounds(page);
    await page.getByText(tile, { exact: true }).first().click();
    await screen(page, list).getByRole('button', { name: fab }).click();
    await screen(page, editor).getByRole('button', { name: 'Scan' }).click();
    // Without this wait the scan could reach the editor underneath, which does take wedge scans.
    await page.getByText(scanning, { exact: true }).waitFor();
    await wedgeScan(page, productBarcode(0));
    await expect.poll(() => errorBeeps(page)).toBe(1);
    await page.context().close();
  });
});
