// A stock-take document of an earlier form. Its store adapter stays registered so that old
// box files still read; nothing creates, stores, sends or reads one.
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import type { ProductModel } from '../product/product_model.ts';

export class StockTakeModel {
  timestamp: string | null = null;
  createdBy: string | null = null;
  orderId: string | null = null;
  status: number | null = null;
  products: ProductModel[] | null = null;

  constructor(init: RecordInit<StockTakeModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('StockTakeModel')
      .text('timestamp', this.timestamp)
      .text('created_by', this.createdBy)
      .text('order_id', this.orderId)
      .integer('status', this.status)
      .lines('products', this.products)
      .done();
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
