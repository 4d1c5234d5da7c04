// A product as the server reports it for a user-defined group or a stock-balance query.
// Quantities and prices are read from their text form (a server may send them as JSON
// strings) and always hold a number once decoded from JSON.
import { JsonFields, readInteger, readText, type JsonValue, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Brings a product from the server's JSON into numbers that can be calculated with.
 * `productUdg2ModelFromJson` decodes a list through `fromJson`, which treats the amounts with
 * `parsedNumber`, supplies fallbacks for `updatedBy` and `deleted`, and leaves the other fields
 * nullable. `toJson` writes the same keys back. Two properties, `userQuantity` and `categoryId`,
 * have JSON keys spelled differently from their names.
 */
export class ProductUdg2Model {
  acStockId: string | null = null;
  acStockuomId: string | null = null;
  stockDescription1: string | null = null;
  stockbarcode: string | null = null;
  /**
   * The type still allows null because a product built directly through the constructor skips the
   * parsing: `new ProductUdg2Model()` has a null cost, while a decoded one has a number. This
   * applies to the other prices and quantities too.
   */
  stockCost: number | null = null;
  stockPrice1: number | null = null;
  stockPrice2: number | null = null;
  stockPrice3: number | null = null;
  stockPrice4: number | null = null;
  stockPrice5: number | null = null;
  acStockUDGroup1ID: string | null = null;
  acStockUDGroup2ID: string | null = null;
  acStockUDGroup3ID: string | null = null;
  acStockCategoryID: string | null = null;
  quantityMinimumLevel: number | null = null;
  quantityReorderLevel: number | null = null;
  quantityReoderDefaultValue: number | null = null;
  balanceQuantity: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  /**
   * Kept as the JSON value that arrived, like `updatedDate`, with no date parsing; check its kind
   * before use.
   */
  createdDate: JsonValue | null = null;
  updatedBy: string | null = null;
  updatedDate: JsonValue | null = null;
  deleted: number | null = null;
  userQuantity: number | null = null;
  salesQty: number | null = null;
  incomingQty: number | null = null;
  /** The group under whose download the product came; the group-product download sets it. */
  categoryId: string | null = null;

  /**
   * Copies the given keys over the null defaults and converts nothing. Amounts passed in must
   * already be numbers, since the parsing of text takes place in `fromJson`.
   */
  constructor(init: RecordInit<ProductUdg2Model> = {}) {
    Object.assign(this, init);
  }

  /**
   * A price sent as the string "12.50" ends up as the number 12.5, as it would if sent as a plain
   * number. `updatedBy` falls back to an empty string and `deleted` to 0, but `createdBy` has no
   * fallback and can be null. The keys `user_quantity` and `category_id` feed `userQuantity` and
   * `categoryId`; reading them under the property names would miss the values.
   */
  static fromJson(json: unknown): ProductUdg2Model {
    const j = new JsonFields(json, 'ProductUdg2Model');
    return new ProductUdg2Model({
      acStockId: j.text('acStockId'),
      acStockuomId: j.text('acStockuomId'),
      stockDescription1: j.text('stockDescription1'),
      stockbarcode: j.text('stockbarcode'),
      stockCost: j.parsedNumber('stockCost'),
      stockPrice1: j.parsedNumber('stockPrice1'),
      stockPrice2: j.parsedNumber('stockPrice2'),
      stockPrice3: j.parsedNumber('stockPrice3'),
      stockPrice4: j.parsedNumber('stockPrice4'),
      stockPrice5: j.parsedNumber('stockPrice5'),
      acStockUDGroup1ID: j.text('acStockUDGroup1ID'),
      acStockUDGroup2ID: j.text('acStockUDGroup2ID'),
      acStockUDGroup3ID: j.text('acStockUDGroup3ID'),
      acStockCategoryID: j.text('acStockCategoryID'),
      quantityMinimumLevel: j.parsedNumber('quantityMinimumLevel'),
      quantityReorderLevel: j.parsedNumber('quantityReorderLevel'),
      quantityReoderDefaultValue: j.parsedNumber('quantityReoderDefaultValue'),
      balanceQuantity: j.parsedNumber('balanceQuantity'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.untyped('createdDate'),
      updatedBy: j.defaulted('updatedBy', readText, ''),
      updatedDate: j.untyped('updatedDate'),
      deleted: j.defaulted('deleted', readInteger, 0),
      userQuantity: j.parsedNumber('user_quantity'),
      salesQty: j.parsedNumber('salesQty'),
      incomingQty: j.parsedNumber('incomingQty'),
      categoryId: j.text('category_id'),
    });
  }

  /**
   * The amounts are handed on as numbers, so one that arrived as "12.50" goes out from 12.5 and
   * its original spelling is lost. `user_quantity` and `category_id` must keep the spelling used
   * in `fromJson`, or the two values would not survive a round trip.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('ProductUdg2Model')
      .text('acStockId', this.acStockId)
      .text('acStockuomId', this.acStockuomId)
      .text('stockDescription1', this.stockDescription1)
      .text('stockbarcode', this.stockbarcode)
      .floating('stockCost', this.stockCost)
      .floating('stockPrice1', this.stockPrice1)
      .floating('stockPrice2', this.stockPrice2)
      .floating('stockPrice3', this.stockPrice3)
      .floating('stockPrice4', this.stockPrice4)
      .floating('stockPrice5', this.stockPrice5)
      .text('acStockUDGroup1ID', this.acStockUDGroup1ID)
      .text('acStockUDGroup2ID', this.acStockUDGroup2ID)
      .text('acStockUDGroup3ID', this.acStockUDGroup3ID)
      .text('acStockCategoryID', this.acStockCategoryID)
      .floating('quantityMinimumLevel', this.quantityMinimumLevel)
      .floating('quantityReorderLevel', this.quantityReorderLevel)
      .floating('quantityReoderDefaultValue', this.quantityReoderDefaultValue)
      .floating('balanceQuantity', this.balanceQuantity)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .untyped('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .untyped('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .floating('user_quantity', this.userQuantity)
      .floating('salesQty', this.salesQty)
      .floating('incomingQty', this.incomingQty)
      .text('category_id', this.categoryId)
      .done();
  }

  /**
   * Matters here for the renamed keys: stringifying the raw object would write `userQuantity` and
   * `categoryId`, which `fromJson` does not read.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * `categoryId` is filled only if the JSON has `category_id`; otherwise the download that knows the
 * group has to set it on the returned products.
 */
export function productUdg2ModelFromJson(text: string): ProductUdg2Model[] {
  return decodeJsonList(text, (json: JsonObject) => ProductUdg2Model.fromJson(json), 'ProductUdg2Model');
}
