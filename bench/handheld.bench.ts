// A returning user's day on a handset with a large catalogue, in Chromium on the built app against the
// stand-in server, unthrottled and with the CPU slowed 4x through the DevTools protocol (a stand-in for a
// mid-range handset). Per phase: its time and the longest renderer main-thread task of a Chromium trace,
// set against the 100 ms a user can wait without noticing:
// - the download of the catalogue at sign-in, with every progress text the dialog showed;
// - start-up from navigation to a usable home, with 200,000 and with 1,000 products stored (the ratio);
// - the first scan 1 s after home (Enter to the counted line), while the catalogue may still be decoding
//   in the background, then more scans, and one more scan well after the decoding has ended;
// - the product search inside the stock take editor soon after start-up (last key to the result);
// - the product list opened 1 s after home, with 200,000 and with 1,000 products (the ratio).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { productBarcode, productId } from '../server/product_data.ts';
import { startStandInServer, type StandInServer } from '../server/stand_in_server.ts';
import { TRACE_CATEGORIES, longestTaskParts, mainThreadTasks, traceEvents } from './support/main_thread_tasks.ts';
import { DEMO, signInToDownloadQuestion } from './support/sign_in.ts';

const LARGE = 200_000;
const SMALL = 1_000;
/** The slow-down of a mid-range handset against this machine. */
const THROTTLE = 4;
/** The longest pause of the screen that still feels immediate. */
const BUDGET_MS = 100;
/** Scans after the first one, for the longest task while scanning. */
const MORE_SCANS = 20;
/** A wedge scanner types one key every this many ms. */
const KEY_INTERVAL_MS = 2;
/** When the first scan comes after home shows: a user who scans at once. */
const FIRST_SCAN_AFTER_HOME_MS = 1_000;
/** When the later scan comes after home shows: the background decoding of the catalogue has ended. */
const LATER_SCAN_AFTER_HOME_MS = 30_000;
/** When the product list is opened after home shows. */
const PRODUCT_LIST_AFTER_HOME_MS = 1_000;
/** Goals at 200,000 products with the CPU slowed 4x. */
const FIRST_SCAN_GOAL_MS = 100;
const SEARCH_GOAL_MS = 300;
const START_UP_RATIO_GOAL = 1.2;
const PRODUCT_LIST_RATIO_GOAL = 1.5;
/** No dialog for this long after the download's last one: the download has ended. */
const SETTLE_MS = 1500;

/** The longest task (ms) on a renderer main thread of the trace, and what it spent its time in. */
function longestTask(trace: Buffer): { ms: number; parts: string } {
  const events = traceEvents(trace);
  return { ms: Math.max(0, ...mainThreadTasks(events).map((t) => t.ms)), parts: longestTaskParts(events) };
}

async function traced<T>(browser: Browser, page: Page, work: () => Promise<T>): Promise<{ result: T; longest: { ms: number; parts: string } }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await work();
  return { result, longest: longestTask(await browser.stopTracing()) };
}

/**
 * In the page from its first script: the time (ms since navigation) when a home tile first shows, and
 * every text the loading dialog shows with the time it appeared. Page source text: bundler helpers do not
 * exist inside the page.
 */
interface DialogText {
  readonly at: number;
  readonly text: string | null;
}

