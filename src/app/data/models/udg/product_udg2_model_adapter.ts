// Stored form of ProductUdg2Model (type id 4): 28 fields, indexes 1 to 28.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { ProductUdg2Model } from './product_udg2_model.ts';

/**
 * Reading and writing are two separate lists that must agree on the index and the kind of each
 * field: stockCost is floating 5 in write and floating 5 in productUdg2ModelFromFields. Swapping
 * two fields of one kind in only one list, say 6 and 7, still type-checks, but stockPrice1 and
 * stockPrice2 come back exchanged.
 */
export class ProductUdg2ModelAdapter extends RecordAdapter<ProductUdg2Model> {
  readonly typeId = 4;

  read(reader: BinaryReader): ProductUdg2Model {
    return readFields(reader, 'ProductUdg2Model', productUdg2ModelFromFields);
  }

  write(writer: BinaryWriter, value: ProductUdg2Model): void {
    // The 28 must equal the number of field calls chained before end(). A new field therefore
    // needs three edits: this count, a call with index 29 here, and the same index and kind in the
    // function below.
    new PayloadWriter(writer, 'ProductUdg2Model', 28)
      .text(1, value.acStockId)
      .text(2, value.acStockuomId)
      .text(3, value.stockDescription1)
      .text(4, value.stockbarcode)
      .floating(5, value.stockCost)
      .floating(6, value.stockPrice1)
      .floating(7, value.stockPrice2)
      .floating(8, value.stockPrice3)
      .floating(9, value.stockPrice4)
      .floating(10, value.stockPrice5)
      .text(11, value.acStockUDGroup1ID)
      .text(12, value.acStockUDGroup2ID)
      .text(13, value.acStockUDGroup3ID)
      .text(14, value.acStockCategoryID)
      .floating(15, value.quantityMinimumLevel)
      .floating(16, value.quantityReorderLevel)
      .floating(17, value.quantityReoderDefaultValue)
      .floating(18, value.balanceQuantity)
      .text(19, value.id)
      .text(20, value.createdBy)
      .untyped(21, value.createdDate)
      .text(22, value.updatedBy)
      .untyped(23, value.updatedDate)
      .integer(24, value.deleted)
      .floating(25, value.userQuantity)
      .floating(26, value.salesQty)
      .floating(27, value.incomingQty)
      .text(28, value.categoryId)
      .end();
  }
}

/**
 * createdDate and updatedDate (21 and 23) go through untyped on both sides, unlike the dates of
 * UdgModel, which are stored as text.
 */
function productUdg2ModelFromFields(f: FieldSource): ProductUdg2Model {
  // The index ties a stored value to its property, so the order of these lines carries no meaning.
  return new ProductUdg2Model({
    acStockId: f.text(1),
    acStockuomId: f.text(2),
    stockDescription1: f.text(3),
    stockbarcode: f.text(4),
    stockCost: f.floating(5),
    stockPrice1: f.floating(6),
    stockPrice2: f.floating(7),
    stockPrice3: f.floating(8),
    stockPrice4: f.floating(9),
    stockPrice5: f.floating(10),
    acStockUDGroup1ID: f.text(11),
    acStockUDGroup2ID: f.text(12),
    acStockUDGroup3ID: f.text(13),
    acStockCategoryID: f.text(14),
    quantityMinimumLevel: f.floating(15),
    quantityReorderLevel: f.floating(16),
    quantityReoderDefaultValue: f.floating(17),
    balanceQuantity: f.floating(18),
    id: f.text(19),
    createdBy: f.text(20),
    createdDate: f.untyped(21),
    updatedBy: f.text(22),
    updatedDate: f.untyped(23),
    deleted: f.integer(24),
    userQuantity: f.floating(25),
    salesQty: f.floating(26),
    incomingQty: f.floating(27),
    categoryId: f.text(28),
  });
}
