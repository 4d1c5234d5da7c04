// The parts both stock transfer import screens are made of: the app bar, the transit row with the
// folding remark and search, the view-only fields, the line rows, the required-line row and the
// line list with its header.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { ScanFloatingButton, SearchProductButton, Tappable } from '../../../core/widgets/buttons.tsx';
import { DropdownTransitWidget } from '../../../core/widgets/dropdowns.tsx';
import { BackIcon, QrIcon } from '../../../core/widgets/icons.tsx';
import { CommonDivider, commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { NotFoundScanBarcodeCard } from '../../../core/widgets/placeholders.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import { ProductStatusTipsButton } from '../../../core/widgets/status_tips.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { Product, StockTransferImportTransitModel, TransitListModel } from '../../../data/models/index.ts';
import { requiredLineStatusColor } from '../required_line_status/required_line_status.ts';
import { doneActions } from '../stock_count_editor/done_action.tsx';
import type { TransferImportEditorController } from './transfer_import_editor_controller.ts';
import { useEditorBack } from '../editor_exit/use_editor_back.ts';

const NUMBER_BLUE = '#1D52D1';
const GREY = '#9E9E9E';
const ORANGE = '#FF9800';

/**
 * The same bar serves viewing and editing: doneActions receives isEdit along with the handler and
 * supplies whatever follows the tips button. Leaving goes through the callback from useEditorBack
 * rather than straight to the navigator.
 */
export const TransferImportAppBar = observer(function TransferImportAppBar(props: { controller: TransferImportEditorController; title: string }) {
  const { controller } = props;
  const back = useEditorBack(controller);
  const actions: ReactNode[] = [
    <ProductStatusTipsButton key="tips" />,
    ...doneActions(controller.isEdit, () => {
      // Nothing here waits for the result, so follow-up work such as leaving the page belongs in
      // the controller.
      void controller.onDone();
    }),
  ];
  return <CommonAppBar title={props.title} action={actions} backOnTap={back} />;
});

/** The camera scanner for products, while editable. */
export const TransferScanButton = observer(function TransferScanButton(props: { controller: TransferImportEditorController }) {
  const { controller } = props;
  if (!controller.isEdit) return null;
  return (
    <ScanFloatingButton
      onTap={() => {
        void controller.onScanProductBarcode();
      }}
    />
  );
});

/** While editable: the QR button and the transit dropdown, the folding remark and search; else the two read-only fields. */
export const TransitHeader = observer(function TransitHeader(props: { controller: TransferImportEditorController }) {
  const { controller } = props;
  // isEdit picks the layout, while canChange further down only enables or disables the inputs
  // within the editable one. Both layouts bind the remark to the same remarkController, so they
  // show the same text.
  if (!controller.isEdit) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 12px 0' }}>
        <CommonTextField controller={controller.transitNameController} label="Transit No" hint="-" enabled={false} validate={false} />
        <CommonTextField controller={controller.remarkController} label="Remarks" hint="-" enabled={false} validate={false} />
      </div>
    );
  }
  return (
    <div style={{ padding: '10px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Tappable
          label="Scan transit QR code"
          onTap={() => {
            void controller.onScanTransitBarcode();
          }}
        >
          <span style={{ display: 'inline-flex', padding: 6 }}>
            <QrIcon color={NUMBER_BLUE} size={30} />
          </span>
        </Tappable>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DropdownTransitWidget<TransitListModel>
            items={controller.transitList}
            selected={controller.selectedTransit}
            label="Transit"
            enabled={controller.canChange}
            onChanged={(transit) => {
              // The choice is only reported to the controller; the dropdown shows whatever
              // selectedTransit then holds, so a selection the controller does not take over will
              // not appear as selected.
              controller.onSelectTransit(transit);
            }}
          />
        </div>
      </div>
      {controller.isExpanded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
          <CommonTextField
            controller={controller.remarkController}
            focusNode={controller.remarkFocusNode}
            label="Remarks"
            hint="Enter remark (if any)"
            validate={false}
            enabled={controller.canChange}
          />
          <SearchProductButton
            onTap={() => {
              void controller.onSearchProductItem();
            }}
          />
        </div>
      )}
      <button
        type="button"
        aria-label={controller.isExpanded ? 'Collapse' : 'Expand'}
        aria-expanded={controller.isExpanded}
        onClick={() => {
          // This button stays outside the folded block, otherwise a collapsed header could not be
          // opened again. Folding unmounts the remark field, but its remarkController belongs to
          // the editor and outlives it.
          controller.toggleExpanded();
        }}
        style={{ width: '100%', minHeight: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 2 }}
      >
        <span style={{ display: 'inline-flex', transform: controller.isExpanded ? 'rotate(90deg)' : 'rotate(-90deg)' }}>
          <BackIcon color={GREY} />
        </span>
      </button>
    </div>
  );
});

/** Which columns a line row shows: the transit quantity (stock transfer import) or the ISBN (legacy). */
export type TransferLineColumns = 'transitQuantity' | 'isbn';

/**
 * Draws one line and reports taps through the callbacks, without touching the controller. It is
 * not an observer itself, so a line changed in place shows its new values only once
 * TransferLineList renders again. Missing values have fallbacks: the description gives way to the
 * product id, then to empty text, and a null quantity reads 0.00.
 */
