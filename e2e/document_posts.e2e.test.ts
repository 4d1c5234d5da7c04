// How many posts of one document reach the server, in Chromium against the stand-in server, when the
// answer is lost after the server took a post (the connection reset before any byte of an answer),
// when an editor's save is still posting as home's sync push starts, and over the pushes that follow.
// The stand-in server keeps one copy per endpoint and id, as a real server does; the journal shows
// every request, so the tests count both: the posts received and the copies stored.
//
// Chromium sends a request again by itself when a kept-alive connection it reused closes before any
// byte of an answer (it takes that for a connection the server had already dropped), once per idle
// connection it holds, until one is fresh: a reset after the server took a post reaches the server
// as a short burst of the same request. The page cannot switch that off; every repeat carries the
// same ids, so the server keeps one copy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import type { JournalEntry } from '../server/stand_in_server.ts';
import {
  grnJson,
  poRequestJson,
  stockAdjustmentJson,
  stockTakeJson,
  stockTransferImportJson,
  stockTransitJson,
} from '../src/app/core/services/local_db_services/fixtures_for_tests.ts';
import { editorWalk } from './support/first_run.ts';
import { qrCodePicture } from './scanner_harness/barcode_pictures.ts';
import { showToFakeCamera, wedgeScan } from './support/editor_steps.ts';

/** Products in each group: a few quantities to type in the group editors. */
const GROUP_PRODUCTS = 3;

const walk = editorWalk('posts', { camera: 'canvas', groupProductCount: GROUP_PRODUCTS });
const tmp = mkdtempSync(join(tmpdir(), 'document-posts-'));
afterAll(() => {
  rmSync(tmp, { recursive: true, force: true });
});

const PUSHES = 'syncdata/push*';
/** A little over the second a push waits after closing its loading dialog before it ends. */
const PUSH_OUTCOME_PAUSE_MS = 1500;

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

/** The ids of the records of every post to `path`, one list per request. */
function postedIds(testId: string, path: string): string[][] {
  return walk.app.server
    .journal(testId)
    .filter((e: JournalEntry) => e.method === 'POST' && e.path === path)
    .map((e) => (JSON.parse(e.body) as { id: string }[]).map((r) => r.id))
    .filter((ids) => ids.length > 0);
}

/** How many times each stored record of `path` arrived, by id; one entry per stored copy. */
function storedCopies(testId: string, path: string): [string | null, number][] {
  return walk.app.server.stored(testId, path).map((r) => [r.id, r.received]);
}

async function syncPush(page: Page): Promise<void> {
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText('Sync Push').click();
}

async function pushSucceeds(page: Page): Promise<void> {
  await syncPush(page);
  await page.getByText('All data has been synced successfully').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OKAY' }).click();
}

/**
 * A push that fails, until it has ended: it has posted to `lastPath` (the last family it has to send)
 * and its loading dialog is gone. Its failure toasts queue up and show one after another meanwhile.
 */
async function pushFails(page: Page, testId: string, lastPath: string): Promise<void> {
  const before = walk.app.server.journal(testId).length;
  await syncPush(page);
  await expect
    .poll(async () => {
      const posted = walk.app.server.journal(testId).slice(before).some((e) => e.path === lastPath && e.body !== '[]');
      return posted && (await page.getByRole('dialog', { name: 'Loading' }).count()) === 0;
    }, { timeout: 30_000 })
    .toBe(true);
  // The push holds on for a second after its loading dialog closed, and ignores a start meanwhile.
  await page.waitForTimeout(PUSH_OUTCOME_PAUSE_MS);
}

