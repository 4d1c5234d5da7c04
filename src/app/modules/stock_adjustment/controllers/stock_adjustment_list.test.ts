/*
 * Runs the adjustment list controller against an in-memory store, with the dialogs and the opening
 * of routes replaced by recorders. Each case calls setup, which saves the given documents in
 * order, loads the list and hands back the controller with the recorders. A case sets the answer a
 * dialog will give before calling the method that asks for it, then reads the result from the
 * filtered list, the store or the recorders. The engines are kept in a shared array and closed
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { StockAdjustmentModel } from '../../../data/models/index.ts';
import { cardDateText } from '../../common/document_list/document_list_view.tsx';
import { recordingListDeps } from '../../common/document_list/list_controller_test_kit.ts';
import { StockAdjustmentController } from './stock_adjustment_controller.ts';
import { stockAdjustmentListSettings } from './stock_adjustment_list_settings.ts';

const engines: VornikImpl[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing over its engines, so the hook after the next case
  // does not close the same engine twice.
  for (const v of engines.splice(0)) await v.close();
});

/**
 * Takes the two moments separately so that a case can make them differ. `lines` sets how many
 * product rows the document gets, which is the number the card counts.
 */
function adjustment(documentNo: string, status: number, timestamp: string, createdDate: string, lines = 1): StockAdjustmentModel {
  return StockAdjustmentModel.fromJson({
    documentNo, status, timestamp, createdDate, id: `id-${documentNo}`,
    product: Array.from({ length: lines }, (_, i) => ({ documentNo, productId: `P${String(i)}`, quantity: 1 })),
  });
}

async function setup(stored: StockAdjustmentModel[]) {
  const vornik = createVornik();
  engines.push(vornik);
  // Months count from 0 in this constructor, so the clock stands at noon on 5 March 2024.
  const db = await startMemoryLocalDB({ vornik, ui: new RecordingUiPort(), clock: fixedClock(new Date(2024, 2, 5, 12)) });
  // Saved one after another, because the order of storing decides the order of the list that the
  // cases expect.
  for (const d of stored) await db.saveStockAdjustment(d);
  const { deps, confirmations, answers, opened } = recordingListDeps(stockAdjustmentListSettings(db));
  const controller = new StockAdjustmentController(deps);
  await controller.fetchStockTakeList();
  // A function rather than a fixed array, so each call reads the list as the latest chip or date
  // pick left it.
  const shown = () => controller.filteredList.map((d) => d.documentNo);
  return { db, controller, confirmations, answers, opened, shown };
}

