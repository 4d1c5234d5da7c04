// Stock transits in Chromium against the stand-in server, as a new user meets them: the home tile,
// the list, a new transit to another location of the company (the only ones offered) filled by the keyboard-wedge scanner, the product
// search and the camera, a line changed in its sheet, "Done" and "COMPLETE" to "Synced", then viewed
// from its card; a transit held by the system back key, reopened from "Edit", completed and posted
// once; and a completed transit the server refused, counted on its tile and deleted from the list.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { editorWalk } from './support/first_run.ts';
import { showToFakeCamera, slideLeft, wedgeScan } from './support/editor_steps.ts';

const MASTER = 'syncdata/pushstocktransitmsync';
const LINES = 'syncdata/pushstocktransitdetailsync';

const walk = editorWalk('transit', { camera: 'canvas' });

const editor = (page: Page) => page.locator('section[data-route="/add-stock-transit"]');
const list = (page: Page) => page.locator('section[data-route="/stock-transit"]');
const posts = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST');
const bodies = (testId: string, path: string) =>
  posts(testId).filter((p) => p.path === path).map((p) => JSON.parse(p.body) as Record<string, unknown>[]);

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Stock Transit', exact: true }).click();
  await list(page).getByRole('heading', { name: 'Stock Transit' }).waitFor();
}

async function openNewTransit(page: Page): Promise<void> {
  await openList(page);
  await list(page).getByRole('button', { name: /Stock Transit/ }).click();
  await editor(page).getByText('No Product', { exact: true }).waitFor();
  // The source is the sign-in location, shown by its id; the destination is still to choose.
  await expect.poll(() => selectedText(editor(page).getByRole('combobox', { name: 'Transfer From' }))).toBe('LOC1');
}

function selectedText(select: Locator): Promise<string> {
  return select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');
}

async function chooseDestination(page: Page, id: string): Promise<void> {
  await editor(page).getByRole('combobox', { name: 'Transfer To' }).selectOption({ label: id });
}