describe('the sync push of every family when the answer is lost after the server took the post', () => {
  const FAMILIES = [
    { key: 'stock_take_udg2', number: 'UDG-1', make: stockTakeJson, master: 'syncdata/pushordersync', lines: 'syncdata/pushorderdetailsync' },
    { key: 'stock_cycle', number: 'CY-1', make: stockTakeJson, master: 'syncdata/pushstocktakecyclemsync', lines: 'syncdata/pushstocktakecycledetailsync' },
    { key: 'stock_receive', number: 'ST-1', make: stockTakeJson, master: 'syncdata/pushordersync', lines: 'syncdata/pushorderdetailsync' },
    { key: 'PO_request', number: 'PO-1', make: poRequestJson, master: 'syncdata/pushreqpurchaseordermsync', lines: 'syncdata/pushreqpurchaseorderdsync' },
    { key: 'PO_request2', number: 'PO2-1', make: poRequestJson, master: 'syncdata/pushreqpurchaseordermsync', lines: 'syncdata/pushreqpurchaseorderdsync' },
    { key: 'stock_transit', number: 'TR-1', make: stockTransitJson, master: 'syncdata/pushstocktransitmsync', lines: 'syncdata/pushstocktransitdetailsync' },
    { key: 'stock_adjustment', number: 'AD-1', make: stockAdjustmentJson, master: 'syncdata/pushstockadjustmentmsync', lines: 'syncdata/pushstockadjustmentdetailsync' },
    { key: 'stock_transfer_import', number: 'TI-1', make: stockTransferImportJson, master: 'syncdata/pushstocktransfersync', lines: 'syncdata/pushstocktransferdetailsync' },
    { key: 'good_receive_note', number: 'GRN-1', make: grnJson, master: 'syncdata/pushpurchaseordersync', lines: 'syncdata/pushpurchaseorderdetailsync' },
  ] as const;

  it('reaches the server as Chromium\'s repeats of one post, with the same ids, and leaves one copy of every header and line', async () => {
    const { page, testId } = await walk.signedIn();
    const seeded = (n: string) => ({ id: `id-${n}`, number: n, status: 1, lines: [`${n}-a`, `${n}-b`] });
    const backup: Record<string, unknown[]> = {};
    for (const f of FAMILIES) backup[f.key] = [...(backup[f.key] ?? []), f.make(seeded(f.number))];
    const file = join(tmp, 'backup-05-03-2024-14-07.json');
    writeFileSync(file, JSON.stringify(backup));
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Import Database').click();
    await (await chooser).setFiles(file);
    await page.getByText('Import success').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();

    const phases: number[] = [];
    // 1. Every push is taken and its connection reset: headers only, each family fails.
    const last = 'syncdata/pushpurchaseordersync';
    walk.app.server.script(PUSHES, { answer: { kind: 'reset' } }, testId);
    await pushFails(page, testId, last);
    phases.push(walk.app.server.journal(testId).length);
    // 2. Headers answered, lines reset: the headers go again (their answer was lost), the lines fail.
    // (A script used up stands aside, so the line endpoints' own scripts apply.)
    walk.app.server.script(PUSHES, { answer: { kind: 'normal' }, times: 0 }, testId);
    for (const f of FAMILIES) walk.app.server.script(f.lines, { answer: { kind: 'reset' } }, testId);
    await pushFails(page, testId, last);
    phases.push(walk.app.server.journal(testId).length);
    // 3. The server answers again: everything goes, once more, and is marked synced.
    for (const f of FAMILIES) walk.app.server.script(f.lines, { answer: { kind: 'normal' } }, testId);
    await pushSucceeds(page);
    expect(await page.locator('.home-tile__badge').count()).toBe(0);

    const report: string[] = [];
    for (const f of FAMILIES) {
      const id = `id-${f.number}`;
      const headerPosts = postedIds(testId, f.master).filter((ids) => ids.includes(id));
      const linePosts = postedIds(testId, f.lines).filter((ids) => ids.includes(`${f.number}-a`));
      // Every post of the document carries exactly the ids it was stored with.
      for (const ids of headerPosts) expect(ids, f.key).toEqual([id]);
      for (const ids of linePosts) expect(ids, f.key).toEqual([`${f.number}-a`, `${f.number}-b`]);
      const header = storedCopies(testId, f.master).filter(([stored]) => stored === id);
      const lines = storedCopies(testId, f.lines).filter(([stored]) => stored?.startsWith(`${f.number}-`) === true);
      expect(header.map(([stored]) => stored), f.key).toEqual([id]);
      expect(lines.map(([stored]) => stored), f.key).toEqual([`${f.number}-a`, `${f.number}-b`]);
      // Three pushes, each at least one post of the header; Chromium's repeats come on top.
      expect(headerPosts.length, f.key).toBeGreaterThanOrEqual(3);
      expect(header[0]?.[1], f.key).toBe(headerPosts.length);
      const perPush = (path: string, id: string) => {
        const journal = walk.app.server.journal(testId);
        const bounds = [0, ...phases, journal.length];
        return bounds.slice(1).map((end, i) => journal.slice(bounds[i], end).filter((e) => e.path === path && e.body.includes(`"id":"${id}"`)).length);
      };
      report.push(`${f.key}: header posts per push ${perPush(f.master, id).join(' + ')}, line posts ${perPush(f.lines, `${f.number}-a`).join(' + ')}; stored 1 header, ${String(lines.length)} lines`);
    }
    console.log(report.join('\n'));
    await page.context().close();
  });
});

