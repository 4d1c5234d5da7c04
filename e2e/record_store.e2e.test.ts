// The record store over the origin private file system in real Chromium: the worker-held file
// handles, unawaited calls on one key, data across a reload, and the lock between two tabs.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { serveStatic } from '../server/static_files.ts';
import { ONE_KEY_SEQUENCES, expectedCalls } from '../src/record_store/one_key_sequences.ts';

let browser: Browser;
let server: Server;
let origin: string;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'record-store-harness-'));
  // The harness is built without the project's Vite configuration, so what it needs is set here.
  // `emptyOutDir` is given explicitly because the output lies outside `root`, where Vite does not
  // empty it by default.
  await build({
    configFile: false,
    root: resolve('e2e/record_store'),
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // `serveStatic` reports whether it handled the request. Without the 404 an unknown path would
  // leave the browser waiting.
  server = createServer((req, res) => {
    if (!serveStatic(outDir, req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening. A loopback address counts as a secure context, which the origin private file system
  // requires.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Chromium does not start its sandbox as root. `getuid` is called optionally because it does not
  // exist on Windows.
  browser = await launchBrowser(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
});

afterAll(async () => {
  await browser.close();
  // The callback runs only when all connections have ended, which is why the browser is closed
  // before this.
  await new Promise<void>((r) => server.close(() => { r(); }));
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Pages opened from one context share the origin's files, while another context starts with empty
 * storage. The wait is needed because `window.recordStore` appears only after the page's module
 * has run.
 */
async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => 'recordStore' in window);
  return page;
}

test('the file system through the worker: positional writes, rename over a file, the lock across workers', async () => {
  const context = await newHandsetContext(browser);
  const page = await openHarness(context);
  // The bytes 1, 2, 3, 4 are written and 9 then replaces the one at offset 1, giving 1, 9, 3, 4;
  // asking for ten bytes returns just these four. Truncating leaves size 2, and the rename puts
  // the single byte 7 in place of that file. The second worker is refused the lock until the first
  // releases it.
  await expect(page.evaluate(() => window.recordStore.fileSystemChecks())).resolves.toEqual({
    read: [1, 9, 3, 4],
    size: 2,
    renamed: [7],
    gGone: true,
    second: 'LockHeldError',
    lockGone: true,
    missing: 'NotFoundError',
    isDir: true,
  });
  await context.close();
});

/**
 * The page turns an error into a plain name and message before returning it, so the expected value
 * is a plain object too.
 */
const MOVE_REFUSED = (path: string) => ({
  name: 'MoveUnsupportedError',
  message: `The browser cannot move a file, so the box file ${path} is not replaced.`,
});

// A refused rename must leave both files whole: the target keeps 1, 2, 3 and the source keeps 7.
test.each([
  { browser: 'with move()', hide: false, after: { outcome: 'renamed', target: [7], source: 'gone' } },
  { browser: 'without move()', hide: true, after: { outcome: MOVE_REFUSED('/moves/target'), target: [1, 2, 3], source: [7] } },
])('a rename over a file in a browser $browser', async ({ hide, after }) => {
  const context = await newHandsetContext(browser);
  const page = await openHarness(context);
  // This has to come before the rename, because the choice of worker is made when a file system is
  // created.
  if (hide) await page.evaluate(() => window.recordStore.hideMove());
  await expect(page.evaluate(() => window.recordStore.renameOverFile())).resolves.toEqual(after);
  await context.close();
});

test('in a browser without move() a compaction is refused and the box keeps every record and goes on', async () => {
  const context = await newHandsetContext(browser);
  const page = await openHarness(context);
  await page.evaluate(() => window.recordStore.hideMove());
  // Ten keys written eight times: the eighth round passes 60 dead frames and the box compacts after it.
  const keys = Array.from({ length: 10 }, (_, i) => `count_${i}`);
  const round = (r: number) => Object.fromEntries(keys.map((k) => [k, `${k} round ${r}`]));
  // Each round writes ten frames and leaves ten live. After round seven 70 - 10 = 60 are dead,
  // which does not pass the limit; after round eight 80 - 10 = 70 are.
  for (let r = 1; r <= 8; r++) await page.evaluate((entries) => window.recordStore.putAll('stock', entries), round(r));
  const refused = MOVE_REFUSED('/stock.vornik');
  // `toContain` on an array compares whole elements, so the log line must match exactly.
  await expect(page.evaluate(() => window.recordStore.storeLog())).resolves.toContain(
    `Compaction of box stock failed: ${refused.name}: ${refused.message}`,
  );
  // The compacted copy is still on disk after the refused rename; the next opening of the box
  // removes it.
  await expect(page.evaluate(() => window.recordStore.exists('/stock.vornikc'))).resolves.toBe(true);

  await page.evaluate(() => window.recordStore.putAll('stock', { late: 'after the failed compaction', count_0: 'changed' }));
  // The later `count_0` wins over the one spread from round eight, just as the later put wins in
  // the box.
  const expected = { ...round(8), late: 'after the failed compaction', count_0: 'changed' };
  await expect(page.evaluate(() => window.recordStore.read('stock'))).resolves.toEqual(expected);

  // Opened again (still without move()): every record is there, the stale copy is gone, puts go on.
  await page.evaluate(() => window.recordStore.close());
  // Reading after `close()` builds a new engine, so these records come from the file and not from
  // memory.
  await expect(page.evaluate(() => window.recordStore.read('stock'))).resolves.toEqual(expected);
  await expect(page.evaluate(() => window.recordStore.exists('/stock.vornikc'))).resolves.toBe(false);
  await page.evaluate(() => window.recordStore.putAll('stock', { reopened: true }));
  await page.evaluate(() => window.recordStore.close());
  await expect(page.evaluate(() => window.recordStore.read('stock'))).resolves.toEqual({ ...expected, reopened: true });
  await context.close();
});

test('unawaited calls on one key take effect in call order, with failed writes among them', async () => {
  const context = await newHandsetContext(browser);
  const page = await openHarness(context);
  const outcomes = await page.evaluate(() => window.recordStore.oneKeySequences());
  // Each outcome is paired with its sequence so that a failure shows which one it belongs to. The
  // value found on reopening must equal the settled one, so a failed write may not surface later
  // from the file.
  expect(outcomes.map((outcome, i) => ({ sequence: ONE_KEY_SEQUENCES[i], ...outcome }))).toEqual(
    ONE_KEY_SEQUENCES.map((s) => ({ sequence: s, rightAfter: s.rightAfter, calls: expectedCalls(s), settled: s.settled, reopened: s.settled })),
  );
  await context.close();
});

test('what a page writes is there after a reload', async () => {
  const context = await newHandsetContext(browser);
  const page = await openHarness(context);
  const big = 'x'.repeat(200_000);
  await page.evaluate((b) => window.recordStore.putAll('localDB', { isFirstTime: false, terminal_id: 'T-7', big: b, list: [1, 'two', null] }), big);
  await page.evaluate(() => window.recordStore.putAll('localDB', { terminal_id: 'T-8' }));
  // The box is not closed before the reload, so everything must already be in the file when
  // `putAll` resolves, and the old page's lock must not stop the new one.
  await page.reload();
  await page.waitForFunction(() => 'recordStore' in window);
  // The box was written as `localDB` and is read as `LOCALDB`: box names ignore case.
  // `terminal_id` holds the later of its two values.
  await expect(page.evaluate(() => window.recordStore.read('LOCALDB'))).resolves.toEqual({
    big,
    isFirstTime: false,
    list: [1, 'two', null],
    terminal_id: 'T-8',
  });
  await context.close();
});

test("a second tab's open of the same box is refused and loses nothing; a closed tab's lock does not block", async () => {
  // Both tabs must come from one context, otherwise they would not share files and the lock could
  // not conflict.
  const context = await newHandsetContext(browser);
  const first = await openHarness(context);
  await first.evaluate(() => window.recordStore.putAll('localDB', { a: 1 }));

  const second = await openHarness(context);
  const refused = await second.evaluate(() => window.recordStore.tryOpen('localDB'));
  expect(refused).toMatchObject({ ok: false, name: 'LockHeldError' });

  // The refused open must not disturb the holder, which goes on writing to its open box.
  await first.evaluate(() => window.recordStore.putAll('localDB', { b: 2 }));
  await expect(first.evaluate(() => window.recordStore.read('localDB'))).resolves.toEqual({ a: 1, b: 2 });

  // The first tab goes away without closing its box: its worker, and with it the lock, die.
  await first.close();
  // The lock goes away some time after the page closes, so the open is retried for up to ten
  // seconds. Two keys show that the write made after the refusal survived as well.
  await expect.poll(() => second.evaluate(() => window.recordStore.tryOpen('localDB')), { timeout: 10_000 }).toEqual({ ok: true, keys: 2 });
  await expect(second.evaluate(() => window.recordStore.read('localDB'))).resolves.toEqual({ a: 1, b: 2 });
  await context.close();
});
