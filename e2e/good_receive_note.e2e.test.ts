// Goods receive notes in Chromium against the stand-in server, as a new user meets them: the supplier
// tab of home, "Good Receive Note", "Add Record", a supplier, a GRN and a PO number, the order's lines,
// scanned lines coloured by their status against the order, the line sheet, "Done" and "COMPLETE";
// then a note held, reopened from "Edit", completed and sent by the sync push of home.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { grnJson } from '../src/app/core/services/local_db_services/fixtures_for_tests.ts';
import { editorWalk } from './support/first_run.ts';
import { slideLeft, wedgeScan } from './support/editor_steps.ts';

/**
 * The note's own post comes first and its lines second. The list serves both as a filter in
 * grnPosts and as the expected sequence, so an equality check against it proves one post of each,
 * in this order.
 */
const GRN_PUSHES = ['syncdata/pushpurchaseordersync', 'syncdata/pushpurchaseorderdetailsync'];

const walk = editorWalk('grn');

/**
 * The list and the editor both have "Edit" buttons and slidable rows, so queries are scoped to one
 * route's section. A locator is resolved at each use, which lets these helpers be called before
 * the page is open.
 */
const list = (page: Page) => page.locator('section[data-route="/good-receive-note"]');
const editor = (page: Page) => page.locator('section[data-route="/add-g-r-n"]');
/**
 * Posts of other families are dropped because the sync push of home sends some stock take batches
 * even when nothing is waiting. An empty result therefore means no goods receive post, not no
 * post.
 */
const grnPosts = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST' && GRN_PUSHES.includes(e.path));

/**
 * Must start from home, since the button sits on the supplier page. Waiting for the heading inside
 * the list's section means callers can query the list straight away.
 */
async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Supplier' }).click();
  await page.getByRole('button', { name: 'Good Receive Note' }).click();
  await list(page).getByRole('heading', { name: 'Good Receive Note' }).waitFor();
}

/** The GRN rows, newest first, as "number. description barcode qty [foc]" with their status. */
async function rows(page: Page): Promise<[string, string | null][]> {
  const found = editor(page).getByRole('row', { name: /^Line / });
  // Texts and statuses come from two separate reads joined by index, so the rows must not change
  // in between. Callers first wait for the "Total" text that follows the last scan or edit.
  const texts = await found.allInnerTexts();
  const statuses = await found.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
  return texts.map((t, i) => [t.replace(/\s+/g, ' ').trim(), statuses[i] ?? null]);
}

/**
 * A null po leaves the PO field untouched, giving a note without an order.
 */
async function fillHeader(page: Page, grn: string, po: string | null): Promise<void> {
  const supplier = editor(page).getByRole('combobox', { name: 'Supplier' });
  // The suppliers may arrive after the editor is shown, and a single option does not count as
  // loaded.
  await expect.poll(() => supplier.locator('option').count()).toBeGreaterThan(1);
  await supplier.selectOption({ label: 'Acme Supplies' });
  await editor(page).getByRole('textbox', { name: 'GRN' }).fill(grn);
  if (po !== null) {
    await editor(page).getByRole('textbox', { name: 'PO' }).fill(po);
    // Filling sets the value without a key press; the Enter submits the number, and the first test
    // expects the order's lines after it.
    await editor(page).getByRole('textbox', { name: 'PO' }).press('Enter');
  }
}

/**
 * Works for either choice and returns only when the list is showing again, so the next step can
 * look for the card's status at once.
 */
async function done(page: Page, choice: 'COMPLETE' | 'HOLD'): Promise<void> {
  await editor(page).getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Good Receive Note' });
  await dialog.getByText('Please choose option below').waitFor();
  await dialog.getByRole('button', { name: choice }).click();
  await page.getByText('Save success').waitFor();
  await list(page).getByRole('heading', { name: 'Good Receive Note' }).waitFor();
}

