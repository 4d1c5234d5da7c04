/*
 * Tests the binary form of the records at three levels. Single payloads are encoded or decoded
 * against byte arrays built by hand, which fixes the layout, the tolerance for unusual payloads
 * and the kind of error for broken ones. Registration is then checked for its order and for its
 * behaviour on a type id already taken. Finally whole document lists go through a box, the store
 * is closed, and a second store reads them back from the same in-memory file system.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../../record_store/binary/binary_reader.ts';
import { BinaryWriterImpl } from '../../../record_store/binary/binary_writer.ts';
import { MemoryFileSystem } from '../../../record_store/io/memory_file_system.ts';
import { TypeRegistryImpl } from '../../../record_store/registry/type_registry_impl.ts';
import { VornikError } from '../../../record_store/util/vornik_error.ts';
import { createVornik } from '../../../record_store/vornik.ts';
import {
  GrnDetail,
  GrnDetailAdapter,
  GrnMasterListModel,
  GrnMasterListModelAdapter,
  Product,
  ProductAdapter,
  ProductModel,
  ProductModelAdapter,
  ProductStockTakeUDG,
  ProductUdg2Model,
  RecordEncodeError,
  RecordTypeError,
  StockTakeUDG2Model,
  SyncDetailPoRequestModel,
  SyncDetailStockTransitModel,
  SyncMasterPoRequestModel,
  UdgModel,
  UdgModelAdapter,
  grnMasterListModelFromJson,
  productUdg2ModelFromJson,
  recordRegistrations,
  registerAdapters,
  stockAdjustmentModelFromJson,
  stockTakeUdg2ModelFromJson,
  stockTransferImportListFromJson,
  syncMasterPoRequestModelFromJson,
  syncMasterStockTransitModelFromJson,
  type AdapterRegistry,
} from './index.ts';
import * as fx from './test_support/record_json_fixtures.ts';

/**
 * A new registry per call keeps the cases independent; a second registration of the same type ids
 * in one registry would throw.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerAdapters(r);
  return r;
}

/**
 * slice() takes a copy of the bytes, so the result doesn't depend on the writer's own buffer.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return writer.toBytes().slice();
}

/**
 * Takes plain number arrays as well as encoder output, so hand-built and real payloads go the same
 * way.
 */
function decode(bytes: readonly number[] | Uint8Array): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();
}

// Hand-built encodings of single values, in the store's value format.
const u32 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * The length counts UTF-8 bytes, not characters: "x" becomes 4, 1, 0, 0, 0, 120.
 */
const text = (s: string): number[] => [4, ...u32(Buffer.byteLength(s)), ...Buffer.from(s, 'utf8')];
/**
 * Tag 1 marks an integer and tag 2 a floating value; the eight bytes after it are a little-endian
 * double in both cases.
 */
const f64 = (type: 1 | 2, n: number): number[] => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return [type, ...b];
};
const NULL = [0];
/**
 * The type id is raised by 32 to give the tag, so the group record starts with 48.
 */
const UDG = 16 + 32;

