/*
 * Drives the stock adjustment editor through whole user journeys, from finding a product to the
 * finished save, and checks what reached the screens, the store and the server. A test builds its
 * own kit, sets the kit's answers and failures, opens an editor on it, acts, and then reads back
 * what the kit recorded. Lines get in by one path: a sheet state yields a working copy of a
 * product, and the editor joins it with its selected type and remark. Failure switches have to be
 * set before the call they should affect, because the kit is asked during that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { StockAdjustmentModel, StockAdjustmentProductModel, StockAdjustmentTypeModel } from '../../../data/models/index.ts';
import { ADD_SHEET_FROM_CAMERA, ADD_SHEET_FROM_SCANNER, AddStockAdjustmentController, UPDATE_SHEET } from './add_stock_adjustment_controller.ts';
import { AddAdjustmentSheetState, UpdateAdjustmentSheetState } from './adjustment_sheet_state.ts';
import {
  ADJUSTMENT_NOW,
  ADJUSTMENT_NOW_TEXT,
  adjustmentKit,
  book,
  damaged,
  found,
  openEditor,
  pen,
  snackTexts,
  wedgeScan,
  type AdjustmentKit,
} from './adjustment_test_kit.ts';

/**
 * Replaced before each test, so lines logged by one test can't satisfy an expectation in the next.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * The number the controller makes in its constructor from the terminal ID and the clock. It is
 * computed once per editor, so moving the clock later in a test leaves it unchanged.
 */
const NUMBER = `T01-${String(ADJUSTMENT_NOW.getTime())}`;

/** The add sheet as a user fills it: the steps on its quantity field, a type, a remark, then "Add". */
function addThroughSheet(
  editor: AddStockAdjustmentController,
  product = pen,
  fill: { steps?: readonly string[]; type?: StockAdjustmentTypeModel | null; remark?: string } = {},
): boolean {
  // The sheet state is made directly, without going through openAddSheet. That is why the helper
  // can also add lines in view mode, or after a save was stored, and so test the refusals of
  // onAddProduct itself.
  const sheet = new AddAdjustmentSheetState(product);
  for (const step of fill.steps ?? []) {
    if (step === '+') sheet.quantity.plus();
    else if (step === '-') sheet.quantity.minus();
    else {
      // Typing takes both calls: the field gets the new text, and the quantity is told what was
      // typed.
      sheet.quantity.field.setText(step);
      sheet.quantity.typed(step);
    }
  }
  // Leaving the type out means "damaged", while an explicit null stays null and reaches the editor
  // as "no type chosen". Writing this with ?? would turn null into "damaged", and the test for a
  // missing type could no longer fail to add.
  editor.selectStockAdjustmentType(fill.type === undefined ? damaged : fill.type);
  // The type and the remark are held by the editor, not by the sheet, so both must be in place
  // before onAddProduct reads them.
  editor.productRemarkController.setText(fill.remark ?? '');
  return editor.onAddProduct(sheet.product);
}

