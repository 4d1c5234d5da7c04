// Stored form of StockAdjustmentProductModel (type id 6): 20 fields, indexes 1 to 20.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { StockAdjustmentProductModel } from './stock_adjustment_product_model.ts';

/**
 * Moves adjustment lines between the model and the store's binary form, using the same index
 * scheme as the document's adapter. Writing and reading are two separate lists that must agree on
 * index and kind: 5 to 8 are floating, 12 and 19 are integers, and the rest are text.
 */
export class StockAdjustmentProductModelAdapter extends RecordAdapter<StockAdjustmentProductModel> {
  /**
   * Must differ from the type id of every other registered adapter, because a taken id makes
   * registration throw.
   */
  readonly typeId = 6;

  read(reader: BinaryReader): StockAdjustmentProductModel {
    // The builder is passed uncalled; readFields supplies the FieldSource it reads from.
    return readFields(reader, 'StockAdjustmentProductModel', stockAdjustmentProductModelFromFields);
  }

  write(writer: BinaryWriter, value: StockAdjustmentProductModel): void {
    // The 20 has to match the number of fields written before end(), so adding or removing one
    // means changing the count too.
    new PayloadWriter(writer, 'StockAdjustmentProductModel', 20)
      .text(1, value.documentNo)
      .text(2, value.acCompanyId)
      .text(3, value.productId)
      .text(4, value.unitId)
      .floating(5, value.quantity)
      .floating(6, value.balanceQuantity)
      .floating(7, value.varianceQuantity)
      .floating(8, value.price)
      .text(9, value.adjustmentTypeID)
      .text(10, value.adjustmentTypeDesc)
      .text(11, value.adjustmentType)
      .integer(12, value.adjustmentTypeFactor)
      .text(13, value.remark)
      .text(14, value.id)
      .text(15, value.createdBy)
      .text(16, value.createdDate)
      .text(17, value.updatedBy)
      .text(18, value.updatedDate)
      .integer(19, value.deleted)
      .text(20, value.description)
      .end();
  }
}

function stockAdjustmentProductModelFromFields(f: FieldSource): StockAdjustmentProductModel {
  // The floating fields need most care: exchanging 6 and 7 would compile, yet balanceQuantity
  // would receive the stored varianceQuantity and the reverse.
  return new StockAdjustmentProductModel({
    documentNo: f.text(1),
    acCompanyId: f.text(2),
    productId: f.text(3),
    unitId: f.text(4),
    quantity: f.floating(5),
    balanceQuantity: f.floating(6),
    varianceQuantity: f.floating(7),
    price: f.floating(8),
    adjustmentTypeID: f.text(9),
    adjustmentTypeDesc: f.text(10),
    adjustmentType: f.text(11),
    adjustmentTypeFactor: f.integer(12),
    remark: f.text(13),
    id: f.text(14),
    createdBy: f.text(15),
    createdDate: f.text(16),
    updatedBy: f.text(17),
    updatedDate: f.text(18),
    deleted: f.integer(19),
    description: f.text(20),
  });
}
