// A stray back on an editor with lines, in Chromium: the app bar's back and the system back both
// ask the exit confirmation; "NO" keeps the lines, "YES" leaves. An editor without lines, or
// showing a stored document, is left at once.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { qrCodePicture } from './scanner_harness/barcode_pictures.ts';
import { editorWalk } from './support/first_run.ts';
import { showToFakeCamera, typeByHand, wedgeScan } from './support/editor_steps.ts';

/** Products in each group: a few rows to type into. */
const GROUP_PRODUCTS = 3;

/**
 * The camera option serves the legacy transfer import, whose line comes from a QR code held up to
 * the fake camera. The group count is repeated as "Total: 3 item(s)" in the group cases below, so
 * changing one means changing the other.
 */
const walk = editorWalk('editorback', { groupProductCount: GROUP_PRODUCTS, camera: 'canvas' });

const section = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);
const sheet = (page: Page) => page.locator('.bottom-sheet');
const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Exit' });

/**
 * Waits until the page's focused element is the scanner input. Each case that uses wedgeScan calls
 * this first, because an editor or tab that has just opened may not have moved the focus there
 * yet.
 */
async function scannerHoldsFocus(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scanner input');
}

/**
 * A chosen group shows itself in one of two ways: quantity fields for its products, or a prompt to
 * scan them. Waiting for either lets the cases share this step. `first()` is needed because
 * several quantity fields match at once, and Playwright's strict mode rejects a wait on more than
 * one element.
 */
async function chooseGroup(editor: Locator, group: string): Promise<void> {
  await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: group });
  await editor.getByRole('textbox', { name: 'Quantity' }).or(editor.getByText('No product, scan now to add product')).first().waitFor();
}

/**
 * What one run of the test needs to reach an editor and put a line in it. `tab` is set only where
 * the tile sits behind another tab of home. The text `addLine` returns is looked for twice, before
 * the back and again after "NO", so it must appear only once the line is in.
 */
interface EditorCase {
  readonly name: string;
  readonly tab?: string;
  readonly tile: string;
  readonly list: string;
  readonly fab: RegExp;
  readonly editor: string;
  /** Gives the new document one line of the user's own; the text that shows it. */
  addLine(page: Page, editor: Locator): Promise<string | RegExp>;
}

