// The stock transfer import list screen's controller ("/stock-transfer-import").
import { TransferImportListController } from '../../common/stock_transfer_import/transfer_import_list.ts';

export class StockTransferImportController extends TransferImportListController {}
