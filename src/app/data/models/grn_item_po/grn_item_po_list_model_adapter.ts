// Stored form of GrnItemPoListModel (type id 20): 18 fields, indexes 1 to 18. Registered;
// nothing stores a purchase-order line.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { GrnItemPoListModel } from './grn_item_po_list_model.ts';

/**
 * The indexes, not the property names, tie a stored value to its field. Renaming a property
 * therefore leaves the stored layout alone, while renumbering one changes what existing bytes
 * mean.
 */
export class GrnItemPoListModelAdapter extends RecordAdapter<GrnItemPoListModel> {
  readonly typeId = 20;

  read(reader: BinaryReader): GrnItemPoListModel {
    return readFields(reader, 'GrnItemPoListModel', grnItemPoListModelFromFields);
  }

  write(writer: BinaryWriter, value: GrnItemPoListModel): void {
    // The count 18 must equal the number of field calls that follow, and each index is used once.
    // focQuantity comes after deleted, at 18, as it does in the model's own field order.
    new PayloadWriter(writer, 'GrnItemPoListModel', 18)
      .text(1, value.acSupPurchaseOrderMID)
      .text(2, value.acSupplierId)
      .text(3, value.documentDate)
      .floating(4, value.documentFinalAmount)
      .text(5, value.acStockId)
      .text(6, value.acStockUOMID)
      .text(7, value.stockBarcode)
      .floating(8, value.itemUnitPrice)
      .floating(9, value.itemQuantity)
      .floating(10, value.itemGrossTotal)
      .text(11, value.itemDescription)
      .text(12, value.id)
      .text(13, value.createdBy)
      .text(14, value.createdDate)
      .text(15, value.updatedBy)
      .text(16, value.updatedDate)
      .integer(17, value.deleted)
      .floating(18, value.focQuantity)
      .end();
  }
}

function grnItemPoListModelFromFields(f: FieldSource): GrnItemPoListModel {
  // Mirrors write index by index and kind by kind: itemQuantity is floating at 9 on both sides and
  // deleted is integer at 17. Changing one side alone would put a value into the wrong field or
  // read it as the wrong kind.
  return new GrnItemPoListModel({
    acSupPurchaseOrderMID: f.text(1),
    acSupplierId: f.text(2),
    documentDate: f.text(3),
    documentFinalAmount: f.floating(4),
    acStockId: f.text(5),
    acStockUOMID: f.text(6),
    stockBarcode: f.text(7),
    itemUnitPrice: f.floating(8),
    itemQuantity: f.floating(9),
    itemGrossTotal: f.floating(10),
    itemDescription: f.text(11),
    id: f.text(12),
    createdBy: f.text(13),
    createdDate: f.text(14),
    updatedBy: f.text(15),
    updatedDate: f.text(16),
    deleted: f.integer(17),
    focQuantity: f.floating(18),
  });
}
