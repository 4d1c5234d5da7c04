// A stock transfer import line (not the product master record, which is ProductModel). Its
// two amounts are read from the text form of whatever the JSON holds, 0.0 as the fallback.
// `requiredQuantity` and `isbn` live in memory only and are neither encoded nor stored.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import type { ProductModel } from '../product/product_model.ts';

/** The values of a new line besides the product. */
export interface TransferLineValues {
  readonly createdDate: string;
  readonly stockTransferId: string;
  readonly id: string;
  readonly product: ProductModel;
}

export class Product {
  /** The `transferNo` of the document that holds the line. */
  stockTransferId: string | null = null;
  productId: string | null = null;
  unitId: string | null = null;
  quantity: number | null = null;
  price: number | null = null;
  remark: string | null = null;
  /** The line number, 1 for the first line. */
  itemNo: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  /** The line's state against the required quantity. */
  status: number | null = null;
  description: string | null = null;
  barcode: string | null = null;
  /** In memory only: what the imported transit requires of this product. */
  requiredQuantity = 0;
  /** In memory only: the editors sort their lines by it. */
  isbn: string | null = null;

  constructor(init: RecordInit<Product, 'requiredQuantity'> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Product {
    const j = new JsonFields(json, 'Product');
    return new Product({
      stockTransferId: j.text('stockTransferId'),
      productId: j.text('productId'),
      unitId: j.text('unitId'),
      quantity: j.parsedNumber('quantity'),
      price: j.parsedNumber('price'),
      remark: j.text('remark'),
      itemNo: j.integer('itemNo'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      status: j.integer('status'),
      description: j.text('description'),
      barcode: j.text('barcode'),
    });
  }

  /** A new line for `product` with quantity and price 0.0. */
  static mapToProduct(values: TransferLineValues): Product {
    const { product } = values;
    return new Product({
      stockTransferId: values.stockTransferId,
      productId: product.code ?? '',
      unitId: product.unitId ?? '',
      quantity: 0,
      price: 0,
      remark: '',
      itemNo: 0,
      id: values.id,
      createdBy: 'Admin',
      createdDate: values.createdDate,
      updatedBy: 'Admin',
      updatedDate: values.createdDate,
      deleted: 0,
      status: 0,
      description: product.description ?? '',
      barcode: product.barCode,
      requiredQuantity: 0,
      isbn: product.stockISBN ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('Product')
      .text('stockTransferId', this.stockTransferId)
      .text('productId', this.productId)
      .text('unitId', this.unitId)
      .floating('quantity', this.quantity)
      .floating('price', this.price)
      .text('remark', this.remark)
      .integer('itemNo', this.itemNo)
      .text('id', this.id)
      .text('barcode', this.barcode)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .integer('status', this.status)
      .text('description', this.description)
      .done();
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The lines' JSON maps (not text): the line push posts them. */
export function productToJson(lines: readonly Product[]): Record<string, unknown>[] {
  return toJsonMaps(lines);
}

/** One line object: the line sheets' working copy of a line. */
export function productSingleStockTransferImportFromJson(text: string): Product {
  return decodeJsonObject(text, (json: JsonObject) => Product.fromJson(json), 'Product');
}
