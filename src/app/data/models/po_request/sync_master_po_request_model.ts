// A purchase-order request of either kind. Most fields always hold a value: decoding fails
// when one of them is missing or null.
import { JsonFields, readInteger, readText, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { SyncDetailPoRequestModel } from './sync_detail_po_request_model.ts';

/**
 * A document owns its lines: they are nested in products and travel with it through JSON. Besides
 * the header fields only filteredDate may be null.
 */
export class SyncMasterPoRequestModel {
  documentNo: string;
  /** ISO 8601 local text of the business date. */
  documentDate: string;
  /** The document state, a `StockTakeStatus` value. */
  status: number;
  acCompanyId: string;
  acLocationId: string;
  remark: string;
  id: string;
  createdBy: string;
  createdDate: string;
  updatedBy: string;
  updatedDate: string;
  deleted: number;
  products: SyncDetailPoRequestModel[];
  filteredDate: string | null = null;

  /**
   * Copies the values without checking them; fromJson is where missing ones are caught. Code that
   * builds a request directly relies on the compiler for completeness.
   */
  constructor(init: RecordInit<SyncMasterPoRequestModel>) {
    this.documentNo = init.documentNo;
    this.documentDate = init.documentDate;
    this.status = init.status;
    this.acCompanyId = init.acCompanyId;
    this.acLocationId = init.acLocationId;
    this.remark = init.remark;
    this.id = init.id;
    this.createdBy = init.createdBy;
    this.createdDate = init.createdDate;
    this.updatedBy = init.updatedBy;
    this.updatedDate = init.updatedDate;
    this.deleted = init.deleted;
    // Keeps the array it is given and makes no copy, so a line pushed to that array later also
    // appears in the document, and two documents built from one array would share their lines.
    this.products = init.products;
    this.filteredDate = init.filteredDate ?? null;
  }

  static fromJson(json: unknown): SyncMasterPoRequestModel {
    const j = new JsonFields(json, 'SyncMasterPoRequestModel');
    // The inner json is one element of products and hides the outer parameter of the same name.
    // Each element goes through the line's own fromJson, so the required fields of the lines are
    // checked too, not just those of the header.
    return new SyncMasterPoRequestModel({
      documentNo: j.required('documentNo', readText),
      documentDate: j.required('documentDate', readText),
      status: j.required('status', readInteger),
      acCompanyId: j.required('acCompanyId', readText),
      acLocationId: j.required('acLocationId', readText),
      remark: j.required('remark', readText),
      id: j.required('id', readText),
      createdBy: j.required('createdBy', readText),
      createdDate: j.required('createdDate', readText),
      updatedBy: j.required('updatedBy', readText),
      updatedDate: j.required('updatedDate', readText),
      deleted: j.required('deleted', readInteger),
      products: j.lines('products', (json: JsonObject) => SyncDetailPoRequestModel.fromJson(json)),
      filteredDate: j.text('filteredDate'),
    });
  }

  /** Besides the fields: "acLocaationToId" (always "") and "staffNo" (always null), which the server expects. */
  toJson(): Record<string, unknown> {
    // Writes 16 keys for 14 fields. The two extra ones have no property behind them and fromJson
    // does not read them, so decoding this output and encoding it again gives them afresh. The
    // lines are handed over as models, not as ready maps.
    return new JsonOut('SyncMasterPoRequestModel')
      .text('documentNo', this.documentNo)
      .text('documentDate', this.documentDate)
      .integer('status', this.status)
      .text('acCompanyId', this.acCompanyId)
      .text('acLocationId', this.acLocationId)
      .text('acLocaationToId', '')
      .text('staffNo', null)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .text('filteredDate', this.filteredDate)
      .lines('products', this.products)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * Lets JSON.stringify give the toJson map, including the two extra keys, which a plain dump of
   * the properties would not have.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Both request lists are read with it. */
export function syncMasterPoRequestModelFromJson(text: string): SyncMasterPoRequestModel[] {
  // The text must be a list of documents, each with its lines nested under products.
  return decodeJsonList(text, (json: JsonObject) => SyncMasterPoRequestModel.fromJson(json), 'SyncMasterPoRequestModel');
}

/** The documents' JSON maps (not text), lines nested: the document push posts them. */
export function syncMasterPoRequestModelToJson(documents: readonly SyncMasterPoRequestModel[]): Record<string, unknown>[] {
  // Returns one map per document, in a list that the caller still has to encode as text.
  return toJsonMaps(documents);
}
