// The stored form of a record, shared by every record adapter:
//
//   uint8 N (the number of fields written, always the record's full count), then N times
//   uint8 field index + the field's value in the store's value encoding, in ascending index
//   order. A field without value is written as null, never skipped.
//
// Fields are written by their declared kind (a floating field holding 5 is still a float).
// Reading keeps the last value per index, drops indexes the record does not declare, and
// checks each value's kind; a payload that ends early fails with the store's range error.
import { TypeAdapter } from '../../../../record_store/adapters/type_adapter.ts';
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { FrameValueType } from '../../../../record_store/binary/frame_value_type.ts';
import { describeValue, isJsonValue, parseNumberOrZero, type JsonValue } from './read_kinds.ts';
import { checkFloating, checkInteger } from './json_out.ts';
import { RecordEncodeError, RecordTypeError } from './record_errors.ts';

/** Spreads the bits of the type id so that adapters hash apart (Knuth's multiplicative constant). */
const HASH_MULTIPLIER = 2654435761;

/** A record adapter: a type id, no other state; instances of one class are equal. */
export abstract class RecordAdapter<T> extends TypeAdapter<T> {
  /** The hash of the type id alone. */
  get hashCode(): number {
    return Math.imul(this.typeId, HASH_MULTIPLIER) >>> 0;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof RecordAdapter && other.constructor === this.constructor && other.typeId === this.typeId)
    );
  }
}

/** Writes one record's payload; checks that every declared field is written once, in order. */
export class PayloadWriter {
  readonly #writer: BinaryWriter;
  readonly #recordName: string;
  readonly #fieldCount: number;
  #written = 0;
  #lastIndex = 0;

  constructor(writer: BinaryWriter, recordName: string, fieldCount: number) {
    this.#writer = writer;
    this.#recordName = recordName;
    this.#fieldCount = fieldCount;
    writer.writeByte(fieldCount);
  }

  #field(index: number): string {
    if (index <= this.#lastIndex) throw new RangeError(`${this.#recordName}: field ${index} written out of order.`);
    this.#lastIndex = index;
    this.#written += 1;
    this.#writer.writeByte(index);
    return `${this.#recordName} field ${index}`;
  }

  #null(): void {
    this.#writer.writeByte(FrameValueType.null);
  }

  text(index: number, value: string | null): this {
    this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.string);
      this.#writer.writeString(value);
    }
    return this;
  }

  integer(index: number, value: number | null): this {
    const where = this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.int);
      this.#writer.writeInt(checkInteger(value, where));
    }
    return this;
  }

  floating(index: number, value: number | null): this {
    const where = this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.double);
      this.#writer.writeDouble(checkFloating(value, where));
    }
    return this;
  }

  /** Any JSON value; objects are kept as maps. */
  untyped(index: number, value: JsonValue | null): this {
    this.#field(index);
    this.#writer.write(jsonToStored(value));
    return this;
  }

  /** A line list: a general list of records, each under its own adapter. */
  lines(index: number, value: readonly object[] | null): this {
    this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.list);
      this.#writer.writeList(value);
    }
    return this;
  }

  /** Ends the payload; a count that does not match what was written is a programming fault. */
  end(): void {
    if (this.#written !== this.#fieldCount) {
      throw new RecordEncodeError(`${this.#recordName}: wrote ${this.#written} fields, declared ${this.#fieldCount}.`);
    }
  }
}

function jsonToStored(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonToStored);
  return new Map(Object.entries(value).map(([key, element]) => [key, jsonToStored(element)]));
}

function storedToJson(value: unknown, where: string): JsonValue {
  if (value instanceof Map) {
    const object: Record<string, JsonValue> = {};
    for (const [key, element] of value) {
      if (typeof key !== 'string') throw new RecordTypeError(`${where}: expected a JSON value, got a map with ${describeValue(key)} as key.`);
      object[key] = storedToJson(element, where);
    }
    return object;
  }
  if (Array.isArray(value)) return value.map((element: unknown) => storedToJson(element, where));
  if (!isJsonValue(value)) throw new RecordTypeError(`${where}: expected a JSON value, got ${describeValue(value)}.`);
  return value;
}

/** The fields of one stored payload, by index, read and checked by kind. */
export class StoredFields {
  readonly #values = new Map<number, unknown>();
  readonly #recordName: string;

  private constructor(recordName: string) {
    this.#recordName = recordName;
  }

  static read(reader: BinaryReader, recordName: string): StoredFields {
    const fields = new StoredFields(recordName);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.#values.set(index, reader.read());
    }
    return fields;
  }

  #where(index: number): string {
    return `${this.#recordName} field ${index}`;
  }

  #wrongKind(index: number, expected: string, value: unknown): RecordTypeError {
    return new RecordTypeError(`${this.#where(index)}: expected ${expected}, got ${describeValue(value)}.`);
  }

  #value(index: number): unknown {
    const value = this.#values.get(index);
    return value === undefined ? null : value;
  }

  #present(index: number): unknown {
    const value = this.#value(index);
    if (value === null) throw new RecordTypeError(`${this.#where(index)}: a value is required.`);
    return value;
  }

  #text(index: number, value: unknown): string {
    if (typeof value !== 'string') throw this.#wrongKind(index, 'a text', value);
    return value;
  }

  #integer(index: number, value: unknown): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.#wrongKind(index, 'an integer', value);
    return value;
  }

  #floating(index: number, value: unknown): number {
    if (typeof value !== 'number') throw this.#wrongKind(index, 'a floating-point number', value);
    return value;
  }

  text(index: number): string | null {
    const value = this.#value(index);
    return value === null ? null : this.#text(index, value);
  }

  requiredText(index: number): string {
    return this.#text(index, this.#present(index));
  }

  integer(index: number): number | null {
    const value = this.#value(index);
    return value === null ? null : this.#integer(index, value);
  }

  requiredInteger(index: number): number {
    return this.#integer(index, this.#present(index));
  }

  floating(index: number): number | null {
    const value = this.#value(index);
    return value === null ? null : this.#floating(index, value);
  }

  requiredFloating(index: number): number {
    return this.#floating(index, this.#present(index));
  }

  /** The value's text form read as a decimal number; 0.0 when absent or no number. */
  parsedNumber(index: number): number {
    return parseNumberOrZero(this.#value(index));
  }

  untyped(index: number): JsonValue | null {
    const value = this.#value(index);
    return value === null ? null : storedToJson(value, this.#where(index));
  }

  #lines<L>(index: number, value: unknown, lineType: abstract new (...args: never[]) => L): L[] {
    if (!Array.isArray(value)) throw this.#wrongKind(index, 'a list of lines', value);
    return value.map((element: unknown) => {
      if (!(element instanceof lineType)) throw this.#wrongKind(index, `a list of ${lineType.name}`, element);
      return element;
    });
  }

  lines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[] | null {
    const value = this.#value(index);
    return value === null ? null : this.#lines(index, value, lineType);
  }

  requiredLines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[] {
    return this.#lines(index, this.#present(index), lineType);
  }
}
