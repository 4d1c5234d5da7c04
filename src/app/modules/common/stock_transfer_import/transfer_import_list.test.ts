/*
 * Exercises the two stock transfer import list controllers against one in-memory local database,
 * so that what they share and what they keep apart can both be seen. A table test first pins down
 * which statuses open editable. The remaining tests go through twoLists, which stores one document
 * per given status, builds both controllers on that database and loads them, while route openings
 * are recorded instead of performed. From there they check order, opening arguments, separate
 * status chips and deletion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { stockTransferImportJson } from '../../../core/services/local_db_services/fixtures_for_tests.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { StockTransferImportModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { parseLocalDate } from '../document_list/local_date.ts';
import { StockTransferImportController } from '../../stock_transfer_import/controllers/stock_transfer_import_controller.ts';
import { StockTransferImportQELController } from '../../stock_transfer_import_qel/controllers/stock_transfer_import_qel_controller.ts';
import { stockTransferImportListSettings, transferImportEditFlag, type TransferImportListController } from './transfer_import_list.ts';

/**
 * Engines opened by twoLists wait here until the test ends. The splice empties the array while
 * handing over its content, so an engine is closed after its own test and not again after the next
 * one.
 */
const engines: VornikImpl[] = [];
afterEach(async () => {
  for (const v of engines.splice(0)) await v.close();
});

/**
 * Documents are numbered by position: statuses [0, 1] store T01-0 on hold and T01-1 completed,
 * with two lines each. Saving is awaited one by one, so the stored order follows the array.
 */
async function twoLists(statuses: readonly number[]) {
  const vornik = createVornik();
  engines.push(vornik);
  const db = await startMemoryLocalDB({ vornik, ui: new RecordingUiPort(), clock: fixedClock(new Date(2024, 2, 5, 15, 0)) });
  for (const [i, status] of statuses.entries()) {
    await db.saveStockTransferImport(StockTransferImportModel.fromJson(stockTransferImportJson({ id: `id-${String(i)}`, number: `T01-${String(i)}`, status, lines: ['a', 'b'] })));
  }
  const opened: [string, RouteArguments][] = [];
  const deps = (variant: { route: string; heading: string; editorRoute: string }) => ({
    settings: stockTransferImportListSettings(db, variant),
    dialogs: { pickDateRange: () => Promise.resolve(undefined), confirmDelete: () => Promise.resolve(true) },
    // Both controllers push into the same array, so the order of openings across the two screens
    // can be compared in one assertion.
    openRoute: (route: string, args: RouteArguments) => {
      opened.push([route, args]);
      return Promise.resolve(undefined);
    },
    parseDate: parseLocalDate,
  });
  const plain = new StockTransferImportController(deps({ route: Routes.STOCK_TRANSFER_IMPORT, heading: 'Stock Transfer Import', editorRoute: Routes.ADD_STOCK_TRANSFER_IMPORT }));
  const legacy = new StockTransferImportQELController(
    deps({ route: Routes.QEL_STOCK_TRANSFER_IMPORT, heading: 'Legacy Stock Transfer Import', editorRoute: Routes.ADD_QEL_STOCK_TRANSFER_IMPORT }),
  );
  // The lists are loaded before they are handed out, so a test can read filteredList straight
  // away.
  await Promise.all([plain.fetchStockTakeList(), legacy.fetchStockTakeList()]);
  return { db, plain, legacy, opened };
}

describe('the edit flag of a tapped document', () => {
  it.each([
    [null, false],
    [0, true],
    [1, false],
    [2, false],
    // A closed import is done with: completing it again would make a second document.
    [3, false],
    [7, true],
  ])('status %s opens with is_edit %s', (status, flag) => {
    // Status 7 belongs to no named case and still opens editable, because the rule lists the
    // read-only statuses and lets everything else through.
    expect(transferImportEditFlag(status)).toBe(flag);
  });
});

describe('the two stock transfer import lists', () => {
  it('show the one stored list, newest first, each opening its own editor by the status rule', async () => {
    const { plain, legacy, opened } = await twoLists([0, 1, 2]);
    const numbers = (c: TransferImportListController) => c.filteredList.map((d) => d.transferNo);
    expect(numbers(plain)).toEqual(['T01-2', 'T01-1', 'T01-0']);
    expect(numbers(legacy)).toEqual(numbers(plain));
    expect(plain.settings.cardCount(plain.filteredList[0] ?? new StockTransferImportModel())).toBe(2);

    // A tap (the list view asks read-only) and "Edit" (it asks editable) both follow the status.
    const [synced, completed, onHold] = plain.filteredList;
    if (!synced || !completed || !onHold) throw new Error('three documents expected');
    // The flag passed in is the opposite of the expected one in both calls: false on a document on
    // hold opens editable, true on a synced one opens read-only.
    plain.goToAddStockPage(false, onHold);
    plain.goToAddStockPage(true, synced);
    legacy.showOptionToAddStockPageDialog(completed);
    // Without a document there is no status to go by, so the passed flag stands and no item
    // reaches the editor.
    legacy.goToAddStockPage(true);
    expect(opened.map(([route, args]) => [route, args['is_edit'], (args['item'] as StockTransferImportModel | undefined)?.transferNo])).toEqual([
      ['/add-stock-transfer-import', true, 'T01-0'],
      ['/add-stock-transfer-import', false, 'T01-2'],
      ['/add-qel-stock-transfer-import', false, 'T01-1'],
      ['/add-qel-stock-transfer-import', true, undefined],
    ]);
    expect(plain.filteredList.map((d) => plain.settings.hasSlideActions(d))).toEqual([false, false, true]);
    expect([plain.statusList, legacy.statusList]).toEqual([
      ['All', 'On Hold', 'Completed', 'Synced', 'Closed'],
      ['All', 'On Hold', 'Completed', 'Synced', 'Closed'],
    ]);
  });

  it('keep their own chip: "On Hold" in one leaves the other at "All"', async () => {
    const { plain, legacy } = await twoLists([0, 1]);
    await legacy.selectStatus('On Hold');
    expect(legacy.filteredList.map((d) => d.transferNo)).toEqual(['T01-0']);
    expect(plain.selectedStatus).toBe('All');
    expect(plain.filteredList).toHaveLength(2);
  });

  it('delete one document on hold by its id, confirmed as the stock take list does', async () => {
    const { db, plain, legacy } = await twoLists([0, 0, 1]);
    const target = plain.filteredList.find((d) => d.transferNo === 'T01-1');
    if (!target) throw new Error('document expected');
    expect(plain.settings.deleteConfirmation(target)).toEqual({
      title: 'Delete Stock Transfer Import',
      message: 'Are you sure want to delete Stock Transfer Import T01-1',
    });
    await plain.confirmDelete(target);
    // Polling repeats the read until the stored list matches or time runs out. The store answers
    // in saving order, unlike the newest-first lists.
    await expect.poll(async () => (await db.getStockTransferImportList()).map((d) => d.transferNo)).toEqual(['T01-0', 'T01-2']);
    // The legacy controller loaded its list before the deletion, so it fetches again before its
    // content is compared.
    await legacy.fetchStockTakeList();
    expect(legacy.filteredList.map((d) => d.transferNo)).toEqual(['T01-2', 'T01-0']);
  });
});
