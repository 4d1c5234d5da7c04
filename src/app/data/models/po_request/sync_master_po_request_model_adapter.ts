// Stored form of SyncMasterPoRequestModel (type id 10): 14 fields, indexes 1 to 14 (the
// lines at 13). A required field that is missing or null fails the read, as in JSON.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { SyncDetailPoRequestModel } from './sync_detail_po_request_model.ts';
import { SyncMasterPoRequestModel } from './sync_master_po_request_model.ts';

/**
 * Write and read meet only through the field indexes: each value goes out under a number and comes
 * back by that same number and kind. Changing an index or a kind on one side alone would make
 * payloads already stored decode wrongly or fail.
 */
export class SyncMasterPoRequestModelAdapter extends RecordAdapter<SyncMasterPoRequestModel> {
  readonly typeId = 10;

  read(reader: BinaryReader): SyncMasterPoRequestModel {
    return readFields(reader, 'SyncMasterPoRequestModel', syncMasterPoRequestModelFromFields);
  }

  write(writer: BinaryWriter, value: SyncMasterPoRequestModel): void {
    // The 14 is the field count given for the payload, so it has to equal the number of field
    // calls chained before end(). A new field needs a new index here, a higher count and a
    // matching read below.
    new PayloadWriter(writer, 'SyncMasterPoRequestModel', 14)
      .text(1, value.documentNo)
      .text(2, value.documentDate)
      .integer(3, value.status)
      .text(4, value.acCompanyId)
      .text(5, value.acLocationId)
      .text(6, value.remark)
      .text(7, value.id)
      .text(8, value.createdBy)
      .text(9, value.createdDate)
      .text(10, value.updatedBy)
      .text(11, value.updatedDate)
      .integer(12, value.deleted)
      .lines(13, value.products)
      .text(14, value.filteredDate)
      .end();
  }
}

/**
 * Only filteredDate is read without the required check, so a payload without index 14 still gives
 * a record, with null there.
 */
function syncMasterPoRequestModelFromFields(f: FieldSource): SyncMasterPoRequestModel {
  return new SyncMasterPoRequestModel({
    documentNo: f.requiredText(1),
    documentDate: f.requiredText(2),
    status: f.requiredInteger(3),
    acCompanyId: f.requiredText(4),
    acLocationId: f.requiredText(5),
    remark: f.requiredText(6),
    id: f.requiredText(7),
    createdBy: f.requiredText(8),
    createdDate: f.requiredText(9),
    updatedBy: f.requiredText(10),
    updatedDate: f.requiredText(11),
    deleted: f.requiredInteger(12),
    products: f.requiredLines(13, SyncDetailPoRequestModel),
    filteredDate: f.text(14),
  });
}