async function rows(page: Page): Promise<string[]> {
  const texts = await editor(page).getByRole('row', { name: /^Line / }).allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

async function done(page: Page, choice: 'COMPLETE' | 'ON HOLD'): Promise<void> {
  await editor(page).getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Stock Transit' });
  await dialog.getByText('Please choose option below').waitFor();
  await dialog.getByRole('button', { name: choice }).click();
  await list(page).getByRole('heading', { name: 'Stock Transit' }).waitFor();
  await page.getByText('Save success').waitFor();
}


describe('stock transit in the browser', () => {
  it('sends goods to another location by wedge scanner, search and camera, edits a line, completes to "Synced", posting master then lines', async () => {
    const { page, testId } = await walk.signedIn();
    await openList(page);
    await list(page).getByText('No stock transit yet at this date, please add one').waitFor();
    await list(page).getByRole('button', { name: /Stock Transit/ }).click();
    await editor(page).getByText('No Product', { exact: true }).waitFor();
    await expect.poll(() => selectedText(editor(page).getByRole('combobox', { name: 'Transfer From' }))).toBe('LOC1');
    // The stored list holds LOC1 to LOC3; the source LOC1 and LOC3 of the second company are not offered.
    expect(await editor(page).getByRole('combobox', { name: 'Transfer To' }).locator('option:not([disabled])').allInnerTexts()).toEqual(['LOC2']);
    await chooseDestination(page, 'LOC2');

    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(1));
    await editor(page).getByText('Total: 2 item(s) | Qty:  3.00').waitFor();

    // A product chosen in the search joins the lines at once.
    await editor(page).getByText('Search product item here').click();
    await page.getByRole('textbox', { name: 'Search by Id, Code or Name' }).fill('STK000003');
    await page.getByText('STK000003').first().click();
    await editor(page).getByText('Total: 3 item(s) | Qty:  4.00').waitFor();

    // The camera's code counts into the line of the same barcode.
    await editor(page).getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning....').waitFor();
    await showToFakeCamera(page, ean13Picture(productBarcode(1)));
    await editor(page).getByText('Total: 3 item(s) | Qty:  5.00').waitFor();

    // The first line's sheet: one more, and a remark shown under the code.
    await slideLeft(editor(page).getByTestId('slidable-content').first());
    await editor(page).getByRole('button', { name: 'Edit' }).first().click();
    await page.getByText('Update Product').waitFor();
    await page.getByRole('button', { name: 'Plus' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Quantity' }).inputValue()).toBe('3.00');
    await page.getByRole('textbox', { name: 'Remarks' }).fill('top shelf');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await editor(page).getByText('Total: 3 item(s) | Qty:  6.00').waitFor();
    expect(await rows(page)).toEqual([
      'Box {large} "XL" \\ 1 P000001 *top shelf 0.50 3.00',
      'Description 2 P000002 1.50 2.00',
      'Description 3 P000003 2.50 1.00',
    ].map((r, i) => `${String(i + 1)}. ${r}`));

    // A remark typed in its field stays there; a tap beside the fields gives the scanner its input back.
    await editor(page).getByRole('textbox', { name: 'Remark', exact: true }).click();
    await page.keyboard.type('two boxes');
    await editor(page).getByText('Transfer From', { exact: true }).click();
    await wedgeScan(page, productBarcode(2));
    await editor(page).getByText('Total: 3 item(s) | Qty:  7.00').waitFor();
    expect(await editor(page).getByRole('textbox', { name: 'Remark', exact: true }).inputValue()).toBe('two boxes');

    await done(page, 'COMPLETE');
    await list(page).getByText('Synced').nth(1).waitFor();
    await list(page).getByText('3 Item(s)').waitFor();
    expect(posts(testId).map((p) => p.path)).toEqual([MASTER, LINES]);
    const [[master], lines] = [bodies(testId, MASTER)[0] ?? [], bodies(testId, LINES)[0] ?? []];
    expect(master).toMatchObject({
      locationFromId: 'L001', locationToId: 'L002', locationTransitId: '', status: 1, notes: '', remark: 'two boxes',
      acTerminalId: 'T01', acLocationId: 'L001', acCompanyId: 'C001', createdBy: 'Admin', deleted: 0,
    });
    const number = String(master?.['documentNo']);
    expect(number).toMatch(/^T01-\d{13}$/);
    expect(master?.['detail_list']).toEqual(lines);
    expect(lines.map((l) => [l['documentNo'], l['productId'], l['quantity'], l['remark'], l['price']])).toEqual([
      [number, 'P000001', 3, 'top shelf', 0],
      [number, 'P000002', 2, '', 0],
      [number, 'P000003', 2, '', 0],
    ]);
    // A tap on the card shows the transit for viewing only: its lines, destination and remark, no Done.
    await list(page).getByText(number).click();
    await editor(page).getByText('Total: 3 item(s) | Qty:  7.00').waitFor();
    expect(await editor(page).getByRole('button', { name: 'Done' }).count()).toBe(0);
    expect(await editor(page).getByRole('textbox', { name: 'Remark', exact: true }).inputValue()).toBe('two boxes');
    expect(await editor(page).getByRole('combobox', { name: 'Transfer To' }).isDisabled()).toBe(true);
    await expect.poll(() => selectedText(editor(page).getByRole('combobox', { name: 'Transfer To' }))).toBe('LOC2');
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await list(page).getByText(number).waitFor();
    expect(posts(testId)).toHaveLength(2);
    await page.context().close();
  });

  it('holds a transit by the system back key, reopens it from "Edit", completes it and posts it once', async () => {
    const { page, testId } = await walk.signedIn();
    await openNewTransit(page);
    await wedgeScan(page, productBarcode(5));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();

    // Back with lines asks to hold; "CANCEL" keeps the editor, and "HOLD" without a destination stops there.
    await page.goBack();
    const hold = page.getByRole('dialog', { name: 'Hold Stock Transit' });
    await hold.getByText('Are you sure to on hold this stock take').waitFor();
    await hold.getByRole('button', { name: 'CANCEL' }).click();
    await hold.waitFor({ state: 'detached' });
    await page.goBack();
    await hold.getByRole('button', { name: 'HOLD' }).click();
    await page.getByText("Please select 'Transfer to'").waitFor();
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();

    await chooseDestination(page, 'LOC2');
    await page.goBack();
    await hold.getByRole('button', { name: 'HOLD' }).click();
    await list(page).getByText('On Hold').nth(1).waitFor();
    await page.getByText('Save success').waitFor();
    expect(posts(testId)).toEqual([]);
    const number = (await list(page).getByText(/^T01-\d+$/).first().innerText()).trim();

    await slideLeft(list(page).getByTestId('slidable-content').first());
    await list(page).getByRole('button', { name: /Edit/ }).click();
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await expect.poll(() => selectedText(editor(page).getByRole('combobox', { name: 'Transfer To' }))).toBe('LOC2');
    await wedgeScan(page, productBarcode(5));
    await wedgeScan(page, productBarcode(6));
    await editor(page).getByText('Total: 2 item(s) | Qty:  3.00').waitFor();
    await done(page, 'COMPLETE');
    await list(page).getByText('Synced').nth(1).waitFor();

    expect(posts(testId).map((p) => p.path)).toEqual([MASTER, LINES]);
    const [masters] = bodies(testId, MASTER);
    expect(masters?.map((m) => [m['documentNo'], m['status'], m['locationToId']])).toEqual([[number, 1, 'L002']]);
    expect(bodies(testId, LINES)[0]?.map((l) => [l['documentNo'], l['productId'], l['quantity']])).toEqual([
      [number, 'P000006', 2],
      [number, 'P000007', 1],
    ]);
    // Updated in place: still one transit under its first number.
    expect(await list(page).getByText(/^T01-\d+$/).allInnerTexts()).toEqual([number]);
    await page.context().close();
  });

  it('a transit the server refused is "Completed", counted on its tile, and can only be deleted', async () => {
    const { page, testId } = await walk.signedIn();
    walk.app.server.script(MASTER, { answer: { kind: 'status', status: 500 }, times: 1 }, testId);
    await openNewTransit(page);
    await chooseDestination(page, 'LOC2');
    await wedgeScan(page, productBarcode(8));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await done(page, 'COMPLETE');
    await list(page).getByText('Completed').nth(1).waitFor();
    expect(posts(testId).map((p) => p.path)).toEqual([MASTER]);
    const number = (await list(page).getByText(/^T01-\d+$/).first().innerText()).trim();

    await list(page).getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Stock Transit: 1 unsynced').waitFor();
    await openList(page);
    await slideLeft(list(page).getByTestId('slidable-content').first());
    expect(await list(page).getByRole('button', { name: /Edit/ }).count()).toBe(0);
    await list(page).getByRole('button', { name: /Delete/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Transaction' });
    await confirm.getByText(`Are you sure want to delete ${number}`, { exact: true }).waitFor();
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await list(page).getByText('No stock transit yet at this date, please add one').waitFor();
    await page.context().close();
  });

  it('refuses a line searched and added while the master post is held open: the stored and the posted lines are the same', async () => {
    const { page, testId } = await walk.signedIn();
    walk.app.server.script(MASTER, { answer: { kind: 'normal' }, delayMs: 4_000, times: 1 }, testId);
    await openNewTransit(page);
    await chooseDestination(page, 'LOC2');
    await wedgeScan(page, productBarcode(4));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await editor(page).getByRole('button', { name: 'Done' }).click();
    await page.getByRole('dialog', { name: 'Add Stock Transit' }).getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor();
    // The back key closes the loading dialog; the search opens, but its product (the line's own, which
    // would grow the line being posted) is refused.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor({ state: 'detached' });
    await editor(page).getByText('Search product item here').click();
    await page.getByRole('textbox', { name: 'Search by Id, Code or Name' }).fill('STK000005');
    await page.getByText('STK000005').first().click();
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await page.getByText('Save success').waitFor();
    await list(page).getByText('Synced').nth(1).waitFor();
    await list(page).getByText('1 Item(s)').waitFor();
    const [[master], lines] = [bodies(testId, MASTER)[0] ?? [], bodies(testId, LINES)[0] ?? []];
    expect(lines.map((l) => [l['productId'], l['quantity']])).toEqual([['P000005', 1]]);
    expect(master?.['detail_list']).toEqual(lines);
    // The stored transit opened from its card holds the same line.
    await list(page).getByText(String(master?.['documentNo'])).click();
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    expect(await rows(page)).toEqual(['1. Description 5 P000005 4.50 1.00']);
    await page.context().close();
  });
});
