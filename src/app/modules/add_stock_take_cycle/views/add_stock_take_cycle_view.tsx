// The stock take cycle editor's screen: the counting editor under the title "Add Stock Take Cycle".
import { useController } from '../../../routes/use_controller.ts';
import { StockCountEditorView } from '../../common/stock_count_editor/stock_count_editor_view.tsx';
import { AddStockTakeCycleController } from '../controllers/add_stock_take_cycle_controller.ts';

export function AddStockTakeCycleView() {
  const controller = useController(AddStockTakeCycleController);
  return <StockCountEditorView editor={controller} title="Add Stock Take Cycle" />;
}
