/*
 * Checks how a line's quantity is judged against a list of required lines, and which background
 * colour each resulting status gets. The table runs the comparison through one helper that matches
 * on a product code, and the last test maps status numbers to colours directly.
 */
import { describe, expect, it } from 'vitest';
import { compareWithRequired, requiredLineStatusColor } from './required_line_status.ts';

interface Req {
  readonly code: string;
  readonly qty: number | null;
}

/**
 * Passes the matching rule and the quantity reader as callbacks, since the comparison knows
 * nothing of the shape of `Req`.
 */
const compare = (quantity: number | null, lines: readonly Req[], code = 'P1') =>
  compareWithRequired(quantity, lines, (r) => r.code === code, (r) => r.qty);

describe('a line against its required quantity', () => {
  // A zero requirement still counts as required: null against 0 gives status 3, while a code with
  // no matching line gives status 0.
  it.each([
    { name: 'below', quantity: 4, lines: [{ code: 'P1', qty: 5 }], status: 2, required: 5 },
    { name: 'matches', quantity: 5, lines: [{ code: 'P1', qty: 5 }], status: 3, required: 5 },
    { name: 'exceeds', quantity: 6, lines: [{ code: 'P1', qty: 5 }], status: 1, required: 5 },
    { name: 'not required', quantity: 6, lines: [{ code: 'P2', qty: 5 }], status: 0, required: 0 },
    { name: 'no required lines', quantity: 0, lines: [], status: 0, required: 0 },
    { name: 'the first of two lines wins', quantity: 5, lines: [{ code: 'P1', qty: 5 }, { code: 'P1', qty: 9 }], status: 3, required: 5 },
    { name: 'absent quantity counts 0', quantity: null, lines: [{ code: 'P1', qty: 0 }], status: 3, required: 0 },
    { name: 'absent required counts 0', quantity: 1, lines: [{ code: 'P1', qty: null }], status: 1, required: 0 },
  ])('$name', ({ quantity, lines, status, required }) => {
    expect(compare(quantity, lines)).toEqual({ status, requiredQuantity: required });
  });

  it('draws 1..3 tinted and everything else white', () => {
    expect([0, 1, 2, 3, 7, null].map(requiredLineStatusColor)).toEqual([
      '#FFFFFF',
      'rgba(255, 235, 59, 0.2)',
      'rgba(244, 67, 54, 0.2)',
      'rgba(76, 175, 80, 0.2)',
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });
});
