// The plain stock take editor ("/add-stock-take"): the counting editor over the list "stock_receive".
import { StockCountEditorController } from '../../common/stock_count_editor/stock_count_editor_controller.ts';

export class AddStockTakeController extends StockCountEditorController {}
