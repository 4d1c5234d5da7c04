// A stock transit line. The fields up to `deleted` always hold a value: decoding fails when
// one of them is missing or null.
import { JsonFields, readInteger, readNumber, readText, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import type { ProductModel } from '../product/product_model.ts';

/** The values of a new line besides the product. */
export interface TransitLineValues {
  /**
   * Also becomes the line's `updatedDate`, so a new line starts with two equal stamps.
   */
  readonly createdDate: string;
  readonly documentNo: string;
  /**
   * Supplied by the caller; the mapping copies it without generating or checking one.
   */
  readonly id: string;
  /**
   * Gives the product data as well as the user's entry (`entryQuantity`, `entryRemark`); the
   * mapping reads it and does not change it.
   */
  readonly product: ProductModel;
}

/**
 * Represents one line of a transit, built either from JSON or from a product the user picked.
 * `fromJson` demands the thirteen fields up to `deleted` and lets the last three be null, while
 * `mapToSyncDetailsStockTransit` fills gaps in the product with defaults so that a new line meets
 * the same demand. Both end in the constructor, and `toJson` writes the keys that `fromJson`
 * reads. The functions below serve a list of lines going out and a single line coming in.
 */
export class SyncDetailStockTransitModel {
  /** The `documentNo` of the transit that holds the line. */
  documentNo: string;
  /** The product code. */
  productId: string;
  unitId: string;
  quantity: number;
  /**
   * For a line made from a product, this is the product's balance at that moment; nothing in this
   * class updates it later.
   */
  balanceQuantity: number;
  price: number;
  remark: string;
  id: string;
  createdBy: string;
  createdDate: string;
  updatedBy: string;
  updatedDate: string;
  deleted: number;
  /**
   * This and the two fields below are the nullable part of the line: they repeat product texts,
   * and a line without them still decodes.
   */
  description: string | null = null;
  name: string | null = null;
  barcode: string | null = null;

  /**
   * There is no default for `init`, unlike in the models whose fields are all nullable. Assigning
   * field by field lets the compiler check that the non-null fields are set, which `Object.assign`
   * would hide from it, and it drops extra properties of `init`.
   */
  constructor(init: RecordInit<SyncDetailStockTransitModel>) {
    this.documentNo = init.documentNo;
    this.productId = init.productId;
    this.unitId = init.unitId;
    this.quantity = init.quantity;
    this.balanceQuantity = init.balanceQuantity;
    this.price = init.price;
    this.remark = init.remark;
    this.id = init.id;
    this.createdBy = init.createdBy;
    this.createdDate = init.createdDate;
    this.updatedBy = init.updatedBy;
    this.updatedDate = init.updatedDate;
    this.deleted = init.deleted;
    // `??` turns an omitted or undefined value into null, so these three fields hold text or null;
    // an empty string is kept.
    this.description = init.description ?? null;
    this.name = init.name ?? null;
    this.barcode = init.barcode ?? null;
  }

  static fromJson(json: unknown): SyncDetailStockTransitModel {
    const j = new JsonFields(json, 'SyncDetailStockTransitModel');
    return new SyncDetailStockTransitModel({
      documentNo: j.required('documentNo', readText),
      productId: j.required('productId', readText),
      unitId: j.required('unitId', readText),
      quantity: j.required('quantity', readNumber),
      balanceQuantity: j.required('balanceQuantity', readNumber),
      price: j.required('price', readNumber),
      remark: j.required('remark', readText),
      id: j.required('id', readText),
      createdBy: j.required('createdBy', readText),
      createdDate: j.required('createdDate', readText),
      updatedBy: j.required('updatedBy', readText),
      updatedDate: j.required('updatedDate', readText),
      deleted: j.required('deleted', readInteger),
      description: j.text('description'),
      name: j.text('name'),
      barcode: j.text('barcode'),
    });
  }

  /** A new line for `product`, taking the quantity and remark the user entered for it. */
  static mapToSyncDetailsStockTransit(values: TransitLineValues): SyncDetailStockTransitModel {
    // `??` replaces null and undefined but not 0 or an empty string. With `entryQuantity` null the
    // line gets quantity 1; with 0 it stays 0, and with 2.5 it is 2.5. Switching to `||` would
    // turn an entered 0 into 1.
    const { product } = values;
    // The price starts at 0, whatever the product costs, and `deleted` at 0. The values are
    // copied, so later edits of the product's entry do not reach a line that already exists.
    return new SyncDetailStockTransitModel({
      documentNo: values.documentNo,
      productId: product.code ?? '',
      unitId: product.unitId ?? '',
      quantity: product.entryQuantity ?? 1,
      balanceQuantity: product.balanceQty ?? 0,
      price: 0,
      remark: product.entryRemark ?? '',
      id: values.id,
      createdBy: 'Admin',
      createdDate: values.createdDate,
      updatedBy: 'Admin',
      updatedDate: values.createdDate,
      deleted: 0,
      description: product.description ?? '',
      name: product.name ?? '',
      barcode: product.barCode ?? '',
    });
  }

  /**
   * The three amounts are written with `floating` and `deleted` with `integer`, matching the
   * `readNumber` and `readInteger` used when decoding.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('SyncDetailStockTransitModel')
      .text('documentNo', this.documentNo)
      .text('productId', this.productId)
      .text('unitId', this.unitId)
      .floating('quantity', this.quantity)
      .floating('balanceQuantity', this.balanceQuantity)
      .floating('price', this.price)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .text('description', this.description)
      .text('name', this.name)
      .text('barcode', this.barcode)
      .done();
  }

  /**
   * Picked up by `JSON.stringify`, also for lines nested in a transit.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The lines' JSON maps (not text): the line push posts them. */
export function syncDetailStockTransitModelToJson(lines: readonly SyncDetailStockTransitModel[]): Record<string, unknown>[] {
  return toJsonMaps(lines);
}

/** One line object: the line sheet's working copy of a line. */
export function syncDetailSingleStockTransitModelFromJson(text: string): SyncDetailStockTransitModel {
  // Going through text yields a separate object, so changes to the working copy leave the original
  // line as it was until they are taken over.
  return decodeJsonObject(text, (json: JsonObject) => SyncDetailStockTransitModel.fromJson(json), 'SyncDetailStockTransitModel');
}
