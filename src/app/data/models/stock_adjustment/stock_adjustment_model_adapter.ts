// Stored form of StockAdjustmentModel (type id 5): 15 fields, indexes 1 to 15 (the lines at 8).
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { StockAdjustmentModel } from './stock_adjustment_model.ts';
import { StockAdjustmentProductModel } from './stock_adjustment_product_model.ts';

/**
 * Moves adjustment documents between the model and the store's binary form, with each field known
 * by a number instead of a name. Writing sends the fields through a PayloadWriter, and reading
 * hands a FieldSource to the builder function below. The two lists of indexes must agree, since
 * nothing else links a number to its field.
 */
export class StockAdjustmentModelAdapter extends RecordAdapter<StockAdjustmentModel> {
  readonly typeId = 5;

  read(reader: BinaryReader): StockAdjustmentModel {
    return readFields(reader, 'StockAdjustmentModel', stockAdjustmentModelFromFields);
  }

  write(writer: BinaryWriter, value: StockAdjustmentModel): void {
    // The 15 must equal the number of fields written before end(). A new field needs index 16, a
    // count of 16 and a matching read in stockAdjustmentModelFromFields.
    new PayloadWriter(writer, 'StockAdjustmentModel', 15)
      .text(1, value.documentNo)
      .text(2, value.documentDate)
      .text(3, value.documentRemark)
      .text(4, value.acCompanyId)
      .text(5, value.acLocationId)
      .text(6, value.remark)
      .text(7, value.id)
      .lines(8, value.product)
      .integer(9, value.status)
      .text(10, value.timestamp)
      .text(11, value.createdBy)
      .text(12, value.createdDate)
      .text(13, value.updatedBy)
      .text(14, value.updatedDate)
      .integer(15, value.deleted)
      .end();
  }
}

function stockAdjustmentModelFromFields(f: FieldSource): StockAdjustmentModel {
  // Index and kind must mirror write. Swapping 11 and 13 would still compile, as both are text,
  // but would exchange createdBy and updatedBy.
  return new StockAdjustmentModel({
    documentNo: f.text(1),
    documentDate: f.text(2),
    documentRemark: f.text(3),
    acCompanyId: f.text(4),
    acLocationId: f.text(5),
    remark: f.text(6),
    id: f.text(7),
    product: f.lines(8, StockAdjustmentProductModel),
    status: f.integer(9),
    timestamp: f.text(10),
    createdBy: f.text(11),
    createdDate: f.text(12),
    updatedBy: f.text(13),
    updatedDate: f.text(14),
    deleted: f.integer(15),
  });
}
