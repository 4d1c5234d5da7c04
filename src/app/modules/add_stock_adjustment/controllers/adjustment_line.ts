// How an adjustment line is made from a product and takes an adjustment type. The type's sign and
// factor are copied as the server sent them: the device does no arithmetic with them, and the
// quantity stays as entered.
import { generateGUID } from '../../../data/constants/identifiers.ts';
import { StockAdjustmentProductModel, type ProductModel, type StockAdjustmentTypeModel } from '../../../data/models/index.ts';

/** The quantity of a product or line that has none yet. */
export const DEFAULT_ADJUSTMENT_QUANTITY = 1.0;

export const ADJUSTMENT_USER = 'Admin';

/** The line takes the type's id, code, sign and factor. */
export function applyAdjustmentType(line: StockAdjustmentProductModel, type: StockAdjustmentTypeModel): void {
  line.adjustmentTypeID = type.id ?? '';
  line.adjustmentTypeDesc = type.acStockAdjustmentTypeID ?? '';
  line.adjustmentType = type.plusMinus ?? '';
  line.adjustmentTypeFactor = type.adjustmentFactor ?? 0;
}

export interface NewLineContext {
  readonly documentNo: string;
  readonly companyId: string;
  readonly remark: string;
  /** The current local date-time text, read once per date. */
  readonly now: () => string;
}

/** A new line of the product under the type; every call gives a new line with its own id. */
export function adjustmentLineFromProduct(product: ProductModel, type: StockAdjustmentTypeModel, context: NewLineContext): StockAdjustmentProductModel {
  const line = new StockAdjustmentProductModel({
    documentNo: context.documentNo,
    acCompanyId: context.companyId,
    productId: product.code ?? '',
    unitId: product.unitId ?? '',
    quantity: product.entryQuantity ?? DEFAULT_ADJUSTMENT_QUANTITY,
    balanceQuantity: 0.0,
    varianceQuantity: 0.0,
    price: 0.0,
  });
  applyAdjustmentType(line, type);
  line.remark = context.remark;
  line.id = generateGUID();
  line.createdBy = ADJUSTMENT_USER;
  line.createdDate = context.now();
  line.updatedBy = ADJUSTMENT_USER;
  line.updatedDate = context.now();
  line.deleted = 0;
  line.description = product.description ?? '';
  return line;
}
