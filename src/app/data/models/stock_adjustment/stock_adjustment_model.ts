// A stock adjustment: corrections of the stock of products at the user's location.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { StockAdjustmentProductModel } from './stock_adjustment_product_model.ts';

/**
 * Holds one adjustment document with its lines and converts it to and from JSON. Incoming text
 * goes through the list decoder to fromJson, which reads each field by name and builds the nested
 * lines with the line model's own fromJson. On the way out toJson writes the same fields, and
 * toJSON lets JSON.stringify use that form too. Each field starts as null, so a document can exist
 * before its values are known.
 */
export class StockAdjustmentModel {
  documentNo: string | null = null;
  documentDate: string | null = null;
  documentRemark: string | null = null;
  acCompanyId: string | null = null;
  acLocationId: string | null = null;
  remark: string | null = null;
  id: string | null = null;
  /**
   * Null means no list was given, which is distinct from an empty array, a document with no lines.
   */
  product: StockAdjustmentProductModel[] | null = null;
  /** The document state, a `StockTakeStatus` value. */
  status: number | null = null;
  timestamp: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<StockAdjustmentModel> = {}) {
    // Runs after the field initialisers, so fields missing from init stay null. The copy is
    // shallow: a product array passed in is shared with the caller, not cloned.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockAdjustmentModel {
    const j = new JsonFields(json, 'StockAdjustmentModel');
    // The arguments are read before the constructor runs, so an accessor that throws leaves no
    // half-filled document behind.
    return new StockAdjustmentModel({
      documentNo: j.text('documentNo'),
      documentDate: j.text('documentDate'),
      documentRemark: j.text('documentRemark'),
      acCompanyId: j.text('acCompanyId'),
      acLocationId: j.text('acLocationId'),
      remark: j.text('remark'),
      id: j.text('id'),
      product: j.lines('product', (json: JsonObject) => StockAdjustmentProductModel.fromJson(json)),
      status: j.integer('status'),
      timestamp: j.text('timestamp'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('StockAdjustmentModel')
      .text('documentNo', this.documentNo)
      .text('documentDate', this.documentDate)
      .text('documentRemark', this.documentRemark)
      .text('acCompanyId', this.acCompanyId)
      .text('acLocationId', this.acLocationId)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('timestamp', this.timestamp)
      .integer('status', this.status)
      .lines('product', this.product)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  toJSON(): Record<string, unknown> {
    // JSON.stringify looks for a method with exactly this spelling; toJson alone would be ignored.
    return this.toJson();
  }
}

export function stockAdjustmentModelFromJson(text: string): StockAdjustmentModel[] {
  // Expects text holding a list, whereas stockAdjustmentModelToJson returns maps, so its result
  // must be stringified before it can come back through here.
  return decodeJsonList(text, (json: JsonObject) => StockAdjustmentModel.fromJson(json), 'StockAdjustmentModel');
}

/** The documents' JSON maps (not text), lines nested: the document push posts them. */
export function stockAdjustmentModelToJson(documents: readonly StockAdjustmentModel[]): Record<string, unknown>[] {
  return toJsonMaps(documents);
}
