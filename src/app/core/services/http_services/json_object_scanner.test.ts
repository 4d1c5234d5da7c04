import { describe, expect, it } from 'vitest';
import { JsonObjectScanner, scanJsonObjects, type ScannedObject } from './json_object_scanner.ts';

function objectsOf(pieces: readonly string[]): string[] {
  const out: string[] = [];
  const scanner = new JsonObjectScanner((text) => out.push(text));
  for (const p of pieces) scanner.feed(p);
  return out;
}

// Hand-written: braces and escaped quotes inside strings, an escaped backslash before a quote,
// a nested object, scalars and blanks between objects.
const TRICKY = String.raw`[ {"a":"x{y}z","b":"say \"hi\" }"}, 7, {"c":{"d":[1,{"e":"\\"}]}}, "}{", {"f":"end\\\""} ]`;
const TRICKY_OBJECTS = [
  String.raw`{"a":"x{y}z","b":"say \"hi\" }"}`,
  String.raw`{"c":{"d":[1,{"e":"\\"}]}}`,
  String.raw`{"f":"end\\\""}`,
];

describe('JSON object scanner', () => {
  it('cuts out the top-level objects, ignoring braces and escaped quotes inside strings', () => {
    expect(objectsOf([TRICKY])).toEqual(TRICKY_OBJECTS);
    expect(TRICKY_OBJECTS.map((t) => JSON.parse(t) as unknown)).toHaveLength(3);
  });

  it('gives the same objects at every split point of the text', () => {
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

async function scan(chunks: readonly Uint8Array[], groupSize?: number): Promise<ScannedObject[][]> {
  const groups: ScannedObject[][] = [];
  await scanJsonObjects(chunks, (g) => { groups.push([...g]); return Promise.resolve(); }, groupSize);
  return groups;
}

describe('scanning bytes', () => {
  it('decodes a multi-byte character split across chunks', async () => {
    const bytes = new TextEncoder().encode('[{"name":"Чай 🍵"}]');
    const emoji = bytes.indexOf(0xf0);
    for (const cut of [emoji + 1, emoji + 2, emoji + 3, 10]) {
      const groups = await scan([bytes.slice(0, cut), bytes.slice(cut)]);
      expect(groups.flat()).toEqual([{ ok: true, value: { name: 'Чай 🍵' } }]);
    }
  });

  it('hands a malformed object over as a failure and goes on', async () => {
    const text = '[{"a":1},{"b":2,,},{"c":3}]';
    const [group] = await scan([new TextEncoder().encode(text)]);
    expect(group?.map((o) => o.ok)).toEqual([true, false, true]);
    expect(group?.[1]).toMatchObject({ ok: false, error: expect.stringContaining('SyntaxError') as unknown });
    expect(group?.[2]).toEqual({ ok: true, value: { c: 3 } });
  });

  it('groups the objects in order', async () => {
    const text = '[' + Array.from({ length: 7 }, (_, i) => `{"n":${i}}`).join(',') + ']';
    const bytes = new TextEncoder().encode(text);
    const groups = await scan([bytes.slice(0, 9), bytes.slice(9)], 3);
    expect(groups.map((g) => g.length)).toEqual([3, 3, 1]);
    expect(groups.flat().map((o) => (o.ok ? (o.value as { n: number }).n : -1))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
