// Receiving a stock transit in Chromium against the stand-in server, in both editors, as a new user
// meets them: the home tile, the list, "Add", the transit by the dropdown and by its QR code held to
// the camera, the required lines, lines scanned and coloured against them, the line sheet, "Done",
// the posts (master, then lines) and the card "Synced"; then the same document in the other list.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { ean13Picture, qrCodePicture } from './scanner_harness/barcode_pictures.ts';
import { editorWalk } from './support/first_run.ts';
import { showToFakeCamera, slideLeft, wedgeScan } from './support/editor_steps.ts';

const PLAIN = { tile: 'Stock Transfer Import', list: '/stock-transfer-import', editor: '/add-stock-transfer-import' } as const;
const LEGACY = { tile: 'Legacy Stock Transfer Import', list: '/qel-stock-transfer-import', editor: '/add-qel-stock-transfer-import' } as const;
type Screens = typeof PLAIN | typeof LEGACY;

/** The row colours of the line statuses. */
const ROW = { white: 'rgb(255, 255, 255)', yellow: 'rgba(255, 235, 59, 0.2)', red: 'rgba(244, 67, 54, 0.2)', green: 'rgba(76, 175, 80, 0.2)' } as const;

const walk = editorWalk('transfer', { camera: 'canvas' });

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

async function openList(page: Page, screens: Screens): Promise<Locator> {
  await page.getByText(screens.tile, { exact: true }).first().click();
  const list = section(page, screens.list);
  await list.getByRole('heading', { name: screens.tile }).waitFor();
  return list;
}

/** Holds a picture to the camera of the single-code scanner until the scanner closes on it. */
async function showToCamera(page: Page, picture: string): Promise<void> {
  await page.getByText('Please hold camera steady').waitFor();
  await showToFakeCamera(page, picture);
  await section(page, '/bar-code-scanner').waitFor({ state: 'detached' });
  // Taken away again, so the next scanner opened does not read it at once.
  await showToFakeCamera(page, null);
}

/** Each line row as its text and its background colour. */
async function rows(editor: Locator): Promise<[string, string][]> {
  return editor.getByRole('row', { name: /^Line / }).evaluateAll((elements) =>
    elements.map((e) => [(e as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), getComputedStyle(e).backgroundColor] as [string, string]),
  );
}

async function complete(page: Page, list: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Done' }).click();
  const reminder = page.getByRole('dialog', { name: 'Reminder' });
  await reminder.getByText('Are you confirm to complete order? Transaction will be sync to server').waitFor();
  await reminder.getByRole('button', { name: 'OKAY' }).click();
  await list.waitFor();
  await page.getByText('Save success').waitFor();
}

const postsOf = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST');