describe('record adapters', () => {
  it('write the group record as count, then index and value per field, nulls included', () => {
    const group = new UdgModel({ name: 'Tea', id: 'G1', updatedBy: 'a', deleted: 0 });
    // The three fields left unset are still written, as an index followed by the single null byte,
    // so the count is 7 whatever the record holds.
    expect([...encode(group)]).toEqual([
      UDG, 7,
      1, ...text('Tea'),
      2, ...text('G1'),
      3, ...NULL,
      4, ...NULL,
      5, ...text('a'),
      6, ...NULL,
      7, ...f64(1, 0),
    ]);
  });

  it('write the product record with its count of 34 and the index gaps 7 and 30 to 33', () => {
    // The 22 generated indexes run from 8 to 29. With 1 to 6 before them and 34 to 39 after them
    // that makes 6 + 22 + 6 = 34, the count in the header.
    const indexes = [1, 2, 3, 4, 5, 6, ...Array.from({ length: 22 }, (_, i) => i + 8), 34, 35, 36, 37, 38, 39];
    expect([...encode(new ProductModel())]).toEqual([1 + 32, 34, ...indexes.flatMap((index) => [index, ...NULL])]);
  });

  it('write a floating field by its kind even when it holds a whole number', () => {
    const bytes = [...encode(new ProductStockTakeUDG({ quantity: 5, deleted: 0 }))];
    // After the tag 51 and the count 16 come three null fields of two bytes each, which puts index
    // 4 at offset 8. Its entry takes ten bytes: the index, the tag 2 and the double. The whole
    // number 5 thus keeps the floating tag.
    expect(bytes.slice(0, 8)).toEqual([19 + 32, 16, 1, 0, 2, 0, 3, 0]);
    expect(bytes.slice(8, 18)).toEqual([4, ...f64(2, 5)]);
    expect(decode(bytes)).toMatchObject({ quantity: 5, deleted: 0 });
  });

  it('nest a document\'s lines as a list of records, each under its own type id', () => {
    const note = GrnMasterListModel.fromJson(fx.grnMasterJson);
    const bytes = encode(note);
    // Searches for the start of the list: index 22, list tag 10, a length of 1, then the line's
    // own tag 54 and its count 16. indexOf gives -1 when the sequence is absent.
    const listStart = Buffer.from(bytes).indexOf(Buffer.from([22, 10, ...u32(1), 22 + 32, 16]));
    expect(listStart).toBeGreaterThan(0);
    const back = decode(bytes);
    expect(back).toBeInstanceOf(GrnMasterListModel);
    expect((back as GrnMasterListModel).grnDetails?.[0]).toBeInstanceOf(GrnDetail);
    // Comparing texts also checks the key order, which an object comparison would let pass.
    expect(JSON.stringify(back)).toBe(JSON.stringify(fx.grnMasterJson));
  });

  // Index 9 is outside the group's 1 to 7, yet its value has to be read through so that the
  // payload ends where it should. For a repeated index the last value counts, and fields that are
  // not in the payload stay null.
  it.each([
    ['drops an index the record does not declare', [UDG, 2, 1, ...text('x'), 9, ...text('y')], { name: 'x', id: null }],
    ['keeps the later value of an index given twice', [UDG, 2, 1, ...text('x'), 1, ...text('y')], { name: 'y' }],
    ['reads a count of 0 as a record with no values', [UDG, 0], { name: null, deleted: null }],
  ])('%s', (_label, bytes, expected) => {
    expect(decode(bytes)).toMatchObject(expected);
  });

  // A full group record as written, with one change each: the first fields match what is
  // written, so a streamed read is already under way when the change is met.
  const groupFields = (last: number[]): number[] => [1, ...text('x'), 2, ...NULL, 3, ...NULL, 4, ...NULL, 5, ...NULL, 6, ...NULL, ...last];
  // The first row has a count of 8, one more than the group has fields: index 1 comes again after
  // index 7, and "y" replaces the "x" read at the start. The third row shows that a floating 2 is
  // accepted for an integer, since what counts is that the value is whole.
  it.each([
    ['keeps a repeat of an index after the last field', [UDG, 8, ...groupFields([7, ...f64(1, 3), 1, ...text('y')])], { name: 'y', deleted: 3 }],
    ['drops an unknown index in the last place', [UDG, 7, ...groupFields([9, ...f64(1, 3)])], { name: 'x', deleted: null }],
    ['reads a whole floating value in an integer field', [UDG, 7, ...groupFields([7, ...f64(2, 2)])], { name: 'x', deleted: 2 }],
    ['reads fields written out of order', [UDG, 2, 2, ...text('G1'), 1, ...text('Tea')], { name: 'Tea', id: 'G1' }],
  ])('a payload other than the written one %s', (_label, bytes, expected) => {
    expect(decode(bytes)).toMatchObject(expected);
  });

  // In the first two rows the count promises more fields than there are bytes, and a bad value
  // stands before the cut. The range error has to win, so a bad field must not be reported until
  // the payload has been read to its end. The last row is complete, so there the fraction 2.5 is
  // what fails.
  it.each([
    ['a wrong kind before a cut', [UDG, 7, 1, ...f64(1, 42), 2, ...text('x')], new RangeError('Not enough bytes available.')],
    ['a required null before a cut', [12 + 32, 3, 1, ...NULL, 2, ...text('x')], new RangeError('Not enough bytes available.')],
    ['a fraction in an integer field after the text fields', [UDG, 7, ...groupFields([7, ...f64(2, 2.5)])], RecordTypeError],
  ])('fail a payload with %s as a whole read would', (_label, bytes, expected) => {
    expect(() => decode(bytes)).toThrow(expected);
  });

  // The last row announces a text of five bytes and supplies one, so the cut falls inside a value
  // and not between fields.
  it.each([
    ['cut after the count byte', [UDG, 7]],
    ['cut before an index', [UDG, 2, 1, ...text('x')]],
    ['cut inside a value', [UDG, 1, 1, 4, ...u32(5), 0x61]],
  ])('fail a payload %s with "Not enough bytes available."', (_label, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });

  // These payloads are complete and well formed, so only the check of the field kinds can fail
  // them. The line list row holds a valid but empty group, which is refused because it is the
  // wrong record for that list.
  it.each([
    ['a text where an integer is due', [UDG, 1, 7, ...text('0')]],
    ['a fraction where an integer is due', [UDG, 1, 7, ...f64(2, 2.5)]],
    ['a number where a text is due', [UDG, 1, 1, ...f64(1, 42)]],
    ['a line list that holds a group', [21 + 32, 1, 22, 10, ...u32(1), UDG, 0]],
    ['a required field that is missing', [12 + 32, 0]],
    ['a required field that is null', [12 + 32, 1, 1, ...NULL]],
  ])('fail a payload with %s with a type error', (_label, bytes) => {
    expect(() => decode(bytes)).toThrow(RecordTypeError);
  });

  // A double can hold NaN and infinity, so the byte format itself would take them. The check on
  // writing is what stops them, also in an untyped field, where there is no declared kind to
  // compare with.
  it.each([
    ['a NaN quantity', new ProductStockTakeUDG({ quantity: Number.NaN })],
    ['an infinite price', new ProductModel({ price: Number.NEGATIVE_INFINITY })],
    ['a fraction in an integer field', new StockTakeUDG2Model({ status: 0.5 })],
    ['an infinite number in an untyped field', new ProductUdg2Model({ createdDate: Number.POSITIVE_INFINITY })],
  ])('refuse to store %s, so it can never make a stored list unreadable', (_label, record) => {
    expect(() => encode(record)).toThrow(RecordEncodeError);
  });

  // No conversion happens on either side of an untyped field: the time stays a number instead of
  // becoming a text, and the nested list keeps its 2.5.
  it('keep an untyped value as it was decoded: a number, a text or an object', () => {
    const products = productUdg2ModelFromJson(JSON.stringify([{ createdDate: 1709636400000, updatedDate: { at: ['x', 2.5] } }]));
    const back = decode(encode(products[0])) as ProductUdg2Model;
    expect(back.createdDate).toBe(1709636400000);
    expect(back.updatedDate).toEqual({ at: ['x', 2.5] });
  });

  describe('the transfer-import line', () => {
    it('keeps its barcode under index 16 and loses the in-memory members', () => {
      const line = Product.fromJson(fx.transferLineJson);
      // Both members are set to something other than their defaults, so the 0 and null after
      // decoding show that they were not stored.
      line.requiredQuantity = 12;
      line.isbn = '978-0';
      const back = decode(encode(line)) as Product;
      expect(back.barcode).toBe('4006381333931');
      expect(back.requiredQuantity).toBe(0);
      expect(back.isbn).toBeNull();
      expect(JSON.stringify(back)).toBe(JSON.stringify(fx.transferLineJson));
    });

    it('reads a payload of the 15 older fields without a barcode, quantity and price by their text form', () => {
      // Three entries under indexes 2, 4 and 5. Quantity and price are stored here as texts: "
      // 12.5 " is trimmed and parsed to 12.5, and "abc" can't be parsed and gives 0. With a count
      // of 0 the quantity is 0 too, not null.
      const bytes = [8 + 32, 3, 2, ...text('P-1'), 4, ...text(' 12.5 '), 5, ...text('abc')];
      const back = decode(bytes) as Product;
      expect(back).toMatchObject({ productId: 'P-1', quantity: 12.5, price: 0, barcode: null, requiredQuantity: 0 });
      expect((decode([8 + 32, 0]) as Product).quantity).toBe(0);
    });
  });

  describe('identity', () => {
    it('makes two instances of one adapter equal with one hash, and adapters of two records unequal', () => {
      expect(new UdgModelAdapter().equals(new UdgModelAdapter())).toBe(true);
      expect(new UdgModelAdapter().hashCode).toBe(new UdgModelAdapter().hashCode);
      expect(new UdgModelAdapter().equals(new ProductModelAdapter())).toBe(false);
      expect(new GrnDetailAdapter().equals(new GrnMasterListModelAdapter())).toBe(false);
      expect(new UdgModelAdapter().equals(null)).toBe(false);
      // A set drops duplicates, so a size of 20 means that no two adapters share a hash.
      const hashes = new Set(recordRegistrations().map((entry) => entry.adapter.hashCode));
      expect(hashes.size).toBe(20);
    });
  });
});

