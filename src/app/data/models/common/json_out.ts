// Builds the JSON map of one record in its key order. Every key is written, also when
// its field holds no value (as null). Numbers are checked: a value that JSON or the
// integer kind cannot carry fails the whole encoding instead of reaching the server,
// the store or a backup, where reading it back would fail the whole list.
import type { DateTime } from '../../../../record_store/util/date_time.ts';
import { formatDateTime } from './date_time_text.ts';
import type { JsonValue } from './read_kinds.ts';
import { RecordEncodeError } from './record_errors.ts';

/** Anything that encodes itself as one JSON map: the records. */
export interface JsonEncodable {
  toJson(): Record<string, unknown>;
}

export function checkFloating(value: number, where: string): number {
  if (!Number.isFinite(value)) throw new RecordEncodeError(`${where}: ${String(value)} is not a finite number.`);
  return value;
}

export function checkInteger(value: number, where: string): number {
  if (!Number.isSafeInteger(value)) throw new RecordEncodeError(`${where}: ${String(value)} is not an integer.`);
  return value;
}

/** An untyped value with every number inside it finite; JSON would write NaN as null, the store would keep it. */
export function checkUntyped(value: JsonValue | null, where: string): JsonValue | null {
  if (typeof value === 'number') return checkFloating(value, where);
  if (Array.isArray(value)) {
    for (const element of value as readonly JsonValue[]) checkUntyped(element, where);
  } else if (typeof value === 'object' && value !== null) {
    for (const element of Object.values(value)) checkUntyped(element, where);
  }
  return value;
}

export class JsonOut {
  readonly #map: Record<string, unknown> = {};
  readonly #recordName: string;

  constructor(recordName: string) {
    this.#recordName = recordName;
  }

  #where(key: string): string {
    return `${this.#recordName} "${key}"`;
  }

  text(key: string, value: string | null): this {
    this.#map[key] = value;
    return this;
  }

  integer(key: string, value: number | null): this {
    this.#map[key] = value === null ? null : checkInteger(value, this.#where(key));
    return this;
  }

  floating(key: string, value: number | null): this {
    this.#map[key] = value === null ? null : checkFloating(value, this.#where(key));
    return this;
  }

  dateTime(key: string, value: DateTime | null): this {
    this.#map[key] = value === null ? null : formatDateTime(value);
    return this;
  }

  untyped(key: string, value: JsonValue | null): this {
    this.#map[key] = checkUntyped(value, this.#where(key));
    return this;
  }

  /** A line list: the lines' maps in list order; an empty array when there is no list. */
  lines(key: string, value: readonly JsonEncodable[] | null): this {
    this.#map[key] = (value ?? []).map((line) => line.toJson());
    return this;
  }

  done(): Record<string, unknown> {
    return this.#map;
  }
}
