// The suggestions of the product search field: every pool entry, in pool order, whose search text
// (barcode, " - ", description) contains the typed text, both in lower case.
import type { SyncDetailPoRequestModel } from '../../../data/models/index.ts';

export interface ProductSuggestion {
  readonly entry: SyncDetailPoRequestModel;
  readonly searchText: string;
}

export function suggestionOf(entry: SyncDetailPoRequestModel): ProductSuggestion {
  return { entry, searchText: `${entry.barcode} - ${entry.description ?? ''}` };
}

/** Every entry for an empty text. */
export function matchingSuggestions(pool: readonly SyncDetailPoRequestModel[], typed: string): ProductSuggestion[] {
  const all = pool.map(suggestionOf);
  if (typed === '') return all;
  const needle = typed.toLowerCase();
  return all.filter((s) => s.searchText.toLowerCase().includes(needle));
}