describe('adapter registration', () => {
  // The sequence is not sorted by type id. It is observable, because registration stops at the
  // first clash and the order decides which adapters are in place by then.
  it('registers the twenty adapters in the stored order', () => {
    expect(recordRegistrations().map((entry) => entry.adapter.typeId)).toEqual([
      1, 4, 18, 2, 5, 8, 11, 10, 12, 13, 6, 19, 15, 16, 17, 21, 20, 22, 23, 7,
    ]);
  });

  it('stops at a type id that is already registered, leaving the rest unregistered', () => {
    // Type id 8 is taken by the transfer-import line before the run starts, and it is sixth in the
    // stored order.
    const r = new TypeRegistryImpl();
    r.registerAdapter(new ProductAdapter(), Product);
    const seen: number[] = [];
    // Notes the type id before passing the call on, so the one that throws is recorded too. That
    // is why 8 ends the list of seen ids although its registration failed.
    const recording: AdapterRegistry = {
      registerAdapter(adapter, type) {
        seen.push(adapter.typeId);
        r.registerAdapter(adapter, type);
      },
    };
    expect(() => {
      registerAdapters(recording);
    }).toThrow(new VornikError('There is already a TypeAdapter for typeId 8.'));
    expect(seen).toEqual([1, 4, 18, 2, 5, 8]);
    expect(r.isAdapterRegistered(5)).toBe(true);
    expect(r.isAdapterRegistered(11)).toBe(false);
  });
});