const editors: readonly EditorCase[] = [
  {
    name: 'goods receive note',
    tab: 'Supplier',
    tile: 'Good Receive Note',
    list: '/good-receive-note',
    fab: /Add Record/,
    editor: '/add-g-r-n',
    addLine: async (page, editor) => {
      await editor.getByRole('tab', { name: 'Items' }).click();
      await scannerHoldsFocus(page);
      await wedgeScan(page, productBarcode(0));
      return 'Total: 1 item(s) | Qty:  1.00';
    },
  },
  {
    name: 'stock transfer import',
    tile: 'Stock Transfer Import',
    list: '/stock-transfer-import',
    fab: /^Add$/,
    editor: '/add-stock-transfer-import',
    // Scans on the tab the editor opens with and chooses no transit, as this document is never
    // completed.
    addLine: async (page) => {
      await scannerHoldsFocus(page);
      await wedgeScan(page, productBarcode(0));
      return 'Total: 1 item(s) | Qty:  1.00';
    },
  },
  {
    name: 'legacy stock transfer import',
    tile: 'Legacy Stock Transfer Import',
    list: '/qel-stock-transfer-import',
    fab: /^Add$/,
    editor: '/add-qel-stock-transfer-import',
    addLine: async (page, editor) => {
      await editor.getByRole('button', { name: 'Scan transit QR code' }).click();
      await page.getByText('Please hold camera steady').waitFor();
      await showToFakeCamera(page, await qrCodePicture('TR-5001'));
      // The scanner screen closes by itself once the code is read, so its removal marks the return
      // to the editor.
      await section(page, '/bar-code-scanner').waitFor({ state: 'detached' });
      // One scan brings in all the transit's lines, hence four items here rather than one.
      return 'Total: 4 item(s) | Qty:  26.00';
    },
  },
  {
    name: 'stock adjustment',
    tile: 'Stock Adjustment',
    list: '/stock-adjustment',
    fab: /Stock Adjustment/,
    editor: '/add-stock-adjustment',
    addLine: async (page) => {
      await scannerHoldsFocus(page);
      await wedgeScan(page, productBarcode(0));
      // The scan only opens the sheet; the line joins the document when "Add" is pressed there.
      await sheet(page).getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ1' });
      await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
      await sheet(page).waitFor({ state: 'detached' });
      return 'Total: 1 item(s)';
    },
  },
  {
    name: 'purchase-order request 2',
    tile: 'PO Request 2',
    list: '/p-o-request2',
    fab: /PO Request2/,
    editor: '/add-p-o-request2',
    addLine: async (page, editor) => {
      await chooseGroup(editor, 'G1-1');
      await scannerHoldsFocus(page);
      await wedgeScan(page, productBarcode(1));
      await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
      return 'Total: 1 item(s) | Qty:  1.00';
    },
  },
  {
    name: 'purchase-order request',
    tile: 'PO Request',
    list: '/p-o-request',
    fab: /PO Request/,
    editor: '/add-p-o-request',
    addLine: async (page, editor) => {
      await chooseGroup(editor, 'G1-1');
      await editor.getByRole('textbox', { name: 'Quantity' }).first().click();
      await typeByHand(page, ['2']);
      // All three products of the group count as items, but only the first has a quantity typed: 2
      // in total.
      return 'Total: 3 item(s) | Qty:  2.00';
    },
  },
  {
    name: 'stock take by group',
    tile: 'Stock Take UDG',
    list: '/stock-take-udg',
    fab: /Stock Take/,
    editor: '/add-stock-udg',
    addLine: async (page, editor) => {
      await chooseGroup(editor, 'G2-1');
      await editor.getByRole('textbox', { name: 'Quantity' }).first().click();
      await typeByHand(page, ['2']);
      // The group's products may come with quantities of their own.
      return /Total: 3 item\(s\)/;
    },
  },
];

/**
 * Works from home and from the editor's own list, where the test stands the second time.
 * `isVisible` answers at once without waiting, so the previous editor must be gone before this is
 * called.
 */
async function openNew(page: Page, c: EditorCase): Promise<Locator> {
  const list = section(page, c.list);
  if (!(await list.isVisible())) {
    if (c.tab !== undefined) await page.getByRole('tab', { name: c.tab }).click();
    await page.getByText(c.tile, { exact: true }).first().click();
  }
  await list.getByRole('button', { name: c.fab }).click();
  const editor = section(page, c.editor);
  await editor.waitFor();
  return editor;
}

describe('back on an editor', () => {
  it.each(editors)('$name: with a line it asks first, by the app bar and by the system back; empty, it leaves at once', async (c) => {
    const { page } = await walk.signedIn();
    const list = section(page, c.list);
    // Nothing to lose: no question.
    let editor = await openNew(page, c);
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    // This count does not wait, but the editor has already closed by now, so a question would have
    // shown up before it.
    expect(await exitDialog(page).count()).toBe(0);

    editor = await openNew(page, c);
    const shown = await c.addLine(page, editor);
    await editor.getByText(shown).waitFor();
    await editor.getByRole('button', { name: 'Back' }).click();
    await exitDialog(page).getByText('Are you sure want to exit? All changed are unsaved').waitFor();
    await exitDialog(page).getByRole('button', { name: 'NO' }).click();
    // The first dialog has to be gone before the next back, or the "YES" click could land on it
    // instead of on a new one.
    await exitDialog(page).waitFor({ state: 'detached' });
    await editor.getByText(shown).waitFor();

    // Stands in for the system back. It also shows that answering "NO" did not use up the guard:
    // the same editor asks a second time.
    await page.evaluate(() => {
      history.back();
    });
    await exitDialog(page).getByRole('button', { name: 'YES' }).click();
    await editor.waitFor({ state: 'detached' });
    await list.waitFor();
    await page.context().close();
  });
});
