// What the screen shows on a 393 x 851 touch handset, measured in Chromium: the slide actions of a row
// stay hidden until the row is slid and then take half its width and exactly its height; every tap
// target takes at least 44 x 44 px; nothing is cut at the right edge or clipped by its field; a start
// logs no console error; and a failure message does not stay once a later try has succeeded.
// Screenshots of each checked layout are kept under test-results/screen-layout/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { newHandsetContext } from './support/browser.ts';
import { showToFakeCamera, slideLeft, wedgeScan } from './support/editor_steps.ts';
import { DEMO_SIGN_IN, editorWalk, signInAsNewUser } from './support/first_run.ts';
import { FIRST_SCAN_EDITORS, type ScannerEditor } from './support/first_scan.ts';
import { clippedText, cutAtTheRight, keepScreenshot, missableTapTargets } from './support/screen_checks.ts';

const walk = editorWalk('layout', { camera: 'canvas' });

const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);

/** An editor as its list opens it, and the group it shows rows of (for the editors over a group). */
type EditorScreen = Pick<ScannerEditor, 'route' | 'homeTab' | 'tile' | 'list' | 'add'> & { readonly group?: string };

/** Every editor: those that take scans, and the three that do not take them first (a group's rows, a transit's QR code). */
const EDITOR_SCREENS: Readonly<Record<string, EditorScreen>> = {
  ...FIRST_SCAN_EDITORS,
  poRequest: { route: '/add-p-o-request', tile: 'PO Request', list: '/p-o-request', add: /PO Request/, group: 'G1-1' },
  stockTakeUdg: { route: '/add-stock-udg', tile: 'Stock Take UDG', list: '/stock-take-udg', add: /Stock Take/, group: 'G2-1' },
  legacyTransferImport: { route: '/add-qel-stock-transfer-import', tile: 'Legacy Stock Transfer Import', list: '/qel-stock-transfer-import', add: /^Add$/ },
};

/** Opens a new document of `editor` from home, through its list. */
async function openEditor(page: Page, editor: EditorScreen): Promise<Locator> {
  if (editor.homeTab !== undefined) await page.getByRole('tab', { name: editor.homeTab }).click();
  await page.getByText(editor.tile, { exact: true }).first().click();
  await screen(page, editor.list).getByRole('button', { name: editor.add }).click();
  const opened = screen(page, editor.route);
  await opened.waitFor();
  return opened;
}

async function backToHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Stock Take', { exact: true }).first().waitFor();
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on the screen');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/**
 * The slide actions of `row` (a slidable row of `editor`): none shows while it is closed, none in the
 * area under it; slid open, Edit and Delete fill the right half of the row, exactly its height.
 */
async function checkSlideActions(page: Page, editor: Locator, row: Locator, shot: string): Promise<void> {
  const closed = await boxOf(row);
  await keepScreenshot(page, `${shot}-closed`);
  expect(await editor.getByRole('button', { name: /^(Edit|Delete)$/ }).count()).toBe(0);
  // What the finger meets at the row's right end (over its quantity) and just under it is no action.
  const probes = [[closed.right - 20, (closed.top + closed.bottom) / 2], [closed.right - 20, closed.bottom + 10]] as const;
  for (const [x, y] of probes) {
    const label = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label') ?? null, [x, y] as const);
    expect(['Edit', 'Delete']).not.toContain(label);
  }

  await slideLeft(row);
  const edit = await boxOf(editor.getByRole('button', { name: 'Edit', exact: true }));
  const remove = await boxOf(editor.getByRole('button', { name: 'Delete', exact: true }));
  await keepScreenshot(page, `${shot}-open`);
  const width = closed.right - closed.left;
  expect(remove.right).toBeCloseTo(closed.right, 0);
  expect(remove.left - edit.right).toBeCloseTo(0, 0);
  expect(remove.right - edit.left).toBeCloseTo(width / 2, 0);
  for (const action of [edit, remove]) {
    expect(action.top).toBeCloseTo(closed.top, 0);
    expect(action.bottom).toBeCloseTo(closed.bottom, 0);
  }
}

