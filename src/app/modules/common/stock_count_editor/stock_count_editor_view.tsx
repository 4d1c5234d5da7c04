// The screen of a counting editor: app bar with Done, the search button, the totals, the line
// list (drawn as a window over the lines, so thousands of lines stay fast) and the "Scan" button,
// all inside the hardware scanner's key listener.
import { useVirtualizer } from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { StackEntryReact, useAppContext } from '../../../routes/app_context_provider.tsx';
import { useBackGuard } from '../../../routes/use_controller.ts';
import { ScannerKeyListener } from '../scanner_input/scanner_key_listener.tsx';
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
  });
  if (count === 0) {
    return (
      <div role="status" style={{ textAlign: 'center', padding: 32, color: '#757575' }}>
        <div style={{ fontSize: 48 }} aria-hidden="true">
          ▥
        </div>
        <div style={{ fontWeight: 700, fontSize: 18 }}>No Product</div>
        <div>No product, scan now to add product</div>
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
  const { navigator } = useAppContext();
  const entry = useContext(StackEntryReact);
  const pageId = entry?.id;
  useBackGuard(() => {
    void editor.onBack();
    return true;
  });
  // Whenever the editor is on top again with nothing of its own open, the scanner input takes the focus back.
  useEffect(
    () =>
      reaction(
        () => navigator.top?.id === pageId && !editor.isCameraScanning && !editor.isSearching,
        (mine) => {
          if (mine) editor.hiddenFocusNode.requestFocus();
        },
      ),
    [navigator, pageId, editor],
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      onPointerDown={(e) => {
        // A tap on an empty area takes the focus away; the focus keeper then takes it back.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <header style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', borderBottom: '1px solid #EEEEEE' }}>
        <button type="button" aria-label="Back" onClick={() => { void editor.onBack(); }} style={{ border: 'none', background: 'none', fontSize: 22 }}>
          ←
        </button>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>{props.title}</span>
        {editor.isEdit && (
          <button
            type="button"
            onClick={() => { void editor.onDone(); }}
            style={{ border: 'none', borderRadius: 16, padding: '6px 14px', background: '#4CAF50', color: '#FFFFFF', fontSize: 15 }}
          >
            ✓ Done
          </button>
        )}
      </header>
      <ScannerKeyListener target={editor}>
        {editor.isEdit && (
          <button
            type="button"
            onClick={() => { void editor.onSearchProduct(); }}
            style={{ margin: '10px 12px 0', padding: '10px 12px', textAlign: 'left', color: '#9E9E9E', background: '#FBFCFE', border: '1px solid #E0E0E0', borderRadius: 10 }}
          >
            🔍 Search product item here
          </button>
        )}
        <div style={{ margin: '10px 12px', padding: '10px 12px', borderRadius: 10, background: '#1D52D1', color: '#FFFFFF' }}>
          Total: {editor.totalItem} item(s) | Qty:  {editor.totalQty.toFixed(2)}
        </div>
        <div
          role="row"
          style={{ display: 'flex', margin: '0 12px', padding: '8px 4px', background: '#EEEEEE', border: '0.2px solid #9E9E9E', borderRadius: 10 }}
        >
          <span style={{ width: 36 }} />
          <span style={{ flex: 1 }}>Description</span>
          <span style={{ width: 80, textAlign: 'center' }}>Quantity</span>
        </div>
        <LineList editor={editor} />
      </ScannerKeyListener>
      {editor.isEdit && (
        <button
          type="button"
          onClick={() => { editor.openCameraScanner(); }}
          style={{ position: 'fixed', right: 16, bottom: 24, border: 'none', borderRadius: 28, padding: '14px 20px', background: '#1D52D1', color: '#FFFFFF', fontSize: 15 }}
        >
          ▥ Scan
        </button>
      )}
    </div>
  );
});
