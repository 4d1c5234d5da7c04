// The two purchase-order request lists: the same screen over "PO_request" or "PO_request2". A request
// is dated by its business date (`filteredDate`), or by its creation when it carries none; cards show
// the date alone. "Delete" on a request on hold removes that one request (by its id) after the
// confirmation every list asks for.
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import type { DocumentListSettings } from '../document_list/document_list_settings.ts';

/** What differs between the two kinds of request list. */
export interface PORequestListKind {
  readonly route: string;
  readonly editorRoute: string;
  /** The screen heading, also the family name in the delete confirmation. */
  readonly heading: string;
  readonly floatingButtonText: string;
  readonly readList: DocumentListSettings<SyncMasterPoRequestModel>['readList'];
  readonly copyForEditor: DocumentListSettings<SyncMasterPoRequestModel>['copyForEditor'];
  readonly deleteDocument: (document: SyncMasterPoRequestModel) => Promise<void>;
}

/** The business date where the editor stored one, else the creation date. */
export function poRequestDateOf(document: SyncMasterPoRequestModel): string | null {
  return document.filteredDate ?? document.createdDate;
}

export function poRequestListSettings(kind: PORequestListKind): DocumentListSettings<SyncMasterPoRequestModel> {
  return {
    route: kind.route,
    readList: kind.readList,
    copyForEditor: kind.copyForEditor,
    appBarTitle: '',
    heading: kind.heading,
    hint: 'List of stock take here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    dateOf: poRequestDateOf,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.documentNo,
    cardDate: poRequestDateOf,
    cardDateStyle: 'dateOnly',
    cardCount: (d) => d.products.length,
    emptyText: 'No PO request yet at this date, please add one',
    floatingButtonText: kind.floatingButtonText,
    editorRoute: kind.editorRoute,
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({ title: `Delete ${kind.heading}`, message: `Are you sure want to delete ${kind.heading} ${d.documentNo}` }),
    deleteDocument: kind.deleteDocument,
    logsPickedDates: false,
  };
}
