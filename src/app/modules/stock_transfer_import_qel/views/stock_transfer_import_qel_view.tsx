// The legacy stock transfer import list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTransferImportQELController } from '../controllers/stock_transfer_import_qel_controller.ts';

export function StockTransferImportQELView() {
  // Looks up the legacy subclass, not the current list's controller; the two screens otherwise
  // share the same list view.
  const controller = useController(StockTransferImportQELController);
  return <DocumentListView controller={controller} />;
}
