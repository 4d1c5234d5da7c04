// The fixed order of the lines made from a user-defined group: by ISBN as text.

/** A line's ISBN when it has none, for sorting. */
const MISSING_ISBN = '0';

/** By ISBN as text, character by character ("10" before "9"); a missing ISBN counts as "0". */
export function sortByIsbnText<L extends { readonly isbn: string | null }>(lines: readonly L[]): L[] {
  return [...lines].sort((a, b) => {
    const x = a.isbn ?? MISSING_ISBN;
    const y = b.isbn ?? MISSING_ISBN;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
