// JSON text in and out for the records: the list decoders (an array of objects, no partial
// result) and the single-object decoders that editors use to copy a record.
import { describeValue, isJsonObject, type JsonObject } from './read_kinds.ts';
import { FormatError } from '../../../../record_store/util/platform_errors.ts';
import { RecordTypeError } from './record_errors.ts';
import type { JsonEncodable } from './json_out.ts';

/** Parses JSON text; malformed text fails with a format error. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`Malformed JSON text: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Decodes a JSON array of objects, one `decode` per element in order; the first failure fails all. */
export function decodeJsonList<T>(text: string, decode: (json: JsonObject) => T, recordName: string): T[] {
  return expectJsonList(parseJsonText(text), recordName).map((element) => decodeListElement(element, decode, recordName));
}

/** A decoded JSON value that must be a list of a record's objects. */
export function expectJsonList(value: unknown, recordName: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordTypeError(`${recordName} list: expected a list of objects, got ${describeValue(value)}.`);
  return value;
}

/** One element of a record list: an object, decoded. */
export function decodeListElement<T>(element: unknown, decode: (json: JsonObject) => T, recordName: string): T {
  if (!isJsonObject(element)) throw new RecordTypeError(`${recordName} list: expected an object, got ${describeValue(element)}.`);
  return decode(element);
}

/** Decodes the JSON text of one object. */
export function decodeJsonObject<T>(text: string, decode: (json: JsonObject) => T, recordName: string): T {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new RecordTypeError(`${recordName}: expected a JSON object, got ${describeValue(value)}.`);
  return decode(value);
}

/** The records' JSON maps, in list order. */
export function toJsonMaps(records: readonly JsonEncodable[]): Record<string, unknown>[] {
  return records.map((record) => record.toJson());
}

/** The JSON text of a list of records. */
export function toJsonText(records: readonly JsonEncodable[]): string {
  return JSON.stringify(toJsonMaps(records));
}
