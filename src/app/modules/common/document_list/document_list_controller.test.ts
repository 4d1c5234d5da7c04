/*
 * Runs the real list controller against an in-memory store, scripted dialog answers and a fake
 * navigator. The setup function builds all of these around one controller, and its closures share
 * the stored list, so a deletion is seen by the next reload. Tests drive the controller's methods,
 * then check the numbers shown, the routes opened, the documents deleted and the captured log
 * lines. The controller's reload must be awaited before the shown list means anything, since
 * constructing it reads nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { DocumentListController, type DocumentListDialogs } from './document_list_controller.ts';
import type { DocumentListSettings } from './document_list_settings.ts';

interface Doc {
  readonly no: string;
  readonly created: string | null;
  readonly status: number;
  /** What an editor may change in memory on the document it was given. */
  remark?: string;
}

/**
 * Throws on any other text, as the controller's parseDate dependency must, because the controller
 * turns that throw into a logged, unreadable date.
 */
function localDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a date-time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Months count from 0 in Date, so "2024-03-04T10:00:00" passes 2 for March.
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Copies only the array: the documents remain the shared fixture objects, so a test must not
 * change one directly.
 */
function setup(initial: Doc[]) {
  let stored = [...initial];
  let failRead = false;
  const opened: [string, RouteArguments][] = [];
  // One entry for each opened editor, which resolves that route's promise; the controller's reload
  // after editing hangs on it.
  const editorsOpen: (() => void)[] = [];
  const deleted: string[] = [];
  const dialogAnswers: { dates: readonly Date[] | undefined; confirm: boolean } = { dates: undefined, confirm: true };
  const settings: DocumentListSettings<Doc> = {
    route: '/docs',
    // Looks at the flag on each call, so a test can load the list first and make later reads fail.
    readList: () => (failRead ? Promise.reject(new Error('read failed')) : Promise.resolve(stored)),
    copyForEditor: (d) => ({ ...d }),
    appBarTitle: '',
    heading: 'Docs',
    hint: '',
    statusChips: ['All', 'On Hold', 'Completed', 'Synced', 'Closed'],
    dateOf: (d) => d.created,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.no,
    cardDate: (d) => d.created,
    cardDateStyle: 'dateAndTime',
    cardCount: () => 0,
    emptyText: 'none',
    floatingButtonText: 'Add',
    editorRoute: '/add-doc',
    hasSlideActions: (d) => d.status === 0,
    deleteConfirmation: (d) => ({ title: 'Delete', message: `Delete ${d.no}` }),
    deleteDocument: (d) => {
      deleted.push(d.no);
      // Makes a new array instead of splicing, so the list the controller already holds changes
      // only through its reload.
      stored = stored.filter((s) => s.no !== d.no);
      return Promise.resolve();
    },
  };
  const dialogs: DocumentListDialogs = {
    pickDateRange: () => Promise.resolve(dialogAnswers.dates),
    confirmDelete: () => Promise.resolve(dialogAnswers.confirm),
  };
  const controller = new DocumentListController<Doc>({
    settings,
    dialogs,
    openRoute: (route, args) => {
      opened.push([route, args]);
      return new Promise((resolve) => {
        editorsOpen.push(() => {
          resolve(undefined);
        });
      });
    },
    parseDate: localDate,
  });
  return {
    controller,
    opened,
    /** The editor opened last leaves the stack. */
    leaveEditor: () => {
      // Does nothing when no editor is open.
      editorsOpen.pop()?.();
    },
    deleted,
    dialogAnswers,
    setStored: (docs: Doc[]) => {
      stored = docs;
    },
    failReads: () => {
      failRead = true;
    },
    shown: () => controller.filteredList.map((d) => d.no),
  };
}

const fixture: Doc[] = [
  { no: 'A', created: '2024-03-04T10:00:00', status: 0 },
  { no: 'B', created: '2024-03-05T10:00:00', status: 1 },
  { no: 'C', created: '2024-03-06T23:59:00', status: 2 },
  { no: 'D', created: '2024-03-04T00:00:00', status: 3 },
];

