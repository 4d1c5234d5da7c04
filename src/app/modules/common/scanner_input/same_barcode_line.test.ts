/*
 * Pins which line a product merges into: the first with the same barcode, and none when the
 * product has no barcode.
 */
import { describe, expect, it } from 'vitest';
import { indexOfSameBarcode } from './same_barcode_line.ts';

describe('the line a product merges into', () => {
  // Two lines share 111, so index 2 rather than 3 shows that the first wins.
  const lines = [{ barcode: '' }, { barcode: null }, { barcode: '111' }, { barcode: '111' }];
  it.each([
    ['the first line of the same barcode', '111', 2],
    ['none for a barcode no line has', '222', -1],
    ['none for an empty barcode, though a line has one', '', -1],
    ['none for an absent barcode, though a line has none', null, -1],
    ['none for an undefined barcode', undefined, -1],
  ])('%s', (_case, barcode, index) => {
    expect(indexOfSameBarcode(lines, barcode, (l) => l.barcode)).toBe(index);
  });
});
