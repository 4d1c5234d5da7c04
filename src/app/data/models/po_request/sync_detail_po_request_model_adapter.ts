// Stored form of SyncDetailPoRequestModel (type id 11): 20 fields, indexes 1 to 20. A
// required field that is missing or null fails the read, as in JSON.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { SyncDetailPoRequestModel } from './sync_detail_po_request_model.ts';

/**
 * Only reading tells required fields from optional ones; write hands every value over by its kind
 * alone. A line is therefore judged when it is loaded, not when it is saved.
 */
export class SyncDetailPoRequestModelAdapter extends RecordAdapter<SyncDetailPoRequestModel> {
  readonly typeId = 11;

  read(reader: BinaryReader): SyncDetailPoRequestModel {
    return readFields(reader, 'SyncDetailPoRequestModel', syncDetailPoRequestModelFromFields);
  }

  write(writer: BinaryWriter, value: SyncDetailPoRequestModel): void {
    // The 20 has to match the number of calls below. updatedDate is 15 and barcode 17 here,
    // although toJson emits barcode first; the two orders are independent.
    new PayloadWriter(writer, 'SyncDetailPoRequestModel', 20)
      .text(1, value.documentNo)
      .text(2, value.acCompanyId)
      .text(3, value.itemNo)
      .text(4, value.productId)
      .text(5, value.unitId)
      .floating(6, value.itemQuantity)
      .text(7, value.remark)
      .floating(8, value.balanceQuantity)
      .floating(9, value.inComingQty)
      .floating(10, value.salesQty)
      .text(11, value.id)
      .text(12, value.createdBy)
      .text(13, value.createdDate)
      .text(14, value.updatedBy)
      .text(15, value.updatedDate)
      .integer(16, value.deleted)
      .text(17, value.barcode)
      .text(18, value.description)
      .text(19, value.isbn)
      .text(20, value.category_id)
      .end();
  }
}

function syncDetailPoRequestModelFromFields(f: FieldSource): SyncDetailPoRequestModel {
  // The same sixteen fields are required as in fromJson, and 6, 18, 19 and 20 may be null. A field
  // added later, say at index 21, is absent from records already stored, so reading it with a
  // required method would make those records fail to load.
  return new SyncDetailPoRequestModel({
    documentNo: f.requiredText(1),
    acCompanyId: f.requiredText(2),
    itemNo: f.requiredText(3),
    productId: f.requiredText(4),
    unitId: f.requiredText(5),
    itemQuantity: f.floating(6),
    remark: f.requiredText(7),
    balanceQuantity: f.requiredFloating(8),
    inComingQty: f.requiredFloating(9),
    salesQty: f.requiredFloating(10),
    id: f.requiredText(11),
    createdBy: f.requiredText(12),
    createdDate: f.requiredText(13),
    updatedBy: f.requiredText(14),
    updatedDate: f.requiredText(15),
    deleted: f.requiredInteger(16),
    barcode: f.requiredText(17),
    description: f.text(18),
    isbn: f.text(19),
    category_id: f.text(20),
  });
}
