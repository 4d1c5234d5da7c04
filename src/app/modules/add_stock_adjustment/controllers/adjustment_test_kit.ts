// Test doubles for the stock adjustment editor: a stored list with scriptable failures, a server
// that records its posts, and screens that answer as told and record what was opened.
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import {
  ProductModel,
  StockAdjustmentModel,
  StockAdjustmentTypeModel,
  type StockAdjustmentProductModel,
} from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import {
  AddStockAdjustmentController,
  type AddStockAdjustmentDeps,
  type AdjustmentScreens,
  type AdjustmentServer,
  type AdjustmentStore,
  type SheetBehaviour,
} from './add_stock_adjustment_controller.ts';
import { FakeEditorScreens } from '../../common/fake_editor_screens.test_support.ts';

/**
 * The month argument counts from zero, so 2 means March, and the parts are read as local time. The
 * text constant below spells out the same instant by hand; change both together, since neither is
 * derived from the other.
 */
export const ADJUSTMENT_NOW = new Date(2024, 2, 5, 14, 30, 15, 250);
/**
 * Local time to the millisecond, with no zone suffix, so an expected value holds whatever zone the
 * tests run in.
 */
export const ADJUSTMENT_NOW_TEXT = '2024-03-05T14:30:15.250';

/**
 * Both products are shared module-wide, and the barcode lookup hands out these very objects, not
 * copies. A test that changes one of them changes it for later tests in the same module instance.
 */
export const pen = new ProductModel({ id: 'pid-P1', code: 'P1', barCode: '4006381333931', unitId: 'PCS', description: 'Blue pen', balanceQty: 7 });
export const book = new ProductModel({ id: 'pid-P2', code: 'P2', barCode: '9780201379624', unitId: 'EA', description: 'Notebook' });

/**
 * Through applyAdjustmentType a line under this type gets "DMG" as adjustmentTypeDesc, "-" as
 * adjustmentType and -1 as adjustmentTypeFactor; the longer text "Damaged" is not copied to the
 * line.
 */
export const damaged = new StockAdjustmentTypeModel({ id: 'ADJ1', acStockAdjustmentTypeID: 'DMG', acStockAdjustmentTypeDesc: 'Damaged', plusMinus: '-', adjustmentFactor: -1 });
export const found = new StockAdjustmentTypeModel({ id: 'ADJ2', acStockAdjustmentTypeID: 'FND', acStockAdjustmentTypeDesc: 'Found', plusMinus: '+', adjustmentFactor: 1 });

/**
 * The round trip through JSON takes a snapshot, so edits made to the document after a save do not
 * show up in what the store holds.
 */
function copyOf(document: StockAdjustmentModel): StockAdjustmentModel {
  return StockAdjustmentModel.fromJson(JSON.parse(JSON.stringify(document)));
}

/**
 * Failures come in two kinds: the boolean flags stay in force until a test clears them, while the
 * numeric ones count down, failing that many calls and then letting the next succeed.
 */
export class FakeAdjustmentStore implements AdjustmentStore {
  stored: StockAdjustmentModel[] = [];
  types: StockAdjustmentTypeModel[] = [damaged, found];
  readonly writes: string[] = [];
  failRead = false;
  failTypes = false;
  failSaves = 0;
  failStatusUpdates = 0;
  failLookup = false;

  getStockAdjustmentTypeList(): Promise<StockAdjustmentTypeModel[]> {
    return this.failTypes ? Promise.reject(new Error('box closed')) : Promise.resolve([...this.types]);
  }
  /**
   * Matches on the whole barCode only, so "P1" finds nothing. An unknown code resolves to null
   * while failLookup rejects, which lets a test drive the two outcomes separately.
   */
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null> {
    if (this.failLookup) return Promise.reject(new Error('box closed'));
    return Promise.resolve([pen, book].find((p) => p.barCode === barcode) ?? null);
  }
  getTerminalID(): string {
    return 'T01';
  }
  getCompanyID(): string {
    return 'C01';
  }
  getLocationCode(): string {
    return 'L01';
  }
  saveStockAdjustment(document: StockAdjustmentModel): Promise<void> {
    // The attempt is logged before the failure check. With failSaves at 1, two saves leave two
    // entries in writes but one document in stored.
    this.writes.push(`save ${String(document.documentNo)} ${String(document.status)}`);
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      return Promise.reject(new Error('disk full'));
    }
    // Appends without looking for the same documentNo, so saving a document twice leaves two
    // entries, and a test can detect the repeat.
    this.stored.push(copyOf(document));
    return Promise.resolve();
  }
  updateStockAdjustmentStatus(document: StockAdjustmentModel): Promise<void> {
    this.writes.push(`status ${String(document.documentNo)} ${String(document.status)}`);
    if (this.failStatusUpdates > 0) {
      this.failStatusUpdates -= 1;
      return Promise.reject(new Error('disk full'));
    }
    // Only the status is carried over, to every stored document with that number. When none
    // matches, the call still resolves and just the log entry shows it.
    for (const d of this.stored) if (d.documentNo === document.documentNo) d.status = document.status;
    return Promise.resolve();
  }
}

export class FakeAdjustmentServer implements AdjustmentServer {
  readonly postGuard = new DocumentPostGuard();
  /**
   * Differs on purpose-relevant content from the store's default list, which has two types: a
   * one-entry list in the editor came from here, a two-entry list from the store.
   */
  types: StockAdjustmentTypeModel[] = [found];
  failTypes = false;
  failMaster = 0;
  failLines = 0;
  typePulls = 0;
  /**
   * Both endpoints write to one array, so the order of master and line posts can be checked as
   * well as their content.
   */
  readonly posts: { endpoint: 'master' | 'lines'; body: Record<string, unknown>[] }[] = [];