describe('adding a line', () => {
  // An untouched field counts as 1, but a cleared one counts as 0 and does not fall back to 1. The
  // buttons write two decimals (2.5 plus 1 becomes "3.50"), whereas typed text stays as typed.
  // Minus does nothing where the result would be 0 or less: 1 stays 1 and 0.5 stays 0.5, with the
  // field's text untouched.
  it.each([
    { name: 'nothing touched', steps: [], quantity: 1, field: '' },
    { name: 'plus on the untouched field', steps: ['+'], quantity: 2, field: '2.00' },
    { name: 'minus at 1', steps: ['-'], quantity: 1, field: '' },
    { name: 'typed 2.5, then plus', steps: ['2.5', '+'], quantity: 3.5, field: '3.50' },
    { name: 'typed 3, then minus', steps: ['3', '-'], quantity: 2, field: '2.00' },
    { name: 'typed 0.5, then minus', steps: ['0.5', '-'], quantity: 0.5, field: '0.5' },
    { name: 'cleared', steps: ['4', ''], quantity: 0, field: '' },
    { name: 'typed 0', steps: ['0'], quantity: 0, field: '0' },
  ])('quantity: $name gives $quantity', async ({ steps, quantity, field }) => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    const sheet = new AddAdjustmentSheetState(pen);
    // The 1 is a hint and not text, which is why the untouched row expects quantity 1 together
    // with an empty field.
    expect([sheet.quantity.field.text, sheet.quantityHint]).toEqual(['', '1']);
    for (const step of steps) {
      if (step === '+') sheet.quantity.plus();
      else if (step === '-') sheet.quantity.minus();
      else {
        sheet.quantity.field.setText(step);
        sheet.quantity.typed(step);
      }
    }
    expect(sheet.quantity.field.text).toBe(field);
    editor.selectStockAdjustmentType(damaged);
    // True for the rows with quantity 0 as well: onAddProduct refuses for a missing type or a
    // running or stored save, not for the amount.
    expect(editor.onAddProduct(sheet.product)).toBe(true);
    expect(editor.productScannedList.map((l) => l.quantity)).toEqual([quantity]);
    // The found product itself is never changed by the sheet.
    expect(pen.entryQuantity).toBeNull();
  });

  // The four values are the type's id, acStockAdjustmentTypeID, plusMinus and adjustmentFactor, in
  // that order. For the third row they give X, BULK, + and 12. Fields missing on the type become
  // empty strings and 0 on the line, not null.
  it.each([
    { name: 'a minus type', type: damaged, fields: ['ADJ1', 'DMG', '-', -1] },
    { name: 'a plus type', type: found, fields: ['ADJ2', 'FND', '+', 1] },
    { name: 'a factor other than one, copied as it comes', type: new StockAdjustmentTypeModel({ id: 'X', acStockAdjustmentTypeID: 'BULK', plusMinus: '+', adjustmentFactor: 12 }), fields: ['X', 'BULK', '+', 12] },
    { name: 'a type missing every field', type: new StockAdjustmentTypeModel(), fields: ['', '', '', 0] },
  ])('the line copies $name', async ({ type, fields }) => {
    const editor = await openEditor(adjustmentKit());
    expect(addThroughSheet(editor, pen, { steps: ['3'], type })).toBe(true);
    const [line] = editor.productScannedList;
    expect([line?.adjustmentTypeID, line?.adjustmentTypeDesc, line?.adjustmentType, line?.adjustmentTypeFactor]).toEqual(fields);
    // No arithmetic with the sign or the factor: the quantity is stored as entered.
    expect(line?.quantity).toBe(3);
  });

  it('makes every field of the line, the remark from the sheet, then closes the sheet and clears its choices', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor, pen, { remark: 'torn box' });
    const [line] = editor.productScannedList;
    // The id is random, so the expected object borrows it from the line itself; the pattern check
    // after it is what tests the id.
    expect(line?.toJson()).toEqual({
      documentNo: NUMBER, acCompanyId: 'C01', productId: 'P1', unitId: 'PCS', quantity: 1, balanceQuantity: 0, varianceQuantity: 0,
      price: 0, adjustmentTypeID: 'ADJ1', adjustmentTypeDesc: 'DMG', adjustmentType: '-', adjustmentTypeFactor: -1, remark: 'torn box',
      id: line?.id, createdBy: 'Admin', createdDate: ADJUSTMENT_NOW_TEXT, updatedBy: 'Admin', updatedDate: ADJUSTMENT_NOW_TEXT, deleted: 0,
      description: 'Blue pen',
    });
    expect(line?.id).toMatch(/^[0-9a-f-]{36}$/);
    // onAddProduct closes the sheet after it has pushed the line, and closing also resets the type
    // and the remark. Without that reset the next line could silently inherit them.
    expect([kit.screens.sheetCloses, editor.selectedStockAdjustmentType, editor.productRemarkController.text]).toEqual([1, null, '']);
    expect(editor.totalItem).toBe(1);
  });

  it('never merges: the same product twice gives two lines, each with its own id, all under the screen number', async () => {
    const editor = await openEditor(adjustmentKit());
    addThroughSheet(editor, pen);
    addThroughSheet(editor, book, { type: found });
    addThroughSheet(editor, pen);
    // The number is shared because it belongs to the screen, while the id is made per line. The
    // set of three ids shows that even the two lines of P1 differ.
    expect(editor.productScannedList.map((l) => [l.productId, l.documentNo])).toEqual([
      ['P1', NUMBER],
      ['P2', NUMBER],
      ['P1', NUMBER],
    ]);
    expect(new Set(editor.productScannedList.map((l) => l.id)).size).toBe(3);
    expect(editor.totalItem).toBe(3);
  });

  it('adds nothing and keeps the sheet open while no type is chosen', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    // The missing type is checked before a line is built and before the sheet is closed, so the
    // user can still choose one and press "Add" again.
    expect(addThroughSheet(editor, pen, { type: null })).toBe(false);
    expect([editor.productScannedList.length, kit.screens.sheetCloses]).toEqual([0, 0]);
  });
});

