// Stock adjustments in Chromium against the stand-in server, as a new user meets them: first-run
// terminal, sign-in, home, the "Stock Adjustment" tile, the list, a new adjustment with lines from
// the keyboard-wedge scanner, the product search and the camera, the add and update sheets, "Done"
// and "OKAY", then the card's status, the journal and the home badge.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { editorWalk } from './support/first_run.ts';
import { showToFakeCamera, slideLeft, wedgeScan as typeCode } from './support/editor_steps.ts';

const walk = editorWalk('adjustment', { camera: 'canvas' });

const editor = (page: Page) => page.locator('section[data-route="/add-stock-adjustment"]');
const list = (page: Page) => page.locator('section[data-route="/stock-adjustment"]');
const sheet = (page: Page) => page.locator('.bottom-sheet');

async function openNewAdjustment(page: Page): Promise<void> {
  await page.getByText('Stock Adjustment', { exact: true }).first().click();
  await list(page).getByRole('heading', { name: 'Stock Adjustment' }).waitFor();
  await list(page).getByText('No stock adjustment yet at this date, please add one').waitFor();
  await list(page).getByRole('button', { name: /Stock Adjustment/ }).click();
  await editor(page).getByText('Add Stock Adjustment').waitFor();
  await editor(page).getByText('No Product', { exact: true }).waitFor();
}

async function showToCamera(page: Page, code: string): Promise<void> {
  await page.getByText('Scanning....').waitFor();
  await showToFakeCamera(page, ean13Picture(code));
}

async function lineTexts(page: Page): Promise<string[]> {
  const rows = await editor(page).getByRole('row', { name: /^Line / }).allInnerTexts();
  return rows.map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * A scan with the handset's scanner. The editor takes the focus back a frame after an overlay
 * closed, so the scan waits for the scanner input to hold it; no hand scans faster than that.
 */
async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scanner input');
  await typeCode(page, code);
}

const posts = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST');

