// The two stock transfer import lists: one stored list ("stock_transfer_import") shown by two screens
// that differ only in their heading and the editor they open. Each screen has its own controller
// class (its registry key), so each keeps its own chips and dates.
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { StockTransferImportModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../document_list/document_list_controller.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../document_list/document_list_settings.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
export interface StockTransferImportStore extends StoredDocuments {
  deleteStockTransferImport(document: StockTransferImportModel): Promise<void>;
}

/** What sets one list apart from the other. */
export interface TransferImportListVariant {
  readonly route: string;
  readonly heading: string;
  readonly editorRoute: string;
}

const FAMILY_NAME = 'Stock Transfer Import';

export function stockTransferImportListSettings(
  store: StockTransferImportStore,
  variant: TransferImportListVariant,
): DocumentListSettings<StockTransferImportModel> {
  return {
    route: variant.route,
    ...storedListOf(store, DocumentFamilies.stockTransferImport),
    appBarTitle: '',
    heading: variant.heading,
    hint: 'List of stock transfer import here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.transferNo ?? '',
    cardDate: (d) => d.createdDate,
    cardDateStyle: 'dateAndTime',
    cardCount: (d) => d.product?.length ?? 0,
    emptyText: 'No stock transfer import yet at this date, please add one',
    floatingButtonText: 'Add',
    editorRoute: variant.editorRoute,
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({
      title: `Delete ${FAMILY_NAME}`,
      message: `Are you sure want to delete ${FAMILY_NAME} ${d.transferNo ?? ''}`,
    }),
    deleteDocument: (d) => store.deleteStockTransferImport(d),
  };
}

/**
 * A completed, synced or closed document (or one without status) opens read-only; any other status
 * opens editable. A closed one is read-only too: completing it again would make a second document.
 */
export function transferImportEditFlag(status: number | null): boolean {
  return !(status === null || status === StockTakeStatus.COMPLETED || status === StockTakeStatus.SYNCED || status === StockTakeStatus.CLOSED);
}

export class TransferImportListController extends DocumentListController<StockTransferImportModel> {
  /** Reloads and refilters; this screen's editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  /** A tap on a card and "Edit": the editor, editable or read-only by the document's status. */
  showOptionToAddStockPageDialog(document: StockTransferImportModel): void {
    super.goToAddStockPage(transferImportEditFlag(document.status), document);
  }

  /**
   * The shared list view opens a tapped card read-only and an "Edit" one editable; here the
   * document's status decides both (they agree for "Edit", which only documents on hold offer).
   */
  override goToAddStockPage(isEdit: boolean, document?: StockTransferImportModel): void {
    if (document === undefined) super.goToAddStockPage(isEdit);
    else this.showOptionToAddStockPageDialog(document);
  }
}
