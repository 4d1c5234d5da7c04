// Server access in real Chromium against the stand-in server on the same origin: the product list
// streamed into the origin private file system by the download file worker, stored in batches,
// kept across a reload; a cut stream shows its failure and keeps the earlier products, and so does
// an answer that is not a complete list of products (one that does not read, a product twice, an
// error status, an empty list); a push answered by a portal page or a redirect fails; an endless
// answer ends at its bound or at its cut connection with every counted byte written.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startStandInServer, type StandInServer } from '../server/stand_in_server.ts';
import { productBarcode, productId } from '../server/product_data.ts';

/**
 * One browser, one server and one build serve all three tests. They stay apart by their test id,
 * which goes into every script, setting and journal, and by a browser context of their own, so
 * stored products do not carry over.
 */
let browser: Browser;
let server: StandInServer;
let outDir: string;

// The harness page must be built before the server starts, because the server hands out `outDir`
// as its static files. That directory lies outside the Vite root, where Vite empties the output
// only when `emptyOutDir` says so.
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
  // Chromium refuses to start its sandbox as root, so the flag is passed for user id 0 alone.
  // `getuid` does not exist on Windows; the optional call then gives undefined and the sandbox
  // stays on.
  browser = await launchBrowser(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The page's module sets `window.serverAccess` when it runs, so the wait has to come before
 * `start`, and `start` before any other call, which would otherwise throw "call start() first".
 * Empty `bounds` leave the repository's own limit in force.
 */
async function openHarness(page: Page, testId: string, bounds: { maxProductBytes?: number } = {}): Promise<void> {
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => 'serverAccess' in window);
  await page.evaluate(([base, b]) => window.serverAccess.start(base, b), [server.apiBase(testId), bounds] as const);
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
  // The last text names the megabytes received, and below them the step that follows the download.
  expect(afterPull.progress.at(-1)).toMatch(/^Downloading\n\d+\.\d\d MB(\n|$)/);

  // A reload drops the page's module state, its recorded snack bars and its open services, so
  // `start` is needed again. A count of 45,000 afterwards can come only from what the browser
  // stored.
  await page.reload();
  await page.waitForFunction(() => 'serverAccess' in window);
  await page.evaluate((base) => window.serverAccess.start(base), server.apiBase(testId));
  await expect(page.evaluate(() => window.serverAccess.storedCount())).resolves.toBe(45_000);
  // Products are numbered from 0, so the last of 45,000 is 44,999. Finding it by barcode shows
  // that the final batch was stored too.
  const last = 44_999;
  await expect(page.evaluate((code) => window.serverAccess.lookup(code), productBarcode(last))).resolves.toMatchObject({ id: productId(last) });

  // The connection breaks after 2,000,000 bytes, when part of the list has already arrived. The
  // count checked below must still be the full 45,000, so a partial download may not replace or
  // shorten the stored list.
  server.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 2_000_000 } }, testId);
  await expect(page.evaluate(() => window.serverAccess.getProduct())).resolves.toEqual({
    error: 'Exception: Exception: Connection to API server failed due to internet connection',
  });
  await expect(page.evaluate(() => window.serverAccess.snackBars())).resolves.toContain('failure: Download Product Failed');
  await expect(page.evaluate(() => window.serverAccess.storedCount())).resolves.toBe(45_000);
  await context.close();
});

