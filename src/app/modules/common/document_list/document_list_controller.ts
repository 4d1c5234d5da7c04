// The controller of every document list screen: the stored list, the date and status filters, the
// calendar, opening the editor and deleting a document on hold. A screen subclasses it only to give
// it its registry key, its settings and the operation names its callers use.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { filterByDate, filterByStatus } from './document_filters.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM, type DeleteConfirmationTexts, type DocumentListSettings } from './document_list_settings.ts';

/** The dialogs a list screen opens; the binding supplies them from the shared widgets. */
export interface DocumentListDialogs {
  /** The calendar in range selection; the picked dates (one or two), or undefined when cancelled. */
  pickDateRange(preselected: readonly Date[]): Promise<readonly Date[] | undefined>;
  /** The delete confirmation; true when "DELETE" was pressed. */
  confirmDelete(texts: DeleteConfirmationTexts): Promise<boolean>;
}

export interface DocumentListDeps<D> {
  readonly settings: DocumentListSettings<D>;
  readonly dialogs: DocumentListDialogs;
  /** Opens a route on top of the list; nothing waits for it. */
  readonly openRoute: (route: string, args: RouteArguments) => Promise<unknown>;
  /** Reads a local date-time text; throws when it is not one. */
  readonly parseDate: (text: string) => Date;
}

function describeError(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} ${stack}`;
}

export class DocumentListController<D> {
  selectedStatus: string;
  /** The stored documents themselves: only read here, and copied before an editor gets one. */
  documentList: readonly D[] = [];
  filteredList: readonly D[] = [];
  selectedDates: Date[] = [];

  readonly settings: DocumentListSettings<D>;
  private readonly deps: DocumentListDeps<D>;
  /** Only the reload started last may set the lists, so overlapping reloads never mix. */
  private reloadTicket = 0;

  constructor(deps: DocumentListDeps<D>) {
    this.deps = deps;
    this.settings = deps.settings;
    this.selectedStatus = deps.settings.statusChips[0] ?? '';
    makeObservable<DocumentListController<D>>(this, {
      selectedStatus: observable,
      documentList: observableShallow,
      filteredList: observableShallow,
      selectedDates: observableShallow,
      selectStatus: action,
    });
  }

  /** The texts of the status chips, in order, from which the screen builds the chip row. */
  get statusList(): readonly string[] {
    return this.settings.statusChips;
  }

  onInit(): void {
    void this.reload();
  }

  /** Reloads the stored list and refilters; completes when `filteredList` is set (or kept after a failure). */
  async reload(): Promise<void> {
    const ticket = ++this.reloadTicket;
    try {
      const stored = await this.settings.readList();
      if (ticket !== this.reloadTicket) return;
      const passed = filterByStatus(this.filterByDate(stored), this.selectedStatus, this.settings.statusOf);
      runInAction(() => {
        this.documentList = stored;
        this.filteredList = passed.reverse();
      });
    } catch (error) {
      debugLog(`xxx fetch list ${describeError(error)}`);
    }
  }

  /** The documents of `documentList` that pass the date filter. */
  getFilteredByDate(): Promise<D[]> {
    return Promise.resolve(this.filterByDate(this.documentList));
  }

  /** The date-filtered documents narrowed by the selected status. */
  getFilterList(): Promise<D[]> {
    return Promise.resolve(filterByStatus(this.filterByDate(this.documentList), this.selectedStatus, this.settings.statusOf));
  }

  selectStatus(chip: string): Promise<void> {
    this.selectedStatus = chip;
    return this.reload();
  }

  async pickDateRange(): Promise<void> {
    const picked = await this.deps.dialogs.pickDateRange(this.selectedDates);
    if (picked === undefined) return;
    runInAction(() => {
      this.selectedDates = [...picked];
    });
    if (this.settings.logsPickedDates !== false) debugLog(`xxx ${this.selectedDates.map((d) => d.toISOString()).join(', ')}`);
    await this.reload();
  }

  /**
   * Opens the editor: a new document (no document), or the given one in edit or read-only mode. The
   * editor works on the lines of the document it is given; once it leaves, the list is read again, so
   * what it changed without saving (the user went back) is neither shown nor handed to the next editor.
   */
  goToAddStockPage(isEdit: boolean, document?: D): void {
    const args: Record<string, unknown> = { [EDITOR_ARG_IS_EDIT]: isEdit };
    if (document !== undefined) args[EDITOR_ARG_ITEM] = this.settings.copyForEditor(document);
    void this.deps
      .openRoute(this.settings.editorRoute, args)
      .then(() => (document === undefined ? undefined : this.reload()))
      .catch((error: unknown) => {
        debugLog(`xxx open editor ${describeError(error)}`);
      });
  }

  /** Asks for confirmation; "DELETE" starts the deletion without waiting for it. */
  async confirmDelete(document: D): Promise<void> {
    if (!this.settings.hasSlideActions(document)) return;
    const confirmed = await this.deps.dialogs.confirmDelete(this.settings.deleteConfirmation(document));
    if (!confirmed) return;
    void this.deleteDocument(document).catch((error: unknown) => {
      debugLog(`xxx delete document ${describeError(error)}`);
    });
  }

  /** Removes the document from the stored list, then reloads. A failure leaves the list as it was. */
  async deleteDocument(document: D): Promise<void> {
    await this.settings.deleteDocument(document);
    await this.reload();
  }

  /**
   * A document whose date cannot be read (a backup import checks only id and number) is left out of a
   * date pick and logged, so one bad document never makes every pick show the whole list.
   */
  private filterByDate(documents: readonly D[]): D[] {
    return filterByDate(documents, this.selectedDates, (d) => {
      const text = this.settings.dateOf(d);
      try {
        if (text === null) throw new Error('the document has no date');
        return this.deps.parseDate(text);
      } catch (error) {
        debugLog(`xxx date of ${this.settings.cardNumber(d)} unreadable ${describeError(error)}`);
        return null;
      }
    });
  }
}
