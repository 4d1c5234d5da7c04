// Stored form of LocationModel (type id 15): 9 fields, indexes 1 to 9.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { PayloadWriter, RecordAdapter, readFields, type FieldSource } from '../common/record_adapter.ts';
import { LocationModel } from './location_model.ts';

/**
 * The layout is fixed by the numbers in write and in locationModelFromFields, which have to be
 * changed together.
 */
export class LocationModelAdapter extends RecordAdapter<LocationModel> {
  readonly typeId = 15;

  read(reader: BinaryReader): LocationModel {
    return readFields(reader, 'LocationModel', locationModelFromFields);
  }

  write(writer: BinaryWriter, value: LocationModel): void {
    // The 9 counts the calls below. Eight fields are text and only deleted, at index 9, is an
    // integer.
    new PayloadWriter(writer, 'LocationModel', 9)
      .text(1, value.code)
      .text(2, value.name)
      .text(3, value.companyId)
      .text(4, value.id)
      .text(5, value.createdBy)
      .text(6, value.createdDate)
      .text(7, value.updatedBy)
      .text(8, value.updatedDate)
      .integer(9, value.deleted)
      .end();
  }
}

function locationModelFromFields(f: FieldSource): LocationModel {
  // Indexes 1 to 8 are all text, so a mix-up, say of code (1) and name (2), would compile and show
  // only in the data.
  return new LocationModel({
    code: f.text(1),
    name: f.text(2),
    companyId: f.text(3),
    id: f.text(4),
    createdBy: f.text(5),
    createdDate: f.text(6),
    updatedBy: f.text(7),
    updatedDate: f.text(8),
    deleted: f.integer(9),
  });
}
