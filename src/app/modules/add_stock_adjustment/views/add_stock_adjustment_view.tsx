// The stock adjustment editor's screen: app bar with Done, the search button, the remark, the item
// count, the lines and the "Scan" button, all inside the hardware scanner's key listener.
import { observer } from 'mobx-react-lite';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { ScanFloatingButton, SearchProductButton } from '../../../core/widgets/buttons.tsx';
import { doneActions } from '../../common/stock_count_editor/done_action.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TotalItemCard } from '../../../core/widgets/totals.tsx';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { useController } from '../../../routes/use_controller.ts';
import { ScannerKeyListener } from '../../common/scanner_input/scanner_key_listener.tsx';
import { useScannerFocusReturn } from '../../common/scanner_input/use_scanner_focus_return.ts';
import { AddStockAdjustmentController } from '../controllers/add_stock_adjustment_controller.ts';
import { ADJUSTMENT_COLUMNS, AddStockAdjustmentRow } from './add_stock_adjustment_row.tsx';
import { useEditorBack } from '../../common/editor_exit/use_editor_back.ts';

/** Room under the last row, so the floating button never hides it. */
const LAST_ROW_MARGIN_PX = 80;

/**
 * MobX tracks what this component reads while rendering, so the observer wrapper is needed here as
 * well as on the screen. The row is a plain component with its own render, and its reads are not
 * tracked.
 */
const Lines = observer(function Lines(props: { editor: AddStockAdjustmentController }) {
  const { editor } = props;
  const lines = editor.productScannedList;
  // With no lines the placeholder takes the place of the table alone; the column headings belong
  // to the parent and stay visible.
  if (lines.length === 0) {
    return (
      <div role="status" style={{ paddingTop: 24 }}>
        <NotFoundScanBarcodeCard width={window.innerWidth} />
      </div>
    );
  }
  // The zero minimum height lets this flex child shrink below its content, so a long list scrolls
  // inside it and the headings above stay put.
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 12px' }}>
      {lines.map((line, index) => (
        <div key={`${String(index)}-${line.id ?? ""}`} style={index === lines.length - 1 ? { marginBottom: LAST_ROW_MARGIN_PX } : undefined}>
          <AddStockAdjustmentRow
            item={line}
            index={index}
            isEdit={editor.canSlideRows}
            onEdit={() => {
              // The index passed on is zero-based, while the row displays index + 1: editing the
              // row numbered 3 sends 2.
              editor.onEditProduct(line, index);
            }}
            onDelete={() => {
              // The promise is dropped here, so a failed delete has to be dealt with in the
              // controller; the view shows nothing for it.
              void editor.onDeleteProduct(line, index);
            }}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Edit mode decides whether the search and camera buttons exist at all. The remark also needs
 * canChangeLines, and the rows follow canSlideRows, so changes can be locked while the buttons
 * remain on screen.
 */
export const AddStockAdjustmentView = observer(function AddStockAdjustmentView() {
  const editor = useController(AddStockAdjustmentController);
  const texts = AppLocalizations.of();
  // The search state goes in as a function, so the hook can ask for the value current at that time
  // instead of one fixed at render.
  useScannerFocusReturn(editor.hiddenFocusNode, () => editor.isSearching);
  const back = useEditorBack(editor);
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <CommonAppBar
          backOnTap={back}
          title={texts.itemAdd(texts.functionName('stockAdjustment'))}
          action={doneActions(editor.isEdit, () => {
            void editor.onDone();
          })}
        />
        <ScannerKeyListener target={editor}>
          <div style={{ padding: '10px 12px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {editor.isEdit && (
              <SearchProductButton
                onTap={() => {
                  void editor.onSearchProduct();
                }}
              />
            )}
            <CommonTextField
              controller={editor.remarkController}
              focusNode={editor.remarkFocusNode}
              hint="Insert remark here (if any)"
              label="Remarks"
              enabled={editor.isEdit && editor.canChangeLines}
              validate={false}
            />
            <TotalItemCard totalItem={editor.totalItem} />
            <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
              <span style={{ width: ADJUSTMENT_COLUMNS.number }}>No</span>
              <span style={{ flex: 1 }}>Description</span>
              <span style={{ width: ADJUSTMENT_COLUMNS.adjustment, textAlign: 'center' }}>Adjustment</span>
              <span style={{ width: ADJUSTMENT_COLUMNS.quantity, textAlign: 'center' }}>Quantity</span>
            </div>
          </div>
          <Lines editor={editor} />
        </ScannerKeyListener>
        {editor.isEdit && (
          <ScanFloatingButton
            onTap={() => {
              // Camera scans start from this button, whereas hardware scanner keys reach the same
              // editor through the key listener around the content.
              void editor.onScanBarcodeByCamera();
            }}
          />
        )}
      </div>
    </UnfocusContainer>
  );
});
