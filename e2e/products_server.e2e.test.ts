// The product screens that ask the server, in Chromium against the stand-in server on the page's origin:
// the download of the product list from the list screen (and what it says when the answer is refused), the details of a product as the server holds it,
// and the online balance of a scanned code in the continuous scanner.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { productBarcode, productObject } from '../server/product_data.ts';
import { startStandInServer, type StandInServer } from '../server/stand_in_server.ts';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { buildHarness, HARNESS_PAGE } from './scanner_harness/build_harness.ts';
import { installFakeCamera, type FakeCameraMode } from './scanner_harness/fake_camera.ts';

/**
 * This differs from the two products the page holds locally, so a total of 30 can only come from a
 * download.
 */
const SERVER_PRODUCTS = 30;

let outDir: string;
let server: StandInServer;
let browser: Browser;

beforeAll(async () => {
  // The build has to finish before the server starts, because the server is given the built
  // directory to serve.
  [outDir, browser] = await Promise.all([buildHarness(), launchBrowser()]);
  server = await startStandInServer({ staticDir: outDir, productCount: SERVER_PRODUCTS });
});

afterAll(async () => {
  await browser.close();
  await server.close();
  // The directory is removed last, after the server that reads from it has closed.
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The test id becomes part of the API base, which keeps the journal and the scripted answers of
 * one test apart from those of the others. Use a different id for each test.
 */
async function open(testId: string, query: string): Promise<Page> {
  const context = await newHandsetContext(browser);
  const camera: FakeCameraMode = 'canvas';
  // The fake camera has to be registered before the navigation below, so that it is in place when
  // the page's own scripts run.
  await context.addInitScript(installFakeCamera, camera);
  const page = await context.newPage();
  // The API base is itself a URL and must be encoded to fit in one parameter. `query` is appended
  // as it stands, so it may hold several pairs, such as `products=3&balance=on`.
  await page.goto(`${server.url}${HARNESS_PAGE}?api=${encodeURIComponent(server.apiBase(testId))}&${query}`);
  await page.getByRole('heading', { name: 'Harness' }).waitFor();
  return page;
}

describe('product screens with the server', () => {
  it('downloads the product list after "OKAY" and shows the server record of a tapped product', async () => {
    const page = await open('download', 'products=0');
    await page.getByRole('button', { name: 'Open product list' }).click();
    // With `products=0` only the harness's two named products are stored.
    await page.getByText('Total: 2 item(s)').waitFor();
    await page.getByRole('button', { name: 'Download product list' }).click();
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'OKAY' }).click();
    // The total is 30 and not 32: a successful download replaces the stored products instead of
    // adding to them.
    await page.getByText(`Total: ${String(SERVER_PRODUCTS)} item(s)`).waitFor();
    // An empty search field shows that the 30 is an unfiltered count.
    expect(await page.getByPlaceholder('Search by Id, Code or Name').inputValue()).toBe('');

    const first = productObject(0);
    await page.getByRole('listitem').first().click();
    const details = page.getByRole('table', { name: 'Product details' });
    await details.waitFor();
    const rows = await details.getByRole('row').allTextContents();
    // The comparison fixes the order of the rows as well as their text. Label and value run
    // together, a missing value shows as "-", and the balance has two decimals.
    expect(rows).toEqual([
      `Stock ID${String(first['id'])}`,
      `UOM ID${String(first['unitId'])}`,
      `Description 1${String(first['description'])}`,
      `Code${String(first['code'])}`,
      `Barcode${String(first['barCode'])}`,
      `Category ID${String(first['categoryId'])}`,
      `UDG Group 1 ID${String(first['userDefinedGroup'])}`,
      `UDG Group 2 ID${String(first['userDefinedGroup2'])}`,
      'UDG Group 3 ID-',
      `Balance Quantity${Number(first['balanceQty']).toFixed(2)}`,
    ]);
    // The journal of this test also holds the download itself, so the details request is looked
    // for among the entries.
    expect(server.journal('download').map((e) => e.path)).toContain(`ravlin/getstockproduct/${String(first['id'])}`);
    await page.context().close();
  });

  // Each row gives a name, the scripted answer and the message expected on screen. In the second
  // row the first record is well formed and only the second has a text price, so one bad record
  // must refuse the whole list. An empty list is valid JSON but must not wipe the store, and it
  // has its own message.
  it.each<[string, Parameters<StandInServer['script']>[1], string]>([
    ['an error status', { answer: { kind: 'status', status: 500, message: 'Database is down' } }, 'Download Product Failed'],
    ['a price sent as text', { answer: { kind: 'body', text: '[{"id":"a","price":2.5},{"id":"b","price":"2.50"}]' } }, 'Download Product Failed'],
    ['an empty list', { answer: { kind: 'body', text: '[]' } }, 'No products received, the stored products were kept'],
  ])('a download answered with %s says so and keeps the stored products', async (name, script, text) => {
    // Runs of non-word characters become one hyphen, so "an error status" gives the id
    // "download-an-error-status".
    const testId = `download-${name.replace(/\W+/g, '-')}`;
    const page = await open(testId, 'products=0');
    // The answer has to be scripted before "OKAY" is tapped, since that tap sends the request.
    server.script('syncdata/pullproductsync', script, testId);
    await page.getByRole('button', { name: 'Open product list' }).click();
    await page.getByText('Total: 2 item(s)').waitFor();
    await page.getByRole('button', { name: 'Download product list' }).click();
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'OKAY' }).click();
    await page.getByText(text).waitFor();
    await page.getByText('Total: 2 item(s)').waitFor();
    // `count()` does not wait, so this check means something only after the refusal text and the
    // unchanged total have appeared.
    expect(await page.getByText('Download product success').count()).toBe(0);
    await page.context().close();
  });

  it('a product the server no longer knows stays on "OOPSS!"', async () => {
    const page = await open('unknown', 'products=3');
    await page.getByRole('button', { name: 'Open product list' }).click();
    await page.getByRole('listitem').first().click();
    await page.getByText('OOPSS!').waitFor();
    await page.getByText('Not available yet, stay tuned for more updates').waitFor();
    await page.context().close();
  });

  it('the continuous scanner shows the online balance of a scanned code, also one without a local product', async () => {
    const page = await open('balance', 'products=3&balance=on');
    await page.getByRole('button', { name: 'Open test editor' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    // Seeing 0 first shows that the later 7 comes from the scan.
    await page.getByText('Balance: 0').waitFor();
    // The page is opened with three numbered products and the server holds 30, so the code for
    // index 7 is known to the server but not to the page.
    const code = productBarcode(7);
    // The picture is passed as an argument because the function runs in the page and cannot see
    // variables of the test.
    await page.evaluate((src) => (window as unknown as { fakeCamera: { show(s: string): Promise<void> } }).fakeCamera.show(src), ean13Picture(code));
    await page.getByRole('dialog', { name: 'Not Found' }).waitFor();
    await page.getByText('Balance: 7').waitFor();
    // Comparing the whole list also proves that the scan caused exactly one balance request, with
    // the scanned code as the last path segment.
    expect(server.journal('balance').map((e) => e.path)).toEqual([`ravlin/getstockbalancecompany/CO1/LOC1/${code}`]);
    await page.context().close();
  });
});
