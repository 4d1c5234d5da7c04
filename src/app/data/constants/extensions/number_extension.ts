// Number helpers.

/** A duration of `n` seconds in milliseconds. */
export function seconds(n: number): number {
  return n * 1000;
}

/** A number with exactly two decimals, as quantities and prices are shown. */
export function toFixed2(n: number | null | undefined): string {
  return (n ?? 0).toFixed(2);
}