describe('finding products', () => {
  // The search uses the same sheet behaviour as the handset scanner. The camera's sheet differs in
  // that a tap outside does not close it.
  it.each([
    { source: 'the handset scanner', behaviour: ADD_SHEET_FROM_SCANNER },
    { source: 'the camera', behaviour: ADD_SHEET_FROM_CAMERA },
    { source: 'the search', behaviour: ADD_SHEET_FROM_SCANNER },
  ])('a product found by $source opens the add sheet with no type chosen and an empty remark', async ({ source, behaviour }) => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    // A new editor starts with no type and an empty remark, so leftovers are planted first.
    // Otherwise the check below would pass even if openAddSheet cleared nothing.
    editor.selectStockAdjustmentType(found);
    editor.productRemarkController.setText('left over');
    if (source === 'the handset scanner') await wedgeScan(editor, pen.barCode ?? '');
    else if (source === 'the camera') {
      kit.screens.cameraCode = pen.barCode ?? '';
      await editor.onScanBarcodeByCamera();
    } else {
      kit.screens.searchResult = pen;
      await editor.onSearchProduct();
      expect(editor.isSearching).toBe(false);
    }
    expect(kit.screens.addSheets).toEqual([{ product: pen, behaviour }]);
    expect([editor.selectedStockAdjustmentType, editor.productRemarkController.text]).toEqual([null, '']);
    // A scan never changes a line by itself.
    expect(editor.productScannedList).toHaveLength(0);
  });

  // The opened screens are compared in order, so "not found" has to follow the camera. An
  // undefined code is not treated as a cancel: it takes the same path as an unknown code, with one
  // beep and the dialog.
  it.each([
    { name: 'an unknown code from the handset scanner only beeps', camera: false, code: 'nothing', opened: [], beeps: 1 },
    { name: 'an unknown code from the camera beeps and says "Not Found"', camera: true, code: 'nothing', opened: ['camera', 'not found'], beeps: 1 },
    { name: 'leaving the camera without a code looks up the empty text', camera: true, code: undefined, opened: ['camera', 'not found'], beeps: 1 },
  ])('$name', async ({ camera, code, opened, beeps }) => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    if (camera) {
      kit.screens.cameraCode = code;
      await editor.onScanBarcodeByCamera();
    } else {
      await wedgeScan(editor, code ?? '');
    }
    expect([kit.screens.opened, kit.counts.beeps, kit.screens.addSheets.length]).toEqual([opened, beeps, 0]);
  });

  it('a failing lookup shows "Invalid Barcode", logs "Product not found!" and counts as not found', async () => {
    const kit = adjustmentKit();
    // The lookup throws instead of finding nothing. getProductFromBarcode notes the failure,
    // passes the error on so that the message is shown, then logs and returns no product, which
    // leads to the usual beep.
    kit.store.failLookup = true;
    const editor = await openEditor(kit);
    await wedgeScan(editor, pen.barCode ?? '');
    expect(snackTexts(kit)).toEqual(['Invalid Barcode']);
    expect(log.lines).toContain('Product not found!');
    expect([kit.counts.beeps, kit.screens.addSheets.length]).toEqual([1, 0]);
  });

  it('a search left without a product opens nothing; view mode offers neither camera nor search', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    await editor.onSearchProduct();
    expect([kit.screens.opened, kit.screens.addSheets.length, editor.isSearching]).toEqual([['search'], 0, false]);

    // The camera and the search return at once when isEdit is false, which is why no screen is
    // opened.
    const viewKit = adjustmentKit({ is_edit: false, item: new StockAdjustmentModel({ product: [] }) });
    const viewer = await openEditor(viewKit);
    await viewer.onSearchProduct();
    await viewer.onScanBarcodeByCamera();
    expect(viewKit.screens.opened).toEqual([]);
    // The handset scanner still opens the add sheet, and a line added there shows.
    await wedgeScan(viewer, book.barCode ?? '');
    expect(viewKit.screens.addSheets.map((s) => s.product)).toEqual([book]);
    // Neither openAddSheet nor onAddProduct looks at isEdit, just at the save state, so the line
    // is added and the total follows the list.
    addThroughSheet(viewer, book);
    expect(viewer.totalItem).toBe(1);
    // Done returns at its isEdit check even though there is a line now. No "Reminder" appears and
    // nothing is written.
    await viewer.onDone();
    expect([viewKit.screens.opened, viewKit.store.writes]).toEqual([[], []]);
  });
});