describe('stored lists through a real box', () => {
  // Each family's list as the local database keeps it, read back the way it reads lists.
  const FAMILIES: [string, object, (text: string) => readonly object[]][] = [
    ['stock_receive', fx.stockTakeUdg2Json, stockTakeUdg2ModelFromJson],
    ['PO_request', fx.syncMasterPoRequestJson, syncMasterPoRequestModelFromJson],
    ['good_receive_note', fx.grnMasterJson, grnMasterListModelFromJson],
    ['stock_adjustment', fx.stockAdjustmentJson, stockAdjustmentModelFromJson],
    ['stock_transfer_import', fx.stockTransferImportJson, stockTransferImportListFromJson],
    ['stock_transit', fx.syncMasterStockTransitJson, syncMasterStockTransitModelFromJson],
  ];

  // Each store gets its own registration before its box is opened. The two share nothing but the
  // file system, so what the second one returns must come from what the first one wrote.
  it('gives back every document with its lines after the store is opened again from its file', async () => {
    const fileSystem = new MemoryFileSystem();
    const first = createVornik();
    first.init('/docs', fileSystem);
    registerAdapters(first);
    const box = await first.openBox('localDB');
    // Each family is a list with one document, stored as record objects and not as JSON text.
    for (const [key, json, decodeList] of FAMILIES) await box.put(key, decodeList(JSON.stringify([json])));
    await first.close();

    const second = createVornik();
    second.init('/docs', fileSystem);
    registerAdapters(second);
    const reopened = await second.openBox('localDB');
    for (const [key, json, decodeList] of FAMILIES) {
      const stored = reopened.get(key);
      // The stored list is turned into text, decoded by the family's own decoder and written
      // again, so the result matches the fixture only if no field was lost on the way.
      expect(JSON.stringify(decodeList(JSON.stringify(stored)))).toBe(JSON.stringify([json]));
    }
    // Equal JSON doesn't tell a record from a plain map with the same keys, so the class of the
    // lines is checked separately for two families.
    const requests = reopened.get('PO_request') as SyncMasterPoRequestModel[];
    expect(requests[0]?.products[0]).toBeInstanceOf(SyncDetailPoRequestModel);
    const transits = reopened.get('stock_transit') as { detail_list: SyncDetailStockTransitModel[] }[];
    expect(transits[0]?.detail_list[0]).toBeInstanceOf(SyncDetailStockTransitModel);
    await second.close();
  });
});
