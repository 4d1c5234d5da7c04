// The stock take by group list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTakeUDGController } from '../controllers/stock_take_udg_controller.ts';

export function StockTakeUDGView() {
  // The class is the lookup key, so the route's binding must have registered it before this
  // renders. All texts and rules come from the controller's settings.
  const controller = useController(StockTakeUDGController);
  return <DocumentListView controller={controller} />;
}
