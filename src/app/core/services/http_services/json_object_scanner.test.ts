/*
 * Pins down three layers of reading a JSON list: cutting object texts out of string pieces,
 * parsing them from byte chunks into groups, and judging whether a list is whole and well formed.
 * Small helpers feed each layer input split at chosen places, because chunk borders can fall
 * anywhere in a download. The scan tolerates what the check refuses: it passes over scalars and
 * reports a malformed object as one failed entry, while the check rejects the list with a problem
 * text.
 */
import { describe, expect, it } from 'vitest';
import { JsonObjectScanner, checkJsonObjectList, scanJsonObjects, type ListCheck, type ScannedObject } from './json_object_scanner.ts';
import { objectCheckFor } from './product_list_check.ts';

/**
 * All pieces go through one scanner, so an object begun in one piece can be finished by the next.
 */
function objectsOf(pieces: readonly string[]): string[] {
  const out: string[] = [];
  const scanner = new JsonObjectScanner((text) => out.push(text));
  for (const p of pieces) scanner.feed(p);
  return out;
}

// Hand-written: braces and escaped quotes inside strings, an escaped backslash before a quote,
// a nested object, scalars and blanks between objects.
const TRICKY = String.raw`[ {"a":"x{y}z","b":"say \"hi\" }"}, 7, {"c":{"d":[1,{"e":"\\"}]}}, "}{", {"f":"end\\\""} ]`;
/**
 * The scalar 7 and the string "}{" are absent, since only top-level objects are handed out; the
 * object nested under "c" stays part of its parent's text.
 */
const TRICKY_OBJECTS = [
  String.raw`{"a":"x{y}z","b":"say \"hi\" }"}`,
  String.raw`{"c":{"d":[1,{"e":"\\"}]}}`,
  String.raw`{"f":"end\\\""}`,
];

describe('JSON object scanner', () => {
  it('cuts out the top-level objects, ignoring braces and escaped quotes inside strings', () => {
    expect(objectsOf([TRICKY])).toEqual(TRICKY_OBJECTS);
    // Parsing the expected texts guards the hand-written escapes themselves: a typing slip would
    // throw here.
    expect(TRICKY_OBJECTS.map((t) => JSON.parse(t) as unknown)).toHaveLength(3);
  });

  it('gives the same objects at every split point of the text', () => {
    // Both ends are included, so an empty first or last piece is covered, as are splits between a
    // backslash and the character it escapes.
    for (let i = 0; i <= TRICKY.length; i++) {
      expect(objectsOf([TRICKY.slice(0, i), TRICKY.slice(i)]), `split at ${i}`).toEqual(TRICKY_OBJECTS);
    }
  });

  it.each([
    ['an empty body', ''],
    ['an empty array', '[]'],
    ['an array of scalars', '[1, "a", null]'],
    ['a stray closing brace', '} ]'],
  ])('finds nothing in %s', (_name, text) => {
    expect(objectsOf([text])).toEqual([]);
  });
});

/**
 * Keeps the group borders, so tests can look at sizes as well as contents. Each group is copied
 * before the callback settles.
 */
async function scan(chunks: readonly Uint8Array[], groupSize?: number): Promise<ScannedObject[][]> {
  const groups: ScannedObject[][] = [];
  await scanJsonObjects(chunks, (g) => { groups.push([...g]); return Promise.resolve(); }, groupSize);
  return groups;
}

