// What one document list screen is made of: every screen of the pattern fills these fields and
// nothing else; the controller and view are shared.
import type { DocumentFamily, DocumentRecord } from '../../../core/services/local_db_services/document_families.ts';
import type { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';

/** How a card shows its date: date and time ("dd/MM/yyyy hh:mm a"), or the date alone. */
export type CardDateStyle = 'dateAndTime' | 'dateOnly';

export interface DeleteConfirmationTexts {
  readonly title: string;
  readonly message: string;
}

export interface DocumentListSettings<D> {
  /** The route of the list screen. */
  readonly route: string;
  /**
   * The family's stored documents in stored order, as stored: the screen only reads them (filters and
   * cards), and a list of 200,000 opens at once without a copy of each.
   */
  readonly readList: () => Promise<readonly D[]>;
  /** A fresh copy of a listed document, for the editor that may change it. */
  readonly copyForEditor: (document: D) => D;
  readonly appBarTitle: string;
  readonly heading: string;
  readonly hint: string;
  /** The status chips, in order; the first is selected when the screen opens. */
  readonly statusChips: readonly string[];
  /** The local date-time text the date filter compares (parsed when filtering). */
  readonly dateOf: (document: D) => string | null;
  readonly statusOf: (document: D) => number | null;
  readonly cardNumber: (document: D) => string;
  /** The date-time text shown on the card. */
  readonly cardDate: (document: D) => string | null;
  readonly cardDateStyle: CardDateStyle;
  /** The count of lines shown on the card (" Item(s)" follows it). */
  readonly cardCount: (document: D) => number;
  readonly emptyText: string;
  readonly floatingButtonText: string;
  readonly editorRoute: string;
  /** Whether a card slides open to its actions ("Edit" and "Delete", or "Delete" alone). */
  readonly hasSlideActions: (document: D) => boolean;
  /** Whether a sliding card offers "Edit" before "Delete"; every sliding card does when absent. */
  readonly offersEdit?: (document: D) => boolean;
  readonly deleteConfirmation: (document: D) => DeleteConfirmationTexts;
  /** Removes the document from the stored list. */
  readonly deleteDocument: (document: D) => Promise<void>;
  /** Whether a confirmed calendar writes the picked dates to the debug log (true when absent). */
  readonly logsPickedDates?: boolean;
}

/** The route arguments of an editor opened from a list. */
export const EDITOR_ARG_IS_EDIT = 'is_edit';
export const EDITOR_ARG_ITEM = 'item';

/** What a list screen reads of the local database: the stored documents, and a copy of one for its editor. */
export type StoredDocuments = Pick<LocalDBService, 'getDocumentsAsStored' | 'copyDocumentOf'>;

/** The stored list of a family as a list screen reads it. */
export function storedListOf<D extends DocumentRecord>(store: StoredDocuments, family: DocumentFamily<D>): Pick<DocumentListSettings<D>, 'readList' | 'copyForEditor'> {
  return {
    readList: () => store.getDocumentsAsStored(family),
    copyForEditor: (document) => store.copyDocumentOf(family, document),
  };
}
