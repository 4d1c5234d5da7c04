// The texts that depend on a value. English only: every locale gets these texts.
export interface AppLocalizations {
  readonly barcode: string;
  readonly quantity: string;
  itemAdd(name: string): string;
  itemConfirmDelete(name: string): string;
  functionName(key: string): string;
  categoryTypeName(key: string): string;
}

const FUNCTION_NAMES: Readonly<Record<string, string>> = {
  stockAdjustment: 'Stock Adjustment',
  stockTake: 'Stock Take',
  stockTakeUDG: 'Stock Take UDG',
  stockTakeCycle: 'Stock Take Cycle',
  poRequest: 'PO Request',
  poRequest2: 'PO Request 2',
  stockTransit: 'Stock Transit',
  stockTransfer: 'Stock Transfer Import',
  stockTransferImportLegacy: 'Legacy Stock Transfer Import',
  goodReceiveNote: 'Good Receive Note',
  productList: 'Product List',
  other: 'Unknown',
};

const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  inventory: 'Inventory',
  supplier: 'Supplier',
  customer: 'Customer',
  metadata: 'Metadata',
  other: 'Unknown',
};

/** The key's text; else the text of the part after its last "." (a qualified member name); else "other". */
function choose(table: Readonly<Record<string, string>>, key: string): string {
  const own = Object.hasOwn(table, key) ? table[key] : undefined;
  if (own !== undefined) return own;
  const member = key.slice(key.lastIndexOf('.') + 1);
  const qualified = Object.hasOwn(table, member) ? table[member] : undefined;
  return qualified ?? table['other'] ?? 'Unknown';
}

export class AppLocalizationsEn implements AppLocalizations {
  readonly barcode = 'Barcode';
  readonly quantity = 'Quantity';
  itemAdd(name: string): string {
    return `Add ${name}`;
  }
  itemConfirmDelete(name: string): string {
    return `Are you sure you want to delete this ${name}?`;
  }
  functionName(key: string): string {
    return choose(FUNCTION_NAMES, key);
  }
  categoryTypeName(key: string): string {
    return choose(CATEGORY_NAMES, key);
  }
}

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

/** The texts of a locale; only English exists, and the app asks for no other. */
export function lookupAppLocalizations(locale: { languageCode: string }): AppLocalizations {
  if (locale.languageCode === 'en') return new AppLocalizationsEn();
  throw new UnsupportedLocaleError(`AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}"`);
}

const english = new AppLocalizationsEn();

/** The texts for any screen: always English, whatever the handset's language. */
export const AppLocalizations = {
  of(): AppLocalizations {
    return english;
  },
  isSupported(locale: { languageCode: string }): boolean {
    return locale.languageCode === 'en';
  },
} as const;