interface EditorCase {
  readonly name: string;
  /** The route of its list, where "Done" leaves the user. */
  readonly list: string;
  readonly master: string;
  readonly lines: string;
  /** From home: opens a new document, adds one product, completes it, and is back on its list. */
  readonly complete: (page: Page) => Promise<void>;
}

const TRANSFER_IMPORTS = [
  { tile: 'Stock Transfer Import', list: '/stock-transfer-import', editor: '/add-stock-transfer-import' },
  { tile: 'Legacy Stock Transfer Import', list: '/qel-stock-transfer-import', editor: '/add-qel-stock-transfer-import' },
] as const;

const PO_REQUESTS = [
  { tile: 'PO Request', list: '/p-o-request', editor: '/add-p-o-request', fab: /PO Request/ },
  { tile: 'PO Request 2', list: '/p-o-request2', editor: '/add-p-o-request2', fab: /PO Request2/ },
] as const;

/** Types a quantity into every line of a group editor. */
async function fillQuantities(editor: Locator): Promise<void> {
  const fields = editor.getByRole('textbox', { name: 'Quantity' });
  await expect.poll(() => fields.count()).toBe(GROUP_PRODUCTS);
  for (let i = 0; i < GROUP_PRODUCTS; i++) await fields.nth(i).fill('1');
}

