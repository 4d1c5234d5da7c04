// The stock transfer import list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTransferImportController } from '../controllers/stock_transfer_import_controller.ts';

export function StockTransferImportView() {
  // Finds the controller under the class that the route's binding registered; the shared list view
  // draws everything from it.
  const controller = useController(StockTransferImportController);
  return <DocumentListView controller={controller} />;
}
