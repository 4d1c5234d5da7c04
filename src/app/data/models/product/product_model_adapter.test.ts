/*
 * Checks the stored bytes of a product record in both directions. Hand-built byte arrays are
 * decoded to show what a reader accepts and drops, and encoded records are compared with such
 * arrays to pin the index of a field. Both directions go through a registry with all adapters, so
 * the type tag in front of a payload selects the product adapter just as it would in a store.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../../../record_store/binary/binary_reader.ts';
import { BinaryWriterImpl } from '../../../../record_store/binary/binary_writer.ts';
import { TypeRegistryImpl } from '../../../../record_store/registry/type_registry_impl.ts';
import { registerAdapters } from '../register_adapters.ts';
import { productJson } from '../test_support/record_json_fixtures.ts';
import { ProductModel } from './product_model.ts';

/**
 * Builds a new registry on each call, because registering the same type id twice in one registry
 * throws.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerAdapters(r);
  return r;
}

const decode = (bytes: readonly number[]): unknown => new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();

/**
 * Spreads the bytes into a plain array so that they can be sliced and compared with the hand-built
 * ones.
 */
function encode(value: unknown): number[] {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return [...writer.toBytes()];
}

// Single values in the store's value format, built by hand.
const u32 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Tag 4, the length in UTF-8 bytes, then the bytes: "C01" becomes 4, 3, 0, 0, 0, 67, 48, 49.
 */
const text = (s: string): number[] => [4, ...u32(Buffer.byteLength(s)), ...Buffer.from(s, 'utf8')];
/**
 * Both number kinds hold an eight-byte little-endian double; only the tag in front differs.
 */
const num = (type: 1 | 2, n: number): number[] => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return [type, ...b];
};
const NULL = [0];
/**
 * A record's tag is its type id plus 32, so type id 1 is written as 33.
 */
const PRODUCT = 1 + 32;

describe('product record in the store', () => {
  it('reads a payload that holds the unused indexes 7 and 30 to 33, dropping their values', () => {
    // The 9 counts the entries that follow, the stray ones included, since the reader has to step
    // over their values to reach the next index.
    const bytes = [
      PRODUCT, 9,
      1, ...text('C01'),
      7, ...text('stray'),
      8, ...num(1, 5),
      30, ...text('x'),
      31, ...NULL,
      33, ...num(2, 1.5),
      34, ...num(1, 0),
      36, ...num(2, 3),
      37, ...text('two boxes'),
    ];
    const product = decode(bytes) as ProductModel;
    expect(product).toBeInstanceOf(ProductModel);
    expect(product).toMatchObject({
      companyId: 'C01',
      code: null,
      minQuantity: 5,
      price: null,
      id: null,
      deleted: 0,
      quantity: null,
      entryQuantity: 3,
      entryRemark: 'two boxes',
      userQuantity: null,
    });
    // toMatchObject checks just the names listed above, so the stray values are looked for among
    // all properties.
    expect(Object.values(product)).not.toContain('stray');
    expect(Object.values(product)).not.toContain('x');
    expect(Object.values(product)).not.toContain(1.5);
  });

  it('keeps every field through the store, the entry fields included, which a JSON copy loses', () => {
    const product = ProductModel.fromJson(productJson);
    product.entryQuantity = 3;
    product.entryRemark = 'two boxes';
    const back = decode(encode(product)) as ProductModel;
    expect(back).toEqual(product);
    expect(back.entryQuantity).toBe(3);
    expect(back.entryRemark).toBe('two boxes');
  });

  it('writes the entry fields under indexes 36 and 37, between the quantity and the two underscore quantities', () => {
    // Each field gets a different value, so two swapped indexes would show up in the tail.
    const bytes = encode(new ProductModel({ quantity: 2, entryQuantity: 3, entryRemark: 'r', balancedScannedQuantity: 4, userQuantity: 5 }));
    const tail = [35, ...num(2, 2), 36, ...num(2, 3), 37, ...text('r'), 38, ...num(2, 4), 39, ...num(2, 5)];
    expect(bytes.slice(-tail.length)).toEqual(tail);
  });
});
