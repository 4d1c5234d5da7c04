/*
 * Exercises the line sheet's working state without drawing the sheet. `run` builds a line, opens
 * the state on it and plays a list of typing, plus and minus steps; the cases then compare what
 * the field shows, what the copy holds and whether saving is allowed. A separate test covers the
 * remark and the fields the copy does not carry.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../data/models/index.ts';
import { TransferLineSheetState } from './transfer_line_sheet_state.ts';

type Step = { type: string } | 'plus' | 'minus';

function run(quantity: number | null, steps: readonly Step[]) {
  const line = new Product({ productId: 'P1', quantity, remark: null });
  const state = new TransferLineSheetState(line);
  for (const step of steps) {
    if (step === 'plus') state.quantity.plus();
    else if (step === 'minus') state.quantity.minus();
    else {
      // Typing takes two calls, as the text in the field and the handler that reads it are
      // separate: the field gets the text first, then `typed` gets the same text.
      state.quantity.field.setText(step.type);
      state.quantity.typed(step.type);
    }
  }
  // The original line is returned too, so that a test can check it was left alone.
  return { state, line };
}

describe('the line sheet', () => {
  it.each([
    { name: 'opens a quantity below 1 as it is and saves it unchanged', quantity: 0.5, steps: [], shown: '0.50', saved: 0.5, valid: true },
    { name: 'opens an absent quantity at 1.00', quantity: null, steps: [], shown: '1.00', saved: 1, valid: true },
    { name: 'typing 2.5 saves 2.5', quantity: 1, steps: [{ type: '2.5' }], shown: '2.5', saved: 2.5, valid: true },
    { name: 'typing 0 is invalid', quantity: 3, steps: [{ type: '0' }], shown: '0', saved: 0, valid: false },
    { name: 'emptying the field is invalid with quantity 0', quantity: 3, steps: [{ type: '' }], shown: '', saved: 0, valid: false },
    { name: 'plus after 0 shows 1.00 and stays invalid until typing', quantity: 3, steps: [{ type: '0' }, 'plus'], shown: '1.00', saved: 1, valid: false },
    { name: 'minus at 1 does nothing', quantity: 1, steps: ['minus'], shown: '1.00', saved: 1, valid: true },
    { name: 'minus at 1.5 gives 0.5, shown and written back as 1', quantity: 1.5, steps: [{ type: '1.5' }, 'minus'], shown: '1.00', saved: 1, valid: true },
    { name: 'plus adds one', quantity: 2, steps: ['plus', 'plus'], shown: '4.00', saved: 4, valid: true },
  ] as const)('$name', ({ quantity, steps, shown, saved, valid }) => {
    const { state, line } = run(quantity, steps);
    // The three are compared together because they can disagree: after typing 0 and pressing plus,
    // the field shows '1.00' and the copy holds 1, yet the state is still invalid.
    expect([state.quantity.field.text, state.copy.quantity, state.isValid]).toEqual([shown, saved, valid]);
    // The line itself changes only when the editor takes the copy.
    expect(line.quantity).toBe(quantity);
  });

  it('works on a copy that takes the typed remark', () => {
    const line = new Product({ productId: 'P1', quantity: 2, remark: 'old', requiredQuantity: 5, isbn: 'ISBN1' });
    const state = new TransferLineSheetState(line);
    expect(state.remarkField.text).toBe('old');
    state.typedRemark('new');
    // The copy comes back with required quantity 0 and no ISBN although the line had 5 and
    // 'ISBN1'. Whoever takes the copy must therefore keep these two from the line instead of
    // replacing the line outright.
    expect([state.copy.remark, line.remark, state.copy.requiredQuantity, state.copy.isbn]).toEqual(['new', 'old', 0, null]);
  });
});
