// Stored form of StockTransferImportModel (type id 7): 17 fields, indexes 1 to 17 (the
// lines at 16, `transit_name` at 17).
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { Product } from './product.ts';
import { StockTransferImportModel } from './stock_transfer_import_model.ts';

/**
 * Turns an import document into its binary record and back. `write` puts the values under fixed
 * indexes and `stockTransferImportModelFromFields` picks them up by the same numbers, so the index
 * is what ties a stored value to its property: 5 is `notes` on both sides. Renumbering one side
 * alone would load values into the wrong properties.
 */
export class StockTransferImportModelAdapter extends RecordAdapter<StockTransferImportModel> {
  readonly typeId = 7;

  read(reader: BinaryReader): StockTransferImportModel {
    return readFields(reader, 'StockTransferImportModel', stockTransferImportModelFromFields);
  }

  write(writer: BinaryWriter, value: StockTransferImportModel): void {
    // 17 is the number of fields chained below. A further field needs the next free index, 18, a
    // higher count here and a matching entry in the read function.
    new PayloadWriter(writer, 'StockTransferImportModel', 17)
      .text(1, value.transferNo)
      .text(2, value.transferDate)
      .text(3, value.locationToId)
      .integer(4, value.status)
      .text(5, value.notes)
      .text(6, value.terminalId)
      .text(7, value.locationId)
      .text(8, value.companyId)
      .text(9, value.remark)
      .text(10, value.id)
      .text(11, value.createdBy)
      .text(12, value.createdDate)
      .text(13, value.updatedBy)
      .text(14, value.updatedDate)
      .integer(15, value.deleted)
      .lines(16, value.product)
      .text(17, value.transit_name)
      .end();
  }
}

/**
 * The kind of each call mirrors `write`: integers at 4 and 15, lines at 16, text elsewhere.
 * `Product` is passed as the class of the list's elements.
 */
function stockTransferImportModelFromFields(f: FieldSource): StockTransferImportModel {
  return new StockTransferImportModel({
    transferNo: f.text(1),
    transferDate: f.text(2),
    locationToId: f.text(3),
    status: f.integer(4),
    notes: f.text(5),
    terminalId: f.text(6),
    locationId: f.text(7),
    companyId: f.text(8),
    remark: f.text(9),
    id: f.text(10),
    createdBy: f.text(11),
    createdDate: f.text(12),
    updatedBy: f.text(13),
    updatedDate: f.text(14),
    deleted: f.integer(15),
    product: f.lines(16, Product),
    transit_name: f.text(17),
  });
}
