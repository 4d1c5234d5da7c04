// One plain stock take in Chromium against the stand-in server, as a new user meets it: first-run
// terminal, sign-in, home, "Stock Take", counting by the keyboard-wedge scanner (keys and Enter), by
// the product search and by the camera, "Done" and "COMPLETE", then the card's status.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { editorWalk } from './support/first_run.ts';
import { showToFakeCamera, slideLeft, wedgeScan } from './support/editor_steps.ts';

/**
 * The three later tests send no camera picture; the first holds one up with showToFakeCamera. The
 * tests share this walk and its server, so requests are told apart by the testId that signedIn()
 * returns.
 */
const walk = editorWalk('stocktake', { camera: 'canvas' });

/**
 * Scoping to the route's section tells the editor's "Back" and "Stock Take" texts from those of
 * the list.
 */
function editor(page: Page) {
  return page.locator('section[data-route="/add-stock-take"]');
}

function list(page: Page) {
  return page.locator('section[data-route="/stock-take"]');
}

/**
 * Must start on home, where the tile is. It returns once the editor shows "No Product", which
 * matters because a wedge scan is plain typing and does not wait for a screen by itself.
 */
async function openNewStockTake(page: Page): Promise<void> {
  // Without exact, the text would also match longer tile names such as "Stock Take Cycle".
  await page.getByText('Stock Take', { exact: true }).first().click();
  await list(page).getByRole('heading', { name: 'Stock Take' }).waitFor();
  await list(page).getByRole('button', { name: /Add Stock Take/ }).click();
  await editor(page).getByText('No Product', { exact: true }).waitFor();
}

/**
 * Reads the rows as they are at that moment, without waiting, so wait for the expected total
 * first.
 */
async function lineTexts(page: Page): Promise<string[]> {
  return editor(page).getByRole('row', { name: /^Line / }).allInnerTexts();
}

/**
 * Returns when the count is saved and the list is back. That says nothing about the server:
 * callers wait for the card's status before they read the journal.
 */
async function complete(page: Page, choice: 'COMPLETE' | 'HOLD'): Promise<void> {
  await editor(page).getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Stock Take' });
  await dialog.getByText('Please choose option below').waitFor();
  await dialog.getByRole('button', { name: choice }).click();
  await list(page).getByRole('heading', { name: 'Stock Take' }).waitFor();
  await page.getByText('Save success').waitFor();
}

/**
 * Keeps the journal's order, so comparing paths also checks which request came first. Reads by GET
 * are left out.
 */
const journalOf = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST');

