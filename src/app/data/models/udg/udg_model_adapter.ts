// Stored form of UdgModel (type id 16): 7 fields, indexes 1 to 7.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { UdgModel } from './udg_model.ts';

/**
 * The indexes and kinds in write must match those in udgModelFromFields, for example deleted as
 * integer 7 in both; the two lists are not derived from each other.
 */
export class UdgModelAdapter extends RecordAdapter<UdgModel> {
  readonly typeId = 16;

  read(reader: BinaryReader): UdgModel {
    return readFields(reader, 'UdgModel', udgModelFromFields);
  }

  write(writer: BinaryWriter, value: UdgModel): void {
    // The 7 is the number of field calls before end(), so it has to change together with the
    // chain.
    new PayloadWriter(writer, 'UdgModel', 7)
      .text(1, value.name)
      .text(2, value.id)
      .text(3, value.createdBy)
      .text(4, value.createdDate)
      .text(5, value.updatedBy)
      .text(6, value.updatedDate)
      .integer(7, value.deleted)
      .end();
  }
}

/**
 * Both dates are read as text here, matching the string type they have in the model.
 */
function udgModelFromFields(f: FieldSource): UdgModel {
  return new UdgModel({
    name: f.text(1),
    id: f.text(2),
    createdBy: f.text(3),
    createdDate: f.text(4),
    updatedBy: f.text(5),
    updatedDate: f.text(6),
    deleted: f.integer(7),
  });
}