describe('adjustment types', () => {
  // Reading the store and pulling from the server fail separately. A failed read leaves the list
  // empty, and an empty list is what triggers the pull, so rows two and three end alike. In the
  // last row the pull is counted although it fails, and the editor keeps its empty list.
  it.each([
    { name: 'the stored types, without asking the server', stored: [damaged, found], failRead: false, failPull: false, offered: ['ADJ1', 'ADJ2'], pulls: 0 },
    { name: 'the server\'s when none are stored', stored: [], failRead: false, failPull: false, offered: ['ADJ2'], pulls: 1 },
    { name: 'the server\'s when the stored ones cannot be read', stored: [damaged], failRead: true, failPull: false, offered: ['ADJ2'], pulls: 1 },
    { name: 'none when neither answers', stored: [], failRead: false, failPull: true, offered: [], pulls: 1 },
  ])('offers $name', async ({ stored, failRead, failPull, offered, pulls }) => {
    const kit = adjustmentKit();
    // The types must be set before the editor opens, since onInit starts loading them.
    kit.store.types = stored;
    kit.store.failTypes = failRead;
    kit.server.failTypes = failPull;
    const editor = await openEditor(kit);
    expect(editor.stockAdjustmentTypeList.map((t) => t.id)).toEqual(offered);
    expect(kit.server.typePulls).toBe(pulls);
  });

  it('loads without being waited for: the editor opens with none, and they fill in when they arrive', async () => {
    const kit = adjustmentKit();
    // A promise executor runs at once, so this placeholder is already replaced by the real
    // resolver when release is called below.
    let release = (): void => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    kit.store.getStockAdjustmentTypeList = async () => {
      await gate;
      return [damaged];
    };
    // The editor is built by hand here because the test has to look at it between onInit and the
    // arrival of the types.
    const editor = new AddStockAdjustmentController(kit.deps);
    editor.onInit();
    expect(editor.stockAdjustmentTypeList).toEqual([]);
    release();
    // typesLoaded is replaced inside onInit. Read before that, it would be a promise that is
    // already settled, and waiting for it would prove nothing.
    await editor.typesLoaded;
    expect(editor.stockAdjustmentTypeList).toEqual([damaged]);
  });
});

