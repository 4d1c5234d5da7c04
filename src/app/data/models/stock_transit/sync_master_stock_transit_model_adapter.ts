// Stored form of SyncMasterStockTransitModel (type id 13): 18 fields, indexes 1 to 18 (the
// lines at 18). A required field that is missing or null fails the read, as in JSON.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { SyncDetailStockTransitModel } from './sync_detail_stock_transit_model.ts';
import { SyncMasterStockTransitModel } from './sync_master_stock_transit_model.ts';

/**
 * Stores a whole transit, lines included, as one binary record and rebuilds it. `write` assigns
 * the indexes and `syncMasterStockTransitModelFromFields` reads them back, so both lists have to
 * change together. The lines travel as index 18 of the same record, which means that the document
 * and its lines are written and read in one go.
 */
export class SyncMasterStockTransitModelAdapter extends RecordAdapter<SyncMasterStockTransitModel> {
  readonly typeId = 13;

  read(reader: BinaryReader): SyncMasterStockTransitModel {
    return readFields(reader, 'SyncMasterStockTransitModel', syncMasterStockTransitModelFromFields);
  }

  write(writer: BinaryWriter, value: SyncMasterStockTransitModel): void {
    // 18 counts the seventeen head fields and the line list. An index that has been used for
    // stored records should keep its meaning: giving 7 to something other than `notes` would
    // misread older records.
    new PayloadWriter(writer, 'SyncMasterStockTransitModel', 18)
      .text(1, value.documentNo)
      .text(2, value.documentDate)
      .text(3, value.locationFromId)
      .text(4, value.locationToId)
      .text(5, value.locationTransitId)
      .integer(6, value.status)
      .text(7, value.notes)
      .text(8, value.acTerminalId)
      .text(9, value.acLocationId)
      .text(10, value.acCompanyId)
      .text(11, value.remark)
      .text(12, value.id)
      .text(13, value.createdBy)
      .text(14, value.createdDate)
      .text(15, value.updatedBy)
      .text(16, value.updatedDate)
      .integer(17, value.deleted)
      .lines(18, value.detail_list)
      .end();
  }
}

/**
 * The list at 18 is the one field read without a `required` call, in line with the nullable
 * `detail_list`. `SyncDetailStockTransitModel` names the class expected for its elements.
 */
function syncMasterStockTransitModelFromFields(f: FieldSource): SyncMasterStockTransitModel {
  return new SyncMasterStockTransitModel({
    documentNo: f.requiredText(1),
    documentDate: f.requiredText(2),
    locationFromId: f.requiredText(3),
    locationToId: f.requiredText(4),
    locationTransitId: f.requiredText(5),
    status: f.requiredInteger(6),
    notes: f.requiredText(7),
    acTerminalId: f.requiredText(8),
    acLocationId: f.requiredText(9),
    acCompanyId: f.requiredText(10),
    remark: f.requiredText(11),
    id: f.requiredText(12),
    createdBy: f.requiredText(13),
    createdDate: f.requiredText(14),
    updatedBy: f.requiredText(15),
    updatedDate: f.requiredText(16),
    deleted: f.requiredInteger(17),
    detail_list: f.lines(18, SyncDetailStockTransitModel),
  });
}
