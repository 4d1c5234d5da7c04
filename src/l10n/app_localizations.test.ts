/*
 * Checks how keys turn into display names, how names are joined into sentences, and which locales
 * are accepted. One shared instance serves the text cases, since it holds no changing state.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, UnsupportedLocaleError, lookupAppLocalizations } from './app_localizations.ts';

const t = AppLocalizations.of();

describe('texts', () => {
  // 'customer' is a key of the category table only, so here it falls back. 'toString' exists on
  // every object's prototype; the own-property check keeps that inherited function from being
  // returned as a text.
  it.each([
    ['poRequest2', 'PO Request 2'],
    ['stockTransferImportLegacy', 'Legacy Stock Transfer Import'],
    ['MenuFunctionType.productList', 'Product List'],
    ['customer', 'Unknown'],
    ['other', 'Unknown'],
    ['', 'Unknown'],
    ['toString', 'Unknown'],
  ])('functionName(%j) is %j', (key, text) => {
    expect(t.functionName(key)).toBe(text);
  });

  it.each([
    ['metadata', 'Metadata'],
    ['CategoryType.supplier', 'Supplier'],
    ['', 'Unknown'],
    ['stockTake', 'Unknown'],
  ])('categoryTypeName(%j) is %j', (key, text) => {
    expect(t.categoryTypeName(key)).toBe(text);
  });

  it('joins names without extra blanks', () => {
    expect(t.itemAdd('Stock Take')).toBe('Add Stock Take');
    expect(t.itemConfirmDelete('P001')).toBe('Are you sure you want to delete this P001?');
  });

  it('supports English only', () => {
    expect(AppLocalizations.isSupported({ languageCode: 'en' })).toBe(true);
    expect(AppLocalizations.isSupported({ languageCode: 'de' })).toBe(false);
    // The call is wrapped in a function because the lookup throws synchronously, before expect
    // could receive a value.
    expect(() => lookupAppLocalizations({ languageCode: 'ms' })).toThrow(UnsupportedLocaleError);
  });
});
