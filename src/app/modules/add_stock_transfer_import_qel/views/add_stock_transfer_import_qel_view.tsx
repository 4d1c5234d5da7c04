// The legacy stock transfer import editor's screen: the transit, the totals and the lines, no tabs.
// It takes no key events: codes typed by the handset's scanner do nothing here.
import { observer } from 'mobx-react-lite';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { UnfocusContainer } from '../../../core/widgets/backgrounds.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { TransferImportAppBar, TransferLineList, TransferScanButton, TransitHeader } from '../../common/stock_transfer_import/transfer_import_parts.tsx';
import { AddStockTransferImportQELController } from '../controllers/add_stock_transfer_import_qel_controller.ts';

export const AddStockTransferImportQELView = observer(function AddStockTransferImportQELView() {
  const controller = useController(AddStockTransferImportQELController);
  return (
    <UnfocusContainer>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <TransferImportAppBar controller={controller} title={AppLocalizations.of().functionName('stockTransferImportLegacy')} />
        <TransitHeader controller={controller} />
        <div style={{ padding: '10px 12px' }}>
          <TotalItemQtyCard totalItem={controller.totalItem} totalQty={controller.totalQty} />
        </div>
        <TransferLineList controller={controller} columns="isbn" />
        <TransferScanButton controller={controller} />
      </div>
    </UnfocusContainer>
  );
});
