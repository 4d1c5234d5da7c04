// The editor of the first kind of purchase-order request ("/add-p-o-request"): every product of the
// chosen level-1 group becomes a line, and the user types the quantity to request on each line.
// Choosing a group, the same one included, builds its lines anew; typed quantities are dropped.
import { action, makeObservable, runInAction } from 'mobx';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import type { SyncDetailPoRequestModel, UdgModel } from '../../../data/models/index.ts';
import { LineInputs, type LineInput } from '../../common/group_products/line_inputs.ts';
import { PORequestEditorController, type PORequestEditorDeps } from '../../common/po_request/po_request_editor_controller.ts';

export class AddPORequestController extends PORequestEditorController {
  private readonly inputs = new LineInputs<SyncDetailPoRequestModel>();

  constructor(deps: PORequestEditorDeps) {
    super(deps);
    makeObservable<AddPORequestController>(this, { onQuantityChanged: action });
  }

  /** The quantity field of a line. */
  inputOf(line: SyncDetailPoRequestModel): LineInput {
    return this.inputs.of(line);
  }

  /** The dropdown's choice: the group is shown at once, its lines follow when built. */
  onUDGChange(group: UdgModel | null): Promise<void> {
    if (!this.canChangeLines) return Promise.resolve();
    runInAction(() => {
      this.selectedUdg = group;
    });
    return this.fetchProductList();
  }

  /** A change of a line's field (the field holds the text): the line takes its number, 0 when it is none. */
  onQuantityChanged(index: number, text: string): void {
    const line = this.lines[index];
    if (!line || !this.canChangeLines) return;
    line.itemQuantity = toDouble(text);
    // Only the totals follow a keystroke: the field shows its own text, and refreshing the list of
    // 40,000 lines would draw every row in view again.
    this.calculateTotal();
  }

  protected takeGroupLines(lines: SyncDetailPoRequestModel[]): void {
    this.lines.replace(lines);
  }

  protected viewRemark(remark: string): string {
    return remark;
  }

  protected showViewLines(lines: readonly SyncDetailPoRequestModel[]): void {
    for (const line of lines) this.inputOf(line).quantityController.setText((line.itemQuantity ?? 0).toFixed(2));
  }

  /** The lines come with the group: only typed quantities are the user's work. */
  protected override hasUserLines(): boolean {
    return this.lines.some((line) => this.inputOf(line).quantityController.text !== '');
  }

  /** A field never typed in; a field typed and cleared counts as 0 and passes. */
  protected refusesQuantity(line: SyncDetailPoRequestModel): boolean {
    return line.itemQuantity === null;
  }
}
