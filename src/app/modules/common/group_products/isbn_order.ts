// The fixed order of the lines made from a user-defined group: by ISBN as text.

/** A line's ISBN when it has none, for sorting. */
const MISSING_ISBN = '0';

/**
 * By ISBN as text, character by character ("10" before "9"); a missing ISBN counts as "0". The lines
 * are grouped by ISBN and only the distinct ISBNs are sorted, by the engine's own string order (code
 * unit by code unit, as `<` compares): a group of 40,000 sorted through a comparator held a slow
 * handset for a tenth of a second or more.
 */
export function sortByIsbnText<L extends { readonly isbn: string | null }>(lines: readonly L[]): L[] {
  const byIsbn = new Map<string, L[]>();
  for (const line of lines) {
    const isbn = line.isbn ?? MISSING_ISBN;
    const same = byIsbn.get(isbn);
    if (same === undefined) byIsbn.set(isbn, [line]);
    else same.push(line);
  }
  const sorted: L[] = [];
  for (const isbn of [...byIsbn.keys()].sort()) for (const line of byIsbn.get(isbn) ?? []) sorted.push(line);
  return sorted;
}
