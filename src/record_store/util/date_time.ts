// An instant with microsecond precision and a flag saying whether its fields are read in UTC or in
// the local zone. The store keeps date-times as milliseconds plus the flag; the microseconds below a
// millisecond exist only in memory.

/** The farthest instant from the epoch a date-time may be, in milliseconds (the range of a JS Date). */
export const MAX_MILLISECONDS_FROM_EPOCH = 8_640_000_000_000_000;

const MICROSECONDS_PER_MILLISECOND = 1000;

export class DateTime {
  // Kept as whole milliseconds plus the microseconds below them: the extreme instants do not fit a
  // safe integer of microseconds.
  readonly #ms: number;
  readonly #subMs: number;
  readonly #isUtc: boolean;
  // The millisecond instant as a Date, used only to read calendar fields.
  readonly #date: Date;

  protected constructor(ms: number, subMs: number, isUtc: boolean) {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MILLISECONDS_FROM_EPOCH) {
      throw new RangeError(`Date-time out of range: ${String(ms)} ms since epoch`);
    }
    this.#ms = ms;
    this.#subMs = subMs;
    this.#isUtc = isUtc;
    this.#date = new Date(ms);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const [ms, subMs] = splitMicroseconds(us);
    return new DateTime(ms, subMs, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  get microsecondsSinceEpoch(): number {
    return this.#ms * MICROSECONDS_PER_MILLISECOND + this.#subMs;
  }

  get millisecondsSinceEpoch(): number {
    return this.#ms;
  }

  get isUtc(): boolean {
    return this.#isUtc;
  }

  get year(): number {
    return this.#isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.#isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }

  get day(): number {
    return this.#isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }

  get hour(): number {
    return this.#isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }

  get minute(): number {
    return this.#isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }

  get second(): number {
    return this.#isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }

  get millisecond(): number {
    return this.#isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }

  /** 0 to 999: the microseconds below the millisecond. */
  get microsecond(): number {
    return this.#subMs;
  }

  /** Minutes east of UTC of the local zone at this instant (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.#isUtc ? 0 : -this.#date.getTimezoneOffset();
  }

  toLocal(): this {
    return this.#isUtc ? this.withZone(false) : this;
  }

  toUtc(): this {
    return this.#isUtc ? this : this.withZone(true);
  }

  /** The same instant and kind with the given zone flag. */
  protected withZone(isUtc: boolean): this {
    const ctor = this.constructor as new (ms: number, subMs: number, isUtc: boolean) => this;
    return new ctor(this.#ms, this.#subMs, isUtc);
  }

  /** The same instant as a JS Date (microseconds below the millisecond are dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return compareInstants(this, other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return compareInstants(this, other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return compareInstants(this, other) === 0;
  }

  /** Same instant, same zone flag and same kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.constructor === this.constructor &&
      compareInstants(this, other) === 0 &&
      other.#isUtc === this.#isUtc
    );
  }

  toString(): string {
    return `DateTime(${this.toDate().toISOString()}${this.#isUtc ? '' : ', local'})`;
  }
}

/**
 * A date-time that differs from DateTime only by its type: the store keeps it without its zone
 * flag and always reads it back in local time.
 */
export class DateTimeWithoutTZ extends DateTime {
  static override fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTimeWithoutTZ {
    const [ms, subMs] = splitMicroseconds(us);
    return new DateTimeWithoutTZ(ms, subMs, isUtc);
  }

  static override fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(ms, 0, isUtc);
  }

  static override now(): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(Date.now());
  }
}

/** Whole milliseconds (rounded toward negative infinity) and the 0-999 microseconds below them. */
function splitMicroseconds(us: number): [number, number] {
  if (!Number.isInteger(us)) throw new RangeError(`Invalid microseconds since epoch: ${String(us)}`);
  const ms = Math.floor(us / MICROSECONDS_PER_MILLISECOND);
  return [ms, us - ms * MICROSECONDS_PER_MILLISECOND];
}

function compareInstants(a: DateTime, b: DateTime): number {
  return a.millisecondsSinceEpoch - b.millisecondsSinceEpoch || a.microsecond - b.microsecond;
}
