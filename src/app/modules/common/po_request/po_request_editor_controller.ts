// What both purchase-order request editors share: the mode, the group dropdown (level-1 groups, stored
// or pulled), the lines of a group built from its stored or downloaded products in ISBN order, the
// remark, the totals, the business date, the checks of "Done" and the save.
//
// A request is stored with status 1 before it is posted and set to 2 after both posts succeeded, so a
// long or failing post never loses it. Once it is stored, "Done" again never stores or posts it under
// a new number: it finishes only the steps that failed, and the lines and the group are fixed from
// then on, so nothing typed afterwards is shown but left out of the stored request.
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { SyncMasterPoRequestModel, type ProductUdg2Model, type SyncDetailPoRequestModel, type UdgModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../document_list/document_list_settings.ts';
import type { DocumentFamily } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { CompletedDocumentSave } from '../document_save/completed_document_save.ts';
import { EditorSaveRun, type EditorSaveState } from '../document_save/editor_save_run.ts';
import { leaveAfterSave } from '../document_save/after_save.ts';
import { businessDateTime } from '../group_products/business_date.ts';
import { GroupProductBuild, fetchGroups } from '../group_products/group_product_build.ts';
import { editorMessages } from '../stock_count_editor/editor_messages.ts';
import { describeError } from '../stock_count_editor/stock_count_editor_controller.ts';
import { poLineFromGroupProduct, sumOfItemQuantities } from './po_request_line.ts';
import { leaveEditor, type EditorExitScreens } from '../editor_exit/editor_exit.ts';

export const PORequestTexts = {
  fetchFailed: 'Fetch UDG product failed',
  saveFailed: 'Sync PO Request failed! Please try again later',
} as const;

export interface PORequestStore {
  getUDG1List(): Promise<UdgModel[]>;
  /** The stored level-1 group products as stored: they are only read here. */
  getProductUDG1ListAsStored(): Promise<readonly Readonly<ProductUdg2Model>[]>;
  /** The ISBNs of the first stored products with these barcodes, for a group's lines, in one walk of the catalogue. */
  getStockISBNsByBatch(barcodes: ReadonlySet<string>): Promise<ReadonlyMap<string, string>>;
  getPORequestClosingTime(): string;
  getCompanyID(): string;
  getLocationCode(): string;
  getTerminalID(): string;
}

export interface PORequestServer {
  getUDG1List(): Promise<UdgModel[]>;
  /** Downloads the group's products into the stored level-1 list. */
  getProductUDG1List(company: string, location: string, groupId: string): Promise<unknown>;
  syncMasterPoRequest(documents: readonly SyncMasterPoRequestModel[]): Promise<unknown>;
  syncDetailPoRequest(lines: readonly SyncDetailPoRequestModel[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

/** The stored list of one kind of request. */
export interface PORequestFamily {
  save(document: SyncMasterPoRequestModel): Promise<void>;
  updateStatus(document: SyncMasterPoRequestModel): Promise<void>;
  /** Which stored list it is, as the post guard and the sync push know it. */
  readonly kind: DocumentFamily<SyncMasterPoRequestModel>;
}

export interface PORequestScreens extends EditorExitScreens {
  /** The "Reminder" confirmation; true for "OKAY". */
  confirmComplete(): Promise<boolean>;
  showFillAllQuantityError(): Promise<void>;
  /** Leaves the editor's own route. */
  leave(): void;
}

export interface PORequestEditorDeps<S extends PORequestScreens = PORequestScreens> {
  readonly args: RouteArguments | undefined;
  readonly store: PORequestStore;
  readonly server: PORequestServer;
  readonly family: PORequestFamily;
  readonly screens: S;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
}

/** Idle; saving; or stored, with a later step failed (Done goes on from there, the lines are fixed). */
export type PORequestSaveState = EditorSaveState;

export abstract class PORequestEditorController<S extends PORequestScreens = PORequestScreens> {
  readonly lines: IObservableArray<SyncDetailPoRequestModel> = observable.array<SyncDetailPoRequestModel>([], { deep: false });
  isEdit = false;
  udgList: UdgModel[] = [];
  selectedUdg: UdgModel | null = null;
  readonly remarkController = new TextEditingController();
  totalItem = 0;
  totalQty = 0;
  saveState: PORequestSaveState = 'idle';

  protected readonly deps: PORequestEditorDeps<S>;
  private readonly groupBuild = new GroupProductBuild();
  private readonly save = new CompletedDocumentSave<SyncMasterPoRequestModel>();
  protected readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
      },
      fail: (error) => {
        debugLog(`xxx error ${describeError(error)}`);
        snackBarFailed(this.deps.ui, PORequestTexts.saveFailed);
      },
      isStored: () => this.save.storedDocument !== null,
    },
    () => this.playRefusalBeep(),
  );
  private readonly stopWatching: (() => void)[] = [];

  /** Settles once the groups and, when viewing, the request's lines are loaded. */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: PORequestEditorDeps<S>) {
    this.deps = deps;
    makeObservable<PORequestEditorController<S>>(this, {
      isEdit: observable,
      udgList: observableRef,
      selectedUdg: observableRef,
      totalItem: observable,
      totalQty: observable,
      saveState: observable,
      canChangeLines: computed,
      calculateTotal: action,
    });
  }

  /** Whether the group, the remark and the lines may change: while recording, and not once the request is being or was stored. */
  get canChangeLines(): boolean {
    return this.isEdit && this.saveState === 'idle';
  }

  onInit(): void {
    this.ready = this.start();
  }

  onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  private async start(): Promise<void> {
    const isEdit = this.deps.args?.[EDITOR_ARG_IS_EDIT];
    if (typeof isEdit === 'boolean') {
      runInAction(() => {
        this.isEdit = isEdit;
      });
    }
    await this.fetchUDGList();
    await this.fetchProductList();
    this.stopWatching.push(
      observe(this.lines, () => {
        this.calculateTotal();
      }),
    );
  }

  async fetchUDGList(): Promise<void> {
    const groups = await fetchGroups(() => this.deps.store.getUDG1List(), () => this.deps.server.getUDG1List());
    if (groups === null) return;
    runInAction(() => {
      this.udgList = groups;
    });
  }

  /** View mode: the request passed. Edit mode: the chosen group's lines (nothing before a group is chosen). */
  async fetchProductList(): Promise<void> {
    try {
      if (!this.isEdit) this.showItem();
      else if (this.selectedUdg !== null) {
        const built = await this.buildGroupLines(this.selectedUdg);
        if (built !== null && this.saveState === 'idle') {
          runInAction(() => {
            this.takeGroupLines(built);
          });
        }
      }
      this.calculateTotal();
    } catch (error) {
      debugLog(`xxxx fetch product error ${describeError(error)}`);
      snackBarFailed(this.deps.ui, PORequestTexts.fetchFailed);
    }
  }

  /** The group's lines, or null when a later group was chosen meanwhile. */
  private buildGroupLines(group: UdgModel): Promise<SyncDetailPoRequestModel[] | null> {
    const { store, server, clock } = this.deps;
    const now = getTimeNow(clock);
    const companyId = store.getCompanyID();
    const ofGroup = (groupId: string) => (p: Readonly<ProductUdg2Model>) => p.categoryId === groupId;
    return this.groupBuild.build(
      group.id,
      {
        readStored: () => store.getProductUDG1ListAsStored(),
        // The download adds the group's products to the stored list; they are read back from there.
        download: async (groupId) => {
          await server.getProductUDG1List(companyId, store.getLocationCode(), groupId);
          return (await store.getProductUDG1ListAsStored()).filter(ofGroup(groupId));
        },
        isbnsOf: (barcodes) => store.getStockISBNsByBatch(barcodes),
      },
      (product, isbn) => poLineFromGroupProduct(product, { companyId, now, isbn }),
    );
  }

  /** Where a built group goes: the lines (first kind) or the product pool (second kind). */
  protected abstract takeGroupLines(lines: SyncDetailPoRequestModel[]): void;

  /** The remark shown in view mode. */
  protected abstract viewRemark(remark: string): string;

  /** View mode's extra step once the lines are in place. */
  protected abstract showViewLines(lines: readonly SyncDetailPoRequestModel[]): void;

  /** Whether "Done" refuses a line for its quantity. */
  protected abstract refusesQuantity(line: SyncDetailPoRequestModel): boolean;

  /** The error beep of a change refused while the request is being or was stored; none where the fields are only disabled. */
  protected playRefusalBeep(): Promise<void> {
    return Promise.resolve();
  }

  private showItem(): void {
    const item = this.deps.args?.[EDITOR_ARG_ITEM];
    if (item === undefined) return;
    if (!(item instanceof SyncMasterPoRequestModel)) throw new TypeError('the route argument "item" is not a purchase-order request');
    runInAction(() => {
      this.remarkController.setText(this.viewRemark(item.remark));
      this.lines.replace(item.products);
      this.showViewLines(item.products);
      const first = item.products[0];
      if (first !== undefined && this.udgList.length > 0) this.selectedUdg = this.udgList.find((g) => g.id === first.category_id) ?? null;
    });
  }

  calculateTotal(): void {
    this.totalItem = this.lines.length;
    // Over a plain copy: reading 40,000 lines one by one through the observable list is what a keystroke waited for.
    this.totalQty = sumOfItemQuantities(this.lines.slice());
  }

  getFilteredDateTime(): Date {
    return businessDateTime(this.deps.clock.now(), this.deps.store.getPORequestClosingTime());
  }

  /** Back (the arrow or the system back): with lines not yet saved, the exit confirmation first. */
  onBack(): Promise<void> {
    return leaveEditor(this.canChangeLines && this.hasUserLines(), this.deps.screens);
  }

  /** Whether the lines hold the user's own work: by default, any line at all. */
  protected hasUserLines(): boolean {
    return this.lines.length > 0;
  }

  async onDone(): Promise<void> {
    if (!this.isEdit || this.saveState === 'saving') return;
    if (this.lines.length === 0) {
      editorMessages.noProductAdded(this.deps.ui);
      return;
    }
    if (this.lines.some((line) => this.refusesQuantity(line))) {
      await this.deps.screens.showFillAllQuantityError();
      return;
    }
    if (!(await this.deps.screens.confirmComplete())) return;
    await this.saveStockData(StockTakeStatus.COMPLETED);
  }

  async saveStockData(status: typeof StockTakeStatus.COMPLETED): Promise<void> {
    if (this.saveState === 'saving') return;
    if (this.lines.some((line) => line.itemQuantity === null)) {
      await this.deps.screens.showFillAllQuantityError();
      return;
    }
    const { ui, family, server } = this.deps;
    await this.saves.run(async () => {
      await this.save.run(
        {
          build: () => this.buildRequest(status),
          store: (d) => family.save(d),
          postMaster: async (d) => {
            await server.syncMasterPoRequest([d]);
          },
          postLines: async (d) => {
            await server.syncDetailPoRequest(d.products);
          },
          markSynced: (d) => {
            d.status = StockTakeStatus.SYNCED;
            return family.updateStatus(d);
          },
          guardPosts: (d, send) => server.postGuard.postOne(family.kind, d, send),
        },
        (error) => {
          // Only logged: the request stays completed and the sync push of home posts it later.
          const stack = error instanceof Error ? (error.stack ?? '') : '';
          debugLog(`xxx stock ${String(error)}, ${stack}`);
        },
      );
    }, ui);
  }

  /** Numbers the lines and builds the request with its business date. */
  private buildRequest(status: number): SyncMasterPoRequestModel {
    const { store, clock } = this.deps;
    const documentNo = generateID(store.getTerminalID(), clock);
    const now = getTimeNow(clock);
    const lines = [...this.lines];
    lines.forEach((line, index) => {
      line.documentNo = documentNo;
      line.itemNo = String(index + 1);
    });
    const filtered = this.getFilteredDateTime();
    const business = getTimeNow({ now: () => filtered });
    return new SyncMasterPoRequestModel({
      documentNo,
      documentDate: business,
      status,
      acCompanyId: store.getCompanyID(),
      acLocationId: store.getLocationCode(),
      remark: this.remarkController.text.trim(),
      id: generateGUID(),
      createdBy: 'Admin',
      createdDate: now,
      updatedBy: 'Admin',
      updatedDate: now,
      deleted: 0,
      products: lines,
      filteredDate: business,
    });
  }
}