/**
 * A new capture for each test, on which the exact line counts below rely.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('document list controller', () => {
  it('shows the stored list last-stored first, without sorting', async () => {
    const s = setup(fixture);
    await s.controller.reload();
    expect(s.shown()).toEqual(['D', 'C', 'B', 'A']);
    // Reversing works on the filtered copy, so documentList keeps the stored order.
    expect(s.controller.documentList.map((d) => d.no)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('combines a chip with picked dates and reloads on each', async () => {
    const s = setup(fixture);
    await s.controller.reload();
    await s.controller.selectStatus('Synced');
    expect(s.shown()).toEqual(['C']);
    // The range ends at the midnight that starts 6 March, so C, made late on the 6th and the only
    // synced document, falls outside it.
    s.dialogAnswers.dates = [new Date(2024, 2, 4), new Date(2024, 2, 5)];
    await s.controller.pickDateRange();
    expect(s.shown()).toEqual([]);
    await s.controller.selectStatus('All');
    // D was made at the exact midnight of the first date and so is outside the range.
    expect(s.shown()).toEqual(['B', 'A']);
    // The log line holds toISOString, which is UTC: midnight in New York is 05:00 on the same
    // date. In a zone east of UTC it would show the day before.
    expect(log.lines.some((l) => l.startsWith('xxx 2024-03-04'))).toBe(true);
  });

  it('keeps the dates when the calendar is cancelled', async () => {
    const s = setup(fixture);
    s.dialogAnswers.dates = [new Date(2024, 2, 5)];
    await s.controller.pickDateRange();
    s.dialogAnswers.dates = undefined;
    await s.controller.pickDateRange();
    // Cancelling returns before the dates are set, so the earlier pick and its filtered list both
    // stand.
    expect(s.controller.selectedDates).toEqual([new Date(2024, 2, 5)]);
    expect(s.shown()).toEqual(['B']);
  });

  it('leaves a document whose date cannot be read out of a date pick, and logs it', async () => {
    const s = setup([...fixture, { no: 'E', created: 'yesterday', status: 0 }, { no: 'F', created: null, status: 0 }]);
    await s.controller.reload();
    expect(s.shown()).toEqual(['F', 'E', 'D', 'C', 'B', 'A']);
    s.dialogAnswers.dates = [new Date(2024, 2, 5)];
    await s.controller.pickDateRange();
    expect(s.shown()).toEqual(['B']);
    // Just one line, because the first reload had no dates and never read any; only the reload
    // after the pick tries to parse E.
    expect(log.lines.filter((l) => l.startsWith('xxx date of E unreadable Error: not a date-time: yesterday'))).toHaveLength(1);
    // A null date never reaches the parser: the controller throws its own error for it, so both
    // kinds of unreadable date are logged the same way.
    expect(log.lines.filter((l) => l.startsWith('xxx date of F unreadable Error: the document has no date'))).toHaveLength(1);
  });

  it('keeps what it showed when the list cannot be read', async () => {
    const s = setup(fixture);
    await s.controller.reload();
    s.failReads();
    await s.controller.selectStatus('Completed');
    // The chip is already Completed, but the lists are set only after a successful read, so the
    // unfiltered list stays.
    expect(s.shown()).toEqual(['D', 'C', 'B', 'A']);
    expect(log.lines.filter((l) => l.startsWith('xxx fetch list '))).toHaveLength(1);
    expect(log.lines.at(-1)).toContain('read failed');
  });

  it('applies only the reload started last when reloads overlap', async () => {
    const s = setup(fixture);
    const first = s.controller.selectStatus('Completed');
    // Starts before the first read has resolved and raises the ticket to 2, so the first reload,
    // holding 1, returns without setting the lists.
    const second = s.controller.selectStatus('On Hold');
    await Promise.all([first, second]);
    expect(s.shown()).toEqual(['A']);
  });

  it.each([
    ['a new document', true, undefined, { is_edit: true }],
    ['a document to edit', true, fixture[0], { is_edit: true, item: fixture[0] }],
    ['a document to read', false, fixture[1], { is_edit: false, item: fixture[1] }],
  ])('opens the editor on %s', (_label, isEdit: boolean, doc: Doc | undefined, expected) => {
    const s = setup(fixture);
    s.controller.goToAddStockPage(isEdit, doc);
    // No waiting is needed, as the route is opened synchronously. A new document has no item key,
    // and a given one arrives as an equal copy.
    expect(s.opened).toEqual([['/add-doc', expected]]);
  });

  it.each([
    ['read', false],
    ['edited', true],
  ])('hands the editor it was %s in a copy: what the editor changes without saving is never listed', async (_label, isEdit: boolean) => {
    const s = setup(fixture);
    await s.controller.reload();
    const shown = s.controller.filteredList[0] as Doc;
    s.controller.goToAddStockPage(isEdit, shown);
    const given = s.opened[0]?.[1]['item'] as Doc;
    expect(given).toEqual(shown);
    expect(given).not.toBe(shown);
    // The editor changed the document it was given, then the user went back.
    given.remark = 'changed, never stored';
    s.leaveEditor();
    // Leaving the editor starts a reload that goToAddStockPage does not hand back, so there is no
    // promise to await and the test polls.
    await vi.waitFor(() => {
      expect(s.controller.filteredList[0]).toEqual({ no: 'D', created: fixture[3]?.created, status: fixture[3]?.status });
    });
    expect(s.controller.documentList.some((d) => d.remark !== undefined)).toBe(false);
  });

  it('deletes a document on hold after confirmation, and only then', async () => {
    const s = setup(fixture);
    await s.controller.reload();
    s.dialogAnswers.confirm = false;
    await s.controller.confirmDelete(fixture[0] as Doc);
    expect(s.deleted).toEqual([]);
    // Documents that are not on hold have no delete action at all.
    s.dialogAnswers.confirm = true;
    // Status 1 has no slide actions, so the controller returns before asking, even though the
    // dialog would now answer yes.
    await s.controller.confirmDelete(fixture[1] as Doc);
    expect(s.deleted).toEqual([]);
    // Called directly because confirmDelete does not wait for the deletion; this promise completes
    // after the reload, so the shown list can be checked at once.
    await s.controller.deleteDocument(fixture[0] as Doc);
    expect(s.deleted).toEqual(['A']);
    expect(s.shown()).toEqual(['D', 'C', 'B']);
  });
});
