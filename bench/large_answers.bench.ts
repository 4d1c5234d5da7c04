// Large answers and files in Chromium on the built app, unthrottled (as they were reported): a backup of
// 200,000 stock takes of 5 lines (over 200 MB) imported through the settings screen, then the stock take
// list opened over them; and the goods receive note editor meeting 50,000 suppliers and a purchase order
// of 50,000 lines. Each figure beside its goal, with the longest main-thread task and what it spent its
// time in.
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newHandsetContext } from '../e2e/support/browser.ts';
import { startStandInServer } from '../server/stand_in_server.ts';
import { stockTakeJson } from '../src/app/core/services/local_db_services/fixtures_for_tests.ts';
import { TRACE_CATEGORIES, longestTaskParts, mainThreadTasks, traceEvents } from './support/main_thread_tasks.ts';
import { DEMO, signInToDownloadQuestion } from './support/sign_in.ts';

/**
 * Each document's number is its index padded to six digits, so the last one is ST-199999. A count
 * above 1,000,000 would outgrow that width.
 */
const DOCUMENTS = 200_000;
const LOOKUP_SIZE = 50_000;
const PO_NUMBER = 'PO-LARGE';
/**
 * The goals are only printed beside the figures; a missed one fails nothing. The two task goals
 * are held against the longest main-thread task, `listOpenMs` against the elapsed time.
 */
const GOALS = { importTaskMs: 200, listOpenMs: 1000, lookupTaskMs: 100 } as const;

interface Measured {
  readonly ms: number;
  readonly longest: { readonly ms: number; readonly parts: string };
}

/**
 * Elapsed time is read before the trace is stopped, so collecting and parsing the trace is not
 * counted. It does include the driver's own clicks and waits. A trace with no main-thread task
 * gives 0, because of the leading 0 in `Math.max`.
 */
async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<Measured> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await work();
  const ms = Date.now() - started;
  const events = traceEvents(await browser.stopTracing());
  return { ms, longest: { ms: Math.max(0, ...mainThreadTasks(events).map((t) => t.ms)), parts: longestTaskParts(events) } };
}

/** The backup file, written document by document: its text is too large to build as one string. */
async function writeBackup(path: string): Promise<number> {
  const out = createWriteStream(path);
  // Resolves once the stream has handled this piece. Awaiting each one keeps a single document's
  // text waiting at a time, where unawaited writes would pile the whole backup up in memory.
  const write = (text: string) => new Promise<void>((resolve, reject) => {
    out.write(text, (error) => {
      if (error) reject(error);
      else resolve();
    });
  });
  await write('{"stock_receive":[');
  for (let i = 0; i < DOCUMENTS; i++) {
    // Line ids carry the document index, so none repeats across the backup: document 7 has l7-0 to
    // l7-4.
    const lines = [0, 1, 2, 3, 4].map((l) => `l${String(i)}-${String(l)}`);
    const document = stockTakeJson({ id: `id-${String(i)}`, number: `ST-${String(i).padStart(6, '0')}`, status: 2, lines, remark: `Counted in aisle ${String(i % 40)}` });
    // The comma goes before every document but the first, which keeps the array valid JSON without
    // knowing which one is last.
    await write((i === 0 ? '' : ',') + JSON.stringify(document));
  }
  await write(']}');
  // The size is read only after the stream has ended; earlier, buffered text could still be
  // missing from the file.
  await new Promise<void>((resolve) => out.end(resolve));
  return statSync(path).size;
}

const line = (what: string, m: Measured, goal: string) =>
  `  ${what.padEnd(44)} ${m.ms.toFixed(0).padStart(6)} ms (${goal}), longest task ${m.longest.ms.toFixed(0).padStart(5)} ms (in it: ${m.longest.parts})`;

