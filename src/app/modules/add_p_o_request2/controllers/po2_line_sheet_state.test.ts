/*
 * Drives PO2LineSheetState without drawing a sheet. Each test builds a state on a line with a
 * chosen stored quantity, steps it or types into it, then reads the shown text, the below-minimum
 * flag and the copy that would be saved. The flag is worked out at opening and after a step that
 * takes effect, while typing changes the quantity alone, so several cases check that the two may
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { PO2LineSheetState } from './po2_line_sheet_state.ts';

const line = (itemQuantity: number | null) =>
  new SyncDetailPoRequestModel({
    documentNo: '', acCompanyId: 'C001', itemNo: '', productId: 'A', unitId: 'PCS', itemQuantity, remark: '', balanceQuantity: 0,
    inComingQty: 0, salesQty: 0, id: 'l1', createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode: '200',
  });

describe('the line sheet of the second kind', () => {
  it.each([
    ['an absent quantity opens at 1.00, "+" twice gives 3.00', null, ['+', '+'], '3.00', 3],
    ['a downloaded 0 opens at 1.00', 0, [], '1.00', 1],
    ['"-" at 1.00 does nothing', 1, ['-'], '1.00', 1],
    ['"-" at 2.50 gives 1.50', 2.5, ['-'], '1.50', 1.5],
    ['"-" from 1.50 gives 1.00', 1.5, ['-'], '1.00', 1],
  ])('%s', (_case, start, steps, shown, saved) => {
    // The flag is false here because these rows add a line; it affects the button's text, not the
    // quantity rules under test.
    const sheet = new PO2LineSheetState(line(start), false);
    for (const step of steps) {
      if (step === '+') sheet.stepper.plus();
      else sheet.stepper.minus();
    }
    // submit() gives null while the quantity was drawn below the minimum, so a wrongly disabled
    // button would turn the saved value into undefined and fail the row.
    expect([sheet.quantity.field.text, sheet.isBelowMinimum, sheet.submit()?.itemQuantity]).toEqual([shown, false, saved]);
  });

  it('"+" after typing 2.5 gives 3.50; a typed 0 or a cleared field keeps the button usable and saves 0', () => {
    const sheet = new PO2LineSheetState(line(null), true);
    sheet.quantity.typed('2.5');
    sheet.plus();
    expect(sheet.quantity.field.text).toBe('3.50');
    // The sheet opens on 4, which leaves the flag false, and typing does not work it out again. So
    // submit() still hands over the copy, now with 0.
    for (const typed of ['0', '']) {
      const zero = new PO2LineSheetState(line(4), true);
      zero.quantity.typed(typed);
      expect([zero.buttonText, zero.isBelowMinimum, zero.submit()?.itemQuantity]).toEqual(['Update', false, 0]);
    }
  });

  it.each(['0', ''])('"-" on a typed %j does nothing: no message, the button stays usable', (typed) => {
    const sheet = new PO2LineSheetState(line(4), true);
    // The text and the quantity are set separately: setText puts in the field what is expected
    // back at the end, and typed passes the same text to the quantity.
    sheet.stepper.field.setText(typed);
    sheet.stepper.typed(typed);
    // A refused "-" must skip the redrawing too: with a quantity of 0 it would set the flag,
    // disable the button and make submit() return null.
    sheet.stepper.minus();
    expect([sheet.quantity.field.text, sheet.isBelowMinimum, sheet.submit()?.itemQuantity]).toEqual([typed, false, 0]);
  });

  it('opens a stored 0.5 as 0.50 and keeps it', () => {
    const sheet = new PO2LineSheetState(line(0.5), true);
    expect([sheet.quantity.field.text, sheet.submit()?.itemQuantity]).toEqual(['0.50', 0.5]);
  });

  it('works on a copy: the line is untouched until saved, and closing discards the changes', () => {
    const original = line(2);
    const sheet = new PO2LineSheetState(original, true);
    sheet.plus();
    // The copy goes from 2 to 3 while the original stays at 2; the identity check rules out a
    // state that works on the line it was given.
    expect([original.itemQuantity, sheet.copy.itemQuantity, sheet.copy === original]).toEqual([2, 3, false]);
  });
});
