// A stock transfer import of either variant: goods received from another location's transit.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { Product } from './product.ts';

/**
 * Holds one import document in memory and carries it to and from JSON. `fromJson` reads the keys
 * through `JsonFields` into an init object for the constructor, and `toJson` hands the same keys
 * to `JsonOut`, so the two key lists must stay in step. The fields are nullable, which lets an
 * editor start from an empty document and fill it in. The list functions below apply these methods
 * to many documents, from text on the way in and to plain maps on the way out.
 */
export class StockTransferImportModel {
  transferNo: string | null = null;
  transferDate: string | null = null;
  /** The destination location of the imported transit. */
  locationToId: string | null = null;
  /** The document state, a `StockTakeStatus` value. */
  status: number | null = null;
  /** The import editors write the imported transit's identifier here. */
  notes: string | null = null;
  terminalId: string | null = null;
  locationId: string | null = null;
  companyId: string | null = null;
  remark: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  /**
   * Null and an empty list are different values here, so code that walks the lines has to deal
   * with null first.
   */
  product: Product[] | null = null;
  transit_name: string | null = null;

  /**
   * Field initializers run before this body, so a key left out of `init` keeps its null: `{
   * remark: 'x' }` sets the remark and leaves the rest null. The copy is shallow, so the `product`
   * array stays shared with the caller.
   */
  constructor(init: RecordInit<StockTransferImportModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockTransferImportModel {
    const j = new JsonFields(json, 'StockTransferImportModel');
    return new StockTransferImportModel({
      transferNo: j.text('transferNo'),
      transferDate: j.text('transferDate'),
      locationToId: j.text('locationToId'),
      status: j.integer('status'),
      notes: j.text('notes'),
      terminalId: j.text('terminalId'),
      locationId: j.text('locationId'),
      companyId: j.text('companyId'),
      remark: j.text('remark'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      product: j.lines('product', (json: JsonObject) => Product.fromJson(json)),
      transit_name: j.text('transit_name'),
    });
  }

  /**
   * The strings are the JSON contract and are independent of the property names; `transit_name` is
   * snake case in both places, unlike its neighbours.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('StockTransferImportModel')
      .text('transferNo', this.transferNo)
      .text('transferDate', this.transferDate)
      .text('locationToId', this.locationToId)
      .integer('status', this.status)
      .text('notes', this.notes)
      .text('terminalId', this.terminalId)
      .text('locationId', this.locationId)
      .text('companyId', this.companyId)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .text('transit_name', this.transit_name)
      .lines('product', this.product)
      .done();
  }

  /**
   * `JSON.stringify` looks for this exact spelling, so stringifying a document, alone or inside
   * another value, goes through `toJson` and not over the raw fields.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The stored list is read with it. */
export function stockTransferImportListFromJson(text: string): StockTransferImportModel[] {
  return decodeJsonList(text, (json: JsonObject) => StockTransferImportModel.fromJson(json), 'StockTransferImportModel');
}

/** The documents' JSON maps (not text), lines nested: the document push posts them. */
export function stockTransferImportModelToJson(documents: readonly StockTransferImportModel[]): Record<string, unknown>[] {
  return toJsonMaps(documents);
}
