/*
 * Checks the by-group list's filtering, card dates and deletion without a screen or database. The
 * real settings and controller run over a small in-memory list, and setup replaces the dialogs
 * with stubs that record the question and give a fixed answer. Two stored documents are enough:
 * one synced with a business date, one on hold without.
 */
import { fakeStoredDocuments } from '../../common/document_list/list_controller_test_kit.ts';
import { describe, expect, it, vi } from 'vitest';
import type { DeleteConfirmationTexts } from '../../common/document_list/document_list_settings.ts';
import { parseLocalDate } from '../../common/document_list/local_date.ts';
import { cardDateText } from '../../common/document_list/document_list_view.tsx';
import { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { StockTakeUDGController } from './stock_take_udg_controller.ts';
import { stockTakeUdgListSettings } from './stock_take_udg_list_settings.ts';

/**
 * Both were created on 5 March, so only the business date of the first can tell them apart in the
 * date filter.
 */
const stored = [
  // Counted at 09:00 on the 5th, before the closing time: its business date is the 4th.
  { orderNumber: 'T01-1', id: 'a', status: 2, createdDate: '2024-03-05T09:00:00.000', filteredDate: '2024-03-04T09:00:00.000' },
  // Without a business date (brought in by a backup import): dated by its creation.
  { orderNumber: 'T01-2', id: 'b', status: 0, createdDate: '2024-03-05T12:00:00.000' },
].map((j) => StockTakeUDG2Model.fromJson(j));

/**
 * The answer stands for the user's choice in the delete dialog: true confirms, false cancels.
 */
function setup(answer = true) {
  const asked: DeleteConfirmationTexts[] = [];
  // The round trip through JSON gives each setup its own documents, so one test cannot change
  // those of the next.
  let list = stored.map((d) => StockTakeUDG2Model.fromJson(d.toJson()));
  const controller = new StockTakeUDGController({
    settings: stockTakeUdgListSettings({
      ...fakeStoredDocuments(() => list),
      // Deletion replaces the array instead of changing it. The fake store gets a function that
      // returns the current list, so the next reload sees the shorter one.
      deleteStockTakeUDG2: (d) => {
        list = list.filter((s) => s.id !== d.id);
        return Promise.resolve();
      },
    }),
    dialogs: {
      pickDateRange: () => Promise.resolve(undefined),
      confirmDelete: (texts) => {
        asked.push(texts);
        return Promise.resolve(answer);
      },
    },
    openRoute: () => Promise.resolve(undefined),
    parseDate: parseLocalDate,
  });
  return { controller, asked };
}

describe('stock take by group list', () => {
  it.each([
    ['the day of the count', [new Date(2024, 2, 5)], ['T01-2']],
    ['the business date', [new Date(2024, 2, 4)], ['T01-1']],
    ['a range over both days', [new Date(2024, 2, 3), new Date(2024, 2, 5)], ['T01-2', 'T01-1']],
  ])('filters by business date, else creation date: %s', async (_case, dates, shown) => {
    const { controller } = setup();
    // Dates are set before the load, as fetchStockTakeList reloads and refilters with them. One
    // date means that single day, two mean a range including both ends: the 3rd to the 5th shows
    // both documents, the last stored first.
    controller.selectedDates = dates;
    await controller.fetchStockTakeList();
    expect(controller.filteredList.map((d) => d.orderNumber)).toEqual(shown);
  });

  it('shows the card date alone, from the business date', () => {
    const { settings } = setup().controller;
    // T01-1 takes its date from filteredDate, the 4th; T01-2 has none and falls back to its
    // creation on the 5th.
    expect(stored.map((d) => cardDateText(settings.cardDate(d), settings.cardDateStyle))).toEqual(['04/03/2024', '05/03/2024']);
  });

  it.each([
    ['"DELETE" removes the held document and reloads', true, ['T01-1']],
    ['"CANCEL" keeps it', false, ['T01-2', 'T01-1']],
  ])('offers "Edit" and "Delete" on a held document only; %s', async (_case, answer, left) => {
    const { controller, asked } = setup(answer);
    await controller.fetchStockTakeList();
    // The list runs T01-2, then T01-1, so the first flag belongs to the document with status 0 and
    // the second to the one with status 2.
    expect(controller.filteredList.map((d) => controller.settings.hasSlideActions(d))).toEqual([true, false]);
    const held = controller.filteredList[0];
    if (!held) throw new Error('no document');
    await controller.confirmDelete(held);
    // Polled instead of read once, so that a reload finishing after confirmDelete has resolved
    // still counts.
    await vi.waitFor(() => {
      expect(controller.filteredList.map((d) => d.orderNumber)).toEqual(left);
    });
    // The question is asked exactly once whatever the answer, and names the document by its order
    // number.
    expect(asked).toEqual([{ title: 'Delete Stock Take UDG', message: 'Are you sure want to delete Stock Take UDG T01-2' }]);
  });
});
