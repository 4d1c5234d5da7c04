// The product list over 200,000 products in Chromium: the long tasks (main-thread work over 50 ms) while the
// list opens, scrolls, filters keystroke by keystroke and clears, each phase's longest task set against the
// 100 ms a handset user can wait without noticing. Two sources side by side: the page's Long Tasks timeline,
// and the renderer main thread's tasks in a Chromium trace of the same phase.
import type { Browser, Page } from 'playwright-core';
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

/** Tasks of at least this length count as long, as the Long Tasks timeline counts them. */
const LONG_TASK_MS = 50;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The top-level task of the scheduler; every piece of main-thread work runs inside one. */
const TASK_EVENT = 'RunTask';

/**
 * The durations (ms) of the tasks on the renderer main thread ("CrRendererMain") of a trace. Chromium writes
 * a task as one complete event or as a begin and an end event; both are read.
 */
function mainThreadTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const threadOf = (e: TraceEvent) => `${String(e.pid)}:${String(e.tid)}`;
  const main = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadOf));
  const durations: number[] = [];
  const open = new Map<string, number[]>();
  const events = traceEvents.filter((e) => e.name === TASK_EVENT && main.has(threadOf(e))).sort((a, b) => a.ts - b.ts);
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined) durations.push(e.dur / 1000);
    if (e.ph === 'B') open.set(threadOf(e), [...(open.get(threadOf(e)) ?? []), e.ts]);
    if (e.ph === 'E') {
      const stack = open.get(threadOf(e)) ?? [];
      const begun = stack.pop();
      if (begun !== undefined) durations.push((e.ts - begun) / 1000);
    }
  }
  return durations;
}

async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  await work();
  return mainThreadTasks(await browser.stopTracing());
}

function line(phase: string, timeline: number[], trace: number[]): string {
  const longest = (tasks: number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks));
  const longTrace = trace.filter((d) => d >= LONG_TASK_MS);
  return [
    phase.padEnd(34),
    `timeline: ${String(timeline.length).padStart(2)} long, longest ${longest(timeline).toFixed(0).padStart(4)} ms (${(longest(timeline) / BUDGET_MS).toFixed(2)} of budget)`,
    `trace: ${String(longTrace.length).padStart(2)} long of ${String(trace.length).padStart(5)} tasks, longest ${longest(trace).toFixed(0).padStart(4)} ms (${(longest(trace) / BUDGET_MS).toFixed(2)} of budget)`,
  ].join('   ');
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

    let trace = await traced(browser, page, async () => {
      await page.getByRole('button', { name: 'Open product list' }).click();
      await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor();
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
      await page.getByText(`Total: ${String(CATALOGUE + 2)} item(s)`).waitFor();
      await page.waitForTimeout(300);
    });
    console.log(line('clear the filter', await takeLongTasks(page), trace));
  } finally {
    await browser.close();
    await harness.close();
  }
}
