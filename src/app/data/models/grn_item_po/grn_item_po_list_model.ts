// One line of a purchase order, fetched by the order's number for a goods receive note;
// the editor compares the received quantities with it. Never kept.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Every field starts as null, so a line can be built from partial data and a reader of it has to
 * expect null in amounts as well as in texts. The same property names serve as JSON keys in both
 * directions.
 */
export class GrnItemPoListModel {
  acSupPurchaseOrderMID: string | null = null;
  acSupplierId: string | null = null;
  documentDate: string | null = null;
  documentFinalAmount: number | null = null;
  acStockId: string | null = null;
  acStockUOMID: string | null = null;
  stockBarcode: string | null = null;
  itemUnitPrice: number | null = null;
  itemQuantity: number | null = null;
  itemGrossTotal: number | null = null;
  itemDescription: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  focQuantity: number | null = null;

  constructor(init: RecordInit<GrnItemPoListModel> = {}) {
    // This runs after the field initialisers, so a property left out of init keeps its null. A
    // property that is present replaces the null whatever its value: with { itemQuantity: 12 } the
    // quantity becomes 12 and the other 17 fields stay null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GrnItemPoListModel {
    const j = new JsonFields(json, 'GrnItemPoListModel');
    // The method called for a key decides how its value is read, so it has to suit the field: the
    // five amounts and quantities go through strictFloating, deleted through integer and the rest
    // through text.
    return new GrnItemPoListModel({
      acSupPurchaseOrderMID: j.text('acSupPurchaseOrderMID'),
      acSupplierId: j.text('acSupplierId'),
      documentDate: j.text('documentDate'),
      documentFinalAmount: j.strictFloating('documentFinalAmount'),
      acStockId: j.text('acStockId'),
      acStockUOMID: j.text('acStockUOMID'),
      stockBarcode: j.text('stockBarcode'),
      itemUnitPrice: j.strictFloating('itemUnitPrice'),
      itemQuantity: j.strictFloating('itemQuantity'),
      itemGrossTotal: j.strictFloating('itemGrossTotal'),
      itemDescription: j.text('itemDescription'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      focQuantity: j.strictFloating('focQuantity'),
    });
  }

  toJson(): Record<string, unknown> {
    // Writes the same 18 keys that fromJson reads, nulls being handed over like other values. A
    // field added to the class must be added here and in fromJson, or it is lost on the way
    // through JSON.
    return new JsonOut('GrnItemPoListModel')
      .text('acSupPurchaseOrderMID', this.acSupPurchaseOrderMID)
      .text('acSupplierId', this.acSupplierId)
      .text('documentDate', this.documentDate)
      .floating('documentFinalAmount', this.documentFinalAmount)
      .text('acStockId', this.acStockId)
      .text('acStockUOMID', this.acStockUOMID)
      .text('stockBarcode', this.stockBarcode)
      .floating('itemUnitPrice', this.itemUnitPrice)
      .floating('itemQuantity', this.itemQuantity)
      .floating('itemGrossTotal', this.itemGrossTotal)
      .text('itemDescription', this.itemDescription)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .floating('focQuantity', this.focQuantity)
      .done();
  }

  /**
   * JSON.stringify calls a method of exactly this name, so a line that is stringified, alone or
   * nested in another object, gets the map built by toJson instead of a plain dump of its
   * properties.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function grnItemPoListModelFromJson(text: string): GrnItemPoListModel[] {
  // The text has to hold a list; each element becomes a line of its own through fromJson.
  return decodeJsonList(text, (json: JsonObject) => GrnItemPoListModel.fromJson(json), 'GrnItemPoListModel');
}
