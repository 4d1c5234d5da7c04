// The goods receive note editor's screen: the tabs "Details" (supplier, GRN and PO numbers, remark) and
// "Items" (the received lines coloured by their status, and the purchase order's lines). The hardware
// scanner's key listener encloses the "Items" tab only.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, type ReactNode } from 'react';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { ScanFloatingButton, SearchProductButton, Tappable } from '../../../core/widgets/buttons.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { FixedRowVirtualList } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import { QrIcon } from '../../../core/widgets/icons.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { CommonNoDataErrorWidget, NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import { ProductStatusTipsButton } from '../../../core/widgets/status_tips.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import type { GrnDetail } from '../../../data/models/index.ts';
import { StackEntryReact, useAppContext } from '../../../routes/app_context_provider.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { ScannerKeyListener } from '../../common/scanner_input/scanner_key_listener.tsx';
import { doneActions } from '../../common/stock_count_editor/done_action.tsx';
import { AddGRNController, type ItemTab, type MainTab } from '../controllers/add_grn_controller.ts';
import { useEditorBack } from '../../common/editor_exit/use_editor_back.ts';
import './add_grn.css';

/**
 * The same value as SELECTED_TAB but a separate constant, so the row numbers of both lists can
 * change colour without touching the tabs.
 */
const NUMBER_BLUE = '#1D52D1';
/**
 * Shared by the quantities of the received lines and of the purchase order's lines.
 */
const QUANTITY_ORANGE = '#FF9800';
const SELECTED_TAB = '#1D52D1';
/** Room under the last row for the floating button. */
const FAB_ROOM_PX = 80;

/**
 * Holds no state of its own: a click only reports the tab through onSelect, and the highlight
 * moves when the parent passes a new selected value. The tab's id doubles as the React key, so ids
 * have to be unique within one strip.
 */
