// A goods receive note: the goods that arrived from a supplier against a purchase order.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonText } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { GrnDetail } from './grn_detail.ts';

/**
 * Holds a note with its lines and converts it to and from JSON. Parsed text passes through
 * fromJson, which builds the lines with GrnDetail.fromJson; toJson goes the other way under the
 * same keys. Every field starts as null, and the constructor lays the given values over that.
 */
export class GrnMasterListModel {
  /** The note's document number, made on the device; the store updates and deletes by it. */
  purchaseOrderNumber: string | null = null;
  grnNumber: string | null = null;
  poNumber: string | null = null;
  purchaseOrderDate: string | null = null;
  status: number | null = null;
  /**
   * The three amounts are read with number and written with floating, whereas status,
   * purchaseDiscountType and deleted use integer in both directions.
   */
  purchaseTotalPrice: number | null = null;
  purchaseDiscount: number | null = null;
  taxAmount: number | null = null;
  purchaseDiscountType: number | null = null;
  supplierId: string | null = null;
  terminalId: string | null = null;
  companyId: string | null = null;
  locationId: string | null = null;
  notes: string | null = null;
  remark: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  /**
   * Null and an empty array are distinct values here. Each line carries this note's
   * purchaseOrderNumber in its own purchaseOrderId, so a change of the number has to reach the
   * lines as well.
   */
  grnDetails: GrnDetail[] | null = null;

  /**
   * The field initialisers run first, so a key left out of init stays null; a key present with
   * undefined would replace that null. The copy is shallow: a grnDetails array passed in is shared
   * with the caller, not cloned.
   */
  constructor(init: RecordInit<GrnMasterListModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The lines come from the key 'grn_details', the one key that differs from its property name.
   * Kinds must match those in toJson, or a note written there may not read back.
   */
  static fromJson(json: unknown): GrnMasterListModel {
    const j = new JsonFields(json, 'GrnMasterListModel');
    return new GrnMasterListModel({
      purchaseOrderNumber: j.text('purchaseOrderNumber'),
      grnNumber: j.text('grnNumber'),
      poNumber: j.text('poNumber'),
      purchaseOrderDate: j.text('purchaseOrderDate'),
      status: j.integer('status'),
      purchaseTotalPrice: j.number('purchaseTotalPrice'),
      purchaseDiscount: j.number('purchaseDiscount'),
      taxAmount: j.number('taxAmount'),
      purchaseDiscountType: j.integer('purchaseDiscountType'),
      supplierId: j.text('supplierId'),
      terminalId: j.text('terminalId'),
      companyId: j.text('companyId'),
      locationId: j.text('locationId'),
      notes: j.text('notes'),
      remark: j.text('remark'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      grnDetails: j.lines('grn_details', (json: JsonObject) => GrnDetail.fromJson(json)),
    });
  }

  /**
   * A field added to the class must be added here and in fromJson; otherwise its value is dropped
   * on the way out or stays null on the way in.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('GrnMasterListModel')
      .text('purchaseOrderNumber', this.purchaseOrderNumber)
      .text('grnNumber', this.grnNumber)
      .text('poNumber', this.poNumber)
      .text('purchaseOrderDate', this.purchaseOrderDate)
      .integer('status', this.status)
      .floating('purchaseTotalPrice', this.purchaseTotalPrice)
      .floating('purchaseDiscount', this.purchaseDiscount)
      .floating('taxAmount', this.taxAmount)
      .integer('purchaseDiscountType', this.purchaseDiscountType)
      .text('supplierId', this.supplierId)
      .text('terminalId', this.terminalId)
      .text('companyId', this.companyId)
      .text('locationId', this.locationId)
      .text('notes', this.notes)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .lines('grn_details', this.grnDetails)
      .done();
  }

  /**
   * JSON.stringify calls this method by name, so a note nested in another object serialises in the
   * same form as toJson gives.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * Takes the text of a whole list, not of a single note; fromJson is the conversion handed over for
 * its objects.
 */
export function grnMasterListModelFromJson(text: string): GrnMasterListModel[] {
  return decodeJsonList(text, (json: JsonObject) => GrnMasterListModel.fromJson(json), 'GrnMasterListModel');
}

/** The JSON text of the notes, each with its "grn_details": the push body of the notes. */
export function grnMasterListModelToJson(notes: readonly GrnMasterListModel[]): string {
  return toJsonText(notes);
}
