// The stock transit editor's screen: app bar with Done, the two locations, the search button, the
// remark, the totals, the lines with their Balance column and the "Scan" button, all inside the
// hardware scanner's key listener.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { ScanFloatingButton, SearchProductButton } from '../../../core/widgets/buttons.tsx';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import { useBackGuard, useController } from '../../../routes/use_controller.ts';
import { ScannerKeyListener } from '../../common/scanner_input/scanner_key_listener.tsx';
import { useScannerFocusReturn } from '../../common/scanner_input/use_scanner_focus_return.ts';
import { doneActions } from '../../common/stock_count_editor/done_action.tsx';
import { AddStockTransitController, TransitTexts } from '../controllers/add_stock_transit_controller.ts';
import { AddStockTransitRow, TRANSIT_COLUMN_FLEX } from './add_stock_transit_row.tsx';

/** Room under the last row for the floating button. */
const FAB_ROOM_PX = 90;

/** A caption and its dropdown; `focusNode` follows whether the dropdown holds the focus. */
function LocationRow(props: { caption: string; focusNode?: FocusNode; children: ReactNode }) {
  // Optional: the Transfer From row passes no focus node, and both handlers below then do nothing.
  const { focusNode } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingBottom: 8 }}>
      <span style={{ width: 110, flexShrink: 0 }}>{props.caption}</span>
      <div
        style={{ flex: 1, minWidth: 0 }}
        onFocus={() => {
          // React's focus and blur events bubble, so this wrapper notices focus on any element
          // inside the dropdown without the dropdown knowing about the node.
          focusNode?.setHasFocus(true);
        }}
        onBlur={() => {
          // Moving focus between two elements inside the wrapper also fires blur before focus, so
          // the node can turn false for a moment and then true again.
          focusNode?.setHasFocus(false);
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so its reads of lines and isEdit are tracked here and not only through
 * the screen. It is rendered beside the padded block that returns focus to the scanner on a tap,
 * so taps on the list do not run that handler.
 */
const TransitLines = observer(function TransitLines(props: { editor: AddStockTransitController }) {
  const { editor } = props;
  // With no lines the card takes the place of the whole table; the column header belongs to the
  // screen and stays visible.
  if (editor.lines.length === 0) {
    return (
      <div role="status" style={{ paddingTop: 24 }}>
        <NotFoundScanBarcodeCard width={window.innerWidth} />
      </div>
    );
  }
  // AddStockTransitRow is not an observer, so the fields it reads from a line are not tracked. A
  // changed quantity shows up when the list renders again, as when the line is replaced by the
  // sheet's edited copy; keep this in mind before changing a line in place.
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, paddingBottom: FAB_ROOM_PX }}>
      {editor.lines.map((line, index) => (
        <AddStockTransitRow
          key={line.id}
          item={line}
          index={index}
          isEdit={editor.isEdit}
          onEdit={() => {
            // The index is the line's position at this render, while the key is line.id. After the
            // first of three lines is removed, the former second one keeps its key but gets index
            // 0 and is shown as "1.".
            editor.onEditProduct(line, index);
          }}
          onDelete={() => {
            // The handler does not wait for the deletion; the list changes when editor.lines does.
            void editor.onDeleteProduct(line, index);
          }}
        />
      ))}
    </div>
  );
});

/**
 * Lays out the screen from the editor's state and sends each action back to the editor, keeping no
 * state of its own. The isEdit flag decides whether search and scan are offered, while the
 * destination and the remark also need canChange.
 */
export const AddStockTransitView = observer(function AddStockTransitView() {
  const editor = useController(AddStockTransitController);
  // The system back key closes the screen only when the editor agrees.
  useBackGuard(() => !editor.onReturn());
  // Passed as a function so that the hook can read isSearching at the moment it needs it, instead
  // of the value from this render.
  useScannerFocusReturn(editor.hiddenFocusNode, () => editor.isSearching);
  // The header takes its proportions from the same constant as the rows, so a change of a column
  // width reaches both. The shares are 1, 5, 2 and 2 out of 10, which gives Description half of
  // the width.
  const [no, description, balance, quantity] = TRANSIT_COLUMN_FLEX;
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <CommonAppBar
          title={TransitTexts.title}
          backOnTap={() => {
            // Uses the same onReturn as the system back key, marked with isButton. Its return
            // value is ignored here, whereas the back guard above negates it to decide whether to
            // block.
            editor.onReturn({ isButton: true });
          }}
          action={doneActions(editor.isEdit, () => {
            void editor.onDone();
          })}
        />
        <ScannerKeyListener target={editor}>
          <div
            style={{ padding: '10px 12px 0' }}
            onClick={(e) => {
              // A tap beside the fields gives the scanner its input back.
              if (!(e.target as HTMLElement).closest('input, textarea, select, button')) editor.hiddenFocusNode.requestFocus();
            }}
          >
            <LocationRow caption="Transfer From">
              <CommonDropdownWidget items={editor.locationList} selected={editor.transferFrom} label="Transfer From" displayKey="id" enabled={false} />
            </LocationRow>
            <LocationRow caption="Transfer To" focusNode={editor.destinationFocusNode}>
              <CommonDropdownWidget
                items={editor.destinationList}
                selected={editor.transferTo}
                label="Transfer To"
                displayKey="id"
                enabled={editor.isEdit && editor.canChange}
                onChanged={(location) => {
                  // The view stores no choice itself: whatever the editor keeps comes back to the
                  // dropdown through transferTo.
                  editor.selectTransferTo(location);
                }}
              />
            </LocationRow>
            {editor.isEdit && (
              <SearchProductButton
                onTap={() => {
                  // Shown in edit mode whatever canChange says, unlike the destination and the
                  // remark, which stay visible but disabled.
                  void editor.onSearchProduct();
                }}
              />
            )}
            <div style={{ paddingTop: 10 }}>
              <CommonTextField
                controller={editor.remarkController}
                focusNode={editor.remarkFocusNode}
                hint="Insert remark here (if any)"
                label="Remark"
                enabled={editor.isEdit && editor.canChange}
              />
            </div>
            <div style={{ padding: '10px 0' }}>
              <TotalItemQtyCard totalItem={editor.totalItem} totalQty={editor.totalQty} />
            </div>
            <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
              <span style={{ flex: no, textAlign: 'center' }}>No</span>
              <span style={{ flex: description }}>Description</span>
              <span style={{ flex: balance, textAlign: 'center' }}>Balance</span>
              <span style={{ flex: quantity, textAlign: 'center' }}>Quantity</span>
            </div>
          </div>
          <TransitLines editor={editor} />
        </ScannerKeyListener>
        {editor.isEdit && (
          <ScanFloatingButton
            onTap={() => {
              // This button is a sibling of ScannerKeyListener, not a child, and exists only in
              // edit mode. The list keeps its bottom padding in either mode.
              void editor.onScanProductBarcode();
            }}
          />
        )}
      </div>
    </UnfocusContainer>
  );
});
