// The goods receive note list: notes stored under "good_receive_note". "Delete" removes the one note
// of the card, by its id.
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { GrnMasterListModel } from '../../../data/models/index.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
/**
 * Adds deletion to what the shared list needs for reading. It takes the whole document because a
 * number alone may fit several notes.
 */
export interface GoodReceiveNoteStore extends StoredDocuments {
  deleteGRN(document: GrnMasterListModel): Promise<void>;
}

export function goodReceiveNoteListSettings(store: GoodReceiveNoteStore): DocumentListSettings<GrnMasterListModel> {
  return {
    route: Routes.GOOD_RECEIVE_NOTE,
    ...storedListOf(store, DocumentFamilies.goodReceiveNote),
    appBarTitle: '',
    heading: 'Good Receive Note',
    // The location and register box stands in the hint's place.
    hint: '',
    statusChips: statusFilterChoices,
    // The same field feeds `cardDate`, so the day a note is filtered by is the day its card shows.
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.purchaseOrderNumber ?? '',
    cardDate: (d) => d.createdDate,
    cardDateStyle: 'dateAndTime',
    // A note without a detail list counts as 0.
    cardCount: (d) => d.grnDetails?.length ?? 0,
    emptyText: 'No stock take yet at this date, please add one',
    floatingButtonText: 'Add Record',
    editorRoute: Routes.ADD_GRN,
    // Only a held note can be removed from its card; completed and synced notes offer no slide
    // actions.
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({
      title: 'Delete Good Receive Note',
      message: `Are you sure want to delete Good Receive Note ${d.purchaseOrderNumber ?? ''}`,
    }),
    // Returns the store's promise, so the controller can wait for the removal before it reloads.
    deleteDocument: (d) => store.deleteGRN(d),
  };
}
