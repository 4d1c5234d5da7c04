// The home screen's state and its three long operations: the sync pull of master data, the sync push of
// completed documents, and the recount of unsynced documents behind the menu badges. Document editors
// find this controller in the registry and start the recount after each save.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import {
  CategoryType,
  categoryOrder,
  MenuConstant,
  MenuFunctionType,
  type MenuFunctionItem,
  type UnsyncCounter,
} from '../../../data/constants/module_menu.ts';
import { debugLog } from '../../../core/services/logger.ts';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import { removeException } from '../../../data/constants/extensions/string_extension.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import type {
  HomeDialogs,
  HomeLocalDb,
  HomeNavigator,
  HomeStockTakeRepository,
  LocationSource,
  PendingDocument,
} from './home_services.ts';
import type { ProductStockTakeUDG, StockTakeUDG2Model } from '../../../data/models/index.ts';
import { DocumentFamilies, type DocumentFamily, type DocumentRecord } from '../../../core/services/local_db_services/document_families.ts';
import { pullLevel1GroupProducts } from './level1_group_products_pull.ts';

/** The pause between closing the push's loading dialog and showing its outcome. */
const PUSH_RESULT_DELAY_MS = 1000;

export const HomeTexts = {
  downloadProductsFailed: 'Download products failed, please try again later',
  notAvailableYet: 'Not available yet, stay tuned for more updates',
  couldNotLaunchUrl: 'Could not launch url',
} as const;

export type DrawerState = 'closed' | 'open';
/** A pull or a push either runs or not; a second start while one runs is ignored. */
export type RunState = 'idle' | 'running';
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

export interface MenuSideBarItem {
  readonly title: string;
  readonly icon: 'home' | 'download' | 'upload' | 'gear' | 'sign-out';
  readonly onTap: () => void;
}

export class CouldNotLaunchUrlError extends Error {
  override readonly name = 'CouldNotLaunchUrlError';
  constructor() {
    super(HomeTexts.couldNotLaunchUrl);
  }
}

export interface HomeControllerDeps {
  readonly localDb: HomeLocalDb;
  /** Looked up at each use: the repositories are made lazily and may be re-made. */
  readonly stockTakeRepository: () => HomeStockTakeRepository;
  readonly mainRepository: () => LocationSource;
  readonly ui: UiPort;
  readonly navigator: HomeNavigator;
  readonly dialogs: HomeDialogs;
  readonly versionName: () => Promise<string>;
  /** Opens an address outside the app; false when the platform refused. */
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly downloadUrl: string | null;
  readonly delay?: (ms: number) => Promise<void>;
}


/**
 * Used when the dependencies bring no delay of their own; it resolves after the given time and has
 * no cancel.
 */
const defaultDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Limits the recount to the numeric badge fields, so assigning this[name] = value type-checks and
 * cannot reach another field of the controller.
 */
type CounterName =
  | 'unsyncStockTakeUDG'
  | 'unsyncStockTakeCycle'
  | 'unsyncStockTake'
  | 'unsyncPORequest'
  | 'unsyncPORequest2'
  | 'unsyncStockTransit'
  | 'unsyncStockAdjustment'
  | 'unsyncStockTransferImport'
  | 'unsyncGoodReceiveNote';

/** The counter each inventory tile shows. */
const inventoryCounter: Partial<Record<MenuFunctionType, CounterName>> = {
  stockAdjustment: 'unsyncStockAdjustment',
  stockTake: 'unsyncStockTake',
  stockTakeUDG: 'unsyncStockTakeUDG',
  stockTakeCycle: 'unsyncStockTakeCycle',
  poRequest: 'unsyncPORequest',
  poRequest2: 'unsyncPORequest2',
  stockTransit: 'unsyncStockTransit',
  stockTransfer: 'unsyncStockTransferImport',
  stockTransferImportLegacy: 'unsyncStockTransferImport',
};

/**
 * Shared by the recount and by both push helpers, so a badge counts the same documents a push
 * would pick up. A null status is not pending, and neither is a document already marked SYNCED.
 */
