// The stock adjustment list screen.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockAdjustmentController } from '../controllers/stock_adjustment_controller.ts';

/**
 * The shared list view does the drawing; the controller found here brings the settings that make
 * it the adjustment list.
 */
export function StockAdjustmentView() {
  const controller = useController(StockAdjustmentController);
  return <DocumentListView controller={controller} />;
}