describe('goods receive notes in the browser', () => {
  it('receives against PO-1003: order lines, scanned lines by status, the line sheet, COMPLETE, master then lines, "Synced"', async () => {
    const { page, testId } = await walk.signedIn();
    await openList(page);
    const box = list(page).getByRole('group', { name: 'Location and register' });
    expect((await box.innerText()).replace(/\s+/g, ' ')).toBe('Location L001 Register T01');
    await list(page).getByText('No stock take yet at this date, please add one').waitFor();
    await list(page).getByRole('button', { name: /Add Record/ }).click();
    await editor(page).getByRole('heading', { name: 'Add GRN Record' }).waitFor();

    // Done says what is missing, in order.
    await editor(page).getByRole('button', { name: 'Done' }).click();
    // The supplier and GRN number are still blank here too, so this also pins that missing
    // products are reported first.
    await page.getByText('No Product added, please add it and try again').waitFor();

    await fillHeader(page, 'GRN-1', 'PO-1003');
    await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Dock 2');
    await editor(page).getByRole('tab', { name: 'Items' }).click();
    await editor(page).getByRole('tab', { name: 'PO Items' }).click();
    const poRows = editor(page).getByRole('table', { name: 'PO Items' }).getByRole('row');
    // PO-1003 has three ordered lines and the count is exactly three, so first() below is a
    // product row and not a heading row.
    await expect.poll(() => poRows.count()).toBe(3);
    expect((await poRows.first().innerText()).replace(/\s+/g, ' ')).toBe('1. Ordered item 1 P000001 || PCS 1.00');
    await editor(page).getByRole('tab', { name: 'GRN Items' }).click();
    // Loading the order fills only the PO tab; nothing counts as received until it is scanned.
    await editor(page).getByText('No product, scan now to add product').waitFor();

    // Product 1 ordered 1 (matches), product 2 ordered 2 (below at 1), product 3 ordered 3 (exceeds at 4), product 6 not ordered.
    await wedgeScan(page, productBarcode(0));
    // The barcode index starts at zero, so index 1 is product P000002.
    await wedgeScan(page, productBarcode(1));
    await wedgeScan(page, productBarcode(5));
    // Repeated scans of one product raise the quantity of its line instead of adding lines: four
    // scans give one line of 4.00.
    for (let i = 0; i < 4; i++) await wedgeScan(page, productBarcode(2));
    // The first figure counts lines and the second adds their quantities: 1 + 1 + 1 + 4 = 7.
    await editor(page).getByText('Total: 4 item(s) | Qty:  7.00').waitFor();
    // Status 3 is a match with the order, 2 is below it, 1 is above it and 0 is a product not on
    // the order.
    expect(await rows(page)).toEqual([
      [`4. Description 3 ${productBarcode(2)} 4.00`, '1'],
      [`3. Description 6 ${productBarcode(5)} 1.00`, '0'],
      [`2. Description 2 ${productBarcode(1)} 1.00`, '2'],
      [`1. Box {large} "XL" \\ 1 ${productBarcode(0)} 1.00`, '3'],
    ]);
    const red = editor(page).getByRole('row', { name: 'Line 2' });
    expect(await red.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(244, 67, 54, 0.2)');

    // The legend of the colours.
    await editor(page).getByRole('button', { name: 'Item Tips' }).click();
    await page.getByText('Below Required Quantity').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // The legend has to be gone before the next step drags a row.
    await page.getByText('Below Required Quantity').waitFor({ state: 'detached' });

    // The line sheet: quantity up to the order, one free of charge, a remark.
    await slideLeft(editor(page).getByTestId('slidable-content').nth(2));
    await editor(page).getByTestId('slidable-content').nth(2).getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Update Product').waitFor();
    // Without exact, "Quantity plus" would also match "FOC Quantity plus".
    await page.getByRole('button', { name: 'Quantity plus', exact: true }).click();
    await page.getByRole('button', { name: 'FOC Quantity plus' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Quantity', exact: true }).inputValue()).toBe('2.00');
    expect(await page.getByRole('textbox', { name: 'FOC Quantity' }).inputValue()).toBe('1.00');
    await page.getByRole('textbox', { name: 'Remarks' }).fill('torn box');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Update Product').waitFor({ state: 'detached' });
    // Only the purchased quantity rises, from 7 to 8; the free piece is not in the total.
    await editor(page).getByText('Total: 4 item(s) | Qty:  8.00').waitFor();
    // Two received against two ordered turns status 2 into 3, and the free piece does not push the
    // line above the order.
    expect((await rows(page))[2]).toEqual([`2. Description 2 ${productBarcode(1)} 2.00 1.00`, '3']);

    await done(page, 'COMPLETE');
    // The word also appears once outside the cards, so the second match is the card's status.
    // Waiting for it ensures the posts are in the journal before they are read.
    await list(page).getByText('Synced').nth(1).waitFor();
    await list(page).getByText('4 Item(s)').waitFor();
    const posts = grnPosts(testId);
    expect(posts.map((p) => p.path)).toEqual(GRN_PUSHES);
    const [master] = JSON.parse(posts[0]?.body ?? '[]') as Record<string, unknown>[];
    const lines = JSON.parse(posts[1]?.body ?? '[]') as Record<string, unknown>[];
    expect(master).toMatchObject({ status: 1, grnNumber: 'GRN-1', poNumber: 'PO-1003', supplierId: 'SUP00', remark: 'Dock 2', terminalId: 'T01', createdBy: 'T01', companyId: 'C001', locationId: 'L001' });
    // The note's post carries the same lines that the second post sends on their own.
    expect(master?.['grn_details']).toEqual(lines);
    // Lines are sent in the order they were first scanned, the reverse of the screen, and each
    // points to the note through purchaseOrderId.
    expect(lines.map((l) => [l['productId'], l['purchaseQuantity'], l['focQuantity'], l['status'], l['remark'], l['purchaseOrderId']])).toEqual([
      ['P000001', 1, 0, 3, '', master?.['purchaseOrderNumber']],
      ['P000002', 2, 1, 3, 'torn box', master?.['purchaseOrderNumber']],
      ['P000006', 1, 0, 0, '', master?.['purchaseOrderNumber']],
      ['P000003', 4, 0, 1, '', master?.['purchaseOrderNumber']],
    ]);
    expect(lines.map((l) => l['id'])).not.toContain('STK000001');

    // A tap on the card opens the note read-only: no Done, no Scan, fields disabled, rows that do not slide.
    await list(page).getByText('4 Item(s)').click();
    // The heading is the same as for a new note, so only the checks below tell read-only mode
    // apart.
    await editor(page).getByRole('heading', { name: 'Add GRN Record' }).waitFor();
    expect(await editor(page).getByRole('textbox', { name: 'GRN' }).inputValue()).toBe('GRN-1');
    expect(await editor(page).getByRole('textbox', { name: 'GRN' }).isEditable()).toBe(false);
    expect(await editor(page).getByRole('combobox', { name: 'Supplier' }).isDisabled()).toBe(true);
    await editor(page).getByRole('tab', { name: 'Items' }).click();
    // count() does not wait, so the zero counts below mean something only once the tab has its
    // content.
    await editor(page).getByText('Total: 4 item(s) | Qty:  8.00').waitFor();
    expect(await editor(page).getByRole('button', { name: 'Done' }).count()).toBe(0);
    expect(await editor(page).getByRole('button', { name: 'Scan' }).count()).toBe(0);
    expect(await editor(page).getByTestId('slidable-content').count()).toBe(0);
    await page.context().close();
  });

  it('holds a note, reopens it from "Edit", completes it without a post, and the sync push of home sends it', async () => {
    const { page, testId } = await walk.signedIn();
    await openList(page);
    await list(page).getByRole('button', { name: /Add Record/ }).click();
    await fillHeader(page, 'GRN-2', null);
    await editor(page).getByRole('tab', { name: 'Items' }).click();
    await wedgeScan(page, productBarcode(3));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await done(page, 'HOLD');
    await list(page).getByText('On Hold').nth(1).waitFor();

    await slideLeft(list(page).getByTestId('slidable-content').first());
    await list(page).getByRole('button', { name: /Edit/ }).click();
    await editor(page).getByRole('tab', { name: 'Items' }).click();
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    // Scanning the same product after reopening adds to the saved line: still one item, now 2.00.
    await wedgeScan(page, productBarcode(3));
    await editor(page).getByText('Total: 1 item(s) | Qty:  2.00').waitFor();
    await done(page, 'COMPLETE');
    await list(page).getByText('Completed').nth(1).waitFor();
    // Completing a reopened note only stores it, unlike the new note in the first test, which was
    // sent at once.
    expect(grnPosts(testId)).toEqual([]);

    await list(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    const pushed = grnPosts(testId);
    expect(pushed.map((p) => p.path)).toEqual(GRN_PUSHES);
    const [master] = JSON.parse(pushed[0]?.body ?? '[]') as Record<string, unknown>[];
    // The reopened note records the signed-in user as its updater, while the first test's
    // createdBy is the terminal id.
    expect(master).toMatchObject({ grnNumber: 'GRN-2', status: 1, updatedBy: 'Admin' });
    // The test goes on even if this button cannot be clicked.
    await page.getByRole('button', { name: 'OKAY' }).click().catch(() => undefined);
    await openList(page);
    await list(page).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });

  it('deletes a held note beside a completed one of the same number merged from a backup: the completed one stays', async () => {
    const { page } = await walk.signedIn();
    const folder = mkdtempSync(join(tmpdir(), 'grn-backup-'));
    try {
      const file = join(folder, 'backup-05-03-2024-14-07.json');
      // Both notes share a number and differ in id and status, 0 being held and 1 completed, so
      // only the id tells them apart.
      const note = (id: string, status: number) => grnJson({ id, number: 'T09-1700000000000', status, lines: [`${id}-a`] });
      writeFileSync(file, JSON.stringify({ good_receive_note: [note('held-note', 0), note('completed-note', 1)] }));
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.getByRole('button', { name: 'Settings' }).click();
      // The wait is set up before the click, because an event fired earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Import Database').click();
      await (await chooser).setFiles(file);
      await page.getByText('Import success').waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
    } finally {
      // The folder can go once the import has reported success, and finally removes it after a
      // failure as well.
      rmSync(folder, { recursive: true, force: true });
    }
    await openList(page);
    await expect.poll(() => list(page).getByText('T09-1700000000000').count()).toBe(2);
    await slideLeft(list(page).getByTestId('slidable-content').first());
    await list(page).getByRole('button', { name: /Delete/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Good Receive Note' });
    await confirm.getByText('Are you sure want to delete Good Receive Note T09-1700000000000', { exact: true }).waitFor();
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // A delete by number would take both notes and leave zero; one left shows that only the chosen
    // note went.
    await expect.poll(() => list(page).getByText('T09-1700000000000').count()).toBe(1);
    await list(page).getByText('Completed').nth(1).waitFor();
    // The one match left is the text outside the cards, so no held card remains.
    expect(await list(page).getByText('On Hold').count()).toBe(1);
    await page.context().close();
  });
});
