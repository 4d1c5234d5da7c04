// A product batch the store has not decoded yet (after a start, the batches decode in the background
// for seconds on a slow handset). A lookup must not wait for that: the batch's texts that a lookup
// compares (barcode, name, id, code) are located in its bytes once, a slice at a time, and a lookup then
// compares bytes and decodes only the products that may match, which are the very objects the batch
// holds once it is whole. Every candidate is judged again on the decoded product, so the bytes only
// narrow the search and never decide it.
import type { EncodedList } from '../../../../record_store/binary/frame.ts';
import { NO_TEXT, TextFieldLayout, UNREADABLE } from '../../../data/models/common/stored_text_fields.ts';
import { ProductModel, ProductModelAdapter, ProductTextField } from '../../../data/models/index.ts';
import { WorkSlices } from '../work_slices.ts';
import { yieldToBackground, yieldToMainThread } from '../yield_to_main_thread.ts';

/** The slots of the texts located per product, in the search's order of tests after the barcode. */
const Slot = { barCode: 0, name: 1, id: 2, code: 3 } as const;
const LAYOUT = new TextFieldLayout(new ProductModelAdapter().typeId, [
  ProductTextField.barCode,
  ProductTextField.name,
  ProductTextField.id,
  ProductTextField.code,
]);
/** Two numbers per text: its offset (or NO_TEXT, UNREADABLE) and its byte count. */
const PER_PRODUCT = 2 * LAYOUT.slots;

/** Real time one slice of locating may take: it runs beside the store's decoding and any lookup. */
const LOCATE_SLICE_MS = 4;
/** Products located between two looks at the clock. */
const PRODUCTS_PER_CLOCK_LOOK = 256;
/** Products compared between two looks at the clock (and at whether a newer search has started). */
const COMPARED_PER_CLOCK_LOOK = 1_024;

/**
 * Where each product of one encoded batch starts and where its compared texts lie, with the products by
 * barcode: an open-addressing table of product indexes by a hash of the barcode's bytes (-1 for an empty
 * slot; a barcode's products lie along its probe in batch order), and the products whose barcode only
 * decoding can judge.
 */
interface LocatedBatch {
  readonly starts: Int32Array;
  readonly texts: Int32Array;
  readonly byBarcode: Int32Array;
  readonly barcodeUnreadable: readonly number[];
  /** Some element is not a product: the batch fails every read, as it does once decoded. */
  readonly holdsOther: boolean;
}

/** FNV-1a over the bytes: spreads codes that differ in one digit. */
function hashOf(bytes: Uint8Array, offset: number, length: number): number {
  let hash = 0x811c9dc5;
  for (let k = 0; k < length; k++) hash = Math.imul(hash ^ (bytes[offset + k] as number), 0x01000193);
  return hash >>> 0;
}

/** A table of at least twice as many slots as products, so that probes stay short. */
function tableSize(products: number): number {
  let size = 16;
  while (size < 2 * products) size *= 2;
  return size;
}

/**
 * One walk that locates a batch's texts: begun ahead of any lookup at background priority, or by the
 * first lookup that needs it. A lookup that comes to wait for a background walk hurries it: the walk's
 * pending turn ends at once and its later turns go before other tasks, so the lookup never waits behind
 * the store's background decoding.
 */
class Locating {
  readonly slices: WorkSlices;
  readonly done: Promise<LocatedBatch>;
  #hurried = false;
  #wake: (() => void) | undefined;

  constructor(list: EncodedList, hurried: boolean) {
    this.#hurried = hurried;
    this.slices = new WorkSlices(LOCATE_SLICE_MS, () => this.#turn());
    this.done = locateInSlices(list, this.slices);
  }

  hurry(): void {
    this.#hurried = true;
    this.#wake?.();
  }

  #turn(): Promise<void> {
    if (this.#hurried) return yieldToMainThread();
    return new Promise<void>((resolve) => {
      this.#wake = resolve;
      void yieldToBackground().then(resolve);
    }).finally(() => {
      this.#wake = undefined;
    });
  }
}

/** Per encoded batch, the walk that locates its texts (or failed to), made once. */
const located = new WeakMap<EncodedList, Locating>();

/** The batch's located texts; `waited` when a lookup waits for them. */
function locate(list: EncodedList, waited: boolean): Promise<LocatedBatch> {
  let walk = located.get(list);
  if (walk === undefined) {
    walk = new Locating(list, waited);
    located.set(list, walk);
  } else if (waited) {
    walk.hurry();
  }
  return walk.done;
}

async function locateInSlices(list: EncodedList, slices: WorkSlices): Promise<LocatedBatch> {
  const reader = list.reader();
  const starts = new Int32Array(list.length);
  const texts = new Int32Array(list.length * PER_PRODUCT);
  const byBarcode = new Int32Array(tableSize(list.length)).fill(-1);
  const mask = byBarcode.length - 1;
  const barcodeUnreadable: number[] = [];
  const { bytes } = list;
  let holdsOther = false;
  for (let i = 0; i < list.length; i++) {
    if (i % PRODUCTS_PER_CLOCK_LOOK === 0 && i > 0 && slices.due()) await slices.turn();
    starts[i] = reader.usedBytes;
    const at = i * PER_PRODUCT;
    if (!LAYOUT.locate(reader, texts, at)) holdsOther = true;
    const offset = texts[at + 2 * Slot.barCode] as number;
    if (offset === UNREADABLE) barcodeUnreadable.push(i);
    if (offset < 0) continue;
    let slot = hashOf(bytes, offset, texts[at + 2 * Slot.barCode + 1] as number) & mask;
    while (byBarcode[slot] !== -1) slot = (slot + 1) & mask;
    byBarcode[slot] = i;
  }
  return { starts, texts, byBarcode, barcodeUnreadable, holdsOther };
}

/** Compared from the end: the codes of one catalogue share their first digits and differ in their last ones. */
function equalsBytes(bytes: Uint8Array, offset: number, length: number, pattern: Uint8Array): boolean {
  if (length !== pattern.length) return false;
  for (let k = length - 1; k >= 0; k--) if (bytes[offset + k] !== pattern[k]) return false;
  return true;
}

/** Whether the text of `length` bytes at `offset` holds the pattern's bytes. */
function containsBytes(pattern: Uint8Array): (bytes: Uint8Array, offset: number, length: number) => boolean {
  const first = pattern[0];
  return (bytes, offset, length) => {
    if (first === undefined) return true;
    const last = offset + length - pattern.length;
    outer: for (let s = offset; s <= last; s++) {
      if (bytes[s] !== first) continue;
      for (let k = 1; k < pattern.length; k++) if (bytes[s + k] !== pattern[k]) continue outer;
      return true;
    }
    return false;
  };
}

/** A text not written as UTF-8 one to one (a lone surrogate) cannot be looked for byte by byte. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const encoder = new TextEncoder();

/** The text's UTF-8 bytes, or null when bytes cannot stand for it. */
export function utf8Pattern(text: string): Uint8Array | null {
  return LONE_SURROGATE.test(text) ? null : encoder.encode(text);
}

export class EncodedProductBatch {
  readonly #list: EncodedList;
  readonly #key: string;

