// Product groups of 40,000 products (a real "grocery" group) in Chromium on the built app against the
// stand-in server, with the CPU slowed 4x through the DevTools protocol (a mid-range handset). Printed,
// each beside its goal:
// - sign-in storing: Sign In to the download question (the pull stores every level-1 group), groups of
//   40,000 against the same catalogue in groups of 200, and the longest main-thread task of each;
// - picking a group in the purchase-order request of the first kind (every product a line) and of the
//   second kind (every product a suggestion), choice to lines or search field shown;
// - a keystroke in a line's quantity, key to the new totals; a keystroke in the search field, key to the
//   suggestions drawn anew.
// bench/group_products_storing.bench.ts sets the same 200,000 group products in groups of 200 against
// groups of 40,000 in the store itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { startStandInServer } from '../server/stand_in_server.ts';
import { TRACE_CATEGORIES, longestTaskParts, mainThreadTasks, traceEvents } from './support/main_thread_tasks.ts';
import { DEMO, signInToDownloadQuestion } from './support/sign_in.ts';

const CATALOGUE = 200_000;
const LARGE_GROUP = 40_000;
const SMALL_GROUP = 200;
/** The slow-down of a mid-range handset against this machine. */
const THROTTLE = 4;
/** The longest pause of the screen that still feels immediate. */
const BUDGET_MS = 100;
const GOALS = { signInRatio: 2, pickGroupMs: 2000, quantityKeyMs: 50, searchKeyMs: 100 } as const;

interface Measured {
  readonly ms: number;
  readonly longest: { readonly ms: number; readonly parts: string };
}

async function traced(browser: Browser, page: Page, work: () => Promise<number>): Promise<Measured> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const ms = await work();
  const events = traceEvents(await browser.stopTracing());
  return { ms, longest: { ms: Math.max(0, ...mainThreadTasks(events).map((t) => t.ms)), parts: longestTaskParts(events) } };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * In the page: ms from the next key pressed to the moment `done` holds for the screen in `section`,
 * after the frame that shows it. Page source text: bundler helpers do not exist inside the page.
 */
