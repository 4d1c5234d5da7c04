// The product list over 200,000 products in Chromium: the long tasks (main-thread work over 50 ms) while the
// list opens, scrolls, filters keystroke by keystroke and clears, each phase's longest task set against the
// 100 ms a handset user can wait without noticing. Two sources side by side: the page's Long Tasks timeline,
// and the renderer main thread's tasks in a Chromium trace of the same phase.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { startHarness } from '../e2e/scanner_harness/build_harness.ts';
import { TRACE_CATEGORIES, longestTaskParts, mainThreadTasks, traceEvents } from './support/main_thread_tasks.ts';

const CATALOGUE = 200_000;
/** The longest pause of the screen that still feels immediate. */
const BUDGET_MS = 100;
/** The slow-down of a mid-range handset against this machine, through the DevTools protocol. */
const THROTTLE = 4;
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

/** Tasks of at least this length count as long, as the Long Tasks timeline counts them. */
const LONG_TASK_MS = 50;

/** The phase's main-thread task lengths, and what its longest task spent its time in. */
async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<{ tasks: number[]; parts: string }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await work();
  const events = traceEvents(await browser.stopTracing());
  return { tasks: mainThreadTasks(events).map((t) => t.ms), parts: longestTaskParts(events) };
}

function line(phase: string, timeline: number[], traced: { tasks: number[]; parts: string }): string {
  const trace = traced.tasks;
  const longest = (tasks: number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks));
  const longTrace = trace.filter((d) => d >= LONG_TASK_MS);
  return [
    phase.padEnd(34),
    `timeline: ${String(timeline.length).padStart(2)} long, longest ${longest(timeline).toFixed(0).padStart(4)} ms (${(longest(timeline) / BUDGET_MS).toFixed(2)} of budget)`,
    `trace: ${String(longTrace.length).padStart(2)} long of ${String(trace.length).padStart(5)} tasks, longest ${longest(trace).toFixed(0).padStart(4)} ms (${(longest(trace) / BUDGET_MS).toFixed(2)} of budget; in it: ${traced.parts})`,
  ].join('   ');
}

export async function run(): Promise<void> {
  const [harness, browser] = await Promise.all([startHarness(), launchBrowser()]);
  try {
    for (const rate of [1, THROTTLE]) {
      console.log(rate === 1 ? 'unthrottled:' : `CPU throttled ${String(rate)}x:`);
      await phases(browser, harness.url, rate);
    }
  } finally {
    await browser.close();
    await harness.close();
  }
}

async function phases(browser: Browser, harnessUrl: string, rate: number): Promise<void> {
  const context = await newHandsetContext(browser);
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${harnessUrl}?products=${String(CATALOGUE)}`);
    await page.getByRole('button', { name: 'Open product list' }).waitFor();
    await page.waitForTimeout(500);
    await takeLongTasks(page); // the page making its 200,000 test products is not the screen's work
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });

    let trace = await traced(browser, page, async () => {
      await page.getByRole('button', { name: 'Open product list' }).click();
      await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(300);
    });
    console.log(line('open (read batches, first draw)', await takeLongTasks(page), trace));

    const list = page.getByRole('list');
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    trace = await traced(browser, page, async () => {
      for (let i = 0; i < SCROLL_STEPS; i++) {
        await page.mouse.wheel(0, SCROLL_STEP_PX);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(300);
    });
    console.log(line(`scroll (${String(SCROLL_STEPS)} flings)`, await takeLongTasks(page), trace));

    const search = page.getByPlaceholder('Search by Id, Code or Name');
    await search.click();
    trace = await traced(browser, page, async () => {
      await page.keyboard.type('STK-19999', { delay: 80 });
      await page.getByText('Total: 1 item(s)').or(page.getByText('Total: 10 item(s)')).first().waitFor();
      await page.waitForTimeout(300);
    });
    console.log(line('filter (9 keystrokes)', await takeLongTasks(page), trace));

    trace = await traced(browser, page, async () => {
      await search.fill('');
      await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(300);
    });
    console.log(line('clear the filter', await takeLongTasks(page), trace));
  } finally {
    await context.close();
  }
}
