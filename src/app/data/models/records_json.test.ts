/*
 * Tests the JSON side of the records: text to record, record to plain map, and map back to text.
 * Two tables drive the broad checks, one with a full object per list decoder and one with the
 * result expected from an empty object. The later groups cover what differs between records: which
 * kinds a field accepts, which fields are required, which values are dropped on purpose and which
 * can't be encoded. Many cases are made by spreading a full fixture and overriding one key, so the
 * changed key is the only reason for the result.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../record_store/util/platform_errors.ts';
import {
  GrnDetail,
  GrnMasterListModel,
  Product,
  ProductModel,
  ProductStockTakeUDG,
  ProductUdg2Model,
  RecordEncodeError,
  RecordTypeError,
  StockAdjustmentModel,
  StockAdjustmentProductModel,
  StockTakeCycleClosedModel,
  StockTakeModel,
  StockTakeUDG2Model,
  StockTransferImportModel,
  grnDetailListModelToJson,
  grnDetailModelFromJson,
  grnItemPoListModelFromJson,
  grnMasterListModelFromJson,
  grnMasterListModelToJson,
  locationModelFromJson,
  productModelFromJson,
  productSingleFromJson,
  productSingleStockTransferImportFromJson,
  productStockTakeUDGSingleFromJson,
  productUdg2ModelFromJson,
  stockAdjustmentModelFromJson,
  stockAdjustmentSingleProductModelFromJson,
  stockAdjustmentTypeModelFromJson,
  stockTakeCycleClosedModelToJson,
  stockTakeCycleTerminalModelFromJson,
  stockTakeUdg2ModelFromJson,
  stockTransferImportListFromJson,
  stockTransferImportTransitModelFromJson,
  supplierListModelFromJson,
  syncDetailPoRequestSingleFromJson,
  syncDetailSingleStockTransitModelFromJson,
  syncMasterPoRequestModelFromJson,
  syncMasterStockTransitModelFromJson,
  transitListModelFromJson,
  udgModelFromJson,
} from './index.ts';
import * as fx from './test_support/record_json_fixtures.ts';

type ListDecoder = (text: string) => readonly object[];
/**
 * Wraps one object in an array, the shape the list decoders take. JSON.stringify leaves out keys
 * whose value is undefined, so an override such as documentNo: undefined removes the key from the
 * text altogether.
 */
const listText = (json: object): string => JSON.stringify([json]);

// Every list decoder with a full object of its record.
const RECORDS: [string, ListDecoder, Record<string, unknown>][] = [
  ['ProductModel', productModelFromJson, fx.productJson],
  ['UdgModel', udgModelFromJson, fx.udgJson],
  ['ProductUdg2Model', productUdg2ModelFromJson, fx.productUdg2Json],
  ['LocationModel', locationModelFromJson, fx.locationJson],
  ['StockAdjustmentTypeModel', stockAdjustmentTypeModelFromJson, fx.stockAdjustmentTypeJson],
  ['SupplierListModel', supplierListModelFromJson, fx.supplierJson],
  ['GrnItemPoListModel', grnItemPoListModelFromJson, fx.grnItemPoJson],
  ['GrnMasterListModel', grnMasterListModelFromJson, fx.grnMasterJson],
  ['TransitListModel', transitListModelFromJson, fx.transitListJson],
  ['StockTransferImportTransitModel', stockTransferImportTransitModelFromJson, fx.stockTransferImportTransitJson],
  ['StockTakeCycleTerminalModel', stockTakeCycleTerminalModelFromJson, fx.stockTakeCycleTerminalJson],
  ['StockTakeUDG2Model', stockTakeUdg2ModelFromJson, fx.stockTakeUdg2Json],
  ['SyncMasterPoRequestModel', syncMasterPoRequestModelFromJson, fx.syncMasterPoRequestJson],
  ['StockAdjustmentModel', stockAdjustmentModelFromJson, fx.stockAdjustmentJson],
  ['StockTransferImportModel', stockTransferImportListFromJson, fx.stockTransferImportJson],
  ['SyncMasterStockTransitModel', syncMasterStockTransitModelFromJson, fx.syncMasterStockTransitJson],
];