const isPending = (document: PendingDocument): boolean => document.status === StockTakeStatus.COMPLETED;

/**
 * Mutable screen state is observable and methods are bound, so they can be passed as plain
 * callbacks. An action covers only the part of an async method before its first await; state
 * written later goes through runInAction, and new code after an await must do the same.
 */
export class HomeController {
  drawerState: DrawerState = 'closed';
  menuItemList: MenuSideBarItem[] = [];
  selectedCategory: CategoryType = CategoryType.inventory;
  inventoryFunctionList: MenuFunctionItem[] = [];
  supplierFunctionList: MenuFunctionItem[] = [];
  metadataFunctionList: MenuFunctionItem[] = [];

  unsyncStockTakeUDG = 0;
  unsyncStockTakeCycle = 0;
  unsyncStockTake = 0;
  unsyncPORequest = 0;
  unsyncPORequest2 = 0;
  unsyncStockTransit = 0;
  unsyncStockAdjustment = 0;
  unsyncStockTransferImport = 0;
  unsyncGoodReceiveNote = 0;

  isLoading = false;
  versionName = '';
  pullState: RunState = 'idle';
  pushState: RunState = 'idle';

  private readonly deps: HomeControllerDeps;
  private readonly delay: (ms: number) => Promise<void>;
  // The pull and the push each open dialogs and close "the dialog on top"; run together, one would close
  // the other's dialog (the push's end closing the download question). So one waits for the other.
  private pullRun: Promise<void> | null = null;
  private pushRun: Promise<void> | null = null;

  constructor(deps: HomeControllerDeps) {
    this.deps = deps;
    this.delay = deps.delay ?? defaultDelay;
    // The second type argument is needed because the four names are private and would otherwise be
    // refused as override keys. They stay unobserved, being handles rather than screen state.
    // menuItemList is tracked by reference only, so it must be replaced as a whole; the three
    // shallow lists track their entries but not the fields inside an entry.
    makeAutoObservable<HomeController, 'deps' | 'delay' | 'pullRun' | 'pushRun'>(
      this,
      {
        deps: false,
        delay: false,
        pullRun: false,
        pushRun: false,
        menuItemList: observableRef,
        inventoryFunctionList: observableShallow,
        supplierFunctionList: observableShallow,
        metadataFunctionList: observableShallow,
      },
      { autoBind: true },
    );
  }

  // ---- lifecycle ----

  onInit(): void {
    // The menu is built synchronously and is there before any loading starts. The rest runs
    // unawaited, so its rejection has to be caught here.
    this.getSideBarMenu();
    void this.initAsync().catch((error: unknown) => {
      logWithStack('xxx home init ', error);
    });
  }

  private async initAsync(): Promise<void> {
    // fetchProduct catches its own read failure, so the version name is still read after a failed
    // product read.
    await this.fetchProduct();
    void this.getVersionName().catch((error: unknown) => {
      debugLog(`xxx error version name ${String(error)}`);
    });
  }

  onReady(): void {
    // The tiles must exist before the recount reaches its end, because that is where it attaches a
    // counter to each matching item of these lists.
    this.buildMenuLists();
    void this.fetchAllUnsyncModuleCount().catch((error: unknown) => {
      logWithStack('xxx ', error);
    });
  }

  onClose(): void {
    this.drawerState = 'closed';
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') debugLog('xxx resume');
    else if (state === 'paused') debugLog('xxx paused');
  }

  // ---- screen state ----

  get tabIndex(): number {
    // The inverse of onTabChanged: both use categoryOrder, so tab and category stay in step when
    // that order changes. A category absent from it would give -1.
    return categoryOrder.indexOf(this.selectedCategory);
  }

  selectCategory(category: CategoryType): void {
    this.selectedCategory = category;
  }

  /** The pages were swiped to another index. */
  onTabChanged(index: number): void {
    // An index outside categoryOrder, such as -1 or one past the end, yields undefined and leaves
    // the selection as it was.
    const category = categoryOrder[index];
    if (category !== undefined) this.selectedCategory = category;
  }

