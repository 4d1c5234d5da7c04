// Stored form of SupplierListModel (type id 23): 14 fields, indexes 1 to 14. Registered;
// nothing stores a supplier.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { SupplierListModel } from './supplier_list_model.ts';

/**
 * Maps a supplier to a binary record and back by index. `write` and `supplierListModelFromFields`
 * form a pair: the number and the kind of each field must be the same in both, for instance
 * `isDefault` as an integer at 3.
 */
export class SupplierListModelAdapter extends RecordAdapter<SupplierListModel> {
  readonly typeId = 23;

  read(reader: BinaryReader): SupplierListModel {
    return readFields(reader, 'SupplierListModel', supplierListModelFromFields);
  }

  write(writer: BinaryWriter, value: SupplierListModel): void {
    // 14 equals the number of chained calls; extend it together with the list.
    new PayloadWriter(writer, 'SupplierListModel', 14)
      .text(1, value.name)
      .text(2, value.code)
      .integer(3, value.isDefault)
      .text(4, value.phoneNumber)
      .text(5, value.email)
      .text(6, value.address)
      .text(7, value.taxNumber)
      .text(8, value.descriptions)
      .text(9, value.id)
      .text(10, value.createdBy)
      .text(11, value.createdDate)
      .text(12, value.updatedBy)
      .text(13, value.updatedDate)
      .integer(14, value.deleted)
      .end();
  }
}

/**
 * Uses the plain, not the `required`, reads throughout because the model allows null in these
 * fields, just as its `fromJson` does.
 */
function supplierListModelFromFields(f: FieldSource): SupplierListModel {
  return new SupplierListModel({
    name: f.text(1),
    code: f.text(2),
    isDefault: f.integer(3),
    phoneNumber: f.text(4),
    email: f.text(5),
    address: f.text(6),
    taxNumber: f.text(7),
    descriptions: f.text(8),
    id: f.text(9),
    createdBy: f.text(10),
    createdDate: f.text(11),
    updatedBy: f.text(12),
    updatedDate: f.text(13),
    deleted: f.integer(14),
  });
}
