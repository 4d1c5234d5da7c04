// Purchase-order requests of both kinds in Chromium against the stand-in server, as a new user meets
// them: the home tile, the list, a new request, a group chosen, quantities typed (first kind) or lines
// added by the wedge scanner, the camera and the search field (second kind), "Done" and "OKAY", the
// posts in the server's journal, the card's status; and with the server failing, the sync push.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { launchBrowser } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { DEMO_SIGN_IN, signedInHandset } from './support/first_run.ts';
import { wedgeScan } from './support/editor_steps.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';

/** Products in each group: enough for a few rows. Group "G1-1" holds products 1, 6 and 11. */
const GROUP_PRODUCTS = 3;
const MASTER = 'syncdata/pushreqpurchaseordermsync';
const LINES = 'syncdata/pushreqpurchaseorderdsync';

let app: RunningAppWithServer;
let browser: Browser;
/**
 * Raised for each handset, giving the test ids "porequest1", "porequest2" and so on, which keep
 * the journals and scripted answers of the tests apart on the shared server.
 */
let n = 0;

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startAppWithServer({ productCount: 40, groupProductCount: GROUP_PRODUCTS, signIn: { ...DEMO_SIGN_IN, iterations: 1000 } }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser.close();
  await app.close();
});

/** A fresh handset with a camera, signed in, on home. */
async function signedIn(): Promise<{ page: Page; testId: string }> {
  return signedInHandset(app, browser, `porequest${String(++n)}`, { camera: 'canvas' });
}

const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);
/**
 * Keeps the journal's order, so the tests can check that the master was posted before its lines;
 * requests to other paths are left out.
 */
const posts = (testId: string) => app.server.journal(testId).filter((e) => e.path === MASTER || e.path === LINES);
/**
 * Both posts carry a JSON list, even for a single master. The cast checks nothing, so callers
 * compare the fields themselves.
 */
const bodyOf = (body: string): Record<string, unknown>[] => JSON.parse(body) as Record<string, unknown>[];

/**
 * Expects the page to be on home. Goes from the tile through the list to the editor, waits for the
 * hint that no group is chosen, then picks "G1-1" and returns the editor. Its rows may still be
 * loading at that point, so callers wait for what they need.
 */
async function openNew(page: Page, kind: { tile: string; list: string; editor: string; fab: RegExp }): Promise<Locator> {
  await page.getByText(kind.tile, { exact: true }).first().click();
  await screen(page, kind.list).getByRole('heading', { name: kind.tile }).waitFor();
  await screen(page, kind.list).getByRole('button', { name: kind.fab }).click();
  const editor = screen(page, kind.editor);
  await editor.getByText('Please select UDG first.').waitFor();
  await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G1-1' });
  return editor;
}

/**
 * Completes the request and waits for the list and the save message. That message speaks for the
 * local save only: the second test gets it as well while the server answers the post with 500, so
 * callers must check the status and the posts themselves.
 */
async function done(page: Page, editor: Locator, list: Locator, heading: string): Promise<void> {
  await editor.getByRole('button', { name: 'Done' }).click();
  const reminder = page.getByRole('dialog', { name: 'Reminder' });
  await reminder.getByText('Are you confirm to complete order? Transaction will be sync to server').waitFor();
  await reminder.getByRole('button', { name: 'OKAY' }).click();
  await list.getByRole('heading', { name: heading }).waitFor();
  await page.getByText('Save success').waitFor();
}

/**
 * The tile text doubles as the list's heading. The second kind's add button is written "Request2"
 * without a space, hence its own pattern.
 */
const FIRST = { tile: 'PO Request', list: '/p-o-request', editor: '/add-p-o-request', fab: /PO Request/ };
const SECOND = { tile: 'PO Request 2', list: '/p-o-request2', editor: '/add-p-o-request2', fab: /PO Request2/ };

