// The product list over 200,000 products in Chromium: the long tasks (main-thread work over 50 ms, from the
// browser's Long Tasks timeline) while the list opens, scrolls, filters keystroke by keystroke and clears,
// each phase's longest task set against the 100 ms a handset user can wait without noticing.
import type { Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { startHarness } from '../e2e/scanner_harness/build_harness.ts';

const CATALOGUE = 200_000;
/** The longest pause of the screen that still feels immediate. */
const BUDGET_MS = 100;
const SCROLL_STEPS = 40;
const SCROLL_STEP_PX = 3000;

function watchLongTasks(): void {
  const seen: number[] = [];
  (window as unknown as { longTasks: number[] }).longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const box = (window as unknown as { longTasks: number[] }).longTasks;
    return box.splice(0, box.length);
  });
}

function line(phase: string, tasks: number[]): string {
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  return `${phase.padEnd(34)} long tasks ${String(tasks.length).padStart(3)}   longest ${longest.toFixed(0).padStart(4)} ms   longest / budget ${(longest / BUDGET_MS).toFixed(2)}`;
}

export async function run(): Promise<void> {
  const [harness, browser] = await Promise.all([startHarness(), launchBrowser()]);
  try {
    const context = await newHandsetContext(browser);
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${harness.url}?products=${String(CATALOGUE)}`);
    await page.getByRole('button', { name: 'Open product list' }).waitFor();
    await page.waitForTimeout(500);
    await takeLongTasks(page); // the page making its 200,000 test products is not the screen's work

    await page.getByRole('button', { name: 'Open product list' }).click();
    await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor();
    await page.waitForTimeout(300);
    console.log(line('open (read batches, first draw)', await takeLongTasks(page)));

    const list = page.getByRole('list');
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    console.log(line(`scroll (${String(SCROLL_STEPS)} flings)`, await takeLongTasks(page)));

    const search = page.getByPlaceholder('Search by Id, Code or Name');
    await search.click();
    await page.keyboard.type('STK-19999', { delay: 80 });
    await page.getByText('Total: 1 item(s)').or(page.getByText('Total: 10 item(s)')).first().waitFor();
    await page.waitForTimeout(300);
    console.log(line('filter (9 keystrokes)', await takeLongTasks(page)));

    await search.fill('');
    await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor();
    await page.waitForTimeout(300);
    console.log(line('clear the filter', await takeLongTasks(page)));
  } finally {
    await browser.close();
    await harness.close();
  }
}
