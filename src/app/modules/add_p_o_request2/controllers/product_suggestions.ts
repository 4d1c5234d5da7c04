// The suggestions of the product search field: every pool entry, in pool order, whose search text
// (barcode, " - ", description) contains the typed text, both in lower case. A pool may hold 40,000
// entries: each entry's search text is made and lowered once, the first time it is asked for, so a
// keystroke only tests them.
import type { SyncDetailPoRequestModel } from '../../../data/models/index.ts';

export interface ProductSuggestion {
  readonly entry: SyncDetailPoRequestModel;
  readonly searchText: string;
  /** The search text in lower case, as typed text is compared with it. */
  readonly lowered: string;
}

/** Pool entries are never changed (a line is a copy made by the sheet), so their suggestion stays true. */
const suggestions = new WeakMap<SyncDetailPoRequestModel, ProductSuggestion>();

export function suggestionOf(entry: SyncDetailPoRequestModel): ProductSuggestion {
  let suggestion = suggestions.get(entry);
  if (suggestion === undefined) {
    const searchText = `${entry.barcode} - ${entry.description ?? ''}`;
    suggestion = { entry, searchText, lowered: searchText.toLowerCase() };
    suggestions.set(entry, suggestion);
  }
  return suggestion;
}

/** Every entry for an empty text. */
export function matchingSuggestions(pool: readonly SyncDetailPoRequestModel[], typed: string): ProductSuggestion[] {
  const needle = typed.toLowerCase();
  const out: ProductSuggestion[] = [];
  for (const entry of pool) {
    const suggestion = suggestionOf(entry);
    if (needle === '' || suggestion.lowered.includes(needle)) out.push(suggestion);
  }
  return out;
}
