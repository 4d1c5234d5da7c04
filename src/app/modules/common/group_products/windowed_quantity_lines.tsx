// A group editor's lines, each with its quantity field, as a windowed list: a group may hold 40,000
// products, so only the rows in view are drawn. "Next" on a field moves to the next line's; when that
// row is outside the drawn window, the list scrolls to it and the field takes the focus once it is drawn.
import { Observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FixedRowVirtualList, scrollRowIntoView } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import type { LineInput } from './line_inputs.ts';
import { selectFocusedText } from './select_focused_text.ts';
import './windowed_quantity_lines.css';

/** What the lines of an editor with a quantity field per line are drawn from. */
export interface QuantityLinesEditor<L extends object> {
  readonly lines: readonly L[];
  readonly canChangeLines: boolean;
  inputOf(line: L): LineInput;
  onQuantityChanged(index: number, text: string): void;
}

/** The line whose field takes the focus once its row is drawn, and how to scroll it into view. */
interface PendingFocus {
  index: number | null;
  bringIntoView(index: number): void;
}

function QuantityField(props: {
  input: LineInput;
  next: FocusNode | undefined;
  index: number;
  focus: PendingFocus;
  enabled: boolean;
  selectTextOnLastLine: boolean;
  onChanged: (text: string) => void;
}) {
  const { input, next, index, focus } = props;
  useEffect(() => {
    if (focus.index !== index) return;
    focus.index = null;
    input.quantityFocusNode.requestFocus();
    selectFocusedText();
  }, [focus, index, input]);
  const submitted =
    next === undefined
      ? props.selectTextOnLastLine
        ? selectFocusedText
        : undefined
      : () => {
          if (next.hasFocus) selectFocusedText();
          else focus.bringIntoView(index + 1);
        };
  return (
    <CommonTextField
      controller={input.quantityController}
      focusNode={input.quantityFocusNode}
      {...(next === undefined ? {} : { nextFocusNode: next })}
      {...(submitted === undefined ? {} : { onFieldSubmitted: submitted })}
      label="Quantity"
      type={TextFieldType.PHONE}
      enabled={props.enabled}
      validate={false}
      textAlign="center"
      onChanged={props.onChanged}
    />
  );
}

export function WindowedQuantityLines<L extends object>(props: {
  editor: QuantityLinesEditor<L>;
  /** The height of one row, its divider included. */
  rowHeight: number;
  /** Room below the last row. */
  endSpace: number;
  rowKey?: (line: L, index: number) => string;
  /** Whether "next" on the last line's field selects its own text. */
  selectTextOnLastLine: boolean;
  /** A row, with the line's quantity field placed in it. */
  renderRow: (line: L, index: number, quantity: ReactNode) => ReactNode;
}) {
  const { editor, rowHeight } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
  }, []);
  const [focus] = useState<PendingFocus>(() => ({
    index: null,
    bringIntoView(index) {
      this.index = index;
      if (scroller.current) scrollRowIntoView(scroller.current, index, rowHeight);
    },
  }));
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
      <FixedRowVirtualList
        items={editor.lines}
        rowHeight={rowHeight}
        endSpace={props.endSpace}
        className="windowed-quantity-lines"
        rowClassName="windowed-quantity-line"
        {...(props.rowKey === undefined ? {} : { rowKey: props.rowKey })}
        onScroller={onScroller}
        renderRow={(line, index) =>
          props.renderRow(
            line,
            index,
            // Observed on its own: the field follows its line, the next one and whether lines may change.
            <Observer>
              {() => {
                const current = editor.lines[index];
                if (current === undefined) return null;
                const next = editor.lines[index + 1];
                return (
                  <QuantityField
                    input={editor.inputOf(current)}
                    next={next === undefined ? undefined : editor.inputOf(next).quantityFocusNode}
                    index={index}
                    focus={focus}
                    enabled={editor.canChangeLines}
                    selectTextOnLastLine={props.selectTextOnLastLine}
                    onChanged={(text) => {
                      editor.onQuantityChanged(index, text);
                    }}
                  />
                );
              }}
            </Observer>,
          )
        }
      />
    </div>
  );
}
