// A line of a goods receive note: one product received against the purchase order.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonObject, toJsonText } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import type { ProductModel } from '../product/product_model.ts';

export class GrnDetail {
  /** The `purchaseOrderNumber` of the note that holds the line. */
  purchaseOrderId: string | null = null;
  productId: string | null = null;
  unitId: string | null = null;
  purchaseQuantity: number | null = null;
  focQuantity: number | null = null;
  remark: string | null = null;
  purchasePrice: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  barcode: string | null = null;
  description: string | null = null;
  /** The line's state against the purchase order (0 to 3). */
  status: number | null = null;

  constructor(init: RecordInit<GrnDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GrnDetail {
    const j = new JsonFields(json, 'GrnDetail');
    return new GrnDetail({
      purchaseOrderId: j.text('purchaseOrderId'),
      productId: j.text('productId'),
      unitId: j.text('unitId'),
      purchaseQuantity: j.number('purchaseQuantity'),
      focQuantity: j.number('focQuantity'),
      remark: j.text('remark'),
      purchasePrice: j.number('purchasePrice'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      barcode: j.text('barcode'),
      description: j.text('description'),
      status: j.integer('status'),
    });
  }

  /** A new line for `product`, stamped with `timestamp`; the editor fills the note's number and the quantities. */
  static mapGRNDetails(timestamp: string, product: ProductModel): GrnDetail {
    return new GrnDetail({
      productId: product.code ?? '',
      unitId: product.unitId ?? '',
      purchaseQuantity: 0,
      focQuantity: 0,
      remark: '',
      purchasePrice: product.purchasePrice ?? 0,
      id: product.id ?? '',
      createdBy: 'Admin',
      createdDate: timestamp,
      updatedBy: 'Admin',
      updatedDate: timestamp,
      deleted: 0,
      barcode: product.barCode ?? '',
      description: product.description ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('GrnDetail')
      .text('purchaseOrderId', this.purchaseOrderId)
      .text('productId', this.productId)
      .text('unitId', this.unitId)
      .floating('purchaseQuantity', this.purchaseQuantity)
      .floating('focQuantity', this.focQuantity)
      .text('remark', this.remark)
      .floating('purchasePrice', this.purchasePrice)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .text('barcode', this.barcode)
      .text('description', this.description)
      .integer('status', this.status)
      .done();
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The JSON text of the lines alone: the push body of the lines. */
export function grnDetailListModelToJson(lines: readonly GrnDetail[]): string {
  return toJsonText(lines);
}

/** One line object: the quantity sheet's working copy of a line. */
export function grnDetailModelFromJson(text: string): GrnDetail {
  return decodeJsonObject(text, (json: JsonObject) => GrnDetail.fromJson(json), 'GrnDetail');
}