  getStockAdjustmentType(): Promise<StockAdjustmentTypeModel[]> {
    // Counted before the outcome is decided, so failed pulls are included.
    this.typePulls += 1;
    return this.failTypes ? Promise.reject(new Error('Exception: Connection timeout with API server')) : Promise.resolve([...this.types]);
  }
  syncMasterStockAdjustment(documents: readonly StockAdjustmentModel[]): Promise<unknown> {
    // The body is serialised at the moment of the call, which fixes what was sent even if the
    // documents change later. It is recorded before the failure check, so a failed post and its
    // retry appear as two entries.
    this.posts.push({ endpoint: 'master', body: JSON.parse(JSON.stringify(documents)) as Record<string, unknown>[] });
    if (this.failMaster > 0) {
      this.failMaster -= 1;
      return Promise.reject(new Error('Exception: Connection timeout with API server'));
    }
    return Promise.resolve(true);
  }
  syncDetailStockAdjustment(lines: readonly StockAdjustmentProductModel[]): Promise<unknown> {
    this.posts.push({ endpoint: 'lines', body: JSON.parse(JSON.stringify(lines)) as Record<string, unknown>[] });
    // Counts separately from failMaster, so a test can let the master post succeed and the line
    // post fail, then succeed on the next try.
    if (this.failLines > 0) {
      this.failLines -= 1;
      return Promise.reject(new Error('Exception: Unable to sync, please try again later'));
    }
    return Promise.resolve(true);
  }
}

export class FakeAdjustmentScreens extends FakeEditorScreens implements AdjustmentScreens {
  cameraCode: string | undefined;
  confirmDone = true;
  readonly addSheets: { product: ProductModel; behaviour: SheetBehaviour }[] = [];
  readonly updateSheets: { line: StockAdjustmentProductModel; index: number; behaviour: SheetBehaviour }[] = [];
  sheetCloses = 0;

  scanBarcode(): Promise<string | undefined> {
    this.opened.push('camera');
    return Promise.resolve(this.cameraCode);
  }
  /** This editor's search is recorded as "search". */
  override searchProduct(): Promise<ProductModel | undefined> {
    this.opened.push('search');
    return Promise.resolve(this.searchResult);
  }
  showProductNotFound(): Promise<void> {
    this.opened.push('not found');
    return Promise.resolve();
  }
  openAddSheet(product: ProductModel, behaviour: SheetBehaviour): Promise<void> {
    // Keeps the product and behaviour by reference and resolves at once without calling anything
    // on the behaviour. A test plays the user's part by taking the recorded entry and acting on
    // it.
    this.addSheets.push({ product, behaviour });
    return Promise.resolve();
  }
  openUpdateSheet(line: StockAdjustmentProductModel, index: number, behaviour: SheetBehaviour): Promise<void> {
    this.updateSheets.push({ line, index, behaviour });
    return Promise.resolve();
  }
  closeBottomSheet(): void {
    this.sheetCloses += 1;
  }
  confirmComplete(): Promise<boolean> {
    this.opened.push('reminder');
    return Promise.resolve(this.confirmDone);
  }
}

export interface AdjustmentKit {
  readonly deps: AddStockAdjustmentDeps;
  readonly store: FakeAdjustmentStore;
  readonly server: FakeAdjustmentServer;
  readonly screens: FakeAdjustmentScreens;
  readonly ui: RecordingUiPort;
  readonly clock: ReturnType<typeof fixedClock>;
  readonly counts: { beeps: number; reloads: number; recounts: number };
}

/**
 * An explicit undefined triggers the default just as an omitted argument does, so both open in
 * edit mode. Pass an object to get anything else.
 */
export function adjustmentKit(args: RouteArguments | undefined = { is_edit: true }): AdjustmentKit {
  const store = new FakeAdjustmentStore();
  const server = new FakeAdjustmentServer();
  const screens = new FakeAdjustmentScreens();
  const ui = new RecordingUiPort();
  const clock = fixedClock(ADJUSTMENT_NOW);
  // The callbacks below update this same object, which the kit also returns. Read counts.beeps
  // when asserting; a number copied out earlier does not move.
  const counts = { beeps: 0, reloads: 0, recounts: 0 };
  const deps: AddStockAdjustmentDeps = {
    args,
    store,
    server,
    screens,
    ui,
    clock,
    playErrorBeep: () => {
      counts.beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
    reloadList: () => {
      counts.reloads += 1;
      return Promise.resolve();
    },
    recountHome: () => {
      counts.recounts += 1;
      return Promise.resolve();
    },
  };
  return { deps, store, server, screens, ui, clock, counts };
}

/** A started editor whose types have loaded. */
export async function openEditor(kit: AdjustmentKit): Promise<AddStockAdjustmentController> {
  const editor = new AddStockAdjustmentController(kit.deps);
  // Initialisation runs first, then the wait for the types, so a test does not act on the editor
  // while the list is still loading.
  editor.onInit();
  await editor.typesLoaded;
  return editor;
}

export { scanAllKeys as wedgeScan } from '../../common/editor_test_steps.ts';

export const snackTexts = (kit: AdjustmentKit): string[] => kit.ui.snackBars.map((m) => m.message);
