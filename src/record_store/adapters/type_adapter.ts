// A typed adapter stores one record type: it writes the record's payload after its type byte and
// reads it back, consuming exactly what it wrote.
import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';

/** A record type as given at registration: its class (abstract classes too). */
export type RecordType<T> = abstract new (...args: never[]) => T;

export abstract class TypeAdapter<T> {
  /** 0 to 223 for the application's adapters; stored as typeId + 32. */
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
}
