/*
 * Drives the purchase order request editor through its public methods, with a fake store, server,
 * screens and clock in place of the real ones. A case usually sets up the fakes, waits for the
 * controller to start, chooses a group to get lines, types quantities and then calls onDone or
 * onBack. What happened is read back from the fakes' records of writes, calls, screens and
 * messages, often in exact order. The fakes must be prepared before the step that uses them, since
 * the controller reads groups while starting and products on a choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { SyncMasterPoRequestModel, UdgModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { FakePOScreens, PO_NOW, gate, groupProduct, poEditorKit } from '../../common/po_request/po_request_editor_test_kit.ts';
import { AddPORequestController } from './add_p_o_request_controller.ts';

/**
 * Builds a new kit per call, so cases share no stored data. Called without arguments it opens the
 * editor for recording.
 */
function setup(args: RouteArguments | undefined = { is_edit: true }) {
  const kit = poEditorKit(args, new FakePOScreens());
  return { ...kit, controller: new AddPORequestController(kit.deps) };
}
type Kit = ReturnType<typeof setup>;

/**
 * Loading begins in onInit and ends when ready settles; groups read or chosen before that would
 * not be there yet.
 */
async function started(s: Kit): Promise<AddPORequestController> {
  s.controller.onInit();
  await s.controller.ready;
  return s.controller;
}

/**
 * Picks the group from those on offer, or makes one that has just the id if it isn't among them.
 */
async function chooseGroup(s: Kit, id: string): Promise<void> {
  await s.controller.onUDGChange(s.controller.udgList.find((g) => g.id === id) ?? new UdgModel({ id }));
}

/** Types the texts into the first fields, in line order; the fields after them stay untouched. */
function typeAll(controller: AddPORequestController, texts: string[]): void {
  // Sets the field's text and then reports the change, as a keystroke would do both. Texts beyond
  // the last line are skipped.
  texts.forEach((text, i) => {
    const line = controller.lines[i];
    if (!line) return;
    controller.inputOf(line).quantityController.setText(text);
    controller.onQuantityChanged(i, text);
  });
}

