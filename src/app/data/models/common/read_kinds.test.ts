/*
 * Pins what each field kind makes of each sort of JSON value, as a matrix of inputs against kinds.
 * Every cell becomes its own test: a fresh reader is built over a one-field object, the kind's
 * method is called, and the result is either a value or one of two error classes. The tests after
 * the matrix cover what it leaves out: error wording, inherited keys, required and defaulted
 * fields, list elements and non-object input.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../record_store/util/platform_errors.ts';
import { JsonFields, readInteger, readText, type JsonObject } from './read_kinds.ts';
import { RecordTypeError } from './record_errors.ts';

const TYPE = 'type error';
const FORMAT = 'format error';
/**
 * An expected value is wrapped in an object so that null, or a text equal to a marker, cannot be
 * mistaken for an expected error.
 */
type Outcome = typeof TYPE | typeof FORMAT | { value: unknown };

/**
 * The order here is the column order of the matrix rows; moving or adding a kind means changing
 * every row and both row helpers with it.
 */
const KINDS = ['text', 'integer', 'number', 'strictFloating', 'parsedNumber', 'dateTime', 'untyped', 'lines'] as const;
type Kind = (typeof KINDS)[number];

function readAs(kind: Kind, json: JsonObject): unknown {
  const j = new JsonFields(json, 'Probe');
  switch (kind) {
    case 'text':
      return j.text('f');
    case 'integer':
      return j.integer('f');
    case 'number':
      return j.number('f');
    case 'strictFloating':
      return j.strictFloating('f');
    case 'parsedNumber':
      return j.parsedNumber('f');
    case 'dateTime':
      return j.dateTime('f');
    case 'untyped':
      return j.untyped('f');
    case 'lines':
      return j.lines('f', (line) => line);
  }
}

const v = (value: unknown): Outcome => ({ value });
/**
 * With no value, parsed number gives 0 and the line list gives an empty array, while the other six
 * kinds give null.
 */
const absent = [v(null), v(null), v(null), v(null), v(0), v(null), v(null), v([])];
/**
 * Row for a text input, where only the parsed number differs from text to text. ' 7.5 ' is trimmed
 * for that column and gives 7.5, while the text and untyped columns keep the blanks. The date-time
 * column expects a format error, since a text is the right type but these name no date.
 */
const text = (s: string, parsed: number): Outcome[] => [v(s), TYPE, TYPE, TYPE, v(parsed), FORMAT, v(s), TYPE];

// Columns: text, integer, number, strict floating, parsed number, date-time, untyped, line list.
const MATRIX: [string, JsonObject, Outcome[]][] = [
  ['missing', {}, absent],
  ['null', { f: null }, absent],
  ['"5"', { f: '5' }, text('5', 5)],
  ['" 7.5 "', { f: ' 7.5 ' }, text(' 7.5 ', 7.5)],
  ['"2,5"', { f: '2,5' }, text('2,5', 0)],
  ['""', { f: '' }, text('', 0)],
  ['"0x10"', { f: '0x10' }, text('0x10', 0)],
  ['"1e3"', { f: '1e3' }, text('1e3', 1000)],
  ['"Infinity"', { f: 'Infinity' }, text('Infinity', 0)],
  ['"12abc"', { f: '12abc' }, text('12abc', 0)],
  ['5', { f: 5 }, [TYPE, v(5), v(5), v(5), v(5), TYPE, v(5), TYPE]],
  ['2.5', { f: 2.5 }, [TYPE, TYPE, v(2.5), v(2.5), v(2.5), TYPE, v(2.5), TYPE]],
  ['true', { f: true }, [TYPE, TYPE, TYPE, TYPE, v(0), TYPE, v(true), TYPE]],
  ['[5]', { f: [5] }, [TYPE, TYPE, TYPE, TYPE, v(0), TYPE, v([5]), TYPE]],
  ['{}', { f: {} }, [TYPE, TYPE, TYPE, TYPE, v(0), TYPE, v({}), TYPE]],
  // JSON.parse turns an out-of-range literal into Infinity: no kind may take it as a number.
  ['1e400', JSON.parse('{"f": 1e400}') as JsonObject, [TYPE, TYPE, TYPE, TYPE, v(0), TYPE, TYPE, TYPE]],
];

/**
 * Pairs each row with each kind by position: 16 rows by 8 kinds give 128 tests.
 */
const CASES = MATRIX.flatMap(([label, json, outcomes]) =>
  KINDS.map((kind, column) => ({ label, json, kind, outcome: outcomes[column] })),
);

describe('read kinds', () => {
  it.each(CASES)('$kind given $label', ({ json, kind, outcome }) => {
    if (outcome === TYPE) expect(() => readAs(kind, json)).toThrow(RecordTypeError);
    else if (outcome === FORMAT) expect(() => readAs(kind, json)).toThrow(FormatError);
    else expect(readAs(kind, json)).toEqual(outcome?.value);
  });

  it('names the record and key in a type error', () => {
    expect(() => new JsonFields({ code: 42 }, 'ProductModel').text('code')).toThrow(
      'ProductModel "code": expected a text, got the number 42.',
    );
  });

  // JSON.parse makes "__proto__" an own key, whereas an object literal would treat it as the
  // prototype. Without the own-key test, 'constructor' would find the inherited function and fail
  // as a wrong type instead of reading as null.
  it('reads only own keys, so inherited names give no value', () => {
    const j = new JsonFields(JSON.parse('{"__proto__": "x"}') as JsonObject, 'Probe');
    expect(j.text('constructor')).toBeNull();
    expect(j.text('toString')).toBeNull();
    expect(j.text('__proto__')).toBe('x');
  });

  it.each([
    ['missing', {}],
    ['null', { f: null }],
  ])('a required field %s fails, a defaulted one takes its default', (_label, json: JsonObject) => {
    const j = new JsonFields(json, 'Probe');
    expect(() => j.required('f', readText)).toThrow(new RecordTypeError('Probe "f": a value is required.'));
    expect(j.defaulted('f', readText, '')).toBe('');
    expect(j.defaulted('f', readInteger, 0)).toBe(0);
  });

  // The default stands in only for a missing or null value: 0.5 is present, so it fails as no
  // integer and is not replaced by 0.
  it('checks a present value of a defaulted field by its kind', () => {
    expect(() => new JsonFields({ f: 0.5 }, 'Probe').defaulted('f', readInteger, 0)).toThrow(RecordTypeError);
  });

  // In 'bad' the first element decodes, then 3 throws, so the caller gets no partial list.
  it('fails a line list whose elements are not all objects, and decodes each object in order', () => {
    const j = new JsonFields({ ok: [{ n: 1 }, { n: 2 }], bad: [{ n: 1 }, 3] }, 'Probe');
    expect(j.lines('ok', (line) => line['n'])).toEqual([1, 2]);
    expect(() => j.lines('bad', (line) => line)).toThrow(RecordTypeError);
  });

  // The list [{}] is refused although typeof calls it an object, and the constructor throws before
  // any field is read.
  it.each([null, 'text', 5, [{}]])('refuses %j where a record object is due', (json) => {
    expect(() => new JsonFields(json, 'Probe')).toThrow(RecordTypeError);
  });
});
