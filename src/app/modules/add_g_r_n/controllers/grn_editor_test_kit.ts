// Test doubles for the goods receive note editor: a stored list and a server with scriptable failures,
// and screens that answer as told and record what was opened.
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { EndpointConstant } from '../../../data/constants/endpoints.ts';
import { GrnDetail, GrnItemPoListModel, GrnMasterListModel, ProductModel, SupplierListModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { DoneChoice } from '../../common/stock_count_editor/stock_count_editor_controller.ts';
import { AddGRNController, type AddGRNDeps, type GrnEditorScreens, type GrnLineSheetHost, type GrnServer, type GrnStore } from './add_grn_controller.ts';
import { FakeEditorScreens } from '../../common/fake_editor_screens.test_support.ts';

/**
 * The id is built from the code with a prefix, so product('A100', ...) has the id 'pid-A100'. The
 * two never coincide, and a test that confuses them finds no match.
 */
export function product(code: string, barCode: string): ProductModel {
  return new ProductModel({ id: `pid-${code}`, code, barCode, unitId: 'PCS', description: `Item ${code}`, purchasePrice: 2.5 });
}

/**
 * One array shared by the store's barcode lookup, barcodeOf and the importing tests. Lookups hand
 * out these same instances, so a test that alters a product alters it for later tests in the same
 * module. The third barcode holds letters, which keeps a non-numeric code in play.
 */
export const catalogue = [product('A100', '4006381333931'), product('B200', '9780201379624'), product('C300', 'ABC-1')];

/**
 * An ordered line: the product code goes in acStockId, and a null quantity is passed through
 * unchanged.
 */
export function poLine(acStockId: string, itemQuantity: number | null): GrnItemPoListModel {
  return new GrnItemPoListModel({ acStockId, acStockUOMID: 'PCS', itemQuantity, itemDescription: `Ordered ${acStockId}`, id: `po-${acStockId}` });
}

/**
 * The trip through JSON cuts all shared references, so edits made to a document after it was saved
 * don't show up in the stored list until the next successful write.
 */
const copy = (d: GrnMasterListModel): GrnMasterListModel => GrnMasterListModel.fromJson(JSON.parse(JSON.stringify(d)));

export class FakeGrnStore implements GrnStore {
  stored: GrnMasterListModel[] = [];
  readonly writes: string[] = [];
  failSave = false;
  /** Fails the update calls whose position (1-based) is listed. */
  failUpdateAt = new Set<number>();
  failLookup = false;
  /**
   * Counts every updateGRN call, failed ones included, and is never reset. The positions in
   * failUpdateAt therefore run over the whole life of one store.
   */
  private updates = 0;

  saveGRNList(document: GrnMasterListModel): Promise<void> {
    // Logged before the failure check, so a rejected save still appears in writes while stored
    // stays as it was.
    this.writes.push(`save ${String(document.status)}`);
    if (this.failSave) return Promise.reject(new Error('disk full'));
    this.stored.push(copy(document));
    return Promise.resolve();
  }
  updateGRN(document: GrnMasterListModel): Promise<void> {
    this.updates += 1;
    this.writes.push(`update ${String(document.status)}`);
    // With failUpdateAt holding 2, the first update is stored, the second rejects and leaves
    // stored alone, and the third is stored again.
    if (this.failUpdateAt.has(this.updates)) return Promise.reject(new Error('disk full'));
    // Documents are matched by purchaseOrderNumber. Every entry with that number is replaced, and
    // if none has it the call still resolves without adding anything, so a document must be saved
    // before an update can take effect.
    this.stored = this.stored.map((d) => (d.purchaseOrderNumber === document.purchaseOrderNumber ? copy(document) : d));
    return Promise.resolve();
  }
  getTerminalID(): string {
    return 'T01';
  }
  getCompanyID(): string {
    return 'C001';
  }
  getLocationCode(): string {
    return 'L001';
  }
  /**
   * An exact match on the barcode. An unknown code resolves to null, whereas failLookup rejects,
   * which lets tests tell "not found" apart from a failed read.
   */
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null> {
    if (this.failLookup) return Promise.reject(new Error('store closed'));
    return Promise.resolve(catalogue.find((p) => p.barCode === barcode) ?? null);
  }
  /** The supplier list kept on the handset. */
  keptSuppliers: SupplierListModel[] = [];
  getSupplierList(): Promise<SupplierListModel[]> {
    // Hands out a new array, so sorting or pushing by the caller leaves the kept list alone. The
    // supplier objects themselves are shared.
    return Promise.resolve([...this.keptSuppliers]);
  }
  saveSupplierList(list: SupplierListModel[]): Promise<void> {
    this.keptSuppliers = [...list];
    return Promise.resolve();
  }
}

export class FakeGrnServer implements GrnServer {
  readonly postGuard = new DocumentPostGuard();
  /**
   * Held as a function so that a test can swap in one that rejects or settles later; the
   * replacement runs on each request.
   */
  suppliers: () => Promise<SupplierListModel[]> = () =>
    Promise.resolve([new SupplierListModel({ id: 'SUP00', name: 'Acme' }), new SupplierListModel({ id: 'SUP01', name: 'Omega' })]);
  /**
   * Replies keyed by order number, each a function called per request, so a reply can also reject
   * or be delayed.
   */
  poLines = new Map<string, () => Promise<GrnItemPoListModel[]>>();
  readonly poRequests: string[] = [];
  /**
   * storedStatuses is what the store held at the moment of the post. It lets a test prove the
   * order of local writes and server calls, which the final state alone can't show.
   */
  readonly posts: { endpoint: 'master' | 'lines'; body: unknown; storedStatuses: (number | null)[] }[] = [];
  failMaster = false;
  failLines = false;
  private readonly store: FakeGrnStore;
  constructor(store: FakeGrnStore) {
    this.store = store;
  }

  getGRNSupplierList(): Promise<SupplierListModel[]> {
    return this.suppliers();
  }
  getGRNItemPOList(company: string, poNumber: string): Promise<GrnItemPoListModel[]> {
    try {
      // The real path guard, so a refused number makes no request.
      this.poRequests.push(EndpointConstant.getGRNItemPOList(company, poNumber));
    } catch (error) {
      // getGRNItemPOList throws before push runs, so a refused number leaves poRequests unchanged.
      // The throw becomes a rejected promise, and a thrown value that isn't an Error is wrapped in
      // one.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // An order number with no scripted reply yields an empty list, not a failure.
    return this.poLines.get(poNumber)?.() ?? Promise.resolve([]);
  }
  syncGRNMaster(documents: readonly GrnMasterListModel[]): Promise<unknown> {
    // The body is a JSON snapshot, taken before the outcome is decided: failed posts are recorded
    // too, and later edits to the documents don't alter the record.
    this.posts.push({ endpoint: 'master', body: JSON.parse(JSON.stringify(documents)), storedStatuses: this.store.stored.map((d) => d.status) });
    return this.failMaster ? Promise.reject(new Error('Exception: Connection timeout with API server')) : Promise.resolve(true);
  }
  syncGRNDetail(lines: readonly GrnDetail[]): Promise<unknown> {
    this.posts.push({ endpoint: 'lines', body: JSON.parse(JSON.stringify(lines)), storedStatuses: this.store.stored.map((d) => d.status) });
    return this.failLines ? Promise.reject(new Error('Exception: Unable to sync, please try again later')) : Promise.resolve(true);
  }
}

export class FakeGrnScreens extends FakeEditorScreens implements GrnEditorScreens {
  doneChoice: DoneChoice | undefined = 'complete';
  /** What the camera scanner hands back, in order; undefined is the back action. */
  scans: (string | undefined)[] = [];
  readonly sheets: { line: GrnDetail; host: GrnLineSheetHost }[] = [];

  chooseDone(): Promise<DoneChoice | undefined> {
    this.opened.push('done dialog');
    return Promise.resolve(this.doneChoice);
  }
  showFillAllQuantityError(): Promise<void> {
    this.opened.push('fill all quantity');
    return Promise.resolve();
  }
  showProductNotFound(): Promise<void> {
    this.opened.push('product not found');
    return Promise.resolve();
  }
  scanCode(): Promise<string | undefined> {
    this.opened.push('camera');
    // Once the list is used up, shift returns undefined, the same value as the back action.
    return Promise.resolve(this.scans.shift());
  }
  openLineSheet(line: GrnDetail, host: GrnLineSheetHost): Promise<void> {
    // Resolves at once without editing anything. A test takes the recorded line and host from
    // sheets and drives the sheet itself.
    this.sheets.push({ line, host });
    return Promise.resolve();
  }
}

/**
 * Months count from zero, so 2 is March. The value is in local time, so its UTC form depends on
 * the zone of the machine.
 */
export const EDITOR_NOW = new Date(2024, 2, 5, 14, 30, 15, 250);

export function grnEditorKit(args: RouteArguments | undefined, options: { holdRecounts?: boolean } = {}) {
  const ui = new RecordingUiPort();
  const store = new FakeGrnStore();
  const server = new FakeGrnServer(store);
  const screens = new FakeGrnScreens();
  const clock = fixedClock(EDITOR_NOW);
  // Filled only when holdRecounts is true; the test then calls each work function itself to decide
  // when the delayed step happens.
  const pendingRecounts: { ms: number; work: () => void }[] = [];
  let beeps = 0;
  const counters = { reloads: 0, recounts: 0 };
  const deps: AddGRNDeps = {
    args,
    store,
    server,
    screens,
    ui,
    clock,
    later: (ms, work) => {
      // By default the work runs synchronously inside the later call and the delay is ignored, so
      // no timers are needed.
      if (options.holdRecounts === true) pendingRecounts.push({ ms, work });
      else work();
    },
    playErrorBeep: () => {
      beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
    reloadList: () => {
      counters.reloads += 1;
      return Promise.resolve();
    },
    recountHome: () => {
      counters.recounts += 1;
      return Promise.resolve();
    },
  };
  const editor = new AddGRNController(deps);
  // beeps is returned as a function because a plain number would be frozen at 0 here. counters is
  // an object, so its fields stay current without one.
  return { editor, deps, ui, store, server, screens, clock, pendingRecounts, counters, beeps: () => beeps };
}

export { scanAllKeys as scan, settle } from '../../common/editor_test_steps.ts';

/**
 * A code that isn't in the catalogue gives an empty string and doesn't throw, so a mistyped code
 * shows up only in what the test then observes.
 */
export const barcodeOf = (code: string): string => catalogue.find((p) => p.code === code)?.barCode ?? '';

export { GrnDetail, GrnMasterListModel };
