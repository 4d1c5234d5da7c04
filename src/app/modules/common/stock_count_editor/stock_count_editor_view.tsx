// The screen of a counting editor: app bar with Done, the search button, the totals, the line
// list (drawn as a window over the lines, so thousands of lines stay fast) and the "Scan" button,
// all inside the hardware scanner's key listener.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { ScanFloatingButton, SearchProductButton } from '../../../core/widgets/buttons.tsx';
import { doneActions } from './done_action.tsx';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import { useEditorBack } from '../editor_exit/use_editor_back.ts';
import { ScannerKeyListener } from '../scanner_input/scanner_key_listener.tsx';
import { useScannerFocusReturn } from '../scanner_input/use_scanner_focus_return.ts';
import { AddStockTakeProductRow } from './stock_count_line_views.tsx';
import type { StockCountEditorController } from './stock_count_editor_controller.ts';

/** The height of one line row, for the list window. */
const ROW_HEIGHT_PX = 58;
/** Rows drawn beyond the visible ones, so a fast scroll shows no gap. */
const ROW_OVERSCAN = 8;
/** Room under the last row for the floating button. */
const FAB_ROOM_PX = 90;

const LineList = observer(function LineList(props: { editor: StockCountEditorController }) {
  const { editor } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const lines = editor.productScannedList;
  const count = lines.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT_PX,
    overscan: ROW_OVERSCAN,
    // Rows show before the list has been measured (and where nothing is measured, as in tests).
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  if (count === 0) {
    return (
      <div role="status" style={{ paddingTop: 24 }}>
        <NotFoundScanBarcodeCard width={window.innerWidth} />
      </div>
    );
  }
  // Reading every line's quantity here makes the window redraw when the list is refreshed.
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <div style={{ height: virtualizer.getTotalSize() + FAB_ROOM_PX, position: 'relative' }}>
        {items.map((item) => {
          const line = lines[item.index];
          if (!line) return null;
          return (
            <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${String(item.start)}px)` }}>
              <AddStockTakeProductRow
                item={line}
                index={item.index}
                isEdit={editor.isEdit}
                onEdit={() => {
                  editor.onEditProduct(line, item.index);
                }}
                onDelete={() => {
                  void editor.onDeleteProduct(line, item.index);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

export const StockCountEditorView = observer(function StockCountEditorView(props: { editor: StockCountEditorController; title: string }) {
  const { editor } = props;
  const back = useEditorBack(editor);
  useScannerFocusReturn(editor.hiddenFocusNode, () => editor.isCameraScanning || editor.isSearching);
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <CommonAppBar
          title={props.title}
          backOnTap={back}
          action={doneActions(editor.isEdit, () => {
            void editor.onDone();
          })}
        />
        <ScannerKeyListener target={editor}>
          <div style={{ padding: '10px 12px 0' }}>
            {editor.isEdit && (
              <SearchProductButton
                onTap={() => {
                  void editor.onSearchProduct();
                }}
              />
            )}
            <div style={{ padding: '10px 0' }}>
              <TotalItemQtyCard totalItem={editor.totalItem} totalQty={editor.totalQty} />
            </div>
            <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
              <span style={{ width: 36 }} />
              <span style={{ flex: 1 }}>Description</span>
              <span style={{ width: 80, textAlign: 'center' }}>Quantity</span>
            </div>
          </div>
          <LineList editor={editor} />
        </ScannerKeyListener>
        {editor.isEdit && (
          <ScanFloatingButton
            onTap={() => {
              editor.openCameraScanner();
            }}
          />
        )}
      </div>
    </UnfocusContainer>
  );
});
