// For the stock transfer import editor tests: a small catalogue, open transits with their required
// lines, and recording fakes of the store, the server and the screens.
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { Product, ProductModel, StockTransferImportModel, StockTransferImportTransitModel, TransitListModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { TransferImportEditorDeps, TransferImportScreens } from './transfer_import_editor_controller.ts';

/**
 * The default description applies only when the argument is left out: `product('P1', 'B1', null)`
 * is described as 'Item P1', while an explicit null stays null and gives a product without
 * description.
 */
export const product = (code: string, barcode: string, isbn: string | null, description: string | null = `Item ${code}`) =>
  new ProductModel({ code, barCode: barcode, stockISBN: isbn, description, unitId: 'PCS' });

/**
 * The default destination L001 equals the fake store's `getLocationCode()`, so a transit goes to
 * this terminal's own location unless `to` names another one.
 */
export const transit = (number: string | null, to = 'L001') =>
  new TransitListModel({ acStockTransitMID: number, acLocationIdFrom: 'L002', acLocationIdTo: to });

/**
 * The unit is the same 'PCS' that `product` uses, so a required line and its catalogue product
 * agree on it.
 */
export const required = (code: string, barcode: string, quantity: number | null, itemNo: number) =>
  new StockTransferImportTransitModel({ acStockId: code, acStockUOMID: 'PCS', stockBarcode: barcode, itemQuantity: quantity, itemNo });

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return. That
 * is why the `!` declarations hold, and why a test can settle the promise later from outside.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a step of the fakes does next: answer, or fail with an error. */
export type FakeStep = 'ok' | 'fail';

/**
 * A test fills the public fields, hands `deps()` to the controller and then reads the recordings
 * back. The state lives on the instance, not in the returned object, so a second `deps()` call
 * shares the same store, queues and counters.
 */
export class TransferImportFakes {
  readonly ui = new RecordingUiPort();
  /**
   * Months count from zero, so this is 5 March 2024, 14:07:09.004 local time.
   */
  readonly clock = fixedClock(new Date(2024, 2, 5, 14, 7, 9, 4));
  readonly catalogue: ProductModel[] = [];
  transits: TransitListModel[] = [];
  readonly requiredLines = new Map<string, StockTransferImportTransitModel[]>();
  /** Required-line requests answered by the test itself, by transit number. */
  readonly heldRequests = new Map<string, Deferred<StockTransferImportTransitModel[]>>();
  /** Each call in order: store, status updates, posts, requests, screens. */
  readonly calls: string[] = [];
  /**
   * Each successful save appends an entry, so saving one document twice leaves two entries, the
   * later state last.
   */
  readonly stored: StockTransferImportModel[] = [];
  readonly postedMasters: Record<string, unknown>[][] = [];
  readonly postedLines: Record<string, unknown>[][] = [];
  /**
   * Each queue gives up one step per call, and an empty queue means success. With `store: ['ok',
   * 'fail']` the first save passes, the second throws and the third passes again.
   */
  readonly failNext: { store: FakeStep[]; master: FakeStep[]; lines: FakeStep[]; status: FakeStep[] } = { store: [], master: [], lines: [], status: [] };
  /** The answers the camera scanner gives, in order (undefined: left without a code). */
  readonly scans: (string | undefined)[] = [];
  searchAnswer: ProductModel | undefined = undefined;
  confirmAnswers: boolean[] = [];
  beeps = 0;
  notFoundShown = 0;
  sheetsClosed = 0;
  left = 0;
  /** The answer to the exit confirmation ("YES" is true). */
  exitAnswer = false;
  reloads = 0;
  recounts = 0;

  deps(args?: RouteArguments): TransferImportEditorDeps {
    // Throws at once instead of returning a rejected promise. The fakes call it after recording
    // the call but before changing anything, so a failed post appears in `calls` yet leaves
    // `postedMasters` or `postedLines` as it was.
    const step = (queue: FakeStep[], what: string) => {
      if (queue.shift() === 'fail') throw new Error(`${what} failed`);
    };
    const screens: TransferImportScreens = {
      scanBarcode: () => Promise.resolve(this.scans.shift()),
      searchProduct: () => Promise.resolve(this.searchAnswer),
      showNotFound: () => {
        this.notFoundShown += 1;
        return Promise.resolve();
      },
      confirmDeleteLine: (message) => {
        this.calls.push(`confirm ${message}`);
        // With no answer queued the question counts as declined. `confirmComplete` takes from the
        // same queue, so a test lists its answers in the order in which the questions come.
        return Promise.resolve(this.confirmAnswers.shift() ?? false);
      },
      confirmComplete: () => Promise.resolve(this.confirmAnswers.shift() ?? false),
      openLineSheet: () => Promise.resolve(),
      closeLineSheet: () => {
        this.sheetsClosed += 1;
      },
      isBottomSheetOpen: () => false,
      confirmExit: () => {
        this.calls.push('exit confirmation');
        return Promise.resolve(this.exitAnswer);
      },
      leave: () => {
        this.left += 1;
      },
    };
    return {
      args,
      store: {
        getTerminalID: () => 'T01',
        getLocationCode: () => 'L001',
        getCompanyID: () => 'C001',
        // The first catalogue entry with the barcode wins; an unknown barcode gives null, not an
        // error.
        getSearchProductByBatch: (barcode) => Promise.resolve(this.catalogue.find((p) => p.barCode === barcode) ?? null),
        saveStockTransferImport: (d) => {
          this.calls.push('store');
          step(this.failNext.store, 'store');
          // Keeps a document rebuilt from JSON instead of the controller's own object, so a field
          // the controller assigns later does not alter what was recorded as saved.
          this.stored.push(StockTransferImportModel.fromJson(d.toJson()));
          return Promise.resolve();
        },
        updateStockTransferImportStatus: (d) => {
          this.calls.push(`status ${String(d.status)}`);
          step(this.failNext.status, 'status');
          // Updates each stored entry with this transfer number, including earlier saves of the
          // same document. A number that was never stored changes nothing.
          for (const s of this.stored) if (s.transferNo === d.transferNo) s.status = d.status;
          return Promise.resolve();
        },
      },
      server: {
        postGuard: new DocumentPostGuard(),
        // Hands out a new array each time, so sorting or trimming the answer leaves `transits` in
        // its order.
        getTransitAllList: () => Promise.resolve([...this.transits]),
        // A transit listed in `requiredLines` is answered straight away, even with an empty array.
        // For one that is not listed the promise stays pending until the test settles it through
        // `heldRequests`, which lets a test act while the request is under way.
        getTransferImportProduct: (id) => {
          this.calls.push(`required ${id}`);
          const held = deferred<StockTransferImportTransitModel[]>();
          // A second request for the same transit replaces the first entry, so only the latest one
          // can still be settled from the map.
          this.heldRequests.set(id, held);
          const answer = this.requiredLines.get(id);
          if (answer !== undefined) held.resolve(answer);
          return held.promise;
        },
        syncMasterStockTransferImport: (docs) => {
          this.calls.push('post master');
          step(this.failNext.master, 'master post');
          // Converted to JSON at the moment of posting, so the recording shows the values sent and
          // not later edits.
          this.postedMasters.push(docs.map((d) => d.toJson()));
          return Promise.resolve(true);
        },
        syncDetailStockTransferImport: (lines: readonly Product[]) => {
          this.calls.push('post lines');
          step(this.failNext.lines, 'lines post');
          this.postedLines.push(lines.map((l) => l.toJson()));
          return Promise.resolve(true);
        },
        getUDG2List: () => {
          this.calls.push('udg2');
          return Promise.resolve([]);
        },
      },
      screens,
      ui: this.ui,
      clock: this.clock,
      playErrorBeep: () => {
        this.beeps += 1;
      },
      hideKeyboard: () => undefined,
      reloadList: () => {
        this.reloads += 1;
        return Promise.resolve();
      },
      recountHome: () => {
        this.recounts += 1;
        return Promise.resolve();
      },
    };
  }
}

export { settle } from '../editor_test_steps.ts';

/** The lines as [productId, quantity, status, requiredQuantity]. */
export const linesOf = (lines: readonly Product[]) => lines.map((l) => [l.productId, l.quantity, l.status, l.requiredQuantity]);