async function completeTransferImport(page: Page, screens: (typeof TRANSFER_IMPORTS)[number]): Promise<void> {
  await page.getByText(screens.tile, { exact: true }).first().click();
  const list = section(page, screens.list);
  await list.getByRole('heading', { name: screens.tile }).waitFor();
  await list.getByRole('button', { name: 'Add', exact: true }).click();
  const editor = section(page, screens.editor);
  await editor.getByText('No Product', { exact: true }).waitFor();
  if (screens === TRANSFER_IMPORTS[0]) {
    const dropdown = editor.getByRole('combobox', { name: 'Transit' });
    await expect.poll(() => dropdown.locator('option').count()).toBe(3);
    await dropdown.selectOption({ index: 2 });
    await editor.getByRole('tab', { name: 'Transfer Item' }).click();
    await wedgeScan(page, productBarcode(0));
    await editor.getByText(/Total: 1 item\(s\)/).waitFor();
  } else {
    // The legacy editor takes its lines from the transit whose QR code the camera reads.
    await editor.getByRole('button', { name: 'Scan transit QR code' }).click();
    await page.getByText('Please hold camera steady').waitFor();
    await showToFakeCamera(page, await qrCodePicture('TR-5001'));
    await section(page, '/bar-code-scanner').waitFor({ state: 'detached' });
    await showToFakeCamera(page, null);
    await editor.getByText(/Total: 4 item\(s\)/).waitFor();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
  await list.waitFor();
}

const EDITORS: readonly EditorCase[] = [
  {
    name: 'stock adjustment',
    master: 'syncdata/pushstockadjustmentmsync',
    lines: 'syncdata/pushstockadjustmentdetailsync',
    list: '/stock-adjustment',
    complete: async (page) => {
      await page.getByText('Stock Adjustment', { exact: true }).first().click();
      const list = section(page, '/stock-adjustment');
      await list.getByRole('button', { name: /Stock Adjustment/ }).click();
      const editor = section(page, '/add-stock-adjustment');
      await editor.getByText('No Product', { exact: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scanner input');
      await wedgeScan(page, productBarcode(0));
      const sheet = page.locator('.bottom-sheet');
      await sheet.getByRole('combobox', { name: 'Stock Adjustment Type' }).selectOption({ label: 'ADJ1' });
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      await editor.getByText('Total: 1 item(s)').waitFor();
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
      await page.getByText('Save success').waitFor();
      await list.waitFor();
    },
  },
  {
    name: 'goods receive note',
    master: 'syncdata/pushpurchaseordersync',
    lines: 'syncdata/pushpurchaseorderdetailsync',
    list: '/good-receive-note',
    complete: async (page) => {
      await page.getByRole('tab', { name: 'Supplier' }).click();
      await page.getByRole('button', { name: 'Good Receive Note' }).click();
      const list = section(page, '/good-receive-note');
      await list.getByRole('button', { name: /Add Record/ }).click();
      const editor = section(page, '/add-g-r-n');
      const supplier = editor.getByRole('combobox', { name: 'Supplier' });
      await expect.poll(() => supplier.locator('option').count()).toBeGreaterThan(1);
      await supplier.selectOption({ label: 'Acme Supplies' });
      await editor.getByRole('textbox', { name: 'GRN' }).fill('GRN-7');
      await editor.getByRole('tab', { name: 'Items' }).click();
      await wedgeScan(page, productBarcode(3));
      await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Good Receive Note' }).getByRole('button', { name: 'COMPLETE' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: 'Good Receive Note' }).waitFor();
    },
  },
  {
    name: 'stock take',
    master: 'syncdata/pushordersync',
    lines: 'syncdata/pushorderdetailsync',
    list: '/stock-take',
    complete: async (page) => {
      await page.getByText('Stock Take', { exact: true }).first().click();
      const list = section(page, '/stock-take');
      await list.getByRole('button', { name: /Add Stock Take/ }).click();
      const editor = section(page, '/add-stock-take');
      await editor.getByText('No Product', { exact: true }).waitFor();
      await wedgeScan(page, productBarcode(0));
      await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Stock Take' }).getByRole('button', { name: 'COMPLETE' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: 'Stock Take' }).waitFor();
    },
  },
  {
    name: 'stock take by group',
    list: '/stock-take-udg',
    master: 'syncdata/pushordersync',
    lines: 'syncdata/pushorderdetailsync',
    complete: async (page) => {
      await page.getByText('Stock Take UDG', { exact: true }).first().click();
      const list = section(page, '/stock-take-udg');
      await list.getByRole('button', { name: /Stock Take/ }).click();
      const editor = section(page, '/add-stock-udg');
      await editor.getByText('Please select UDG first.').waitFor();
      await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G2-1' });
      await fillQuantities(editor);
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: 'Stock Take UDG' }).waitFor();
    },
  },
  {
    name: 'stock take cycle',
    list: '/stock-take-cycle',
    master: 'syncdata/pushstocktakecyclemsync',
    lines: 'syncdata/pushstocktakecycledetailsync',
    complete: async (page) => {
      await page.getByText('Stock Take Cycle', { exact: true }).first().click();
      const list = section(page, '/stock-take-cycle');
      await list.getByRole('button', { name: /Add Record/ }).click();
      const editor = section(page, '/add-stock-take-cycle');
      await editor.getByRole('heading', { name: 'Add Stock Take Cycle' }).waitFor();
      await wedgeScan(page, productBarcode(3));
      await editor.getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Stock Take Cycle' }).getByRole('button', { name: 'COMPLETE' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: 'Stock Take Cycle' }).waitFor();
    },
  },
  ...PO_REQUESTS.map((kind) => ({
    name: kind.tile,
    list: kind.list,
    master: 'syncdata/pushreqpurchaseordermsync',
    lines: 'syncdata/pushreqpurchaseorderdsync',
    complete: async (page: Page) => {
      await page.getByText(kind.tile, { exact: true }).first().click();
      const list = section(page, kind.list);
      await list.getByRole('button', { name: kind.fab }).click();
      const editor = section(page, kind.editor);
      await editor.getByText('Please select UDG first.').waitFor();
      await editor.getByRole('combobox', { name: 'UDG' }).selectOption({ label: 'G1-1' });
      if (kind === PO_REQUESTS[0]) await fillQuantities(editor);
      else {
        // The second kind takes its lines from scans of the group's products, through the line sheet.
        await editor.getByText('No product, scan now to add product').waitFor();
        await wedgeScan(page, productBarcode(1));
        await page.getByText('Update Product').waitFor();
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        await editor.getByText(/Total: 1 item\(s\)/).waitFor();
      }
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Reminder' }).getByRole('button', { name: 'OKAY' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: kind.tile }).waitFor();
    },
  })),
  {
    name: 'stock transit',
    list: '/stock-transit',
    master: 'syncdata/pushstocktransitmsync',
    lines: 'syncdata/pushstocktransitdetailsync',
    complete: async (page) => {
      await page.getByRole('button', { name: 'Stock Transit', exact: true }).click();
      const list = section(page, '/stock-transit');
      await list.getByRole('button', { name: /Stock Transit/ }).click();
      const editor = section(page, '/add-stock-transit');
      await editor.getByText('No Product', { exact: true }).waitFor();
      const destination = editor.getByRole('combobox', { name: 'Transfer To' });
      await expect.poll(() => destination.locator('option:not([disabled])').count()).toBeGreaterThan(0);
      await destination.selectOption({ index: 1 });
      await wedgeScan(page, productBarcode(0));
      await editor.getByText(/Total: 1 item\(s\)/).waitFor();
      await editor.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('dialog', { name: 'Add Stock Transit' }).getByRole('button', { name: 'COMPLETE' }).click();
      await page.getByText('Save success').waitFor();
      await list.getByRole('heading', { name: 'Stock Transit' }).waitFor();
    },
  },
  ...TRANSFER_IMPORTS.map((screens) => ({
    name: screens.tile.toLowerCase(),
    master: 'syncdata/pushstocktransfersync',
    lines: 'syncdata/pushstocktransferdetailsync',
    list: screens.list,
    complete: async (page: Page) => {
      await completeTransferImport(page, screens);
      await page.getByText('Save success').waitFor();
    },
  })),
];

async function backToHome(page: Page, list: string): Promise<void> {
  await section(page, list).getByRole('button', { name: 'Back' }).click();
  await section(page, list).waitFor({ state: 'detached' });
}

describe('an editor\'s "Done" when the answer is lost after the server took the post', () => {
  it.each(EDITORS)('$name: one burst of the same post, and one copy on the server after the next pushes', async ({ list, master, lines, complete }) => {
    const { page, testId } = await walk.signedIn();
    walk.app.server.script(master, { answer: { kind: 'reset' } }, testId);
    await complete(page);
    const afterDone = postedIds(testId, master);
    // One "Done": the header only (the lines wait for it), as one burst of the same request.
    expect(afterDone.length).toBeGreaterThanOrEqual(1);
    expect(new Set(afterDone.map((ids) => ids.join()))).toHaveProperty('size', 1);
    expect(postedIds(testId, lines)).toEqual([]);
    const [documentId] = afterDone[0] ?? [];

    await backToHome(page, list);
    await pushFails(page, testId, master);
    const afterPush = postedIds(testId, master).filter((ids) => ids.includes(documentId ?? ''));
    walk.app.server.script(master, { answer: { kind: 'normal' } }, testId);
    await pushSucceeds(page);

    const headerPosts = postedIds(testId, master).filter((ids) => ids.includes(documentId ?? ''));
    for (const ids of headerPosts) expect(ids).toEqual([documentId]);
    expect(storedCopies(testId, master).filter(([id]) => id === documentId)).toEqual([[documentId, headerPosts.length]]);
    const lineCopies = storedCopies(testId, lines);
    expect(lineCopies.map(([, received]) => received)).toEqual(lineCopies.map(() => 1));
    console.log(`${String(afterDone.length)} header posts after one Done, ${String(afterPush.length - afterDone.length)} more from a push under the same fault, ${String(headerPosts.length - afterPush.length)} from the push that succeeded; ${String(lineCopies.length)} line(s) posted once`);
    await page.context().close();
  });
});

describe('a transfer import left at "Done" while its post runs, then "Sync Push" on home', () => {
  it.each(TRANSFER_IMPORTS)('$tile: the push waits for the editor\'s post, and header and lines reach the server once', async (screens) => {
    const { page, testId } = await walk.signedIn();
    // The server takes its time over the header, so the user is back on home before the editor's save ends.
    walk.app.server.script('syncdata/pushstocktransfersync', { answer: { kind: 'normal' }, delayMs: 3000, times: 1 }, testId);
    await completeTransferImport(page, screens);
    await section(page, screens.list).getByRole('button', { name: 'Back' }).click();
    await pushSucceeds(page);
    expect(postedIds(testId, 'syncdata/pushstocktransfersync')).toHaveLength(1);
    expect(postedIds(testId, 'syncdata/pushstocktransferdetailsync')).toHaveLength(1);
    const received = walk.app.server.stored(testId).map((r) => r.received);
    expect(received.length).toBeGreaterThanOrEqual(2);
    expect(received).toEqual(received.map(() => 1));
    await page.getByText(screens.tile, { exact: true }).first().click();
    await section(page, screens.list).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });
});
