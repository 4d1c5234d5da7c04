// What the continuous camera scanner needs of the editor that opens it. The stock take editors implement
// this; the scanner touches the editor only through these three members.
import type { IObservableArray } from 'mobx';
import type { ProductModel } from '../../data/models/product/product_model.ts';
import type { ProductStockTakeUDG } from '../../data/models/stock_take/product_stock_take_udg.ts';
import { RouteArgs } from '../../routes/app_routes.ts';

export interface ScanTarget {
  /**
   * The stored product whose barcode equals the code (trailing blanks removed), or nothing. Never throws:
   * the editor reports a failed lookup itself and then completes with nothing.
   */
  getProductFromBarcode(code: string): Promise<ProductModel | null | undefined>;
  /**
   * The lines of the document being edited. Lines are plain records, so a change of a line's quantity is
   * announced with `refreshScannedList`; the editor's totals must follow every change of this list.
   */
  readonly productScannedList: IObservableArray<ProductStockTakeUDG>;
  /** True while the scanner screen is open; the editor then leaves its hidden scanner input unfocused. */
  isCameraScanning: boolean;
}

/** The route argument key under which an editor hands itself to the scanner. */
export const SCAN_TARGET_ARGUMENT = RouteArgs.EDITOR;

/** The route arguments with which an editor opens the scanner on itself. */
export function scanTargetArguments(target: ScanTarget): Readonly<Record<string, unknown>> {
  return { [SCAN_TARGET_ARGUMENT]: target };
}

export function isScanTarget(value: unknown): value is ScanTarget {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof ScanTarget, unknown>>;
  return (
    typeof candidate.getProductFromBarcode === 'function' &&
    Array.isArray(candidate.productScannedList) &&
    typeof candidate.isCameraScanning === 'boolean'
  );
}

/**
 * Tells every observer of the list that its lines changed. The records themselves are not observable,
 * so a quantity written into a line is only seen through this notification.
 */
export function refreshScannedList(list: IObservableArray<ProductStockTakeUDG>): void {
  list.replace(list.slice());
}
