// The first kind's editor screen: the group dropdown, the remark, the totals, and one row per product
// of the group with its balance, sales and incoming quantities and its own quantity field.
import { observer } from 'mobx-react-lite';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { selectFocusedText } from '../../common/group_products/select_focused_text.ts';
import { useController } from '../../../routes/use_controller.ts';
import { EmptyLines, GroupDropdown, PORequestAppBar, PORequestLineRow, RemarkTotalsAndHeader } from '../../common/po_request/po_request_editor_parts.tsx';
import { AddPORequestController } from '../controllers/add_p_o_request_controller.ts';


const LineRows = observer(function LineRows(props: { editor: AddPORequestController }) {
  const { editor } = props;
  const lines = editor.lines;
  if (editor.isEdit && editor.selectedUdg === null) return <EmptyLines message="Please select UDG first." />;
  if (editor.isEdit && lines.length === 0) return <EmptyLines message="No product under current UDG." />;
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 12px' }}>
      {lines.map((line, index) => {
        const input = editor.inputOf(line);
        const next = lines[index + 1];
        return (
          <PORequestLineRow
            key={line.id}
            line={line}
            index={index}
            isLast={next === undefined}
            quantity={
              <CommonTextField
                controller={input.quantityController}
                focusNode={input.quantityFocusNode}
                {...(next ? { nextFocusNode: editor.inputOf(next).quantityFocusNode, onFieldSubmitted: selectFocusedText } : {})}
                label="Quantity"
                type={TextFieldType.PHONE}
                enabled={editor.canChangeLines}
                validate={false}
                textAlign="center"
                onChanged={(text) => {
                  editor.onQuantityChanged(index, text);
                }}
              />
            }
          />
        );
      })}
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
      <LineRows editor={editor} />
    </div>
  );
});