/**
 * Copies the keys of a full fixture in their order and sets each to null. Overriding a key that is
 * already there changes its value but not its position, so the result can be compared as text.
 */
const nulls = (keys: object, overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...Object.fromEntries(Object.keys(keys).map((key) => [key, null])),
  ...overrides,
});

/**
 * These 13 fields are read from numbers or from texts that hold numbers, and they fall back to 0
 * where the other fields give null.
 */
const udgParsedNumbers = Object.fromEntries(
  [
    'stockCost',
    'stockPrice1',
    'stockPrice2',
    'stockPrice3',
    'stockPrice4',
    'stockPrice5',
    'quantityMinimumLevel',
    'quantityReorderLevel',
    'quantityReoderDefaultValue',
    'balanceQuantity',
    'user_quantity',
    'salesQty',
    'incomingQty',
  ].map((key) => [key, 0]),
);

// What an empty object decodes to, as written back: every key, null but for the defaults.
const EMPTY: [string, ListDecoder, Record<string, unknown>][] = [
  ['ProductModel', productModelFromJson, nulls(fx.productJson)],
  ['UdgModel', udgModelFromJson, nulls(fx.udgJson)],
  ['ProductUdg2Model', productUdg2ModelFromJson, nulls(fx.productUdg2Json, { ...udgParsedNumbers, updatedBy: '', deleted: 0 })],
  ['LocationModel', locationModelFromJson, nulls(fx.locationJson)],
  ['StockAdjustmentTypeModel', stockAdjustmentTypeModelFromJson, nulls(fx.stockAdjustmentTypeJson)],
  ['SupplierListModel', supplierListModelFromJson, nulls(fx.supplierJson)],
  ['GrnItemPoListModel', grnItemPoListModelFromJson, nulls(fx.grnItemPoJson)],
  ['GrnMasterListModel', grnMasterListModelFromJson, nulls(fx.grnMasterJson, { grn_details: [] })],
  ['TransitListModel', transitListModelFromJson, nulls(fx.transitListJson)],
  ['StockTransferImportTransitModel', stockTransferImportTransitModelFromJson, nulls(fx.stockTransferImportTransitJson)],
  ['StockTakeCycleTerminalModel', stockTakeCycleTerminalModelFromJson, nulls(fx.stockTakeCycleTerminalJson)],
  ['StockTakeUDG2Model', stockTakeUdg2ModelFromJson, nulls(fx.stockTakeUdg2Json, { product: [] })],
  ['StockAdjustmentModel', stockAdjustmentModelFromJson, nulls(fx.stockAdjustmentJson, { product: [] })],
  ['StockTransferImportModel', stockTransferImportListFromJson, nulls(fx.stockTransferImportJson, { product: [] })],
];

