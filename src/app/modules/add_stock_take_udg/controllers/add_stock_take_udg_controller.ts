// The stock take by group editor ("/add-stock-udg"): every product of one level-2 group becomes a
// line, in ISBN order, and the user types each line's count. "Done" completes it (there is no hold).
//
// The count is stored with status 1 before it is posted and set to 2 after both posts succeeded, so
// a long or failing post never loses it. When the group changes while an earlier group's lines are
// still being built, only the build for the group selected last is applied. Should a step fail after
// the count was stored, confirming again neither appends it a second time nor posts it twice; and
// since the stored list of this family can only append or mark a status, the lines and the group
// are fixed from then on, so no count typed afterwards is shown but silently left out.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { ProductStockTakeUDG, StockTakeUDG2Model, type ProductUdg2Model, type UdgModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../../common/document_list/document_list_settings.ts';
import { editorMessages } from '../../common/stock_count_editor/editor_messages.ts';
import { describeError, stampLine, sumOfQuantities } from '../../common/stock_count_editor/stock_count_editor_controller.ts';
import { leaveAfterSave } from '../../common/document_save/after_save.ts';
import { EditorSaveRun, type EditorSaveState } from '../../common/document_save/editor_save_run.ts';
import { businessDateTime } from '../../common/group_products/business_date.ts';
import { GroupProductBuild, fetchGroups } from '../../common/group_products/group_product_build.ts';
import { LineInputs, type LineInput } from '../../common/group_products/line_inputs.ts';
import { lineFromGroupProduct } from './group_lines.ts';
import { leaveEditor, type EditorExitScreens } from '../../common/editor_exit/editor_exit.ts';

export interface GroupCountStore {
  getUDG2List(): Promise<UdgModel[]>;
  getProductUDG2List(): Promise<ProductUdg2Model[]>;
  /** The ISBNs of the first stored products with these barcodes, for a group's lines, in one walk of the catalogue. */
  getStockISBNsByBatch(barcodes: ReadonlySet<string>): Promise<ReadonlyMap<string, string>>;
  getStockTakeUDGClosingTime(): string;
  getCompanyID(): string;
  getLocationCode(): string;
  getTerminalID(): string;
  saveStockTakeUDG2(document: StockTakeUDG2Model): Promise<void>;
  updateStockTakeUDGStatus(document: StockTakeUDG2Model): Promise<void>;
}

export interface GroupCountServer {
  getUDG2List(): Promise<UdgModel[]>;
  getProductUDG2List(company: string, location: string, groupId: string): Promise<ProductUdg2Model[]>;
  syncMasterStockTakeUDG(documents: readonly StockTakeUDG2Model[]): Promise<unknown>;
  syncProductDetailStockTakeUDG(lines: readonly ProductStockTakeUDG[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

export interface GroupCountScreens extends EditorExitScreens {
  /** The "Reminder" confirmation; true for "OKAY". */
  confirmComplete(): Promise<boolean>;
  showFillAllQuantityError(): Promise<void>;
  /** Leaves the editor's own route. */
  leave(): void;
}

export interface AddStockTakeUDGDeps {
  readonly args: RouteArguments | undefined;
  readonly store: GroupCountStore;
  readonly server: GroupCountServer;
  readonly screens: GroupCountScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
}

/** Idle; saving; or stored, with a later step failed (Done goes on from there, the lines are fixed). */
export type GroupSaveState = EditorSaveState;

export class AddStockTakeUDGController {
  readonly lines: IObservableArray<ProductStockTakeUDG> = observable.array<ProductStockTakeUDG>([], { deep: false });
  isEdit = false;
  currentStockTake: StockTakeUDG2Model = new StockTakeUDG2Model();
  udgList: UdgModel[] = [];
  selectedUdg: UdgModel | null = null;
  totalItem = 0;
  totalQty = 0;
  saveState: GroupSaveState = 'idle';

  private readonly deps: AddStockTakeUDGDeps;
  /** Only the build for the group selected last may set the lines. */
  private readonly groupBuild = new GroupProductBuild();
  private readonly stopWatching: (() => void)[] = [];
  private readonly inputs = new LineInputs<ProductStockTakeUDG>();
  /** The document being saved, once stored, and how far its save got. */
  private saving: { readonly document: StockTakeUDG2Model; posted: boolean; synced: boolean } | null = null;
  // The group and the quantity fields are disabled while the count is fixed: nothing is there to refuse with a beep.
  private readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        this.finishSave();
      },
      fail: (error) => {
        debugLog(`xxx save Stock ${describeError(error)}`);
        editorMessages.syncFailed(this.deps.ui);
      },
      isStored: () => this.saving !== null,
    },
    () => undefined,
  );