describe('purchase-order requests in the browser', () => {
  it('first kind: types a quantity on every line of the group, posts master then lines, and shows "Synced"', async () => {
    const { page, testId } = await signedIn();
    const editor = await openNew(page, FIRST);
    const fields = editor.getByRole('textbox', { name: 'Quantity' });
    // Polled because count() answers at once with what is drawn, and the group's lines appear some
    // time after the choice.
    await expect.poll(() => fields.count()).toBe(GROUP_PRODUCTS);
    await editor.getByText('Balance').first().waitFor();
    await fields.nth(0).fill('1');
    // The keyboard's "next" moves to the next line's field with its text selected.
    await fields.nth(0).press('Enter');
    // Typed into whatever has the focus, not into a named field. This proves that Enter moved on,
    // and the selected text is replaced instead of having 2.5 added to it.
    await page.keyboard.type('2.5');
    await fields.nth(2).fill('0');
    // 1 + 2.5 + 0 gives 3.50, and the line with quantity 0 still counts as an item.
    await editor.getByText('Total: 3 item(s) | Qty:  3.50').waitFor();
    // The blanks around the text are there to be trimmed: the posted master and the read-only view
    // both have "call first".
    await editor.getByRole('textbox', { name: 'Remark' }).fill(' call first ');
    await done(page, editor, screen(page, FIRST.list), FIRST.tile);
    await screen(page, FIRST.list).getByText('Synced').nth(1).waitFor();
    await screen(page, FIRST.list).getByText('3 Item(s)').waitFor();
    const sent = posts(testId);
    expect(sent.map((p) => p.path)).toEqual([MASTER, LINES]);
    // If a post is missing, the fallback gives an empty list, so the test ends in a failed
    // comparison and not in a parsing error.
    const [master] = bodyOf(sent[0]?.body ?? '[]');
    expect(master).toMatchObject({ status: 1, acCompanyId: 'C001', acLocationId: 'L001', remark: 'call first', createdBy: 'Admin', deleted: 0 });
    // The two dates are compared with each other, as their value depends on when the test runs.
    expect(master?.['documentDate']).toBe(master?.['filteredDate']);
    expect(String(master?.['documentNo'])).toMatch(/^T01-\d+$/);
    const lines = bodyOf(sent[1]?.body ?? '[]');
    // Item numbers are strings counted from 1 in line order, while quantities are numbers. Each
    // line repeats the master's document number, which ties it to its master, and the line with
    // quantity 0 is sent too.
    expect(lines.map((l) => [l['itemNo'], l['itemQuantity'], l['documentNo']])).toEqual([
      ['1', 1, master?.['documentNo']],
      ['2', 2.5, master?.['documentNo']],
      ['3', 0, master?.['documentNo']],
    ]);

    // A tap on the card shows the request read-only.
    await screen(page, FIRST.list).getByText(String(master?.['documentNo'])).click();
    const view = screen(page, FIRST.editor);
    await view.getByText('Total: 3 item(s) | Qty:  3.50').waitFor();
    const shown = view.getByRole('textbox', { name: 'Quantity' });
    // The saved quantities come back with two decimals, whatever was typed: "1" reads "1.00" and
    // "2.5" reads "2.50".
    expect(await Promise.all([0, 1, 2].map((i) => shown.nth(i).inputValue()))).toEqual(['1.00', '2.50', '0.00']);
    expect(await shown.nth(0).isDisabled()).toBe(true);
    expect(await view.getByRole('textbox', { name: 'Remark' }).inputValue()).toBe('call first');
    // Zero matches would also be found on a screen not yet drawn, so this relies on the total
    // having been awaited above.
    expect(await view.getByRole('button', { name: 'Done' }).count()).toBe(0);
    await page.context().close();
  });

  it('second kind: adds lines by wedge scan, camera and search through the sheet; with the server failing, the sync push sends it once', async () => {
    const { page, testId } = await signedIn();
    // Only the first master post of this test id gets the 500; later ones are answered as usual,
    // so the sync push can succeed. It has to be scripted before "Done" sends that post.
    app.server.script(MASTER, { answer: { kind: 'status', status: 500 }, times: 1 }, testId);
    const editor = await openNew(page, SECOND);
    await editor.getByText('No product, scan now to add product').waitFor();
    const sheetButton = (name: string) => page.getByRole('button', { name, exact: true });

    await wedgeScan(page, productBarcode(1));
    await page.getByText('Update Product').waitFor();
    await page.getByRole('button', { name: 'Plus' }).click();
    // The sheet opens with quantity 1, so one tap on "Plus" makes it 2.00.
    await expect.poll(() => page.getByRole('textbox', { name: 'Quantity' }).inputValue()).toBe('2.00');
    await sheetButton('Add').click();
    await editor.getByText('Total: 1 item(s) | Qty:  2.00').waitFor();

    // A code of another group is not in the pool.
    await wedgeScan(page, productBarcode(2));
    const notFound = page.getByRole('dialog', { name: 'Not Found' });
    await notFound.getByText('Product from that barcode not found. Please try again').waitFor();
    // The dialog has to be closed before the test can go on to the "Scan" button beneath it.
    await notFound.getByRole('button', { name: 'OKAY' }).click();

    await editor.getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning....').waitFor();
    // The picture is made in the test process and handed to the page as an argument, because code
    // inside evaluate cannot reach the test's own functions. It is shown only once the scanner
    // says it is scanning.
    await page.evaluate(
      (src) => (window as unknown as { fakeCamera: { show(s: string | null): Promise<void> } }).fakeCamera.show(src),
      ean13Picture(productBarcode(6)),
    );
    await sheetButton('Add').click();
    // Product 6 is added with the sheet's starting quantity: 2 + 1 = 3.00.
    await editor.getByText('Total: 2 item(s) | Qty:  3.00').waitFor();

    const search = editor.getByRole('combobox', { name: 'Search product item here' });
    await search.click();
    // The last six digits are enough to search by; the option is then picked by its full barcode.
    await search.fill(productBarcode(11).slice(-6));
    await page.getByRole('option', { name: new RegExp(productBarcode(11)) }).click();
    expect(await search.inputValue()).toBe('');
    await sheetButton('Add').click();
    await editor.getByText('Total: 3 item(s) | Qty:  4.00').waitFor();

    // The wedge scanner still reaches the editor after the overlays: the line of product 1 opens as an update.
    await wedgeScan(page, productBarcode(1));
    await sheetButton('Update').click();
    // The update is confirmed without a change, so the total stays at 2 + 1 + 1 = 4.00 and no
    // fourth line appears.
    await editor.getByText('Total: 3 item(s) | Qty:  4.00').waitFor();

    await done(page, editor, screen(page, SECOND.list), SECOND.tile);
    await screen(page, SECOND.list).getByText('Completed').nth(1).waitFor();
    // The master was refused, so its lines were not posted at all, and the request stays
    // "Completed".
    expect(posts(testId).map((p) => p.path)).toEqual([MASTER]);

    await screen(page, SECOND.list).getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('PO Request 2: 1 unsynced').waitFor();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    // Posts with an empty list are left out, so only those that carry documents or lines are
    // compared.
    const sent = posts(testId).filter((p) => bodyOf(p.body).length > 0);
    // The refused master, the same master again from the sync push, and then the lines, which went
    // out once.
    expect(sent.map((p) => p.path)).toEqual([MASTER, MASTER, LINES]);
    // Equal numbers in the first two posts show that the push repeats the stored request and does
    // not create a new one.
    const numbers = sent.slice(0, 2).map((p) => bodyOf(p.body).map((d) => d['documentNo']));
    expect(numbers[0]).toEqual(numbers[1]);
    expect(numbers[1]).toHaveLength(1);
    // Lines are numbered in the order they were added: wedge scan, camera, search. The barcode of
    // product 2, which was not found, is absent.
    expect(bodyOf(sent[2]?.body ?? '[]').map((l) => [l['itemNo'], l['barcode'], l['itemQuantity']])).toEqual([
      ['1', productBarcode(1), 2],
      ['2', productBarcode(6), 1],
      ['3', productBarcode(11), 1],
    ]);
    // A failed click is ignored here; the next wait, for the unsynced mark to vanish, decides
    // whether the test goes on.
    await page.getByRole('button', { name: 'OKAY' }).click().catch(() => undefined);
    await page.getByLabel('PO Request 2: 1 unsynced').waitFor({ state: 'detached' });
    await page.getByText('PO Request 2', { exact: true }).first().click();
    await screen(page, SECOND.list).getByText('Synced').nth(1).waitFor();

    // Read-only: "-" for the empty remark, no "Done", no "Scan", and a scan finds nothing.
    await screen(page, SECOND.list).getByText(String(numbers[0]?.[0])).click();
    const view = screen(page, SECOND.editor);
    await view.getByText('Total: 3 item(s) | Qty:  4.00').waitFor();
    expect(await view.getByRole('textbox', { name: 'Remark' }).inputValue()).toBe('-');
    expect(await view.getByRole('button', { name: /^(Done|Scan)$/ }).count()).toBe(0);
    // Product 1 is a line of this very request, yet its code is not found while the request is
    // read-only.
    await wedgeScan(page, productBarcode(1));
    await page.getByRole('dialog', { name: 'Not Found' }).waitFor();
    await page.context().close();
  });
});
