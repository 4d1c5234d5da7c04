// The first kind's editor screen: the group dropdown, the remark, the totals, and one row per product
// of the group with its balance, sales and incoming quantities and its own quantity field, in a
// windowed list (a group may hold 40,000 products).
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FixedRowVirtualList, scrollRowIntoView } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { selectFocusedText } from '../../common/group_products/select_focused_text.ts';
import { useController } from '../../../routes/use_controller.ts';
import {
  EmptyLines,
  GroupDropdown,
  LAST_ROW_MARGIN_PX,
  PORequestAppBar,
  PORequestLineRow,
  RemarkTotalsAndHeader,
  WINDOWED_LINE_ROW_HEIGHT_PX,
} from '../../common/po_request/po_request_editor_parts.tsx';
import './add_p_o_request.css';
import { AddPORequestController } from '../controllers/add_p_o_request_controller.ts';


/**
 * The quantity field of one line. "Next" on it moves to the next line's field; when that row is outside
 * the drawn window, the list scrolls to it and the field takes the focus once it is drawn.
 */
const QuantityCell = observer(function QuantityCell(props: {
  editor: AddPORequestController;
  index: number;
  focus: PendingFocus;
}) {
  const { editor, index, focus } = props;
  const line = editor.lines[index];
  const next = editor.lines[index + 1];
  const input = line === undefined ? undefined : editor.inputOf(line);
  useEffect(() => {
    if (focus.index !== index || input === undefined) return;
    focus.index = null;
    input.quantityFocusNode.requestFocus();
    selectFocusedText();
  }, [focus, index, input]);
  if (input === undefined) return null;
  const nextNode = next === undefined ? undefined : editor.inputOf(next).quantityFocusNode;
  return (
    <CommonTextField
      controller={input.quantityController}
      focusNode={input.quantityFocusNode}
      {...(nextNode === undefined
        ? {}
        : {
            nextFocusNode: nextNode,
            onFieldSubmitted: () => {
              if (nextNode.hasFocus) selectFocusedText();
              else focus.bringIntoView(index + 1);
            },
          })}
      label="Quantity"
      type={TextFieldType.PHONE}
      enabled={editor.canChangeLines}
      validate={false}
      textAlign="center"
      onChanged={(text) => {
        editor.onQuantityChanged(index, text);
      }}
    />
  );
});

/** The line whose field takes the focus once its row is drawn, and how to scroll it into view. */
interface PendingFocus {
  index: number | null;
  bringIntoView(index: number): void;
}

export const AddPORequestLines = observer(function AddPORequestLines(props: { editor: AddPORequestController }) {
  const { editor } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
  }, []);
  const [focus] = useState<PendingFocus>(() => ({
    index: null,
    bringIntoView(index) {
      this.index = index;
      if (scroller.current) scrollRowIntoView(scroller.current, index, WINDOWED_LINE_ROW_HEIGHT_PX);
    },
  }));
  const lines = editor.lines;
  if (editor.isEdit && editor.selectedUdg === null) return <EmptyLines message="Please select UDG first." />;
  if (editor.isEdit && lines.length === 0) return <EmptyLines message="No product under current UDG." />;
  // A group may hold 40,000 products: only the rows in view are drawn.
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
      <FixedRowVirtualList
        items={lines}
        rowHeight={WINDOWED_LINE_ROW_HEIGHT_PX}
        endSpace={LAST_ROW_MARGIN_PX}
        className="po-request-lines"
        rowClassName="po-request-line"
        rowKey={(line) => line.id}
        onScroller={onScroller}
        renderRow={(line, index) => (
          <PORequestLineRow
            line={line}
            index={index}
            isLast={false}
            fixedHeight={WINDOWED_LINE_ROW_HEIGHT_PX}
            quantity={<QuantityCell editor={editor} index={index} focus={focus} />}
          />
        )}
      />
    </div>
  );
});

export const AddPORequestView = observer(function AddPORequestView() {
  const editor = useController(AddPORequestController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PORequestAppBar title="PO Request" editor={editor} />
      <div style={{ padding: '10px 12px 0' }}>
        <GroupDropdown
          editor={editor}
          onChanged={(group) => {
            void editor.onUDGChange(group);
          }}
        />
        <RemarkTotalsAndHeader editor={editor} />
      </div>
      <AddPORequestLines editor={editor} />
    </div>
  );
});
