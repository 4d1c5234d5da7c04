// An open stock transit that the stock transfer import offers for import. JSON only, never kept.
import type { DateTime } from '../../../../record_store/util/date_time.ts';
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Describes the head of one open transit, without its lines. `transitListModelFromJson` decodes
 * the offered list through `fromJson`, and `toJson` writes the same ten keys back. The three dates
 * are parsed to `DateTime` on the way in and written with `dateTime` on the way out, so code using
 * this model works with date objects and not with text.
 */
export class TransitListModel {
  acStockTransitMID: string | null = null;
  documentDate: DateTime | null = null;
  acLocationIdFrom: string | null = null;
  acLocationIdTo: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  /**
   * A `DateTime` here and in `updatedDate`, whereas `StockTransferImportTransitModel` leaves its
   * fields of these names untyped; code shared between the two cannot assume one kind.
   */
  createdDate: DateTime | null = null;
  updatedBy: string | null = null;
  updatedDate: DateTime | null = null;
  deleted: number | null = null;

  /**
   * Works without an argument because the fields have null defaults; the given keys are then laid
   * over them.
   */
  constructor(init: RecordInit<TransitListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TransitListModel {
    const j = new JsonFields(json, 'TransitListModel');
    return new TransitListModel({
      acStockTransitMID: j.text('acStockTransitMID'),
      documentDate: j.dateTime('documentDate'),
      acLocationIdFrom: j.text('acLocationIdFrom'),
      acLocationIdTo: j.text('acLocationIdTo'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.dateTime('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.dateTime('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('TransitListModel')
      .text('acStockTransitMID', this.acStockTransitMID)
      .dateTime('documentDate', this.documentDate)
      .text('acLocationIdFrom', this.acLocationIdFrom)
      .text('acLocationIdTo', this.acLocationIdTo)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .dateTime('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .dateTime('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * Lets `JSON.stringify` use the `JsonOut` form, dates included, in place of the raw `DateTime`
   * objects.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function transitListModelFromJson(text: string): TransitListModel[] {
  return decodeJsonList(text, (json: JsonObject) => TransitListModel.fromJson(json), 'TransitListModel');
}
