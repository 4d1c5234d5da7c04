// Stored form of the transfer-import line Product (type id 8): the 15 fields of indexes 1
// to 15, and the barcode under index 16, after the last one, so that a line keeps its
// barcode across a restart (a later push would otherwise send null for it); readers that
// do not know index 16 drop it. `requiredQuantity` and `isbn` are never stored: a line read
// back has `requiredQuantity` 0.0 and no `isbn`. Quantity and price are read by their text
// form, 0.0 when missing or no number, like their JSON keys.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { Product } from './product.ts';

export class ProductAdapter extends RecordAdapter<Product> {
  readonly typeId = 8;

  read(reader: BinaryReader): Product {
    return readFields(reader, 'Product', productFromFields);
  }

  write(writer: BinaryWriter, value: Product): void {
    new PayloadWriter(writer, 'Product', 16)
      .text(1, value.stockTransferId)
      .text(2, value.productId)
      .text(3, value.unitId)
      .floating(4, value.quantity)
      .floating(5, value.price)
      .text(6, value.remark)
      .integer(7, value.itemNo)
      .text(8, value.id)
      .text(9, value.createdBy)
      .text(10, value.createdDate)
      .text(11, value.updatedBy)
      .text(12, value.updatedDate)
      .integer(13, value.deleted)
      .integer(14, value.status)
      .text(15, value.description)
      .text(16, value.barcode)
      .end();
  }
}

function productFromFields(f: FieldSource): Product {
  return new Product({
    stockTransferId: f.text(1),
    productId: f.text(2),
    unitId: f.text(3),
    quantity: f.parsedNumber(4),
    price: f.parsedNumber(5),
    remark: f.text(6),
    itemNo: f.integer(7),
    id: f.text(8),
    createdBy: f.text(9),
    createdDate: f.text(10),
    updatedBy: f.text(11),
    updatedDate: f.text(12),
    deleted: f.integer(13),
    status: f.integer(14),
    description: f.text(15),
    barcode: f.text(16),
  });
}
