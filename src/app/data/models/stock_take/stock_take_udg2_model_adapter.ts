// Stored form of StockTakeUDG2Model (type id 18): 21 fields, indexes 1 to 21 (the lines
// at 20, `filteredDate` at 21).
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { ProductStockTakeUDG } from './product_stock_take_udg.ts';
import { StockTakeUDG2Model } from './stock_take_udg2_model.ts';

/**
 * Keeps a whole document, header and lines together, as one numbered record. `write` sends the
 * fields out in index order and the function below puts each back by the same number and kind. A
 * further field would take index 22, with the count raised to 22 and both sides extended, leaving
 * the present numbers alone so that stored documents keep their meaning.
 */
export class StockTakeUDG2ModelAdapter extends RecordAdapter<StockTakeUDG2Model> {
  readonly typeId = 18;

  read(reader: BinaryReader): StockTakeUDG2Model {
    return readFields(reader, 'StockTakeUDG2Model', stockTakeUDG2ModelFromFields);
  }

  write(writer: BinaryWriter, value: StockTakeUDG2Model): void {
    // The count of 21 covers the field calls below; the list of lines counts as one field however
    // many lines it holds.
    new PayloadWriter(writer, 'StockTakeUDG2Model', 21)
      .text(1, value.orderNumber)
      .text(2, value.orderDate)
      .integer(3, value.status)
      .floating(4, value.totalPrice)
      .floating(5, value.discount)
      .floating(6, value.taxAmount)
      .integer(7, value.discountType)
      .text(8, value.batchName)
      .text(9, value.notes)
      .text(10, value.terminalId)
      .text(11, value.locationId)
      .text(12, value.companyId)
      .text(13, value.remark)
      .text(14, value.id)
      .text(15, value.createdBy)
      .text(16, value.createdDate)
      .text(17, value.updatedBy)
      .text(18, value.updatedDate)
      .integer(19, value.deleted)
      .lines(20, value.product)
      .text(21, value.filteredDate)
      .end();
  }
}

/**
 * For index 20 the class itself is passed, not a decoding function as in `fromJson`, to say what
 * the list holds. Index 21 can be null, as on documents that are not a stock take by group.
 */
function stockTakeUDG2ModelFromFields(f: FieldSource): StockTakeUDG2Model {
  return new StockTakeUDG2Model({
    orderNumber: f.text(1),
    orderDate: f.text(2),
    status: f.integer(3),
    totalPrice: f.floating(4),
    discount: f.floating(5),
    taxAmount: f.floating(6),
    discountType: f.integer(7),
    batchName: f.text(8),
    notes: f.text(9),
    terminalId: f.text(10),
    locationId: f.text(11),
    companyId: f.text(12),
    remark: f.text(13),
    id: f.text(14),
    createdBy: f.text(15),
    createdDate: f.text(16),
    updatedBy: f.text(17),
    updatedDate: f.text(18),
    deleted: f.integer(19),
    product: f.lines(20, ProductStockTakeUDG),
    filteredDate: f.text(21),
  });
}