describe('what the screen shows', () => {
  it('a first start logs no console error, and "Login failed" goes once the right password is in', async () => {
    const context = await newHandsetContext(walk.browser);
    await walk.app.useTestId(context, 'layoutlogin');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(walk.app.origin + '/');
    await signInAsNewUser(page, { terminalId: 'T01', userName: DEMO_SIGN_IN.userName, password: 'not-the-password' });
    const failed = page.getByText('Login failed, invalid login attempt');
    await failed.waitFor();
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_SIGN_IN.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    // Home opens at once (well inside the failure's four seconds) and shows only the new result.
    await page.getByText('Are you want to continue to download product?').waitFor();
    expect(await failed.count()).toBe(0);
    await page.getByText('Login success').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slide actions are hidden until the row is slid, then take half its width and exactly its height', async () => {
    const { page } = await walk.signedIn();

    // Transfer import: rows tinted by their status against the transit.
    const transfer = await openEditor(page, FIRST_SCAN_EDITORS.stockTransferImport);
    const transit = transfer.getByRole('combobox', { name: 'Transit' });
    await expect.poll(() => transit.locator('option').count()).toBe(3);
    await transit.selectOption({ index: 1 });
    await transfer.getByRole('tab', { name: 'Transfer Item' }).click();
    await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(1));
    await transfer.getByText(/^Total: 2 item\(s\)/).waitFor();
    await checkSlideActions(page, transfer, transfer.getByTestId('slidable-content').first(), 'transfer-import-row');
    await backToHome(page);

    // Purchase-order request 2: the last row keeps a bottom margin, which the actions stay out of.
    const request = await openEditor(page, FIRST_SCAN_EDITORS.poRequest2);
    await request.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G1-1' });
    for (const product of [1, 6]) {
      await wedgeScan(page, productBarcode(product));
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.locator('.bottom-sheet').waitFor({ state: 'detached' });
    }
    await request.getByText('Total: 2 item(s) | Qty:  2.00').waitFor();
    await checkSlideActions(page, request, request.getByTestId('slidable-content').last(), 'po-request2-last-row');
    await page.context().close();
  });

  it('every tap target takes at least 44 x 44 px: home, its drawer, a list, every editor, a line sheet and the camera page', async () => {
    const { page } = await walk.signedIn();
    const found: Record<string, string[]> = {};
    found['home'] = await missableTapTargets(screen(page, '/home'));
    await keepScreenshot(page, 'home');

    for (const [name, editor] of Object.entries(EDITOR_SCREENS)) {
      if (editor.homeTab !== undefined) await page.getByRole('tab', { name: editor.homeTab }).click();
      await page.getByText(editor.tile, { exact: true }).first().click();
      const list = screen(page, editor.list);
      await list.getByRole('button', { name: editor.add }).waitFor();
      if (name === 'stockTake') found['list'] = await missableTapTargets(list);
      await list.getByRole('button', { name: editor.add }).click();
      const opened = screen(page, editor.route);
      await opened.getByRole('button', { name: 'Done' }).waitFor();
      if (editor.group !== undefined) {
        await opened.getByRole('combobox', { name: 'UDG' }).selectOption({ label: editor.group });
        await opened.getByRole('textbox', { name: 'Quantity' }).first().waitFor();
      }
      found[name] = await missableTapTargets(opened);
      await keepScreenshot(page, `editor-${name}`);
      await backToHome(page);
    }

    // The drawer of home.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Sync Push').waitFor();
    found['drawer'] = await missableTapTargets(page.locator('.home-drawer__menu'));
    await keepScreenshot(page, 'drawer');
    await page.reload();
    await page.getByText('Stock Take', { exact: true }).first().waitFor();

    // The stock take's line sheet, by the product search, and its camera page.
    const stockTake = await openEditor(page, FIRST_SCAN_EDITORS.stockTake);
    await stockTake.getByText('Search product item here').click();
    await page.getByRole('textbox', { name: 'Search by Id, Code or Name' }).fill('STK000003');
    await page.getByText('STK000003').first().click();
    await page.locator('.bottom-sheet').getByText('Add Product', { exact: true }).waitFor();
    found['line sheet'] = await missableTapTargets(page.locator('.bottom-sheet'));
    await keepScreenshot(page, 'line-sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('.bottom-sheet').waitFor({ state: 'detached' });
    await stockTake.getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning', { exact: true }).waitFor();
    await showToFakeCamera(page, ean13Picture(productBarcode(1)));
    await page.getByText('Last scanned quantity: 1').waitFor();
    found['camera'] = await missableTapTargets(page.locator('main.multi-scanner'));
    await keepScreenshot(page, 'camera');

    expect(found).toEqual({
      home: [], list: [], stockTake: [], stockTakeCycle: [], stockTransit: [], goodReceiveNote: [], poRequest2: [],
      stockTransferImport: [], stockAdjustment: [], poRequest: [], stockTakeUdg: [], legacyTransferImport: [],
      drawer: [], 'line sheet': [], camera: [],
    });
    await page.context().close();
  });

  it('nothing is cut at the right edge or clipped: the status chips, the home tabs, the quantity fields', async () => {
    const { page } = await walk.signedIn();
    const tabs = page.getByRole('tablist', { name: 'Categories' });
    await keepScreenshot(page, 'home-tabs');
    expect(await cutAtTheRight(tabs)).toEqual([]);

    await page.getByText('Stock Take', { exact: true }).first().click();
    const list = screen(page, '/stock-take');
    await list.getByRole('heading', { name: 'Stock Take' }).waitFor();
    await keepScreenshot(page, 'status-chips');
    expect(await cutAtTheRight(list.getByRole('tablist'))).toEqual([]);

    await list.getByRole('button', { name: /Add Stock Take/ }).click();
    const editor = screen(page, '/add-stock-take');
    await editor.getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning', { exact: true }).waitFor();
    await showToFakeCamera(page, ean13Picture(productBarcode(1)));
    await page.getByText('Last scanned quantity: 1').waitFor();
    const quantity = page.getByRole('textbox', { name: 'Quantity' });
    await keepScreenshot(page, 'camera-quantity');
    expect(await quantity.inputValue()).toBe('1.00');
    expect(await clippedText(quantity)).toBe('');

    // The line sheet's quantity field, beside its steps, holds a quantity of three figures.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await editor.getByText('Search product item here').click();
    await page.getByRole('textbox', { name: 'Search by Id, Code or Name' }).fill('STK000003');
    await page.getByText('STK000003').first().click();
    const sheetQuantity = page.locator('.bottom-sheet').getByRole('textbox', { name: 'Quantity' });
    await sheetQuantity.fill('100.00');
    await keepScreenshot(page, 'line-sheet-quantity');
    expect(await clippedText(sheetQuantity)).toBe('');
    await page.context().close();
  });
});
