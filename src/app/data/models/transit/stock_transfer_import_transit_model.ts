// A required line of the transit being imported; the import editor pre-fills its lines
// from these. JSON only, never kept.
import type { DateTime } from '../../../../record_store/util/date_time.ts';
import { JsonFields, type JsonValue, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Carries one line of an open transit from JSON to the import editor.
 * `stockTransferImportTransitModelFromJson` decodes the list, with `fromJson` choosing a reader
 * per key, and `toJson` writes the keys back with the matching kind. Unlike the stored transit
 * lines, which hold their dates as text, it has `documentDate` as a `DateTime` and the two audit
 * dates as untyped JSON values.
 */
export class StockTransferImportTransitModel {
  acStockTransitMID: string | null = null;
  /**
   * The model's one parsed date. It is an object, so compare its value and not the reference.
   */
  documentDate: DateTime | null = null;
  acLocationIdFrom: string | null = null;
  acLocationIdTo: string | null = null;
  acStockId: string | null = null;
  acStockUOMID: string | null = null;
  stockBarcode: string | null = null;
  /**
   * May be null despite being the amount to import, so a consumer has to decide what a line
   * without a quantity means.
   */
  itemQuantity: number | null = null;
  itemNo: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  /**
   * Typed as a JSON value of no particular kind, as is `updatedDate`. Check the kind before
   * treating it as text or as a date.
   */
  createdDate: JsonValue | null = null;
  updatedBy: string | null = null;
  updatedDate: JsonValue | null = null;
  deleted: number | null = null;

  /**
   * Shallow copy over the null defaults: `{ itemNo: 3 }` leaves `itemQuantity` null, not 0.
   */
  constructor(init: RecordInit<StockTransferImportTransitModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockTransferImportTransitModel {
    const j = new JsonFields(json, 'StockTransferImportTransitModel');
    return new StockTransferImportTransitModel({
      acStockTransitMID: j.text('acStockTransitMID'),
      documentDate: j.dateTime('documentDate'),
      acLocationIdFrom: j.text('acLocationIdFrom'),
      acLocationIdTo: j.text('acLocationIdTo'),
      acStockId: j.text('acStockId'),
      acStockUOMID: j.text('acStockUOMID'),
      stockBarcode: j.text('stockBarcode'),
      itemQuantity: j.strictFloating('itemQuantity'),
      itemNo: j.integer('itemNo'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.untyped('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.untyped('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  /**
   * `dateTime` and `untyped` have to stay paired with the readers in `fromJson`; writing
   * `documentDate` as text would not fit its `DateTime` type.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('StockTransferImportTransitModel')
      .text('acStockTransitMID', this.acStockTransitMID)
      .dateTime('documentDate', this.documentDate)
      .text('acLocationIdFrom', this.acLocationIdFrom)
      .text('acLocationIdTo', this.acLocationIdTo)
      .text('acStockId', this.acStockId)
      .text('acStockUOMID', this.acStockUOMID)
      .text('stockBarcode', this.stockBarcode)
      .floating('itemQuantity', this.itemQuantity)
      .integer('itemNo', this.itemNo)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .untyped('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .untyped('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function stockTransferImportTransitModelFromJson(text: string): StockTransferImportTransitModel[] {
  return decodeJsonList(text, (json: JsonObject) => StockTransferImportTransitModel.fromJson(json), 'StockTransferImportTransitModel');
}