describe('changing and removing lines', () => {
  // Gives pen at position 0 (quantity 2, "damaged", remark "first") and book at position 1
  // (quantity 1, "found"). Adding them has already closed the sheet twice, which later counts of
  // sheet closes include.
  async function withTwoLines(kit: AdjustmentKit = adjustmentKit()) {
    const editor = await openEditor(kit);
    addThroughSheet(editor, pen, { steps: ['2'], remark: 'first' });
    addThroughSheet(editor, book, { type: found });
    return editor;
  }

  it('the update sheet opens as a plain sheet with the line\'s type chosen, or none when that type is gone', async () => {
    const kit = adjustmentKit();
    const editor = await withTwoLines(kit);
    const [first, second] = editor.productScannedList;
    if (!first || !second) throw new Error('missing lines');
    editor.onEditProduct(second, 1);
    // The type is found again by comparing the line's adjustmentTypeID with the offered types, so
    // the very object from the list is selected.
    expect(editor.selectedStockAdjustmentType).toBe(found);
    expect(kit.screens.updateSheets.map((s) => [s.index, s.behaviour])).toEqual([[1, UPDATE_SHEET]]);
    // No offered type has this id, so the search yields nothing and the selection becomes null
    // instead of keeping the earlier type.
    first.adjustmentTypeID = 'RETIRED';
    editor.onEditProduct(first, 0);
    expect(editor.selectedStockAdjustmentType).toBeNull();
    // "Update" then asks for a type and changes nothing.
    expect(editor.onSaveEditProduct(new UpdateAdjustmentSheetState(first, 0).edited(), 0)).toBe(false);
    // Checked by identity: a refused update leaves the same object in the list, not an equal copy.
    expect(editor.productScannedList[0]).toBe(first);
  });

  it('"Update" takes the new type, quantity and remark, stamps the update, and keeps the line\'s identity', async () => {
    const kit = adjustmentKit();
    const editor = await withTwoLines(kit);
    const first = editor.productScannedList[0];
    if (!first) throw new Error('missing line');
    // A snapshot taken before the sheet opens. It proves that the sheet edits a copy, and it is
    // the base for the expected result, where fields not listed there, such as the id, number and
    // creation date, must stay equal.
    const before = first.toJson();
    editor.onEditProduct(first, 0);
    const sheet = new UpdateAdjustmentSheetState(first, 0);
    // The line's quantity shows as the hint while the field stays empty. Plus counts on from that
    // 2, which gives the 3 expected after the update.
    expect([sheet.quantityHint, sheet.remarkField.text, sheet.quantity.field.text]).toEqual(['2.00', 'first', '']);
    sheet.quantity.plus();
    sheet.remarkField.setText('second look');
    sheet.remarkChanged('second look');
    editor.selectStockAdjustmentType(found);
    // Nothing reaches the line before "Update".
    expect(first.toJson()).toEqual(before);
    // Months count from 0 in Date, so 2 is March, matching the expected stamp 2024-03-05T15:00.
    // The creation date must not move along with it.
    kit.clock.set(new Date(2024, 2, 5, 15, 0, 0, 0));
    expect(editor.onSaveEditProduct(sheet.edited(), 0)).toBe(true);
    const updated = editor.productScannedList[0];
    expect(updated?.toJson()).toEqual({
      ...before,
      quantity: 3, remark: 'second look', adjustmentTypeID: 'ADJ2', adjustmentTypeDesc: 'FND', adjustmentType: '+', adjustmentTypeFactor: 1,
      updatedBy: 'Admin', updatedDate: '2024-03-05T15:00:00.000',
    });
    // Three closes are two adds plus this update. The total stays 2 because the edited copy
    // replaces its line at the same position.
    expect([editor.totalItem, kit.screens.sheetCloses, editor.selectedStockAdjustmentType]).toEqual([2, 3, null]);
  });

  it('"Update" with nothing touched keeps quantity and remark; a line without a quantity takes 1', async () => {
    // ADJ1 is among the offered types, so opening the sheet selects it. Without a selected type,
    // "Update" would be refused before quantity and remark matter.
    const kit = adjustmentKit({ is_edit: true, item: StockAdjustmentModel.fromJson({ product: [{ productId: 'OLD', adjustmentTypeID: 'ADJ1', remark: null }] }) });
    const editor = await openEditor(kit);
    const old = editor.productScannedList[0];
    if (!old) throw new Error('missing line');
    editor.onEditProduct(old, 0);
    const sheet = new UpdateAdjustmentSheetState(old, 0);
    expect([sheet.quantityHint, sheet.remarkField.text]).toEqual(['1.00', '']);
    expect(editor.onSaveEditProduct(sheet.edited(), 0)).toBe(true);
    // A null remark shows as empty text but stays null when untouched. The user stamp is written
    // even though nothing was edited.
    expect([editor.productScannedList[0]?.quantity, editor.productScannedList[0]?.remark, editor.productScannedList[0]?.updatedBy]).toEqual([1, null, 'Admin']);
  });

  it.each([
    { name: '"DELETE" removes exactly that row\'s line', confirm: true, left: ['P2', 'P1b'] },
    { name: '"CANCEL" keeps it', confirm: false, left: ['P1', 'P2', 'P1b'] },
  ])('$name', async ({ confirm, left }) => {
    const kit = adjustmentKit();
    const editor = await withTwoLines(kit);
    addThroughSheet(editor, pen, { remark: 'b' });
    const third = editor.productScannedList[2];
    // Both pen lines carry P1, so the third is renamed to tell them apart in the expected
    // remainder.
    if (third) third.productId = 'P1b';
    kit.screens.confirmDelete = confirm;
    const first = editor.productScannedList[0];
    if (!first) throw new Error('missing line');
    await editor.onDeleteProduct(first, 0);
    expect(kit.screens.deleteMessages).toEqual(['Are you sure you want to delete this P1?']);
    expect(editor.productScannedList.map((l) => l.productId)).toEqual(left);
    expect(editor.totalItem).toBe(left.length);
  });

  it('asks about "Product" for a line without a product code; view mode neither edits nor deletes', async () => {
    const line = StockAdjustmentProductModel.fromJson({ quantity: 1 });
    // The line goes through JSON without a productId, so the message falls back to the word
    // "Product".
    const kit = adjustmentKit({ is_edit: true, item: StockAdjustmentModel.fromJson({ product: [line.toJson()] }) });
    const editor = await openEditor(kit);
    kit.screens.confirmDelete = false;
    const first = editor.productScannedList[0];
    if (!first) throw new Error('missing line');
    await editor.onDeleteProduct(first, 0);
    expect(kit.screens.deleteMessages).toEqual(['Are you sure you want to delete this Product?']);

    const viewKit = adjustmentKit({ is_edit: false, item: StockAdjustmentModel.fromJson({ product: [line.toJson()] }) });
    const viewer = await openEditor(viewKit);
    const shown = viewer.productScannedList[0];
    if (!shown) throw new Error('missing line');
    viewer.onEditProduct(shown, 0);
    await viewer.onDeleteProduct(shown, 0);
    // Both actions return at their isEdit check, before a sheet or a dialog opens.
    expect([viewKit.screens.updateSheets.length, viewKit.screens.deleteMessages.length, viewer.canSlideRows]).toEqual([0, 0, false]);
  });
});