test('keeps 45,000 stored products through answers that are not a complete list, and fails hostile push answers', async () => {
  const testId = 'hostile45k';
  server.configure({ productCount: 45_000 }, testId);
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await openHarness(page, testId);
  await expect(page.evaluate(() => window.serverAccess.getProduct())).resolves.toEqual({ count: 45_000 });

  // The same server under the name localhost is another origin to the browser. The separate test
  // id gives it a journal of its own, where a followed redirect would leave a trace.
  const elsewhere = server.apiBase(`${testId}-elsewhere`).replace('127.0.0.1', 'localhost');
  // Each entry holds a name for the failure message, the scripted answer and a piece of the
  // expected error. Objects are counted from 1: in the price case the first has the number 2.5 and
  // the second the text "2.50", so the error names object 2.
  const answers: [string, Parameters<StandInServer['script']>[1], string][] = [
    ['an error object', { answer: { kind: 'body', text: '{"message":"Service temporarily unavailable"}' } }, 'not a list'],
    ['an HTML page', { answer: { kind: 'body', text: '<html><body>Sign in</body></html>', contentType: 'text/html' } }, 'not a list'],
    ['a list that ends cleanly half way', { answer: { kind: 'body', text: '[{"id":"a"},{"id":"b"},' } }, 'the list ends before its closing bracket'],
    ['a stray "{"', { answer: { kind: 'body', text: '[{"id":"a"},{,{"id":"b"}]' } }, 'the list ends inside an object'],
    ['a redirect to another host', { answer: { kind: 'redirect', status: 302, location: elsewhere + 'syncdata/pullproductsync' } }, 'redirect'],
    ['a price sent as text', { answer: { kind: 'body', text: '[{"id":"a","price":2.5},{"id":"b","price":"2.50"}]' } }, 'object 2 is not a product'],
    ['a number where a text is expected', { answer: { kind: 'body', text: '[{"id":"a","name":12}]' } }, 'object 1 is not a product'],
    ['one product five times', { answer: { kind: 'body', text: `[${Array(5).fill('{"id":"STK000001","code":"P000001"}').join(',')}]` } }, 'repeats the id "STK000001"'],
    ['an error status', { answer: { kind: 'status', status: 500, message: 'Database is down' } }, 'Database is down'],
    ['a refused sign-in', { answer: { kind: 'status', status: 401 } }, 'Response error'],
  ];
  // The stored count is checked after every answer, not once at the end, so a failure names the
  // answer that damaged the store.
  for (const [name, script, problem] of answers) {
    server.script('syncdata/pullproductsync', script, testId);
    const outcome = await page.evaluate(() => window.serverAccess.getProduct());
    expect(outcome, name).toMatchObject({ error: expect.stringContaining(problem) as unknown });
    await expect(page.evaluate(() => window.serverAccess.storedCount()), name).resolves.toBe(45_000);
  }
  server.script('syncdata/pullproductsync', { answer: { kind: 'body', text: '[]' } }, testId);
  await expect(page.evaluate(() => window.serverAccess.getProduct())).resolves.toEqual({ error: 'Exception: ProductListError: The product answer holds no products' });
  await expect(page.evaluate(() => window.serverAccess.storedCount())).resolves.toBe(45_000);
  // The page is not reloaded in this test, so the snack bars add up in order: one success, ten
  // failures from the loop and one message for the empty list.
  const snacks = await page.evaluate(() => window.serverAccess.snackBars());
  expect(snacks).toEqual([
    'success: Download product success',
    ...answers.map(() => 'failure: Download Product Failed'),
    'failure: No products received, the stored products were kept',
  ]);

  // `times: 1` uses the script up with one push, so that the last push below gets the server's
  // ordinary answer and succeeds.
  server.script('syncdata/pushordersync', { answer: { kind: 'body', text: '<html><body>Sign in</body></html>', contentType: 'text/html' }, times: 1 }, testId);
  await expect(page.evaluate(() => window.serverAccess.pushStockTake('T1-1'))).resolves.toEqual({
    error: 'Exception: Exception: Unable to sync, please try again later',
  });
  // Status 307 keeps the method and body, so following it would send the order itself to the other
  // host.
  server.script('syncdata/pushordersync', { answer: { kind: 'redirect', status: 307, location: elsewhere + 'syncdata/pushordersync' }, times: 1 }, testId);
  await expect(page.evaluate(() => window.serverAccess.pushStockTake('T1-2'))).resolves.toMatchObject({ error: expect.stringContaining('redirect') as unknown });
  // This covers both redirects, the 302 of the product pull and the 307 of the push: neither
  // reached the other origin.
  expect(server.journal(`${testId}-elsewhere`)).toEqual([]);
  await expect(page.evaluate(() => window.serverAccess.pushStockTake('T1-3'))).resolves.toBe('ok');
  await context.close();
});

test('an endless product answer stops at its bound or when its connection ends, with every counted byte in the file and the dialog closed', async () => {
  const testId = 'endless';
  server.configure({ productCount: 3_000 }, testId);
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  // This is 31,457,280 bytes, which the error message calls 30 MB. The progress counter uses
  // megabytes of 1,000,000 bytes, so it may pass 31 before the bound is met.
  const bound = 30 * 1024 * 1024;
  await openHarness(page, testId, { maxProductBytes: bound });
  await expect(page.evaluate(() => window.serverAccess.getProduct())).resolves.toEqual({ count: 3_000 });

  // The second answer is cut at 20,000,000 bytes, well below the bound, so only the lost
  // connection can end it.
  const cases: [string, Parameters<StandInServer['script']>[1], string][] = [
    ['past the bound', { answer: { kind: 'endless' } }, 'Exception: Exception: The answer of the API server is larger than 30 MB'],
    ['cut by the server', { answer: { kind: 'endless', cutAfterBytes: 20_000_000 } }, 'Exception: Exception: Connection to API server failed due to internet connection'],
  ];
  for (const [name, script, error] of cases) {
    server.script('syncdata/pullproductsync', script, testId);
    await expect(page.evaluate(() => window.serverAccess.getProduct()), name).resolves.toEqual({ error });
    await expect(page.evaluate(() => window.serverAccess.progressOpen()), name).resolves.toBe(false);
    await expect(page.evaluate(() => window.serverAccess.storedCount()), name).resolves.toBe(3_000);
    // The counter showed only what the file worker had written: storing never fell behind the count.
    const lastText = (await page.evaluate(() => window.serverAccess.progressTexts())).at(-1) ?? '';
    // If the last text has another form, the match is null and the number becomes NaN, which fails
    // the comparison below instead of passing unnoticed.
    const counted = Number(/^Downloading\n(\d+\.\d\d) MB$/.exec(lastText)?.[1]);
    // (A cut drops what the server had not sent yet, so that case counts what arrived before it.)
    expect(counted, name).toBeGreaterThan(name === 'past the bound' ? 30 : 0);
    // The file may not be readable until the worker lets it go, so a failed read counts as -1 and
    // is tried again for up to ten seconds. Sizes are compared as shown, to two decimals:
    // 20,000,000 bytes match a counter of 20.00.
    await expect.poll(() => page.evaluate(() => window.serverAccess.productFileBytes().catch(() => -1)), { timeout: 10_000 }).toSatisfy((bytes: number) => (bytes / 1_000_000).toFixed(2) === counted.toFixed(2));
  }
  // The exact list also shows that each failed download was reported once.
  const snacks = await page.evaluate(() => window.serverAccess.snackBars());
  expect(snacks).toEqual(['success: Download product success', 'failure: Download Product Failed', 'failure: Download Product Failed']);
  await context.close();
});
