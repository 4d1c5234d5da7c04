// The editor of the second kind of purchase-order request ("/add-p-o-request2"): the chosen level-1
// group's products form a pool of ready-made lines, and the user adds lines one at a time by the
// search field, the handset's scanner or the camera, each through the line sheet. Lines stay when
// another group is chosen, so one request may hold products of several groups.
//
// Codes are looked up in the pool only. The hidden scanner input takes the focus back whenever it
// lost it while no bottom sheet is open, except while the editor's own search or remark field holds
// it: otherwise neither field could ever be typed into.
import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { SyncDetailPoRequestModel, UdgModel } from '../../../data/models/index.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { BarcodeKeyReader, ScannerKeyEvent } from '../../common/scanner_input/barcode_key_reader.ts';
import { editorKeyReader, playBeepQuietly } from '../../common/scanner_input/editor_key_reader.ts';
import { keepHiddenFocus } from '../../common/scanner_input/focus_keeper.ts';
import { cutTrailingBlanks } from '../../common/scanner_input/product_lookup.ts';
import { indexOfSameBarcode } from '../../common/scanner_input/same_barcode_line.ts';
import {
  PORequestEditorController,
  type PORequestEditorDeps,
  type PORequestScreens,
} from '../../common/po_request/po_request_editor_controller.ts';

export const PORequest2Texts = {
  selectGroupFirst: 'Please select UDG first.',
  noProductInGroup: 'No product under this UDG',
} as const;

export interface PORequest2Screens extends PORequestScreens {
  /** The single-code camera scanner; the code, or undefined when left without one. */
  openBarcodeScanner(): Promise<string | undefined>;
  showProductNotFound(): void;
  /** Opens the line sheet; settles when it closes (nobody needs to wait for it). */
  openLineSheet(item: SyncDetailPoRequestModel, isUpdate: boolean): Promise<void>;
  closeBottomSheet(): void;
  isBottomSheetOpen(): boolean | undefined;
  /** The "Delete Product" confirmation; true for "DELETE". */
  confirmDeleteLine(message: string): Promise<boolean>;
}

export interface AddPORequest2Deps extends PORequestEditorDeps<PORequest2Screens> {
  readonly playErrorBeep: () => Promise<void>;
  readonly hideKeyboard: () => void;
}

export class AddPORequest2Controller extends PORequestEditorController<PORequest2Screens> {
  /** One ready-made line per product of the chosen group, in ISBN order; never a line of the request itself. */
  readonly productPool: IObservableArray<SyncDetailPoRequestModel> = observable.array<SyncDetailPoRequestModel>([], { deep: false });
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly remarkFocusNode = new FocusNode();
  readonly hiddenFocusNode = new FocusNode();

  /** The group whose products the pool holds, once its fetch succeeded. */
  private pooledGroupId: string | null = null;
  private readonly reader: BarcodeKeyReader<SyncDetailPoRequestModel>;
  private readonly hardware: Pick<AddPORequest2Deps, 'playErrorBeep' | 'hideKeyboard'>;
  private readonly stopKeeping: (() => void)[] = [];

