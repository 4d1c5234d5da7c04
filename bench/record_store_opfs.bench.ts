// The record store over the origin private file system in Chromium, side by side with IndexedDB
// (through idb) and JSON.parse, on the same 200,000 product records (10 batches of 20,000).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveStatic } from '../server/static_files.ts';
import { BATCHES, DEAD_FRAMES, PER_BATCH, SMALL_KEYS } from './record_store/bench_box.ts';
// The harness page's window.recordStore.
import type {} from '../e2e/record_store/main.ts';

/** Timed opens per contender, each after a reload; the best is kept. */
const RUNS = 3;

/**
 * Both stores are filled once, then each contender is timed on a freshly loaded page, so the timed
 * opens read data written before the reload. Without a Chromium it prints a line and returns
 * normally, so the caller sees no failure.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('skipped: no Chromium found');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'record-store-bench-'));
  // The output folder lies outside the Vite root, where Vite empties it only when emptyOutDir is
  // set explicitly.
  await build({ configFile: false, root: resolve('e2e/record_store'), logLevel: 'warn', worker: { format: 'es' }, build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = createServer((req, res) => {
    if (!serveStatic(outDir, req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Chromium will not start as root with its sandbox on; getuid does not exist on Windows, hence
  // the optional call.
  const browser = await chromium.launch({ executablePath, headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    // One context serves the whole run: OPFS and IndexedDB belong to its origin, so the written
    // data survives each reload.
    const page = await (await browser.newContext()).newPage();
    const load = async (): Promise<void> => {
      await page.goto(`${origin}/index.html`);
      await page.waitForFunction(() => 'recordStore' in window);
    };
    await load();
    // The callback runs inside the page and cannot see this module's constants, so they travel as
    // one serialized array.
    await page.evaluate(
      ([b, p, s, d]) => window.recordStore.writeProducts('localdb', b, p, s, d),
      [BATCHES, PER_BATCH, SMALL_KEYS, DEAD_FRAMES] as const,
    );
    await page.evaluate(([b, p]) => window.recordStore.writeIndexedDb(b, p), [BATCHES, PER_BATCH] as const);
    let box = Infinity;
    let boxRead = Infinity;
    let idb = Infinity;
    let json = Infinity;
    for (let r = 0; r < RUNS; r++) {
      await load();
      const opened = await page.evaluate(() => window.recordStore.timeOpen('localdb'));
      // Each minimum is kept separately, so box and boxRead may come from different rounds.
      box = Math.min(box, opened.ms);
      boxRead = Math.min(boxRead, opened.readMs);
      await load();
      idb = Math.min(idb, (await page.evaluate(() => window.recordStore.timeIndexedDb())).ms);
      await load();
      json = Math.min(json, await page.evaluate(([b, p]) => window.recordStore.timeJsonParse(b, p), [BATCHES, PER_BATCH] as const));
    }
    console.log(`Chromium, ${BATCHES * PER_BATCH} products:`);
    console.log(`  box open over OPFS      ${box.toFixed(0)} ms (every value read: ${boxRead.toFixed(0)} ms)`);
    // Below 1 the box is faster: 300 ms against 400 ms prints 0.75.
    console.log(`  IndexedDB read (idb)    ${idb.toFixed(0)} ms   ratio box/IndexedDB ${(box / idb).toFixed(2)} (every value read: ${(boxRead / idb).toFixed(2)})`);
    console.log(`  JSON.parse of the text  ${json.toFixed(0)} ms   ratio box/JSON.parse ${(box / json).toFixed(2)} (goal <= 1; every value read: ${(boxRead / json).toFixed(2)}, goal <= 1.5)`);
  } finally {
    // The browser goes first because server.close calls back only after open connections end; the
    // folder is removed once nothing serves from it.
    await browser.close();
    await new Promise<void>((r) => server.close(() => { r(); }));
    rmSync(outDir, { recursive: true, force: true });
  }
}
