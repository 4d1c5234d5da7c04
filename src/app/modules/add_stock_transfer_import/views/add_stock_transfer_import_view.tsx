// The stock transfer import editor's screen: the transit, then the tabs "Transfer Item" (the lines)
// and "Transit Item" (the transit's required lines), all inside the hardware scanner's key listener.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import { StackEntryReact, useAppContext } from '../../../routes/app_context_provider.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { ScannerKeyListener } from '../../common/scanner_input/scanner_key_listener.tsx';
import { TransferImportTexts, type TransferImportTab } from '../../common/stock_transfer_import/transfer_import_editor_controller.ts';
import {
  AddStockTransferImportTransitRow,
  TransferImportAppBar,
  TransferLineList,
  TransferScanButton,
  TransitHeader,
} from '../../common/stock_transfer_import/transfer_import_parts.tsx';
import { AddStockTransferImportController } from '../controllers/add_stock_transfer_import_controller.ts';

/**
 * Shared by the selected tab's label and its underline, so the two change together.
 */
const NUMBER_BLUE = '#1D52D1';
/**
 * The order here is the order on screen. The first entry of each pair is the value given to
 * selectTab, the second the visible label.
 */
const TABS: readonly [TransferImportTab, string][] = [
  ['transferItem', 'Transfer Item'],
  ['transitItem', 'Transit Item'],
];

/**
 * An observer of its own, so replacing the required lines redraws this list without redrawing the
 * whole screen.
 */
const TransitItems = observer(function TransitItems(props: { controller: AddStockTransferImportController }) {
  const lines = props.controller.transitProductList;
  // The list is empty before a transit is picked, and also in a reopened document until its
  // transit is picked again, so the message does not have to mean that the transit has no lines.
  if (lines.length === 0) {
    return (
      <div role="status" style={{ paddingTop: 24 }}>
        <CommonNoDataErrorWidget message={TransferImportTexts.noTransitItems} />
      </div>
    );
  }
  // Rows are keyed by position because one product can be required on several lines, and its code
  // would then give duplicate keys. minHeight 0 lets the table shrink inside the flex column, so
  // it scrolls instead of pushing the page taller.
  return (
    <div role="table" aria-label="Transit lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 12px 24px' }}>
      {lines.map((item, index) => (
        <AddStockTransferImportTransitRow key={index} item={item} index={index} />
      ))}
    </div>
  );
});

export const AddStockTransferImportView = observer(function AddStockTransferImportView() {
  const controller = useController(AddStockTransferImportController);
  const { navigator } = useAppContext();
  // The effect below compares this id with the navigator's top entry, so a page lying above this
  // one makes the condition false. The reaction runs when that condition changes, not for its
  // first value, and its disposer is returned so that leaving the screen ends it.
  const pageId = useContext(StackEntryReact)?.id;
  // Whenever the editor is on top again with nothing of its own open, the scanner input takes the focus back.
  useEffect(
    () =>
      reaction(
        () => navigator.top?.id === pageId && !controller.isSearching,
        (mine) => {
          // After the next frame, once the page is drawn visible again (a hidden element takes no focus).
          if (mine) requestAnimationFrame(() => { controller.hiddenFocusNode.requestFocus(); });
        },
      ),
    [navigator, pageId, controller],
  );
  // The app bar and the scan button stay outside the key listener; the transit header, the tabs
  // and their panels lie inside it.
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <TransferImportAppBar controller={controller} title={AppLocalizations.of().functionName('stockTransfer')} />
        <ScannerKeyListener target={controller}>
          <TransitHeader controller={controller} />
          <div role="tablist" style={{ display: 'flex', margin: '10px 12px 0' }}>
            {TABS.map(([tab, label]) => {
              // Both states draw a border of 2px, transparent when not selected, so the labels do
              // not jump when the tab changes.
              const selected = controller.selectedTab === tab;
              return (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  className="tap-target"
                  aria-selected={selected}
                  onClick={() => {
                    // Changing selectedTab redraws this observer, and only the chosen panel is
                    // mounted. The lines live in the controller, so switching tabs loses none of
                    // them.
                    controller.selectTab(tab);
                  }}
                  style={{
                    flex: 1, padding: '10px 0', border: 'none', background: 'transparent', fontWeight: 600,
                    color: selected ? NUMBER_BLUE : '#9E9E9E', borderBottom: selected ? `2px solid ${NUMBER_BLUE}` : '2px solid transparent',
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          {controller.selectedTab === 'transferItem' ? (
            <div role="tabpanel" aria-label="Transfer Item" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
              <div style={{ padding: '10px 12px' }}>
                <TotalItemQtyCard totalItem={controller.totalItem} totalQty={controller.totalQty} />
              </div>
              <TransferLineList controller={controller} columns="transitQuantity" />
            </div>
          ) : (
            <div role="tabpanel" aria-label="Transit Item" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
              <TransitItems controller={controller} />
            </div>
          )}
        </ScannerKeyListener>
        <TransferScanButton controller={controller} />
      </div>
    </UnfocusContainer>
  );
});
