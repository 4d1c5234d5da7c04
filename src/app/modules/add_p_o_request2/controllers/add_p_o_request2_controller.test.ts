/*
 * Drives the second kind's editor controller against fake screens, store, server and clock,
 * without drawing any view. Products reach the request as they do in use: a group fills the pool,
 * a scan, camera code or search choice opens the line sheet, and the sheet's copy is saved as a
 * line. The fake screens record the sheets opened, and a helper plays the user's part on the
 * latest one, so a scan has to come before a sheet is pressed. Each test builds its own kit, and
 * only the log capture is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { SyncMasterPoRequestModel, UdgModel, type SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { gate, groupProduct, poEditorKit } from '../../common/po_request/po_request_editor_test_kit.ts';
import { AddPORequest2Controller } from './add_p_o_request2_controller.ts';
import { FakePO2Screens } from './po2_editor.test_support.ts';
import { PO2LineSheetState } from './po2_line_sheet_state.ts';

/**
 * Edit mode is the default; the view-mode test passes its own arguments. The store starts with A
 * and B in one group and X in another, so a code can be known to the store and still be outside
 * the pool.
 */
function setup(args: RouteArguments | undefined = { is_edit: true }) {
  const kit = poEditorKit(args, new FakePO2Screens());
  let beeps = 0;
  const controller = new AddPORequest2Controller({
    ...kit.deps,
    playErrorBeep: () => {
      beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
  });
  kit.store.groupProducts = [
    groupProduct('G1-0', 'A', '200'),
    groupProduct('G1-0', 'B', '201'),
    groupProduct('G1-1', 'X', '999'),
  ];
  // The count is returned as a function, because a plain number would stay at the 0 it had when
  // the kit was made.
  return { ...kit, controller, beeps: () => beeps };
}
type Kit = ReturnType<typeof setup>;

/**
 * Passing null for the group leaves the dropdown unchosen, for tests that check that state or
 * choose groups themselves.
 */
async function started(s: Kit, group: string | null = 'G1-0'): Promise<AddPORequest2Controller> {
  s.controller.onInit();
  await s.controller.ready;
  if (group !== null) await chooseGroup(s, group);
  return s.controller;
}

/**
 * An id that is not in the loaded list gets a bare model, so a test can choose any group.
 */
async function chooseGroup(s: Kit, id: string): Promise<void> {
  await s.controller.onUDGChange(s.controller.udgList.find((g) => g.id === id) ?? new UdgModel({ id }));
}

/**
 * Sends one key-down per character and a closing Enter, all without waiting in between, then waits
 * for every handler. The lookup and the opened sheet are therefore settled when this returns.
 */
async function scan(controller: AddPORequest2Controller, code: string): Promise<void> {
  const keys = [...Array.from(code, (c) => ({ phase: 'down' as const, key: c, character: c })), { phase: 'down' as const, key: 'Enter', character: '' }];
  await Promise.all(keys.map((k) => controller.handleKey(k)));
}

/** Works the sheet opened last as a user would, then presses its button. */
function pressSheet(s: Kit, steps: ('+' | '-')[] = [], typed?: string): PO2LineSheetState {
  const opened = s.screens.sheets.at(-1);
  if (!opened) throw new Error('no sheet');
  const sheet = new PO2LineSheetState(opened.item, opened.isUpdate);
  for (const step of steps) {
    if (step === '+') sheet.plus();
    else sheet.minus();
  }
  // The typed text comes after the steps, so a test that gives both ends on the typed one.
  if (typed !== undefined) sheet.quantity.typed(typed);
  const copy = sheet.submit();
  // Saves as the sheet's button would, but only when the sheet hands out a copy.
  if (copy) s.controller.onSaveProduct(copy);
  return sheet;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('the pool', () => {
  it('holds the chosen group\'s products in ISBN order, replaced by another group while every line stays', async () => {
    const s = setup();
    const controller = await started(s);
    // B comes first although the store holds A before it: the order is the pool's own.
    expect(controller.productPool.map((e) => e.productId)).toEqual(['B', 'A']);
    await scan(controller, '200');
    pressSheet(s);
    await chooseGroup(s, 'G1-1');
    expect(controller.productPool.map((e) => e.productId)).toEqual(['X']);
    expect(controller.lines.map((l) => l.productId)).toEqual(['A']);
    // A line is the sheet's copy, never the pool's own entry.
    expect(controller.productPool.includes(controller.lines[0] as SyncDetailPoRequestModel)).toBe(false);
  });

  it('does nothing when the selected group is chosen again', async () => {
    const s = setup();
    const controller = await started(s);
    const pool = [...controller.productPool];
    // With the store emptied, a second fetch could no longer find these products there, so an
    // unchanged pool shows that the choice returned early.
    s.store.groupProducts = [];
    await chooseGroup(s, 'G1-0');
    expect([...controller.productPool]).toEqual(pool);
  });

  it('fetches the selected group again when it is chosen again after "Fetch UDG product failed"', async () => {
    const s = setup();
    s.server.downloads.set('G1-4', [groupProduct('G1-4', 'Q', '444')]);
    // Only the first download fails; the second finds Q.
    s.server.failDownloads = 1;
    const controller = await started(s, 'G1-4');
    expect([controller.productPool.length, s.ui.snackBars.map((b) => b.message)]).toEqual([0, ['Fetch UDG product failed']]);
    await chooseGroup(s, 'G1-4');
    expect(controller.productPool.map((e) => e.productId)).toEqual(['Q']);
    // The same download appears twice because a failed fetch leaves the pooled group unset, so
    // choosing the group again is not taken as a repeat.
    expect(s.server.calls).toEqual(['download C001/L001/G1-4', 'download C001/L001/G1-4']);
  });

  it('keeps the lines added in view when the chosen group has no products', async () => {
    const s = setup();
    const controller = await started(s);
    expect(controller.emptyLinesMessage).toBe(null);
    await scan(controller, '200');
    pressSheet(s);
    await chooseGroup(s, 'G1-7');
    // The pool is empty, yet there is no message: existing lines are checked before the pool.
    expect([controller.productPool.length, controller.emptyLinesMessage, controller.lines.length]).toEqual([0, null, 1]);
    const fresh = setup();
    const empty = await started(fresh, null);
    expect(empty.emptyLinesMessage).toBe('Please select UDG first.');
    await chooseGroup(fresh, 'G1-7');
    expect(empty.emptyLinesMessage).toBe('No product under this UDG');
  });

  it('applies only the pool of the group selected now when an earlier build ends last', async () => {
    const s = setup();
    const slow = gate();
    // The gate holds up the build of the first group until the second group's pool is in place. No
    // group is chosen at the start, so the gate is left for that build.
    s.store.catalogueGates.push(slow.promise);
    const controller = await started(s, null);
    const first = chooseGroup(s, 'G1-0');
    await chooseGroup(s, 'G1-1');
    slow.open();
    await first;
    // The late build of the first group would have put B and A here.
    expect([controller.selectedUdg?.id, controller.productPool.map((e) => e.productId)]).toEqual(['G1-1', ['X']]);
  });

  it('downloads a group none of whose products is stored', async () => {
    const s = setup();
    s.server.downloads.set('G1-4', [groupProduct('G1-4', 'Q', '444')]);
    const controller = await started(s, 'G1-4');
    expect(s.server.calls).toEqual(['download C001/L001/G1-4']);
    // A pool entry starts with no quantity; a number comes only from the sheet.
    expect(controller.productPool.map((e) => [e.productId, e.itemQuantity])).toEqual([['Q', null]]);
  });
});

describe('codes and the line sheet', () => {
  // Only blanks at the end are cut, so "200 " with its line feed matches 200, while a leading
  // blank stays part of the code and matches nothing. Product 999 is in the store but not in the
  // chosen group's pool.
  it.each([
    ['a code with a trailing blank and line feed', '200 \n', 'A'],
    ['a code with a leading blank', ' 200', null],
    ['a product of another group', '999', null],
  ])('looks up %s in the pool only', async (_case, code, found) => {
    const s = setup();
    const controller = await started(s);
    expect((await controller.getProductFromBarcode(code))?.productId ?? null).toBe(found);
  });

  it('gives the error beep and "Not Found" for a scanned or camera code not in the pool, changing nothing', async () => {
    const s = setup();
    const controller = await started(s);
    await scan(controller, '999');
    // Leaving the camera without a code counts as an empty code, which takes the same "Not Found"
    // path as an unknown one.
    s.screens.cameraResult = undefined;
    await controller.onScanBarcodeByCamera();
    // One beep and one dialog come from the scan, the others from the camera. The empty buffer
    // shows that the refused code does not run into the next one.
    expect([s.beeps(), s.screens.notFound, s.screens.sheets.length, controller.barcodeBuffer]).toEqual([2, 2, 0, '']);
    expect(s.ui.snackBars).toEqual([]);
  });

  it('opens the sheet on a new line, then on the line of the same product as an update, from scanner, camera and search alike', async () => {
    const s = setup();
    const controller = await started(s);
    await scan(controller, '200');
    expect(s.screens.sheets.map((o) => [o.item.productId, o.isUpdate])).toEqual([['A', false]]);
    const sheet = pressSheet(s, ['+', '+']);
    expect(sheet.buttonText).toBe('Add');
    // A new line starts at 1 in the sheet, so two steps up give 3.
    expect(controller.lines.map((l) => l.itemQuantity)).toEqual([3]);
    s.screens.cameraResult = '200';
    await controller.onScanBarcodeByCamera();
    expect(s.screens.sheets.at(-1)?.isUpdate).toBe(true);
    pressSheet(s, ['-']);
    const b = controller.productPool.find((e) => e.productId === 'B');
    if (!b) throw new Error('no B');
    // Text is put in the search field first, so that the choice has something to clear.
    controller.searchController.setText('item b');
    controller.onSelectProduct(b);
    expect(controller.searchController.text).toBe('');
    pressSheet(s, [], '2.5');
    expect(controller.lines.map((l) => [l.productId, l.itemQuantity])).toEqual([['A', 2], ['B', 2.5]]);
    // A went from 3 to 2 by the camera update and B was typed as 2.5, which makes two items and
    // 4.5 in total.
    expect([controller.totalItem, controller.totalQty, s.screens.sheetOpen]).toEqual([2, 4.5, false]);
  });

  it('finds and saves a line by its barcode alone: each unit of one product keeps its own line', async () => {
    const s = setup();
    // A second unit of product A, and another product sharing A's barcode.
    s.store.groupProducts.push(groupProduct('G1-0', 'A', '210', { acStockuomId: 'BOX', id: 'id-A-box' }), groupProduct('G1-0', 'A2', '200'));
    const controller = await started(s);
    await scan(controller, '200');
    pressSheet(s);
    await scan(controller, '210');
    // The box shares its product id with the first line but not its barcode, so it opens as a new
    // line.
    expect(s.screens.sheets.at(-1)?.isUpdate).toBe(false);
    pressSheet(s, ['+']);
    const twin = controller.productPool.find((e) => e.productId === 'A2');
    if (!twin) throw new Error('no twin');
    controller.onUpdateProduct(twin);
    // A2 is another product, but its barcode 200 already has a line, so the sheet opens on that
    // line.
    expect(s.screens.sheets.at(-1)?.isUpdate).toBe(true);
    pressSheet(s, ['+', '+']);
    // The twin's two steps raise the first line from 1 to 3. That line keeps product A, because an
    // update takes over nothing but the quantity.
    expect(controller.lines.map((l) => [l.productId, l.barcode, l.itemQuantity])).toEqual([['A', '200', 3], ['A', '210', 2]]);
  });


  it('deletes a line after "Delete Product", numbering the rest in the order added', async () => {
    const s = setup();
    s.store.groupProducts.push(groupProduct('G1-0', 'C', '202'));
    const controller = await started(s);
    for (const code of ['200', '201', '202']) {
      await scan(controller, code);
      pressSheet(s);
    }
    // The first request is declined and must leave B in place; the second message names B again at
    // the same position.
    s.screens.confirmDelete = false;
    await controller.removeLine(1);
    s.screens.confirmDelete = true;
    await controller.removeLine(1);
    expect(s.screens.deleteMessages).toEqual(['Are you sure want to delete B', 'Are you sure want to delete B']);
    expect([controller.totalItem, controller.totalQty]).toEqual([2, 2]);
    await controller.onDone();
    // C was added third but is stored as number 2: the numbers follow the positions left after the
    // delete.
    expect(s.family.stored[0]?.products.map((l) => [l.itemNo, l.productId])).toEqual([['1', 'A'], ['2', 'C']]);
  });

  it('refuses a zero quantity at Done, and keeps the pool\'s build time on the lines', async () => {
    const s = setup();
    const controller = await started(s);
    await scan(controller, '200');
    pressSheet(s, [], '0');
    // The sheet accepts a zero and the line is saved with it; the refusal comes only at Done.
    expect(controller.lines.map((l) => l.itemQuantity)).toEqual([0]);
    await controller.onDone();
    expect(s.screens.opened).toEqual(['fill all quantity']);
    controller.editLine(0);
    pressSheet(s, ['+']);
    // The clock moves on after the pool was built. The lines keep the 09:15 of that build, while
    // the document takes the 12:00 of the successful Done.
    s.clock.set(new Date(2024, 2, 5, 12, 0));
    await controller.onDone();
    expect(s.family.stored[0]?.products.map((l) => [l.itemQuantity, l.createdDate, l.updatedDate])).toEqual([[2, '2024-03-05T09:15:00.000', '2024-03-05T09:15:00.000']]);
    expect(s.family.stored[0]?.createdDate).toBe('2024-03-05T12:00:00.000');
  });

  it('keeps the scanner input focused except while a sheet is open or its own search or remark field is in use', async () => {
    const s = setup();
    const controller = await started(s);
    const asked: string[] = [];
    // The recorders replace the real focus calls, so focus changes only where the test sets it and
    // every request is listed in order.
    controller.hiddenFocusNode.requestFocus = () => asked.push('focus');
    controller.hiddenFocusNode.unfocus = () => asked.push('unfocus');
    controller.onReady();
    // Starting the keeper asks for the focus once by itself; that request is cleared so that only
    // the later steps count.
    asked.length = 0;
    controller.hiddenFocusNode.setHasFocus(true);
    controller.searchFocusNode.setHasFocus(true);
    controller.hiddenFocusNode.setHasFocus(false);
    // Leaving the search field with no sheet open is what brings the focus back. The list below
    // holds a single "focus", so losing it to the search field or to an open sheet asks for none.
    controller.searchFocusNode.setHasFocus(false);
    s.screens.sheetOpen = true;
    controller.hiddenFocusNode.setHasFocus(true);
    controller.hiddenFocusNode.setHasFocus(false);
    expect(asked).toEqual(['unfocus', 'focus', 'unfocus']);
    // Removes the focus listeners that onReady added.
    controller.onClose();
  });
});

describe('view mode', () => {
  // The header names no group: G1-0 stands only in the line's category_id, and the view is
  // expected to show it as the selected group.
  const stored = SyncMasterPoRequestModel.fromJson({
    documentNo: 'T01-9', documentDate: '2024-03-04T09:00:00.000', status: 1, acCompanyId: 'C001', acLocationId: 'L001', remark: '',
    id: 'r1', createdBy: 'Admin', createdDate: '2024-03-05T09:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-05T09:00:00.000', deleted: 0,
    products: [
      { documentNo: 'T01-9', acCompanyId: 'C001', itemNo: '1', productId: 'A', unitId: 'PCS', itemQuantity: 3, remark: '', balanceQuantity: 1, inComingQty: 0, salesQty: 0, id: 'l1', createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode: '200', category_id: 'G1-0' },
    ],
  });

  it('shows "-" for an empty remark, the lines and totals, an empty pool: a scan gives the beep and "Not Found"', async () => {
    const s = setup({ is_edit: false, item: stored });
    const controller = await started(s, null);
    expect([controller.remarkController.text, controller.selectedUdg?.id, controller.totalItem, controller.totalQty, controller.productPool.length]).toEqual(['-', 'G1-0', 1, 3, 0]);
    await scan(controller, '200');
    // The line on show has barcode 200, but codes are looked up in the pool, which is empty in
    // view mode, so the scan finds nothing and no sheet opens.
    expect([s.beeps(), s.screens.notFound, s.screens.sheets.length]).toEqual([1, 1, 0]);
  });
});