export function TransferLineRow(props: {
  line: Product;
  index: number;
  isEdit: boolean;
  columns: TransferLineColumns;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { line, index, columns } = props;
  // A null remark becomes an empty string, so one test covers both and no lone asterisk is drawn.
  const remark = line.remark ?? '';
  // These widths have to match the header in TransferLineList, or the columns drift apart. With
  // the transit quantity the shares are 1, 7, 3 and 3, fourteen in all; with the ISBN they are 1,
  // 7 and 2, ten in all.
  const quantityWidth = columns === 'transitQuantity' ? 3 : 2;
  const row = (
    <div>
      <div
        role="row"
        aria-label={`Line ${String(index + 1)}`}
        data-status={String(line.status)}
        style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', background: requiredLineStatusColor(line.status) }}
      >
        <span style={{ flex: 1, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
        <span style={{ flex: 7, minWidth: 0 }}>
          <span style={{ display: 'block' }}>{line.description ?? line.productId ?? ''}</span>
          {columns === 'isbn' && <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{line.isbn ?? ''}</span>}
          <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{line.productId ?? ''}</span>
          {columns === 'transitQuantity' && <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{line.barcode ?? ''}</span>}
          {remark !== '' && <span style={{ display: 'block', color: GREY, fontSize: 12 }}>*{remark}</span>}
        </span>
        {columns === 'transitQuantity' && <span style={{ flex: 3, textAlign: 'center' }}>{line.requiredQuantity.toFixed(2)}</span>}
        <span data-testid="line-quantity" style={{ flex: quantityWidth, textAlign: 'center' }}>
          {(line.quantity ?? 0).toFixed(2)}
        </span>
      </div>
      <CommonDivider />
    </div>
  );
  // A read-only line is returned without the slidable wrapper, so onEdit and onDelete cannot be
  // reached from it.
  if (!props.isEdit) return row;
  return <SlidableRow actions={[<SlidableEditButton key="edit" onTap={props.onEdit} />, <SlidableDeleteButton key="delete" onTap={props.onDelete} />]}>{row}</SlidableRow>;
}

/**
 * Shows a transit's own item rather than a product line, and has no edit or delete actions. The
 * two ids are joined with double spaces around the bars, which HTML would collapse to single ones
 * without pre-wrap. A missing id leaves its side blank and a missing quantity reads 0.00.
 */
export function AddStockTransferImportTransitRow(props: { item: StockTransferImportTransitModel; index: number }) {
  const { item, index } = props;
  return (
    <div>
      <div role="row" aria-label={`Transit line ${String(index + 1)}`} style={{ display: 'flex', alignItems: 'center', padding: '10px 4px' }}>
        <span style={{ flex: 1, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
        <span style={{ flex: 7, minWidth: 0 }}>
          <span style={{ display: 'block' }}>{item.stockBarcode ?? ''}</span>
          <span style={{ display: 'block', color: GREY, fontSize: 12, whiteSpace: 'pre-wrap' }}>
            {`${item.acStockId ?? ''}  ||  ${item.acStockUOMID ?? ''}`}
          </span>
        </span>
        <span style={{ flex: 2, textAlign: 'center', color: ORANGE, fontSize: 17 }}>{(item.itemQuantity ?? 0).toFixed(2)}</span>
      </div>
      <CommonDivider />
    </div>
  );
}

/** The header and the rows of the lines, or the scan placeholder; a camera add at the end brings the end into view. */
export const TransferLineList = observer(function TransferLineList(props: { controller: TransferImportEditorController; columns: TransferLineColumns }) {
  const { controller, columns } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // A running count rather than a flag: going from 1 to 2 is a change just as 0 to 1 is, so two
  // adds in a row each trigger the effect below.
  const jumps = controller.jumpToEndRequests;
  // Effects run after the rows are in the page, so scrollHeight already includes a line added in
  // the same render. A count of zero leaves a freshly opened list at its top, and the element
  // check covers the empty list, where the placeholder is drawn and the ref is null.
  useEffect(() => {
    const element = scroller.current;
    if (jumps > 0 && element) element.scrollTop = element.scrollHeight;
  }, [jumps]);
  const lines = controller.productList;
  // Each pair is a heading and its flex share, and the shares must equal those in TransferLineRow.
  // The header's 12px side margin likewise mirrors the side padding of the scrolling area, which
  // keeps headings above their columns.
  const header =
    columns === 'transitQuantity'
      ? [['No', 1], ['Description', 7], ['Transit Quantity', 3], ['Quantity', 3]] as const
      : [['No', 1], ['Description', 7], ['Quantity', 2]] as const;
  // The zero minimum heights let the flex children shrink below their content. Without them a long
  // list would stretch the page instead of scrolling inside its own box.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px', margin: '0 12px' }}>
        {header.map(([text, flex]) => (
          <span key={text} style={{ flex, textAlign: text === 'Description' ? 'left' : 'center' }}>
            {text}
          </span>
        ))}
      </div>
      {lines.length === 0 ? (
        <div role="status" style={{ paddingTop: 24 }}>
          <NotFoundScanBarcodeCard width={window.innerWidth} />
        </div>
      ) : (
        <div ref={scroller} role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 12px 90px' }}>
          {lines.map((line, index) => (
            <TransferLineRow
              key={line.id ?? index}
              line={line}
              index={index}
              isEdit={controller.isEdit}
              columns={columns}
              onEdit={() => {
                controller.onEditProduct(line);
              }}
              onDelete={() => {
                // The index is the line's position in productList, because the rows are drawn from
                // that list unfiltered and in order. Sorting or filtering the rows here would make
                // it point at another line.
                void controller.onDeleteProduct(line, index);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