describe('opening with a passed adjustment', () => {
  // A function, because the editor works on the passed line objects themselves and overwrites
  // their number when it builds the adjustment. One shared object would carry that change into the
  // next test.
  const passed = () =>
    StockAdjustmentModel.fromJson({
      documentNo: 'T09-111', documentRemark: 'from backup', status: 0, id: 'old-id',
      product: [{ documentNo: 'T09-111', productId: 'OLD', quantity: 4, id: 'old-line', adjustmentTypeID: 'ADJ1' }],
    });

  it('shows its lines and remark, works under its own number, and the saved adjustment is a new one', async () => {
    const item = passed();
    const kit = adjustmentKit({ is_edit: true, item });
    const editor = await openEditor(kit);
    // The screen keeps the number made in its constructor; T09-111 of the passed adjustment is not
    // taken over.
    expect([editor.totalItem, editor.remarkController.text, editor.documentNo]).toEqual([1, 'from backup', NUMBER]);
    addThroughSheet(editor, pen);
    await editor.onDone();
    const [saved] = kit.store.stored;
    // The remark survives because onInit puts it into the remark field, which the build reads
    // again. The id is newly generated, so the saved adjustment is separate from the one passed
    // in.
    expect([saved?.documentNo, saved?.id === 'old-id', saved?.documentRemark]).toEqual([NUMBER, false, 'from backup']);
    // Taken-over lines carry the number of the adjustment they are saved with.
    expect(saved?.product?.map((l) => [l.productId, l.documentNo])).toEqual([['OLD', NUMBER], ['P1', NUMBER]]);
    expect(kit.store.writes).toEqual([`save ${NUMBER} 1`, `status ${NUMBER} 2`]);
  });

  it('a view opens read-only with the lines but cannot complete', async () => {
    const kit = adjustmentKit({ is_edit: false, item: passed() });
    const editor = await openEditor(kit);
    // The save state is still idle here, so the rows are locked by view mode alone.
    expect([editor.isEdit, editor.totalItem, editor.canSlideRows]).toEqual([false, 1, false]);
  });
});

