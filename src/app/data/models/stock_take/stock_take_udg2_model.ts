// The stock-count document of all three kinds: the plain stock take, the stock take by
// user-defined group and the stock take cycle.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList, toJsonMaps } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';
import { ProductStockTakeUDG } from './product_stock_take_udg.ts';

/** The values of a new document's header. */
export interface StockTakeHeaderValues {
  /**
   * The header values name no user: `mapStockTake2UDG2` derives the user fields from `terminalId`.
   */
  readonly companyId: string;
  readonly createdDate: string;
  readonly id: string;
  readonly locationId: string;
  readonly orderDate: string;
  readonly orderNumber: string;
  /**
   * `readonly` stops the property from being replaced, but lines can still be pushed into the
   * array, and the document built from it sees them.
   */
  readonly product: ProductStockTakeUDG[];
  readonly status: number;
  readonly terminalId: string;
  /**
   * May be left out; the document then holds null, not undefined.
   */
  readonly filteredDate?: string | null;
}

/**
 * One document with its lines nested in `product`. It is built by `mapStockTake2UDG2` for a new
 * count, by `fromJson` for one from the server, or by the store adapter, and all three pass
 * through the constructor.
 */
export class StockTakeUDG2Model {
  /**
   * The lines refer to the document by this value in their `orderId`, not by `id`, so changing it
   * means changing the lines too.
   */
  orderNumber: string | null = null;
  orderDate: string | null = null;
  /** The document state, a `StockTakeStatus` value. */
  status: number | null = null;
  totalPrice: number | null = null;
  discount: number | null = null;
  taxAmount: number | null = null;
  discountType: number | null = null;
  batchName: string | null = null;
  notes: string | null = null;
  terminalId: string | null = null;
  locationId: string | null = null;
  companyId: string | null = null;
  remark: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;
  /**
   * Null when no list was given, which differs from an empty array; code that loops over the lines
   * must allow for it.
   */
  product: ProductStockTakeUDG[] | null = null;
  /** The business date under which a stock take by group is listed; absent on the other kinds. */
  filteredDate: string | null = null;

  constructor(init: RecordInit<StockTakeUDG2Model> = {}) {
    // A shallow copy: the `product` array is shared with whoever passed it in, while absent keys
    // keep the null set by the initialisers.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockTakeUDG2Model {
    // Values are fetched by key, so the order of keys in the server's JSON doesn't matter; each
    // nested line goes through `ProductStockTakeUDG.fromJson` and becomes a real line object with
    // its methods.
    const j = new JsonFields(json, 'StockTakeUDG2Model');
    return new StockTakeUDG2Model({
      orderNumber: j.text('orderNumber'),
      orderDate: j.text('orderDate'),
      status: j.integer('status'),
      totalPrice: j.number('totalPrice'),
      discount: j.number('discount'),
      taxAmount: j.number('taxAmount'),
      discountType: j.integer('discountType'),
      batchName: j.text('batchName'),
      notes: j.text('notes'),
      terminalId: j.text('terminalId'),
      locationId: j.text('locationId'),
      companyId: j.text('companyId'),
      remark: j.text('remark'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
      product: j.lines('product', (json: JsonObject) => ProductStockTakeUDG.fromJson(json)),
      filteredDate: j.text('filteredDate'),
    });
  }

  /** The header of a new document; `product` is the given list itself, not a copy. */
  static mapStockTake2UDG2(values: StockTakeHeaderValues): StockTakeUDG2Model {
    // Derives two pairs of fields from single values: with `terminalId` 'T1' and `createdDate` D,
    // both `createdBy` and `updatedBy` are 'T1' and both `createdDate` and `updatedDate` are D.
    // `orderDate` is passed separately and may differ from D. The amounts start at 0 and are not
    // summed from the lines given.
    return new StockTakeUDG2Model({
      orderNumber: values.orderNumber,
      orderDate: values.orderDate,
      status: values.status,
      totalPrice: 0,
      discount: 0,
      taxAmount: 0,
      discountType: 0,
      batchName: '',
      notes: '',
      terminalId: values.terminalId,
      locationId: values.locationId,
      companyId: values.companyId,
      remark: 'Remark',
      id: values.id,
      createdBy: values.terminalId,
      createdDate: values.createdDate,
      updatedBy: values.terminalId,
      updatedDate: values.createdDate,
      deleted: 0,
      product: values.product,
      filteredDate: values.filteredDate ?? null,
    });
  }

  /**
   * Amounts are written with `floating` and the state, discount type and deleted mark with
   * `integer`, matching the kinds the store adapter uses.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('StockTakeUDG2Model')
      .text('orderNumber', this.orderNumber)
      .text('orderDate', this.orderDate)
      .integer('status', this.status)
      .floating('totalPrice', this.totalPrice)
      .floating('discount', this.discount)
      .floating('taxAmount', this.taxAmount)
      .integer('discountType', this.discountType)
      .text('batchName', this.batchName)
      .text('notes', this.notes)
      .text('terminalId', this.terminalId)
      .text('locationId', this.locationId)
      .text('companyId', this.companyId)
      .text('remark', this.remark)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('filteredDate', this.filteredDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .lines('product', this.product)
      .done();
  }

  /**
   * Stringifying a document directly, or an object holding one, yields the same keys as `toJson`.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * Expects the text of a list of documents, not of a single one; the callback builds each entry
 * along with its lines.
 */
export function stockTakeUdg2ModelFromJson(text: string): StockTakeUDG2Model[] {
  return decodeJsonList(text, (json: JsonObject) => StockTakeUDG2Model.fromJson(json), 'StockTakeUDG2Model');
}

/** The documents' JSON maps (not text), lines nested: the document push posts them. */
export function stockTakeUdg2ModelToJson(documents: readonly StockTakeUDG2Model[]): Record<string, unknown>[] {
  // The result is still plain objects, so whoever sends it has to encode it once; encoding it
  // beforehand would send a string in place of the maps.
  return toJsonMaps(documents);
}
