// Test doubles for the home controller: a recording repository whose posts can be scripted to fail,
// and recording dialogs and navigator.
import type { HomeDialogs, HomeNavigator, HomeStockTakeRepository, GroupRecord } from './home_services.ts';

export interface RepositoryCall {
  readonly op: keyof HomeStockTakeRepository | 'getLocationList';
  /** The arguments as JSON at the moment of the call (later changes to the objects do not show). */
  readonly args: unknown;
}

export class ScriptedFailure extends Error {
  override readonly name = 'ScriptedFailure';
}

/** Records every call; `failOn(op, nth)` makes the nth call (1-based) of an operation throw "Exception: ...". */
export class RecordingRepository implements HomeStockTakeRepository {
  readonly calls: RepositoryCall[] = [];
  udg1Groups: GroupRecord[] = [];
  udg2Groups: GroupRecord[] = [];
  private readonly failures = new Map<string, Set<number>>();
  private readonly counts = new Map<string, number>();

  failOn(op: RepositoryCall['op'], nth = 1): this {
    const set = this.failures.get(op) ?? new Set<number>();
    set.add(nth);
    this.failures.set(op, set);
    return this;
  }

  record(op: RepositoryCall['op'], args: unknown): Promise<unknown> {
    this.calls.push({ op, args: JSON.parse(JSON.stringify(args ?? null)) as unknown });
    const n = (this.counts.get(op) ?? 0) + 1;
    this.counts.set(op, n);
    if (this.failures.get(op)?.has(n)) return Promise.reject(new ScriptedFailure(`Exception: Exception: ${op} failed`));
    return Promise.resolve(true);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  getLocationList = (): Promise<GroupRecord[]> => this.record('getLocationList', []).then(() => []);
  getStockAdjustmentType = (): Promise<unknown> => this.record('getStockAdjustmentType', []);
  getUDG1List = (): Promise<GroupRecord[]> => this.record('getUDG1List', []).then(() => this.udg1Groups);
  getProductUDG1List = (c: string, l: string, g: string): Promise<unknown> => this.record('getProductUDG1List', [c, l, g]);
  getUDG2List = (): Promise<GroupRecord[]> => this.record('getUDG2List', []).then(() => this.udg2Groups);
  getProductUDG2List = (c: string, l: string, g: string): Promise<unknown> => this.record('getProductUDG2List', [c, l, g]);
  getProduct = (): Promise<unknown> => this.record('getProduct', []);

  syncMasterStockTakeUDG = (d: unknown[]): Promise<unknown> => this.record('syncMasterStockTakeUDG', d);
  syncProductDetailStockTakeUDG = (l: unknown[]): Promise<unknown> => this.record('syncProductDetailStockTakeUDG', l);
  syncMasterStockTakeCycle = (d: unknown[]): Promise<unknown> => this.record('syncMasterStockTakeCycle', d);
  syncProductDetailStockTakeCycle = (l: unknown[]): Promise<unknown> => this.record('syncProductDetailStockTakeCycle', l);
  syncMasterPoRequest = (d: unknown[]): Promise<unknown> => this.record('syncMasterPoRequest', d);
  syncDetailPoRequest = (l: unknown[]): Promise<unknown> => this.record('syncDetailPoRequest', l);
  syncMasterStockTransit = (d: unknown[]): Promise<unknown> => this.record('syncMasterStockTransit', d);
  syncDetailStockTransit = (l: unknown[]): Promise<unknown> => this.record('syncDetailStockTransit', l);
  syncMasterStockAdjustment = (d: unknown[]): Promise<unknown> => this.record('syncMasterStockAdjustment', d);
  syncDetailStockAdjustment = (l: unknown[]): Promise<unknown> => this.record('syncDetailStockAdjustment', l);
  syncMasterStockTransferImport = (d: unknown[]): Promise<unknown> => this.record('syncMasterStockTransferImport', d);
  syncDetailStockTransferImport = (l: unknown[]): Promise<unknown> => this.record('syncDetailStockTransferImport', l);
  syncGRNMaster = (d: unknown[]): Promise<unknown> => this.record('syncGRNMaster', d);
  syncGRNDetail = (l: unknown[]): Promise<unknown> => this.record('syncGRNDetail', l);
}

export class RecordingDialogs implements HomeDialogs {
  confirmAnswers: boolean[] = [];
  confirmCount = 0;
  successCount = 0;
  confirmProductDownload(): Promise<boolean> {
    this.confirmCount++;
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
  showPushSuccess(): void {
    this.successCount++;
  }
}

export class RecordingNavigator implements HomeNavigator {
  readonly opened: { how: 'toNamed' | 'offAllNamed'; route: string }[] = [];
  private readonly known: ReadonlySet<string>;
  constructor(known: ReadonlySet<string>) {
    this.known = known;
  }
  toNamed(route: string): Promise<unknown> {
    this.opened.push({ how: 'toNamed', route });
    return Promise.resolve(undefined);
  }
  offAllNamed(route: string): Promise<unknown> {
    this.opened.push({ how: 'offAllNamed', route });
    return Promise.resolve(undefined);
  }
  hasRoute(route: string): boolean {
    return this.known.has(route);
  }
}

type Doc = Record<string, unknown> & { status: number | null };

/**
 * Stands in for the local database service until the real one runs in these tests: one list per
 * family, every read a JSON round trip (fresh objects), updates matched on the family's number.
 */
export class MemoryHomeDb {
  readonly lists = new Map<string, Doc[]>();
  readonly loggedIn: boolean[] = [];
  productBatch1: unknown[] = [];
  udg1Cleared = 0;
  failRead: string | null = null;

