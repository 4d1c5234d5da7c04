// The wedge scan figures in Chromium, on the built app against the stand-in server: 200,000
// products pulled into the handset's store, a stock take of 2,000 lines, then 100 scans typed as a
// wedge scanner types them (13 digits and Enter, one key every 2 ms, as key events in the page).
// Reports lost or merged scans and the renderer main thread's tasks from a Chromium trace: the
// longest task of each scan, against the 2 ms between two keys and the 50 ms of a long task.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { productBarcode } from '../server/product_data.ts';
import { startStandInServer } from '../server/stand_in_server.ts';
import { TRACE_CATEGORIES, mainThreadTasks, traceEvents, type Task } from './support/main_thread_tasks.ts';
import { DEMO, signInToDownloadQuestion } from './support/sign_in.ts';

const PRODUCTS = 200_000;
const LINES = 2_000;
const SCANS = 100;
const KEY_INTERVAL_MS = 2;
/** Tasks of at least this length count as long, as the Long Tasks timeline counts them. */
const LONG_TASK_MS = 50;
/** Spreads the document's lines and the scanned codes over the whole catalogue. */
const LINE_STRIDE = 97;

/** The top-level tasks on the renderer main thread, and the times (µs) of the marks the page wrote. */
function readTrace(trace: Buffer): { tasks: Task[]; marks: number[] } {
  const events = traceEvents(trace);
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'scan').map((e) => e.ts).sort((a, b) => a - b);
  return { tasks: mainThreadTasks(events), marks };
}

/**
 * Types the codes into the focused scanner input as key events, one every `intervalMs`, in the page.
 * Written as page source text: the bundler's helper names do not exist inside the page.
 */
const TYPE_IN_PAGE = `async ({ codes, intervalMs, mark }) => {
  const target = document.activeElement || document.body;
  const key = (k) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
  };
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  for (const code of codes) {
    // A mark in the trace where each scan starts, so tasks can be given to their scan.
    if (mark) console.timeStamp('scan');
    for (const c of code) {
      key(c);
      if (intervalMs > 0) await wait(intervalMs);
    }
    key('Enter');
    if (intervalMs > 0) await wait(intervalMs);
  }
}`;

function typeInPage(page: Page, codes: readonly string[], intervalMs: number, mark: boolean): Promise<void> {
  return page.evaluate(`(${TYPE_IN_PAGE})(${JSON.stringify({ codes, intervalMs, mark })})`);
}

async function totals(page: Page): Promise<string> {
  return (await page.locator('section[data-route="/add-stock-take"]').getByText(/^Total: /).innerText()).trim();
}

async function waitForTotals(page: Page, text: string, timeoutMs: number): Promise<number> {
  const started = Date.now();
  await page.locator('section[data-route="/add-stock-take"]').getByText(text, { exact: true }).waitFor({ timeout: timeoutMs });
  return Date.now() - started;
}

export async function run(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'wedge-browser-'));
  let browser: Browser | null = null;
  const server = await (async () => {
    await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    return startStandInServer({ staticDir: appDir, productCount: PRODUCTS, signIn: DEMO });
  })();
  try {
    browser = await launchBrowser();
    const context = await newHandsetContext(browser);
    const page = await context.newPage();
    const pullStarted = Date.now();
    await signInToDownloadQuestion(page, server.url);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 600_000 });
    console.log(`sign-in and pull of ${String(PRODUCTS)} products: ${((Date.now() - pullStarted) / 1000).toFixed(1)} s`);

    await page.getByText('Stock Take', { exact: true }).first().click();
    await page.getByRole('button', { name: /Add Stock Take/ }).click();
    await page.locator('section[data-route="/add-stock-take"]').getByText('No Product', { exact: true }).waitFor();
    const lineCodes = Array.from({ length: LINES }, (_, k) => productBarcode(k * LINE_STRIDE));
    const fillStarted = Date.now();
    await typeInPage(page, lineCodes, 0, false);
    await waitForTotals(page, `Total: ${String(LINES)} item(s) | Qty:  ${LINES.toFixed(2)}`, 600_000);
    console.log(`document of ${String(LINES)} lines made by scanning: ${((Date.now() - fillStarted) / 1000).toFixed(1)} s`);

    // Half the scans hit lines near the end of the document, half add products from late batches.
    const codes = Array.from({ length: SCANS }, (_, s) =>
      s % 2 === 0 ? productBarcode((LINES - 1 - s) * LINE_STRIDE) : productBarcode(PRODUCTS - 1 - s * 13),
    );
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const scanStarted = Date.now();
    await typeInPage(page, codes, KEY_INTERVAL_MS, true);
    const settleMs = await waitForTotals(page, `Total: ${String(LINES + SCANS / 2)} item(s) | Qty:  ${(LINES + SCANS).toFixed(2)}`, 120_000);
    const scanMs = Date.now() - scanStarted;
    const { tasks, marks } = readTrace(await browser.stopTracing());

    const perScan = marks.map((at, i) => {
      const until = marks[i + 1] ?? Number.POSITIVE_INFINITY;
      return Math.max(0, ...tasks.filter((t) => t.start >= at && t.start < until).map((t) => t.ms));
    });
    const sorted = [...perScan].sort((a, b) => a - b);
    const pick = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
    const longest = sorted.at(-1) ?? 0;
    console.log(`after ${String(SCANS)} scans: "${await totals(page)}" (expected ${String(LINES + SCANS / 2)} lines, quantity ${String(LINES + SCANS)}: nothing lost or merged)`);
    console.log(`typing took ${(scanMs / 1000).toFixed(1)} s for ${String(SCANS * 14)} keys; the lines settled ${String(settleMs)} ms after the last key`);
    console.log(
      `longest main-thread task per scan: median ${pick(50).toFixed(1)} ms, p90 ${pick(90).toFixed(1)} ms, max ${longest.toFixed(1)} ms` +
        ` (${(longest / KEY_INTERVAL_MS).toFixed(1)} x the 2 ms between keys, ${(longest / LONG_TASK_MS).toFixed(2)} x a long task)`,
    );
    console.log(`scans with a task of ${String(LONG_TASK_MS)} ms or more: ${String(perScan.filter((d) => d >= LONG_TASK_MS).length)} of ${String(marks.length)}`);
    await context.close();
  } finally {
    await browser?.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
