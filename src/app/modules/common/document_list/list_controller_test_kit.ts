// For tests of list screens: the list controller's dialogs answered as told and its opened routes recorded.
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { DocumentListDeps } from './document_list_controller.ts';
import type { DeleteConfirmationTexts, DocumentListSettings } from './document_list_settings.ts';
import { parseLocalDate } from './local_date.ts';
import type { DocumentFamily, DocumentRecord } from '../../../core/services/local_db_services/document_families.ts';
import { copyDocument } from '../../../core/services/local_db_services/stored_lists.ts';
import type { StoredDocuments } from './document_list_settings.ts';

/** A stored list for list settings under test: `read` gives what is stored; the editor's copy goes through JSON. */
export function fakeStoredDocuments(read: () => readonly DocumentRecord[]): StoredDocuments {
  return {
    getDocumentsAsStored: <D extends DocumentRecord>() => Promise.resolve(read() as readonly D[]),
    copyDocumentOf: <D extends DocumentRecord>(family: DocumentFamily<D>, document: Readonly<D>) => copyDocument(family, document as D),
  };
}

export function recordingListDeps<D>(settings: DocumentListSettings<D>) {
  const confirmations: DeleteConfirmationTexts[] = [];
  const answers = { dates: undefined as readonly Date[] | undefined, confirm: true };
  const opened: [string, RouteArguments][] = [];
  const deps: DocumentListDeps<D> = {
    settings,
    dialogs: {
      pickDateRange: () => Promise.resolve(answers.dates),
      confirmDelete: (texts) => {
        confirmations.push(texts);
        return Promise.resolve(answers.confirm);
      },
    },
    openRoute: (route, args) => {
      opened.push([route, args]);
      return Promise.resolve(undefined);
    },
    parseDate: parseLocalDate,
  };
  return { deps, confirmations, answers, opened };
}
