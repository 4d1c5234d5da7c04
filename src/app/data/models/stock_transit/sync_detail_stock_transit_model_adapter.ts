// Stored form of SyncDetailStockTransitModel (type id 12): 16 fields, indexes 1 to 16. A
// required field that is missing or null fails the read, as in JSON.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { SyncDetailStockTransitModel } from './sync_detail_stock_transit_model.ts';

/**
 * Stores a transit line as a binary record and rebuilds it. The indexes used in `write` and in
 * `syncDetailStockTransitModelFromFields` must agree, because properties are matched by number and
 * not by name. The reading side also separates required fields, 1 to 13, from the nullable product
 * texts at 14 to 16.
 */
export class SyncDetailStockTransitModelAdapter extends RecordAdapter<SyncDetailStockTransitModel> {
  readonly typeId = 12;

  /**
   * `readFields` works on the reader; the function passed to it just maps indexes to properties
   * and calls the constructor.
   */
  read(reader: BinaryReader): SyncDetailStockTransitModel {
    return readFields(reader, 'SyncDetailStockTransitModel', syncDetailStockTransitModelFromFields);
  }

  write(writer: BinaryWriter, value: SyncDetailStockTransitModel): void {
    // The same `text` call takes required and nullable values, so the distinction shows up only on
    // reading. 16 is the number of fields chained here and has to grow with them.
    new PayloadWriter(writer, 'SyncDetailStockTransitModel', 16)
      .text(1, value.documentNo)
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
      .text(14, value.description)
      .text(15, value.name)
      .text(16, value.barcode)
      .end();
  }
}

/**
 * Moving a field from the `required` calls to the plain ones, or back, changes which stored
 * records can be read. The same choice is made in the model's `fromJson`, so change both together.
 */
function syncDetailStockTransitModelFromFields(f: FieldSource): SyncDetailStockTransitModel {
  return new SyncDetailStockTransitModel({
    documentNo: f.requiredText(1),
    productId: f.requiredText(2),
    unitId: f.requiredText(3),
    quantity: f.requiredFloating(4),
    balanceQuantity: f.requiredFloating(5),
    price: f.requiredFloating(6),
    remark: f.requiredText(7),
    id: f.requiredText(8),
    createdBy: f.requiredText(9),
    createdDate: f.requiredText(10),
    updatedBy: f.requiredText(11),
    updatedDate: f.requiredText(12),
    deleted: f.requiredInteger(13),
    description: f.text(14),
    name: f.text(15),
    barcode: f.text(16),
  });
}