describe('stock transfer import in the browser', () => {
  it('receives a transit picked by dropdown, then by QR code, scanned against its required lines, and shows it in both lists', async () => {
    const { page, testId } = await walk.signedIn();
    const list = await openList(page, PLAIN);
    await list.getByText('No stock transfer import yet at this date, please add one').waitFor();
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    const editor = section(page, PLAIN.editor);
    await editor.getByText('No Product', { exact: true }).waitFor();

    // The dropdown: "TR-5002" and its one required line on "Transit Item".
    const dropdown = editor.getByRole('combobox', { name: 'Transit' });
    await expect.poll(() => dropdown.locator('option').count()).toBe(3);
    await dropdown.selectOption({ index: 2 });
    await editor.getByRole('tab', { name: 'Transit Item' }).click();
    await editor.getByRole('row', { name: 'Transit line 1' }).getByText('P000006  ||  PCS').waitFor();

    // The QR code carries a piece of the other transit's number.
    await editor.getByRole('button', { name: 'Scan transit QR code' }).click();
    await showToCamera(page, await qrCodePicture('5001'));
    await expect.poll(() => editor.getByRole('row', { name: /^Transit line / }).count()).toBe(4);
    expect(await dropdown.locator('option:checked').innerText()).toMatch(/^TR-5001\(L002\) /);
    expect((await editor.getByRole('row', { name: 'Transit line 4' }).innerText()).replace(/\s+/g, ' ')).toBe('4. 2000009999990 P1000000 || PCS 8.00');

    // Received products: five of the first (required 5), one of the second (6), one the transit lacks, one by camera.
    await editor.getByRole('tab', { name: 'Transfer Item' }).click();
    for (let i = 0; i < 5; i++) await wedgeScan(page, productBarcode(0));
    await wedgeScan(page, productBarcode(1));
    await wedgeScan(page, productBarcode(8));
    await editor.getByRole('button', { name: 'Scan', exact: true }).click();
    await showToCamera(page, ean13Picture(productBarcode(2)));
    await editor.getByText('Total: 4 item(s) | Qty:  8.00').waitFor();
    expect(await rows(editor)).toEqual([
      [`1. Box {large} "XL" \\ 1 P000001 ${productBarcode(0)} 5.00 5.00`, ROW.green],
      [`2. Description 2 P000002 ${productBarcode(1)} 6.00 1.00`, ROW.red],
      [`3. Description 3 P000003 ${productBarcode(2)} 7.00 1.00`, ROW.red],
      [`4. Description 9 P000009 ${productBarcode(8)} 0.00 1.00`, ROW.white],
    ]);

    // The legend of the colours.
    await page.getByRole('button', { name: 'Item Tips' }).click();
    await page.getByText('Exceeds Required Quantity').waitFor();
    await page.getByText('Close', { exact: true }).click();

    // The sheet: 7 of the second product, with a remark, turns its line yellow.
    await slideLeft(editor.getByTestId('slidable-content').nth(1));
    await editor.getByTestId('slidable-content').nth(1).getByRole('button', { name: /Edit/ }).click();
    await page.getByText('Update Product').waitFor();
    const quantity = page.getByRole('textbox', { name: 'Quantity' });
    await quantity.fill('0');
    await page.getByText('*Quantity must more than 0').waitFor();
    await quantity.fill('7');
    await page.getByRole('textbox', { name: 'Remarks' }).last().fill('one extra');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.getByText('Total: 4 item(s) | Qty:  14.00').waitFor();
    expect((await rows(editor))[1]).toEqual([`2. Description 2 P000002 ${productBarcode(1)} *one extra 6.00 7.00`, ROW.yellow]);

    await complete(page, list);
    await list.getByText('Synced').nth(1).waitFor();
    await list.getByText('4 Item(s)').waitFor();
    const posts = postsOf(testId);
    expect(posts.map((p) => p.path)).toEqual(['syncdata/pushstocktransfersync', 'syncdata/pushstocktransferdetailsync']);
    const [master] = JSON.parse(posts[0]?.body ?? '[]') as Record<string, unknown>[];
    const lines = JSON.parse(posts[1]?.body ?? '[]') as Record<string, unknown>[];
    expect(master).toMatchObject({ status: 1, notes: 'TR-5001', locationToId: 'L001', transit_name: null, terminalId: 'T01', companyId: 'C001', locationId: 'L001' });
    expect(String(master?.['transferNo'])).toMatch(/^T01-\d{13}$/);
    expect(master?.['product']).toEqual(lines);
    expect(lines.map((l) => [l['productId'], l['quantity'], l['itemNo'], l['status'], l['remark']])).toEqual([
      ['P000001', 5, 1, 3, ''],
      ['P000002', 7, 2, 1, 'one extra'],
      ['P000003', 1, 3, 2, ''],
      ['P000009', 1, 4, 0, ''],
    ]);

    // The legacy list shows the same document and opens it read-only with its transit.
    await list.getByRole('button', { name: 'Back' }).click();
    const legacyList = await openList(page, LEGACY);
    await legacyList.getByText(String(master?.['transferNo'])).click();
    const legacy = section(page, LEGACY.editor);
    await expect.poll(() => legacy.getByRole('textbox', { name: 'Transit No' }).inputValue()).toBe('TR-5001');
    await legacy.getByText('Total: 4 item(s) | Qty:  14.00').waitFor();
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(0);
    await page.context().close();
  });

  it('the legacy editor fills the lines from the transit, takes camera scans at the end, and keeps their numbers', async () => {
    const { page, testId } = await walk.signedIn();
    const list = await openList(page, LEGACY);
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    const editor = section(page, LEGACY.editor);
    await editor.getByText('No Product', { exact: true }).waitFor();
    await expect.poll(() => walk.app.server.journal(testId).some((e) => e.path === 'syncdata/pulluserdefinedgroup2sync')).toBe(true);

    await editor.getByRole('button', { name: 'Scan transit QR code' }).click();
    await showToCamera(page, await qrCodePicture('TR-5001'));
    await editor.getByText('Total: 4 item(s) | Qty:  26.00').waitFor();
    // Two lines without ISBN (the product without one, the product the catalogue lacks) sort first.
    expect(await rows(editor)).toEqual([
      ['1. Box {large} "XL" \\ 1 P000001 5.00', ROW.green],
      ['2. P1000000 P1000000 8.00', ROW.green],
      ['3. Description 2 ISBN000000002 P000002 6.00', ROW.green],
      ['4. Description 3 ISBN000000003 P000003 7.00', ROW.green],
    ]);

    // Handset scanner codes do nothing here; the camera adds to a line, or appends one at the end.
    await wedgeScan(page, productBarcode(1));
    await editor.getByRole('button', { name: 'Scan', exact: true }).click();
    await showToCamera(page, ean13Picture(productBarcode(1)));
    await editor.getByRole('button', { name: 'Scan', exact: true }).click();
    await showToCamera(page, ean13Picture(productBarcode(10)));
    await editor.getByText('Total: 5 item(s) | Qty:  28.00').waitFor();
    const shown = await rows(editor);
    expect(shown[2]).toEqual(['3. Description 2 ISBN000000002 P000002 7.00', ROW.yellow]);
    expect(shown[4]).toEqual(['5. Description 11 ISBN000000011 P000011 1.00', ROW.white]);

    await slideLeft(editor.getByTestId('slidable-content').nth(1));
    await editor.getByTestId('slidable-content').nth(1).getByRole('button', { name: /Edit/ }).click();
    await page.getByText('Edit Product').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();

    await complete(page, list);
    await list.getByText('Synced').nth(1).waitFor();
    const posts = postsOf(testId);
    expect(posts.map((p) => p.path)).toEqual(['syncdata/pushstocktransfersync', 'syncdata/pushstocktransferdetailsync']);
    const lines = JSON.parse(posts[1]?.body ?? '[]') as Record<string, unknown>[];
    expect(lines.map((l) => [l['productId'], l['quantity'], l['itemNo']])).toEqual([
      ['P000001', 5, 1],
      ['P1000000', 8, 4],
      ['P000002', 7, 2],
      ['P000003', 7, 3],
      ['P000011', 1, 0],
    ]);
    await page.context().close();
  });

  it('takes a typed remark and then a scan: the remark is posted and the scan counted; "Done" without a transit is refused', async () => {
    const { page, testId } = await walk.signedIn();
    const list = await openList(page, PLAIN);
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    const editor = section(page, PLAIN.editor);
    await editor.getByText('No Product', { exact: true }).waitFor();
    await wedgeScan(page, productBarcode(3));
    await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('No Product added, please add it and try again').waitFor();
    expect(await page.getByRole('dialog', { name: 'Reminder' }).count()).toBe(0);

    const dropdown = editor.getByRole('combobox', { name: 'Transit' });
    await expect.poll(() => dropdown.locator('option').count()).toBe(3);
    await dropdown.selectOption({ index: 2 });
    await editor.getByRole('button', { name: 'Expand' }).click();
    const remark = editor.getByRole('textbox', { name: 'Remarks' });
    await remark.click();
    await page.keyboard.type('two cartons wet');
    expect(await remark.inputValue()).toBe('two cartons wet');
    // A tap beside the fields gives the scanner its input back; the next code is counted, the remark kept.
    await editor.getByText('Total: 1 item(s) | Qty:  1.00').click();
    await wedgeScan(page, productBarcode(3));
    await editor.getByText('Total: 1 item(s) | Qty:  2.00').waitFor();
    expect(await remark.inputValue()).toBe('two cartons wet');

    await complete(page, list);
    const posts = postsOf(testId);
    const [master] = JSON.parse(posts[0]?.body ?? '[]') as Record<string, unknown>[];
    const lines = JSON.parse(posts[1]?.body ?? '[]') as Record<string, unknown>[];
    expect([master?.['remark'], lines.map((l) => [l['productId'], l['quantity']])]).toEqual(['two cartons wet', [['P000004', 2]]]);
    await page.context().close();
  });
});
