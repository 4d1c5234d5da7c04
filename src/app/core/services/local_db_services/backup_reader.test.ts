/*
 * Checks that readBackupObject yields the keys and values JSON.parse would, rejects bad input with
 * the right error class and pauses during long texts. Most cases pass a pause that resolves at
 * once, so they run without a real yield; the last one counts its calls instead.
 */
import { describe, expect, it } from 'vitest';
import { READ_SLICE_CHARS, readBackupObject } from './backup_reader.ts';
import { BackupFormatError } from './local_db_errors.ts';

/**
 * Spreading the Map into an array makes key order count, since toEqual ignores order between two
 * Maps.
 */
const entries = async (text: string): Promise<[string, unknown][]> => [...(await readBackupObject(text, () => Promise.resolve()))];

describe('reading a backup document by document', () => {
  it.each([
    ['an empty object', ' { } ', []],
    ['lists and other values in file order', '{"b":[{"id":"1"},{"id":"2"}],"a":[],"n":null,"o":{"x":[1]}}', [['b', [{ id: '1' }, { id: '2' }]], ['a', []], ['n', null], ['o', { x: [1] }]]],
    ['braces, brackets and escaped quotes inside texts', String.raw`{"k":[{"r":"}]\"{["},{"s":"\\"}]}`, [['k', [{ r: '}]"{[' }, { s: '\\' }]]]],
    ['blanks everywhere', '\n{ "k" :\t[ {"a" : 1} , 7 ,"t" ] }\r\n', [['k', [{ a: 1 }, 7, 't']]]],
    ['a repeated key: its first place, its last value', '{"a":[1],"b":[2],"a":[3]}', [['a', [3]], ['b', [2]]]],
  ])('reads %s as JSON.parse would', async (_what, text, expected) => {
    expect(await entries(text)).toEqual(expected);
    // Checks the expectation itself against JSON.parse. Object.entries lists integer-like keys
    // first, so a new case needs non-numeric keys to keep file order here.
    expect(Object.entries(JSON.parse(text) as Record<string, unknown>)).toEqual(expected);
  });

  it('keeps "__proto__" a plain key and pollutes nothing', async () => {
    const found = await readBackupObject('{"__proto__":[{"polluted":true}],"stock_receive":[]}', () => Promise.resolve());
    // On a plain object, assigning "__proto__" would set the prototype and the key would be
    // missing from this list.
    expect([...found.keys()]).toEqual(['__proto__', 'stock_receive']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['a list cut short', '{"stock_receive": [', SyntaxError],
    ['a document cut short', '{"stock_receive": [{"id":"a"', SyntaxError],
    ['a malformed document', '{"stock_receive": [{"id":"a",,}]}', SyntaxError],
    ['a missing comma between documents', '{"k": [{"a":1} {"b":2}]}', SyntaxError],
    ['text after the object', '{"k": []} x', SyntaxError],
    ['a key without quotes', '{k: []}', SyntaxError],
    ['a top-level list', '[]', BackupFormatError],
    ['no JSON at all', 'backup', SyntaxError],
  ])('refuses %s', async (_what, text, kind) => {
    // BackupFormatError does not extend SyntaxError, so neither class can pass for the other here.
    await expect(readBackupObject(text, () => Promise.resolve())).rejects.toThrow(kind);
  });

  it('gives the main thread back as it goes through a large file', async () => {
    const doc = JSON.stringify({ id: 'x', remark: 'r'.repeat(1000) });
    // Rounded up so the documents alone fill three slices: each is 1022 characters, giving 3079 of
    // them, and the commas and wrapper stay far below a fourth slice.
    const count = Math.ceil((3 * READ_SLICE_CHARS) / doc.length);
    const text = `{"stock_receive":[${Array.from({ length: count }, () => doc).join(',')}]}`;
    let pauses = 0;
    const found = await readBackupObject(text, () => { pauses++; return Promise.resolve(); });
    expect((found.get('stock_receive') as unknown[]).length).toBe(count);
    expect(pauses).toBe(3);
  });
});