describe('scanning bytes', () => {
  it('decodes a multi-byte character split across chunks', async () => {
    const bytes = new TextEncoder().encode('[{"name":"Чай 🍵"}]');
    // 0xf0 is the first of the emoji's four UTF-8 bytes, so the cuts at +1, +2 and +3 hit each
    // border inside it. Cut 10 falls just after the ten ASCII bytes up to the value's opening
    // quote, between two characters.
    const emoji = bytes.indexOf(0xf0);
    for (const cut of [emoji + 1, emoji + 2, emoji + 3, 10]) {
      const groups = await scan([bytes.slice(0, cut), bytes.slice(cut)]);
      expect(groups.flat()).toEqual([{ ok: true, value: { name: 'Чай 🍵' } }]);
    }
  });

  it('hands a malformed object over as a failure and goes on', async () => {
    // The braces of the second object still balance, so its end is found and only its parsing
    // fails; the third object is unaffected.
    const text = '[{"a":1},{"b":2,,},{"c":3}]';
    const [group] = await scan([new TextEncoder().encode(text)]);
    expect(group?.map((o) => o.ok)).toEqual([true, false, true]);
    expect(group?.[1]).toMatchObject({ ok: false, error: expect.stringContaining('SyntaxError') as unknown });
    expect(group?.[2]).toEqual({ ok: true, value: { c: 3 } });
  });

  it('groups the objects in order', async () => {
    const text = '[' + Array.from({ length: 7 }, (_, i) => `{"n":${i}}`).join(',') + ']';
    const bytes = new TextEncoder().encode(text);
    // Byte 9 comes right after the first object and its comma. The first chunk thus holds one
    // object, yet the first group has three: groups fill across chunks, and the last carries the
    // remainder.
    const groups = await scan([bytes.slice(0, 9), bytes.slice(9)], 3);
    expect(groups.map((g) => g.length)).toEqual([3, 3, 1]);
    // A failed object would show up as -1 and break the sequence.
    expect(groups.flat().map((o) => (o.ok ? (o.value as { n: number }).n : -1))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('checking a whole list before it replaces anything', () => {
  // The default cut of 7 lands before the closing brace of a leading {"a":1}, so many rows also
  // cross a chunk border inside an object. Texts shorter than that give an empty second chunk.
  const check = (text: string | Uint8Array, cut = 7): Promise<ListCheck> => {
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    return checkJsonObjectList([bytes.slice(0, cut), bytes.slice(cut)]);
  };

  // A bracket inside a string must not end the list, and an empty list is valid with a count of 0.
  it.each([
    ['a list of objects', '[{"a":1}, {"b":"]"}]', 2],
    ['an empty list', ' [ ] \n', 0],
    ['the tricky list without its scalars', String.raw`[ {"a":"x{y}z","b":"say \"hi\" }"}, {"c":{"d":[1,{"e":"\\"}]}}, {"f":"end\\\""} ]`, 3],
  ])('takes %s', async (_name, text, objects) => {
    expect(await check(text)).toEqual({ ok: true, objects });
  });

  // In the stray brace row, the extra brace opens an object that later ones only nest in, so the
  // depth never returns to zero and the text ends inside it.
  it.each([
    ['an empty body', '', 'the answer is empty'],
    ['an error object instead of a list', '{"message":"Service temporarily unavailable"}', 'not a list'],
    ['an HTML page', '<!DOCTYPE html><html><body>Sign in</body></html>', 'not a list'],
    ['the bare null', 'null', 'not a list'],
    ['a list that ends cleanly half way', '[{"a":1},{"b":2},', 'the list ends before its closing bracket'],
    ['a list cut inside an object', '[{"a":1},{"b":"tw', 'the list ends inside an object'],
    ['a stray brace that swallows the rest', '[{"a":1},{,{"b":2},{"c":3}]', 'the list ends inside an object'],
    ['a malformed object in the middle', '[{"a":1},{"b":2,,},{"c":3}]', 'object 2 is malformed'],
    ['a scalar among the objects', '[{"a":1}, 7]', '"7" where it does not belong'],
    ['two objects without a comma', '[{"a":1} {"b":2}]', 'an object where none belongs'],
    ['text after the list', '[{"a":1}] <html>', '"<" where it does not belong'],
    ['a second list after the first', '[{"a":1}][{"b":2}]', '"[" where it does not belong'],
    ['a trailing comma', '[{"a":1},]', '"]" where it does not belong'],
  ])('refuses %s', async (_name, text, problem) => {
    const verdict = await check(text);
    expect(verdict.ok).toBe(false);
    // The empty string only satisfies the type; an accepted list has already failed the line
    // before.
    expect(verdict.ok ? '' : verdict.problem).toContain(problem);
  });

  // Objects are counted from 1 in the problem texts. A product needs a non-empty text id, while a
  // missing code or an unknown field passes. When both id and code repeat, the id is the one
  // reported.
  it.each([
    ['products, one without a code', '[{"id":"a","code":"P1","price":2.5},{"id":"b","x":1}]', { ok: true, objects: 2 }],
    ['an error object in a list', '[{"message":"Service temporarily unavailable"}]', { ok: false, problem: 'object 1 has no "id"' }],
    ['an empty id', '[{"id":"a"},{"id":""}]', { ok: false, problem: 'object 2 has no "id"' }],
    ['a number where the id belongs', '[{"id":7}]', { ok: false, problem: 'object 1 has no "id"' }],
    ['a price sent as text', '[{"id":"a","price":1},{"id":"b","price":"2.50"}]', { ok: false, problem: 'object 2 is not a product (RecordTypeError: ProductModel "price": expected a number, got the text "2.50".)' }],
    ['a number where a text belongs', '[{"id":"a","name":12}]', { ok: false, problem: 'object 1 is not a product (RecordTypeError: ProductModel "name": expected a text, got the number 12.)' }],
    ['a product sent twice', '[{"id":"a","code":"P1"},{"id":"b","code":"P2"},{"id":"a","code":"P1"}]', { ok: false, problem: 'object 3 repeats the id "a" of object 1' }],
    ['one product code under two ids', '[{"id":"a","code":"P1"},{"id":"b","code":"P1"}]', { ok: false, problem: 'object 2 repeats the product code "P1" of object 1' }],
  ])('as a product list, judges %s', async (_name, text, verdict) => {
    expect(await checkJsonObjectList([new TextEncoder().encode(text)], objectCheckFor('products'))).toEqual(verdict);
  });

  it('refuses bytes that are not UTF-8 text', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would swap in a replacement character
    // and carry on, so the refusal has to come from strict decoding.
    const verdict = await check(new Uint8Array([0x5b, 0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d, 0x5d]));
    expect(verdict).toEqual({ ok: false, problem: 'the answer is not UTF-8 text' });
  });

  it('tells the scan too whether the text was one whole list', async () => {
    // The scan resolves with null for a whole list and with the problem text otherwise. A cut list
    // is therefore no rejection: its complete objects are still delivered, and the caller must
    // look at the result.
    const problemOf = (text: string): Promise<string | null> => scanJsonObjects([new TextEncoder().encode(text)], () => Promise.resolve());
    expect(await problemOf('[{"a":1}]')).toBeNull();
    expect(await problemOf('[{"a":1},')).toBe('the list ends before its closing bracket');
  });
});