  openDrawer(): void {
    this.drawerState = 'open';
  }

  closeDrawer(): void {
    this.drawerState = 'closed';
  }

  getLocationCode(): string {
    return this.deps.localDb.getLocationCode();
  }

  getTerminalID(): string {
    return this.deps.localDb.getTerminalID();
  }

  getSideBarMenu(): void {
    this.menuItemList = [
      { title: 'Dashboard', icon: 'home', onTap: () => { this.closeDrawer(); } },
      {
        title: 'Sync Pull',
        icon: 'download',
        // onTap returns nothing, so no caller could see a rejected promise; each entry that starts
        // async work catches and logs it on the spot.
        onTap: () => {
          this.closeDrawer();
          void this.fetchAllData().catch((error: unknown) => { logWithStack('xxx ', error); });
        },
      },
      {
        title: 'Sync Push',
        icon: 'upload',
        onTap: () => {
          this.closeDrawer();
          void this.syncPushData().catch((error: unknown) => { logWithStack('xxx ', error); });
        },
      },
      {
        title: 'Settings',
        icon: 'gear',
        onTap: () => {
          this.closeDrawer();
          void this.deps.navigator.toNamed('/settings').catch((error: unknown) => { logWithStack('xxx ', error); });
        },
      },
      { title: 'Logout', icon: 'sign-out', onTap: () => { this.logout(); } },
    ];
  }

  logout(): void {
    this.deps.localDb.setIsLoggedIn(false);
    void this.deps.navigator.offAllNamed('/splash').catch((error: unknown) => { logWithStack('xxx ', error); });
  }

  /**
   * The header's sync button: the pull, then the push. When a pull already runs (home's own first pull)
   * no second one starts, and the push follows the running one.
   */
  async syncAll(): Promise<void> {
    // The boolean result is ignored on purpose of the flow: on false another pull is in progress,
    // and syncPushData picks up its promise from pullRun and waits for it.
    await this.fetchAllData();
    await this.syncPushData();
  }

  /** The drawer's update button. An uncaught failure, as nothing on screen reports it. */
  async openDownloadPage(): Promise<void> {
    const url = this.deps.downloadUrl;
    // The tests short-circuit, so openExternal is called only when there is an address; having
    // none and being refused by the platform end in the same error.
    if (url === null || url === '' || !(await this.deps.openExternal(url))) throw new CouldNotLaunchUrlError();
  }

  async getVersionName(): Promise<void> {
    try {
      const text = await this.deps.versionName();
      // This runs after an await, outside the method's own action, so the write needs a new one.
      runInAction(() => {
        this.versionName = text;
      });
    } catch (error) {
      debugLog(`xxx error version name ${String(error)}`);
    }
  }

  buildMenuLists(): void {
    const open = (route: string): void => {
      this.openModule(route);
    };
    // The three lists share one callback, so each tile tap goes through the route check in
    // openModule.
    this.inventoryFunctionList = MenuConstant.getInventoryFunctionList(open);
    this.supplierFunctionList = MenuConstant.getSupplierFunctionList(open);
    this.metadataFunctionList = MenuConstant.getMedataFunctionList(open);
  }

  /** A tile opens its list route; a module that is not built yet opens nothing and says so. */
  openModule(route: string): void {
    // The check comes before the navigation, so toNamed is not called with a route the navigator
    // does not know.
    if (!this.deps.navigator.hasRoute(route)) {
      this.deps.ui.snackBar({ title: '', message: HomeTexts.notAvailableYet, kind: 'info' });
      return;
    }
    void this.deps.navigator.toNamed(route).catch((error: unknown) => { logWithStack('xxx ', error); });
  }

  // ---- unsynced counts ----

