// Test doubles for the counting editors: an in-memory stored list with scriptable failures, a
// scriptable server, and screens that answer dialogs as told and record what was opened.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { ScanTarget } from '../../multi_barcode_scanner/scan_target.ts';
import { ProductModel, ProductUdg2Model, type ProductStockTakeUDG, StockTakeUDG2Model } from '../stock_count_records.ts';
import type { DoneChoice, StockCountEditorDeps, StockCountEditorScreens, StockCountFamily } from './stock_count_editor_controller.ts';
import { FakeEditorScreens } from '../fake_editor_screens.test_support.ts';

/**
 * The extra fields are spread last, so they override the defaults, the balance of 7 included.
 */
export function product(code: string, barCode: string, extra: Partial<ProductModel> = {}): ProductModel {
  return new ProductModel({ id: `pid-${code}`, code, barCode, unitId: 'PCS', description: `Item ${code}`, balanceQty: 7, ...extra });
}

export const catalogue = [product('P1', '4006381333931'), product('P2', '9780201379624'), product('P3', 'ABC-1')];

/** Stored copies, as the local database hands out fresh copies. */
function copy(document: StockTakeUDG2Model): StockTakeUDG2Model {
  // The JSON round trip cuts every shared reference: a test's stored list changes only through
  // save and update, not when the editor goes on changing its own document.
  return StockTakeUDG2Model.fromJson(JSON.parse(JSON.stringify(document)));
}

export type Failure = 'none' | 'fail';

/**
 * Every save, update and post is recorded before its failure switch is looked at, so a test sees
 * failed attempts as well as successful ones. The switches are plain fields and can be flipped
 * between two calls, for instance to let a retry succeed.
 */
export class FakeFamily implements StockCountFamily {
  readonly postGuard = new DocumentPostGuard();
  readonly kind = DocumentFamilies.stockReceive;
  stored: StockTakeUDG2Model[] = [];
  readonly posts: { endpoint: 'master' | 'lines'; body: unknown }[] = [];
  /** Every status written, in order, by save and update. */
  readonly writes: { op: 'save' | 'update'; status: number | null }[] = [];
  failSave = false;
  /** Fails the update calls whose position (1-based) is listed. */
  failUpdateAt = new Set<number>();
  failMaster = false;
  failLines = false;
  /** Statuses stored when each post was made. */
  readonly storedAtPost: (number | null)[][] = [];
  reloads = 0;
  recounts = 0;
  /**
   * Counts update attempts, failed ones included, to match the positions in failUpdateAt.
   */
  private updates = 0;
  readonly postsWhenEdited: boolean;
  readonly lookupFailureLog: string | null;

  constructor(options: { postsWhenEdited?: boolean; lookupFailureLog?: string | null } = {}) {
    this.postsWhenEdited = options.postsWhenEdited ?? true;
    this.lookupFailureLog = options.lookupFailureLog ?? null;
  }

  save(document: StockTakeUDG2Model): Promise<void> {
    this.writes.push({ op: 'save', status: document.status });
    if (this.failSave) return Promise.reject(new Error('disk full'));
    this.stored.push(copy(document));
    return Promise.resolve();
  }

  update(document: StockTakeUDG2Model): Promise<void> {
    // Raised before the check, so the first update is number 1. With failUpdateAt holding 2, the
    // first update is stored, the second rejects and leaves the stored list as it was, and the
    // third is stored again.
    this.updates += 1;
    this.writes.push({ op: 'update', status: document.status });
    if (this.failUpdateAt.has(this.updates)) return Promise.reject(new Error('disk full'));
    // Replaces by order number. An order number that is not stored changes nothing, yet the call
    // still resolves.
    this.stored = this.stored.map((d) => (d.orderNumber === document.orderNumber ? copy(document) : d));
    return Promise.resolve();
  }

  postMaster(documents: StockTakeUDG2Model[]): Promise<unknown> {
    // Serialised at the time of the call: a status the editor sets on the same object afterwards
    // does not alter the recorded body.
    this.posts.push({ endpoint: 'master', body: JSON.parse(JSON.stringify(documents)) });
    // Lets a test check what was already stored locally before the server was called. Only master
    // posts add an entry, so the indexes here do not line up with those of posts.
    this.storedAtPost.push(this.stored.map((d) => d.status));
    return this.failMaster ? Promise.reject(new Error('Exception: Connection timeout with API server')) : Promise.resolve(true);
  }

