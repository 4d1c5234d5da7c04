// A stock-count line: one product counted in a stock take of any kind. The editable
// quantity cell of a line is the editor's state, not the record's: only `quantity` is kept.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import type { ProductModel } from '../product/product_model.ts';

export class ProductStockTakeUDG {
  /** The `orderNumber` of the document that holds the line. */
  orderId: string | null = null;
  productId: string | null = null;
  unitId: string | null = null;
  quantity: number | null = null;
  balanceQuantity: number | null = null;
  price: number | null = null;
  remark: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  barcode: string | null = null;
  description: string | null = null;
  isbn: string | null = null;

  constructor(init: RecordInit<ProductStockTakeUDG> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductStockTakeUDG {
    const j = new JsonFields(json, 'ProductStockTakeUDG');
    return new ProductStockTakeUDG({
      orderId: j.text('orderId'),
      productId: j.text('productId'),
      unitId: j.text('unitId'),
      quantity: j.number('quantity'),
      balanceQuantity: j.number('balanceQuantity'),
      price: j.number('price'),
      remark: j.text('remark'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      barcode: j.text('barcode'),
      description: j.text('description'),
      isbn: j.text('isbn'),
    });
  }

  /**
   * A new line for `product` counted once, stamped with `date`. It carries the product's id
   * as its own until the document is saved.
   */
  static mapToProductUDG(product: ProductModel, date: string): ProductStockTakeUDG {
    return new ProductStockTakeUDG({
      productId: product.code ?? '',
      unitId: product.unitId ?? '',
      quantity: 1,
      balanceQuantity: product.balanceQty ?? 0,
      id: product.id ?? '',
      createdBy: 'Admin',
      createdDate: date,
      updatedBy: 'Admin',
      updatedDate: date,
      deleted: 0,
      barcode: product.barCode ?? '',
      description: product.description ?? '',
      isbn: product.stockISBN,
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('ProductStockTakeUDG')
      .text('orderId', this.orderId)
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
      .text('description', this.description)
      .text('barcode', this.barcode)
      .integer('deleted', this.deleted)
      .text('isbn', this.isbn)
      .done();
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The lines' JSON maps (not text): the line push posts them. */
export function stockTakeDetailUdg2ModelToJson(lines: readonly ProductStockTakeUDG[]): Record<string, unknown>[] {
  return toJsonMaps(lines);
}

/** One line object: the line sheets' working copy of a line. */
export function productStockTakeUDGSingleFromJson(text: string): ProductStockTakeUDG {
  return decodeJsonObject(text, (json: JsonObject) => ProductStockTakeUDG.fromJson(json), 'ProductStockTakeUDG');
}
