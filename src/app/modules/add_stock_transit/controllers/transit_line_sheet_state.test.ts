/*
 * Plays scripted typing, plus and minus steps against the sheet state, then compares the field
 * text, the validity and the submitted quantity with a table of cases. The remaining tests take a
 * JSON snapshot of the line and check that edits stay in the copy until submit() hands it over,
 * and that an untouched submit() gives back equal data.
 */
import { describe, expect, it } from 'vitest';
import { heldTransit } from './transit_editor.test_support.ts';
import { TransitLineSheetState } from './transit_line_sheet_state.ts';

function lineOf(quantity: number) {
  const line = heldTransit().detail_list?.[0];
  if (!line) throw new Error('no line');
  // Overwrites the fixture's own quantity, so a case can start from a value such as 0.5.
  line.quantity = quantity;
  return line;
}

type Step = ['type', string] | ['plus'] | ['minus'];

function run(state: TransitLineSheetState, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'type') {
      // One change by the user takes two calls: the field receives the text first, then typed()
      // passes it to the quantity rules.
      state.quantity.field.setText(step[1]);
      state.quantity.typed(step[1]);
    } else if (step[0] === 'plus') state.quantity.plus();
    else state.quantity.minus();
  }
}

describe('the transit line sheet', () => {
  // Minus goes down by 1 but stops at 1: 3 gives 2, 1 and 1 again, and 1.5 gives 1 rather than
  // 0.5. A typed or opening 0.5 stays, since only a step raises it.
  it.each<{ name: string; start: number; steps: Step[]; text: string; valid: boolean; submitted: number | null }>([
    { name: 'opens on 3 and steps down to 1, no lower', start: 3, steps: [['minus'], ['minus'], ['minus']], text: '1.00', valid: true, submitted: 1 },
    { name: 'typed 2.5 then minus', start: 1, steps: [['type', '2.5'], ['minus']], text: '1.50', valid: true, submitted: 1.5 },
    { name: 'typed 1.5 then minus raises 0.5 to 1', start: 1, steps: [['type', '1.5'], ['minus']], text: '1.00', valid: true, submitted: 1 },
    { name: 'typed 0.5 is kept as typed', start: 1, steps: [['type', '0.5']], text: '0.5', valid: true, submitted: 0.5 },
    { name: 'opens on 0.5 as 0.50 and keeps it', start: 0.5, steps: [], text: '0.50', valid: true, submitted: 0.5 },
    { name: 'typed 0 disables Update, and plus does not enable it', start: 1, steps: [['type', '0'], ['plus']], text: '1.00', valid: false, submitted: null },
    { name: 'a cleared field disables Update', start: 2, steps: [['type', '']], text: '', valid: false, submitted: null },
  ])('$name', ({ start, steps, text, valid, submitted }) => {
    const state = new TransitLineSheetState(lineOf(start), 0);
    run(state, steps);
    // submit() returns null for an invalid quantity; the optional chain turns that into undefined,
    // and ?? null brings it back to the null in the table.
    expect([state.quantity.field.text, state.quantity.isValid, state.submit()?.quantity ?? null]).toEqual([text, valid, submitted]);
  });

  it('works on a copy: the line changes only through the copy "Update" hands back, with every other field kept', () => {
    const line = lineOf(2);
    const before = line.toJson();
    const state = new TransitLineSheetState(line, 4);
    expect(state.remarkField.text).toBe('');
    state.quantity.plus();
    state.remarkTyped('top shelf');
    // The snapshot predates both edits, so equality here shows that plus() and remarkTyped() wrote
    // to the copy alone.
    expect(line.toJson()).toEqual(before);
    const copy = state.submit();
    expect(copy).not.toBe(line);
    expect(copy?.toJson()).toEqual({ ...before, quantity: 3, remark: 'top shelf' });
    expect(state.index).toBe(4);
  });

  it('"Update" untouched keeps quantity and remark', () => {
    const line = lineOf(4);
    line.remark = 'keep';
    expect(new TransitLineSheetState(line, 0).submit()?.toJson()).toEqual(line.toJson());
  });
});
