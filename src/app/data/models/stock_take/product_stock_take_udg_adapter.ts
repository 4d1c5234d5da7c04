// Stored form of ProductStockTakeUDG (type id 19): 16 fields, indexes 1 to 16.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { ProductStockTakeUDG } from './product_stock_take_udg.ts';

/**
 * Stores a counted line as numbered fields and rebuilds it from them. `write` and the field
 * function below must agree on index and kind for each field, because no name is passed with a
 * value. Quantity, balance and price go through `floating`, so a count such as 2.5 is kept as a
 * fraction, while `deleted` is an integer.
 */
export class ProductStockTakeUDGAdapter extends RecordAdapter<ProductStockTakeUDG> {
  readonly typeId = 19;

  read(reader: BinaryReader): ProductStockTakeUDG {
    return readFields(reader, 'ProductStockTakeUDG', productStockTakeUDGFromFields);
  }

  write(writer: BinaryWriter, value: ProductStockTakeUDG): void {
    // The 16 must equal the number of field calls in this chain.
    new PayloadWriter(writer, 'ProductStockTakeUDG', 16)
      .text(1, value.orderId)
      .text(2, value.productId)
      .text(3, value.unitId)
      .floating(4, value.quantity)
      .floating(5, value.balanceQuantity)
      .floating(6, value.price)
      .text(7, value.remark)
      .text(8, value.id)
      .text(9, value.createdBy)
      .text(10, value.createdDate)
      .text(11, value.updatedBy)
      .text(12, value.updatedDate)
      .integer(13, value.deleted)
      .text(14, value.barcode)
      .text(15, value.description)
      .text(16, value.isbn)
      .end();
  }
}

/**
 * Index 14 is the barcode and 15 the description, the reverse of their order in the line's
 * `toJson`; the stored order is this one, so don't copy the JSON order here.
 */
function productStockTakeUDGFromFields(f: FieldSource): ProductStockTakeUDG {
  return new ProductStockTakeUDG({
    orderId: f.text(1),
    productId: f.text(2),
    unitId: f.text(3),
    quantity: f.floating(4),
    balanceQuantity: f.floating(5),
    price: f.floating(6),
    remark: f.text(7),
    id: f.text(8),
    createdBy: f.text(9),
    createdDate: f.text(10),
    updatedBy: f.text(11),
    updatedDate: f.text(12),
    deleted: f.integer(13),
    barcode: f.text(14),
    description: f.text(15),
    isbn: f.text(16),
  });
}