describe('plain stock take in the browser', () => {
  it('counts by wedge scanner, product search and camera, completes, posts master then lines, and shows "Synced"', async () => {
    const { page, testId } = await walk.signedIn();
    await openNewStockTake(page);

    // Repeated codes add to one line: two scans of product 0 and one of product 1 give 2 items and
    // a quantity of 3.00.
    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(1));
    await editor(page).getByText('Total: 2 item(s) | Qty:  3.00').waitFor();

    // The product search opens the line sheet on a new line, which joins only with "Add".
    await editor(page).getByText('Search product item here').click();
    const search = page.getByRole('textbox', { name: 'Search by Id, Code or Name' });
    await search.fill('STK000003');
    await page.getByText('STK000003').first().click();
    await page.getByText('Add Product').waitFor();
    await page.getByRole('button', { name: 'Plus' }).click();
    // Polled because the field changes some time after the press. Adding 2 to the 3 already
    // counted gives the 5.00 awaited below.
    await expect.poll(() => page.getByRole('textbox', { name: 'Quantity' }).inputValue()).toBe('2.00');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await editor(page).getByText('Total: 3 item(s) | Qty:  5.00').waitFor();

    // The camera scanner counts into the same lines.
    await editor(page).getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning', { exact: true }).waitFor();
    await showToFakeCamera(page, ean13Picture(productBarcode(1)));
    // Leaving before this text could close the scanner with the picture still unread. The scan
    // raises product 1 from 1 to 2, so the total becomes 6.00 while the items stay at 3.
    await page.getByText('Last scanned quantity: 1').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await editor(page).getByText('Total: 3 item(s) | Qty:  6.00').waitFor();

    // And the wedge scanner still reaches the editor after the overlays.
    await wedgeScan(page, productBarcode(0));
    await editor(page).getByText('Total: 3 item(s) | Qty:  7.00').waitFor();
    // Line breaks and tabs between cells are collapsed to single spaces. Product 0 has two early
    // scans and the last one (3), product 1 one wedge and one camera scan (2), product 2 the
    // sheet's 2: together 7.
    expect((await lineTexts(page)).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      `1. Box {large} "XL" \\ 1 ${productBarcode(0)} 3.00`,
      `2. Description 2 ${productBarcode(1)} 2.00`,
      `3. Description 3 ${productBarcode(2)} 2.00`,
    ]);

    await complete(page, 'COMPLETE');
    // A single "Synced" on the list is not enough; the second match is awaited. Only then is the
    // journal read, as the posts are sent after the save.
    await list(page).getByText('Synced').nth(1).waitFor();
    const posts = journalOf(testId);
    expect(posts.map((p) => p.path)).toEqual(['syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    // A missing post falls back to an empty array, so master is undefined and the assertions fail
    // instead of the parsing.
    const [master] = JSON.parse(posts[0]?.body ?? '[]') as Record<string, unknown>[];
    const lines = JSON.parse(posts[1]?.body ?? '[]') as Record<string, unknown>[];
    expect(master).toMatchObject({ status: 1, terminalId: 'T01', createdBy: 'T01', companyId: 'C001', locationId: 'L001', remark: 'Remark', deleted: 0 });
    expect(String(master?.['orderNumber'])).toMatch(/^T01-\d{13}$/);
    // The master carries its lines as well, and they must equal those of the separate second post.
    expect(master?.['product']).toEqual(lines);
    // Each line points to its master through orderId, which holds the master's orderNumber.
    expect(lines.map((l) => [l['productId'], l['quantity'], l['orderId'], l['price'], l['remark']])).toEqual([
      ['P000001', 3, master?.['orderNumber'], 0, ''],
      ['P000002', 2, master?.['orderNumber'], 0, ''],
      ['P000003', 2, master?.['orderNumber'], 0, ''],
    ]);
    // Three different ids for three lines: a line needs an id of its own, and the next check rules
    // out the stock code STK000001.
    expect(new Set(lines.map((l) => l['id'])).size).toBe(3);
    expect(lines.map((l) => l['id'])).not.toContain('STK000001');
    await list(page).getByText('3 Item(s)').waitFor();
    await page.context().close();
  });

  it('shows "Completed" when the server fails, and the sync push from home turns it to "Synced"', async () => {
    const { page, testId } = await walk.signedIn();
    // With times: 1 only the first master post fails, so the later sync push can succeed. The
    // testId ties the script to this test.
    walk.app.server.script('syncdata/pushordersync', { answer: { kind: 'status', status: 500 }, times: 1 }, testId);
    await openNewStockTake(page);
    await wedgeScan(page, productBarcode(4));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await complete(page, 'COMPLETE');
    await list(page).getByText('Completed').nth(1).waitFor();
    // After the master fails, its lines are not posted, and the count stays stored as "Completed".
    expect(journalOf(testId).map((p) => p.path)).toEqual(['syncdata/pushordersync']);

    await list(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    // The push posts the two batch families (nothing to send) before the plain stock takes.
    const pushed = journalOf(testId).filter((p) => p.body.includes('"T01-'));
    // The first path is the failed attempt, the other two are the push: master again, then lines.
    // Empty batches hold no "T01-" number and are filtered out above.
    expect(pushed.map((p) => p.path)).toEqual(['syncdata/pushordersync', 'syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    // The dialog may already be gone; a failed click is ignored and the test goes on.
    await page.getByRole('button', { name: 'OKAY' }).click().catch(() => undefined);
    await page.getByText('Stock Take', { exact: true }).first().click();
    await list(page).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });

  it('holds a count, reopens it from "Edit", changes and completes it under its first number', async () => {
    const { page, testId } = await walk.signedIn();
    await openNewStockTake(page);
    await wedgeScan(page, productBarcode(5));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await complete(page, 'HOLD');
    await list(page).getByText('On Hold').nth(1).waitFor();
    expect(journalOf(testId)).toEqual([]);
    // Kept to prove later that editing does not give the document a new number.
    const number = (await list(page).getByText(/^T01-\d+$/).first().innerText()).trim();

    // Slide the card to the left to uncover "Edit".
    await slideLeft(list(page).getByTestId('slidable-content').first());
    await list(page).getByRole('button', { name: /Edit/ }).click();
    // The stored line must be loaded before the next codes are typed. They then add to it: 1 + 1
    // of product 5 and 1 of product 6 make 3.00 in 2 items.
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await wedgeScan(page, productBarcode(5));
    await wedgeScan(page, productBarcode(6));
    await editor(page).getByText('Total: 2 item(s) | Qty:  3.00').waitFor();
    await complete(page, 'COMPLETE');
    await list(page).getByText('Synced').nth(1).waitFor();
    // Holding posted nothing, so the first post in the journal is the master of the completed
    // count.
    const [master] = JSON.parse(journalOf(testId)[0]?.body ?? '[]') as Record<string, unknown>[];
    expect(master?.['orderNumber']).toBe(number);
    // Exactly one number on the list: completing replaced the held card and added no second one.
    expect(await list(page).getByText(/^T01-\d+$/).allInnerTexts()).toEqual([number]);
    await page.context().close();
  });

  it('asks before leaving a new count on the system back key; "NO" keeps the lines, "YES" leaves', async () => {
    const { page, testId } = await walk.signedIn();
    await openNewStockTake(page);
    await wedgeScan(page, productBarcode(7));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit' });
    await exit.getByText('Are you sure want to exit? All changed are unsaved').waitFor();
    await exit.getByRole('button', { name: 'NO' }).click();
    // The same locator serves the second dialog below, so the first must be gone before that one
    // is looked for.
    await exit.waitFor({ state: 'detached' });
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await exit.getByRole('button', { name: 'YES' }).click();
    // The empty list shows that leaving with "YES" stored nothing, not even a held count.
    await list(page).getByText('No stock take yet at this date, please add one').waitFor();
    expect(journalOf(testId)).toEqual([]);
    await page.context().close();
  });
});
