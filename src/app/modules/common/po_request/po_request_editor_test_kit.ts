// Test doubles for the purchase-order request editors: a store with group products and ISBNs, a
// scriptable server, the stored list of a kind with scriptable failures, and screens that answer as told.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { ProductUdg2Model, SyncMasterPoRequestModel, UdgModel, type SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { PORequestEditorDeps, PORequestFamily, PORequestScreens, PORequestServer, PORequestStore } from './po_request_editor_controller.ts';

/** 09:15 on 5 March 2024, local time: before the default closing time. */
export const PO_NOW = new Date(2024, 2, 5, 9, 15, 0, 0);

/**
 * Fields in `extra` are spread last, so they replace the defaults. `groupProduct('G1-0', 'A',
 * '200')` gives id `id-A`, description `Item A` and old quantities 5, 2 and 1, while `{
 * balanceQuantity: null }` as `extra` clears only the balance.
 */
export function groupProduct(group: string, code: string, barcode: string, extra: Partial<ProductUdg2Model> = {}): ProductUdg2Model {
  return new ProductUdg2Model({
    acStockId: code, stockbarcode: barcode, stockDescription1: `Item ${code}`, acStockuomId: 'PCS', id: `id-${code}`, categoryId: group,
    balanceQuantity: 5, salesQty: 2, incomingQty: 1, ...extra,
  });
}

/** Resolves when `open()` is called, to hold a step back. */
export function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so `open` already holds the real resolver when the
  // pair is returned. The empty function only gives the variable a value before that.
  let open = (): void => undefined;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

/**
 * The product list is shared state: `FakePOServer` holds this store and appends its downloads to
 * `groupProducts`, so a later read here sees them.
 */
export class FakePOStore implements PORequestStore {
  groups: UdgModel[] = [new UdgModel({ id: 'G1-0' }), new UdgModel({ id: 'G1-1' })];
  groupProducts: ProductUdg2Model[] = [];
  isbns = new Map<string, string>([['200', '9'], ['201', '10']]);
  closingTime = '11:00 AM';
  /** Each read of the catalogue waits for the next of these, while any is left. */
  catalogueGates: Promise<void>[] = [];
  getUDG1List = () => Promise.resolve(this.groups);
  /**
   * Hands out a copy, so a download that arrives later doesn't grow a list the caller already
   * holds. The product objects themselves are still shared.
   */
  getProductUDG1ListAsStored = () => Promise.resolve([...this.groupProducts]);
  getStockISBNsByBatch = async (barcodes: ReadonlySet<string>) => {
    // The gate is taken at the moment of the call, so the first read gets the first gate even if
    // the second one opens earlier. With no gate left, `shift()` gives undefined and the read goes
    // on without being held.
    await this.catalogueGates.shift();
    // Barcodes without an ISBN are left out of the map instead of being mapped to an empty value:
    // asking for 200 and 999 returns only 200 → 9.
    return new Map([...this.isbns].filter(([barCode]) => barcodes.has(barCode)));
  };
  getPORequestClosingTime = () => this.closingTime;
  getCompanyID = () => 'C001';
  getLocationCode = () => 'L001';
  getTerminalID = () => 'T01';
}

