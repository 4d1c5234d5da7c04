// The kinds by which every record reads a field from a decoded JSON object, and the
// small reader (`JsonFields`) that the records' `fromJson` use. A missing key and an
// explicit null are the same; a value of another kind fails the whole record.
//
// JavaScript cannot tell the JSON numbers 5 and 5.0 apart, so the integer kind accepts
// any safe integer and the number and strict floating kinds accept any finite number.
import type { DateTime } from '../../../../record_store/util/date_time.ts';
import { parseDateTime } from './date_time_text.ts';
import { RecordTypeError } from './record_errors.ts';

/** A value as a JSON text can hold it (numbers always finite). */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object: text keys to decoded values. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Converts one present, non-null value to a field's kind, or throws. `where` names the field in errors. */
export type ReadKind<T> = (value: unknown, where: string) => T;

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${String(value)}`;
  return `a value of type ${typeof value}`;
}

function wrongKind(where: string, expected: string, value: unknown): RecordTypeError {
  return new RecordTypeError(`${where}: expected ${expected}, got ${describeValue(value)}.`);
}

export const readText: ReadKind<string> = (value, where) => {
  if (typeof value !== 'string') throw wrongKind(where, 'a text', value);
  return value;
};

export const readInteger: ReadKind<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(where, 'an integer', value);
  return value;
};

export const readNumber: ReadKind<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(where, 'a number', value);
  return value;
};

/**
 * Fields that the server sends with a fraction part. A whole quantity such as 12 is accepted
 * too: the two cannot be told apart here, and refusing it would fail the whole list.
 */
export const readStrictFloating: ReadKind<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(where, 'a floating-point number', value);
  return value;
};

export const readDateTime: ReadKind<DateTime> = (value, where) => {
  if (typeof value !== 'string') throw wrongKind(where, 'a date-time text', value);
  return parseDateTime(value);
};

export function isJsonValue(value: unknown): value is JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) return value.every(isJsonValue);
      if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return false;
      return Object.values(value).every(isJsonValue);
    default:
      return false;
  }
}

/** Any JSON value, held as decoded. */
export const readUntyped: ReadKind<JsonValue> = (value, where) => {
  if (!isJsonValue(value)) throw wrongKind(where, 'a JSON value', value);
  return value;
};

// A decimal number: optional sign, digits with an optional fraction (or a bare fraction),
// optional exponent. Never `parseFloat`/`Number` alone: they accept "12abc", "0x10", "".
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The parsed-number kind: the value's text form read as a decimal number; 0.0 when there is
 * no value, when the text is no number, or when it names no finite number. Never fails.
 */
export function parseNumberOrZero(value: unknown): number {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number') text = String(value);
  else return 0;
  if (!DECIMAL_NUMBER.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one JSON object for the record named `recordName`. */
export class JsonFields {
  readonly #json: JsonObject;
  readonly #recordName: string;

  constructor(json: unknown, recordName: string) {
    if (!isJsonObject(json)) throw wrongKind(recordName, 'a JSON object', json);
    this.#json = json;
    this.#recordName = recordName;
  }

  #where(key: string): string {
    return `${this.#recordName} "${key}"`;
  }

  /** The value under `key`; undefined for a missing key or null. Only own keys count. */
  #value(key: string): unknown {
    if (!Object.hasOwn(this.#json, key)) return undefined;
    const value = this.#json[key];
    return value === null ? undefined : value;
  }

  optional<T>(key: string, kind: ReadKind<T>): T | null {
    const value = this.#value(key);
    return value === undefined ? null : kind(value, this.#where(key));
  }

  /** A required field: missing or null fails the record. */
  required<T>(key: string, kind: ReadKind<T>): T {
    const value = this.#value(key);
    if (value === undefined) throw new RecordTypeError(`${this.#where(key)}: a value is required.`);
    return kind(value, this.#where(key));
  }

  /** A field with a default for missing or null; the default passes the same kind test. */
  defaulted<T>(key: string, kind: ReadKind<T>, fallback: T): T {
    const value = this.#value(key);
    return kind(value === undefined ? fallback : value, this.#where(key));
  }

  text(key: string): string | null {
    return this.optional(key, readText);
  }

  integer(key: string): number | null {
    return this.optional(key, readInteger);
  }

  number(key: string): number | null {
    return this.optional(key, readNumber);
  }

  strictFloating(key: string): number | null {
    return this.optional(key, readStrictFloating);
  }

  dateTime(key: string): DateTime | null {
    return this.optional(key, readDateTime);
  }

  untyped(key: string): JsonValue | null {
    return this.optional(key, readUntyped);
  }

  parsedNumber(key: string): number {
    return parseNumberOrZero(this.#value(key));
  }

  /** A line list: missing or null gives an empty list; otherwise an array of objects, each decoded. */
  lines<T>(key: string, decodeLine: (json: JsonObject) => T): T[] {
    const value = this.#value(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw wrongKind(this.#where(key), 'a list of objects', value);
    return value.map((element: unknown) => {
      if (!isJsonObject(element)) throw wrongKind(this.#where(key), 'a list of objects', element);
      return decodeLine(element);
    });
  }
}
