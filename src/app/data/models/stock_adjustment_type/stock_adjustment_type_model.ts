// A kind of stock adjustment as the server defines it, with its direction and factor.
import { JsonFields, type JsonValue, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Carries one adjustment kind between the server's JSON text and a record whose fields may all be
 * null. Text enters through the list function at the end, which calls `fromJson` for each entry;
 * `toJson` gives the map back under the same keys. A key renamed in one of the two must be renamed
 * in the other, or the value is lost on the round trip.
 */
export class StockAdjustmentTypeModel {
  acStockAdjustmentTypeID: string | null = null;
  acStockAdjustmentTypeDesc: string | null = null;
  plusMinus: string | null = null;
  adjustmentFactor: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  /**
   * Both dates stay raw JSON values, read and written with `untyped`, so code that needs text must
   * check the type first.
   */
  createdDate: JsonValue | null = null;
  updatedBy: string | null = null;
  updatedDate: JsonValue | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<StockAdjustmentTypeModel> = {}) {
    // The field initialisers have already run, so a key that `init` leaves out keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockAdjustmentTypeModel {
    const j = new JsonFields(json, 'StockAdjustmentTypeModel');
    return new StockAdjustmentTypeModel({
      acStockAdjustmentTypeID: j.text('acStockAdjustmentTypeID'),
      acStockAdjustmentTypeDesc: j.text('acStockAdjustmentTypeDesc'),
      plusMinus: j.text('plusMinus'),
      adjustmentFactor: j.integer('adjustmentFactor'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.untyped('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.untyped('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('StockAdjustmentTypeModel')
      .text('acStockAdjustmentTypeID', this.acStockAdjustmentTypeID)
      .text('acStockAdjustmentTypeDesc', this.acStockAdjustmentTypeDesc)
      .text('plusMinus', this.plusMinus)
      .integer('adjustmentFactor', this.adjustmentFactor)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .untyped('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .untyped('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * `JSON.stringify` calls this method by name, so a record nested in any stringified value comes
   * out as the `toJson` map.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function stockAdjustmentTypeModelFromJson(text: string): StockAdjustmentTypeModel[] {
  return decodeJsonList(text, (json: JsonObject) => StockAdjustmentTypeModel.fromJson(json), 'StockAdjustmentTypeModel');
}
