// The second kind's editor screen: the group dropdown, the product search field over the group's
// pool, the remark, the totals and the request's lines (slide actions edit and delete while
// recording), all inside the hardware scanner's key listener; "Scan" opens the camera.
import { observer } from 'mobx-react-lite';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { ScanFloatingButton } from '../../../core/widgets/buttons.tsx';
import { NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { EmptyLines, GroupDropdown, PORequestAppBar, PORequestLineRow, RemarkTotalsAndHeader } from '../../common/po_request/po_request_editor_parts.tsx';
import { ScannerKeyListener } from '../../common/scanner_input/scanner_key_listener.tsx';
import { useScannerFocusReturn } from '../../common/scanner_input/use_scanner_focus_return.ts';
import { AddPORequest2Controller } from '../controllers/add_p_o_request2_controller.ts';
import { ProductSearchField } from './product_search_field.tsx';

/** The body's inset on each side, as a share of the screen width. */
const BODY_INSET = '4vw';
const QUANTITY_ORANGE = '#FF9800';

/**
 * Draws one of three things: the editor's message, the scan card or the table of lines. As an
 * observer it draws again when the editor state it reads changes, so adding the first line or
 * deleting the last one switches between them without further calls.
 */
const LineArea = observer(function LineArea(props: { editor: AddPORequest2Controller }) {
  const { editor } = props;
  const lines = editor.lines;
  const message = editor.emptyLinesMessage;
  // The message is tested before the number of lines: when the editor has one, it takes the place
  // of both the scan card and the table.
  if (message !== null) return <EmptyLines message={message} />;
  if (lines.length === 0) {
    return (
      <div role="status" style={{ paddingTop: 24 }}>
        <NotFoundScanBarcodeCard width={window.innerWidth} />
      </div>
    );
  }
  // The table takes the height left under the header and scrolls by itself. Without minHeight 0 a
  // flex child does not shrink below its content, and a long request would push past the screen
  // instead.
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {lines.map((line, index) => {
        // Made once and used in both branches below, so a line looks the same whether or not it
        // can be slid. An absent quantity is drawn as 0.00, and 1.5 as 1.50.
        const row = (
          <PORequestLineRow
            line={line}
            index={index}
            isLast={index === lines.length - 1}
            quantity={
              <span data-testid="line-quantity" style={{ display: 'block', textAlign: 'center', color: QUANTITY_ORANGE, fontSize: 17 }}>
                {(line.itemQuantity ?? 0).toFixed(2)}
              </span>
            }
          />
        );
        return (
          <div key={line.id}>
            {editor.isEdit ? (
              <SlidableRow
                actions={[
                  <SlidableEditButton key="edit" onTap={() => { editor.editLine(index); }} />,
                  <SlidableDeleteButton key="delete" onTap={() => { void editor.removeLine(index); }} />,
                ]}
              >
                {row}
              </SlidableRow>
            ) : (
              row
            )}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Hands the same editor to every part, so the parts share state through it and not through each
 * other. The search field is left out while the pool is empty, and the camera button while the
 * request is not being edited. The key listener wraps the dropdown, search field, remark and
 * lines; the app bar and the camera button lie outside it.
 */
export const AddPORequest2View = observer(function AddPORequest2View() {
  const editor = useController(AddPORequest2Controller);
  useScannerFocusReturn(editor.hiddenFocusNode, () => false);
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <PORequestAppBar title="PO Request2" editor={editor} />
        <ScannerKeyListener target={editor}>
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: `10px ${BODY_INSET} 0` }}>
            <GroupDropdown
              editor={editor}
              onChanged={(group) => {
                // The dropdown is not held up until the group change ends; the screen follows the
                // editor's state as that changes.
                void editor.onUDGChange(group);
              }}
            />
            <div style={{ height: 10 }} />
            {editor.productPool.length > 0 && <ProductSearchField editor={editor} />}
            <RemarkTotalsAndHeader editor={editor} remarkFocus={editor.remarkFocusNode} />
            <LineArea editor={editor} />
          </div>
        </ScannerKeyListener>
        {editor.isEdit && (
          <ScanFloatingButton
            onTap={() => {
              void editor.onScanBarcodeByCamera();
            }}
          />
        )}
      </div>
    </UnfocusContainer>
  );
});
