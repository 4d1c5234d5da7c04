// The first kind's editor screen: the group dropdown, the remark, the totals, and one row per product
// of the group with its balance, sales and incoming quantities and its own quantity field, in a
// windowed list (a group may hold 40,000 products).
import { observer } from 'mobx-react-lite';
import { useController } from '../../../routes/use_controller.ts';
import { WindowedQuantityLines } from '../../common/group_products/windowed_quantity_lines.tsx';
import {
  EmptyLines,
  GroupDropdown,
  LAST_ROW_MARGIN_PX,
  PORequestAppBar,
  PORequestLineRow,
  RemarkTotalsAndHeader,
  WINDOWED_LINE_ROW_HEIGHT_PX,
} from '../../common/po_request/po_request_editor_parts.tsx';
import { AddPORequestController } from '../controllers/add_p_o_request_controller.ts';

export const AddPORequestLines = observer(function AddPORequestLines(props: { editor: AddPORequestController }) {
  const { editor } = props;
  if (editor.isEdit && editor.selectedUdg === null) return <EmptyLines message="Please select UDG first." />;
  if (editor.isEdit && editor.lines.length === 0) return <EmptyLines message="No product under current UDG." />;
  return (
    <WindowedQuantityLines
      editor={editor}
      rowHeight={WINDOWED_LINE_ROW_HEIGHT_PX}
      endSpace={LAST_ROW_MARGIN_PX}
      rowKey={(line) => line.id}
      selectTextOnLastLine={false}
      renderRow={(line, index, quantity) => (
        <PORequestLineRow line={line} index={index} isLast={false} fixedHeight={WINDOWED_LINE_ROW_HEIGHT_PX} quantity={quantity} />
      )}
    />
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
