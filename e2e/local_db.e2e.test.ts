// The local database service in real Chromium: the record store over the origin private file
// system, the remembered password under WebCrypto, the backup as a download and back through a file input.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { serveStatic } from '../server/static_files.ts';

/**
 * Set once in beforeAll and shared by both tests; the tests stay apart because each opens browser
 * contexts of its own, with separate storage.
 */
let browser: Browser;
let server: Server;
let origin: string;
let outDir: string;

beforeAll(async () => {
  // Holds the built page and later the downloaded backup.json, so removing this one folder in
  // afterAll clears up both.
  outDir = mkdtempSync(join(tmpdir(), 'local-db-harness-'));
  // With configFile off, no Vite config file is loaded and the harness is built from these options
  // alone. The root is resolved against the working directory, so the tests must be run from the
  // folder that contains e2e.
  await build({
    configFile: false,
    root: resolve('e2e/local_db_harness'),
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true },
  });
  server = createServer((req, res) => {
    // A false result means that no file was served, so the request is still open and has to be
    // ended here with a 404.
    if (!serveStatic(outDir, req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is why the origin can be put together only
  // after listening has begun. Browsers treat the loopback host as a secure context even over
  // plain HTTP, and both the origin private file system and WebCrypto need one.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where process.getuid does not exist.
  browser = await launchBrowser(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
});

afterAll(async () => {
  // The browser goes first because server.close calls back only when the open connections have
  // ended.
  await browser.close();
  await new Promise<void>((r) => server.close(() => { r(); }));
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Waits until the page's script has put its API on window; an evaluate that came earlier would
 * find no localDb to call.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => 'localDb' in window);
}

test('keeps settings, documents, products and the password across a reload; exports and imports a backup', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await openHarness(page);

  // A new context has empty storage, so these are the values of a handset that has never been
  // used.
  await expect(page.evaluate(() => window.localDb.start())).resolves.toEqual({ isFirstTime: true, isLoggedIn: false, terminal: 'USER' });
  await page.evaluate(() => window.localDb.record());

  // The reload throws away the page's memory, including the started service, so start() must be
  // called again and what is read afterwards has come from storage.
  await page.reload();
  await page.waitForFunction(() => 'localDb' in window);
  await expect(page.evaluate(() => window.localDb.start())).resolves.toEqual({ isFirstTime: false, isLoggedIn: true, terminal: 'T-42' });
  const stored = await page.evaluate(() => window.localDb.read());
  expect(stored.password).toBe('pa55word-in-the-clear?');
  expect(stored.product).toBe('p1');
  // Each document is reduced to its id and its line ids, so the check covers which lines were kept
  // and their order: r1 with l1, then l2.
  expect((stored.documents as { id: string; product: { id: string }[] }[]).map((d) => [d.id, d.product.map((l) => l.id)])).toEqual([['r1', ['l1', 'l2']]]);

  // The box files sit at the root of the origin private file system.
  const names = await page.evaluate(async () => {
    const found: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
    return found;
  });
  expect(names).toEqual(expect.arrayContaining(['localdb.vornik', 'syslocaldb.vornik']));

  // Nothing of the password is readable in IndexedDB: only the AES-GCM sealed bytes and a key that cannot be exported.
  const sealed = await page.evaluate(async () => {
    // Opening without a version number takes the database at its present version, so the test does
    // not have to know it.
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const request = indexedDB.open('credential-store');
      request.onsuccess = () => { ok(request.result); };
      request.onerror = () => { fail(request.error ?? new Error('open failed')); };
    });
    const read = <T>(store: string): Promise<T[]> => new Promise((ok) => {
      const request = db.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => { ok(request.result as T[]); };
    });
    const entries = await read<{ data: ArrayBuffer }>('entries');
    const keys = await read<CryptoKey>('keys');
    // Each byte becomes one character, so a password stored as plain ASCII would show up as
    // readable text in the result. For the keys only the extractable flag is returned, since a
    // CryptoKey cannot be carried out of the page as plain data.
    return { texts: entries.map((e) => Array.from(new Uint8Array(e.data), (b) => String.fromCharCode(b)).join('')), extractable: keys.map((k) => k.extractable) };
  });
  expect(sealed.texts).toHaveLength(1);
  expect(sealed.texts[0]).not.toContain('pa55word');
  expect(sealed.extractable).toEqual([false]);

  // Headless Chromium cannot share files, so the backup arrives as a download.
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.localDb.exportBackup())]);
  expect(download.suggestedFilename()).toMatch(/^backup-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.json$/);
  const backupPath = join(outDir, 'backup.json');
  await download.saveAs(backupPath);
  // The text is kept in a variable because the first context is closed before the second one
  // imports it.
  const backup = readFileSync(backupPath, 'utf8');
  // Settings, password and product were recorded too, but the backup holds just the one family of
  // documents.
  expect(Object.keys(JSON.parse(backup) as object)).toEqual(['stock_receive']);
  await expect(page.evaluate(() => window.localDb.snackBars())).resolves.toEqual(['success: Export success']);
  await context.close();

  // A fresh handset imports the file through the file input.
  const other = await newHandsetContext(browser);
  const second = await other.newPage();
  await openHarness(second);
  await second.evaluate(() => window.localDb.start());
  // Closing the picker without a choice fires the input's cancel event.
  const [cancelled] = await Promise.all([second.waitForEvent('filechooser'), second.evaluate(() => { void window.localDb.importBackup(); })]);
  await cancelled.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  await second.waitForFunction(() => window.localDb.snackBars().length > 0);
  await expect(second.evaluate(() => window.localDb.snackBars())).resolves.toEqual(['failure: No file selected']);

  const [chooser] = await Promise.all([second.waitForEvent('filechooser'), second.evaluate(() => { void window.localDb.importBackup(); })]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(backup) });
  // Messages add up over the life of the page, so the "No file selected" one is still there and
  // the wait is for a second.
  await second.waitForFunction(() => window.localDb.snackBars().length > 1);
  await expect(second.evaluate(() => window.localDb.snackBars())).resolves.toEqual(['failure: No file selected', 'success: Import success']);
  await expect(second.evaluate(() => window.localDb.stockReceiveIds())).resolves.toEqual(['r1']);
  await other.close();
});