describe('record JSON', () => {
  // The comparison is made on the text, so a key written in a different place fails as well as a
  // changed value.
  it.each(RECORDS)('%s decodes and encodes back to the same keys, order and values', (_name, decode, json) => {
    const records = decode(listText(json));
    expect(records).toHaveLength(1);
    expect(JSON.stringify(records)).toBe(listText(json));
  });

  // The two records with required fields, SyncMasterPoRequestModel and
  // SyncMasterStockTransitModel, are not in this table: for them an empty object is an error,
  // which is tested further down.
  it.each(EMPTY)('%s decodes an empty object to its defaults and writes every key', (_name, decode, expected) => {
    expect(JSON.stringify(decode('[{}]'))).toBe(listText(expected));
  });

  it.each([
    ['a line list', (): unknown => GrnDetail.fromJson(fx.grnDetailJson).toJson()],
    ['a document', (): unknown => StockTakeUDG2Model.fromJson(fx.stockTakeUdg2Json).toJson()],
  ])('toJson of %s is a plain map that holds no record object', (_what, encode) => {
    // Parsing the text gives plain objects with JSON keys. A record left inside the map would
    // still show its property names there, so the two sides would differ wherever a name and its
    // key are not the same.
    const map = encode();
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });

  describe('list decoders', () => {
    it('give an empty list for an empty array', () => {
      expect(udgModelFromJson('[]')).toEqual([]);
    });

    // The text ends inside the array, so parsing itself fails. That is a format error, kept apart
    // from the type error for valid JSON of the wrong shape.
    it('fail malformed text with a format error', () => {
      expect(() => udgModelFromJson('[{"name": "x"')).toThrow(FormatError);
    });

    // Each text is valid JSON. The first two are no arrays, and the last two are arrays with an
    // element that is no object, so both levels are checked.
    it.each(['{}', '"x"', '[1]', '[null]'])('fail %s, which is no array of objects, with a type error', (text) => {
      expect(() => udgModelFromJson(text)).toThrow(RecordTypeError);
    });

    // The first element is good and the second has a fraction in an integer field. The error
    // leaves the decoder, so a caller gets either the full list or nothing.
    it('fail as a whole when any element fails, returning no partial list', () => {
      expect(() => udgModelFromJson('[{"name": "ok"}, {"deleted": 0.5}]')).toThrow(RecordTypeError);
    });

    // Only the quantity of the line is changed, to the text "5". This kind of line doesn't parse
    // numbers from text, and its error fails the document that holds it.
    it('fail a document whose line list holds a bad line', () => {
      const text = listText({ ...fx.stockTakeUdg2Json, product: [{ ...fx.productStockTakeUdgJson, quantity: '5' }] });
      expect(() => stockTakeUdg2ModelFromJson(text)).toThrow(RecordTypeError);
    });
  });

  describe('single decoders copy a record with what its JSON carries', () => {
    // Each decoder runs twice on the same text. Both results are records of their own, so an
    // editor can change one copy without touching the other, and the first is written back to show
    // that nothing was lost.
    it.each([
      ['productSingleFromJson', productSingleFromJson, fx.productJson],
      ['productStockTakeUDGSingleFromJson', productStockTakeUDGSingleFromJson, fx.productStockTakeUdgJson],
      ['syncDetailPoRequestSingleFromJson', syncDetailPoRequestSingleFromJson, fx.syncDetailPoRequestJson],
      ['grnDetailModelFromJson', grnDetailModelFromJson, fx.grnDetailJson],
      ['stockAdjustmentSingleProductModelFromJson', stockAdjustmentSingleProductModelFromJson, fx.stockAdjustmentProductJson],
      ['productSingleStockTransferImportFromJson', productSingleStockTransferImportFromJson, fx.transferLineJson],
      ['syncDetailSingleStockTransitModelFromJson', syncDetailSingleStockTransitModelFromJson, fx.syncDetailStockTransitJson],
    ] as [string, (text: string) => object, object][])('%s', (_name, decode, json) => {
      const text = JSON.stringify(json);
      const first = decode(text);
      const second = decode(text);
      expect(JSON.stringify(first)).toBe(text);
      expect(second).not.toBe(first);
    });

    // The list text for one record is not accepted as a single record, even with just one element
    // in it.
    it('refuse a text that holds an array', () => {
      expect(() => productSingleFromJson('[{}]')).toThrow(RecordTypeError);
    });
  });

  describe('kinds per record', () => {
    // Decodes one record and sends it through JSON again, so a row can name the JSON key it checks
    // and needn't know the property name in the record.
    const decodeOne = (decode: ListDecoder, json: object): Record<string, unknown> => {
      const [record] = decode(listText(json));
      return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    };

    // An empty object is accepted by each of these decoders, so it is the value given in the row
    // that causes the failure. The rows cover fractions in integer fields, numbers in text form,
    // numbers and booleans in text fields, and an object where a list is due. Two rows put the bad
    // value in a line to show that lines are checked as strictly as the document.
    it.each([
      ['ProductModel "minQuantity" 5.5', productModelFromJson, { minQuantity: 5.5 }],
      ['ProductModel "price" as text', productModelFromJson, { price: '12' }],
      ['UdgModel "deleted" 0.5', udgModelFromJson, { deleted: 0.5 }],
      ['LocationModel "code" as number', locationModelFromJson, { code: 42 }],
      ['StockAdjustmentTypeModel "adjustmentFactor" 1.5', stockAdjustmentTypeModelFromJson, { adjustmentFactor: 1.5 }],
      ['SupplierListModel "isDefault" true', supplierListModelFromJson, { isDefault: true }],
      ['TransitListModel "documentDate" as number', transitListModelFromJson, { documentDate: 20240305 }],
      ['StockTakeCycleTerminalModel "status" 1.5', stockTakeCycleTerminalModelFromJson, { status: 1.5 }],
      ['StockTakeUDG2Model "status" 2.5', stockTakeUdg2ModelFromJson, { status: 2.5 }],
      ['StockAdjustmentModel line "quantity" as text', stockAdjustmentModelFromJson, { product: [{ quantity: '2' }] }],
      ['StockTransferImportModel line "itemNo" 2.5', stockTransferImportListFromJson, { product: [{ itemNo: 2.5 }] }],
      ['GrnMasterListModel "grn_details" not a list', grnMasterListModelFromJson, { grn_details: {} }],
    ] as [string, ListDecoder, object][])('%s fails with a type error', (_label, decode, json) => {
      expect(() => decode(listText(json))).toThrow(RecordTypeError);
    });

    // The value has the right kind, a text, but can't be read as a date-time, hence the format
    // error. The number 20240305 in the same field fails earlier with a type error, as the table
    // above shows.
    it('fails a transit date that is no date-time with a format error', () => {
      expect(() => transitListModelFromJson(listText({ documentDate: '05/03/2024' }))).toThrow(FormatError);
    });

    // A number field takes a whole 12 as readily as a fraction. The fields of ProductUdg2Model
    // that parse text turn "12.50" into 12.5 and "abc" into 0, while untyped fields pass a number
    // or a list through unchanged. Keys are matched with their exact case, so a near match counts
    // as absent. For the two sync documents an absent or null line list becomes an empty list,
    // although their other fields are mostly required.
    it.each([
      ['ProductModel "price" 12', productModelFromJson, { price: 12 }, 'price', 12],
      ['GrnItemPoListModel "itemQuantity" 12 (a whole quantity no longer fails the order)', grnItemPoListModelFromJson, { itemQuantity: 12 }, 'itemQuantity', 12],
      ['StockTransferImportTransitModel "itemQuantity" 10', stockTransferImportTransitModelFromJson, { itemQuantity: 10 }, 'itemQuantity', 10],
      ['ProductUdg2Model "stockCost" "12.50"', productUdg2ModelFromJson, { stockCost: '12.50' }, 'stockCost', 12.5],
      ['ProductUdg2Model "stockCost" "abc"', productUdg2ModelFromJson, { stockCost: 'abc' }, 'stockCost', 0],
      ['ProductUdg2Model "createdDate" a number stays a number', productUdg2ModelFromJson, { createdDate: 1709636400000 }, 'createdDate', 1709636400000],
      ['StockAdjustmentTypeModel "createdDate" a list stays a list', stockAdjustmentTypeModelFromJson, { createdDate: [2024, 3] }, 'createdDate', [2024, 3]],
      ['ProductUdg2Model key "acStockUomId" (other case) is not "acStockuomId"', productUdg2ModelFromJson, { acStockUomId: 'BTL' }, 'acStockuomId', null],
      ['SyncMasterStockTransitModel without "detail_list"', syncMasterStockTransitModelFromJson, { ...fx.syncMasterStockTransitJson, detail_list: undefined }, 'detail_list', []],
      ['SyncMasterPoRequestModel "products" null', syncMasterPoRequestModelFromJson, { ...fx.syncMasterPoRequestJson, products: null }, 'products', []],
      ['SyncMasterPoRequestModel without "filteredDate"', syncMasterPoRequestModelFromJson, { ...fx.syncMasterPoRequestJson, filteredDate: undefined }, 'filteredDate', null],
    ] as [string, ListDecoder, object, string, unknown][])('%s', (_label, decode, json, key, expected) => {
      expect(decodeOne(decode, json)[key]).toEqual(expected);
    });
  });

  describe('records whose fields are required', () => {
    const poLine = fx.syncDetailPoRequestJson;
    const transitLine = fx.syncDetailStockTransitJson;

    // Each row starts from a complete fixture and spoils one field, except for the two that start
    // from an empty object. A key that is absent and a key that holds null fail alike, and "0" is
    // not taken for the integer 0. The decoders are wrapped in functions so that nothing is thrown
    // while the table is being built.
    it.each([
      ['SyncMasterPoRequestModel without "documentNo"', () => syncMasterPoRequestModelFromJson(listText({ ...fx.syncMasterPoRequestJson, documentNo: undefined }))],
      ['SyncMasterPoRequestModel with "status" null', () => syncMasterPoRequestModelFromJson(listText({ ...fx.syncMasterPoRequestJson, status: null }))],
      ['SyncMasterPoRequestModel with "deleted" "0"', () => syncMasterPoRequestModelFromJson(listText({ ...fx.syncMasterPoRequestJson, deleted: '0' }))],
      ['SyncDetailPoRequestModel without "balanceQuantity"', () => syncDetailPoRequestSingleFromJson(JSON.stringify({ ...poLine, balanceQuantity: undefined }))],
      ['SyncMasterStockTransitModel without "locationTransitId"', () => syncMasterStockTransitModelFromJson(listText({ ...fx.syncMasterStockTransitJson, locationTransitId: undefined }))],
      ['SyncDetailStockTransitModel without "price"', () => syncDetailSingleStockTransitModelFromJson(JSON.stringify({ ...transitLine, price: undefined }))],
      ['SyncMasterPoRequestModel from an empty object', () => syncMasterPoRequestModelFromJson('[{}]')],
      ['SyncMasterStockTransitModel from an empty object', () => syncMasterStockTransitModelFromJson('[{}]')],
    ])('%s fails with a type error', (_label, decode) => {
      // The function is handed over uncalled; expect runs it and catches the error.
      expect(decode).toThrow(RecordTypeError);
    });

    // Some rows remove several optional keys at once and check the one that is named. toBeNull
    // doesn't accept undefined, so the key has to be written with null and not left out.
    it.each([
      ['itemQuantity', { ...poLine, itemQuantity: undefined }, syncDetailPoRequestSingleFromJson],
      ['description', { ...poLine, description: undefined, isbn: undefined, category_id: undefined }, syncDetailPoRequestSingleFromJson],
      ['name', { ...transitLine, description: undefined, name: undefined, barcode: undefined }, syncDetailSingleStockTransitModelFromJson],
    ] as [string, object, (text: string) => object][])('an optional "%s" may be absent and is written as null', (key, json, decode) => {
      const written = JSON.parse(JSON.stringify(decode(JSON.stringify(json)))) as Record<string, unknown>;
      expect(written[key]).toBeNull();
    });

    // The two spellings are different keys: "categoryId" is ignored and not used as a substitute,
    // so the line ends up with null.
    it('reads a line that carries "categoryId" instead of "category_id" without a category', () => {
      const line = syncDetailPoRequestSingleFromJson(JSON.stringify({ ...poLine, category_id: undefined, categoryId: 'G-X' }));
      expect(line.category_id).toBeNull();
    });

    // The input carries real values for both keys, "L-9" and "S-1", to show that they are not
    // passed on. The encoder writes fixed values in their place, and the slice from 4 to 8 pins
    // where the two keys stand: after "acLocationId" and before "remark".
    it('always writes "acLocaationToId" as "" and "staffNo" as null, and drops both when decoding', () => {
      const [request] = syncMasterPoRequestModelFromJson(listText({ ...fx.syncMasterPoRequestJson, acLocaationToId: 'L-9', staffNo: 'S-1' }));
      expect(request).not.toHaveProperty('acLocaationToId');
      const keys = Object.keys(request?.toJson() ?? {});
      expect(keys.slice(4, 8)).toEqual(['acLocationId', 'acLocaationToId', 'staffNo', 'remark']);
      expect(request?.toJson()).toMatchObject({ acLocaationToId: '', staffNo: null });
    });
  });

  describe('intended losses', () => {
    // The copy is made the way an editor makes one, by writing the product as text and decoding
    // it. Code that needs the entry values after such a copy has to carry them over itself.
    it('a product copy loses the entry quantity and remark, which have no JSON key', () => {
      const product = ProductModel.fromJson(fx.productJson);
      product.entryQuantity = 3;
      product.entryRemark = 'two boxes';
      expect(product.toJson()).not.toHaveProperty('entryQuantity');
      const copy = productSingleFromJson(JSON.stringify(product));
      expect(copy.entryQuantity).toBeNull();
      expect(copy.entryRemark).toBeNull();
      // Shows that the copy did take over the fields that have a key, so the nulls above are not
      // the result of an empty record.
      expect(copy.code).toBe('P-100');
    });

    // The two members fall back to different defaults: the required quantity to 0 and the ISBN to
    // null. Neither appears as a key in the output, not even with null, unlike ordinary fields
    // that are unset.
    it('a transfer-import line read from JSON has required quantity 0.0 and no ISBN, and writes neither', () => {
      const line = Product.fromJson(fx.transferLineJson);
      line.requiredQuantity = 12;
      line.isbn = '978-0';
      expect(Object.keys(line.toJson())).not.toContain('requiredQuantity');
      expect(Object.keys(line.toJson())).not.toContain('isbn');
      const copy = productSingleStockTransferImportFromJson(JSON.stringify(line));
      expect(copy.requiredQuantity).toBe(0);
      expect(copy.isbn).toBeNull();
    });

    // Quantity and price of this line accept a number or a text with a number in it, with blanks
    // around it allowed: " 3 " gives 3. Everything else in the rows, such as an empty text, "abc",
    // true, null or an absent key, gives 0 and raises no error. The stock take line is stricter
    // and fails on the text "5".
    it.each([
      [{ quantity: '12.5' }, 12.5, 0],
      [{ quantity: ' 3 ', price: 7 }, 3, 7],
      [{ quantity: '', price: 'abc' }, 0, 0],
      [{ quantity: true, price: null }, 0, 0],
      [{}, 0, 0],
    ])('a transfer-import line given %j reads quantity %d and price %d', (json, quantity, price) => {
      const line = Product.fromJson(json);
      expect([line.quantity, line.price]).toEqual([quantity, price]);
    });
  });

  describe('encoding refuses values that could not be read back', () => {
    // The constructors take these values without complaint, so the check happens only on encoding.
    // The last two rows put the NaN inside a line and inside a nested list, which shows that the
    // check goes down to the inner values.
    it.each([
      ['a NaN quantity', () => new ProductStockTakeUDG({ quantity: Number.NaN })],
      ['an infinite price', () => new ProductModel({ price: Number.POSITIVE_INFINITY })],
      ['a fraction in an integer field', () => new StockTakeUDG2Model({ status: 1.5 })],
      ['a NaN inside a line of a document', () => new GrnMasterListModel({ grnDetails: [new GrnDetail({ focQuantity: Number.NaN })] })],
      ['a NaN deep inside an untyped field', () => new ProductUdg2Model({ updatedDate: { at: ['x', Number.NaN] } })],
    ] as [string, () => { toJson(): unknown }][])('%s fails the encoding as a whole', (_label, make) => {
      const record = make();
      expect(() => record.toJson()).toThrow(RecordEncodeError);
      // JSON.stringify on its own would write NaN and infinity as null and lose the value
      // unnoticed. The record's own encoding runs first and throws, so the whole text fails, also
      // when the record is inside an array.
      expect(() => JSON.stringify([record])).toThrow(RecordEncodeError);
    });
  });

  describe('list encoders', () => {
    // The same line is written twice, once inside its note and once in a list of its own, and both
    // must match their fixture. Any note field that slipped into the separate line would break the
    // second comparison.
    it('write notes with their lines nested, and lines alone without note fields', () => {
      const note = GrnMasterListModel.fromJson(fx.grnMasterJson);
      expect(JSON.parse(grnMasterListModelToJson([note]))).toEqual([fx.grnMasterJson]);
      expect(JSON.parse(grnDetailListModelToJson(note.grnDetails ?? []))).toEqual([fx.grnDetailJson]);
    });

    // Only four of the twelve fields are set, yet all twelve keys are expected, since unset fields
    // are written too. Comparing the key list as an array checks the order as well.
    it('write the cycle-closed messages as one JSON array text, "companyId" first and "deleted" last', () => {
      const text = stockTakeCycleClosedModelToJson([
        new StockTakeCycleClosedModel({ companyId: 'C01', closedBy: 'Admin', status: 0, deleted: 0 }),
      ]);
      const parsed = JSON.parse(text) as Record<string, unknown>[];
      expect(parsed).toHaveLength(1);
      expect(Object.keys(parsed[0] ?? {})).toEqual([
        'companyId',
        'locationId',
        'terminalId',
        'closedDate',
        'closedBy',
        'status',
        'id',
        'createdBy',
        'createdDate',
        'updatedBy',
        'updatedDate',
        'deleted',
      ]);
    });

    // This record uses "created_by" and "order_id" as keys where the property names are createdBy
    // and orderId. Its products were not given and come out as an empty array.
    it('write the early stock take under its own keys, with an empty products array when it has none', () => {
      expect(new StockTakeModel({ timestamp: 't', createdBy: 'a', orderId: 'o', status: 0 }).toJson()).toEqual({
        timestamp: 't',
        created_by: 'a',
        order_id: 'o',
        status: 0,
        products: [],
      });
    });

    // The line list is the exception to the rule that an unset field is written as null: a reader
    // of the output finds an array under this key even when the document was built without lines.
    it.each([
      ['StockAdjustmentModel', new StockAdjustmentModel(), 'product'],
      ['StockTransferImportModel', new StockTransferImportModel(), 'product'],
      ['StockTakeUDG2Model', new StockTakeUDG2Model(), 'product'],
      ['GrnMasterListModel', new GrnMasterListModel(), 'grn_details'],
    ] as [string, { toJson(): Record<string, unknown> }, string][])('%s without a line list writes an empty array', (_n, record, key) => {
      expect(record.toJson()[key]).toEqual([]);
    });
  });

  // The document is built from records and not from a fixture, so the lines pass through the
  // encoder and then the decoder. Three lines with the ids a, b and c have to come back in that
  // sequence.
  it('keeps the order of the lines of a document', () => {
    const lines = ['a', 'b', 'c'].map((id) => new StockAdjustmentProductModel({ id }));
    const [copy] = stockAdjustmentModelFromJson(JSON.stringify([new StockAdjustmentModel({ product: lines })]));
    expect(copy?.product?.map((line) => line.id)).toEqual(['a', 'b', 'c']);
  });
});
