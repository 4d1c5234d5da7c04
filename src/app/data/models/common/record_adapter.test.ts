// The streamed field read against the plain read by index: for any payload, written or not, the
// same record or the same error, and the reader left at the same byte.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../../../record_store/binary/binary_reader.ts';
import { BinaryWriterImpl } from '../../../../record_store/binary/binary_writer.ts';
import { IntList } from '../../../../record_store/binary/typed_lists.ts';
import { TypeRegistryImpl } from '../../../../record_store/registry/type_registry_impl.ts';
import { StoredFields, readFields, type FieldSource } from './record_adapter.ts';

/**
 * Builds random payloads of indexed fields and decodes the same bytes twice, through readFields
 * and through StoredFields.read, comparing the two outcomes. One registry serves the writer and
 * both readers. Each payload sits between a double and a string, so a reader that starts or stops
 * at the wrong byte shows up.
 */
const registry = new TypeRegistryImpl();
const kinds = ['text', 'requiredText', 'integer', 'requiredInteger', 'floating', 'requiredFloating', 'parsedNumber', 'untyped'] as const;
type Kind = (typeof kinds)[number];
/**
 * 2 ** 60 is a number but no safe integer, so integer refuses it while floating takes it; the map
 * keyed by 1 fails only as an untyped value.
 */
const value = fc.constantFrom<unknown>(
  null, 'abc', '', 'Grüße', ' 7 ', 5, 0, -3, 2.5, Number.NaN, 2 ** 60, true, [1, 'a'], IntList.of(1, 2),
  new Map([['a', 1]]), new Map([[1, 1]]),
);

function outcome(bytes: Uint8Array, read: (reader: BinaryReaderImpl) => unknown): unknown {
  const reader = new BinaryReaderImpl(bytes, registry);
  try {
    // Consumes the leading double, so the payload starts at a non-zero offset and a rewind must
    // return there, not to zero.
    reader.readDouble();
    return { record: read(reader), at: reader.usedBytes };
  } catch (error) {
    return { error: String(error), at: 'thrown' };
  }
}

it('reads every payload as the plain read by index does', () => {
  fc.assert(
    fc.property(
      fc.array(fc.constantFrom<Kind>(...kinds), { minLength: 6, maxLength: 6 }),
      fc.boolean(),
      fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), value), { maxLength: 8 }),
      fc.array(value, { minLength: 6, maxLength: 6 }),
      fc.option(fc.nat(), { nil: undefined }),
      (plan, asWritten, loose, written, cut) => {
        const indexes = [1, 2, 3, 5, 6, 8];
        const build = (f: FieldSource): unknown[] => indexes.map((index, i) => f[plan[i] as Kind](index));
        // The first form can pass the streamed read; loose pairs bring gaps, repeats and
        // undeclared indexes such as 4 or 9, which force the second read.
        const fields: [number, unknown][] = asWritten ? indexes.map((index, i) => [index, written[i]]) : loose;
        const w = new BinaryWriterImpl(registry);
        w.writeDouble(-0.1); // a non-ASCII neighbour in front of the payload
        w.writeByte(fields.length);
        for (const [index, v] of fields) {
          w.writeByte(index);
          w.write(v);
        }
        w.writeString('after');
        const whole = w.toBytes().slice();
        // The remainder runs from 0 to the full length: for 40 bytes, a cut of 40 keeps everything
        // and 41 keeps nothing.
        const bytes = cut === undefined ? whole : whole.subarray(0, cut % (whole.length + 1));
        expect(outcome(bytes, (r) => readFields(r, 'R', build))).toEqual(outcome(bytes, (r) => build(StoredFields.read(r, 'R'))));
      },
    ),
    { numRuns: 2000 },
  );
});
