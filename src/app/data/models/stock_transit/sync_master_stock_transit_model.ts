// A stock transit: goods sent from the user's location towards another location. Every
// field but the line list always holds a value: decoding fails when one is missing or null.
import { JsonFields, readInteger, readText, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { SyncDetailStockTransitModel } from './sync_detail_stock_transit_model.ts';

/**
 * Holds the head of a transit together with its lines and converts the whole to and from JSON.
 * `fromJson` demands the head fields and passes the entries of `detail_list` to
 * `SyncDetailStockTransitModel.fromJson`, so the lines are held to their own required fields.
 * `toJson` writes the same keys, with the lines last. The functions below do this for lists: text
 * in when the stored list is read, maps out when documents are pushed.
 */
export class SyncMasterStockTransitModel {
  /**
   * The lines repeat this number in their own `documentNo`, so a change here has to be carried
   * over to them as well.
   */
  documentNo: string;
  documentDate: string;
  locationFromId: string;
  locationToId: string;
  locationTransitId: string;
  /** The document state, a `StockTakeStatus` value. */
  status: number;
  notes: string;
  acTerminalId: string;
  acLocationId: string;
  acCompanyId: string;
  remark: string;
  id: string;
  createdBy: string;
  createdDate: string;
  updatedBy: string;
  updatedDate: string;
  deleted: number;
  /**
   * May be null, which is a state apart from an empty list; check for null before walking or
   * counting the lines.
   */
  detail_list: SyncDetailStockTransitModel[] | null = null;

  /**
   * A transit cannot be built empty and filled in later: the caller has to supply the seventeen
   * head fields at once. Nothing is checked at run time here; the guarantee comes from the types
   * and from the required reads in `fromJson`.
   */
  constructor(init: RecordInit<SyncMasterStockTransitModel>) {
    this.documentNo = init.documentNo;
    this.documentDate = init.documentDate;
    this.locationFromId = init.locationFromId;
    this.locationToId = init.locationToId;
    this.locationTransitId = init.locationTransitId;
    this.status = init.status;
    this.notes = init.notes;
    this.acTerminalId = init.acTerminalId;
    this.acLocationId = init.acLocationId;
    this.acCompanyId = init.acCompanyId;
    this.remark = init.remark;
    this.id = init.id;
    this.createdBy = init.createdBy;
    this.createdDate = init.createdDate;
    this.updatedBy = init.updatedBy;
    this.updatedDate = init.updatedDate;
    this.deleted = init.deleted;
    // An omitted list becomes null, not an empty array. A given array is kept as it is, so the
    // caller and the document share it.
    this.detail_list = init.detail_list ?? null;
  }

  /**
   * `readText` and `readInteger` set the kind expected for a key: `status` and `deleted` are
   * integers, the other head fields text. Dates are text too and are not parsed here.
   */
  static fromJson(json: unknown): SyncMasterStockTransitModel {
    const j = new JsonFields(json, 'SyncMasterStockTransitModel');
    return new SyncMasterStockTransitModel({
      documentNo: j.required('documentNo', readText),
      documentDate: j.required('documentDate', readText),
      locationFromId: j.required('locationFromId', readText),
      locationToId: j.required('locationToId', readText),
      locationTransitId: j.required('locationTransitId', readText),
      status: j.required('status', readInteger),
      notes: j.required('notes', readText),
      acTerminalId: j.required('acTerminalId', readText),
      acLocationId: j.required('acLocationId', readText),
      acCompanyId: j.required('acCompanyId', readText),
      remark: j.required('remark', readText),
      id: j.required('id', readText),
      createdBy: j.required('createdBy', readText),
      createdDate: j.required('createdDate', readText),
      updatedBy: j.required('updatedBy', readText),
      updatedDate: j.required('updatedDate', readText),
      deleted: j.required('deleted', readInteger),
      detail_list: j.lines('detail_list', (json: JsonObject) => SyncDetailStockTransitModel.fromJson(json)),
    });
  }

  /**
   * The property names double as JSON keys, including the snake case `detail_list`. A key changed
   * here without the same change in `fromJson` would make the model unable to read its own output,
   * since the head fields are required.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('SyncMasterStockTransitModel')
      .text('documentNo', this.documentNo)
      .text('documentDate', this.documentDate)
      .text('locationFromId', this.locationFromId)
      .text('locationToId', this.locationToId)
      .text('locationTransitId', this.locationTransitId)
      .integer('status', this.status)
      .text('notes', this.notes)
      .text('acTerminalId', this.acTerminalId)
      .text('acLocationId', this.acLocationId)
      .text('acCompanyId', this.acCompanyId)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .lines('detail_list', this.detail_list)
      .done();
  }

  /**
   * Gives `JSON.stringify` the same map that the push functions use, so both routes produce one
   * shape.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The stored list is read with it. */
export function syncMasterStockTransitModelFromJson(text: string): SyncMasterStockTransitModel[] {
  return decodeJsonList(text, (json: JsonObject) => SyncMasterStockTransitModel.fromJson(json), 'SyncMasterStockTransitModel');
}

/** The documents' JSON maps (not text), lines nested: the document push posts them. */
export function syncMasterStockTransitModelToJson(documents: readonly SyncMasterStockTransitModel[]): Record<string, unknown>[] {
  // Maps can be placed inside a larger request body; text would be encoded a second time as a
  // string.
  return toJsonMaps(documents);
}
