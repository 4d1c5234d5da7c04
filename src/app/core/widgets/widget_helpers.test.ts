/*
 * Checks the text, date and colour helpers behind the shared widgets by calling them directly,
 * with nothing rendered. Most cases are table rows of input and expected result. The dropdown
 * cases rely on a small record class whose JSON form and text form differ, so each result shows
 * which of the two was used.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../services/logger.ts';
import { CommonService } from './common_service.ts';
import { dropdownItemText, transitEntryText } from './dropdowns.tsx';
import { totalItemQtyText } from './totals.tsx';
import { pickedDates } from './date_range_dialog.tsx';

/**
 * The JSON keys differ from the field names on purpose of the lookup: "supplierName" can give
 * "Acme" only through toJSON, while an absent key falls back to toString and gives "Supplier S1".
 */
class Supplier {
  readonly code: string;
  readonly name: string;
  constructor(code: string, name: string) {
    this.code = code;
    this.name = name;
  }
  toJSON() {
    return { supplierCode: this.code, supplierName: this.name };
  }
  toString() {
    return `Supplier ${this.code}`;
  }
}

describe('dropdown entries', () => {
  it.each([
    ['a plain text', 'Stock', undefined, 'Stock'],
    ['a record by its JSON key', new Supplier('S1', 'Acme'), 'supplierName', 'Acme'],
    ['a record without that key', new Supplier('S1', 'Acme'), 'missing', 'Supplier S1'],
    ['a number', 5, 'x', '5'],
  ])('shows %s', (_what, item, key, text) => {
    expect(dropdownItemText(item, key)).toBe(text);
  });

  it('logs an item that cannot be encoded and shows its text form', () => {
    const cyclic: Record<string, unknown> = {};
    // A self-reference makes JSON encoding throw a TypeError, which has to end in a log line and
    // the plain text form instead of reaching the caller.
    cyclic['self'] = cyclic;
    const log = captureLog();
    expect(dropdownItemText(cyclic, 'self')).toBe('[object Object]');
    log.restore();
    expect(log.lines[0]).toMatch(/^xxx decode dropdown TypeError: /);
  });

  it('shows a transit with an empty pair of brackets when the sender is missing', () => {
    const date = { year: 2024, month: 3, day: 5, hour: 0, minute: 0 };
    expect(transitEntryText({ acStockTransitMID: 'T-1', acLocationIdFrom: null, documentDate: date })).toBe('T-1() 05/03/2024');
    // With no document date the second argument supplies one; month index 0 is January, hence
    // 09/01. A null identifier leaves nothing before the bracket.
    expect(transitEntryText({ acStockTransitMID: null, acLocationIdFrom: 'L2', documentDate: null }, () => new Date(2024, 0, 9))).toBe('(L2) 09/01/2024');
  });
});

describe('shared widget texts and colours', () => {
  it('writes totals with two decimals and two blanks after "Qty:"', () => {
    expect(totalItemQtyText(3, 2.5)).toBe('Total: 3 item(s) | Qty:  2.50');
  });

  it.each([
    ['#FFFFFF', false],
    ['#000000', true],
    ['#1D52D1', true],
    ['#FFCE1E', false],
  ])('isDarkColor(%s) is %s', (hex, dark) => {
    expect(CommonService.isDarkColor(hex)).toBe(dark);
  });

  it('hands back one or two picked dates, nothing without a start', () => {
    const a = new Date(2024, 0, 1);
    const b = new Date(2024, 0, 5);
    expect(pickedDates({ from: a, to: b })).toEqual([a, b]);
    expect(pickedDates({ from: a, to: undefined })).toEqual([a]);
    // A copy of the start is a different object with the same time, so the two ends must be
    // compared by time and not by identity to give one date.
    expect(pickedDates({ from: a, to: new Date(a) })).toEqual([a]);
    expect(pickedDates(undefined)).toBeUndefined();
  });
});
