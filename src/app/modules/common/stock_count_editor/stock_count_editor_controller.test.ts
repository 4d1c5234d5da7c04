/*
 * Drives the stock count editor through fakes for its stored list, posts, dialogs and clock, and
 * checks the lines, totals, writes, posts and messages that result. Most cases build a kit, open a
 * controller on it, feed it key input through the scan helper and then finish with Done, Back or a
 * sheet. The save cases follow one document through store, post and final status, with a failure
 * or a pause placed at a chosen step. Fakes must be set up before the step that reads them, and
 * each test builds its own kit so no lines or writes carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { ProductStockTakeUDG, StockTakeUDG2Model } from '../stock_count_records.ts';
import { scanAllKeys as scan } from '../editor_test_steps.ts';
import { StockCountEditorController } from './stock_count_editor_controller.ts';
import { catalogue, editorKit, FakeFamily, type EditorKit } from './editor_test_kit.ts';

/**
 * The cast only tells the compiler that both entries exist; nothing checks it at run time, so the
 * catalogue needs at least two products in this order.
 */
const [pen, book] = catalogue as [(typeof catalogue)[0], (typeof catalogue)[0]];

/**
 * Runs onInit, which reads the route arguments, loads the lines of a given document and only then
 * starts watching the list for totals. onReady is not called, so no focus keeping runs here.
 */
function open(kit: EditorKit): StockCountEditorController {
  const editor = new StockCountEditorController(kit.deps);
  editor.onInit();
  return editor;
}

/**
 * Reads the messages at the moment of the call, so it has to come after the action under test has
 * settled.
 */
const messages = (kit: EditorKit): string[] => kit.ui.snackBars.map((m) => m.message);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('counting', () => {
  it('makes one line per product and adds one per scan, with the totals following', async () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    expect(editor.productScannedList.map((l) => l.quantity)).toEqual([1]);
    await scan(editor, pen.barCode ?? '');
    await scan(editor, book.barCode ?? '');
    // The same code with two trailing spaces must still find the pen's line: the pen is scanned
    // first, second and fourth, giving 3, and the book once, giving 2 lines and a quantity of 4.
    await scan(editor, `${pen.barCode ?? ''}  `);
    expect(editor.productScannedList.map((l) => [l.barcode, l.quantity])).toEqual([
      [pen.barCode, 3],
      [book.barCode, 1],
    ]);
    expect([editor.totalItem, editor.totalQty]).toEqual([2, 4]);
    const line = editor.productScannedList[0];
    // Until a save the line keeps the product's own id and has no order number. editStockTake
    // relies on that null orderId to tell new lines from those already numbered.
    expect(line?.id).toBe(pen.id);
    expect(line?.productId).toBe('P1');
    expect(line?.orderId).toBeNull();
  });

  it('beeps for an unknown code and leaves the lines alone', async () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    await scan(editor, 'nothing-like-it');
    expect(editor.productScannedList).toHaveLength(0);
    expect(kit.beeps()).toBe(1);
  });

  it('counts in read-only mode too, though nothing can be saved there', async () => {
    const stored = StockTakeUDG2Model.fromJson({ orderNumber: 'T01-1', status: 1, product: [] });
    // Without the edit argument isEdit keeps its default of false, so onDone returns at its first
    // check, before the dialog or any write.
    const kit = editorKit({ item: stored });
    const editor = open(kit);
    expect(editor.isReadOnly).toBe(true);
    await scan(editor, pen.barCode ?? '');
    expect(editor.totalItem).toBe(1);
    await editor.onDone();
    expect(kit.screens.opened).toEqual([]);
    expect(kit.family.writes).toEqual([]);
  });

  it('follows lines changed by the camera scanner through the list', () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    editor.openCameraScanner();
    const target = kit.screens.cameraTarget;
    // The camera scanner receives the controller itself, so it writes into the very list whose
    // observer keeps the totals.
    expect(target).toBe(editor);
    const line = ProductStockTakeUDG.mapToProductUDG(book, 'now');
    target?.productScannedList.push(line);
    line.quantity = 5;
    // Setting quantity on a line does not notify the list's observer, which hears only changes of
    // the array itself. Replacing the contents with a copy fires it, and the totals are then
    // summed again as 1 line and 5 pieces.
    target?.productScannedList.replace(target.productScannedList.slice());
    expect([editor.totalItem, editor.totalQty]).toEqual([1, 5]);
  });
});