const WATCH_PAGE = `(() => {
  const w = window;
  w.__homeAt = null;
  w.__dialogTexts = [];
  const look = () => {
    if (w.__homeAt === null && document.querySelector('section[data-route="/home"] .home-tile')) w.__homeAt = performance.now();
    const dialog = document.querySelector('[role="dialog"][aria-label="Loading"]');
    const text = dialog ? dialog.textContent : null;
    const last = w.__dialogTexts[w.__dialogTexts.length - 1];
    // A null text: the dialog closed.
    if ((text !== null || last !== undefined) && (last === undefined || last.text !== text)) w.__dialogTexts.push({ at: performance.now(), text });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Phase {
  readonly ms: number;
  readonly longest: { readonly ms: number; readonly parts: string };
}

/** Confirms the download and waits for its dialog to close; the dialog's texts are read afterwards. */
async function download(browser: Browser, page: Page): Promise<Phase & { texts: DialogText[] }> {
  await page.evaluate('window.__dialogTexts = []');
  const started = Date.now();
  const { longest } = await traced(browser, page, async () => {
    await page.getByRole('button', { name: 'OKAY' }).click();
    // The transfer's dialog and the storing's dialog follow one another: done once none comes back.
    for (;;) {
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 900_000 });
      await page.waitForTimeout(SETTLE_MS);
      if ((await page.getByRole('dialog').count()) === 0) break;
    }
  });
  const ms = Date.now() - started - SETTLE_MS;
  const texts = await page.evaluate<DialogText[]>('window.__dialogTexts');
  return { ms, longest, texts };
}

/** Navigates afresh as a returning user and waits for home's tiles. */
async function startUp(browser: Browser, page: Page, origin: string): Promise<Phase> {
  await page.goto('about:blank');
  const { result, longest } = await traced(browser, page, async () => {
    await page.goto(origin + '/');
    await page.locator('section[data-route="/home"] .home-tile').first().waitFor({ timeout: 120_000 });
    return await page.evaluate<number>('window.__homeAt');
  });
  return { ms: result, longest };
}

/**
 * Types one scan as key events into the focused scanner input and gives the ms from its Enter to the
 * moment the editor's totals say `expected`.
 */
const SCAN_IN_PAGE = `async ({ code, intervalMs, expected }) => {
  const target = document.activeElement || document.body;
  const key = (k) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
  };
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  for (const c of code) { key(c); await wait(intervalMs); }
  const section = document.querySelector('section[data-route="/add-stock-take"]');
  const shows = () => section.textContent.includes(expected);
  const counted = new Promise((resolve) => {
    const observer = new MutationObserver(() => { if (shows()) { observer.disconnect(); resolve(performance.now()); } });
    observer.observe(section, { subtree: true, childList: true, characterData: true });
  });
  const enter = performance.now();
  key('Enter');
  return (await counted) - enter;
}`;

function scan(page: Page, code: string, lines: number): Promise<number> {
  const expected = `Total: ${String(lines)} item(s)`;
  return page.evaluate<number>(`(${SCAN_IN_PAGE})(${JSON.stringify({ code, intervalMs: KEY_INTERVAL_MS, expected })})`);
}

/** Waits until `afterMs` have passed since home showed (page time `homeAt`); gives the time since home then. */
function untilAfterHome(page: Page, homeAt: number, afterMs: number): Promise<number> {
  return page.evaluate<number, number>(
    (at) => new Promise<number>((resolve) => {
      setTimeout(() => {
        resolve(performance.now());
      }, Math.max(0, at - performance.now()));
    }),
    homeAt + afterMs,
  ).then((now) => now - homeAt);
}

/** Opens the product list from home's Metadata tab and gives the ms from the tap to the total of `count` products. */
async function openProductList(browser: Browser, page: Page, count: number): Promise<Phase> {
  await page.getByRole('tab', { name: 'Metadata' }).click();
  const tile = page.getByRole('button', { name: 'Product List' });
  await tile.waitFor();
  const { result, longest } = await traced(browser, page, async () => {
    const tapped = Date.now();
    await tile.click();
    await page.getByText(`Total: ${String(count)} item(s)`).waitFor({ timeout: 120_000 });
    return Date.now() - tapped;
  });
  return { ms: result, longest };
}

async function openEditor(page: Page): Promise<void> {
  await page.getByText('Stock Take', { exact: true }).first().click();
  await page.getByRole('button', { name: /Add Stock Take/ }).click();
  await page.locator('section[data-route="/add-stock-take"]').getByText('No Product', { exact: true }).waitFor();
}

interface Day {
  readonly startUp: Phase;
  /** From the stock take tile on home to the empty editor. */
  readonly editorOpen: Phase;
  /** The first scan, and how long after home it came. */
  readonly firstScan: Phase & { readonly afterHomeMs: number };
  readonly scanning: Phase;
  readonly search: Phase & { readonly afterHomeMs: number };
  readonly laterScan: Phase & { readonly afterHomeMs: number };
  readonly productList: Phase;
}

/** Start-up, the first scan 1 s after home and more, the product search, a later scan, then the product list after another start, at one CPU rate. */
async function day(browser: Browser, page: Page, cdp: CDPSession, origin: string, rate: number): Promise<Day> {
  await throttle(cdp, rate);
  const start = await startUp(browser, page, origin);
  const opened = await traced(browser, page, async () => {
    const tapped = Date.now();
    await openEditor(page);
    return Date.now() - tapped;
  });
  const firstAfterHome = await untilAfterHome(page, start.ms, FIRST_SCAN_AFTER_HOME_MS);
  const first = await traced(browser, page, () => scan(page, productBarcode(LARGE - 7), 1));
  const more = await traced(browser, page, async () => {
    let slowest = 0;
    for (let s = 0; s < MORE_SCANS; s++) slowest = Math.max(slowest, await scan(page, productBarcode((s * 9973) % LARGE), s + 2));
    return slowest;
  });
  await page.getByText('Search product item here').click();
  const field = page.getByPlaceholder('Search by Id, Code or Name');
  await field.waitFor();
  await page.getByText(/^Total: \d+ item\(s\)$/).waitFor();
  await field.click();
  const wanted = productId(LARGE - 3);
  const searchAfterHome = (await page.evaluate<number>('performance.now()')) - start.ms;
  const search = await traced(browser, page, async () => {
    await page.keyboard.type(wanted.slice(0, -1), { delay: 80 });
    const last = Date.now();
    await page.keyboard.type(wanted.slice(-1));
    await page.getByText('Total: 1 item(s)').waitFor({ timeout: 120_000 });
    return Date.now() - last;
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('section[data-route="/add-stock-take"]').getByText(`Total: ${String(MORE_SCANS + 1)} item(s)`).waitFor();
  const laterAfterHome = await untilAfterHome(page, start.ms, LATER_SCAN_AFTER_HOME_MS);
  const later = await traced(browser, page, () => scan(page, productBarcode(LARGE - 11), MORE_SCANS + 2));
  const listStart = await startUp(browser, page, origin);
  await untilAfterHome(page, listStart.ms, PRODUCT_LIST_AFTER_HOME_MS);
  const productList = await openProductList(browser, page, LARGE);
  await throttle(cdp, 1);
  return {
    startUp: start,
    editorOpen: { ms: opened.result, longest: opened.longest },
    firstScan: { ms: first.result, longest: first.longest, afterHomeMs: firstAfterHome },
    scanning: { ms: more.result, longest: more.longest },
    search: { ms: search.result, longest: search.longest, afterHomeMs: searchAfterHome },
    laterScan: { ms: later.result, longest: later.longest, afterHomeMs: laterAfterHome },
    productList,
  };
}

async function signedInContext(browser: Browser, server: StandInServer, testId: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await newHandsetContext(browser);
  await context.addCookies([{ name: 'stand_in_test', value: testId, url: server.url }]);
  await context.addInitScript(WATCH_PAGE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
const task = (t: Phase['longest']) =>
  `longest task ${t.ms.toFixed(0).padStart(5)} ms (${(t.ms / BUDGET_MS).toFixed(2)} of budget, goal <= 1.00; in it: ${t.parts})`;

export async function run(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'handheld-bench-'));
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startStandInServer({ staticDir: appDir, productCount: LARGE, signIn: DEMO });
  server.configure({ productCount: SMALL }, 'small');
  server.configure({ productCount: LARGE }, 'large');
  server.configure({ productCount: LARGE }, 'slow');
  const browser = await launchBrowser();
  try {
    const downloads: [string, Awaited<ReturnType<typeof download>>][] = [];
    for (const [testId, rate] of [['large', 1], ['slow', THROTTLE]] as const) {
      const { context, page, cdp } = await signedInContext(browser, server, testId);
      await signInToDownloadQuestion(page, server.url);
      await throttle(cdp, rate);
      downloads.push([`${String(rate)}x`, await download(browser, page)]);
      if (testId === 'slow') await context.close();
      else {
        const days = [await day(browser, page, cdp, server.url, 1), await day(browser, page, cdp, server.url, THROTTLE)];
        const small = await signedInContext(browser, server, 'small');
        await signInToDownloadQuestion(small.page, server.url);
        await download(browser, small.page);
        const smallStarts: Phase[] = [];
        const smallLists: Phase[] = [];
        for (const rate of [1, THROTTLE]) {
          await throttle(small.cdp, rate);
          const smallStart = await startUp(browser, small.page, server.url);
          smallStarts.push(smallStart);
          await untilAfterHome(small.page, smallStart.ms, PRODUCT_LIST_AFTER_HOME_MS);
          smallLists.push(await openProductList(browser, small.page, SMALL));
        }
        await small.context.close();
        await context.close();
        days.forEach((d, i) => {
          const rateText = i === 0 ? 'unthrottled' : `CPU throttled ${String(THROTTLE)}x`;
          const smallStart = smallStarts[i] as Phase;
          const smallList = smallLists[i] as Phase;
          // The figures' own goals hold at 4x; unthrottled they are printed for comparison.
          const goal = (text: string) => (i === 0 ? '' : ` (goal ${text})`);
          console.log(`${rateText}:`);
          console.log(`  start-up to a usable home, ${String(LARGE)} products ${ms(d.startUp.ms)}, ${task(d.startUp.longest)}`);
          console.log(`  start-up to a usable home, ${String(SMALL).padStart(7)} products ${ms(smallStart.ms)}, ${task(smallStart.longest)}`);
          console.log(`    ratio ${String(LARGE)}/${String(SMALL)}: ${(d.startUp.ms / smallStart.ms).toFixed(2)}${goal(`<= ${String(START_UP_RATIO_GOAL)}`)}`);
          console.log(`  stock take list and editor opened from home ${ms(d.editorOpen.ms)}, ${task(d.editorOpen.longest)}`);
          console.log(`  first scan ${(d.firstScan.afterHomeMs / 1000).toFixed(1)} s after home, Enter to counted line ${ms(d.firstScan.ms)}${goal(`<= ${String(FIRST_SCAN_GOAL_MS)} ms`)}, ${task(d.firstScan.longest)}`);
          console.log(`  ${String(MORE_SCANS)} more scans, slowest             ${ms(d.scanning.ms)}, ${task(d.scanning.longest)}`);
          console.log(`  product search ${(d.search.afterHomeMs / 1000).toFixed(1)} s after home, last key to result ${ms(d.search.ms)}${goal(`<= ${String(SEARCH_GOAL_MS)} ms`)}, ${task(d.search.longest)}`);
          console.log(`  a later scan ${(d.laterScan.afterHomeMs / 1000).toFixed(1)} s after home, Enter to counted line ${ms(d.laterScan.ms)}, ${task(d.laterScan.longest)}`);
          console.log(`  product list opened 1 s after home, tap to total, ${String(LARGE)} products ${ms(d.productList.ms)}, ${task(d.productList.longest)}`);
          console.log(`  product list opened 1 s after home, tap to total, ${String(SMALL).padStart(7)} products ${ms(smallList.ms)}, ${task(smallList.longest)}`);
          console.log(`    ratio ${String(LARGE)}/${String(SMALL)}: ${(d.productList.ms / smallList.ms).toFixed(2)}${goal(`<= ${String(PRODUCT_LIST_RATIO_GOAL)}`)}`);
        });
      }
    }
    for (const [rate, d] of downloads) {
      console.log(`download of ${String(LARGE)} products at CPU ${rate}: ${ms(d.ms)}, ${task(d.longest)}`);
      const stamps = d.texts.map((t) => `${(t.at / 1000).toFixed(1)}s ${t.text === null ? 'closed' : `"${t.text.replace(/\s+/g, ' ')}"`}`);
      // The longest time one text stood while a dialog was open.
      const gaps = d.texts.slice(1).map((t, i) => (d.texts[i]?.text === null ? 0 : t.at - (d.texts[i]?.at ?? t.at)));
      const longestGap = Math.max(0, ...gaps);
      const at = gaps.indexOf(longestGap);
      console.log(`  progress texts: ${String(d.texts.length)}, one stood unchanged for up to ${ms(longestGap)} (${stamps[at] ?? ''})`);
      console.log(`  the last texts: ${stamps.slice(-5).join(', ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
