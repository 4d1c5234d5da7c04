// The stock transit list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTransitController } from '../controllers/stock_transit_controller.ts';

export function StockTransitView() {
  // The class itself identifies the controller, so this component keeps no state and passes the
  // instance straight to the shared list view.
  const controller = useController(StockTransitController);
  return <DocumentListView controller={controller} />;
}
