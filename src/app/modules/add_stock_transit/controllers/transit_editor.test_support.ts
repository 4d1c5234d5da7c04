// Test doubles for the transit editor: an in-memory stored list with scriptable failures, a server
// that records its posts and can fail them, and screens that answer dialogs as told.
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { LocationModel, ProductModel, SyncMasterStockTransitModel, type SyncDetailStockTransitModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../../common/document_list/document_list_settings.ts';
import {
  AddStockTransitController,
  type StockTransitScreens,
  type StockTransitServer,
  type TransitEditorStore,
  type TransitLineSheetHost,
} from './add_stock_transit_controller.ts';
import { FakeEditorScreens } from '../../common/fake_editor_screens.test_support.ts';

/**
 * The month counts from 0, so this is 5 March 2024, 14:30:15.250 in the machine's own time zone.
 */
export const EDITOR_NOW = new Date(2024, 2, 5, 14, 30, 15, 250);
/**
 * Computed rather than written out, because the millisecond value of a local time differs between
 * time zones. The prefix has to match the terminal id in the settings that `transitEditor` passes.
 */
export const NEW_NUMBER = `T01-${String(EDITOR_NOW.getTime())}`;

/**
 * `extra` is spread last, so it overrides the defaults: `product('P1', '1', { balanceQty: 0 })`
 * has a balance of 0, not 7.
 */
export function product(code: string, barCode: string, extra: Partial<ProductModel> = {}): ProductModel {
  return new ProductModel({ id: `pid-${code}`, code, barCode, unitId: 'PCS', description: `Item ${code}`, name: `Name ${code}`, balanceQty: 7, ...extra });
}

/**
 * P1 has the same barcode as the line in `heldTransit`, so adding it to that reopened transit
 * grows the line instead of starting a second one.
 */
export const catalogue = [product('P1', '4006381333931'), product('P2', '9780201379624'), product('P3', 'ABC-1')];

/** Shown by id, stored by code; the list holds another company's location too. */
export const locations = [
  new LocationModel({ code: 'L001', id: 'LOC1', name: 'Main Store', companyId: 'C001' }),
  new LocationModel({ code: 'L002', id: 'LOC2', name: 'Warehouse', companyId: 'C001' }),
  new LocationModel({ code: 'L101', id: 'LOC3', name: 'Second Company Store', companyId: 'C002' }),
  new LocationModel({ code: 'L003', id: 'LOC4', name: 'Shop', companyId: 'C001' }),
];

/**
 * The editor changes a reopened transit and its lines in place. The JSON round trip keeps the
 * stored list apart from those objects, so an edit shows up there only after a write.
 */
function copy(document: SyncMasterStockTransitModel): SyncMasterStockTransitModel {
  return SyncMasterStockTransitModel.fromJson(JSON.parse(JSON.stringify(document)));
}

type Write = 'save' | 'update' | 'status';

/**
 * Every write goes through `write` first and touches `stored` only when that succeeds, so a
 * scripted failure leaves the list as it was and a retry starts from the same state.
 */
export class FakeTransitStore implements TransitEditorStore {
  stored: SyncMasterStockTransitModel[] = [];
  storedLocations: LocationModel[] = [...locations];
  /**
   * One entry for each attempt, failed ones included, as kind and status: a new transit completed
   * without failures leaves "save 1", then "status 2".
   */
  readonly writes: string[] = [];
  /** Each listed write fails once. */
  readonly failOnce = new Set<Write>();
  /**
   * Unlike `failOnce`, this stays in force until a test sets it back.
   */
  failLocations = false;

  private write(kind: Write, document: SyncMasterStockTransitModel): Promise<boolean> {
    this.writes.push(`${kind} ${String(document.status)}`);
    // `delete` returns true only if the kind was listed, so one call both checks the failure and
    // uses it up.
    if (this.failOnce.delete(kind)) return Promise.reject(new Error('disk full'));
    return Promise.resolve(true);
  }

  getLocationList(): Promise<LocationModel[]> {
    return this.failLocations ? Promise.reject(new Error('box closed')) : Promise.resolve(this.storedLocations.map((l) => LocationModel.fromJson(l.toJson())));
  }
  getStockTransitList(): Promise<SyncMasterStockTransitModel[]> {
    return Promise.resolve(this.stored.map(copy));
  }
  async saveStockTransit(document: SyncMasterStockTransitModel): Promise<void> {
    await this.write('save', document);
    // Nothing here rejects a repeated number; the editor has to refuse it beforehand from
    // `getStockTransitList`.
    this.stored.push(copy(document));
  }
  async updateStockTransit(document: SyncMasterStockTransitModel): Promise<void> {
    await this.write('update', document);
    // A number that is not stored changes nothing, though the write is still logged. A test that
    // reopens a transit must therefore put it in `stored` itself.
    this.stored = this.stored.map((d) => (d.documentNo === document.documentNo ? copy(document) : d));
  }
  async updateStockTransitStatus(document: SyncMasterStockTransitModel): Promise<void> {
    await this.write('status', document);
    // Only the status is carried over; other changes on the document stay unstored.
    for (const d of this.stored) if (d.documentNo === document.documentNo) d.status = document.status;
  }
}

/**
 * Keeps the editor's own store, so that each post can note what was stored at that moment.
 */
export class FakeTransitServer implements StockTransitServer {
  readonly postGuard = new DocumentPostGuard();
  readonly posts: { endpoint: 'master' | 'lines'; body: Record<string, unknown>[] }[] = [];
  readonly failOnce = new Set<'master' | 'lines' | 'locations'>();
  pulled = 0;
  /** The stored statuses at each post: a completed transit is stored before it is posted. */
  readonly storedAtPost: number[][] = [];
  private readonly store: FakeTransitStore;
  constructor(store: FakeTransitStore) {
    this.store = store;
  }

  pullLocations(): Promise<LocationModel[]> {
    // Counted before the failure check, so failed pulls are included. The result is not written to
    // the store, so an empty store leads to another pull next time.
    this.pulled += 1;
    if (this.failOnce.delete('locations')) return Promise.reject(new Error('Exception: Connection timeout with API server'));
    return Promise.resolve([...locations]);
  }
  private post(endpoint: 'master' | 'lines', body: unknown[]): Promise<unknown> {
    // Recorded as a JSON snapshot, because the same document object is changed later when it is
    // marked synced. Failed posts are recorded too.
    this.posts.push({ endpoint, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>[] });
    // Shares its index with `posts`: completing a new transit against an empty store gives [[1],
    // [1]], one entry for the master and one for the lines.
    this.storedAtPost.push(this.store.stored.map((d) => d.status));
    return this.failOnce.delete(endpoint) ? Promise.reject(new Error('Exception: Unable to sync, please try again later')) : Promise.resolve(true);
  }
  postMaster(documents: SyncMasterStockTransitModel[]): Promise<unknown> {
    return this.post('master', documents);
  }
  postLines(lines: SyncDetailStockTransitModel[]): Promise<unknown> {
    return this.post('lines', lines);
  }
}

/**
 * Answers are fields to set before the editor asks, and the dialogs opened are logged in order in
 * the inherited `opened`.
 */
export class FakeTransitScreens extends FakeEditorScreens implements StockTransitScreens {
  doneChoice: 'complete' | 'hold' | undefined = 'complete';
  holdAnswer = true;
  scanAnswer: string | undefined;
  readonly sheets: { line: SyncDetailStockTransitModel; index: number; host: TransitLineSheetHost }[] = [];

  chooseDone(): Promise<'complete' | 'hold' | undefined> {
    this.opened.push('done dialog');
    return Promise.resolve(this.doneChoice);
  }
  confirmHold(): Promise<boolean> {
    this.opened.push('hold dialog');
    return Promise.resolve(this.holdAnswer);
  }
  showDuplicateDocumentNo(): Promise<void> {
    this.opened.push('duplicate document no');
    return Promise.resolve();
  }
  showProductNotFound(): Promise<void> {
    this.opened.push('product not found');
    return Promise.resolve();
  }
  scanBarcode(): Promise<string | undefined> {
    this.opened.push('camera');
    return Promise.resolve(this.scanAnswer);
  }
  openLineSheet(line: SyncDetailStockTransitModel, index: number, host: TransitLineSheetHost): Promise<void> {
    // The sheet settles at once without saving; a test plays the user by calling
    // `onSaveEditProduct` on the recorded host.
    this.sheets.push({ line, index, host });
    return Promise.resolve();
  }
}

/** A transit on hold as the list hands it to "Edit": stored, with one line of P1. */
export function heldTransit(): SyncMasterStockTransitModel {
  // Built afresh on each call, since saving edits changes the object. The source L009 is not among
  // `locations` and differs from the default L001, which shows that an edit keeps the original
  // source; L002 is offered there, so the transit can be saved as it is.
  return SyncMasterStockTransitModel.fromJson({
    documentNo: 'T01-1700000000000', documentDate: '2024-03-01T09:00:00.000', locationFromId: 'L009', locationToId: 'L002',
    locationTransitId: '', status: 0, notes: '', acTerminalId: 'T01', acLocationId: 'L009', acCompanyId: 'C001', remark: 'fragile',
    id: 'held-id', createdBy: 'Admin', createdDate: '2024-03-01T09:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-01T09:00:00.000', deleted: 0,
    detail_list: [{
      documentNo: 'T01-1700000000000', productId: 'P1', unitId: 'PCS', quantity: 2, balanceQuantity: 7, price: 0, remark: '', id: 'line-1',
      createdBy: 'Admin', createdDate: '2024-03-01T09:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-01T09:00:00.000', deleted: 0,
      description: 'Item P1', name: 'Name P1', barcode: '4006381333931',
    }],
  });
}

export function newArgs(): RouteArguments {
  // Without an item the editor's mode is "new"; with no arguments at all it would be "view".
  return { [EDITOR_ARG_IS_EDIT]: true };
}

export function itemArgs(item: SyncMasterStockTransitModel, isEdit: boolean): RouteArguments {
  // The item is passed by reference, so edits saved by the editor are visible on the caller's
  // object.
  return { [EDITOR_ARG_IS_EDIT]: isEdit, [EDITOR_ARG_ITEM]: item };
}

/**
 * Only constructs the editor: the arguments take effect when the test calls `onInit`, which starts
 * loading the locations without waiting for them. Passing `locationCode: 'L002'` makes the
 * destination of `heldTransit` its own source, so `transferTo` ends up null.
 */
export function transitEditor(
  args: RouteArguments | undefined,
  options: { locationCode?: string; findProduct?: (barcode: string) => Promise<ProductModel | null> } = {},
) {
  const ui = new RecordingUiPort();
  const store = new FakeTransitStore();
  const server = new FakeTransitServer(store);
  const screens = new FakeTransitScreens();
  const counts = { reloads: 0, recounts: 0, beeps: 0 };
  const controller = new AddStockTransitController({
    args,
    store,
    server,
    settings: { terminalId: () => 'T01', companyId: () => 'C001', locationCode: () => options.locationCode ?? 'L001' },
    findProduct: options.findProduct ?? ((barcode) => Promise.resolve(catalogue.find((p) => p.barCode === barcode) ?? null)),
    screens,
    reloadList: () => {
      counts.reloads += 1;
      return Promise.resolve();
    },
    recountHome: () => {
      counts.recounts += 1;
      return Promise.resolve();
    },
    ui,
    clock: fixedClock(EDITOR_NOW),
    playErrorBeep: () => {
      counts.beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
  });
  return { controller, ui, store, server, screens, counts };
}

export { scanKeyByKey as wedge } from '../../common/editor_test_steps.ts';
