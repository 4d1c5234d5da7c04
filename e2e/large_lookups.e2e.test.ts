// Large look-up answers in the goods receive note editor, in Chromium: 50,000 suppliers and a purchase
// order of 50,000 lines. Only the rows in view are drawn, and the last of them is reached by scrolling.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { editorWalk } from './support/first_run.ts';

/**
 * Both builders count i from 0 to 49,999, but the order lines show i + 1, so the last supplier is
 * "Supplier 49999" while the last ordered item is "Ordered item 50000".
 */
const LOOKUP_SIZE = 50_000;
const PO_NUMBER = 'PO-LARGE';

const walk = editorWalk('lookups');
const editor = (page: Page) => page.locator('section[data-route="/add-g-r-n"]');

function suppliers(): string {
  return JSON.stringify(Array.from({ length: LOOKUP_SIZE }, (_, i) => ({ id: `SUP${String(i)}`, name: `Supplier ${String(i)}`, code: `SUP${String(i)}` })));
}

/**
 * For i = 49,999 this gives stock id P49999, line id L49999, quantity 50,000 and the text "Ordered
 * item 50000".
 */
function purchaseOrderLines(): string {
  return JSON.stringify(
    Array.from({ length: LOOKUP_SIZE }, (_, i) => ({ acSupPurchaseOrderMID: PO_NUMBER, acStockId: `P${String(i)}`, acStockUOMID: 'PCS', itemQuantity: i + 1, itemDescription: `Ordered item ${String(i + 1)}`, id: `L${String(i)}` })),
  );
}

describe('large look-ups in the goods receive note editor', () => {
  it('draws a window of 50,000 suppliers and of 50,000 purchase-order lines, down to the last one', async () => {
    const { page, testId } = await walk.signedIn();
    // Both answers are scripted under this test's id before the editor is opened, so they are in
    // place when it asks.
    walk.app.server.script('syncdata/pullsuppliersync', { answer: { kind: 'body', text: suppliers() } }, testId);
    walk.app.server.script(`ravlin/getpolist/C001/${PO_NUMBER}`, { answer: { kind: 'body', text: purchaseOrderLines() } }, testId);
    await page.getByRole('tab', { name: 'Supplier' }).click();
    await page.getByRole('button', { name: 'Good Receive Note' }).click();
    await page.locator('section[data-route="/good-receive-note"]').getByRole('button', { name: /Add Record/ }).click();

    const supplier = editor(page).getByRole('combobox', { name: 'Supplier' });
    // The field is clicked only after it announces a listbox; the long timeout leaves room for
    // 50,000 suppliers to load.
    await expect.poll(() => supplier.getAttribute('aria-haspopup'), { timeout: 30_000 }).toBe('listbox');
    await supplier.click();
    const choices = editor(page).getByRole('listbox', { name: 'Supplier' });
    expect(await choices.getByRole('option').count()).toBeLessThan(40);
    // The browser clamps scrollTop to the largest possible offset, so assigning the full height
    // lands at the end of the list.
    await choices.evaluate((e) => { e.scrollTop = e.scrollHeight; });
    await choices.getByRole('option', { name: `Supplier ${String(LOOKUP_SIZE - 1)}` }).dispatchEvent('pointerdown');
    await expect.poll(() => supplier.innerText()).toBe(`Supplier ${String(LOOKUP_SIZE - 1)}`);

    await editor(page).getByRole('textbox', { name: 'PO' }).fill(PO_NUMBER);
    await editor(page).getByRole('textbox', { name: 'PO' }).press('Enter');
    await editor(page).getByRole('tab', { name: 'Items' }).click();
    await editor(page).getByRole('tab', { name: 'PO Items' }).click();
    const table = editor(page).getByRole('table', { name: 'PO Items' });
    // Without the exact match, "Ordered item 1" would also find "Ordered item 10" and the like.
    await table.getByText('Ordered item 1', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await table.getByRole('row').count()).toBeLessThan(40);
    await table.locator('.grn-po-items').evaluate((e) => { e.scrollTop = e.scrollHeight; });
    await table.getByText(`Ordered item ${String(LOOKUP_SIZE)}`, { exact: true }).waitFor();
    // Counted again after the jump, so rows that scrolled out must have been removed and not piled
    // up.
    expect(await table.getByRole('row').count()).toBeLessThan(40);
  });
});
