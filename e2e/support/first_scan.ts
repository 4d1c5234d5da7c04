// The first wedge scan right after an editor opens, in Chromium: the tap that opened the editor leaves
// its button focused, the scanner types at once, and the code must still be counted, every round.
// Every editor that takes scanner input has one row in FIRST_SCAN_EDITORS and one test file under
// e2e/first_scan/ that walks it, so the editors' walks run side by side, each with its own server and
// Chromium.
import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../../server/product_data.ts';
import { editorWalk } from './first_run.ts';
import { wedgeScan } from './editor_steps.ts';

/** Rounds per editor: the lost scan showed about once in six openings. */
const ROUNDS = 20;
/** Twenty rounds that each restart the app take about two minutes on this machine; room for a busy one. */
const EDITOR_TEST_MS = 300_000;

export interface ScannerEditor {
  /** The editor's route, as its page section is marked. */
  readonly route: string;
  /** The home tile that opens its list (on the home tab `homeTab`, when not the first), and the list's route. */
  readonly homeTab?: string;
  readonly tile: string;
  readonly list: string;
  /** The list's button that opens a new document in the editor. */
  readonly add: RegExp;
  /** What the editor shows once the one scanned code is counted. */
  readonly counted: string | RegExp;
  /** Where that shows: on the editor's page, or in the sheet the scan opened (closed by its "Close"). */
  readonly shownIn?: 'page' | 'sheet';
  /** Whether leaving with lines asks "Exit" first (the editors that may hold unsaved lines). */
  readonly asksToExit?: boolean;
  /**
   * How a round leaves the editor: its "Back" (the default), or a restart of the app, for an editor that
   * cannot be left without storing the document (the transit asks to hold it).
   */
  readonly leavesBy?: 'back' | 'restart';
  /** The editor's tab that takes the scans, tapped right after the editor opens (the GRN scans on "Items"). */
  readonly scansOnTab?: string;
  /** A dropdown choice the editor needs before it takes scans, made right after it opens. */
  readonly choose?: { readonly dropdown: string; readonly option: string | { readonly index: number } };
  /** The product scanned every round, for an editor that finds only some (the PO request 2: its group's); else a new one each round. */
  readonly product?: number;
}

export const FIRST_SCAN_EDITORS = {
  stockTake: { route: '/add-stock-take', tile: 'Stock Take', list: '/stock-take', add: /Add Stock Take/, counted: 'Total: 1 item(s) | Qty:  1.00' },
  stockTakeCycle: { route: '/add-stock-take-cycle', tile: 'Stock Take Cycle', list: '/stock-take-cycle', add: /Add Record/, counted: 'Total: 1 item(s) | Qty:  1.00' },
  stockTransit: { route: '/add-stock-transit', tile: 'Stock Transit', list: '/stock-transit', add: /Stock Transit/, counted: 'Total: 1 item(s) | Qty:  1.00', leavesBy: 'restart' },
  goodReceiveNote: { route: '/add-g-r-n', homeTab: 'Supplier', tile: 'Good Receive Note', list: '/good-receive-note', add: /Add Record/, scansOnTab: 'Items', counted: 'Total: 1 item(s) | Qty:  1.00', leavesBy: 'restart' },
  poRequest2: { route: '/add-p-o-request2', tile: 'PO Request 2', list: '/p-o-request2', add: /PO Request2/, choose: { dropdown: 'UDG', option: 'G1-1' }, product: 1, counted: /^(Add|Update) Product$/, shownIn: 'sheet', leavesBy: 'restart' },
  stockTransferImport: { route: '/add-stock-transfer-import', tile: 'Stock Transfer Import', list: '/stock-transfer-import', add: /^Add$/, choose: { dropdown: 'Transit', option: { index: 2 } }, counted: /^Total: 1 item\(s\)/, leavesBy: 'restart' },
  stockAdjustment: { route: '/add-stock-adjustment', tile: 'Stock Adjustment', list: '/stock-adjustment', add: /Stock Adjustment/, counted: 'Add Product', shownIn: 'sheet', asksToExit: false },
} as const satisfies Record<string, ScannerEditor>;

const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);

/** The walk of one editor: its own server and Chromium, one test of every round. */
export function firstScanWalk(editor: ScannerEditor): void {
  const walk = editorWalk('firstscan');

  describe('the first scan after an editor opens', () => {
    it(`${editor.route}: counted in every one of the rounds, whatever the tap left focused`, async () => {
      const { page } = await walk.signedIn();
      const list = screen(page, editor.list);
      const add = list.getByRole('button', { name: editor.add });
      for (let round = 1; round <= ROUNDS; round++) {
        if (!(await list.isVisible())) {
          if (editor.homeTab !== undefined) await page.getByRole('tab', { name: editor.homeTab }).click();
          await page.getByText(editor.tile, { exact: true }).first().click();
        }
        await add.tap();
        await screen(page, editor.route).waitFor();
        if (editor.scansOnTab !== undefined) await screen(page, editor.route).getByRole('tab', { name: editor.scansOnTab, exact: true }).tap();
        if (editor.choose !== undefined) {
          const { dropdown, option } = editor.choose;
          await screen(page, editor.route).getByRole('combobox', { name: dropdown }).selectOption(typeof option === 'string' ? { label: option } : option);
        }
        // A button holds the focus when the scanner starts typing, as the opening tap can leave it.
        await screen(page, editor.route).getByRole('button', { name: 'Back' }).evaluate((button: HTMLElement) => { button.focus(); });
        await wedgeScan(page, productBarcode(editor.product ?? round % 40));
        const where = editor.shownIn === 'sheet' ? page.locator('.bottom-sheet') : screen(page, editor.route);
        await where.getByText(editor.counted).waitFor({ timeout: 5000 }).catch(() => {
          throw new Error(`round ${String(round)}: the first scan was not counted`);
        });
        if (editor.leavesBy === 'restart') {
          await page.reload();
          await page.getByText(editor.tile, { exact: true }).first().waitFor();
          continue;
        }
        if (editor.shownIn === 'sheet') {
          await where.getByRole('button', { name: 'Close' }).click();
          await where.waitFor({ state: 'detached' });
        }
        await screen(page, editor.route).getByRole('button', { name: 'Back' }).click();
        if (editor.asksToExit !== false) await page.getByRole('dialog', { name: 'Exit' }).getByRole('button', { name: 'YES' }).click();
        await screen(page, editor.route).waitFor({ state: 'detached' });
      }
      await page.context().close();
    }, EDITOR_TEST_MS);
  });
}
