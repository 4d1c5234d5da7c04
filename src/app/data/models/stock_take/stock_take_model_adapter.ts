// Stored form of the early StockTakeModel (type id 2): 5 fields, indexes 1 to 5, the
// products under their own adapter. Registered so that old box files still read.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { ProductModel } from '../product/product_model.ts';
import { StockTakeModel } from './stock_take_model.ts';

export class StockTakeModelAdapter extends RecordAdapter<StockTakeModel> {
  readonly typeId = 2;

  read(reader: BinaryReader): StockTakeModel {
    return readFields(reader, 'StockTakeModel', stockTakeModelFromFields);
  }

  write(writer: BinaryWriter, value: StockTakeModel): void {
    new PayloadWriter(writer, 'StockTakeModel', 5)
      .text(1, value.timestamp)
      .text(2, value.createdBy)
      .text(3, value.orderId)
      .integer(4, value.status)
      .lines(5, value.products)
      .end();
  }
}

function stockTakeModelFromFields(f: FieldSource): StockTakeModel {
  return new StockTakeModel({
    timestamp: f.text(1),
    createdBy: f.text(2),
    orderId: f.text(3),
    status: f.integer(4),
    products: f.lines(5, ProductModel),
  });
}
