// A new user's road in Chromium against the stand-in server: first start, terminal id, sign-in, home with
// the automatic pull; documents brought in through the backup import and pushed; logout back to the splash.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import {
  grnJson,
  poRequestJson,
  stockAdjustmentJson,
  stockTakeJson,
  stockTransferImportJson,
  stockTransitJson,
} from '../src/app/core/services/local_db_services/fixtures_for_tests.ts';

const USER = 'demo';
const PASSWORD = 'demo1234';

let app: RunningAppWithServer;
let browser: Browser;
let tmp: string;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Few iterations keep the test quick; the check is the same PBKDF2 comparison.
  app = await startAppWithServer({ productCount: 120, groupProductCount: 5, signIn: { userName: USER, password: PASSWORD, iterations: 1000 } });
  browser = await launchBrowser();
  tmp = mkdtempSync(join(tmpdir(), 'entry-home-'));
});

afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

async function freshPage(testId: string): Promise<Page> {
  const context = await newHandsetContext(browser);
  contexts.push(context);
  await app.useTestId(context, testId);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error(`[page error] ${error.message}`);
  });
  return page;
}

const posts = (testId: string): string[] => app.server.journal(testId).filter((e) => e.method === 'POST').map((e) => e.path);
const gets = (testId: string): string[] => app.server.journal(testId).filter((e) => e.method === 'GET').map((e) => e.path);

/** From a fresh store to home: the splash, the terminal sheet, the sign-in. */
async function firstStartToHome(page: Page, terminalId: string): Promise<void> {
  await page.goto(app.origin + '/');
  await page.getByRole('heading', { name: 'Quorvel' }).waitFor();
  const started = Date.now();
  await page.getByText('Please insert terminal identification inside the text input below').waitFor();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);

  // An empty identifier is refused with the toast and the sheet stays.
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByText('Please fill in your terminal ID first').waitFor();
  await page.getByLabel('Terminal ID').fill(terminalId);
  await page.getByRole('button', { name: 'Login Now' }).click();

  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  // The companies arrive with the location pull made before sign-in.
  await page.getByLabel('Company').locator('option', { hasText: 'C001' }).waitFor({ state: 'attached' });
  await page.getByLabel('Company').selectOption({ label: 'C001' });
  await page.getByLabel('Location').selectOption({ label: 'LOC1' });

  // A wrong password first: refused, the form keeps its content.
  await page.getByLabel('Username').fill(USER);
  await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Login failed, invalid login attempt').waitFor();
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Login success').waitFor();
  await page.getByText('Hi, Admin').waitFor();
}

test('a new user reaches home, pulls the master data, and the back key never returns to the sign-in', async () => {
  const page = await freshPage('entry-first');
  await firstStartToHome(page, 'T01');

  await expect(page.getByTestId('home-register').textContent()).resolves.toBe('T01');
  await expect(page.getByTestId('home-location').textContent()).resolves.toBe('L001');

  // No product is stored yet, so home starts the pull itself and asks before the product download.
  await page.getByText('Are you want to continue to download product?').waitFor();
  expect(gets('entry-first')).toEqual(
    expect.arrayContaining(['syncdata/pulllocationsync', 'ravlin/getstockadjustmenttype', 'syncdata/pulluserdefinedgroup1sync', 'syncdata/pulluserdefinedgroup2sync']),
  );
  expect(gets('entry-first')).not.toContain('syncdata/pullproductsync');
  await page.getByRole('button', { name: 'OKAY' }).click();
  await page.waitForFunction(() => !document.body.innerText.includes('Are you want to continue'));
  await expect.poll(() => gets('entry-first').includes('syncdata/pullproductsync'), { timeout: 20_000 }).toBe(true);
  // Level-2 groups: only the first group's products are asked for.
  expect(gets('entry-first').filter((p) => p.startsWith('ravlin/getstocktakeudg2/'))).toEqual(['ravlin/getstocktakeudg2/C001/L001/G2-0']);

  // The nine inventory tiles, in order.
  const tiles = await page.locator('.home-page').first().locator('.home-tile').allInnerTexts();
  expect(tiles.map((t) => t.trim())).toEqual([
    'Stock Take', 'Stock Take UDG', 'Stock Take Cycle', 'Stock Transit', 'Legacy Stock Transfer Import',
    'Stock Transfer Import', 'Stock Adjustment', 'PO Request', 'PO Request 2',
  ]);

  await page.waitForFunction(() => !document.body.innerText.includes('Downloading'));

  // Tapping a chip shows its page; the Customer page is empty.
  await page.getByRole('tab', { name: 'Customer' }).click();
  await page.getByText('OOPSS!').first().waitFor();

  // The system back key on home leaves the app, as on a handset; it never shows the sign-in again.
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await page.getByRole('heading', { name: 'Sign In' }).count()).toBe(0);

  // Started again while signed in, the splash goes straight to home, and no pull runs: products are stored.
  const productPulls = gets('entry-first').filter((p) => p === 'syncdata/pullproductsync').length;
  await page.goto(app.origin + '/');
  await page.getByText('Hi, Admin').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(gets('entry-first').filter((p) => p === 'syncdata/pullproductsync')).toHaveLength(productPulls);
  expect(await page.getByText('Are you want to continue to download product?').count()).toBe(0);

  // Logout ends on the splash, which then opens the sign-in (the first run is over).
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: 'Quorvel' }).waitFor();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor({ timeout: 10_000 });
  // The remembered location is preselected by its code.
  await expect(page.getByLabel('Location').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).resolves.toBe('LOC1');
});

