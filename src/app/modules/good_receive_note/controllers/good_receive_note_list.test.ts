/*
 * Runs the goods receive note list controller with its real settings against an in-memory
 * database. `setup` stores the given notes, loads the list and returns the database, the
 * controller, the recorded dialogs and routes, and a reader for the shown numbers. The tests cover
 * order, card texts, filters, deletion and the arguments for the editor. Reloads that a deletion
 * starts are not awaited by it, so `settle` has to come before the shown list is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { startMemoryLocalDB } from '../../../core/services/local_db_services/memory_local_db.test_support.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { GrnMasterListModel } from '../../../data/models/index.ts';
import { cardDateText } from '../../common/document_list/document_list_view.tsx';
import { recordingListDeps } from '../../common/document_list/list_controller_test_kit.ts';
import { GoodReceiveNoteController } from './good_receive_note_controller.ts';
import { goodReceiveNoteListSettings } from './good_receive_note_list_settings.ts';

const engines: VornikImpl[] = [];
// `splice(0)` empties the array while handing out its engines, so none is closed a second time
// after the next test.
afterEach(async () => {
  for (const v of engines.splice(0)) await v.close();
});

/**
 * The id follows from the number, so two notes with one number also share an id unless the last
 * argument sets them apart. `lines` is the number of detail lines, which the card shows as its
 * count.
 */
function note(purchaseOrderNumber: string | null, status: number, createdDate: string, lines = 1, id = `id-${String(purchaseOrderNumber)}`): GrnMasterListModel {
  return GrnMasterListModel.fromJson({
    purchaseOrderNumber, status, createdDate, id,
    grn_details: Array.from({ length: lines }, (_, i) => ({ purchaseOrderId: purchaseOrderNumber, productId: `P${String(i)}`, purchaseQuantity: 1 })),
  });
}

/**
 * Notes are saved one by one in the given order, which the list later shows reversed. The first
 * load is awaited, so the list is ready on return.
 */
async function setup(stored: GrnMasterListModel[]) {
  const vornik = createVornik();
  engines.push(vornik);
  const db = await startMemoryLocalDB({ vornik, ui: new RecordingUiPort(), clock: fixedClock(new Date(2024, 2, 5, 12)) });
  for (const d of stored) await db.saveGRNList(d);
  const { deps, confirmations, answers, opened } = recordingListDeps(goodReceiveNoteListSettings(db));
  const controller = new GoodReceiveNoteController(deps);
  await controller.fetchStockTakeList();
  // A function and not a value, so each call reads the list as it stands after the latest filter
  // or reload.
  const shown = () => controller.filteredList.map((d) => d.purchaseOrderNumber);
  return { db, controller, confirmations, answers, opened, shown };
}

