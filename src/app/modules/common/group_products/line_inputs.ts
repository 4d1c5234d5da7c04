// The quantity field of each line of a group editor: its text and its focus (UI state, kept beside
// the record, never stored or sent).
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';

export interface LineInput {
  readonly quantityController: TextEditingController;
  readonly quantityFocusNode: FocusNode;
}

export class LineInputs<L extends object> {
  private readonly inputs = new WeakMap<L, LineInput>();

  /** The line's field, made the first time it is asked for. */
  of(line: L): LineInput {
    let input = this.inputs.get(line);
    if (!input) {
      input = { quantityController: new TextEditingController(), quantityFocusNode: new FocusNode() };
      this.inputs.set(line, input);
    }
    return input;
  }
}
