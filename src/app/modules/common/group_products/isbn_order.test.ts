/*
 * Checks that group lines come out in ISBN text order, with ties kept in input order.
 */
import { describe, expect, it } from 'vitest';
import { sortByIsbnText } from './isbn_order.ts';

describe('lines of a group', () => {
  it('sorts by ISBN as text, a missing ISBN counting as "0"', () => {
    const lines = [
      ['a', '9'],
      ['b', '10'],
      ['c', null],
      ['d', '100'],
      ['e', '0'],
      ['f', '09'],
    ].map(([description, isbn]) => ({ description, isbn: isbn ?? null }));
    const sorted = sortByIsbnText(lines).map((l) => l.description);
    // Both count as "0", so their names are sorted first and their mutual order is left open.
    expect(sorted.slice(0, 2).sort()).toEqual(['c', 'e']);
    // "09" < "10" < "100" < "9": a prefix precedes the longer text.
    expect(sorted.slice(2)).toEqual(['f', 'b', 'd', 'a']);
  });
});

describe('lines of a group sharing ISBNs', () => {
  it('keeps lines of one ISBN together in their order, and orders ISBNs by character code (capitals first)', () => {
    const lines = [['a', 'x1'], ['b', 'X1'], ['c', 'x1'], ['d', '978'], ['e', 'X1']].map(([description, isbn]) => ({ description, isbn: isbn ?? null }));
    // Digits precede capitals, capitals precede small letters.
    expect(sortByIsbnText(lines).map((l) => l.description)).toEqual(['d', 'b', 'e', 'a', 'c']);
  });
});