  constructor(deps: AddPORequest2Deps) {
    super(deps);
    this.hardware = deps;
    this.reader = editorKeyReader<SyncDetailPoRequestModel>({
      lookup: (code) => this.getProductFromBarcode(code),
      isSaving: () => !this.canChangeLines,
      add: (entry) => {
        this.onUpdateProduct(entry);
      },
      // A code not in the pool: the keyboard hidden once more, the beep and "Not Found", neither waited for.
      playErrorBeep: () => {
        this.unFocusAll();
        void this.playBeepSound();
        this.showNotFoundProductDialog();
        return Promise.resolve();
      },
      hideKeyboard: () => {
        this.unFocusAll();
      },
    });
    makeObservable<AddPORequest2Controller>(this, { onSaveProduct: action, emptyLinesMessage: computed });
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  /** The focus keeper of the hidden scanner input. */
  onReady(): void {
    this.hiddenFocusNode.requestFocus();
    const keep = keepHiddenFocus(this.hiddenFocusNode, {
      isBottomSheetOpen: () => this.deps.screens.isBottomSheetOpen(),
      isCameraScanning: () => false,
      isSearching: () => this.searchFocusNode.hasFocus || this.remarkFocusNode.hasFocus,
      hideKeyboard: () => {
        this.unFocusAll();
      },
    });
    this.stopKeeping.push(this.hiddenFocusNode.addListener(keep));
    // Leaving one of the editor's fields hands the focus back to the scanner input.
    for (const field of [this.searchFocusNode, this.remarkFocusNode]) {
      this.stopKeeping.push(
        field.addListener((hasFocus) => {
          if (!hasFocus && !this.hiddenFocusNode.hasFocus) keep(false);
        }),
      );
    }
  }

  override onClose(): void {
    super.onClose();
    for (const stop of this.stopKeeping.splice(0)) stop();
  }

  /**
   * Another group replaces the pool and keeps every line. Choosing the selected group again does
   * nothing once its pool is in place; after its fetch failed, it fetches the group again.
   */
  async onUDGChange(group: UdgModel | null): Promise<void> {
    if (!this.isEdit || group === null || !this.saves.allowsChange()) return;
    if (group.id === this.selectedUdg?.id && group.id === this.pooledGroupId) return;
    runInAction(() => {
      this.selectedUdg = group;
    });
    await this.fetchProductList();
  }

  protected takeGroupLines(lines: SyncDetailPoRequestModel[]): void {
    this.productPool.replace(lines);
    this.pooledGroupId = this.selectedUdg?.id ?? null;
  }

  /** What the line area shows in place of the lines; null shows the lines. Lines already added always show. */
  get emptyLinesMessage(): string | null {
    if (!this.isEdit || this.lines.length > 0) return null;
    if (this.selectedUdg === null) return PORequest2Texts.selectGroupFirst;
    if (this.productPool.length === 0) return PORequest2Texts.noProductInGroup;
    return null;
  }

  protected viewRemark(remark: string): string {
    return remark === '' ? '-' : remark;
  }

  /** The lines show their quantities as text: nothing more to set up. */
  protected showViewLines(): void {
    // Nothing to do.
  }

  /** Missing and zero quantities are both refused. */
  protected refusesQuantity(line: SyncDetailPoRequestModel): boolean {
    return line.itemQuantity === null || line.itemQuantity === 0;
  }

  // ---- codes ----

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  /** The first pool entry whose barcode equals the code without its trailing blanks. */
  getProductFromBarcode(code: string): Promise<SyncDetailPoRequestModel | undefined> {
    try {
      const barcode = cutTrailingBlanks(code);
      return Promise.resolve(this.productPool.find((entry) => entry.barcode === barcode));
    } catch (error) {
      debugLog(`xxxx get product from barcode ${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  playBeepSound(): Promise<void> {
    return playBeepQuietly(() => this.hardware.playErrorBeep());
  }

  showNotFoundProductDialog(): void {
    this.deps.screens.showProductNotFound();
  }

  unFocusAll(): void {
    this.hardware.hideKeyboard();
  }

  async onScanBarcodeByCamera(): Promise<void> {
    const code = (await this.deps.screens.openBarcodeScanner()) ?? '';
    const entry = await this.getProductFromBarcode(code);
    if (entry === undefined) {
      void this.playBeepSound();
      this.showNotFoundProductDialog();
      return;
    }
    this.onUpdateProduct(entry);
  }

  // ---- the search field and the line sheet ----

  onSelectProduct(entry: SyncDetailPoRequestModel): void {
    this.searchFocusNode.unfocus();
    this.searchController.clear();
    this.onUpdateProduct(entry);
  }

  /**
   * Opens the sheet on the request's line of the entry's barcode, or on the entry as a new line. The
   * barcode is the one key of a line, for this lookup and for the save, so each unit of a product
   * keeps its own line.
   */
  onUpdateProduct(entry: SyncDetailPoRequestModel): void {
    if (!this.isEdit) {
      void this.playBeepSound();
      return;
    }
    if (!this.saves.allowsChange()) return;
    const line = this.lines[this.lineIndexOf(entry)];
    this.openSheet(line ?? entry, line !== undefined);
    this.hiddenFocusNode.requestFocus();
  }

  /** The slide action Edit of a line row. */
  editLine(index: number): void {
    const line = this.lines[index];
    if (line === undefined || !this.isEdit || !this.saves.allowsChange()) return;
    this.openSheet(line, true);
  }

  private openSheet(item: SyncDetailPoRequestModel, isUpdate: boolean): void {
    void this.deps.screens
      .openLineSheet(item, isUpdate)
      .then(() => {
        // The sheet took the focus: the scanner input gets it back.
        if (this.deps.screens.isBottomSheetOpen() !== true) this.hiddenFocusNode.requestFocus();
      })
      .catch((error: unknown) => {
        debugLog(`xxxx line sheet ${String(error)}`);
      });
  }

  /** The line with the entry's barcode; -1 for none (an entry without a barcode never matches a line). */
  private lineIndexOf(entry: SyncDetailPoRequestModel): number {
    return indexOfSameBarcode(this.lines, entry.barcode, (l) => l.barcode);
  }

  /** The sheet's working copy: a new line, or the quantity of the line with the same barcode. */
  onSaveProduct(copy: SyncDetailPoRequestModel): void {
    if (this.isEdit && this.saves.allowsChange()) {
      const index = this.lineIndexOf(copy);
      const line = this.lines[index];
      if (line === undefined) this.lines.push(copy);
      else {
        line.itemQuantity = copy.itemQuantity ?? 0;
        this.lines.splice(index, 1, line);
      }
    }
    this.deps.screens.closeBottomSheet();
  }

  /** The slide action Delete of a line row: asks, then removes the line at its position. */
  async removeLine(index: number): Promise<void> {
    const line = this.lines[index];
    if (line === undefined || !this.isEdit || !this.saves.allowsChange()) return;
    if (!(await this.deps.screens.confirmDeleteLine(`Are you sure want to delete ${line.productId}`))) return;
    if (!this.saves.allowsChange()) return;
    const at = this.lines[index] === line ? index : this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
  }

  protected override playRefusalBeep(): Promise<void> {
    return this.playBeepSound();
  }
}