describe('Done', () => {
  it('without lines says "No Product added, please add it and try again" and numbers, posts or stores nothing', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    await editor.onDone();
    expect(snackTexts(kit)).toEqual(['No Product added, please add it and try again']);
    // An empty list is caught before the "Reminder", so no screen is opened either.
    expect([kit.screens.opened, kit.store.writes, kit.server.posts]).toEqual([[], [], []]);
  });

  it('"CANCEL" in the "Reminder" changes nothing', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor);
    kit.screens.confirmDone = false;
    await editor.onDone();
    // The empty UI events show that the loading dialog had not started: the save begins after the
    // confirmation.
    expect([kit.screens.opened, kit.store.writes, kit.server.posts, kit.ui.events]).toEqual([['reminder'], [], [], []]);
  });

  it('builds the adjustment: the screen number, the remark as typed, no master remark, one moment for every date', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor, pen, { steps: ['2.5'] });
    addThroughSheet(editor, pen, { type: found });
    // The spaces at both ends are deliberate: the remark must arrive untrimmed.
    editor.remarkController.setText('  shelf 4 ');
    await editor.onDone();
    const master = kit.server.posts[0]?.body[0];
    // The clock is read once per build, so all four dates are equal. The typed text goes to
    // documentRemark while remark stays null, and the status is 1 because the body is the
    // adjustment as it was before being marked synced.
    expect(master).toEqual({
      documentNo: NUMBER, documentDate: ADJUSTMENT_NOW_TEXT, documentRemark: '  shelf 4 ', acCompanyId: 'C01', acLocationId: 'L01', remark: null,
      id: master?.['id'], timestamp: ADJUSTMENT_NOW_TEXT, status: 1, product: kit.server.posts[1]?.body, createdBy: 'Admin',
      createdDate: ADJUSTMENT_NOW_TEXT, updatedBy: 'Admin', updatedDate: ADJUSTMENT_NOW_TEXT, deleted: 0,
    });
    expect(String(master?.['id'])).toMatch(/^[0-9a-f-]{36}$/);
    // The detail post carries the same lines, flat.
    expect(kit.server.posts[1]?.body.map((l) => [l['productId'], l['quantity'], l['adjustmentTypeDesc'], l['documentNo']])).toEqual([
      ['P1', 2.5, 'DMG', NUMBER],
      ['P1', 1, 'FND', NUMBER],
    ]);
  });

  // One row of the save table. The writes include failed attempts, while stored lists the statuses
  // the store really holds, so a failed save gives one write and nothing stored.
  type Outcome = {
    name: string;
    script: (kit: AdjustmentKit) => void;
    writes: string[];
    posts: string[];
    stored: (number | null)[];
    message: string;
    /**
     * Whether the editor is left. It stays open when the store fails, not when a post does.
     */
    left: boolean;
    /** After a second "Done": what was written and posted in all, and the stored statuses. */
    retry?: { writes: string[]; posts: string[]; stored: (number | null)[] };
  };

  const saved = `save ${NUMBER} 1`;
  const synced = `status ${NUMBER} 2`;

  // A failed post still counts as a successful save: the adjustment is kept with status 1 and the
  // editor is left. The lines are not posted once the master post has failed. Failing to store, or
  // to store the synced status, keeps the editor open for another "Done".
  it.each<Outcome>([
    { name: 'both posts succeed', script: () => undefined, writes: [saved, synced], posts: ['master', 'lines'], stored: [2], message: 'Save success', left: true },
    { name: 'the master post fails', script: (k) => { k.server.failMaster = 1; }, writes: [saved], posts: ['master'], stored: [1], message: 'Save success', left: true },
    { name: 'the line post fails', script: (k) => { k.server.failLines = 1; }, writes: [saved], posts: ['master', 'lines'], stored: [1], message: 'Save success', left: true },
    {
      name: 'the store fails',
      // Storing comes before posting, so nothing is sent. The switch makes one save fail, and the
      // second "Done" then runs the whole sequence: save, both posts, status 2.
      script: (k) => { k.store.failSaves = 1; },
      writes: [saved], posts: [], stored: [], message: 'Sync stock adjustment failed! Please try again later', left: false,
      retry: { writes: [saved, saved, synced], posts: ['master', 'lines'], stored: [2] },
    },
    {
      name: 'the synced status cannot be stored',
      // Both posts went through, yet the store still holds status 1 because marking it as 2
      // failed. The saved adjustment is remembered, so "Done" can resume from there.
      script: (k) => { k.store.failStatusUpdates = 1; },
      writes: [saved, synced], posts: ['master', 'lines'], stored: [1], message: 'Sync stock adjustment failed! Please try again later', left: false,
      // The retry stores only the status: no second adjustment, no second post.
      retry: { writes: [saved, synced, synced], posts: ['master', 'lines'], stored: [2] },
    },
  ])('$name', async ({ script, writes, posts, stored, message, left, retry }) => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor);
    // Runs after the line is added and before "Done", so the failures hit the save alone.
    script(kit);
    await editor.onDone();
    expect(kit.store.writes).toEqual(writes);
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(posts);
    // A post always carries the adjustment as stored first, with status 1.
    for (const post of kit.server.posts.filter((p) => p.endpoint === 'master')) expect(post.body[0]?.['status']).toBe(1);
    expect(kit.store.stored.map((d) => d.status)).toEqual(stored);
    expect(snackTexts(kit)).toEqual([message]);
    // The loading dialog must be shown and dismissed exactly once on failure too, or it would stay
    // over an editor that is still open.
    expect(kit.ui.events.filter((e) => e.type !== 'snackBar').map((e) => e.type)).toEqual(['showLoading', 'dismissDialog']);
    expect(kit.screens.leaves).toBe(left ? 1 : 0);
    // Leaving starts the list reload and the home recount without onDone waiting for them, so they
    // get one more turn before being counted.
    await Promise.resolve();
    expect([kit.counts.reloads, kit.counts.recounts]).toEqual(left ? [1, 1] : [0, 0]);
    if (!retry) return;
    await editor.onDone();
    expect(kit.store.writes).toEqual(retry.writes);
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(retry.posts);
    // A single entry under the same number shows that the retry did not append a second
    // adjustment.
    expect(kit.store.stored.map((d) => [d.documentNo, d.status])).toEqual(retry.stored.map((s) => [NUMBER, s]));
    expect(snackTexts(kit).at(-1)).toBe('Save success');
    expect(kit.screens.leaves).toBe(1);
  });

  it('after a store failure the lines can still change; once stored they are fixed until the save is finished', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor);
    kit.store.failSaves = 1;
    await editor.onDone();
    // Nothing was stored, so the state returns to idle and the lines can change. The next "Done"
    // builds the adjustment afresh, which is how the book added below gets into it.
    expect(editor.saveState).toBe('idle');
    expect(addThroughSheet(editor, book)).toBe(true);

    kit.store.failStatusUpdates = 1;
    await editor.onDone();
    expect([editor.saveState, editor.canSlideRows]).toEqual(['stored', false]);
    await wedgeScan(editor, pen.barCode ?? '');
    expect(kit.screens.addSheets).toEqual([]);
    expect(kit.counts.beeps).toBe(1);
    // A type is chosen here, so the refusal comes from the save state and not from a missing type.
    expect(addThroughSheet(editor, pen)).toBe(false);
    expect(kit.store.stored[0]?.product?.map((l) => l.productId)).toEqual(['P1', 'P2']);
  });

  it('a second "Done" while the save runs does nothing', async () => {
    const kit = adjustmentKit();
    const editor = await openEditor(kit);
    addThroughSheet(editor);
    // Not awaited, so this call is still at the "Reminder" when the second starts and the state is
    // still idle. Both calls pass the check in onDone; the repeated check in saveStockTake stops
    // the later one.
    const first = editor.onDone();
    await editor.onDone();
    // The second call can return while the first is still saving, so the first must be waited for
    // before the writes are compared.
    await first;
    expect(kit.store.writes).toEqual([saved, synced]);
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(['master', 'lines']);
  });
});

