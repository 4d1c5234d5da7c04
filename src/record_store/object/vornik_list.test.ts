/*
 * Checks how a reference list is written, read back and resolved. Lists are encoded to bytes and
 * decoded with a registry, and it is that registry the decoded list asks for its box on first use.
 * The cases cover the exact bytes, resolution against a box opened after decoding, and the two
 * errors when no usable box is found.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader.ts';
import { BinaryWriterImpl } from '../binary/binary_writer.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import type { ReferenceBox } from '../registry/type_registry.ts';
import { freshEngine } from '../test_engine.ts';
import { VornikError } from '../util/vornik_error.ts';
import { VornikList } from './vornik_list.ts';

function encode(list: VornikList): Uint8Array {
  const w = new BinaryWriterImpl(new TypeRegistryImpl());
  w.write(list);
  return w.toBytes().slice();
}

describe('record reference lists', () => {
  it('are type byte 12: count, name length, the name, then the keys as frame keys', () => {
    // The count 2 takes four bytes, low byte first, and the name is stored in lower case. Key "a"
    // is 1, its length 1 and 0x61; key 7 is 0 and four bytes.
    expect([...encode(new VornikList('Items', ['a', 7]))]).toEqual([
      12, 2, 0, 0, 0, 5, ...new TextEncoder().encode('items'), 1, 1, 0x61, 0, 7, 0, 0, 0,
    ]);
  });

  it('read back unresolved and resolve against the open box, in list order, skipping keys it lacks', async () => {
    const { vornik } = freshEngine();
    const bytes = encode(new VornikList('items', [3, 'b', 'gone', 'a']));
    // Decoding comes before the box is opened, which shows that reading alone does not look the
    // box up.
    const list = new BinaryReaderImpl(bytes, vornik).read() as VornikList;
    expect(list).toBeInstanceOf(VornikList);
    const box = await vornik.openBox('Items');
    // The entries go in as a, b, 3, unlike the list's 3, b, a, so the result can only match if the
    // list's order decides.
    await box.putAll(new Map<string | number, string>([['a', 'A'], ['b', 'B'], [3, 'three']]));
    expect(list.toArray()).toEqual(['three', 'B', 'A']);
    expect(list.length).toBe(3);
  });

  it.each<[string, ReferenceBox | undefined, string]>([
    ['no box of the name is open', undefined, 'To use this list, you have to open the box "items" first.'],
    [
      'the box does not keep its values in memory',
      { keepsValuesInMemory: false, get: () => undefined, containsKey: () => false },
      'The box "items" is a lazy box. You can only use VornikLists with normal boxes.',
    ],
  ])('fail on first use when %s', (_name, box, message) => {
    // Returns the given box whatever name is asked for, so each case controls what the list finds.
    const registry = new (class extends TypeRegistryImpl {
      override getBoxWithoutCheckInternal(): ReferenceBox | undefined {
        return box;
      }
    })();
    const list = new BinaryReaderImpl(encode(new VornikList('items', ['a'])), registry).read() as VornikList;
    expect(() => list.toArray()).toThrow(new VornikError(message));
  });
});