  postLines(lines: ProductStockTakeUDG[]): Promise<unknown> {
    this.posts.push({ endpoint: 'lines', body: JSON.parse(JSON.stringify(lines)) });
    return this.failLines ? Promise.reject(new Error('Exception: Unable to sync, please try again later')) : Promise.resolve(true);
  }

  reloadList(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }

  recountHome(): Promise<void> {
    this.recounts += 1;
    return Promise.resolve();
  }
}

export class FakeScreens extends FakeEditorScreens implements StockCountEditorScreens {
  doneChoice: DoneChoice | undefined = 'complete';
  override exitAnswer = true;
  readonly sheets: { line: ProductStockTakeUDG; index: number | undefined }[] = [];
  cameraTarget: ScanTarget | undefined;
  /** Holds the Done dialog open until released (to race a second Done). */
  doneGate: Promise<void> | undefined;

  async chooseDone(): Promise<DoneChoice | undefined> {
    this.opened.push('done dialog');
    // The opening is logged before the wait, so a test can see that the dialog is up while it is
    // held. The choice is read after the wait and may still be changed until the gate is released.
    if (this.doneGate) await this.doneGate;
    return this.doneChoice;
  }
  showFillAllQuantityError(): Promise<void> {
    this.opened.push('fill all quantity');
    return Promise.resolve();
  }
  openCameraScanner(target: ScanTarget): void {
    this.cameraTarget = target;
  }
  /**
   * Resolves at once, as if the sheet had been closed with nothing changed; the test works with
   * the recorded line itself.
   */
  openLineSheet(line: ProductStockTakeUDG, index: number | undefined): Promise<void> {
    this.sheets.push({ line, index });
    return Promise.resolve();
  }
}

export interface EditorKit {
  deps: StockCountEditorDeps;
  family: FakeFamily;
  screens: FakeScreens;
  ui: RecordingUiPort;
  balanceRequests: string[];
  balanceAnswers: Map<string, () => Promise<readonly ProductUdg2Model[]>>;
  settings: { balanceEnabled: boolean };
  beeps: () => number;
}

/**
 * Months count from 0 here, so 2 is March; the time is local.
 */
export const EDITOR_NOW = new Date(2024, 2, 5, 14, 30, 15, 250);

/**
 * Builds fresh doubles for each call and returns the same instances that deps holds, so what a
 * test changes on them later reaches the editor. Passing a family in lets a test prepare stored
 * documents or switches first.
 */
export function editorKit(args: RouteArguments | undefined, family = new FakeFamily()): EditorKit {
  const ui = new RecordingUiPort();
  const screens = new FakeScreens();
  const balanceRequests: string[] = [];
  const balanceAnswers = new Map<string, () => Promise<readonly ProductUdg2Model[]>>();
  const settings = { balanceEnabled: false };
  let beeps = 0;
  const deps: StockCountEditorDeps = {
    args,
    family,
    settings: {
      terminalId: () => 'T01',
      companyId: () => 'C01',
      locationCode: () => 'L01',
      // Read at each call, so flipping settings.balanceEnabled takes effect even after the editor
      // has been created.
      isBalanceStockEnabled: () => settings.balanceEnabled,
    },
    // Matches the whole bar code exactly: "ABC-1" finds P3, while an unknown code gives null
    // rather than a rejection.
    findProduct: (barcode) => Promise.resolve(catalogue.find((p) => p.barCode === barcode) ?? null),
    fetchBalance: (company, location, barcode) => {
      balanceRequests.push(`${company}/${location}/${barcode}`);
      // Answers are functions, so a test can reject or delay the reply for one bar code. Without
      // an entry the balance is 12.9, a fraction, which shows how the editor treats decimals.
      return balanceAnswers.get(barcode)?.() ?? Promise.resolve([new ProductUdg2Model({ balanceQuantity: 12.9 })]);
    },
    screens,
    ui,
    clock: fixedClock(EDITOR_NOW),
    playErrorBeep: () => {
      beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
  };
  // beeps is a function because the counter is a local number; returning its value would fix it at
  // 0.
  return { deps, family, screens, ui, balanceRequests, balanceAnswers, settings, beeps: () => beeps };
}
