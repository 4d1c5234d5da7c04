// The goods receive note line sheet's working state: a copy of the line (nothing of the editor's line
// changes until "Update"), the texts of the quantity, FOC and remark fields and their focus.
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import { grnDetailModelFromJson, type GrnDetail } from '../../../data/models/index.ts';
import { openingQuantity } from '../../common/stock_count_editor/sheet_quantity.ts';
import type { GrnLineSheetHost } from './add_grn_controller.ts';

/** The sheet reads an absent quantity as one and never shows less. */
const LOWEST_SHOWN_QUANTITY = 1;
/** The sheet reads an absent FOC quantity as none and never shows less. */
const LOWEST_SHOWN_FOC = 0;

export class GrnLineSheetState {
  readonly copy: GrnDetail;
  readonly quantityField = new TextEditingController();
  readonly focField = new TextEditingController();
  readonly remarkField: TextEditingController;
  readonly quantityFocus = new FocusNode();
  readonly focFocus = new FocusNode();
  private readonly host: GrnLineSheetHost;

  constructor(line: GrnDetail, host: GrnLineSheetHost) {
    this.copy = grnDetailModelFromJson(JSON.stringify(line.toJson()));
    this.host = host;
    this.remarkField = new TextEditingController(this.copy.remark ?? '');
    // A stored quantity above 0 shows as it is (0.5 stays 0.5); only the user's change changes it.
    this.quantityField.setText(openingQuantity(this.copy.purchaseQuantity).toFixed(2));
    this.focField.setText(Math.max(this.foc, LOWEST_SHOWN_FOC).toFixed(2));
  }

  private get quantity(): number {
    return this.copy.purchaseQuantity ?? LOWEST_SHOWN_QUANTITY;
  }

  private get foc(): number {
    return this.copy.focQuantity ?? LOWEST_SHOWN_FOC;
  }

  /** The fields show the copy's values with two decimals, never below their lowest; the copy keeps its own. */
  private refresh(): void {
    this.quantityField.setText(Math.max(this.quantity, LOWEST_SHOWN_QUANTITY).toFixed(2));
    this.focField.setText(Math.max(this.foc, LOWEST_SHOWN_FOC).toFixed(2));
  }

  /** A typed text is taken as typed (0 when it is not a number). */
  typedQuantity(text: string): void {
    this.copy.purchaseQuantity = toDouble(text);
  }

  typedFoc(text: string): void {
    this.copy.focQuantity = toDouble(text);
  }

  typedRemark(text: string): void {
    this.copy.remark = text;
  }

  quantityPlus(): void {
    this.copy.purchaseQuantity = this.quantity + 1;
    this.refresh();
    this.quantityFocus.unfocus();
  }

  quantityMinus(): void {
    if (this.quantity <= LOWEST_SHOWN_QUANTITY) return;
    this.copy.purchaseQuantity = this.quantity - 1;
    this.refresh();
    this.quantityFocus.unfocus();
  }

  focPlus(): void {
    this.copy.focQuantity = this.foc + 1;
    this.refresh();
    this.focFocus.unfocus();
  }

  focMinus(): void {
    if (this.foc <= LOWEST_SHOWN_FOC) return;
    this.copy.focQuantity = this.foc - 1;
    this.refresh();
    this.focFocus.unfocus();
  }

  /** "Update": the copy, with its status worked out again, goes back to the editor. */
  update(): void {
    this.quantityFocus.unfocus();
    this.focFocus.unfocus();
    this.copy.purchaseQuantity ??= 1.0;
    this.copy.focQuantity ??= 0.0;
    this.copy.status = this.host.getGRNItemStatus(this.copy);
    this.host.putSheetLine(this.copy);
  }
}