const KEY_TO_SCREEN = `({ route, expected }) => new Promise((resolve) => {
  const section = document.querySelector('section[data-route="' + route + '"]');
  let start = null;
  document.addEventListener('keydown', () => { if (start === null) start = performance.now(); }, { capture: true, once: true });
  const done = () => expected === null ? true : section.textContent.includes(expected);
  const observer = new MutationObserver(() => {
    if (start === null || !done()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(section, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

async function keyToScreen(page: Page, route: string, key: string, expected: string | null): Promise<number> {
  const shown = page.evaluate<number>(`(${KEY_TO_SCREEN})(${JSON.stringify({ route, expected })})`);
  await page.waitForTimeout(50);
  await page.keyboard.press(key);
  return shown;
}

const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);

async function openEditor(page: Page, tile: string, list: string, fab: RegExp, editor: string): Promise<Locator> {
  await page.getByText(tile, { exact: true }).first().click();
  await screen(page, list).getByRole('button', { name: fab }).click();
  const shown = screen(page, editor);
  await shown.getByText('Please select UDG first.').waitFor();
  return shown;
}

/** Back to home, saying "YES" to leaving an editor with unsaved lines. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (await page.locator('section[data-route="/home"] .home-tile').first().isVisible()) return;
    const leave = page.getByRole('button', { name: 'YES', exact: true });
    if (await leave.isVisible()) await leave.click();
    else await page.goBack();
    await page.waitForTimeout(500);
  }
  throw new Error('home did not come back');
}

const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
const task = (t: Measured['longest']) => `longest task ${t.ms.toFixed(0).padStart(5)} ms (${(t.ms / BUDGET_MS).toFixed(2)} of budget; in it: ${t.parts})`;

async function signIn(browser: Browser, origin: string, testId: string): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void>; signIn: Measured }> {
  const context = await newHandsetContext(browser);
  await context.addCookies([{ name: 'stand_in_test', value: testId, url: origin }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let measured: Measured | undefined;
  await signInToDownloadQuestion(page, origin, async (pressSignIn) => {
    await throttle(cdp, THROTTLE);
    measured = await traced(browser, page, async () => {
      const started = Date.now();
      await pressSignIn();
      await page.getByText('Are you want to continue to download product?').waitFor({ timeout: 600_000 });
      return Date.now() - started;
    });
    await throttle(cdp, 1);
  });
  if (measured === undefined) throw new Error('sign-in was not measured');
  return { page, cdp, close: () => context.close(), signIn: measured };
}

export async function run(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'large-groups-bench-'));
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startStandInServer({ staticDir: appDir, productCount: CATALOGUE, signIn: DEMO });
  server.configure({ productCount: CATALOGUE, groupProductCount: LARGE_GROUP }, 'large');
  server.configure({ productCount: CATALOGUE, groupProductCount: SMALL_GROUP }, 'small');
  const browser = await launchBrowser();
  try {
    const small = await signIn(browser, server.url, 'small');
    await small.close();
    const large = await signIn(browser, server.url, 'large');
    const { page, cdp } = large;
    // The catalogue, for the lines' ISBNs, downloaded unthrottled: its own figures are handheld.bench.ts's.
    await page.getByRole('button', { name: 'OKAY' }).click();
    for (;;) {
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 900_000 });
      await page.waitForTimeout(1500);
      if ((await page.getByRole('dialog').count()) === 0) break;
    }

    console.log(`CPU throttled ${String(THROTTLE)}x, a catalogue of ${String(CATALOGUE)} products:`);
    console.log(`  sign-in storing, groups of ${String(LARGE_GROUP)} (5 groups)  ${ms(large.signIn.ms)}, ${task(large.signIn.longest)}`);
    console.log(`  sign-in storing, groups of ${String(SMALL_GROUP).padStart(5)} (5 groups)  ${ms(small.signIn.ms)}, ${task(small.signIn.longest)}`);
    console.log(`    ratio ${String(LARGE_GROUP)}/${String(SMALL_GROUP)}: ${(large.signIn.ms / small.signIn.ms).toFixed(2)} (goal <= ${String(GOALS.signInRatio)}; the same products in groups of 200: bench/group_products_storing.bench.ts)`);
    await throttle(cdp, THROTTLE);
    let editor = await openEditor(page, 'PO Request', '/p-o-request', /PO Request/, '/add-p-o-request');
    const pickFirst = await traced(browser, page, async () => {
      const started = Date.now();
      await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G1-0' });
      await editor.getByText(`Total: ${String(LARGE_GROUP)} item(s)`).waitFor({ timeout: 600_000 });
      await editor.getByRole('row', { name: 'Line 1', exact: true }).waitFor();
      return Date.now() - started;
    });
    await editor.getByRole('row', { name: 'Line 1', exact: true }).getByRole('textbox', { name: 'Quantity' }).click();
    const quantityKey = await traced(browser, page, () => keyToScreen(page, '/add-p-o-request', '7', 'Qty:  7.00'));
    console.log(`  PO request, picking a group of ${String(LARGE_GROUP)}        ${ms(pickFirst.ms)} (goal <= ${String(GOALS.pickGroupMs)} ms), ${task(pickFirst.longest)}`);
    console.log(`  PO request, a key in a quantity to totals    ${ms(quantityKey.ms)} (goal <= ${String(GOALS.quantityKeyMs)} ms), ${task(quantityKey.longest)}`);
    await throttle(cdp, 1);
    await backHome(page);

    await throttle(cdp, THROTTLE);
    editor = await openEditor(page, 'PO Request 2', '/p-o-request2', /PO Request2/, '/add-p-o-request2');
    const pickSecond = await traced(browser, page, async () => {
      const started = Date.now();
      await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G1-0' });
      await editor.getByRole('combobox', { name: 'Search product item here' }).waitFor({ timeout: 600_000 });
      return Date.now() - started;
    });
    const search = editor.getByRole('combobox', { name: 'Search product item here' });
    await search.click();
    await editor.getByRole('listbox').waitFor();
    const firstSearchKey = await traced(browser, page, () => keyToScreen(page, '/add-p-o-request2', '1', null));
    const searchKey = await traced(browser, page, () => keyToScreen(page, '/add-p-o-request2', '2', null));
    await throttle(cdp, 1);
    await large.close();

    console.log(`  PO request 2, picking a group of ${String(LARGE_GROUP)}      ${ms(pickSecond.ms)} (goal <= ${String(GOALS.pickGroupMs)} ms), ${task(pickSecond.longest)}`);
    console.log(`  PO request 2, first search key (all 40,000)  ${ms(firstSearchKey.ms)} (goal <= ${String(GOALS.searchKeyMs)} ms), ${task(firstSearchKey.longest)}`);
    console.log(`  PO request 2, next search key                ${ms(searchKey.ms)} (goal <= ${String(GOALS.searchKeyMs)} ms), ${task(searchKey.longest)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
