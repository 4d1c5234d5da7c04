// A code scanned while a quantity field holds the focus, in Chromium: the field keeps what was typed
// by hand, the error beep plays, and the document carries the typed quantity to the server.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { editorWalk } from './support/first_run.ts';
import { errorBeeps, listenForSounds, slideLeft, typeByHand, wedgeScan } from './support/editor_steps.ts';

/** Products in each group: a few rows to type into. */
const GROUP_PRODUCTS = 3;

const walk = editorWalk('scanqty', { groupProductCount: GROUP_PRODUCTS });

/**
 * Locators start from one route's section, because the list and the editor can carry the same
 * texts.
 */
const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);
/**
 * Takes the first POST to the path in this test's journal. If nothing was posted it gives an empty
 * array, so the caller's comparison fails instead of the parsing.
 */
const linesPosted = (testId: string, path: string) => {
  const post = walk.app.server.journal(testId).find((e) => e.method === 'POST' && e.path === path);
  return JSON.parse(post?.body ?? '[]') as Record<string, unknown>[];
};

/**
 * Goes from the home tile through the list to the editor and returns the editor once the group's
 * rows are there. The quantity fields are polled because they appear only after a group is chosen.
 */
async function openGroupEditor(page: Page, module: { tile: string; list: string; editor: string; fab: RegExp; group: string }): Promise<Locator> {
  await page.getByText(module.tile, { exact: true }).first().click();
  await screen(page, module.list).getByRole('heading', { name: module.tile }).waitFor();
  await screen(page, module.list).getByRole('button', { name: module.fab }).click();
  const editor = screen(page, module.editor);
  await editor.getByText('Please select UDG first.').waitFor();
  await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: module.group });
  await expect.poll(() => editor.getByRole('textbox', { name: 'Quantity' }).count()).toBe(GROUP_PRODUCTS);
  return editor;
}

/**
 * Returns only after the list is back and "Save success" is shown; the callers look at the posted
 * lines after that.
 */
async function confirmReminder(page: Page, editor: Locator, list: Locator, heading: string): Promise<void> {
  await editor.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
  await list.getByRole('heading', { name: heading }).waitFor();
  await page.getByText('Save success').waitFor();
}

describe('a scan into a quantity field', () => {
  it.each([
    {
      name: 'stock take by group',
      module: { tile: 'Stock Take UDG', list: '/stock-take-udg', editor: '/add-stock-udg', fab: /Stock Take/, group: 'G2-1' },
      typed: '3',
      path: 'syncdata/pushorderdetailsync',
      // The two endpoints name the field differently, `quantity` here and `itemQuantity` for the
      // purchase order, so each case brings its own reader.
      quantities: (lines: Record<string, unknown>[]) => lines.map((l) => l['quantity']),
      sent: [3, 1, 1],
    },
    {
      name: 'purchase-order request',
      module: { tile: 'PO Request', list: '/p-o-request', editor: '/add-p-o-request', fab: /PO Request/, group: 'G1-1' },
      typed: '2.5',
      path: 'syncdata/pushreqpurchaseorderdsync',
      quantities: (lines: Record<string, unknown>[]) => lines.map((l) => l['itemQuantity']),
      sent: [2.5, 1, 1],
    },
  ])('$name: the field keeps the typed quantity, the beep plays, the typed quantity is sent', async ({ module, typed, path, quantities, sent }) => {
    const { page, testId } = await walk.signedIn();
    // Listening has to start before the first scan, or its beep would be missed in the count.
    await listenForSounds(page);
    const editor = await openGroupEditor(page, module);
    const fields = editor.getByRole('textbox', { name: 'Quantity' });
    await fields.nth(0).click();
    // The text is split into single keys: "2.5" is typed as "2", "." and "5".
    await typeByHand(page, Array.from(typed));
    await wedgeScan(page, productBarcode(2));
    // Waiting for the beep shows that the scan has been dealt with, so the field is read after it
    // and not before.
    await expect.poll(() => errorBeeps(page)).toBe(1);
    expect(await fields.nth(0).inputValue()).toBe(typed);
    // Typing by hand still works in the same field, and its Enter still moves on to the next line.
    await typeByHand(page, ['Backspace', typed.slice(-1), 'Enter', '1']);
    // Backspace and the retyped last character turn "2.5" into "2." and back, and Enter then put
    // the "1" in the second row. The third row was not reached and is filled directly, which gives
    // the expected 2.5, 1, 1.
    await fields.nth(2).fill('1');
    expect(await fields.nth(0).inputValue()).toBe(typed);
    expect(await fields.nth(1).inputValue()).toBe('1');
    await confirmReminder(page, editor, screen(page, module.list), module.tile);
    expect(quantities(linesPosted(testId, path))).toEqual(sent);
    // The count is still one, so the hand-typed keys with their Enter were not taken for a scan.
    expect(await errorBeeps(page)).toBe(1);
    await page.context().close();
  });

  it('stock take: a scan into the line sheet quantity keeps the typed quantity and beeps; the sheet saves it', async () => {
    const { page } = await walk.signedIn();
    await listenForSounds(page);
    // The exact match keeps the "Stock Take UDG" tile out.
    await page.getByText('Stock Take', { exact: true }).first().click();
    await screen(page, '/stock-take').getByRole('button', { name: /Stock Take/ }).click();
    const editor = screen(page, '/add-stock-take');
    // A wedge scan arrives as keystrokes at whatever has the focus, so the scanner input must have
    // it before the first code is sent.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scanner input');
    await wedgeScan(page, productBarcode(0));
    await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    // The row has to be slid aside to reach its "Edit" button.
    await slideLeft(editor.getByTestId('slidable-content').first());
    await editor.getByRole('button', { name: 'Edit' }).first().click();
    const sheet = page.locator('.bottom-sheet');
    const quantity = sheet.getByRole('textbox', { name: 'Quantity' });
    await quantity.fill('4');
    await page.waitForTimeout(200);
    // This is another product's code than the one on the line, so a scan that got through would
    // show as a second item.
    await wedgeScan(page, productBarcode(1));
    await expect.poll(() => errorBeeps(page)).toBe(1);
    expect(await quantity.inputValue()).toBe('4');
    await sheet.getByRole('button', { name: 'Update' }).click();
    // Still one item, now with quantity 4.00: the sheet saved the typed value and the scan added
    // no line.
    await editor.getByText('Total: 1 item(s) | Qty:  4.00').waitFor();
    await page.context().close();
  });
});