describe('saving a new document', () => {
  // Saves a new document with the pen counted twice and the book once, and returns when Done has
  // settled. Failures must be set on the family through setup or beforehand, because the whole
  // save runs inside this call.
  async function completeWithTwoLines(setup: (family: FakeFamily) => void = () => undefined, family = new FakeFamily()) {
    setup(family);
    const kit = editorKit({ is_edit: true }, family);
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    await scan(editor, pen.barCode ?? '');
    await scan(editor, book.barCode ?? '');
    await editor.onDone();
    return { kit, editor, family };
  }

  // The columns are label, setup, endpoints posted, stored status, messages and times the editor
  // was left; -1 means nothing was stored. A failed post still reports success, because post()
  // catches the error and the count stays stored with status 1. Only a failing store keeps the
  // user in the editor.
  it.each<[string, (f: FakeFamily) => void, string[], number, string[], number]>([
    ['both posts succeed', () => undefined, ['master', 'lines'], 2, ['Save success'], 1],
    ['the master post fails', (f) => { f.failMaster = true; }, ['master'], 1, ['Save success'], 1],
    ['the lines post fails', (f) => { f.failLines = true; }, ['master', 'lines'], 1, ['Save success'], 1],
    ['the store fails', (f) => { f.failSave = true; }, [], -1, ['Sync failed, please try again later'], 0],
  ])('%s', async (_label, setup, posted, storedStatus, shown, leaves) => {
    const { kit, family } = await completeWithTwoLines(setup);
    expect(family.posts.map((p) => p.endpoint)).toEqual(posted);
    expect(family.stored.map((d) => d.status)).toEqual(storedStatus < 0 ? [] : [storedStatus]);
    expect(messages(kit)).toEqual(shown);
    expect(kit.screens.leaves).toBe(leaves);
    // The list reload and the home recount belong to a finished save, so they happen exactly as
    // often as the editor is left.
    expect([family.reloads, family.recounts]).toEqual([leaves, leaves]);
    // The loading dialog is always closed again.
    expect(kit.ui.events.filter((e) => e.type === 'showLoading')).toHaveLength(1);
    expect(kit.ui.events.at(-1)?.type === 'dismissDialog' || kit.ui.events.some((e) => e.type === 'dismissDialog')).toBe(true);
    // Picks the two failed posts: one endpoint means the master failed, two endpoints with status
    // 1 left means the lines failed. A full success also has two endpoints but ends at status 2.
    if (posted.length === 1 || (posted.length === 2 && storedStatus === 1)) {
      expect(log.lines.some((l) => l.startsWith('xxx sync stock udg Error: Exception: '))).toBe(true);
    }
    if (storedStatus < 0) expect(log.lines.some((l) => l.startsWith('xxx save Stock Error: disk full'))).toBe(true);
  });

  it('stores the count with status 1 before posting it', async () => {
    const { family } = await completeWithTwoLines();
    // The save with status 1 has to come first; otherwise closing the app during a long post would
    // lose the count.
    expect(family.writes).toEqual([
      { op: 'save', status: 1 },
      { op: 'update', status: 2 },
    ]);
    expect(family.storedAtPost).toEqual([[1]]);
  });

  it('numbers and stamps the document and its lines', async () => {
    const { family } = await completeWithTwoLines();
    // The master is awaited before the lines, so the first post is the list holding the document
    // and the second is the list of lines.
    const [master, lines] = family.posts.map((p) => p.body) as [Record<string, unknown>[], Record<string, unknown>[]];
    const doc = master[0] ?? {};
    // The order number is the terminal id, a hyphen and the clock's time in milliseconds; month
    // index 2 is March. Status is 1 here although the same document object is set to 2 afterwards,
    // so the body has to be captured at the time of the post.
    expect(doc).toMatchObject({
      orderNumber: `T01-${String(new Date(2024, 2, 5, 14, 30, 15, 250).getTime())}`,
      orderDate: '2024-03-05T14:30:15.250',
      createdDate: '2024-03-05T14:30:15.250',
      updatedDate: '2024-03-05T14:30:15.250',
      status: 1,
      terminalId: 'T01',
      createdBy: 'T01',
      updatedBy: 'T01',
      locationId: 'L01',
      companyId: 'C01',
      remark: 'Remark',
      totalPrice: 0,
      discountType: 0,
      batchName: '',
      notes: '',
      deleted: 0,
      filteredDate: null,
    });
    expect(doc['id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(doc['product']).toEqual(lines);
    // stampLine overwrites price and remark but keeps a balance the line already has, here 7, and
    // fills in 0 only where it is null.
    expect(lines.map((l) => [l['orderId'], l['price'], l['remark'], l['quantity'], l['balanceQuantity']])).toEqual([
      [doc['orderNumber'], 0, '', 2, 7],
      [doc['orderNumber'], 0, '', 1, 7],
    ]);
    // Each saved line gets a fresh id, since the product's own id would repeat in every document
    // that counts it.
    const ids = lines.map((l) => l['id']);
    expect(ids).not.toContain(pen.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('holding stores status 0 and posts nothing', async () => {
    const family = new FakeFamily();
    const kit = editorKit({ is_edit: true }, family);
    // Holding takes the same store path with status 0. The post is tried only for a completed
    // document, so the save ends after one write.
    kit.screens.doneChoice = 'hold';
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    await editor.onDone();
    expect(family.posts).toEqual([]);
    expect(family.stored.map((d) => d.status)).toEqual([0]);
    expect(messages(kit)).toEqual(['Save success']);
  });

  it.each([
    ['a plain stock take', true],
    ['a cycle, whose reopened documents wait for the sync push', false],
  ])('does not post %s again when saving anew after the store failed behind successful posts', async (_label, postsWhenEdited: boolean) => {
    const family = new FakeFamily({ postsWhenEdited });
    // Makes the update to status 2 fail after both posts went through. The controller has by then
    // noted the order number as accepted by the server, and that note is what stops a second post.
    family.failUpdateAt.add(1);
    const { kit, editor } = await completeWithTwoLines(() => undefined, family);
    expect(messages(kit)).toEqual(['Sync failed, please try again later']);
    // The document in memory was already set to 2 when the update failed, while the stored one
    // still says 1. The retry therefore sets the status again before it writes.
    expect(family.stored.map((d) => d.status)).toEqual([1]);
    expect(kit.screens.leaves).toBe(0);
    // The document has its number now, so this goes through editStockTake: update to 1, no post
    // because the server has the lines, update to 2. For the cycle the accepted number overrides
    // postsWhenEdited being false.
    await editor.onDone();
    expect(family.posts.map((p) => p.endpoint)).toEqual(['master', 'lines']);
    expect(family.stored.map((d) => d.status)).toEqual([2]);
    expect(family.stored).toHaveLength(1);
    expect(kit.screens.leaves).toBe(1);
  });

  it('stores and posts a line counted after such a failure, instead of only marking the old count synced', async () => {
    const family = new FakeFamily();
    family.failUpdateAt.add(1);
    const { editor } = await completeWithTwoLines(() => undefined, family);
    // Any change of the list clears the note that the server has these lines, so the next Done
    // posts master and lines again under the same number, with the pen at 2 + 1 = 3.
    await scan(editor, pen.barCode ?? '');
    await editor.onDone();
    expect(family.posts.map((p) => p.endpoint)).toEqual(['master', 'lines', 'master', 'lines']);
    expect(family.posts.at(-1)?.body).toEqual([expect.objectContaining({ quantity: 3 }), expect.objectContaining({ quantity: 1 })]);
    expect(family.stored.map((d) => [d.status, d.product?.map((l) => l.quantity)])).toEqual([[2, [3, 1]]]);
  });

  it('ignores a second Done while a save runs', async () => {
    const kit = editorKit({ is_edit: true });
    let release: () => void = () => undefined;
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    const original = kit.family.save.bind(kit.family);
    // Keeps the store step pending until release is called. The real release exists only once save
    // has been entered, so calling it earlier would do nothing and the test would hang.
    kit.family.save = (d) =>
      new Promise<void>((r) => {
        release = () => {
          void original(d).then(r);
        };
      });
    const first = editor.onDone();
    // A timer turn lets the pending promise steps run, so the Done dialog has been answered and
    // the save has started before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(editor.saveState).toBe('saving');
    await editor.onDone();
    // Called directly to reach this method's own guard, as the onDone above already returns at its
    // first check.
    await editor.saveStockData(1);
    release();
    await first;
    expect(kit.family.stored).toHaveLength(1);
    expect(kit.screens.opened.filter((o) => o === 'done dialog')).toHaveLength(1);
    expect(kit.screens.leaves).toBe(1);
  });

  it.each([
    ['a new document', undefined],
    ['a reopened document', StockTakeUDG2Model.fromJson({ orderNumber: 'T01-100', status: 0, product: [{ orderId: 'T01-100', barcode: '4006381333931', quantity: 2 }] })],
  ])('refuses with the error beep a code scanned while %s is saved, instead of counting a line the save leaves out', async (_label, item) => {
    const kit = editorKit(item ? { is_edit: true, item } : { is_edit: true });
    // The store gets a deep copy, because the editor changes the document it was opened with and
    // would otherwise alter the stored one before any update.
    if (item) kit.family.stored = [StockTakeUDG2Model.fromJson(JSON.parse(JSON.stringify(item)))];
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    // Measured after the scan, so the later checks hold whether the scan added a line or raised an
    // existing one.
    const lineCount = editor.productScannedList.length;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const post = kit.family.postMaster.bind(kit.family);
    // Holds the master post rather than the store, so the scan arrives when the lines have already
    // been copied and written. A line added now would be in neither the stored document nor the
    // post.
    kit.family.postMaster = async (docs) => {
      await gate;
      return post(docs);
    };
    const saving = editor.onDone();
    await new Promise((r) => setTimeout(r, 0));
    expect(editor.saveState).toBe('saving');
    await scan(editor, book.barCode ?? '');
    expect(kit.beeps()).toBe(1);
    expect(editor.productScannedList).toHaveLength(lineCount);
    release();
    await saving;
    expect(kit.family.stored.map((d) => d.product?.length)).toEqual([lineCount]);
  });

  // The two refusals sit at different steps: an empty list is caught before the Done dialog, a
  // missing quantity only after a choice was made, which is why that case opens two dialogs.
  it.each([
    ['no lines', false, ['No Product added, please add it and try again'], []],
    ['a line without quantity', true, [], ['done dialog', 'fill all quantity']],
  ])('refuses to save with %s', async (_label, withLine: boolean, shown: string[], opened: string[]) => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    if (withLine) {
      await scan(editor, pen.barCode ?? '');
      const line = editor.productScannedList[0];
      // Only null counts as missing; a quantity of 0 would pass the check in saveStockData.
      if (line) line.quantity = null;
    }
    await editor.onDone();
    expect(messages(kit)).toEqual(shown);
    expect(kit.screens.opened).toEqual(opened);
    expect(kit.family.writes).toEqual([]);
  });

  it('saves nothing when the Done dialog is closed without a choice', async () => {
    const kit = editorKit({ is_edit: true });
    kit.screens.doneChoice = undefined;
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    await editor.onDone();
    expect(kit.family.writes).toEqual([]);
  });
});

describe('saving a reopened document', () => {
  // Builds a new document on each call, since completing it changes its status, dates and lines in
  // place.
  function held(): StockTakeUDG2Model {
    return StockTakeUDG2Model.fromJson({
      orderNumber: 'T01-100',
      status: 0,
      id: 'doc-id',
      createdDate: '2024-03-01T09:00:00.000',
      product: [{ orderId: 'T01-100', id: 'old-line', barcode: pen.barCode, quantity: 2, productId: 'P1' }],
    });
  }

  // The last column starts with the 0 already stored, followed by the status of each write. The
  // plain count goes 0, 1, 2; the cycle stops at 1, which leaves the document for the sync push.
  it.each([
    ['a plain stock take posts it under its number', true, ['master', 'lines'], [0, 1, 2]],
    ['a cycle stores it completed and leaves the post to the sync push', false, [], [0, 1]],
  ])('completing %s', async (_label, postsWhenEdited: boolean, posted: string[], statuses: number[]) => {
    const family = new FakeFamily({ postsWhenEdited });
    const document = held();
    family.stored = [StockTakeUDG2Model.fromJson(JSON.parse(JSON.stringify(document)))];
    const kit = editorKit({ is_edit: true, item: document }, family);
    const editor = open(kit);
    await scan(editor, book.barCode ?? '');
    await scan(editor, pen.barCode ?? '');
    await editor.onDone();
    expect(family.posts.map((p) => p.endpoint)).toEqual(posted);
    expect([0, ...family.writes.map((w) => w.status ?? -1)]).toEqual(statuses);
    const [stored] = family.stored;
    expect(family.stored).toHaveLength(1);
    expect(stored?.orderNumber).toBe('T01-100');
    // Editing writes only status, updatedBy, updatedDate and the lines, so number, id and creation
    // date must survive.
    expect(stored?.id).toBe('doc-id');
    expect(stored?.createdDate).toBe('2024-03-01T09:00:00.000');
    expect(stored?.updatedBy).toBe('Admin');
    expect(stored?.updatedDate).toBe('2024-03-05T14:30:15.250');
    // The stored line already has an order number, so it is not stamped again and keeps its id
    // while its quantity goes from 2 to 3. The book's line has none and gets the document's number
    // and a new id.
    expect(stored?.product?.map((l) => [l.orderId, l.id === 'old-line', l.quantity])).toEqual([
      ['T01-100', true, 3],
      ['T01-100', false, 1],
    ]);
    expect(messages(kit)).toEqual(['Save success']);
    // editStockTake starts its save run without handing over the ui, unlike the save of a new
    // document.
    expect(kit.ui.events.some((e) => e.type === 'showLoading')).toBe(false);
  });
});

describe('search, sheet, delete and back', () => {
  it('opens the sheet on the existing line of a searched product, or on a new line not yet listed', async () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    kit.screens.searchResult = pen;
    await editor.onSearchProduct();
    kit.screens.searchResult = book;
    await editor.onSearchProduct();
    // The index tells the sheet's button what to do: 0 replaces the pen's line in place, undefined
    // appends the book as a new one.
    expect(kit.screens.sheets.map((s) => [s.line.barcode, s.index, s.line.quantity])).toEqual([
      [pen.barCode, 0, 1],
      [book.barCode, undefined, 1],
    ]);
    // Opening the sheet adds nothing by itself; the book would join the list only through putLine.
    expect(editor.productScannedList).toHaveLength(1);
    expect(editor.isSearching).toBe(false);
  });

  it('asks before deleting a line and names it by its product code', async () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    await scan(editor, pen.barCode ?? '');
    const line = editor.productScannedList[0] as ProductStockTakeUDG;
    kit.screens.confirmDelete = false;
    await editor.onDeleteProduct(line, 0);
    expect(editor.totalItem).toBe(1);
    kit.screens.confirmDelete = true;
    // Without a product code the question falls back to the word "Product".
    line.productId = null;
    await editor.onDeleteProduct(line, 0);
    expect(kit.screens.deleteMessages).toEqual(['Are you sure you want to delete this P1?', 'Are you sure you want to delete this Product?']);
    expect([editor.totalItem, editor.totalQty]).toEqual([0, 0]);
  });

  // Outside edit mode the editor is left at once, and the empty list of opened dialogs proves that
  // the prepared answer was not asked for. Missing arguments count as read-only.
  it.each([
    ['edit mode, "NO"', { is_edit: true }, false, ['exit confirmation'], 0],
    ['edit mode, "YES"', { is_edit: true }, true, ['exit confirmation'], 1],
    ['read-only mode', { is_edit: false }, true, [], 1],
    ['no arguments at all', undefined, true, [], 1],
  ])('back in %s', async (_label, args, answer: boolean, opened: string[], leaves: number) => {
    const kit = editorKit(args);
    kit.screens.exitAnswer = answer;
    const editor = open(kit);
    await editor.onBack();
    expect(kit.screens.opened).toEqual(opened);
    expect(kit.screens.leaves).toBe(leaves);
  });
});

describe('online balance', () => {
  it('asks only when the option is on, and keeps the whole number of the first answer', async () => {
    const kit = editorKit({ is_edit: true });
    const editor = open(kit);
    await editor.fetchProductBalance('123');
    expect(kit.balanceRequests).toEqual([]);
    kit.settings.balanceEnabled = true;
    await editor.fetchProductBalance('123');
    expect(kit.balanceRequests).toEqual(['C01/L01/123']);
    // The balance is cut with Math.trunc, so a fraction in the answer is dropped, not rounded.
    expect([editor.balance, editor.isBalanceLoading]).toEqual([12, false]);
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('shows "Unable to retrieve online product balance" for %s', async (_label, answer: () => Promise<never[]>) => {
    const kit = editorKit({ is_edit: true });
    kit.settings.balanceEnabled = true;
    kit.balanceAnswers.set('123', answer);
    const editor = open(kit);
    await editor.fetchProductBalance('123');
    // The balance is reset to 0 when the request starts, so neither failure can leave the figure
    // of an earlier product on the sheet.
    expect([editor.balance, editor.isBalanceLoading]).toEqual([0, false]);
    expect(messages(kit)).toEqual(['Unable to retrieve online product balance']);
  });

  it('drops the late answer of an earlier sheet', async () => {
    const kit = editorKit({ is_edit: true });
    kit.settings.balanceEnabled = true;
    let answerFirst: (v: never[]) => void = () => undefined;
    const late = new Promise<never[]>((r) => {
      answerFirst = r;
    });
    kit.balanceAnswers.set('first', () => late);
    const editor = open(kit);
    const first = editor.fetchProductBalance('first');
    await editor.fetchProductBalance('second');
    // The second request raised the ticket from 1 to 2, so this answer for ticket 1 is ignored.
    // Being empty, it would otherwise have shown the "Unable to retrieve" message over a balance
    // that loaded correctly.
    answerFirst([]);
    await first;
    expect(editor.balance).toBe(12);
    expect(messages(kit)).toEqual([]);
  });
});