  seed(key: string, docs: Doc[]): this {
    this.lists.set(key, JSON.parse(JSON.stringify(docs)) as Doc[]);
    return this;
  }

  stored(key: string): Doc[] {
    return JSON.parse(JSON.stringify(this.lists.get(key) ?? [])) as Doc[];
  }

  private read<T>(key: string): Promise<T[]> {
    if (this.failRead === key) return Promise.reject(new Error(`Exception: cannot read ${key}`));
    return Promise.resolve(this.stored(key) as T[]);
  }

  private update(key: string, match: string, doc: object, whole: boolean): Promise<void> {
    const given = doc as Doc;
    const list = this.stored(key).map((d) =>
      d[match] === given[match] ? (whole ? (JSON.parse(JSON.stringify(given)) as Doc) : { ...d, status: given.status }) : d,
    );
    this.lists.set(key, list);
    return Promise.resolve();
  }

  getCompanyID = (): string => 'C1';
  getLocationCode = (): string => 'L1';
  getTerminalID = (): string => 'T01';
  setIsLoggedIn = (value: boolean): void => {
    this.loggedIn.push(value);
  };
  getProductListByBatch = (): Promise<readonly unknown[]> => Promise.resolve(this.productBatch1);
  clearProductUDG1List = (): Promise<void> => {
    this.udg1Cleared++;
    return Promise.resolve();
  };

  getStockTakeUDG2List = <T>(): Promise<T[]> => this.read<T>('stock_take_udg2');
  getStockTakeCycleList = <T>(): Promise<T[]> => this.read<T>('stock_cycle');
  getStockReceiveList = <T>(): Promise<T[]> => this.read<T>('stock_receive');
  getPORequestList = <T>(): Promise<T[]> => this.read<T>('PO_request');
  getPORequest2List = <T>(): Promise<T[]> => this.read<T>('PO_request2');
  getStockTransitList = <T>(): Promise<T[]> => this.read<T>('stock_transit');
  getStockAdjustmentList = <T>(): Promise<T[]> => this.read<T>('stock_adjustment');
  getStockTransferImportList = <T>(): Promise<T[]> => this.read<T>('stock_transfer_import');
  getGRNMasterList = <T>(): Promise<T[]> => this.read<T>('good_receive_note');

  updateStockTakeUDGStatus = (d: object): Promise<void> => this.update('stock_take_udg2', 'orderNumber', d, false);
  updateStockTakeCycle = (d: object): Promise<void> => this.update('stock_cycle', 'orderNumber', d, true);
  updateStockReceive = (d: object): Promise<void> => this.update('stock_receive', 'orderNumber', d, true);
  updatePORequestStatus = (d: object): Promise<void> => this.update('PO_request', 'documentNo', d, false);
  updatePORequest2Status = (d: object): Promise<void> => this.update('PO_request2', 'documentNo', d, false);
  updateStockTransitStatus = (d: object): Promise<void> => this.update('stock_transit', 'documentNo', d, false);
  updateStockAdjustmentStatus = (d: object): Promise<void> => this.update('stock_adjustment', 'documentNo', d, false);
  updateStockTransferImportStatus = (d: object): Promise<void> => this.update('stock_transfer_import', 'transferNo', d, false);
  updateGRN = (d: object): Promise<void> => this.update('good_receive_note', 'purchaseOrderNumber', d, true);
}
