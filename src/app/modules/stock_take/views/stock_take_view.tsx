// The plain stock take list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTakeController } from '../controllers/stock_take_controller.ts';

/**
 * Finds the controller through useController and hands it to the shared list view, which draws the
 * whole screen from it.
 */
export function StockTakeView() {
  const controller = useController(StockTakeController);
  return <DocumentListView controller={controller} />;
}