export async function run(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'large-answers-bench-'));
  await build({ logLevel: 'warn', build: { outDir: join(tmp, 'app'), emptyOutDir: true } });
  // A catalogue of 50 products keeps the download at sign-in short; it is not among the measured
  // phases.
  const server = await startStandInServer({ staticDir: join(tmp, 'app'), productCount: 50, groupProductCount: 3, signIn: DEMO });
  const browser = await launchBrowser();
  try {
    const backup = join(tmp, 'backup-05-03-2024-14-07.json');
    const bytes = await writeBackup(backup);
    const context = await newHandsetContext(browser);
    // The cookie carries the same name, `answers`, under which the two scripted answers below are
    // registered. It is set before the page is opened, so the first request already has it.
    await context.addCookies([{ name: 'stand_in_test', value: 'answers', url: server.url }]);
    const page = await context.newPage();
    await signInToDownloadQuestion(page, server.url);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Downloading'));

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const imported = await traced(browser, page, async () => {
      // The wait starts before the click and is awaited after it; a chooser opened before anyone
      // listens would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Import Database').click();
      await (await chooser).setFiles(backup);
      await page.getByText('Import success').waitFor({ timeout: 600_000 });
    });
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The pause lies between the two traces, so work left over from the import and the way back
    // has time to end before the list is timed.
    await page.waitForTimeout(2000);
    const opened = await traced(browser, page, async () => {
      await page.getByText('Stock Take', { exact: true }).first().click();
      await page.getByText(`ST-${String(DOCUMENTS - 1).padStart(6, '0')}`).waitFor({ timeout: 600_000 });
    });
    await page.goBack();

    // Scripted before the receive note editor is opened, since the supplier phase below starts
    // with that tap.
    server.script('syncdata/pullsuppliersync', { answer: { kind: 'body', text: JSON.stringify(Array.from({ length: LOOKUP_SIZE }, (_, i) => ({ id: `SUP${String(i)}`, name: `Supplier ${String(i)}` }))) } }, 'answers');
    const lines = Array.from({ length: LOOKUP_SIZE }, (_, i) => ({ acSupPurchaseOrderMID: PO_NUMBER, acStockId: `P${String(i)}`, acStockUOMID: 'PCS', itemQuantity: i + 1, itemDescription: `Ordered item ${String(i + 1)}`, id: `L${String(i)}` }));
    server.script(`ravlin/getpolist/C001/${PO_NUMBER}`, { answer: { kind: 'body', text: JSON.stringify(lines) } }, 'answers');
    const editor = page.locator('section[data-route="/add-g-r-n"]');
    await page.getByRole('tab', { name: 'Supplier' }).click();
    await page.getByRole('button', { name: 'Good Receive Note' }).click();
    const suppliers = await traced(browser, page, async () => {
      await page.locator('section[data-route="/good-receive-note"]').getByRole('button', { name: /Add Record/ }).click();
      await editor.locator('[role="combobox"][aria-label="Supplier"][aria-haspopup="listbox"]').waitFor({ timeout: 120_000 });
    });
    // Filled in outside the trace: the timed phase starts with Enter.
    await editor.getByRole('textbox', { name: 'PO' }).fill(PO_NUMBER);
    const poLines = await traced(browser, page, async () => {
      await editor.getByRole('textbox', { name: 'PO' }).press('Enter');
      await editor.getByRole('tab', { name: 'Items' }).click();
      await editor.getByRole('tab', { name: 'PO Items' }).click();
      // The match is exact because "Ordered item 1" is also the beginning of "Ordered item 10" and
      // thousands of others.
      await editor.getByText('Ordered item 1', { exact: true }).waitFor({ timeout: 120_000 });
    });
    await context.close();

    console.log('unthrottled:');
    console.log(line(`backup import, ${String(DOCUMENTS)} documents (${(bytes / 1e6).toFixed(0)} MB)`, imported, `goal: no task over ${String(GOALS.importTaskMs)} ms`));
    console.log(line(`stock take list open over them`, opened, `goal < ${String(GOALS.listOpenMs)} ms`));
    console.log(line(`goods receive note with ${String(LOOKUP_SIZE)} suppliers`, suppliers, `goal: no task over ${String(GOALS.lookupTaskMs)} ms`));
    console.log(line(`${String(LOOKUP_SIZE)} purchase-order lines shown`, poLines, `goal: no task over ${String(GOALS.lookupTaskMs)} ms`));
  } finally {
    // Runs after a failure too. The folder goes last, as the server serves the built app from it;
    // the backup lies in it as well.
    await browser.close();
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
