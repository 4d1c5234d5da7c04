// Stored form of GrnMasterListModel (type id 21): 22 fields, indexes 1 to 22; the lines are
// a list value inside the note's payload, each line under its own adapter.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { GrnDetail } from './grn_detail.ts';
import { GrnMasterListModel } from './grn_master_list_model.ts';

/**
 * Reading and writing are two hand-kept lists that have to agree: the index and kind a field is
 * written with must be the ones it is read with. For example, taxAmount goes out through floating
 * at index 8 and comes back through f.floating(8).
 */
export class GrnMasterListModelAdapter extends RecordAdapter<GrnMasterListModel> {
  readonly typeId = 21;

  read(reader: BinaryReader): GrnMasterListModel {
    return readFields(reader, 'GrnMasterListModel', grnMasterListModelFromFields);
  }

  write(writer: BinaryWriter, value: GrnMasterListModel): void {
    // The 22 is the number of field calls in the chain below. A new field means raising it to 23,
    // adding a call with index 23 here and reading index 23 in grnMasterListModelFromFields.
    new PayloadWriter(writer, 'GrnMasterListModel', 22)
      .text(1, value.purchaseOrderNumber)
      .text(2, value.grnNumber)
      .text(3, value.poNumber)
      .text(4, value.purchaseOrderDate)
      .integer(5, value.status)
      .floating(6, value.purchaseTotalPrice)
      .floating(7, value.purchaseDiscount)
      .floating(8, value.taxAmount)
      .integer(9, value.purchaseDiscountType)
      .text(10, value.supplierId)
      .text(11, value.terminalId)
      .text(12, value.companyId)
      .text(13, value.locationId)
      .text(14, value.notes)
      .text(15, value.remark)
      .text(16, value.id)
      .text(17, value.createdBy)
      .text(18, value.createdDate)
      .text(19, value.updatedBy)
      .text(20, value.updatedDate)
      .integer(21, value.deleted)
      .lines(22, value.grnDetails)
      .end();
  }
}

function grnMasterListModelFromFields(f: FieldSource): GrnMasterListModel {
  // Several neighbours have the same kind, such as purchaseOrderNumber (1), grnNumber (2) and
  // poNumber (3), so the compiler cannot notice swapped indexes; check each against write. Index
  // 22 also names GrnDetail, because the list is read back as lines of that class.
  return new GrnMasterListModel({
    purchaseOrderNumber: f.text(1),
    grnNumber: f.text(2),
    poNumber: f.text(3),
    purchaseOrderDate: f.text(4),
    status: f.integer(5),
    purchaseTotalPrice: f.floating(6),
    purchaseDiscount: f.floating(7),
    taxAmount: f.floating(8),
    purchaseDiscountType: f.integer(9),
    supplierId: f.text(10),
    terminalId: f.text(11),
    companyId: f.text(12),
    locationId: f.text(13),
    notes: f.text(14),
    remark: f.text(15),
    id: f.text(16),
    createdBy: f.text(17),
    createdDate: f.text(18),
    updatedBy: f.text(19),
    updatedDate: f.text(20),
    deleted: f.integer(21),
    grnDetails: f.lines(22, GrnDetail),
  });
}
