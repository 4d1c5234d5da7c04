// The legacy stock transfer import editor ("/add-qel-stock-transfer-import"): picking a transit fills
// the document with one line per required line at the required quantity, so the user only corrects
// what differs. No tabs and no handset scanner; camera adds join at the end; `itemNo` is kept.
import { runInAction } from 'mobx';
import { generateGUID } from '../../../data/constants/identifiers.ts';
import type { Product, StockTransferImportTransitModel } from '../../../data/models/index.ts';
import { TransferImportEditorController, type AddOrder } from '../../common/stock_transfer_import/transfer_import_editor_controller.ts';
import { lineFromRequired, sortByIsbn } from '../../common/stock_transfer_import/transfer_lines.ts';

export class AddStockTransferImportQELController extends TransferImportEditorController {
  protected readonly absentTransitName = '';
  protected readonly cameraAddOrder: AddOrder = 'appended';

  /** The transits, then the level-2 groups (stored for the group counts; nothing of them shows here). */
  protected override async loadServerLists(): Promise<void> {
    await this.fetchTransitAll();
    await this.fetchUDGList();
  }

  /** The lines become the required lines, described from the catalogue by barcode, sorted by ISBN. */
  protected async takeRequiredLines(answer: StockTransferImportTransitModel[], isLatest: () => boolean): Promise<void> {
    const lines: Product[] = [];
    for (const required of answer) {
      const line = lineFromRequired(required, { documentNumber: this.documentNumber, openedAt: this.openedAt, id: generateGUID() });
      const product = await this.deps.store.getSearchProductByBatch(required.stockBarcode ?? '');
      if (product) {
        line.description = product.description;
        line.isbn = product.stockISBN ?? '';
      }
      lines.push(line);
    }
    if (!isLatest()) return;
    runInAction(() => {
      this.transitProductList.replace(answer);
      this.productList.replace(sortByIsbn(lines));
    });
  }

  /** Each line keeps its number: the required line's, or 0 for a scanned or searched one. */
  protected numberLines(): void {
    // Nothing to renumber.
  }
}
