// A product of the master list, as the server sends it, plus two entry fields without a
// JSON key that an editor fills while the user prepares the product for a document.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, decodeJsonObject } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Each field starts as null, so a record built from nothing is complete and an absent JSON key
 * simply leaves null. The declared names, the keys in fromJson and the keys in toJson have to be
 * kept in step by hand, and the stored form has its own list of indexes in the adapter.
 */
export class ProductModel {
  companyId: string | null = null;
  code: string | null = null;
  barCode: string | null = null;
  name: string | null = null;
  categoryId: string | null = null;
  unitId: string | null = null;
  minQuantity: number | null = null;
  price: number | null = null;
  price2: number | null = null;
  price3: number | null = null;
  price4: number | null = null;
  price5: number | null = null;
  purchasePrice: number | null = null;
  balanceQty: number | null = null;
  description: string | null = null;
  supplierId: string | null = null;
  thumbnailUrl: string | null = null;
  brand: string | null = null;
  group: string | null = null;
  colour: string | null = null;
  size: string | null = null;
  userDefinedGroup: string | null = null;
  userDefinedGroup2: string | null = null;
  userDefinedGroup3: string | null = null;
  stockIsWeightItem: string | null = null;
  stockIsBOMItem: string | null = null;
  stockISBN: string | null = null;
  id: string | null = null;
  deleted: number | null = null;
  quantity: number | null = null;
  /** Chosen before adding the product to a document; never in JSON. Holders read null as 1. */
  entryQuantity: number | null = null;
  /** Entered before adding the product to a document; never in JSON. Holders read null as "". */
  entryRemark: string | null = null;
  /**
   * This field and userQuantity travel under the underscore keys "balanced_scanned_quantity" and
   * "user_quantity", so the property name can't be used as the JSON key here.
   */
  balancedScannedQuantity: number | null = null;
  userQuantity: number | null = null;

  /**
   * Field initialisers run before the constructor body, so the names left out of init keep their
   * null. Object.assign copies whatever own keys init has: a key present with the value undefined
   * would replace the null.
   */
  constructor(init: RecordInit<ProductModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads by kind and does not convert: minQuantity 5.5 fails because the field is an integer, and
   * price "12" fails because it is text, while price 12 is accepted. An absent key gives null. The
   * entry fields are not read, so they are null on every record made here.
   */
  static fromJson(json: unknown): ProductModel {
    const j = new JsonFields(json, 'ProductModel');
    return new ProductModel({
      companyId: j.text('companyId'),
      code: j.text('code'),
      barCode: j.text('barCode'),
      name: j.text('name'),
      categoryId: j.text('categoryId'),
      unitId: j.text('unitId'),
      minQuantity: j.integer('minQuantity'),
      price: j.number('price'),
      price2: j.number('price2'),
      price3: j.number('price3'),
      price4: j.number('price4'),
      price5: j.number('price5'),
      purchasePrice: j.number('purchasePrice'),
      balanceQty: j.number('balanceQty'),
      description: j.text('description'),
      supplierId: j.text('supplierId'),
      thumbnailUrl: j.text('thumbnailUrl'),
      brand: j.text('brand'),
      group: j.text('group'),
      colour: j.text('colour'),
      size: j.text('size'),
      userDefinedGroup: j.text('userDefinedGroup'),
      userDefinedGroup2: j.text('userDefinedGroup2'),
      userDefinedGroup3: j.text('userDefinedGroup3'),
      stockIsWeightItem: j.text('stockIsWeightItem'),
      stockIsBOMItem: j.text('stockIsBOMItem'),
      stockISBN: j.text('stockISBN'),
      id: j.text('id'),
      deleted: j.integer('deleted'),
      quantity: j.number('quantity'),
      balancedScannedQuantity: j.number('balanced_scanned_quantity'),
      userQuantity: j.number('user_quantity'),
    });
  }

  /**
   * The order of the calls is the order of the keys in the output, and a null field is still
   * written as a key with null. A value that JSON can't carry, such as an infinite price, raises
   * RecordEncodeError instead of being written.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('ProductModel')
      .text('companyId', this.companyId)
      .text('code', this.code)
      .text('barCode', this.barCode)
      .text('name', this.name)
      .text('categoryId', this.categoryId)
      .text('unitId', this.unitId)
      .integer('minQuantity', this.minQuantity)
      .floating('price', this.price)
      .floating('price2', this.price2)
      .floating('price3', this.price3)
      .floating('price4', this.price4)
      .floating('price5', this.price5)
      .floating('purchasePrice', this.purchasePrice)
      .floating('balanceQty', this.balanceQty)
      .text('description', this.description)
      .text('supplierId', this.supplierId)
      .text('thumbnailUrl', this.thumbnailUrl)
      .text('brand', this.brand)
      .text('group', this.group)
      .text('colour', this.colour)
      .text('size', this.size)
      .text('userDefinedGroup', this.userDefinedGroup)
      .text('userDefinedGroup2', this.userDefinedGroup2)
      .text('userDefinedGroup3', this.userDefinedGroup3)
      .text('stockIsWeightItem', this.stockIsWeightItem)
      .text('stockIsBOMItem', this.stockIsBOMItem)
      .text('stockISBN', this.stockISBN)
      .text('id', this.id)
      .integer('deleted', this.deleted)
      .floating('quantity', this.quantity)
      .floating('balanced_scanned_quantity', this.balancedScannedQuantity)
      .floating('user_quantity', this.userQuantity)
      .done();
  }

  /**
   * JSON.stringify calls this hook, also for products inside arrays or other objects. Without it
   * the output would use the property names, such as balancedScannedQuantity, and would include
   * the two entry fields.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A JSON array of product objects (the single-product pull takes its first element). */
export function productModelFromJson(text: string): ProductModel[] {
  // The text "[{}]" gives one record with every field null.
  return decodeJsonList(text, (json: JsonObject) => ProductModel.fromJson(json), 'ProductModel');
}

/** One product object: the editors' working copy of a product. */
export function productSingleFromJson(text: string): ProductModel {
  // Takes an object only: "[{}]" is refused with a type error. Each call builds a new record, so
  // edits to the result don't reach the product whose text was decoded.
  return decodeJsonObject(text, (json: JsonObject) => ProductModel.fromJson(json), 'ProductModel');
}
