// The plain stock take editor's screen.
import { useController } from '../../../routes/use_controller.ts';
import { StockCountEditorView } from '../../common/stock_count_editor/stock_count_editor_view.tsx';
import { AddStockTakeController } from '../controllers/add_stock_take_controller.ts';

/**
 * Looking the controller up by its class is what makes the lazy registration build it; the
 * counting screen then works on that instance.
 */
export function AddStockTakeView() {
  const controller = useController(AddStockTakeController);
  return <StockCountEditorView editor={controller} title="Add Stock Take" />;
}