describe('back', () => {
  const withLine = () =>
    StockAdjustmentModel.fromJson({ documentNo: 'T09-111', status: 0, product: [{ documentNo: 'T09-111', productId: 'OLD', quantity: 4, id: 'old-line' }] });

  // The question is asked when three things hold: edit mode, lines still changeable, and at least
  // one line. In the last two rows one of them is missing, so the editor is left at once and the
  // prepared answer plays no part.
  it.each([
    { name: 'edit mode with a line, "NO"', args: { is_edit: true, item: withLine() }, answer: false, asked: true, leaves: 0 },
    { name: 'edit mode with a line, "YES"', args: { is_edit: true, item: withLine() }, answer: true, asked: true, leaves: 1 },
    { name: 'edit mode without a line', args: { is_edit: true }, answer: false, asked: false, leaves: 1 },
    { name: 'a view of a stored adjustment', args: { is_edit: false, item: withLine() }, answer: false, asked: false, leaves: 1 },
  ])('$name', async ({ args, answer, asked, leaves }) => {
    const kit = adjustmentKit(args);
    kit.screens.exitAnswer = answer;
    const editor = await openEditor(kit);
    await editor.onBack();
    expect(kit.screens.opened.includes('exit confirmation')).toBe(asked);
    // Back leaves the lines alone whatever the answer is, so the total depends just on the
    // adjustment passed in.
    expect([kit.screens.leaves, editor.totalItem]).toEqual([leaves, args.item === undefined ? 0 : 1]);
  });
});
