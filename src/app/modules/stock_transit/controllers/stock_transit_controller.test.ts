/*
 * Checks the stock transit list's rules by status, its card contents, deletion and date picking,
 * using the real settings and controller over an in-memory list. setup wires a fake store, counts
 * its reads and records deletions and confirmations, so a test can tell a reload from an untouched
 * list. Tests load the list first, then act on a document taken from filteredList.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { stockTransitJson } from '../../../core/services/local_db_services/fixtures_for_tests.ts';
import { SyncMasterStockTransitModel } from '../../../data/models/index.ts';
import { cardDateText } from '../../common/document_list/document_list_view.tsx';
import { fakeStoredDocuments, recordingListDeps } from '../../common/document_list/list_controller_test_kit.ts';
import { StockTransitController } from './stock_transit_controller.ts';
import { stockTransitListSettings } from './stock_transit_list_settings.ts';

/**
 * Every transit gets the same creation time, so the order seen in the tests comes from the stored
 * order and not from dates.
 */
const transit = (number: string, status: number, lines: string[] = []) =>
  SyncMasterStockTransitModel.fromJson({ ...stockTransitJson({ id: `id-${number}`, number, status, lines }), createdDate: '2024-03-05T14:07:09.000' });

/**
 * By default the user confirms and the deletion succeeds; a test passes only the option it wants
 * to differ.
 */
function setup(stored: SyncMasterStockTransitModel[], options: { confirm?: boolean; failDelete?: boolean } = {}) {
  let list = stored;
  const deleted: string[] = [];
  let reads = 0;
  const { deps, confirmations, answers } = recordingListDeps(
    stockTransitListSettings({
      ...fakeStoredDocuments(() => {
        // Counts how often the store is read, which is how a test shows that no reload took place.
        reads += 1;
        return list;
      }),
      deleteStockTransit: (d) => {
        // Rejects before anything is recorded or removed, so a failed deletion leaves both the log
        // of deletions and the list untouched.
        if (options.failDelete === true) return Promise.reject(new Error('disk gone'));
        deleted.push(d.documentNo);
        list = list.filter((s) => s.documentNo !== d.documentNo);
        return Promise.resolve();
      },
    }),
  );
  // The ?? operator keeps an explicit false, so "CANCEL" is not replaced by the default.
  answers.confirm = options.confirm ?? true;
  const controller = new StockTransitController(deps);
  return { controller, deleted, confirmations, answers, reads: () => reads };
}

describe('stock transit list', () => {
  // Status 0 allows both editing and deleting, status 1 only deleting, and statuses 2 and 3 have
  // no slide actions at all.
  it.each([
    [0, 'On Hold', true, true],
    [1, 'Completed', true, false],
    [2, 'Synced', false, false],
    [3, 'Closed', false, false],
  ])('status %i (%s): slides %s, offers "Edit" %s', (status, _name, slides, edits) => {
    // offersEdit is optional in the settings, hence the ?. call; a missing one would give
    // undefined and match neither expected value.
    const { settings } = setup([]).controller;
    const document = transit('T01-1', status);
    expect([settings.hasSlideActions(document), settings.offersEdit?.(document)]).toEqual([slides, edits]);
  });

  it('shows the last stored first with its number, date and time, and line count', async () => {
    const { controller } = setup([transit('T01-1', 2, ['a', 'b']), transit('T01-2', 0)]);
    await controller.fetchStockTakeList();
    const { settings } = controller;
    // 14:07:09 is shown as 02:07 PM, without seconds. The count is the number of lines: none for
    // T01-2, two for T01-1.
    expect(controller.filteredList.map((d) => [settings.cardNumber(d), cardDateText(settings.cardDate(d), settings.cardDateStyle), settings.cardCount(d)])).toEqual([
      ['T01-2', '05/03/2024 02:07 PM', 0],
      ['T01-1', '05/03/2024 02:07 PM', 2],
    ]);
    expect(controller.statusList).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
  });

  it('deletes a completed transit after "Delete Transaction", then reloads', async () => {
    const { controller, deleted, confirmations } = setup([transit('T01-1700000000000', 1), transit('T01-2', 0)]);
    await controller.fetchStockTakeList();
    // The last stored comes first, so the completed transit, stored first, is at index 1.
    const completed = controller.filteredList[1];
    if (!completed) throw new Error('no transit');
    await controller.confirmDelete(completed);
    // Polled because the reload after a deletion may end later than confirmDelete.
    await expect.poll(() => controller.filteredList.map((d) => d.documentNo)).toEqual(['T01-2']);
    expect(deleted).toEqual(['T01-1700000000000']);
    expect(confirmations).toEqual([{ title: 'Delete Transaction', message: 'Are you sure want to delete T01-1700000000000' }]);
  });

  it.each([
    ['"CANCEL"', { confirm: false }],
    ['a failing deletion', { failDelete: true }],
  ])('after %s the list stays as it was and is not read again', async (_case, options) => {
    const { controller, deleted, reads } = setup([transit('T01-1', 0)], options);
    await controller.fetchStockTakeList();
    const held = controller.filteredList[0];
    if (!held) throw new Error('no transit');
    await controller.confirmDelete(held);
    // Gives an unwanted reload time to happen; checked at once, one that was still pending would
    // go unnoticed.
    await new Promise((r) => setTimeout(r, 10));
    // The single read is the one made by fetchStockTakeList, so a count of 2 would mean the list
    // was loaded again.
    expect([deleted, reads(), controller.filteredList.length]).toEqual([[], 1, 1]);
  });

  it('writes no debug log line of the picked dates after a confirmed calendar', async () => {
    const log = captureLog();
    try {
      const { controller, answers } = setup([transit('T01-1', 0)]);
      // The picked day is the transit's creation day, so the filter keeps it and the list still
      // holds one entry.
      answers.dates = [new Date(2024, 2, 5)];
      await controller.pickDateRange();
      expect([controller.filteredList.length, log.lines]).toEqual([1, []]);
    } finally {
      // In finally, so a failed expectation does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });

  it('never deletes a synced transit', async () => {
    const { controller, confirmations } = setup([transit('T01-1', 2)]);
    await controller.fetchStockTakeList();
    const synced = controller.filteredList[0];
    if (!synced) throw new Error('no transit');
    // The dialog stub would confirm, so only the document's status stands in the way. The empty
    // confirmations show that the controller stops before asking.
    await controller.confirmDelete(synced);
    expect(confirmations).toEqual([]);
  });
});