test('a backup is imported whole or not at all: a broken family, or a family that is no list, leaves every list as it was', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await openHarness(page);
  await page.evaluate(() => window.localDb.start());
  // This document is sound and appears in both files, so the empty list at the end shows that a
  // good document is not stored when its file is refused.
  const valid = { id: 'r5', orderNumber: 'R5', status: 1, product: [] };
  const files = [
    // A valid family first, then one whose document is no object.
    JSON.stringify({ stock_receive: [valid], stock_adjustment: [7] }),
    // A family written as an object: once reported as imported while nothing was.
    JSON.stringify({ stock_receive: { 0: valid } }),
  ];
  for (const [n, body] of files.entries()) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.evaluate(() => { void window.localDb.importBackup(); })]);
    await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(body) });
    // Before import n there are already n messages, one for each earlier file: the first pass
    // waits for more than 0, the second for more than 1.
    await page.waitForFunction((count) => window.localDb.snackBars().length > count, n);
  }
  const shown = await page.evaluate(() => window.localDb.snackBars());
  expect(shown).toHaveLength(2);
  // Only the start of the first message is checked; the second is compared in full, down to the
  // family it names.
  expect(shown[0]).toMatch(/^failure: Import failed: /);
  expect(shown[1]).toBe('failure: Import failed: BackupFormatError: "stock_receive" of the backup is not a list of documents.');
  await expect(page.evaluate(() => window.localDb.stockReceiveIds())).resolves.toEqual([]);
  await context.close();
});
