// The stock take cycle editor ("/add-stock-take-cycle"): the counting editor over the list "stock_cycle".
// Its binding gives it the cycle's stored list and endpoints, and leaves a reopened document to the
// sync push of home instead of posting it.
import { StockCountEditorController } from '../../common/stock_count_editor/stock_count_editor_controller.ts';

export class AddStockTakeCycleController extends StockCountEditorController {}
