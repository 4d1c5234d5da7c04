// Stored form of StockAdjustmentTypeModel (type id 17): 10 fields, indexes 1 to 10.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { StockAdjustmentTypeModel } from './stock_adjustment_type_model.ts';

/**
 * Moves an adjustment kind to and from its binary record. The index numbers are the sole link
 * between `write` and the field function below: what goes out under 4 as an integer must be read
 * from 4 as an integer. Field names play no part in that match, so reordering the class does no
 * harm while renumbering an index makes records already stored read wrongly.
 */
export class StockAdjustmentTypeModelAdapter extends RecordAdapter<StockAdjustmentTypeModel> {
  readonly typeId = 17;

  read(reader: BinaryReader): StockAdjustmentTypeModel {
    return readFields(reader, 'StockAdjustmentTypeModel', stockAdjustmentTypeModelFromFields);
  }

  write(writer: BinaryWriter, value: StockAdjustmentTypeModel): void {
    // The 10 is the number of field calls that follow, so a new field raises it together with the
    // calls.
    new PayloadWriter(writer, 'StockAdjustmentTypeModel', 10)
      .text(1, value.acStockAdjustmentTypeID)
      .text(2, value.acStockAdjustmentTypeDesc)
      .text(3, value.plusMinus)
      .integer(4, value.adjustmentFactor)
      .text(5, value.id)
      .text(6, value.createdBy)
      .untyped(7, value.createdDate)
      .text(8, value.updatedBy)
      .untyped(9, value.updatedDate)
      .integer(10, value.deleted)
      .end();
  }
}

/**
 * Index 7 and 9 are read with `untyped` to mirror `write`, since the two dates may hold any JSON
 * value.
 */
function stockAdjustmentTypeModelFromFields(f: FieldSource): StockAdjustmentTypeModel {
  return new StockAdjustmentTypeModel({
    acStockAdjustmentTypeID: f.text(1),
    acStockAdjustmentTypeDesc: f.text(2),
    plusMinus: f.text(3),
    adjustmentFactor: f.integer(4),
    id: f.text(5),
    createdBy: f.text(6),
    createdDate: f.untyped(7),
    updatedBy: f.text(8),
    updatedDate: f.untyped(9),
    deleted: f.integer(10),
  });
}
