// The app offline in Chromium, through its service worker: after one online visit it starts with no
// network, a stock take completed offline is stored "Completed", and back online a sync turns it
// "Synced"; a sync tapped offline never keeps the next one from running; and a new build never
// reloads an open editor, taking over at the next start instead.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { builtAppDir, startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { reachHomeAsNewUser } from './support/first_run.ts';
import { wedgeScan } from './support/editor_steps.ts';

const DEMO = { userName: 'demo', password: 'demo1234' };

let app: RunningAppWithServer;
let browser: Browser;
/** A copy of the build that one test changes, as a new version would be deployed. */
let appCopy: string;
let n = 0;

beforeAll(async () => {
  appCopy = mkdtempSync(join(tmpdir(), 'offline-app-'));
  cpSync(builtAppDir(), appCopy, { recursive: true });
  [app, browser] = await Promise.all([
    startAppWithServer({ productCount: 40, signIn: { ...DEMO, iterations: 1000 }, appDir: appCopy }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser.close();
  await app.close();
  rmSync(appCopy, { recursive: true, force: true });
});

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly testId: string;
}

/** A first visit online: terminal "T01", signed in, products pulled, on home, the worker in control. */
async function firstVisit(): Promise<Session> {
  const testId = `offline${String(++n)}`;
  const context = await newHandsetContext(browser);
  await app.useTestId(context, testId);
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await reachHomeAsNewUser(page, { terminalId: 'T01', ...DEMO });
  await page.getByText('Download product success').waitFor();
  // The worker has installed, took the page, and keeps a copy of app-config.json.
  await expect
    .poll(() => page.evaluate(async () => navigator.serviceWorker.controller !== null && (await (await caches.open('app-config')).keys()).length > 0), { timeout: 20_000 })
    .toBe(true);
  return { context, page, testId };
}

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const list = (page: Page) => screen(page, '/stock-take');
const editor = (page: Page) => screen(page, '/add-stock-take');


async function openNewStockTake(page: Page): Promise<void> {
  await page.getByText('Stock Take', { exact: true }).first().click();
  await list(page).getByRole('heading', { name: 'Stock Take' }).waitFor();
  await list(page).getByRole('button', { name: /Add Stock Take/ }).click();
  await editor(page).getByText('No Product', { exact: true }).waitFor();
}

/** Counts one product and completes the count; offline the post fails and it stays "Completed". */
async function countAndCompleteOffline(page: Page): Promise<void> {
  await openNewStockTake(page);
  await wedgeScan(page, productBarcode(3));
  await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
  await editor(page).getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Stock Take' }).getByRole('button', { name: 'COMPLETE' }).click();
  await list(page).getByText('Completed').nth(1).waitFor();
  await list(page).getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Stock Take: 1 unsynced').waitFor();
}

const pushesOf = (testId: string) =>
  app.server.journal(testId).filter((e) => e.method === 'POST' && e.body.includes('"T01-')).map((e) => e.path);

describe('offline', () => {
  it('starts to home with no network after one online visit; a count completed offline is pushed once back online', async () => {
    const { context, page, testId } = await firstVisit();
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Stock Take', { exact: true }).first().waitFor();
    await countAndCompleteOffline(page);
    expect(pushesOf(testId)).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    expect(pushesOf(testId)).toEqual(['syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    await page.getByText('Stock Take', { exact: true }).first().click();
    await list(page).getByText('Synced').nth(1).waitFor();
    await context.close();
  });

  it('a sync tapped offline settles, and the sync tapped back online reaches the server', async () => {
    const { context, page, testId } = await firstVisit();
    await context.setOffline(true);
    await countAndCompleteOffline(page);
    const sync = page.getByRole('button', { name: 'Sync', exact: true });
    await sync.click();
    // Offline every step fails: the pull asks for no product download of its own, the push reports each family.
    await page.getByText('Are you want to continue to download product?').waitFor();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByText('Sync Stock Take failed').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await context.setOffline(false);
    const before = app.server.journal(testId).length;
    await sync.click();
    await page.getByText('Are you want to continue to download product?').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('All data has been synced successfully').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OKAY' }).click();
    expect(app.server.journal(testId).length).toBeGreaterThan(before);
    expect(pushesOf(testId)).toEqual(['syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    await page.getByText('Stock Take', { exact: true }).first().click();
    await list(page).getByText('Synced').nth(1).waitFor();
    await context.close();
  });

  it('a new build served while an editor is open never reloads it, and takes over at the next start', async () => {
    const { context, page } = await firstVisit();
    await openNewStockTake(page);
    await wedgeScan(page, productBarcode(5));
    await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    const worker = join(appCopy, 'sw.js');
    const original = readFileSync(worker, 'utf8');
    writeFileSync(worker, `${original}\n// the next version\n`);
    try {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), { timeout: 20_000 }).toBe(true);
      // Give a reload every chance to happen: none may.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await editor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();

      // The next start: the waiting version takes over before the app is used.
      await page.reload();
      await page.getByText('Stock Take', { exact: true }).first().waitFor();
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting == null && registration?.active != null && navigator.serviceWorker.controller !== null;
          }),
        { timeout: 20_000 })
        .toBe(true);
    } finally {
      writeFileSync(worker, original);
    }
    await context.close();
  });
});
