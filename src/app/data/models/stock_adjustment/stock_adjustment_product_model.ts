// A stock adjustment line: one product's correction under a chosen adjustment type.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Holds one line of an adjustment document and converts it to and from JSON, either nested in its
 * document or alone. fromJson and toJson use the same field names, so a line written by one can be
 * read by the other. Amounts and price may carry fractions, while the type factor and the deleted
 * mark are integers, and both directions keep that split. The chosen adjustment type's values are
 * held on the line itself, so they can be read without looking the type up.
 */
export class StockAdjustmentProductModel {
  /** The `documentNo` of the document that holds the line. */
  documentNo: string | null = null;
  acCompanyId: string | null = null;
  productId: string | null = null;
  unitId: string | null = null;
  /**
   * Read with number and written with floating, as are the next three fields, so a value such as
   * 2.5 is legitimate here and must not be moved to the integer accessors.
   */
  quantity: number | null = null;
  balanceQuantity: number | null = null;
  varianceQuantity: number | null = null;
  price: number | null = null;
  /** The chosen adjustment type's `id`. */
  adjustmentTypeID: string | null = null;
  /** The chosen adjustment type's `acStockAdjustmentTypeID`. */
  adjustmentTypeDesc: string | null = null;
  /** The chosen adjustment type's `plusMinus`. */
  adjustmentType: string | null = null;
  /** The chosen adjustment type's `adjustmentFactor`, 0 when it has none. */
  adjustmentTypeFactor: number | null = null;
  remark: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  /**
   * An integer or null, not a boolean, so compare it as a number.
   */
  deleted: number | null = null;
  description: string | null = null;

  constructor(init: RecordInit<StockAdjustmentProductModel> = {}) {
    // Overrides the null defaults with whatever init supplies. Each declared field is a string, a
    // number or null, so this shallow copy shares no mutable state with init.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockAdjustmentProductModel {
    const j = new JsonFields(json, 'StockAdjustmentProductModel');
    // Fields are looked up by name, so their order in the incoming object does not matter. A field
    // added to the class must also be added here and in toJson, or it will be dropped on one of
    // the two paths.
    return new StockAdjustmentProductModel({
      documentNo: j.text('documentNo'),
      acCompanyId: j.text('acCompanyId'),
      productId: j.text('productId'),
      unitId: j.text('unitId'),
      quantity: j.number('quantity'),
      balanceQuantity: j.number('balanceQuantity'),
      varianceQuantity: j.number('varianceQuantity'),
      price: j.number('price'),
      adjustmentTypeID: j.text('adjustmentTypeID'),
      adjustmentTypeDesc: j.text('adjustmentTypeDesc'),
      adjustmentType: j.text('adjustmentType'),
      adjustmentTypeFactor: j.integer('adjustmentTypeFactor'),
      remark: j.text('remark'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      description: j.text('description'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('StockAdjustmentProductModel')
      .text('documentNo', this.documentNo)
      .text('acCompanyId', this.acCompanyId)
      .text('productId', this.productId)
      .text('unitId', this.unitId)
      .floating('quantity', this.quantity)
      .floating('balanceQuantity', this.balanceQuantity)
      .floating('varianceQuantity', this.varianceQuantity)
      .floating('price', this.price)
      .text('adjustmentTypeID', this.adjustmentTypeID)
      .text('adjustmentTypeDesc', this.adjustmentTypeDesc)
      .text('adjustmentType', this.adjustmentType)
      .integer('adjustmentTypeFactor', this.adjustmentTypeFactor)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .text('description', this.description)
      .done();
  }

  toJSON(): Record<string, unknown> {
    // Gives JSON.stringify the same map as toJson, whether the line is stringified alone or inside
    // a larger object.
    return this.toJson();
  }
}

/** The lines' JSON maps (not text): the line push posts them. */
export function stockAdjustmentProductModelToJson(lines: readonly StockAdjustmentProductModel[]): Record<string, unknown>[] {
  // A caller that needs text has to stringify the result itself.
  return toJsonMaps(lines);
}

/** One line object: the update sheet's working copy of a line. */
export function stockAdjustmentSingleProductModelFromJson(text: string): StockAdjustmentProductModel {
  // Takes a single object, not a list. The result is a new instance, so editing it does not change
  // the line whose text was passed in; the caller must carry the edits back.
  return decodeJsonObject(text, (json: JsonObject) => StockAdjustmentProductModel.fromJson(json), 'StockAdjustmentProductModel');
}