describe('stock adjustment in the browser', () => {
  it('adds lines by wedge scanner, search and camera, changes and removes them, completes, and posts master then lines', async () => {
    const { page, testId } = await walk.signedIn();
    await openNewAdjustment(page);

    // A wedge scan opens "Add Product"; "Add" needs a type first.
    await wedgeScan(page, productBarcode(0));
    await sheet(page).getByText('Add Product').waitFor();
    await expect(sheet(page).getByRole('textbox', { name: 'Quantity' }).getAttribute('placeholder')).resolves.toBe('1');
    await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
    await sheet(page).getByRole('alert').getByText('Please select Stock Adjustment Type').waitFor();
    expect(await lineTexts(page)).toEqual([]);
    // The types pulled at sign-in, both signs, each shown by its id.
    const types = sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' });
    expect(await types.locator('option:not([disabled])').allInnerTexts()).toEqual(['ADJ1', 'ADJ2', 'ADJ3']);
    await types.selectOption({ label: 'ADJ1' });
    await sheet(page).getByRole('button', { name: 'Plus' }).click();
    await expect.poll(() => sheet(page).getByRole('textbox', { name: 'Quantity' }).inputValue()).toBe('2.00');
    await sheet(page).getByRole('textbox', { name: 'Remarks' }).fill('torn box');
    await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await editor(page).getByText('Total: 1 item(s)').waitFor();

    // A sheet opened by the scanner closes with a tap outside it, adding nothing.
    await wedgeScan(page, productBarcode(1));
    await sheet(page).getByText('Add Product').waitFor();
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await sheet(page).waitFor({ state: 'detached' });

    // The product search opens the same sheet.
    await editor(page).getByText('Search product item here').click();
    await page.getByRole('textbox', { name: 'Search by Id, Code or Name' }).fill('STK000002');
    await page.getByText('STK000002').first().click();
    await sheet(page).getByText('Add Product').waitFor();
    await sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ2' });
    await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
    await editor(page).getByText('Total: 2 item(s)').waitFor();

    // The camera: the first product again makes a line of its own (lines never merge).
    await editor(page).getByRole('button', { name: 'Scan' }).click();
    await showToCamera(page, productBarcode(0));
    await sheet(page).getByText('Add Product').waitFor();
    // Opened from the camera, a tap outside does not close it.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await sheet(page).getByRole('textbox', { name: 'Quantity' }).fill('2.5');
    await sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ3' });
    await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
    await editor(page).getByText('Total: 3 item(s)').waitFor();

    // And the wedge scanner still reaches the editor after the overlays.
    await wedgeScan(page, productBarcode(3));
    await sheet(page).getByText('Add Product').waitFor();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await lineTexts(page)).toEqual([
      `1. Box {large} "XL" \\ 1 P000001 *torn box DMG 2.00`,
      '2. Description 2 P000002 FND 1.00',
      `3. Box {large} "XL" \\ 1 P000001 EXP 2.50`,
    ]);

    // The update sheet opens on the line with its type chosen.
    await slideLeft(editor(page).getByTestId('slidable-content').nth(1));
    await editor(page).getByTestId('slidable-content').nth(1).getByRole('button', { name: 'Edit' }).click();
    await sheet(page).getByText('Update Product').waitFor();
    await expect(sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).locator('option:checked').innerText()).resolves.toBe('ADJ2');
    await expect(sheet(page).getByRole('textbox', { name: 'Quantity' }).getAttribute('placeholder')).resolves.toBe('1.00');
    await sheet(page).getByRole('button', { name: 'Plus' }).click();
    await sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ1' });
    await sheet(page).getByRole('button', { name: 'Update', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => lineTexts(page).then((l) => l[1])).toBe('2. Description 2 P000002 DMG 2.00');

    // Deleting asks by product code; "CANCEL" keeps the line, "DELETE" removes that one.
    await slideLeft(editor(page).getByTestId('slidable-content').nth(2));
    await editor(page).getByTestId('slidable-content').nth(2).getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Product' });
    await confirm.getByText('Are you sure you want to delete this P000001?').waitFor();
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await confirm.waitFor({ state: 'detached' });
    await editor(page).getByText('Total: 3 item(s)').waitFor();
    await slideLeft(editor(page).getByTestId('slidable-content').nth(2));
    await editor(page).getByTestId('slidable-content').nth(2).getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await editor(page).getByText('Total: 2 item(s)').waitFor();

    await editor(page).getByRole('textbox', { name: 'Remarks' }).fill('shelf 4');
    await editor(page).getByRole('button', { name: 'Done' }).click();
    const reminder = page.getByRole('dialog', { name: 'Reminder' });
    await reminder.getByText('Are you confirm to complete order? Transaction will be sync to server').waitFor();
    await reminder.getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('Save success').waitFor();
    await list(page).getByText('Synced').nth(1).waitFor();
    await list(page).getByText('2 Item(s)').waitFor();

    const journal = posts(testId);
    expect(journal.map((p) => p.path)).toEqual(['syncdata/pushstockadjustmentmsync', 'syncdata/pushstockadjustmentdetailsync']);
    const [master] = JSON.parse(journal[0]?.body ?? '[]') as Record<string, unknown>[];
    const lines = JSON.parse(journal[1]?.body ?? '[]') as Record<string, unknown>[];
    expect(master).toMatchObject({ status: 1, documentRemark: 'shelf 4', remark: null, acCompanyId: 'C001', acLocationId: 'L001', createdBy: 'Admin', deleted: 0 });
    const number = String(master?.['documentNo']);
    expect(number).toMatch(/^T01-\d{13}$/);
    expect(master?.['timestamp']).toBe(master?.['createdDate']);
    expect(master?.['product']).toEqual(lines);
    expect(lines.map((l) => [l['productId'], l['quantity'], l['adjustmentTypeID'], l['adjustmentTypeDesc'], l['adjustmentType'], l['adjustmentTypeFactor'], l['remark'], l['documentNo']])).toEqual([
      ['P000001', 2, 'ADJ1', 'DMG', '-', -1, 'torn box', number],
      ['P000002', 2, 'ADJ1', 'DMG', '-', -1, '', number],
    ]);
    expect(await list(page).getByText(/^T01-\d+$/).allInnerTexts()).toEqual([number]);

    // Read-only from its card: the lines, no "Done", no "Scan", no search.
    await list(page).getByText(number).click();
    await editor(page).getByText('Total: 2 item(s)').waitFor();
    expect(await editor(page).getByRole('button', { name: 'Done' }).count()).toBe(0);
    expect(await editor(page).getByRole('button', { name: 'Scan' }).count()).toBe(0);
    expect(await editor(page).getByText('Search product item here').count()).toBe(0);
    await expect(editor(page).getByRole('textbox', { name: 'Remarks' }).isDisabled()).resolves.toBe(true);
    await page.context().close();
  });

  it('stores "Completed" when the server refuses, counts it on home, and the sync push makes it "Synced"', async () => {
    const { page, testId } = await walk.signedIn();
    walk.app.server.script('syncdata/pushstockadjustmentmsync', { answer: { kind: 'status', status: 500 }, times: 1 }, testId);
    await openNewAdjustment(page);

    // Nothing to complete yet.
    await editor(page).getByRole('button', { name: 'Done' }).click();
    await page.getByText('No Product added, please add it and try again').waitFor();

    // A code the handset does not know, shown to the camera: the "Not Found" dialog.
    await editor(page).getByRole('button', { name: 'Scan' }).click();
    // A valid code of a product beyond the 40 the server made.
    await showToCamera(page, productBarcode(100));
    const notFound = page.getByRole('dialog', { name: 'Not Found' });
    await notFound.getByText('Product from that barcode not found. Please try again').waitFor();
    await notFound.getByRole('button', { name: 'OKAY' }).click();
    await notFound.waitFor({ state: 'detached' });

    await wedgeScan(page, productBarcode(4));
    await sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ2' });
    await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
    await editor(page).getByText('Total: 1 item(s)').waitFor();
    await editor(page).getByRole('button', { name: 'Done' }).click();
    await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('Save success').waitFor();
    await list(page).getByText('Completed').nth(1).waitFor();
    expect(posts(testId).map((p) => p.path)).toEqual(['syncdata/pushstockadjustmentmsync']);

    await list(page).getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Stock Adjustment: 1 unsynced').waitFor();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    const pushed = posts(testId).filter((p) => p.path.includes('stockadjustment'));
    expect(pushed.map((p) => p.path)).toEqual([
      'syncdata/pushstockadjustmentmsync', 'syncdata/pushstockadjustmentmsync', 'syncdata/pushstockadjustmentdetailsync',
    ]);
    await page.getByRole('button', { name: 'OKAY' }).click();
    expect(await page.getByLabel(/Stock Adjustment: \d+ unsynced/).count()).toBe(0);
    await page.getByText('Stock Adjustment', { exact: true }).first().click();
    await list(page).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });
});
