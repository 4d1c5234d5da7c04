/*
 * Checks how edits in the line sheet reach the editor's list of lines. Each test builds a real
 * editor through the kit, opens a sheet state on one line, presses buttons or types, and reads
 * either the two text fields or the list. Edits gather in the sheet's own copy, and update is the
 * step that writes them to the list, so list assertions come after it.
 */
import { describe, expect, it } from 'vitest';
import { GrnDetail } from '../../../data/models/index.ts';
import { grnEditorKit, poLine } from './grn_editor_test_kit.ts';
import { GrnLineSheetState } from './grn_line_sheet_state.ts';

/** The editor's lines against one order line of 3 of product A100. */
function host(lines: GrnDetail[]) {
  const { editor } = grnEditorKit({ is_edit: true });
  editor.poItemList.replace([poLine('A100', 3)]);
  editor.grnDetailList.replace(lines);
  // Object.assign adds lines to the editor itself and returns it. lines is the same list object as
  // grnDetailList, so what update writes can be read straight from h.lines.
  return Object.assign(editor, { lines: editor.grnDetailList });
}

/**
 * The extras are spread last and so override the defaults. By default the line has 1 of the 3
 * ordered and status 2.
 */
const line = (extra: Partial<GrnDetail> = {}) =>
  new GrnDetail({ productId: 'A100', barcode: '111', purchaseQuantity: 1, focQuantity: 0, remark: '', id: 'L1', status: 2, createdDate: 'c', updatedDate: 'u', ...extra });

const fields = (s: GrnLineSheetState) => [s.quantityField.text, s.focField.text];

describe('goods receive note line sheet', () => {
  it.each([
    { name: 'quantity minus stops at 1.00', steps: ['qMinus'], shown: ['1.00', '0.00'] },
    { name: 'quantity plus twice gives 3.00', steps: ['qPlus', 'qPlus'], shown: ['3.00', '0.00'] },
    { name: 'FOC minus stops at 0.00', steps: ['fMinus'], shown: ['1.00', '0.00'] },
    { name: 'FOC plus gives 1.00', steps: ['fPlus'], shown: ['1.00', '1.00'] },
  ])('$name', ({ steps, shown }) => {
    // An empty host list is enough, as these cases never call update. The line starts at 1 and 0,
    // so one minus press is already at the limit.
    const s = new GrnLineSheetState(line(), host([]));
    for (const step of steps) {
      if (step === 'qMinus') s.quantityMinus();
      if (step === 'qPlus') s.quantityPlus();
      if (step === 'fMinus') s.focMinus();
      if (step === 'fPlus') s.focPlus();
    }
    expect(fields(s)).toEqual(shown);
  });

  it('reads absent quantities as 1 and 0, and Update writes them', () => {
    const h = host([line({ purchaseQuantity: null, focQuantity: null })]);
    const s = new GrnLineSheetState(h.lines[0] as GrnDetail, h);
    expect(fields(s)).toEqual(['1.00', '0.00']);
    s.update();
    expect([h.lines[0]?.purchaseQuantity, h.lines[0]?.focQuantity]).toEqual([1, 0]);
  });

  it.each([
    { typed: '2.5', stored: 2.5 },
    { typed: '', stored: 0 },
    { typed: 'abc', stored: 0 },
  ])('takes the typed quantity $typed as typed: $stored', ({ typed, stored }) => {
    const h = host([line()]);
    const s = new GrnLineSheetState(h.lines[0] as GrnDetail, h);
    // Typing isn't held to the buttons' minimum of 1: 2.5 is kept, and text that gives no number
    // is stored as 0.
    s.typedQuantity(typed);
    s.update();
    expect(h.lines[0]?.purchaseQuantity).toBe(stored);
  });

  it('opens a stored 0.5 as 0.50, and Update without a change keeps 0.5', () => {
    const h = host([line({ purchaseQuantity: 0.5 })]);
    const s = new GrnLineSheetState(h.lines[0] as GrnDetail, h);
    expect(fields(s)).toEqual(['0.50', '0.00']);
    s.update();
    expect(h.lines[0]?.purchaseQuantity).toBe(0.5);
  });

  it('a FOC button after typing 0.5 shows 1.00 while the copy keeps 0.5, which Update stores', () => {
    const h = host([line()]);
    const s = new GrnLineSheetState(h.lines[0] as GrnDetail, h);
    s.typedQuantity('0.5');
    s.focPlus();
    expect(fields(s)).toEqual(['1.00', '1.00']);
    s.update();
    // The stored 0.5 shows that update takes the quantity from the copy and not from the field,
    // which reads 1.00 by then.
    expect([h.lines[0]?.purchaseQuantity, h.lines[0]?.focQuantity]).toEqual([0.5, 1]);
  });

  it('changes nothing of the line until Update, then replaces it in place with its status worked out again', () => {
    const other = line({ productId: 'B200', barcode: '222', id: 'L2' });
    const original = line();
    const h = host([original, other]);
    const s = new GrnLineSheetState(original, h);
    s.quantityPlus();
    s.quantityPlus();
    s.focPlus();
    s.typedRemark('damaged box');
    expect([original.purchaseQuantity, original.focQuantity, original.remark]).toEqual([1, 0, '']);
    s.update();
    const updated = h.lines[0];
    // toBe compares identity, so the neighbouring line must be the very same object and still in
    // second place.
    expect(h.lines[1]).toBe(other);
    // Two presses take the quantity from 1 to 3, the amount ordered, and the status moves from 2
    // to 3.
    expect([updated?.purchaseQuantity, updated?.focQuantity, updated?.remark, updated?.status]).toEqual([3, 1, 'damaged box', 3]);
    expect([updated?.id, updated?.createdDate, updated?.updatedDate]).toEqual(['L1', 'c', 'u']);
  });

  it('appends the copy when no line of the same barcode and product is left', () => {
    const h = host([]);
    const s = new GrnLineSheetState(line(), h);
    s.update();
    expect(h.lines.map((l) => l.productId)).toEqual(['A100']);
  });
});