test('documents brought in by the backup import are pushed, masters before lines, in the family order', async () => {
  const id = 'entry-push';
  const page = await freshPage(id);
  await firstStartToHome(page, 'T02');
  await page.getByText('Are you want to continue to download product?').waitFor();
  await page.getByRole('button', { name: 'CANCEL' }).click();

  const one = (n: string) => ({ id: `id-${n}`, number: n, status: 1, lines: [`${n}-a`, `${n}-b`] });
  const backup = {
    stock_take_udg2: [stockTakeJson(one('UDG-1'))],
    stock_receive: [stockTakeJson(one('ST-1')), stockTakeJson({ ...one('ST-2'), status: 0 })],
    stock_cycle: [stockTakeJson(one('CY-1'))],
    PO_request: [poRequestJson(one('PO-1'))],
    PO_request2: [poRequestJson(one('PO2-1'))],
    stock_transit: [stockTransitJson(one('TR-1'))],
    stock_adjustment: [stockAdjustmentJson(one('AD-1'))],
    stock_transfer_import: [stockTransferImportJson(one('TI-1'))],
    good_receive_note: [grnJson(one('GRN-1'))],
  };
  const file = join(tmp, 'backup-05-03-2024-14-07.json');
  writeFileSync(file, JSON.stringify(backup));

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Import Database').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Database').click();
  await (await chooser).setFiles(file);
  await page.getByText('Import success').waitFor();

  // A closing time is picked in the time picker (it opens at 09:00) and stored as "hh:mm a"; the switch is kept.
  await page.getByRole('button', { name: 'Purchase Order Request closing time' }).click();
  await expect(page.getByLabel('Hour').inputValue()).resolves.toBe('9');
  await page.getByLabel('Hour').selectOption('13');
  await page.getByLabel('Minute').selectOption('5');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('switch', { name: 'Stock Take Balance' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const closingTimes = page.getByRole('textbox', { name: 'Closing Time' });
  await closingTimes.first().waitFor();
  await expect(closingTimes.nth(1).inputValue()).resolves.toBe('01:05 PM');
  await expect(closingTimes.nth(0).inputValue()).resolves.toBe('11:00 AM');
  await expect(page.getByRole('switch', { name: 'Stock Take Balance' }).isChecked()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // The import recounted the badges of the home screen below it.
  await page.getByLabel('Stock Take: 1 unsynced').waitFor();
  await page.getByLabel('Legacy Stock Transfer Import: 1 unsynced').waitFor();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sync Push' }).click();
  await page.getByText('All data has been synced successfully').waitFor({ timeout: 20_000 });
  expect(posts(id)).toEqual([
    'syncdata/pushordersync', 'syncdata/pushorderdetailsync',
    'syncdata/pushstocktakecyclemsync', 'syncdata/pushstocktakecycledetailsync',
    'syncdata/pushordersync', 'syncdata/pushorderdetailsync',
    'syncdata/pushreqpurchaseordermsync', 'syncdata/pushreqpurchaseorderdsync',
    'syncdata/pushreqpurchaseordermsync', 'syncdata/pushreqpurchaseorderdsync',
    'syncdata/pushstocktransitmsync', 'syncdata/pushstocktransitdetailsync',
    'syncdata/pushstockadjustmentmsync', 'syncdata/pushstockadjustmentdetailsync',
    'syncdata/pushstocktransfersync', 'syncdata/pushstocktransferdetailsync',
    'syncdata/pushpurchaseordersync', 'syncdata/pushpurchaseorderdetailsync',
  ]);
  // The plain stock take went alone, with its lines stamped by its number; the held one stayed home.
  const journal = app.server.journal(id).filter((e) => e.method === 'POST');
  const plainHeader = JSON.parse(journal[4]?.body ?? '[]') as { orderNumber: string; status: number }[];
  expect(plainHeader.map((d) => [d.orderNumber, d.status])).toEqual([['ST-1', 1]]);
  const plainLines = JSON.parse(journal[5]?.body ?? '[]') as { orderId: string; remark: string; price: number }[];
  expect(plainLines.map((l) => [l.orderId, l.remark, l.price])).toEqual([['ST-1', '', 0], ['ST-1', '', 0]]);

  await page.getByRole('button', { name: 'OKAY' }).click();
  expect(await page.locator('.home-tile__badge').count()).toBe(0);

  // A second push sends nothing again but the two always-posted batch families.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sync Push' }).click();
  await page.getByText('All data has been synced successfully').waitFor({ timeout: 20_000 });
  expect(posts(id).slice(18)).toEqual([
    'syncdata/pushordersync', 'syncdata/pushorderdetailsync', 'syncdata/pushstocktakecyclemsync', 'syncdata/pushstocktakecycledetailsync',
  ]);
});
