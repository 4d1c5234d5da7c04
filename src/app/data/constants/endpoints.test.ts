/*
 * Checks that the path builders keep each argument within one escaped segment, and that unusable
 * arguments throw while the path is being built.
 */
import { describe, expect, it } from 'vitest';
import { EndpointConstant, PathParameterError } from './endpoints.ts';

describe('endpoint paths', () => {
  it('builds the query paths with one segment per argument', () => {
    expect(EndpointConstant.transitAllList('C1', 'L1')).toBe('ravlin/getalltransitlist/C1/L1');
    expect(EndpointConstant.productUDG2List('C1', 'L1', 'G2-0')).toBe('ravlin/getstocktakeudg2/C1/L1/G2-0');
  });

  it.each([
    ['a slash', 'a/b', 'ravlin/getstockproduct/a%2Fb'],
    ['a query', '123?x=1', 'ravlin/getstockproduct/123%3Fx%3D1'],
    ['a fragment and blanks', '12 #3', 'ravlin/getstockproduct/12%20%233'],
    ['an escaped dot segment', '%2e%2e', 'ravlin/getstockproduct/%252e%252e'],
    ['non-Latin text', 'чай', 'ravlin/getstockproduct/%D1%87%D0%B0%D0%B9'],
  ])('keeps %s inside its segment', (_name, value, path) => {
    // The percent sign is escaped as well, so "%2e%2e" becomes "%252e%252e" and decoding it once
    // gives back the typed text, not two dots.
    expect(EndpointConstant.getProductDetails(value)).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the segment %j before any request', (value) => {
    expect(() => EndpointConstant.getStockBalanceCompany('C1', 'L1', value)).toThrow(PathParameterError);
    // The pattern matches the argument's name in the message, which shows that the company was
    // refused and not the valid order number.
    expect(() => EndpointConstant.getGRNItemPOList(value, 'PO-1')).toThrow(/company/);
  });

  it.each(['', ' ', ' \t ', '.', '..'])('refuses the purchase-order number %j, and keeps any other in one segment', (value) => {
    expect(() => EndpointConstant.getGRNItemPOList('C1', value)).toThrow(PathParameterError);
    // The same blanks or dots are accepted once other text follows: " " gives "%20PO%2F1".
    expect(EndpointConstant.getGRNItemPOList('C1', `${value}PO/1`)).toBe(`ravlin/getpolist/C1/${encodeURIComponent(value)}PO%2F1`);
  });
});
