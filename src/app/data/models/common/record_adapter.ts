// The stored form of a record, shared by every record adapter:
//
//   uint8 N (the number of fields written, always the record's full count), then N times
//   uint8 field index + the field's value in the store's value encoding, in ascending index
//   order. A field without value is written as null, never skipped.
//
// Fields are written by their declared kind (a floating field holding 5 is still a float).
// Reading keeps the last value per index, drops indexes the record does not declare, and
// checks each value's kind; a payload that ends early fails with the store's range error.
//
// An adapter reads its fields once, in ascending index order, through a `FieldSource`. The
// first pass streams them straight off the reader, which only works for the payload this
// code writes: every field once, in the order asked, each of its own kind. Anything else (a
// gap, an unknown or repeated index, another kind, an error) rewinds to the payload's start
// and reads it again into a table by index, which gives the rules above and their errors.
import { TypeAdapter } from '../../../../record_store/adapters/type_adapter.ts';
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import type { BinaryWriter } from '../../../../record_store/binary/binary_writer.ts';
import { FrameValueType } from '../../../../record_store/binary/frame_value_type.ts';
import { describeValue, isJsonValue, parseNumberOrZero, type JsonValue } from './read_kinds.ts';
import { checkFloating, checkInteger, checkUntyped } from './json_out.ts';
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

  #field(index: number): void {
    if (index <= this.#lastIndex) throw new RangeError(`${this.#recordName}: field ${index} written out of order.`);
    this.#lastIndex = index;
    this.#written += 1;
    this.#writer.writeByte(index);
  }

  /** Names the field in an error; only made when there is one. */
  #where(index: number): string {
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
    this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.int);
      this.#writer.writeInt(Number.isSafeInteger(value) ? value : checkInteger(value, this.#where(index)));
    }
    return this;
  }

  floating(index: number, value: number | null): this {
    this.#field(index);
    if (value === null) this.#null();
    else {
      this.#writer.writeByte(FrameValueType.double);
      this.#writer.writeDouble(Number.isFinite(value) ? value : checkFloating(value, this.#where(index)));
    }
    return this;
  }

  /** Any JSON value; objects are kept as maps. */
  untyped(index: number, value: JsonValue | null): this {
    this.#field(index);
    this.#writer.write(jsonToStored(checkUntyped(value, this.#where(index))));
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

/** How an adapter asks for its fields; it asks each index once, in ascending order. */
export interface FieldSource {
  text(index: number): string | null;
  requiredText(index: number): string;
  integer(index: number): number | null;
  requiredInteger(index: number): number;
  floating(index: number): number | null;
  requiredFloating(index: number): number;
  parsedNumber(index: number): number;
  untyped(index: number): JsonValue | null;
  lines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[] | null;
  requiredLines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[];
}

/**
 * Reads one payload and builds the record from it. `build` must only ask for fields and make
 * the record: it runs a second time when the streamed pass cannot stand for the payload.
 */
export function readFields<T>(reader: BinaryReader, recordName: string, build: (fields: FieldSource) => T): T {
  const start = reader.usedBytes;
  const cursor = new StreamedFields(reader);
  try {
    const record = build(cursor);
    if (cursor.complete) return record;
  } catch {
    // The full read below meets the same fault, if it is one, at the same byte, in its own order.
  }
  reader.skip(start - reader.usedBytes);
  return build(StoredFields.read(reader, recordName));
}

/**
 * The streamed pass: each call reads the next field if it has the index and kind asked for.
 * On the first field that does not, it gives up: it reads nothing more and answers
 * placeholders, and `complete` tells the caller to read the payload again in full.
 */
class StreamedFields implements FieldSource {
  readonly #reader: BinaryReader;
  #remaining: number;
  #lastIndex = -1;
  #inStep = true;

  constructor(reader: BinaryReader) {
    this.#reader = reader;
    this.#remaining = reader.readByte();
  }

  /** Every field of the payload was read, each as asked. */
  get complete(): boolean {
    return this.#inStep && this.#remaining === 0;
  }

  /** Reads the next field's index; true when it is `index`, asked in ascending order. */
  #next(index: number): boolean {
    if (!this.#inStep) return false;
    if (index <= this.#lastIndex || this.#remaining === 0 || this.#reader.readByte() !== index) return this.#giveUp();
    this.#lastIndex = index;
    this.#remaining -= 1;
    return true;
  }

  #giveUp(): false {
    this.#inStep = false;
    return false;
  }

  text(index: number): string | null {
    if (!this.#next(index)) return null;
    const type = this.#reader.readByte();
    if (type === FrameValueType.string) return this.#reader.readString();
    if (type !== FrameValueType.null) this.#giveUp();
    return null;
  }

  requiredText(index: number): string {
    return this.text(index) ?? this.#missing('');
  }

  integer(index: number): number | null {
    if (!this.#next(index)) return null;
    const value = this.#number();
    if (value === null || Number.isSafeInteger(value)) return value;
    this.#giveUp();
    return null;
  }

  requiredInteger(index: number): number {
    return this.integer(index) ?? this.#missing(0);
  }

  floating(index: number): number | null {
    return this.#next(index) ? this.#number() : null;
  }

  requiredFloating(index: number): number {
    return this.floating(index) ?? this.#missing(0);
  }

  /** A number of either kind, or null; another kind gives up. */
  #number(): number | null {
    const type = this.#reader.readByte();
    if (type === FrameValueType.double) return this.#reader.readDouble();
    if (type === FrameValueType.int) return this.#reader.readInt();
    if (type !== FrameValueType.null) this.#giveUp();
    return null;
  }

  /** A field the streamed pass cannot give (a required null, a value no JSON holds): the full read gives its error. */
  #missing<V>(placeholder: V): V {
    this.#giveUp();
    return placeholder;
  }

  parsedNumber(index: number): number {
    return this.#next(index) ? parseNumberOrZero(this.#reader.read()) : 0;
  }

  untyped(index: number): JsonValue | null {
    if (!this.#next(index)) return null;
    const value = this.#reader.read();
    if (value === null) return null;
    try {
      // The text of a failure here is never shown: the full read gives the error.
      return storedToJson(value, '');
    } catch {
      return this.#missing(null);
    }
  }

  lines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[] | null {
    if (!this.#next(index)) return null;
    const type = this.#reader.readByte();
    if (type === FrameValueType.list) {
      const list = this.#reader.readList();
      if (list.every((element: unknown) => element instanceof lineType)) return list as L[];
    }
    if (type !== FrameValueType.null) this.#giveUp();
    return null;
  }

  requiredLines<L>(index: number, lineType: abstract new (...args: never[]) => L): L[] {
    return this.lines(index, lineType) ?? this.#missing([]);
  }
}

/** The fields of one stored payload, by index, read and checked by kind. */
export class StoredFields implements FieldSource {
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
