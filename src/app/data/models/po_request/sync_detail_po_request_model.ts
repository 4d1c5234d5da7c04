// A purchase-order request line. Most fields always hold a value: decoding fails when one
// of them is missing or null. The editable quantity cell is the editor's state, not the record's.
import { JsonFields, readInteger, readNumber, readText, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Sixteen fields are required and four may be null: itemQuantity, description, isbn and
 * category_id. That split is repeated in the constructor, in fromJson and in the stored form's
 * reader, so making a field optional or required means changing all of them.
 */
export class SyncDetailPoRequestModel {
  /** The `documentNo` of the document that holds the line. */
  documentNo: string;
  acCompanyId: string;
  /** The line number as decimal text, "1" for the first line. */
  itemNo: string;
  productId: string;
  unitId: string;
  /** Absent until the user enters a quantity. */
  itemQuantity: number | null = null;
  remark: string;
  balanceQuantity: number;
  inComingQty: number;
  salesQty: number;
  id: string;
  createdBy: string;
  createdDate: string;
  updatedBy: string;
  updatedDate: string;
  deleted: number;
  barcode: string;
  description: string | null = null;
  isbn: string | null = null;
  /**
   * Written with an underscore in the JSON key as well, so the property and the key stay the same
   * word.
   */
  category_id: string | null = null;

  /**
   * Unlike a record whose fields all default to null, this one needs an init object, and the
   * compiler asks for the required fields. Nothing is checked at run time here; the checks for
   * missing values are made while decoding, before this is reached.
   */
  constructor(init: RecordInit<SyncDetailPoRequestModel>) {
    this.documentNo = init.documentNo;
    this.acCompanyId = init.acCompanyId;
    this.itemNo = init.itemNo;
    this.productId = init.productId;
    this.unitId = init.unitId;
    // Only a missing or null quantity becomes null; an entered 0 stays 0, because ?? does not
    // treat 0 as absent.
    this.itemQuantity = init.itemQuantity ?? null;
    this.remark = init.remark;
    this.balanceQuantity = init.balanceQuantity;
    this.inComingQty = init.inComingQty;
    this.salesQty = init.salesQty;
    this.id = init.id;
    this.createdBy = init.createdBy;
    this.createdDate = init.createdDate;
    this.updatedBy = init.updatedBy;
    this.updatedDate = init.updatedDate;
    this.deleted = init.deleted;
    this.barcode = init.barcode;
    this.description = init.description ?? null;
    this.isbn = init.isbn ?? null;
    this.category_id = init.category_id ?? null;
  }

  static fromJson(json: unknown): SyncDetailPoRequestModel {
    const j = new JsonFields(json, 'SyncDetailPoRequestModel');
    // A required key is read by the function passed with it, readText, readNumber or readInteger.
    // Even remark must be there, so a line without a remark cannot simply leave the key out. The
    // four optional fields use the plain methods and may give null.
    return new SyncDetailPoRequestModel({
      documentNo: j.required('documentNo', readText),
      acCompanyId: j.required('acCompanyId', readText),
      itemNo: j.required('itemNo', readText),
      productId: j.required('productId', readText),
      unitId: j.required('unitId', readText),
      itemQuantity: j.number('itemQuantity'),
      remark: j.required('remark', readText),
      balanceQuantity: j.required('balanceQuantity', readNumber),
      inComingQty: j.required('inComingQty', readNumber),
      salesQty: j.required('salesQty', readNumber),
      id: j.required('id', readText),
      createdBy: j.required('createdBy', readText),
      createdDate: j.required('createdDate', readText),
      updatedBy: j.required('updatedBy', readText),
      updatedDate: j.required('updatedDate', readText),
      deleted: j.required('deleted', readInteger),
      barcode: j.required('barcode', readText),
      description: j.text('description'),
      isbn: j.text('isbn'),
      category_id: j.text('category_id'),
    });
  }

  toJson(): Record<string, unknown> {
    // Optional fields are handed over even when null. The quantities go out through floating,
    // whereas fromJson takes them in as numbers; deleted is an integer both ways.
    return new JsonOut('SyncDetailPoRequestModel')
      .text('documentNo', this.documentNo)
      .text('acCompanyId', this.acCompanyId)
      .text('itemNo', this.itemNo)
      .text('productId', this.productId)
      .text('unitId', this.unitId)
      .floating('itemQuantity', this.itemQuantity)
      .text('remark', this.remark)
      .floating('balanceQuantity', this.balanceQuantity)
      .floating('inComingQty', this.inComingQty)
      .floating('salesQty', this.salesQty)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('barcode', this.barcode)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .text('description', this.description)
      .text('isbn', this.isbn)
      .text('category_id', this.category_id)
      .done();
  }

  /**
   * The hook that JSON.stringify looks for, so stringifying a line or a document that contains it
   * goes through toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The lines' JSON maps (not text): the line push posts them. */
export function syncDetailPoRequestModelToJson(lines: readonly SyncDetailPoRequestModel[]): Record<string, unknown>[] {
  // Gives one map per line in a list; turning it into text is left to the caller, which can
  // therefore put it inside a larger body.
  return toJsonMaps(lines);
}

/** One line object: the line sheet's working copy of a line. */
export function syncDetailPoRequestSingleFromJson(text: string): SyncDetailPoRequestModel {
  // Expects one object and not a list. The result is a new model decoded from text, so editing it
  // leaves the line the text was made from unchanged. The required fields are checked again on the
  // way.
  return decodeJsonObject(text, (json: JsonObject) => SyncDetailPoRequestModel.fromJson(json), 'SyncDetailPoRequestModel');
}