  constructor(deps: AddStockTakeUDGDeps) {
    this.deps = deps;
    makeObservable<AddStockTakeUDGController>(this, {
      isEdit: observable,
      currentStockTake: observableRef,
      udgList: observableRef,
      selectedUdg: observableRef,
      totalItem: observable,
      totalQty: observable,
      saveState: observable,
      canChangeLines: computed,
      calculateTotal: action,
      onQuantityChanged: action,
    });
  }

  /** Whether the fields and the group may change: while recording, and not once the count is being or was stored. */
  get canChangeLines(): boolean {
    return this.isEdit && this.saveState === 'idle';
  }

  /** The quantity field of a line, made the first time it is asked for. */
  inputOf(line: ProductStockTakeUDG): LineInput {
    return this.inputs.of(line);
  }

  /** Settles once the groups and, when viewing, the document's lines are loaded. */
  ready: Promise<void> = Promise.resolve();

  onInit(): void {
    this.ready = this.start().catch((error: unknown) => {
      debugLog(`xxxx fetch product error ${describeError(error)}`);
    });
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
    this.fetchAllProductList();
    this.stopWatching.push(
      observe(this.lines, () => {
        this.calculateTotal();
      }),
    );
  }

  async fetchUDGList(): Promise<void> {
    const groups = await fetchGroups(() => this.deps.store.getUDG2List(), () => this.deps.server.getUDG2List());
    if (groups === null) return;
    runInAction(() => {
      this.udgList = groups;
    });
  }

  /** View mode: the lines of the stored document, their fields showing the stored quantities. */
  fetchAllProductList(): void {
    if (this.isEdit) return;
    const item = this.deps.args?.[EDITOR_ARG_ITEM];
    if (!(item instanceof StockTakeUDG2Model)) return;
    runInAction(() => {
      this.currentStockTake = item;
      const lines = item.product ?? [];
      for (const line of lines) this.inputOf(line).quantityController.setText(line.quantity === null ? '' : line.quantity.toFixed(2));
      this.lines.replace(lines);
    });
    this.calculateTotal();
  }

  /** The dropdown's choice: the group is shown at once, its lines follow when built. */
  selectUdg(group: UdgModel): Promise<void> {
    if (!this.canChangeLines) return Promise.resolve();
    runInAction(() => {
      this.selectedUdg = group;
    });
    return this.fetchUDGProductList();
  }

  async fetchUDGProductList(): Promise<void> {
    const group = this.selectedUdg;
    if (group === null) return;
    const { store, server } = this.deps;
    try {
      const now = getTimeNow(this.deps.clock);
      const built = await this.groupBuild.build(
        group.id,
        {
          readStored: () => store.getProductUDG2List(),
          // The answer is the stored list: should the download not have replaced it, another group's products stay out.
          download: async (groupId) =>
            (await server.getProductUDG2List(store.getCompanyID(), store.getLocationCode(), groupId)).filter((p) => p.categoryId === groupId),
          isbnsOf: (barcodes) => store.getStockISBNsByBatch(barcodes),
        },
        (product, isbn) => {
          const line = lineFromGroupProduct(product, now);
          line.isbn = isbn;
          return line;
        },
      );
      if (built === null || this.saveState !== 'idle') return;
      runInAction(() => {
        this.lines.replace(built);
      });
      this.calculateTotal();
    } catch (error) {
      debugLog(`xxxx fetch product error ${describeError(error)}`);
    }
  }

