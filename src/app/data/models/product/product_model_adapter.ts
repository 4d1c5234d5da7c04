// Stored form of ProductModel (type id 1): 34 fields; the indexes 7 and 30 to 33 belong to
// no field, are never written and are dropped when a payload holds them.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { ProductModel } from './product_model.ts';

/** The indexes of the text fields that the barcode lookup and the product search compare. */
export const ProductTextField = { code: 2, barCode: 3, name: 4, id: 29 } as const;

export class ProductModelAdapter extends RecordAdapter<ProductModel> {
  readonly typeId = 1;

  read(reader: BinaryReader): ProductModel {
    return readFields(reader, 'ProductModel', productModelFromFields);
  }

  write(writer: BinaryWriter, value: ProductModel): void {
    new PayloadWriter(writer, 'ProductModel', 34)
      .text(1, value.companyId)
      .text(ProductTextField.code, value.code)
      .text(ProductTextField.barCode, value.barCode)
      .text(ProductTextField.name, value.name)
      .text(5, value.categoryId)
      .text(6, value.unitId)
      .integer(8, value.minQuantity)
      .floating(9, value.price)
      .floating(10, value.price2)
      .floating(11, value.price3)
      .floating(12, value.price4)
      .floating(13, value.price5)
      .floating(14, value.purchasePrice)
      .floating(15, value.balanceQty)
      .text(16, value.description)
      .text(17, value.supplierId)
      .text(18, value.thumbnailUrl)
      .text(19, value.brand)
      .text(20, value.group)
      .text(21, value.colour)
      .text(22, value.size)
      .text(23, value.userDefinedGroup)
      .text(24, value.userDefinedGroup2)
      .text(25, value.userDefinedGroup3)
      .text(26, value.stockIsWeightItem)
      .text(27, value.stockIsBOMItem)
      .text(28, value.stockISBN)
      .text(ProductTextField.id, value.id)
      .integer(34, value.deleted)
      .floating(35, value.quantity)
      .floating(36, value.entryQuantity)
      .text(37, value.entryRemark)
      .floating(38, value.balancedScannedQuantity)
      .floating(39, value.userQuantity)
      .end();
  }
}

function productModelFromFields(f: FieldSource): ProductModel {
  // Field by field into a fresh record: the product list is the one read by the hundred thousand,
  // and this spares an init object per record and its copy into the record.
  const p = new ProductModel();
  p.companyId = f.text(1);
  p.code = f.text(ProductTextField.code);
  p.barCode = f.text(ProductTextField.barCode);
  p.name = f.text(ProductTextField.name);
  p.categoryId = f.text(5);
  p.unitId = f.text(6);
  p.minQuantity = f.integer(8);
  p.price = f.floating(9);
  p.price2 = f.floating(10);
  p.price3 = f.floating(11);
  p.price4 = f.floating(12);
  p.price5 = f.floating(13);
  p.purchasePrice = f.floating(14);
  p.balanceQty = f.floating(15);
  p.description = f.text(16);
  p.supplierId = f.text(17);
  p.thumbnailUrl = f.text(18);
  p.brand = f.text(19);
  p.group = f.text(20);
  p.colour = f.text(21);
  p.size = f.text(22);
  p.userDefinedGroup = f.text(23);
  p.userDefinedGroup2 = f.text(24);
  p.userDefinedGroup3 = f.text(25);
  p.stockIsWeightItem = f.text(26);
  p.stockIsBOMItem = f.text(27);
  p.stockISBN = f.text(28);
  p.id = f.text(ProductTextField.id);
  p.deleted = f.integer(34);
  p.quantity = f.floating(35);
  p.entryQuantity = f.floating(36);
  p.entryRemark = f.text(37);
  p.balancedScannedQuantity = f.floating(38);
  p.userQuantity = f.floating(39);
  return p;
}
