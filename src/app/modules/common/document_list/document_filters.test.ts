/*
 * Checks the date and status filters on small in-memory lists, comparing the names that pass and
 * their order. The date cases place documents a millisecond or less than a day around the range's
 * edges, so an inclusive bound swapped for a strict one shows up as an extra or missing name.
 * Further cases cover a day with a clock change, a date that cannot be read, and statuses outside
 * the known chips.
 */
import { describe, expect, it } from 'vitest';
import { filterByDate, filterByStatus } from './document_filters.ts';

interface Doc {
  readonly name: string;
  readonly at: Date;
  readonly status: number | null;
}

const doc = (name: string, at: Date, status: number | null = 0): Doc => ({ name, at, status });
const names = (docs: readonly Doc[]): string[] => docs.map((d) => d.name);
const dateOf = (d: Doc): Date => d.at;

// Local times (the tests run in America/New_York).
const docs: Doc[] = [
  doc('d1-midnight', new Date(2024, 2, 4, 0, 0, 0, 0)),
  doc('d1-just-after', new Date(2024, 2, 4, 0, 0, 0, 1)),
  doc('d1-noon', new Date(2024, 2, 4, 12, 0)),
  doc('middle', new Date(2024, 2, 5, 9, 30)),
  doc('d2-late', new Date(2024, 2, 6, 23, 59, 59, 999)),
  doc('after-d2', new Date(2024, 2, 7, 0, 0, 0, 0)),
  doc('before-d1', new Date(2024, 2, 3, 23, 59)),
];
const d1 = new Date(2024, 2, 4);
const d2 = new Date(2024, 2, 6);

describe('date filter', () => {
  it.each([
    ['no date: everything', [], names(docs)],
    ['one date: the whole calendar day, midnight included', [d1], ['d1-midnight', 'd1-just-after', 'd1-noon']],
    ['two dates: strictly after the first midnight, to the end of the second day', [d1, d2], ['d1-just-after', 'd1-noon', 'middle', 'd2-late']],
    ['three dates: nothing', [d1, d2, d2], []],
  ])('%s', (_label, dates: Date[], expected: string[]) => {
    expect(names(filterByDate(docs, dates, dateOf))).toEqual(expected);
  });

  it('a range ending on the day the clocks go back still covers that day to midnight', () => {
    // 2024-11-03 has 25 hours in New York: 24 hours after its midnight is 23:00 the same day.
    const lateOnChangeDay = doc('late', new Date(2024, 10, 3, 23, 30));
    // Lies exactly on the range's end, the midnight after the second date, which the strict
    // comparison shuts out.
    const nextDay = doc('next', new Date(2024, 10, 4, 0, 0));
    // The late document is 24.5 hours after the midnight of 3 November, so an end set 24 hours
    // after that midnight would lose it.
    const picked = filterByDate([lateOnChangeDay, nextDay], [new Date(2024, 10, 1), new Date(2024, 10, 3)], dateOf);
    expect(names(picked)).toEqual(['late']);
  });

  it('leaves a document whose date cannot be read out of every date pick', () => {
    // Carries d1 itself, so if its date were read it would pass the one-day pick; its absence
    // there shows that null is respected.
    const unreadable = doc('unreadable', d1);
    const dateOrNull = (d: Doc): Date | null => (d === unreadable ? null : d.at);
    const all = [...docs, unreadable];
    expect(names(filterByDate(all, [d1], dateOrNull))).toEqual(['d1-midnight', 'd1-just-after', 'd1-noon']);
    expect(names(filterByDate(all, [d1, d2], dateOrNull))).toEqual(['d1-just-after', 'd1-noon', 'middle', 'd2-late']);
    // With no dates picked the filter returns a copy of the list before it calls the reader, so
    // null plays no part.
    expect(filterByDate(all, [], dateOrNull)).toHaveLength(all.length);
  });
});

describe('status filter', () => {
  // The last two carry statuses that no chip stands for, null and 7, so they pass only under All.
  const mixed = [doc('hold', d1, 0), doc('done', d1, 1), doc('synced', d1, 2), doc('closed', d1, 3), doc('none', d1, null), doc('odd', d1, 7)];
  it.each([
    ['All', ['hold', 'done', 'synced', 'closed', 'none', 'odd']],
    ['On Hold', ['hold']],
    ['Completed', ['done']],
    ['Synced', ['synced']],
    ['Closed', ['closed']],
    ['Something else', ['hold']],
  ])('%s', (chip, expected) => {
    // The unknown chip in the last row keeps the document with status 0, so an unrecognised title
    // filters like On Hold.
    expect(names(filterByStatus(mixed, chip, (d) => d.status))).toEqual(expected);
  });
});
