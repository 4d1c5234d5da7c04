// Server access in real Chromium against the stand-in server on the same origin: the product list
// streamed into the origin private file system by the download file worker, stored in batches,
// kept across a reload; a cut stream shows its failure and keeps the earlier products.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startStandInServer, type StandInServer } from '../server/stand_in_server.ts';
import { productBarcode, productId } from '../server/product_data.ts';

let browser: Browser;
let server: StandInServer;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'server-access-harness-'));
  await build({
    configFile: false,
    root: resolve('e2e/server_access_harness'),
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true },
  });
  server = await startStandInServer({ staticDir: outDir });
  browser = await launchBrowser(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page, testId: string): Promise<void> {
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => 'serverAccess' in window);
  await page.evaluate((base) => window.serverAccess.start(base), server.apiBase(testId));
}

test('pulls 45,000 products into the private file system, keeps them across a reload, then survives a cut stream', async () => {
  const testId = 'pull45k';
  server.configure({ productCount: 45_000 }, testId);
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openHarness(page, testId);

  const pulled = await page.evaluate(() => window.serverAccess.getProduct());
  expect(pulled, `page log: ${consoleLines.slice(-20).join(' // ')}`).toEqual({ count: 45_000 });
  const afterPull = await page.evaluate(() => ({ snacks: window.serverAccess.snackBars(), progress: window.serverAccess.progressTexts() }));
  expect(afterPull.snacks).toEqual(['success: Download product success']);
  expect(afterPull.progress.at(-1)).toMatch(/^Downloading\n\d+\.\d\d MB$/);

  await page.reload();
  await page.waitForFunction(() => 'serverAccess' in window);
  await page.evaluate((base) => window.serverAccess.start(base), server.apiBase(testId));
  await expect(page.evaluate(() => window.serverAccess.storedCount())).resolves.toBe(45_000);
  const last = 44_999;
  await expect(page.evaluate((code) => window.serverAccess.lookup(code), productBarcode(last))).resolves.toMatchObject({ id: productId(last) });

  server.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 2_000_000 } }, testId);
  await expect(page.evaluate(() => window.serverAccess.getProduct())).resolves.toEqual({
    error: 'Exception: Exception: Connection to API server failed due to internet connection',
  });
  await expect(page.evaluate(() => window.serverAccess.snackBars())).resolves.toContain('failure: Download Product Failed');
  await expect(page.evaluate(() => window.serverAccess.storedCount())).resolves.toBe(45_000);
  await context.close();
});
