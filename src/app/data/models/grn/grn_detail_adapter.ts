// Stored form of GrnDetail (type id 22): 16 fields, indexes 1 to 16.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { GrnDetail } from './grn_detail.ts';

/**
 * Converts a GrnDetail to its binary payload and back. Writing chains the fields through one
 * PayloadWriter; reading passes grnDetailFromFields to readFields, which calls it once or twice.
 * Both directions must pair the same index and kind with the same property.
 */
export class GrnDetailAdapter extends RecordAdapter<GrnDetail> {
  readonly typeId = 22;

  read(reader: BinaryReader): GrnDetail {
    return readFields(reader, 'GrnDetail', grnDetailFromFields);
  }

  write(writer: BinaryWriter, value: GrnDetail): void {
    // The count goes out as the first byte, before any field; end() throws when the number of
    // fields written differs, so a new field needs this number raised too.
    new PayloadWriter(writer, 'GrnDetail', 16)
      .text(1, value.purchaseOrderId)
      .text(2, value.productId)
      .text(3, value.unitId)
      .floating(4, value.purchaseQuantity)
      .floating(5, value.focQuantity)
      .text(6, value.remark)
      .floating(7, value.purchasePrice)
      .text(8, value.id)
      .text(9, value.createdBy)
      .text(10, value.createdDate)
      .text(11, value.updatedBy)
      .text(12, value.updatedDate)
      .integer(13, value.deleted)
      .text(14, value.barcode)
      .text(15, value.description)
      .integer(16, value.status)
      .end();
  }
}

/**
 * Properties are evaluated top to bottom, which keeps the indexes ascending as the streamed pass
 * requires; reordering them would force the slower second read.
 */
function grnDetailFromFields(f: FieldSource): GrnDetail {
  return new GrnDetail({
    purchaseOrderId: f.text(1),
    productId: f.text(2),
    unitId: f.text(3),
    purchaseQuantity: f.floating(4),
    focQuantity: f.floating(5),
    remark: f.text(6),
    purchasePrice: f.floating(7),
    id: f.text(8),
    createdBy: f.text(9),
    createdDate: f.text(10),
    updatedBy: f.text(11),
    updatedDate: f.text(12),
    deleted: f.integer(13),
    barcode: f.text(14),
    description: f.text(15),
    status: f.integer(16),
  });
}
