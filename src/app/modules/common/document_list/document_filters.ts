// The two filters of every document list screen: by the dates picked in the calendar and by the
// selected status chip. Pure functions over the list, so each screen only says how to read a
// document's date and status.
import { getStatusFromTitle, STATUS_FILTER_ALL } from '../../../data/constants/stock_take_status.ts';

/** Reads the date a list compares (already parsed as a local date-time); null when it cannot be read. */
export type DocumentDateReader<D> = (document: D) => Date | null;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local midnight that starts the day after the day of `day`. */
function startOfNextLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/**
 * No date: everything passes. One date: documents of that calendar day. Two dates: documents
 * strictly after the first and strictly before the end of the second date's day. The end is the
 * next local midnight rather than 24 hours later, so a range ending on a day with a clock change
 * still covers that whole day (on other days both are the same instant). Any other count passes nothing.
 * A document whose date cannot be read is on no day: it passes only when no date is picked.
 */
export function filterByDate<D>(documents: readonly D[], selectedDates: readonly Date[], dateOf: DocumentDateReader<D>): D[] {
  if (selectedDates.length === 0) return [...documents];
  const [first, second] = selectedDates;
  if (selectedDates.length === 1 && first) {
    return documents.filter((d) => {
      const at = dateOf(d);
      return at !== null && sameLocalDay(at, first);
    });
  }
  if (selectedDates.length === 2 && first && second) {
    const from = first.getTime();
    const until = startOfNextLocalDay(second).getTime();
    return documents.filter((d) => {
      const at = dateOf(d)?.getTime();
      return at !== undefined && at > from && at < until;
    });
  }
  return [];
}

/** "All" lets every document through; any other chip keeps documents whose status is that chip's code. */
export function filterByStatus<D>(documents: readonly D[], selectedStatus: string, statusOf: (document: D) => number | null): D[] {
  if (selectedStatus === STATUS_FILTER_ALL) return [...documents];
  const code = getStatusFromTitle(selectedStatus);
  return documents.filter((d) => statusOf(d) === code);
}
