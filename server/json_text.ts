// JSON text as the central server writes it. Some of its fields are floating-point values that it
// always writes with a fraction part ("12.0", never "12"); `JSON.stringify` cannot, so such values are
// wrapped in `Fractional` and written by `toJsonText`.

export class Fractional {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    this.value = value;
  }
  toText(): string {
    return Number.isInteger(this.value) ? `${this.value}.0` : String(this.value);
  }
}

/** A number that the server writes with a fraction part even when it is integral. */
export function fractional(value: number): Fractional {
  return new Fractional(value);
}

const MARK = '\u0000F:';
const MARKED = /"\\u0000F:([^"]*)"/g;

export function toJsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof Fractional ? MARK + v.toText() : v));
  return text.replace(MARKED, (_m, number: string) => number);
}
