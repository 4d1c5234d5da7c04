// A received or imported line weighed against the quantity it was required in: one rule for the goods
// receive note (against the purchase order) and the stock transfer import (against the transit).
import { ColorConstant, withOpacity } from '../../../data/constants/color_constant.ts';

export const RequiredLineStatus = {
  NOT_IN_LIST: 0,
  EXCEEDS: 1,
  BELOW: 2,
  MATCHES: 3,
} as const;

export type RequiredLineStatusValue = (typeof RequiredLineStatus)[keyof typeof RequiredLineStatus];

export interface RequiredLineComparison {
  readonly status: RequiredLineStatusValue;
  /** The first required line's quantity; 0 when the product is not required. */
  readonly requiredQuantity: number;
}

/**
 * Compares `quantity` with the first of `requiredLines` that `isSameProduct` accepts; absent quantities
 * count 0 and equality is exact.
 */
export function compareWithRequired<R>(
  quantity: number | null | undefined,
  requiredLines: readonly R[],
  isSameProduct: (required: R) => boolean,
  requiredQuantityOf: (required: R) => number | null | undefined,
): RequiredLineComparison {
  const required = requiredLines.find(isSameProduct);
  if (required === undefined) return { status: RequiredLineStatus.NOT_IN_LIST, requiredQuantity: 0 };
  const q = quantity ?? 0;
  const r = requiredQuantityOf(required) ?? 0;
  const status = q > r ? RequiredLineStatus.EXCEEDS : q === r ? RequiredLineStatus.MATCHES : RequiredLineStatus.BELOW;
  return { status, requiredQuantity: r };
}

/** The Material primary shades at alpha 0x33 (20 %). */
const ROW_OPACITY = 0x33 / 255;
const YELLOW_500 = '#FFEB3B';

/** The row background of a line status; any value outside 1..3 is white. */
export function requiredLineStatusColor(status: number | null | undefined): string {
  switch (status) {
    case RequiredLineStatus.EXCEEDS:
      return withOpacity(YELLOW_500, ROW_OPACITY);
    case RequiredLineStatus.BELOW:
      return withOpacity(ColorConstant.red500, ROW_OPACITY);
    case RequiredLineStatus.MATCHES:
      return withOpacity(ColorConstant.green500, ROW_OPACITY);
    default:
      return ColorConstant.white;
  }
}