describe('stock adjustment list', () => {
  const fixture = [
    // Made late on the 4th but stamped on the 5th: the card says the 5th, the filter looks at the 4th.
    adjustment('T01-1', 2, '2024-03-05T00:10:00.000', '2024-03-04T23:50:00.000', 2),
    adjustment('T01-2', 1, '2024-03-05T09:00:00.000', '2024-03-05T09:00:00.000'),
    adjustment('T01-3', 0, '2024-03-06T18:45:00.000', '2024-03-06T18:45:00.000', 3),
  ];

  it('shows the last stored first; cards are dated by timestamp, the date filter uses createdDate', async () => {
    const s = await setup(fixture);
    expect(s.shown()).toEqual(['T01-3', 'T01-2', 'T01-1']);
    const { settings } = s.controller;
    // Index 2 is T01-1: stored first, so shown last. Its timestamp of 00:10 on the 5th gives
    // "05/03/2024 12:10 AM", and its two product rows give the count 2.
    const first = s.controller.filteredList[2];
    if (!first) throw new Error('missing');
    expect([settings.cardNumber(first), cardDateText(settings.cardDate(first), settings.cardDateStyle), settings.cardCount(first)]).toEqual([
      'T01-1', '05/03/2024 12:10 AM', 2,
    ]);
    // A single date stands for that one day. Only T01-1 was created on 4 March, although its card
    // says the 5th.
    s.answers.dates = [new Date(2024, 2, 4)];
    await s.controller.pickDateRange();
    expect(s.shown()).toEqual(['T01-1']);
    // Two dates are the ends of a range, and T01-2, created on the first of them, lies inside. The
    // chip then works together with the dates: T01-3 is on hold and drops out, which leaves T01-2.
    s.answers.dates = [new Date(2024, 2, 5), new Date(2024, 2, 6)];
    await s.controller.pickDateRange();
    await s.controller.selectStatus('Completed');
    expect(s.shown()).toEqual(['T01-2']);
  });

  it('an empty family shows nothing with any chip and dates, under its own texts', async () => {
    const s = await setup([]);
    const { settings } = s.controller;
    expect([settings.heading, settings.hint, settings.emptyText, settings.floatingButtonText, settings.editorRoute]).toEqual([
      'Stock Adjustment',
      'List of stock Adjustment here. To filter date you can tap icon at the top right',
      'No stock adjustment yet at this date, please add one',
      'Stock Adjustment',
      '/add-stock-adjustment',
    ]);
    await s.controller.selectStatus('Synced');
    expect(s.shown()).toEqual([]);
    expect(s.controller.statusList).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
  });

  it('leaves an adjustment without a readable created date out of a date pick', async () => {
    // A backup import checks only the id and the number.
    const undated = StockAdjustmentModel.fromJson({ documentNo: 'T01-9', status: 1, id: 'id-T01-9', createdDate: null, product: [] });
    // Stored last, the undated document heads the list as long as no date is picked. With 4 March
    // picked it has no day to compare, so it is left out instead of making the filter fail.
    const s = await setup([...fixture, undated]);
    expect(s.shown()).toEqual(['T01-9', 'T01-3', 'T01-2', 'T01-1']);
    s.answers.dates = [new Date(2024, 2, 4)];
    await s.controller.pickDateRange();
    expect(s.shown()).toEqual(['T01-1']);
  });

  it('offers the slide actions on hold only; "Delete" asks, then removes that one adjustment and reloads', async () => {
    const s = await setup([...fixture, adjustment('T01-4', 0, '2024-03-06T19:00:00.000', '2024-03-06T19:00:00.000')]);
    // The list reads T01-4, T01-3, T01-2, T01-1 here, so the statuses behind these flags are 0, 0,
    // 1 and 2.
    expect(s.controller.filteredList.map((d) => s.controller.settings.hasSlideActions(d))).toEqual([true, true, false, false]);

    // Completed and synced adjustments cannot be deleted, whatever calls it.
    await s.controller.confirmDelete(fixture[1] as StockAdjustmentModel);
    // No recorded question means that the call stopped before asking, not that the answer was no.
    expect(s.confirmations).toEqual([]);

    s.answers.confirm = false;
    await s.controller.confirmDelete(fixture[2] as StockAdjustmentModel);
    // Read from the store itself, which gives the documents in the order they were stored, the
    // reverse of what shown() gives.
    expect((await s.db.getStockAdjustmentList()).map((d) => d.documentNo)).toEqual(['T01-1', 'T01-2', 'T01-3', 'T01-4']);

    s.answers.confirm = true;
    await s.controller.confirmDelete(fixture[2] as StockAdjustmentModel);
    // Waiting for a load here makes sure that shown() reads the list as it is after the removal,
    // however far the controller's own reload has come.
    await s.controller.fetchStockTakeList();
    expect(s.confirmations.at(-1)).toEqual({ title: 'Delete Stock Adjustment', message: 'Are you sure want to delete Stock Adjustment T01-3' });
    expect((await s.db.getStockAdjustmentList()).map((d) => d.documentNo)).toEqual(['T01-1', 'T01-2', 'T01-4']);
    expect(s.shown()).toEqual(['T01-4', 'T01-2', 'T01-1']);
  });

  it('opens the editor new, read-only from a card, or for edit', async () => {
    const s = await setup(fixture);
    const held = fixture[2] as StockAdjustmentModel;
    s.controller.goToAddStockPage(true);
    s.controller.goToAddStockPage(false, held);
    s.controller.goToAddStockPage(true, held);
    // toEqual treats an undefined `item` like an absent one, so the first entry matches in either
    // form.
    expect(s.opened).toEqual([
      ['/add-stock-adjustment', { is_edit: true }],
      ['/add-stock-adjustment', { is_edit: false, item: held }],
      ['/add-stock-adjustment', { is_edit: true, item: held }],
    ]);
  });
});