/**
 * Waits on a real 20 ms timer to let a reload that was started but not awaited finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('goods receive note list', () => {
  const fixture = [
    note('T01-1', 2, '2024-03-04T23:50:00.000', 2),
    note('T01-2', 1, '2024-03-05T09:00:00.000', 0),
    note('T01-3', 0, '2024-03-06T18:45:00.000', 3),
  ];

  it('shows the last stored first with number, date and time, and count; filters by createdDate and chip', async () => {
    // The note without a number is saved last and so comes first. Its card number falls back to
    // the empty text.
    const s = await setup([...fixture, note(null, 0, '2024-03-06T19:00:00.000', 0)]);
    expect(s.shown()).toEqual([null, 'T01-3', 'T01-2', 'T01-1']);
    const { settings } = s.controller;
    expect(s.controller.filteredList.map((d) => [settings.cardNumber(d), cardDateText(settings.cardDate(d), settings.cardDateStyle), settings.cardCount(d)])).toEqual([
      ['', '06/03/2024 07:00 PM', 0],
      ['T01-3', '06/03/2024 06:45 PM', 3],
      ['T01-2', '05/03/2024 09:00 AM', 0],
      ['T01-1', '04/03/2024 11:50 PM', 2],
    ]);
    // A single picked date covers that whole day: T01-1, created at 23:50 on 4 March, is still
    // found.
    s.answers.dates = [new Date(2024, 2, 4)];
    await s.controller.pickDateRange();
    expect(s.shown()).toEqual(['T01-1']);
    // Both end days count in full. T01-3 from 18:45 on 6 March stays although the picked end is
    // midnight of that day, and "On Hold" then narrows the range to the two notes with status 0.
    s.answers.dates = [new Date(2024, 2, 4), new Date(2024, 2, 6)];
    await s.controller.pickDateRange();
    await s.controller.selectStatus('On Hold');
    expect(s.shown()).toEqual([null, 'T01-3']);
  });

  it('with nothing stored, every chip shows the empty text under its own heading', async () => {
    const s = await setup([]);
    const { settings } = s.controller;
    expect([settings.appBarTitle, settings.heading, settings.emptyText, settings.floatingButtonText, settings.editorRoute]).toEqual([
      '', 'Good Receive Note', 'No stock take yet at this date, please add one', 'Add Record', '/add-g-r-n',
    ]);
    expect(s.controller.statusList).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
    for (const chip of s.controller.statusList) {
      await s.controller.selectStatus(chip);
      expect(s.shown()).toEqual([]);
    }
  });

  it('offers the slide actions on notes on hold only; "Delete" asks, then removes that one note, by its id', async () => {
    // A completed, unsynced note of the same number (merged from a backup or another handset) stays.
    const twin = note('T01-3', 1, '2024-03-06T20:00:00.000', 1, 'other-id');
    // The twin is stored last and so is listed first, which puts the only `true` below, that of
    // the held T01-3, in second place.
    const s = await setup([...fixture, twin]);
    expect(s.controller.filteredList.map((d) => s.controller.settings.hasSlideActions(d))).toEqual([false, true, false, false]);

    // T01-2 has status 1 and is not on hold, so the controller does not even ask.
    await s.controller.confirmDelete(fixture[1] as GrnMasterListModel);
    expect(s.confirmations).toEqual([]);

    // Declining keeps all four notes.
    s.answers.confirm = false;
    await s.controller.confirmDelete(fixture[2] as GrnMasterListModel);
    expect(await s.db.getGRNMasterList()).toHaveLength(4);

    s.answers.confirm = true;
    await s.controller.confirmDelete(fixture[2] as GrnMasterListModel);
    await settle();
    expect(s.confirmations.at(-1)).toEqual({ title: 'Delete Good Receive Note', message: 'Are you sure want to delete Good Receive Note T01-3' });
    // Both notes numbered T01-3 were stored; only 'id-T01-3' is gone and 'other-id' remains, so
    // the match is by id and not by number.
    expect((await s.db.getGRNMasterList()).map((d) => [d.purchaseOrderNumber, d.id])).toEqual([['T01-1', 'id-T01-1'], ['T01-2', 'id-T01-2'], ['T01-3', 'other-id']]);
    expect(s.shown()).toEqual(['T01-3', 'T01-2', 'T01-1']);
  });

  it('deleteGoodReceiveNote waits for the removal and starts the reload', async () => {
    const s = await setup(fixture);
    // This note has status 2 and is removed all the same: the method itself checks no status,
    // unlike `confirmDelete`.
    await s.controller.deleteGoodReceiveNote(fixture[0] as GrnMasterListModel);
    // Correct without `settle`, because the removal is awaited; only the shown list has to wait
    // for the reload.
    expect((await s.db.getGRNMasterList()).map((d) => d.purchaseOrderNumber)).toEqual(['T01-2', 'T01-3']);
    await settle();
    expect(s.shown()).toEqual(['T01-3', 'T01-2']);
  });

  it('opens the editor new, read-only from a card, or for edit', async () => {
    const s = await setup(fixture);
    const held = fixture[2] as GrnMasterListModel;
    // The first argument becomes `is_edit`. A new note and an edited one both pass true and differ
    // only in whether an item comes along.
    s.controller.goToAddStockPage(true);
    s.controller.goToAddStockPage(false, held);
    s.controller.goToAddStockPage(true, held);
    expect(s.opened).toEqual([
      ['/add-g-r-n', { is_edit: true }],
      ['/add-g-r-n', { is_edit: false, item: held }],
      ['/add-g-r-n', { is_edit: true, item: held }],
    ]);
  });
});
