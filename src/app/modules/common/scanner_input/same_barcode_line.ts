// Where a product found by a scan or the search merges into the lines: the first line of the same
// barcode. A product without a barcode (empty or absent) never merges: two different products that
// both lack one would otherwise become one line.

/** The position of the first line with this non-empty barcode; -1 when there is none. */
export function indexOfSameBarcode<L>(lines: readonly L[], barcode: string | null | undefined, barcodeOf: (line: L) => string | null | undefined): number {
  if (barcode === null || barcode === undefined || barcode === '') return -1;
  return lines.findIndex((line) => barcodeOf(line) === barcode);
}