function Tabs<T extends string>(props: { label: string; tabs: readonly [T, string][]; selected: T; onSelect: (tab: T) => void }) {
  // The unselected tabs carry a transparent border of the same 2px as the selected one, so the
  // texts don't jump when the selection moves.
  return (
    <div role="tablist" aria-label={props.label} style={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }}>
      {props.tabs.map(([tab, text]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          className="tap-target"
          aria-selected={props.selected === tab}
          onClick={() => { props.onSelect(tab); }}
          style={{
            flex: 1, padding: '10px 0', border: 'none', background: 'transparent', fontSize: 15,
            color: props.selected === tab ? SELECTED_TAB : '#757575',
            borderBottom: props.selected === tab ? `2px solid ${SELECTED_TAB}` : '2px solid transparent',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * Places a scan button between a caption and a ready-made field. The caption keeps its spaces
 * (white-space: pre), because "PO :  " relies on its trailing blanks for spacing; normal
 * collapsing would drop them.
 */
function NumberField(props: { caption: string; scanLabel: string; onScan: () => void; field: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ whiteSpace: 'pre' }}>{props.caption}</span>
      <Tappable label={props.scanLabel} onTap={props.onScan}>
        <QrIcon color="#616161" />
      </Tappable>
      <div style={{ flex: 1 }}>{props.field}</div>
    </div>
  );
}

/**
 * As an observer this tab redraws when an observable it read while drawing changes, such as the
 * edit mode or the line lock if the editor publishes them that way.
 */
const DetailsTab = observer(function DetailsTab(props: { editor: AddGRNController }) {
  const { editor } = props;
  // A plain function and not a component, so its reads of the editor happen inside DetailsTab's
  // own render and are tracked there. The text fields accept input under the same condition as the
  // supplier dropdown: edit mode, and lines not locked. The submit handler is spread in only when
  // given, so fields without one get no such prop at all instead of an undefined one.
  const field = (controller: TextEditingController, hint: string, label: string, extra: { onFieldSubmitted?: () => void } = {}) => (
    <CommonTextField
      controller={controller}
      hint={hint}
      label={label}
      enabled={editor.isEdit && !editor.linesLocked}
      {...(extra.onFieldSubmitted ? { onFieldSubmitted: extra.onFieldSubmitted } : {})}
    />
  );
  // Submitting matters for the PO field alone: it runs submitPoNumber, while the GRN number and
  // the remark live in their controllers with no submit step. The promises are discarded with void
  // because the handlers return nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
      <CommonDropdownWidget
        label="Supplier"
        items={editor.supplierList}
        selected={editor.selectedSupplier}
        displayKey="name"
        enabled={editor.isEdit && !editor.linesLocked}
        onChanged={(s) => { editor.selectSupplier(s); }}
      />
      <NumberField caption="GRN :" scanLabel="Scan GRN" onScan={() => { void editor.scanGrnNumber(); }} field={field(editor.grnNumberController, 'GRN Number', 'GRN')} />
      <NumberField
        caption="PO :  "
        scanLabel="Scan PO"
        onScan={() => { void editor.scanPoNumber(); }}
        field={field(editor.poNumberController, 'PO Number', 'PO', { onFieldSubmitted: () => { void editor.submitPoNumber(); } })}
      />
      {field(editor.remarkController, 'Enter remark here', 'Remark')}
    </div>
  );
});

/**
 * A plain component, not an observer: it redraws when the list above it draws again, so changing a
 * field of a line in place does not by itself refresh its row.
 */
function GrnLineRow(props: { editor: AddGRNController; line: GrnDetail; number: number }) {
  const { editor, line } = props;
  // An absent FOC quantity counts as 0 and draws nothing, whereas the received quantity is drawn
  // even when absent. A line with quantity 2.5 and no FOC shows just "2.50"; one with neither
  // shows "0.00".
  const foc = line.focQuantity ?? 0;
  // Built once and used either bare or inside the swipe wrapper below. The status sets the
  // background through the editor and is also exposed as data-status, which is empty text when the
  // line has none.
  const row = (
    <div
      role="row"
      aria-label={`Line ${String(props.number)}`}
      data-status={String(line.status ?? '')}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', borderBottom: '1px solid #E0E0E0', background: editor.getGRNItemStatusColor(line.status) }}
    >
      <span style={{ width: 32, textAlign: 'center', color: NUMBER_BLUE }}>{props.number}.</span>
      <span style={{ flex: 8, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{line.description ?? ''}</span>
        <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{line.barcode ?? ''}</span>
      </span>
      <span style={{ flex: 2, textAlign: 'center' }}>
        <span data-testid="line-quantity" style={{ display: 'block', color: QUANTITY_ORANGE, fontSize: 17 }}>{(line.purchaseQuantity ?? 0).toFixed(2)}</span>
        {foc > 0 && <span data-testid="line-foc" style={{ display: 'block', color: '#616161', fontSize: 13 }}>{foc.toFixed(2)}</span>}
      </span>
    </div>
  );
  // In view mode the row is returned without its wrapper, so there is no edit or delete action to
  // reach.
  if (!editor.isEdit) return row;
  // Both actions pass the line object itself and not its number, so the display order, which is
  // the reverse of the numbering, can't lead to the wrong line.
  return (
    <SlidableRow
      actions={[
        <SlidableEditButton key="edit" onTap={() => { editor.onEditLine(line); }} />,
        <SlidableDeleteButton key="delete" onTap={() => { void editor.onDeleteLine(line); }} />,
      ]}
    >
      {row}
    </SlidableRow>
  );
}

/** Newest first by creation time; rows keep their number of the oldest-first order. */
export function linesNewestFirst(lines: readonly GrnDetail[]): { line: GrnDetail; number: number }[] {
  // Numbers are given by position before sorting, so the input has to be oldest first. Dates are
  // compared as text, which follows time as long as they share one ISO-like format; a line without
  // a date counts as '' and goes last. Equal dates fall back to the higher number first: lines
  // dated 09:00, 10:00 and 10:00 get 1, 2, 3 and come out as 3, 2, 1. The map makes a new array,
  // so sorting leaves the caller's list in its order.
  return lines
    .map((line, i) => ({ line, number: i + 1 }))
    .sort((a, b) => (b.line.createdDate ?? '').localeCompare(a.line.createdDate ?? '') || b.number - a.number);
}

/**
 * Draws the totals, the column heads and the received lines; the totals come from the editor and
 * are not added up here.
 */
const GrnItemsTab = observer(function GrnItemsTab(props: { editor: AddGRNController }) {
  const { editor } = props;
  // Spreading reads every element during this render, so an observable list is tracked here and
  // adding or removing a line redraws the tab.
  const lines = [...editor.grnDetailList];
  // The head repeats the column widths of GrnLineRow (32px, 8 parts, 2 parts); change them
  // together or the columns drift apart. A row's key joins id and number, which keeps keys unique
  // even for lines without an id. When an early line goes, the later ones get new numbers and so
  // new keys, and their rows are mounted afresh.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '10px 0' }}>
        <TotalItemQtyCard totalItem={editor.totalItem} totalQty={editor.totalQty} />
      </div>
      <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
        <span style={{ width: 32 }} />
        <span style={{ flex: 8 }}>Description</span>
        <span style={{ flex: 2, textAlign: 'center', whiteSpace: 'pre-line' }}>{'Qty\nFOC'}</span>
      </div>
      {lines.length === 0 ? (
        <div role="status" style={{ paddingTop: 24 }}>
          <NotFoundScanBarcodeCard width={window.innerWidth} />
        </div>
      ) : (
        <div role="table" aria-label="GRN Items" style={{ flex: 1, overflowY: 'auto', minHeight: 0, paddingBottom: FAB_ROOM_PX }}>
          {linesNewestFirst(lines).map(({ line, number }) => (
            <GrnLineRow key={`${line.id ?? ''}-${String(number)}`} editor={editor} line={line} number={number} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The height of a purchase-order line's row, its divider included. */
const PO_ITEM_ROW_HEIGHT_PX = 64;

/**
 * Read-only list of the ordered lines. The row height constant goes both to the virtual list and
 * to the row itself, where border-box counts the 1px divider inside the 64px. The texts are cut
 * with an ellipsis instead of wrapping, since a taller row would no longer match the height the
 * list was told.
 */
const PoItemsTab = observer(function PoItemsTab(props: { editor: AddGRNController }) {
  const lines = props.editor.poItemList;
  // An empty order ends here with a message, so the virtual list is mounted only with at least one
  // row.
  if (lines.length === 0) return <CommonNoDataErrorWidget message="No PO Items available" />;
  // A purchase order may hold 50,000 lines: only the rows in view are drawn.
  return (
    <div role="table" aria-label="PO Items" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FixedRowVirtualList
        items={lines}
        rowHeight={PO_ITEM_ROW_HEIGHT_PX}
        className="grn-po-items"
        rowClassName="grn-po-item"
        rowKey={(po, i) => `${po.id ?? ''}-${String(i)}`}
        renderRow={(po, i) => (
          <div role="row" style={{ display: 'flex', alignItems: 'center', height: PO_ITEM_ROW_HEIGHT_PX, boxSizing: 'border-box', padding: '0 4px', borderBottom: '1px solid #E0E0E0' }}>
            <span style={{ width: 32, textAlign: 'center', color: NUMBER_BLUE }}>{i + 1}.</span>
            <span style={{ flex: 8, minWidth: 0 }}>
              <span style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{po.itemDescription ?? ''}</span>
              <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${po.acStockId ?? ''}  ||  ${po.acStockUOMID ?? ''}`}</span>
            </span>
            <span style={{ flex: 2, textAlign: 'center', color: QUANTITY_ORANGE }}>{(po.itemQuantity ?? 0).toFixed(2)}</span>
          </div>
        )}
      />
    </div>
  );
});

/**
 * The editor itself is the scanner listener's target, whichever of the two lists is showing.
 */
const ItemsTab = observer(function ItemsTab(props: { editor: AddGRNController }) {
  const { editor } = props;
  // The type annotation makes each entry a pair; without it TypeScript would infer arrays of
  // strings, which Tabs does not accept.
  const tabs: [ItemTab, string][] = [['grn', 'GRN Items'], ['po', 'PO Items']];
  // Product search is offered in edit mode only, while both lists can be looked at in either mode.
  // Just the chosen list is mounted; switching unmounts the other.
  return (
    <ScannerKeyListener target={editor}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '10px 12px 0' }}>
        {editor.isEdit && <SearchProductButton onTap={() => { void editor.onSearchProduct(); }} />}
        <Tabs label="Item lists" tabs={tabs} selected={editor.itemTab} onSelect={(t) => { editor.showItemTab(t); }} />
        {editor.itemTab === 'grn' ? <GrnItemsTab editor={editor} /> : <PoItemsTab editor={editor} />}
      </div>
    </ScannerKeyListener>
  );
});

/**
 * Draws one main tab at a time under a shared bar. The camera button sits outside the tab switch,
 * so in edit mode it is available on both tabs.
 */
export const AddGRNView = observer(function AddGRNView() {
  const editor = useController(AddGRNController);
  const { navigator } = useAppContext();
  // Identifies this screen's own entry on the navigation stack; the reaction below compares it
  // with the top entry to tell whether a sheet or another page lies over the editor.
  const pageId = useContext(StackEntryReact)?.id;
  // Whenever the "Items" tab is shown with the editor on top and nothing of its own open, the scanner
  // input (drawn in that tab only) takes the focus.
  useEffect(
    () =>
      reaction(
        () => navigator.top?.id === pageId && !editor.isSearching && editor.mainTab === 'items',
        (mine) => {
          // The frame's delay lets React mount the "Items" tab first, as the input to focus does
          // not exist before that. The reaction runs on a change of its condition, so it fires
          // again after something opened over the editor closes. The disposer it returns serves as
          // the effect's cleanup and stops it on unmount.
          if (mine) requestAnimationFrame(() => { editor.hiddenFocusNode.requestFocus(); });
        },
      ),
    [navigator, pageId, editor],
  );
  const back = useEditorBack(editor);
  const mainTabs: [MainTab, string][] = [['details', 'Details'], ['items', 'Items']];
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <CommonAppBar
          backOnTap={back}
          title="Add GRN Record"
          action={[
            <ProductStatusTipsButton key="tips" />,
            ...doneActions(editor.isEdit, () => {
              // Nothing here waits for the save or catches its rejection, so a failure has to be
              // dealt with inside onSave.
              void editor.onSave();
            }),
          ]}
        />
        <Tabs label="Sections" tabs={mainTabs} selected={editor.mainTab} onSelect={(t) => { editor.showMainTab(t); }} />
        {editor.mainTab === 'details' ? <DetailsTab editor={editor} /> : <ItemsTab editor={editor} />}
        {editor.isEdit && <ScanFloatingButton onTap={() => { void editor.openCameraScan(); }} />}
      </div>
    </UnfocusContainer>
  );
});
