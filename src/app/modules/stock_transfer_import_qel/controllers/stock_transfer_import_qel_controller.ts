// The legacy stock transfer import list screen's controller ("/qel-stock-transfer-import").
import { TransferImportListController } from '../../common/stock_transfer_import/transfer_import_list.ts';

export class StockTransferImportQELController extends TransferImportListController {}