  constructor(list: EncodedList, key: string) {
    this.#list = list;
    this.#key = key;
  }

  /** Whether this stands for that encoded list. */
  isOf(list: EncodedList): boolean {
    return this.#list === list;
  }

  /** Whether this is the encoded form of `products`, the batch as the store has decoded it since. */
  holds(products: readonly ProductModel[]): boolean {
    const list = this.#list;
    if (list.length !== products.length) return false;
    return products.length === 0 || list.elementAt(0, list.reader().usedBytes) === products[0];
  }

  /** Locates the batch's texts now, in slices, unless that is done or under way. */
  prepare(): Promise<void> {
    return locate(this.#list, false).then(() => undefined);
  }

  /** The first product whose barcode is exactly the code (a UTF-8 pattern of it), or undefined. */
  async firstWithBarcode(barcode: string, pattern: Uint8Array): Promise<ProductModel | undefined> {
    const { starts, texts, byBarcode, barcodeUnreadable } = await this.#located();
    const bytes = this.#list.bytes;
    const candidates = [...barcodeUnreadable];
    const mask = byBarcode.length - 1;
    for (let slot = hashOf(pattern, 0, pattern.length) & mask; byBarcode[slot] !== -1; slot = (slot + 1) & mask) {
      const i = byBarcode[slot] as number;
      const at = i * PER_PRODUCT + 2 * Slot.barCode;
      if (equalsBytes(bytes, texts[at] as number, texts[at + 1] as number, pattern)) candidates.push(i);
    }
    // Along one probe a barcode's products come in batch order, but the unreadable ones may come before them.
    candidates.sort((a, b) => a - b);
    for (const i of candidates) {
      const product = this.#productAt(i, starts);
      if (product.barCode === barcode) return product;
    }
    return undefined;
  }

  /**
   * The products whose name, else id, else code may contain the text, tested again on each decoded
   * product with `matches`, in batch order; null when `superseded` turns true between slices.
   */
  async search(
    pattern: Uint8Array,
    matches: (product: ProductModel) => boolean,
    superseded: () => boolean,
    slices: WorkSlices,
  ): Promise<ProductModel[] | null> {
    const { starts, texts } = await this.#located();
    const holds = containsBytes(pattern);
    const bytes = this.#list.bytes;
    const mayHold = (at: number): boolean => {
      const offset = texts[at] as number;
      return offset === UNREADABLE || (offset !== NO_TEXT && holds(bytes, offset, texts[at + 1] as number));
    };
    const found: ProductModel[] = [];
    for (let i = 0; i < starts.length; i++) {
      if (i % COMPARED_PER_CLOCK_LOOK === 0 && slices.due()) {
        await slices.turn();
        if (superseded()) return null;
      }
      const at = i * PER_PRODUCT;
      if (!mayHold(at + 2 * Slot.name) && !mayHold(at + 2 * Slot.id) && !mayHold(at + 2 * Slot.code)) continue;
      const product = this.#productAt(i, starts);
      if (matches(product)) found.push(product);
    }
    return found;
  }

  /** The located texts, for a lookup that waits for them; a batch that holds something else fails. */
  async #located(): Promise<LocatedBatch> {
    const located = await locate(this.#list, true);
    if (located.holdsOther) throw this.#notProducts();
    return located;
  }

  #notProducts(): TypeError {
    return new TypeError(`"${this.#key}" does not hold a list of products.`);
  }

  #productAt(index: number, starts: Int32Array): ProductModel {
    const product = this.#list.elementAt(index, starts[index] as number);
    if (!(product instanceof ProductModel)) throw this.#notProducts();
    return product;
  }
}