/**
 * Captured anew for each case, so a logged failure can't satisfy the check of a later one.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Puts logging back even when the case failed.
afterEach(() => {
  log.restore();
});

describe('groups and lines', () => {
  // Three separate editors, one per source. With the store emptied, the group comes from the
  // server (S-1); when that fails too, the error is logged and startup still completes with an
  // empty list.
  it('offers the stored groups, else pulls them, else keeps none and logs', async () => {
    const stored = setup();
    expect((await started(stored)).udgList.map((g) => g.id)).toEqual(['G1-0', 'G1-1']);
    const pulled = setup();
    pulled.store.groups = [];
    expect((await started(pulled)).udgList.map((g) => g.id)).toEqual(['S-1']);
    const failing = setup();
    failing.store.groups = [];
    failing.server.getUDG1List = () => Promise.reject(new Error('offline'));
    expect((await started(failing)).udgList).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('xxxx fetch UDG error Error: offline'))).toBe(true);
  });

  // The order is that of text and not of numbers: "0", "10", "9", so B with ISBN 10 comes before A
  // with ISBN 9. X belongs to another group and is left out, and C's null sales quantity becomes
  // 0.
  it('makes a line of every stored product of the group, in ISBN text order, with every field of the line', async () => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-1', 'X', '999'), groupProduct('G1-0', 'B', '201'), groupProduct('G1-0', 'C', '202', { salesQty: null })];
    await started(s);
    await chooseGroup(s, 'G1-0');
    // The group has stored products, so nothing may be asked of the server.
    expect(s.server.calls).toEqual([]);
    // ISBNs "9", "10" and "0" (no stored product has barcode 202).
    expect(s.controller.lines.map((l) => [l.productId, l.isbn, l.itemQuantity, l.salesQty])).toEqual([['C', '0', null, 0], ['B', '10', null, 2], ['A', '9', null, 2]]);
    // The last line is product A. Its id is blanked for the comparison because it is generated;
    // the check after it covers that the ids differ.
    const line = s.controller.lines[2];
    expect({ ...line?.toJson(), id: null }).toEqual({
      documentNo: '', acCompanyId: 'C001', itemNo: '', productId: 'A', unitId: 'PCS', itemQuantity: null, remark: '', balanceQuantity: 5,
      inComingQty: 1, salesQty: 2, id: null, createdBy: 'Admin', createdDate: '2024-03-05T09:15:00.000', updatedBy: 'Admin',
      updatedDate: '2024-03-05T09:15:00.000', deleted: 0, barcode: '200', description: 'Item A', isbn: '9', category_id: 'G1-0',
    });
    expect(new Set(s.controller.lines.map((l) => l.id)).size).toBe(3);
  });

  // No product of G1-1 is stored, which is what triggers the download. The quantity stays null and
  // not 0, as Done tells an untouched field from a zero.
  it('downloads a group none of whose products is stored and shows its products at once, with no quantity', async () => {
    const s = setup();
    s.server.downloads.set('G1-1', [groupProduct('G1-1', 'X', '999')]);
    await started(s);
    await chooseGroup(s, 'G1-1');
    expect(s.server.calls).toEqual(['download C001/L001/G1-1']);
    expect(s.controller.lines.map((l) => [l.productId, l.itemQuantity])).toEqual([['X', null]]);
  });

  // The typed 4 must vanish from the line and from the total alike, even though the group did not
  // change.
  it('rebuilds on every choice, the same group included, dropping typed quantities', async () => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200')];
    await started(s);
    await chooseGroup(s, 'G1-0');
    typeAll(s.controller, ['4']);
    await chooseGroup(s, 'G1-0');
    expect(s.controller.lines.map((l) => l.itemQuantity)).toEqual([null]);
    expect(s.controller.totalQty).toBe(0);
  });

  // The gate holds the first build at its ISBN lookup while the second one runs to its end.
  it('applies only the build of the group selected now when an earlier build is still looking up ISBNs', async () => {
    const s = setup();
    const slow = gate();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-1', 'X', '999')];
    s.store.catalogueGates.push(slow.promise);
    await started(s);
    const first = chooseGroup(s, 'G1-0');
    await chooseGroup(s, 'G1-1');
    slow.open();
    // Waiting for the overtaken build proves that it finished late and still did not replace X
    // with A.
    await first;
    expect(s.controller.selectedUdg?.id).toBe('G1-1');
    expect(s.controller.lines.map((l) => l.productId)).toEqual(['X']);
  });

  // The selection moves on to G1-1 although the lines are still those of G1-0: a failed build
  // undoes neither.
  it('keeps the lines shown before, with "Fetch UDG product failed", when a group cannot be built', async () => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200')];
    await started(s);
    await chooseGroup(s, 'G1-0');
    // G1-1 has nothing stored, so choosing it must go through this failing download.
    s.server.getProductUDG1List = () => Promise.reject(new Error('Exception: Download product UDG failed'));
    await chooseGroup(s, 'G1-1');
    expect(s.controller.selectedUdg?.id).toBe('G1-1');
    expect(s.controller.lines.map((l) => l.productId)).toEqual(['A']);
    expect(s.ui.snackBars.map((m) => [m.kind, m.message])).toEqual([['failure', 'Fetch UDG product failed']]);
    expect(log.lines.some((l) => l.startsWith('xxxx fetch product error '))).toBe(true);
  });

  // A line with quantity 0 still counts as an item: three lines, and 1 + 2.5 + 0 = 3.5.
  it('follows every keystroke in the totals: 1, 2.5 and 0 give 3 items and 3.50', async () => {
    const s = setup();
    s.store.groupProducts = ['200', '201', '202'].map((b, i) => groupProduct('G1-0', `P${String(i)}`, b));
    await started(s);
    await chooseGroup(s, 'G1-0');
    typeAll(s.controller, ['1', '2.5', '0']);
    expect([s.controller.totalItem, s.controller.totalQty]).toEqual([3, 3.5]);
    // Clearing the 2.5 makes it 0, which leaves 1 + 0 + 0 = 1.
    s.controller.onQuantityChanged(1, '');
    expect(s.controller.totalQty).toBe(1);
  });
});

describe('Done and the save', () => {
  // Gives an editor with two lines ready for Done. Texts follow the shown order, B before A, so
  // the first text belongs to B.
  async function typed(texts: string[]) {
    const s = setup();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-0', 'B', '201')];
    await started(s);
    await chooseGroup(s, 'G1-0');
    typeAll(s.controller, texts);
    return s;
  }

  // Separates the three checks before a save: no lines at all, a quantity still null, and the
  // final question, which a cleared field does reach.
  it.each([
    ['no lines', null, 'snack'],
    ['a field never typed in', ['1'], 'fill all quantity'],
    ['a field typed and cleared counts 0', ['1', '7'], 'Reminder'],
  ])('%s', async (_case, texts, expected) => {
    const s = texts === null ? setup() : await typed(texts);
    if (texts === null) await started(s);
    // Typing '' over the 7 turns that quantity into 0, which counts as filled in.
    if (expected === 'Reminder') typeAll(s.controller, ['1', '']);
    // The question is answered with no, so the check that nothing was written holds for the third
    // case as well.
    s.screens.confirm = false;
    await s.controller.onDone();
    if (expected === 'snack') expect(s.ui.snackBars.map((m) => m.message)).toEqual(['No Product added, please add it and try again']);
    else expect(s.screens.opened).toEqual([expected]);
    expect(s.family.writes).toEqual([]);
  });

  // The order is the point: the request is stored with status 1 before anything is posted, and
  // gets status 2 after both posts went through.
  it('stores the request as completed, posts master then lines, marks it synced, and leaves with "Save success"', async () => {
    const s = await typed(['1', '']);
    s.controller.remarkController.setText('  urgent ');
    await s.controller.onDone();
    expect(s.family.writes).toEqual(['save 1', 'status 2']);
    expect(s.server.calls).toEqual(['master', 'lines']);
    const [doc] = s.family.stored;
    if (!doc) throw new Error('nothing stored');
    // The number is the prefix plus the clock's milliseconds, so it is predictable under the fixed
    // clock.
    const number = `T01-${String(PO_NOW.getTime())}`;
    expect([doc.documentNo, doc.status, doc.remark, doc.acCompanyId, doc.acLocationId, doc.createdBy, doc.deleted]).toEqual([number, 2, 'urgent', 'C001', 'L001', 'Admin', 0]);
    // Saved at 09:15, before the 11:00 closing time, the request belongs to 4 March, while its
    // created and updated stamps keep the real day.
    expect([doc.documentDate, doc.filteredDate, doc.createdDate, doc.updatedDate]).toEqual([
      '2024-03-04T09:15:00.000', '2024-03-04T09:15:00.000', '2024-03-05T09:15:00.000', '2024-03-05T09:15:00.000',
    ]);
    expect(doc.products.map((l) => [l.documentNo, l.itemNo, l.productId, l.itemQuantity])).toEqual([[number, '1', 'B', 1], [number, '2', 'A', 0]]);
    // The master post carries the lines nested; the line post sends them alone.
    expect(s.server.posted).toEqual([[JSON.parse(JSON.stringify({ ...doc.toJson(), status: 1 }))], JSON.parse(JSON.stringify(doc.products))]);
    // The loading dialog has to be gone before the message appears.
    expect(s.ui.events.map((e) => e.type)).toEqual(['showLoading', 'dismissDialog', 'snackBar']);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    expect([s.screens.leaves, s.after.reloads, s.after.recounts]).toEqual([1, 1, 1]);
  });

  // A failed post does not lose the request: it stays stored with status 1. A failed master post
  // also keeps the lines from being sent.
  it.each([
    ['the master post', (s: Kit) => { s.server.failMaster = 1; }, ['master']],
    ['the line post', (s: Kit) => { s.server.failLines = 1; }, ['master', 'lines']],
  ])('keeps the request completed when %s fails, logs it, and still leaves with "Save success"', async (_case, fail, calls) => {
    const s = await typed(['1', '2']);
    fail(s);
    await s.controller.onDone();
    expect(s.family.stored.map((d) => d.status)).toEqual([1]);
    expect(s.server.calls).toEqual(calls);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    expect(log.lines.some((l) => l.startsWith('xxx stock Error: Exception: '))).toBe(true);
    expect(s.screens.leaves).toBe(1);
  });

  // Each case fails once and then presses Done again. The expected writes cover both attempts: two
  // saves if the store failed, a single save if only the status update did, and none from the
  // first attempt if the closing time was unreadable.
  it.each([
    ['the store fails: nothing posted, and the retry stores one request under a new number', (s: Kit) => { s.family.failSaves = 1; }, ['save 1', 'save 1', 'status 2'], true],
    ['the status update fails: the retry only marks it synced', (s: Kit) => { s.family.failStatusUpdates = 1; }, ['save 1', 'status 2', 'status 2'], false],
    ['the closing time does not parse: nothing stored', (s: Kit) => { s.store.closingTime = 'eleven'; }, ['save 1', 'status 2'], true],
  ])('stays open with "Sync PO Request failed! Please try again later" when %s', async (_case, fail, writes, linesOpen) => {
    const s = await typed(['1', '2']);
    fail(s);
    await s.controller.onDone();
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Sync PO Request failed! Please try again later']);
    expect(log.lines.some((l) => l.startsWith('xxx error '))).toBe(true);
    // Lines stay open to change while nothing is stored, and are fixed once the save itself
    // succeeded.
    expect([s.screens.leaves, s.controller.canChangeLines]).toEqual([0, linesOpen]);
    s.store.closingTime = '11:00 AM';
    // One second later the millisecond-based number differs from that of the first attempt.
    s.clock.set(new Date(PO_NOW.getTime() + 1000));
    await s.controller.onDone();
    expect(s.family.writes).toEqual(writes);
    // Counted over both attempts, so a retry after a failed status update must not post a second
    // time.
    expect(s.server.calls).toEqual(['master', 'lines']);
    expect(s.family.stored.map((d) => d.status)).toEqual([2]);
    expect(s.screens.leaves).toBe(1);
  });

  // The failing status update is the way to get a stored request with the editor still open.
  // Typing 5 and 6 and choosing another group must then change nothing: the quantities stay 1 and
  // 2, the total 3.
  it('fixes the lines and the group once the request is stored, so nothing typed afterwards is left out unseen', async () => {
    const s = await typed(['1', '2']);
    s.family.failStatusUpdates = 1;
    await s.controller.onDone();
    typeAll(s.controller, ['5', '6']);
    await chooseGroup(s, 'G1-1');
    expect(s.controller.selectedUdg?.id).toBe('G1-0');
    expect(s.controller.lines.map((l) => l.itemQuantity)).toEqual([1, 2]);
    expect(s.controller.totalQty).toBe(3);
  });

  // The closing minute itself already belongs to the new day: 10:59 gives 4 March, 11:00 gives 5
  // March. "12:30 AM" has to be read as 00:30, so 00:29 is still the day before. The time of day
  // is kept.
  it.each([
    ['10:59', new Date(2024, 2, 5, 10, 59), '11:00 AM', '2024-03-04T10:59:00.000'],
    ['11:00', new Date(2024, 2, 5, 11, 0), '11:00 AM', '2024-03-05T11:00:00.000'],
    ['00:29 with "12:30 AM"', new Date(2024, 2, 5, 0, 29), '12:30 AM', '2024-03-04T00:29:00.000'],
  ])('stamps a save at %s with its business date from the request closing time', async (_case, now, closing, expected) => {
    const s = await typed(['1', '2']);
    s.clock.set(now);
    s.store.closingTime = closing;
    await s.controller.onDone();
    expect([s.family.stored[0]?.documentDate, s.family.stored[0]?.filteredDate]).toEqual([expected, expected]);
  });
});

describe('view mode', () => {
  // The second line has neither quantity nor category on purpose, to exercise how absent values
  // are shown.
  const stored = SyncMasterPoRequestModel.fromJson({
    documentNo: 'T01-9', documentDate: '2024-03-04T09:00:00.000', status: 2, acCompanyId: 'C001', acLocationId: 'L001', remark: '',
    id: 'r1', createdBy: 'Admin', createdDate: '2024-03-05T09:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-05T09:00:00.000', deleted: 0,
    products: [
      { documentNo: 'T01-9', acCompanyId: 'C001', itemNo: '1', productId: 'A', unitId: 'PCS', itemQuantity: 3, remark: '', balanceQuantity: 1, inComingQty: 0, salesQty: 0, id: 'l1', createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode: '200', category_id: 'G1-1' },
      { documentNo: 'T01-9', acCompanyId: 'C001', itemNo: '2', productId: 'B', unitId: 'PCS', remark: '', balanceQuantity: 1, inComingQty: 0, salesQty: 0, id: 'l2', createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode: '201' },
    ],
  });

  // The absent quantity shows as 0.00 and adds nothing: 2 items, total 3. The selected group comes
  // from the first line's category.
  it('shows the request read-only: two-decimal quantities, the group of its first line, no Done', async () => {
    const s = setup({ is_edit: false, item: stored });
    const controller = await started(s);
    expect(controller.lines.map((l) => controller.inputOf(l).quantityController.text)).toEqual(['3.00', '0.00']);
    expect([controller.selectedUdg?.id, controller.remarkController.text, controller.totalItem, controller.totalQty]).toEqual(['G1-1', '', 2, 3]);
    // Typing and Done are both tried and must have no effect: the 3 stays, no screen opens and
    // nothing is written.
    controller.onQuantityChanged(0, '9');
    await controller.onDone();
    expect([controller.lines[0]?.itemQuantity, s.screens.opened, s.family.writes]).toEqual([3, [], []]);
  });

  // The mode decides, not the passed request: in recording mode its lines and group are ignored.
  it('starts a new, empty request when opened for recording with a request passed', async () => {
    const s = setup({ is_edit: true, item: stored });
    const controller = await started(s);
    expect([controller.lines.length, controller.selectedUdg]).toEqual([0, null]);
  });
});

describe('back', () => {
  // Lines that came with a chosen group don't count as work to lose, so the first case leaves
  // without a question and its answer is never used.
  it.each([
    { name: 'no quantity typed: the group lines are no work of the user', typed: [], answer: false, asked: false, leaves: 1 },
    { name: 'a typed quantity, "NO"', typed: ['2'], answer: false, asked: true, leaves: 0 },
    { name: 'a typed quantity, "YES"', typed: ['2'], answer: true, asked: true, leaves: 1 },
  ])('$name', async ({ typed, answer, asked, leaves }) => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-0', 'B', '201')];
    const controller = await started(s);
    await chooseGroup(s, 'G1-0');
    typeAll(controller, typed);
    s.screens.exitAnswer = answer;
    await controller.onBack();
    // Checks both the question and the leaving, since "NO" must ask and then stay.
    expect([s.screens.opened.includes('exit confirmation'), s.screens.leaves]).toEqual([asked, leaves]);
  });
});
