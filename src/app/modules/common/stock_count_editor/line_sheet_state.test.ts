/*
 * Plays typed texts and button steps into a LineSheetState and compares the shown text, the
 * validity and the submitted quantity. Each row gets its own line and state, and the line handed
 * in is checked at the end to be unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ProductStockTakeUDG } from '../stock_count_records.ts';
import { LineSheetState } from './line_sheet_state.ts';

const line = (quantity: number | null): ProductStockTakeUDG => new ProductStockTakeUDG({ barcode: '123', description: 'Pen', quantity });

type Step = ['type', string] | ['plus'] | ['minus'];

function run(state: LineSheetState, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'type') {
      // The field takes the text first, as in the running sheet: typed() updates only the quantity
      // and the validity, so without this the shown text would stay at the old value.
      state.quantityField.setText(step[1]);
      state.typed(step[1]);
    }
    else if (step[0] === 'plus') state.plus();
    else state.minus();
  }
}

describe('line sheet', () => {
  // Columns: label, starting quantity, steps, shown text, validity, submitted quantity. From 2.5
  // one minus gives 1.5; the next gives 0.5, which is raised to 1. Plus after a typed 0 gives 1,
  // but only typing sets the validity, so it stays false.
  it.each<[string, number | null, Step[], string, boolean, number | null]>([
    ['opening on 0.5 shows and keeps 0.50', 0.5, [], '0.50', true, 0.5],
    ['opening on 0 shows 1.00', 0, [], '1.00', true, 1],
    ['opening without quantity shows 1.00', null, [], '1.00', true, 1],
    ['typing 2.5 stores 2.5', 1, [['type', '2.5']], '2.5', true, 2.5],
    ['"-" from 2.5 gives 1.50', 1, [['type', '2.5'], ['minus']], '1.50', true, 1.5],
    ['a second "-" ends at 1.00', 1, [['type', '2.5'], ['minus'], ['minus']], '1.00', true, 1],
    ['"-" at 1 does nothing', 1, [['minus']], '1.00', true, 1],
    ['"+" adds one', 3, [['plus']], '4.00', true, 4],
    ['typing 0 disables the button', 1, [['type', '0']], '0', false, null],
    ['"+" after 0 shows 1.00 but stays disabled', 1, [['type', '0'], ['plus']], '1.00', false, null],
    ['a text that is no number is not valid', 1, [['type', 'abc']], 'abc', false, null],
    ['an empty field is not valid', 1, [['type', '']], '', false, null],
    ['editing back to a positive number enables it again', 1, [['type', '0'], ['type', '3']], '3', true, 3],
  ])('%s', (_label, start, steps, shown, valid, stored) => {
    const item = line(start);
    const state = new LineSheetState(item, 0);
    run(state, steps);
    expect(state.quantityText).toBe(shown);
    expect(state.isValid).toBe(valid);
    // A refused submit returns null, so null in the last column means that no line is handed back.
    expect(state.submit()?.quantity ?? null).toBe(stored);
    // Nothing reaches the editor's line before the button is pressed.
    expect(item.quantity).toBe(start);
  });

  it.each([
    [undefined, 'Add Product', 'Add'],
    [2, 'Update Product', 'Update'],
  ])('with index %s reads "%s" and "%s"', (index, title, button) => {
    const state = new LineSheetState(line(1), index);
    expect([state.title, state.buttonText]).toEqual([title, button]);
  });
});