  /** A failed read ends the recount with its error; the loading state ends on every path, so badges come back. */
  async fetchAllUnsyncModuleCount(): Promise<void> {
    // The nine lists are read one after another and each counter is written as soon as its list is
    // in. If getPORequestList rejects, the three counters before it already hold new values, while
    // unsyncPORequest and the five after it keep their old ones and no tile gets its counter in
    // this run.
    const db = this.deps.localDb;
    this.isLoading = true;
    const count = (documents: readonly PendingDocument[]): number => documents.filter(isPending).length;
    // Every call follows an awaited read, so each write is wrapped in its own action and observers
    // see the counters change one by one.
    const set = (name: CounterName, value: number): void => {
      runInAction(() => {
        this[name] = value;
      });
    };
    try {
      set('unsyncStockTakeUDG', count(await db.getStockTakeUDG2List()));
      set('unsyncStockTakeCycle', count(await db.getStockTakeCycleList()));
      set('unsyncStockTake', count(await db.getStockReceiveList()));
      set('unsyncPORequest', count(await db.getPORequestList()));
      set('unsyncPORequest2', count(await db.getPORequest2List()));
      set('unsyncStockTransit', count(await db.getStockTransitList()));
      set('unsyncStockAdjustment', count(await db.getStockAdjustmentList()));
      set('unsyncStockTransferImport', count(await db.getStockTransferImportList()));
      set('unsyncGoodReceiveNote', count(await db.getGRNMasterList()));
      runInAction(() => {
        // Returns a function that reads the field at each call instead of a fixed number. A tile
        // that has its counter therefore shows later recounts too, without being assigned again.
        const counter = (name: CounterName): UnsyncCounter => () => this[name];
        for (const item of this.supplierFunctionList) {
          if (item.type === MenuFunctionType.goodReceiveNote) item.unsync = counter('unsyncGoodReceiveNote');
        }
        for (const item of this.inventoryFunctionList) {
          // Two tile types, stockTransfer and stockTransferImportLegacy, map to the same counter.
          // A type without an entry gives undefined and its tile keeps whatever unsync it had.
          const name = inventoryCounter[item.type];
          if (name !== undefined) item.unsync = counter(name);
        }
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  // ---- sync pull ----

  async fetchProduct(): Promise<void> {
    try {
      // The first batch serves as a probe for whether products are stored locally. Only an empty
      // answer starts the full pull; a failed read does not.
      const batch = await this.deps.localDb.getProductListByBatch({ currentBatchNo: 1 });
      if (batch.length === 0) {
        // Not awaited, so initAsync goes on to the version name while the pull, including its
        // download question, is still running. For the same reason the surrounding catch would not
        // see a failure of the pull, and it is caught here.
        void this.fetchAllData().catch((error: unknown) => { logWithStack('xxx ', error); });
      }
    } catch (error) {
      logWithStack('xxxx fetch product ', error);
      this.deps.ui.snackBar({ title: '', message: HomeTexts.downloadProductsFailed, kind: 'failure' });
      this.deps.ui.dismissDialog();
    }
  }

  /**
   * The pull; true once every step has run (failed steps only logged), false when one already runs.
   * Started while a push runs, it begins when the push has ended.
   */
  async fetchAllData(): Promise<boolean> {
    // Check and assignment happen with no await between them, so two quick taps cannot both get
    // through.
    if (this.pullState === 'running') return false;
    this.pullState = 'running';
    // Taken before this pull publishes its own promise. The two operations cannot wait for each
    // other in a circle: if a push runs and this pull waits for it, another push is turned away by
    // pushState until the first has ended, and one started after that waits for this pull.
    const pushing = this.pushRun;
    const run = (async () => {
      // Even when no push runs and this is null, the await yields once. So pullRun is set below
      // before runPull does any work, and a push started from then on finds it.
      await pushing;
      await this.runPull();
    })();
    this.pullRun = run;
    try {
      await run;
    } finally {
      // State and handle are cleared together on success and on failure; otherwise one failed run
      // would block each later pull.
      runInAction(() => {
        this.pullState = 'idle';
        this.pullRun = null;
      });
    }
    return true;
  }

  private async runPull(): Promise<void> {
    const db = this.deps.localDb;
    // Isolates one step: its error is logged and the next step still runs. The repository lookups
    // sit inside the steps, so a lookup that throws is contained as well.
    const step = async (work: () => Promise<void>): Promise<void> => {
      try {
        await work();
      } catch (error) {
        logWithStack('xxx ', error);
      }
    };
    await step(async () => {
      await this.deps.mainRepository().getLocationList();
    });
    await step(async () => {
      await this.deps.stockTakeRepository().getStockAdjustmentType();
    });
    await step(async () => {
      const repository = this.deps.stockTakeRepository();
      const groups = await repository.getUDG1List();
      // A group without an id is passed on as an empty string. The download callback reads company
      // and location from the database at each call and uses the one repository looked up for this
      // step.
      await pullLevel1GroupProducts(
        db,
        groups.map((group) => group.id ?? ''),
        (id) => repository.downloadProductUDG1List(db.getCompanyID(), db.getLocationCode(), id),
      );
    });
    await step(async () => {
      const repository = this.deps.stockTakeRepository();
      const groups = await repository.getUDG2List();
      const first = groups[0];
      // Unlike the first-level step, this one asks only for the products of the first group in the
      // list; with no groups it asks for nothing.
      if (first !== undefined) await repository.getProductUDG2List(db.getCompanyID(), db.getLocationCode(), first.id ?? '');
    });
    // The question comes last, so the other pulls have finished before the user has to answer.
    // Declining skips getProduct and the pull still counts as complete.
    await step(async () => {
      if (await this.deps.dialogs.confirmProductDownload()) await this.deps.stockTakeRepository().getProduct();
    });
  }

  // ---- sync push ----

  /**
   * Pushes every completed document of the nine families; never fails to its caller. Started while a
   * pull runs, it begins when the pull has ended.
   */
  async syncPushData(): Promise<void> {
    // Returns at once rather than when the running push ends, so a caller that gets past its await
    // cannot conclude that a push has finished.
    if (this.pushState === 'running') return;
    this.pushState = 'running';
    // Mirror image of fetchAllData: the handle of a running pull is taken first, then this push
    // publishes its own in pushRun for a later pull to wait on.
    const pulling = this.pullRun;
    const run = (async () => {
      await pulling;
      await this.runPush();
    })();
    this.pushRun = run;
    try {
      await run;
    } finally {
      runInAction(() => {
        this.pushState = 'idle';
        this.pushRun = null;
      });
    }
  }

  private async runPush(): Promise<void> {
    // Tracks whether the loading dialog is still up, so that the outer catch closes it exactly
    // when the normal path has not. A second dismissDialog could close some other dialog that is
    // on top by then.
    let loadingOpen = false;
    try {
      this.deps.ui.showLoading();
      loadingOpen = true;
      let anyFailed = false;
      const families: readonly { run: () => Promise<void>; message: string; logPrefix: string }[] = [
        { run: () => this.syncStockTakeUDG(), message: 'Sync Stock Take UDG failed', logPrefix: 'xxx ' },
        { run: () => this.syncStockTakeCycle(), message: 'Sync Stock Take Cycle failed', logPrefix: 'xxx ' },
        { run: () => this.syncStockReceive(), message: 'Sync Stock Take failed', logPrefix: 'xxx ' },
        { run: () => this.syncPORequest(), message: 'Sync PO Request failed', logPrefix: 'xxx ' },
        { run: () => this.syncPORequest2(), message: 'Sync PO Request 2 failed', logPrefix: 'xxx ' },
        { run: () => this.syncStockTransit(), message: 'Sync Stock Transit failed', logPrefix: 'xxx ' },
        { run: () => this.syncStockAdjustment(), message: 'Sync Stock Adjustment failed', logPrefix: 'xxx ' },
        { run: () => this.syncTransferImport(), message: 'Sync Stock Transfer Import failed', logPrefix: 'xxx ' },
        { run: () => this.syncGrn(), message: 'Sync Good Receive Note failed', logPrefix: 'xxx grn ' },
      ];
      // Families are pushed strictly in turn, and a failure ends only its own family. If two of
      // the nine fail, the other seven are still pushed, two toasts appear and the success dialog
      // is withheld.
      for (const family of families) {
        try {
          await family.run();
        } catch (error) {
          logWithStack(family.logPrefix, error);
          this.deps.ui.toast(family.message);
          anyFailed = true;
        }
      }
      // Runs after failures too, since some documents may have been stored as synced before the
      // error. It reads the database again, so the badges follow what is stored. If the recount
      // itself fails, the outer catch reports it and no success is shown.
      await this.fetchAllUnsyncModuleCount();
      this.deps.ui.dismissDialog();
      loadingOpen = false;
      // The push still counts as running during this pause, so a waiting pull cannot open its
      // dialogs before the outcome has been handled.
      await this.delay(PUSH_RESULT_DELAY_MS);
      if (!anyFailed) this.deps.dialogs.showPushSuccess();
    } catch (error) {
      if (loadingOpen) this.deps.ui.dismissDialog();
      debugLog(`xxx ${String(error)}`);
      this.deps.ui.toast(removeException(String(error)));
    }
  }

  /**
   * Every pending document in one header post and all their lines in one line post, then marks them.
   * A document that an editor is posting meanwhile is waited for and, once delivered, left out.
   */
  private async pushBatch(
    family: DocumentFamily<StockTakeUDG2Model>,
    read: () => Promise<StockTakeUDG2Model[]>,
    postHeaders: (documents: StockTakeUDG2Model[]) => Promise<unknown>,
    postLines: (lines: ProductStockTakeUDG[]) => Promise<unknown>,
    store: (document: StockTakeUDG2Model) => Promise<void>,
    endLog: string,
  ): Promise<void> {
    try {
      const pending = (await read()).filter(isPending);
      // The callback must post the documents it is handed, not pending, because the guard may hand
      // over fewer.
      await this.deps.stockTakeRepository().postGuard.post(family, pending, async (documents) => {
        await postHeaders(documents);
        await postLines(documents.flatMap((d) => d.product ?? []));
      });
      // Reached only when the post has succeeded, and it covers the whole pending list: documents
      // the guard left out were delivered by their editor and need the mark as well. When the post
      // fails nothing is marked, so the batch stays COMPLETED and the next push reads it again.
      for (const document of pending) {
        document.status = StockTakeStatus.SYNCED;
        await store(document);
      }
    } catch (error) {
      logWithStack('xxx ', error);
      debugLog(`${endLog}${String(error)}`);
      // Rethrown so that runPush can show the family's toast and withhold the success dialog.
      throw error;
    }
  }

  /**
   * Each pending document alone: its header, then its lines, then stored as synced; the first failure
   * stops. A document that its editor is posting meanwhile is waited for and not posted again.
   */
  private async pushEach<D extends DocumentRecord, L>(
    family: DocumentFamily<D>,
    read: () => Promise<D[]>,
    lines: (document: D) => L[] | null,
    postHeaders: (documents: D[]) => Promise<unknown>,
    postLines: (lines: L[]) => Promise<unknown>,
    store: (document: D) => Promise<void>,
    prepare?: (document: D) => void,
  ): Promise<void> {
    try {
      const guard = this.deps.stockTakeRepository().postGuard;
      // The list is read once, so documents completed during the loop wait for the next push. With
      // A, B and C pending and B failing, A is already stored as synced, while B and C stay
      // COMPLETED in the database.
      for (const document of (await read()).filter(isPending)) {
        // Changes the document in place before anything is sent, and the same object is later
        // given to store.
        prepare?.(document);
        await guard.post(family, [document], async () => {
          // Header before lines: if the header post fails, no lines are sent for that document.
          await postHeaders([document]);
          // A document whose lines are null still makes a line post, with an empty list.
          await postLines(lines(document) ?? []);
        });
        // Set only after both posts went through; setting it earlier would let a failed document
        // drop out of the pending filter.
        document.status = StockTakeStatus.SYNCED;
        await store(document);
      }
    } catch (error) {
      logWithStack('xxx ', error);
      throw error;
    }
  }

  /**
   * Batch variant: all pending documents share one header post and one line post, so they succeed
   * or fail together.
   */
  async syncStockTakeUDG(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushBatch(
      DocumentFamilies.stockTakeUdg2,
      () => db.getStockTakeUDG2List(),
      (d) => repo.syncMasterStockTakeUDG(d),
      (l) => repo.syncProductDetailStockTakeUDG(l),
      (d) => db.updateStockTakeUDGStatus(d),
      'xxx stock take ',
    );
  }

  async syncStockTakeCycle(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushBatch(
      DocumentFamilies.stockCycle,
      () => db.getStockTakeCycleList(),
      (d) => repo.syncMasterStockTakeCycle(d),
      (l) => repo.syncProductDetailStockTakeCycle(l),
      (d) => db.updateStockTakeCycle(d),
      'xxx stock take cycle ',
    );
  }

  /**
   * Uses the same two server posts as syncStockTakeUDG, but goes document by document, with its
   * own local list and update. The catch only adds a log line; the error has to travel on to
   * runPush.
   */
  async syncStockReceive(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    try {
      await this.pushEach(
        DocumentFamilies.stockReceive,
        () => db.getStockReceiveList(),
        (d) => d.product,
        (d) => repo.syncMasterStockTakeUDG(d),
        (l) => repo.syncProductDetailStockTakeUDG(l),
        (d) => db.updateStockReceive(d),
        (d) => {
          // The server takes the lines of a plain count by the document's number, without remark or price.
          for (const line of d.product ?? []) {
            line.orderId = d.orderNumber;
            line.remark = '';
            line.price = 0.0;
          }
        },
      );
    } catch (error) {
      debugLog(`xxx stock take ${String(error)}`);
      throw error;
    }
  }

  async syncPORequest(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.poRequest,
      () => db.getPORequestList(),
      (d) => d.products,
      (d) => repo.syncMasterPoRequest(d),
      (l) => repo.syncDetailPoRequest(l),
      (d) => db.updatePORequestStatus(d),
    );
  }

  /**
   * Shares both server posts with syncPORequest; the local list, the store call and the guard's
   * family are what keep the two kinds apart.
   */
  async syncPORequest2(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.poRequest2,
      () => db.getPORequest2List(),
      (d) => d.products,
      (d) => repo.syncMasterPoRequest(d),
      (l) => repo.syncDetailPoRequest(l),
      (d) => db.updatePORequest2Status(d),
    );
  }

  /**
   * The lines of this family are in detail_list, where others use product or products; the
   * accessor passed to pushEach hides that difference.
   */
  async syncStockTransit(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.stockTransit,
      () => db.getStockTransitList(),
      (d) => d.detail_list,
      (d) => repo.syncMasterStockTransit(d),
      (l) => repo.syncDetailStockTransit(l),
      (d) => db.updateStockTransitStatus(d),
    );
  }

  async syncStockAdjustment(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.stockAdjustment,
      () => db.getStockAdjustmentList(),
      (d) => d.product,
      (d) => repo.syncMasterStockAdjustment(d),
      (l) => repo.syncDetailStockAdjustment(l),
      (d) => db.updateStockAdjustmentStatus(d),
    );
  }

  async syncTransferImport(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.stockTransferImport,
      () => db.getStockTransferImportList(),
      (d) => d.product,
      (d) => repo.syncMasterStockTransferImport(d),
      (l) => repo.syncDetailStockTransferImport(l),
      (d) => db.updateStockTransferImportStatus(d),
    );
  }

  /**
   * Last in the push order. As in the other single-document families, updateGRN gets the document
   * with its status already set to SYNCED.
   */
  async syncGrn(): Promise<void> {
    const repo = this.deps.stockTakeRepository();
    const db = this.deps.localDb;
    await this.pushEach(
      DocumentFamilies.goodReceiveNote,
      () => db.getGRNMasterList(),
      (d) => d.grnDetails,
      (d) => repo.syncGRNMaster(d),
      (l) => repo.syncGRNDetail(l),
      (d) => db.updateGRN(d),
    );
  }
}
