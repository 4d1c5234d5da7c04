// Large lists in Chromium on the built app: 20,000 stock takes brought in by the backup import open in
// the stock take list at once (only the cards in view are drawn) and scroll to the oldest; the longest
// task of the page during the import and the opening is printed.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { reachHomeAsNewUser } from './support/first_run.ts';
import { stockTakeJson } from '../src/app/core/services/local_db_services/fixtures_for_tests.ts';

const USER = 'demo';
const PASSWORD = 'demo1234';
/** As many stock takes as a busy store keeps on a handset. */
const DOCUMENTS = 20_000;

let app: RunningAppWithServer;
let browser: Browser;
let tmp: string;

beforeAll(async () => {
  app = await startAppWithServer({ productCount: 50, groupProductCount: 3, signIn: { userName: USER, password: PASSWORD, iterations: 1000 } });
  browser = await launchBrowser();
  tmp = mkdtempSync(join(tmpdir(), 'large-lists-'));
});

afterAll(async () => {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

declare global {
  interface Window {
    /**
     * Duration in milliseconds of the longest task since the last reset; the test sets it back to
     * 0 before each phase it measures.
     */
    longestTask: number;
  }
}

/**
 * Runs inside the page, where it is sent as source text, so it must not use anything from this
 * module. The browser reports only tasks over 50 ms, so a value of 0 means none was that long.
 */
function watchLongTasks(): void {
  window.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

test('20,000 imported stock takes open in the list with only the cards in view drawn, and scroll to the oldest', async () => {
  const context = await newHandsetContext(browser);
  await app.useTestId(context, 'large');
  // Must be registered before the first navigation, or the page would load without the observer.
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await page.getByText('Please insert terminal identification inside the text input below').waitFor();
  await reachHomeAsNewUser(page, { terminalId: 'T01', userName: USER, password: PASSWORD });
  // The product download must be over, or its tasks would be counted in the import's figure.
  await page.waitForFunction(() => !document.body.innerText.includes('Downloading'));

  // Padding to five digits gives ST-00000 up to ST-19999, all of equal length.
  const documents = Array.from({ length: DOCUMENTS }, (_, i) => stockTakeJson({ id: `id-${String(i)}`, number: `ST-${String(i).padStart(5, '0')}`, status: 2, lines: [`l${String(i)}`] }));
  const file = join(tmp, 'backup-05-03-2024-14-07.json');
  writeFileSync(file, JSON.stringify({ stock_receive: documents }));
  await page.evaluate(() => { window.longestTask = 0; });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Database').click();
  await (await chooser).setFiles(file);
  await page.getByText('Import success').waitFor({ timeout: 60_000 });
  // Read before leaving Settings, so the figure covers opening the menu and Settings as well as
  // the import.
  const importTask = await page.evaluate(() => window.longestTask);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.evaluate(() => { window.longestTask = 0; });
  const opening = Date.now();
  await page.getByText('Stock Take', { exact: true }).first().click();
  // The highest number is expected at the top without scrolling. The time taken runs from before
  // the tap until this card is visible.
  await page.getByText(`ST-${String(DOCUMENTS - 1).padStart(5, '0')}`).waitFor();
  const openedMs = Date.now() - opening;
  const openTask = await page.evaluate(() => window.longestTask);
  // The timings are printed and not asserted, so a slow machine does not fail the test through
  // them.
  console.log(`20,000 stock takes: import's longest task ${importTask.toFixed(0)} ms; list open ${String(openedMs)} ms, longest task ${openTask.toFixed(0)} ms`);

  const drawn = await page.locator('.document-list-row').count();
  // The lower bound keeps a selector that matches nothing from passing as a short list.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);
  // Reaching the oldest card in one jump needs a scroll height that stands for all 20,000 rows,
  // though fewer than 40 are drawn.
  await page.locator('.document-list-body').evaluate((e) => { e.scrollTop = e.scrollHeight; });
  await page.getByText('ST-00000', { exact: true }).waitFor();
  await context.close();
});
