/*
 * Checks the matching behind the product search field on a pool of four entries, one of them
 * without a description. Results are compared as ordered lists, so a change of order fails as well
 * as a missing or extra entry.
 */
import { describe, expect, it } from 'vitest';
import { SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { matchingSuggestions } from './product_suggestions.ts';

const entry = (barcode: string, description: string | null) =>
  new SyncDetailPoRequestModel({
    documentNo: '', acCompanyId: 'C001', itemNo: '', productId: barcode, unitId: 'PCS', remark: '', balanceQuantity: 0, inComingQty: 0,
    salesQty: 0, id: barcode, createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode, description,
  });

const pool = [entry('AB100', 'Tea'), entry('200', 'Cabbage'), entry('300', null), entry('400', 'Rice')];

describe('search suggestions', () => {
  // "aB" is lowered to "ab", which is found in "ab100 - tea" and inside "200 - cabbage". The
  // separator belongs to the search text, so " - " finds even the entry whose description is null.
  it.each([
    ['every entry for an empty text', '', ['AB100', '200', '300', '400']],
    ['barcode or description in any case', 'aB', ['AB100', '200']],
    ['" - " matches every search text', ' - ', ['AB100', '200', '300', '400']],
    ['an entry without description by its barcode', '300 -', ['300']],
    ['nothing', 'zz', []],
  ])('offers %s, in pool order', (_case, typed, barcodes) => {
    expect(matchingSuggestions(pool, typed).map((s) => s.entry.barcode)).toEqual(barcodes);
  });

  it('searches "barcode - description", the empty text for a missing description', () => {
    expect(matchingSuggestions(pool, '').map((s) => s.searchText)).toEqual(['AB100 - Tea', '200 - Cabbage', '300 - ', '400 - Rice']);
  });
});