  calculateTotal(): void {
    this.totalItem = this.lines.length;
    // Summed over a plain copy, not line by line through the observable list (a group may hold 40,000).
    this.totalQty = sumOfQuantities(this.lines.slice());
  }

  /** A change of a line's field (the field holds the text): the line takes its number, 0 when it is none. */
  onQuantityChanged(index: number, text: string): void {
    const line = this.lines[index];
    if (!line || !this.canChangeLines) return;
    line.quantity = toDouble(text);
    // The totals alone are recounted: the field holds its own text, and a change to the observed list
    // would draw the rows in view again on every keystroke.
    this.calculateTotal();
  }

  /**
   * Back (the arrow or the system back): the lines come with the group, so only typed quantities are
   * work to lose; with one, the exit confirmation first.
   */
  onBack(): Promise<void> {
    return leaveEditor(this.canChangeLines && this.lines.some((line) => this.inputOf(line).quantityController.text !== ''), this.deps.screens);
  }

  async onDone(): Promise<void> {
    if (!this.isEdit || this.saveState === 'saving') return;
    if (this.lines.length === 0) {
      editorMessages.noProductAdded(this.deps.ui);
      return;
    }
    if (this.lines.some((line) => line.quantity === null || this.inputOf(line).quantityController.text === '')) {
      await this.deps.screens.showFillAllQuantityError();
      return;
    }
    if (!(await this.deps.screens.confirmComplete())) return;
    await this.saveStockData(StockTakeStatus.COMPLETED);
  }

  getFilteredDateTime(): Date {
    return businessDateTime(this.deps.clock.now(), this.deps.store.getStockTakeUDGClosingTime());
  }

  async saveStockData(status: typeof StockTakeStatus.COMPLETED): Promise<void> {
    if (this.saveState === 'saving') return;
    const { store, ui } = this.deps;
    await this.saves.run(async () => {
      // A retry after a failure that came once the count was stored goes on from where it stopped.
      const saving = this.saving ?? { document: await this.storeNewDocument(status), posted: false, synced: false };
      this.saving = saving;
      if (!saving.posted) saving.posted = await this.post(saving.document);
      if (saving.posted && !saving.synced) {
        saving.document.status = StockTakeStatus.SYNCED;
        await store.updateStockTakeUDGStatus(saving.document);
        saving.synced = true;
      }
    }, ui);
  }

  /** Numbers and stamps the lines, builds the document with its business date, and appends it to the stored list. */
  private async storeNewDocument(status: number): Promise<StockTakeUDG2Model> {
    const { store, clock } = this.deps;
    const terminalId = store.getTerminalID();
    const orderNumber = generateID(terminalId, clock);
    const now = getTimeNow(clock);
    const filtered = this.getFilteredDateTime();
    const lines = [...this.lines];
    for (const line of lines) stampLine(line, orderNumber);
    const document = StockTakeUDG2Model.mapStockTake2UDG2({
      companyId: store.getCompanyID(),
      createdDate: now,
      id: generateGUID(),
      locationId: store.getLocationCode(),
      orderDate: now,
      orderNumber,
      product: lines,
      status,
      terminalId,
      filteredDate: getTimeNow({ now: () => filtered }),
    });
    await store.saveStockTakeUDG2(document);
    return document;
  }

  /** Master, then lines; true when both succeeded. A failure is only logged: the sync push posts it later. */
  private async post(document: StockTakeUDG2Model): Promise<boolean> {
    const { server } = this.deps;
    try {
      await server.postGuard.postOne(DocumentFamilies.stockTakeUdg2, document, async () => {
        await server.syncMasterStockTakeUDG([document]);
        await server.syncProductDetailStockTakeUDG(document.product ?? []);
      });
      return true;
    } catch (error) {
      debugLog(`xxx sync stock udg ${describeError(error)}`);
      return false;
    }
  }

  private finishSave(): void {
    leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
  }
}