export class FakePOServer implements PORequestServer {
  readonly postGuard = new DocumentPostGuard();
  readonly calls: string[] = [];
  /** Per group: the products a download adds to the store. */
  downloads = new Map<string, ProductUdg2Model[]>();
  groups: UdgModel[] = [new UdgModel({ id: 'S-1' })];
  /**
   * Each `fail…` field counts the calls still to be rejected. With 1, the first call fails and
   * lowers it to 0, and the retry succeeds.
   */
  failMaster = 0;
  failLines = 0;
  failDownloads = 0;
  /**
   * Master and line bodies share this one list in call order, so a master post followed by a line
   * post gives two entries.
   */
  readonly posted: unknown[] = [];
  private readonly store: FakePOStore;
  constructor(store: FakePOStore) {
    this.store = store;
  }
  getUDG1List = () => {
    this.calls.push('groups');
    return Promise.resolve(this.groups);
  };
  getProductUDG1List = (company: string, location: string, group: string) => {
    this.calls.push(`download ${company}/${location}/${group}`);
    if (this.failDownloads > 0) {
      this.failDownloads -= 1;
      return Promise.reject(new Error('Exception: Connection to API server failed due to internet connection'));
    }
    // The products reach the caller only through the store, as the resolved list is empty. A
    // rejected download returns before this and adds nothing; downloading the same group twice
    // appends its products twice.
    this.store.groupProducts.push(...(this.downloads.get(group) ?? []));
    return Promise.resolve([]);
  };
  syncMasterPoRequest = (docs: readonly SyncMasterPoRequestModel[]) => {
    this.calls.push('master');
    // The JSON round trip freezes the body as it was at the call, so later edits to the document
    // don't alter the record. It's taken before the failure check, so rejected posts are recorded
    // too.
    this.posted.push(JSON.parse(JSON.stringify(docs)));
    if (this.failMaster > 0) {
      this.failMaster -= 1;
      return Promise.reject(new Error('Exception: Connection timeout with API server'));
    }
    return Promise.resolve(true);
  };
  syncDetailPoRequest = (lines: readonly SyncDetailPoRequestModel[]) => {
    this.calls.push('lines');
    this.posted.push(JSON.parse(JSON.stringify(lines)));
    if (this.failLines > 0) {
      this.failLines -= 1;
      return Promise.reject(new Error('Exception: Unable to sync, please try again later'));
    }
    return Promise.resolve(true);
  };
}

export class FakePOFamily implements PORequestFamily {
  readonly kind = DocumentFamilies.poRequest;
  stored: SyncMasterPoRequestModel[] = [];
  readonly writes: string[] = [];
  failSaves = 0;
  failStatusUpdates = 0;
  save = (d: SyncMasterPoRequestModel) => {
    // Logged before the failure check, so `writes` lists attempts, while `stored` holds only the
    // saves that succeeded.
    this.writes.push(`save ${String(d.status)}`);
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      return Promise.reject(new Error('disk full'));
    }
    // Stores a separate instance rebuilt from JSON, so changes the editor makes afterwards stay
    // invisible here until written. Saving appends and never replaces: two saves of one document
    // number leave two entries.
    this.stored.push(SyncMasterPoRequestModel.fromJson(JSON.parse(JSON.stringify(d))));
    return Promise.resolve();
  };
  updateStatus = (d: SyncMasterPoRequestModel) => {
    this.writes.push(`status ${String(d.status)}`);
    if (this.failStatusUpdates > 0) {
      this.failStatusUpdates -= 1;
      return Promise.reject(new Error('disk full'));
    }
    // Copies the status alone onto every stored entry with this number; other changed fields are
    // ignored. A number that isn't stored changes nothing and still resolves.
    for (const s of this.stored) if (s.documentNo === d.documentNo) s.status = d.status;
    return Promise.resolve();
  };
}

export class FakePOScreens implements PORequestScreens {
  confirm = true;
  readonly opened: string[] = [];
  leaves = 0;
  exitAnswer = false;
  confirmExit = () => {
    this.opened.push('exit confirmation');
    return Promise.resolve(this.exitAnswer);
  };
  confirmComplete = () => {
    this.opened.push('Reminder');
    return Promise.resolve(this.confirm);
  };
  showFillAllQuantityError = () => {
    this.opened.push('fill all quantity');
    return Promise.resolve();
  };
  leave = () => {
    this.leaves += 1;
  };
}

/**
 * The returned doubles are the same objects `deps` holds, so a test can set failures, gates or
 * answers after this call and the editor will meet them. `S` keeps the concrete type of the given
 * screens, so a kind with extra dialogs can pass its own.
 */
export function poEditorKit<S extends PORequestScreens>(args: RouteArguments | undefined, screens: S) {
  const store = new FakePOStore();
  const server = new FakePOServer(store);
  const family = new FakePOFamily();
  const ui = new RecordingUiPort();
  const clock = fixedClock(PO_NOW);
  // An object rather than two numbers, because the callbacks below and the test must see the same
  // counters after the kit is destructured.
  const after = { reloads: 0, recounts: 0 };
  const deps: PORequestEditorDeps<S> = {
    args,
    store,
    server,
    family,
    screens,
    ui,
    clock,
    reloadList: () => {
      after.reloads += 1;
      return Promise.resolve();
    },
    recountHome: () => {
      after.recounts += 1;
      return Promise.resolve();
    },
  };
  return { deps, store, server, family, ui, clock, screens, after };
}
