// Test doubles for the home controller: a recording repository whose posts can be scripted to fail,
// and recording dialogs and navigator.
import type { DocumentFamily, DocumentRecord } from '../../../core/services/local_db_services/document_families.ts';
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import type { HomeDialogs, HomeNavigator, HomeStockTakeRepository } from './home_services.ts';

/**
 * The id may be null so that tests can reach the controller's fallback to an empty string.
 */
export interface GroupRecord {
  id: string | null;
}

/**
 * getLocationList belongs to the other repository, but its name is admitted here so one recorder
 * can stand in for both and keep all calls in a single order.
 */
export interface RepositoryCall {
  readonly op: keyof HomeStockTakeRepository | 'getLocationList';
  /** The arguments as JSON at the moment of the call (later changes to the objects do not show). */
  readonly args: unknown;
}

export class ScriptedFailure extends Error {
  override readonly name = 'ScriptedFailure';
}

/** The real guard, recording the ids of the documents of every post it was asked for. */
export class RecordingPostGuard extends DocumentPostGuard {
  /**
   * One entry for each post: two documents with ids 1 and 2 give [['1', '2']] when pushed as a
   * batch and [['1'], ['2']] when pushed singly.
   */
  readonly asked: string[][] = [];
  override post<D extends DocumentRecord>(family: DocumentFamily<D>, documents: readonly D[], send: (documents: D[]) => Promise<void>): Promise<void> {
    // Noted before the real guard decides, so a document it later leaves out is still listed here.
    this.asked.push(documents.map((d) => String(d.id)));
    return super.post(family, documents, send);
  }
}

/** Records every call; `failOn(op, nth)` makes the nth call (1-based) of an operation throw "Exception: ...". */
export class RecordingRepository implements HomeStockTakeRepository {
  readonly postGuard = new RecordingPostGuard();
  readonly calls: RepositoryCall[] = [];
  /**
   * Read when getUDG1List is called, so a test can replace the array after building the recorder.
   */
  udg1Groups: GroupRecord[] = [];
  udg2Groups: GroupRecord[] = [];
  private readonly failures = new Map<string, Set<number>>();
  private readonly counts = new Map<string, number>();

  /**
   * Calls add up and can be chained: failOn('getProduct').failOn('getProduct', 3) makes the first
   * and third calls fail while the second succeeds.
   */
  failOn(op: RepositoryCall['op'], nth = 1): this {
    const set = this.failures.get(op) ?? new Set<number>();
    set.add(nth);
    this.failures.set(op, set);
    return this;
  }

  /**
   * The common path of every fake operation: note the call, count it, then answer or fail.
   * Counting is separate for each operation, so nth ignores calls to the others.
   */
  record<T>(op: RepositoryCall['op'], args: unknown, answer: unknown = true): Promise<T> {
    // The round trip through JSON takes the snapshot. Undefined is turned into null first, because
    // JSON.stringify would return undefined for it and JSON.parse would then throw.
    this.calls.push({ op, args: JSON.parse(JSON.stringify(args ?? null)) as unknown });
    const n = (this.counts.get(op) ?? 0) + 1;
    this.counts.set(op, n);
    // The call is recorded by now, so a scripted failure still appears in calls and ops(). It
    // arrives as a rejected promise, not as a synchronous throw.
    if (this.failures.get(op)?.has(n)) return Promise.reject(new ScriptedFailure(`Exception: Exception: ${op} failed`));
    return Promise.resolve(answer as T);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * The pulls answer with lists, empty unless a test fills the group arrays.
   */
  getLocationList = <T>(): Promise<T[]> => this.record<T[]>('getLocationList', [], []);
  getStockAdjustmentType = <T>(): Promise<T[]> => this.record<T[]>('getStockAdjustmentType', [], []);
  getUDG1List = <T>(): Promise<T[]> => this.record<T[]>('getUDG1List', [], this.udg1Groups);
  downloadProductUDG1List = <T>(c: string, l: string, g: string): Promise<T[]> => this.record<T[]>('downloadProductUDG1List', [c, l, g], []);
  getUDG2List = <T>(): Promise<T[]> => this.record<T[]>('getUDG2List', [], this.udg2Groups);
  getProductUDG2List = <T>(c: string, l: string, g: string): Promise<T[]> => this.record<T[]>('getProductUDG2List', [c, l, g], []);
  getProduct = <T>(): Promise<T[]> => this.record<T[]>('getProduct', [], []);
  /**
   * From here on the posts give no answer of their own, so they resolve to the default true.
   */
  syncMasterStockTakeUDG = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterStockTakeUDG', items);
  syncProductDetailStockTakeUDG = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncProductDetailStockTakeUDG', items);
  syncMasterStockTakeCycle = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterStockTakeCycle', items);
  syncProductDetailStockTakeCycle = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncProductDetailStockTakeCycle', items);
  syncMasterPoRequest = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterPoRequest', items);
  syncDetailPoRequest = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncDetailPoRequest', items);
  syncMasterStockTransit = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterStockTransit', items);
  syncDetailStockTransit = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncDetailStockTransit', items);
  syncMasterStockAdjustment = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterStockAdjustment', items);
  syncDetailStockAdjustment = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncDetailStockAdjustment', items);
  syncMasterStockTransferImport = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncMasterStockTransferImport', items);
  syncDetailStockTransferImport = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncDetailStockTransferImport', items);
  syncGRNMaster = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncGRNMaster', items);
  syncGRNDetail = <T>(items: readonly unknown[]): Promise<T> => this.record<T>('syncGRNDetail', items);
}

export class RecordingDialogs implements HomeDialogs {
  confirmAnswers: boolean[] = [];
  confirmCount = 0;
  successCount = 0;
  confirmProductDownload(): Promise<boolean> {
    this.confirmCount++;
    // Answers are used up in order, and an empty queue means a refusal. With [true], the first
    // question is accepted and the second declined, so by default no product download starts.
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
    // Records the route whether or not it is in the known set; only hasRoute consults that set.
    // The promise resolves at once, so a caller never sees a failed navigation here.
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

