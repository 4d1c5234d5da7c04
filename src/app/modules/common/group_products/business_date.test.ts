// Vitest runs in America/New_York: 2024-03-10 and 2024-11-03 are its clock changes.
import { describe, expect, it } from 'vitest';
import { getTimeNow } from '../../../data/constants/identifiers.ts';
import { businessDateTime } from './business_date.ts';

/**
 * Prints a date as local wall-clock text with milliseconds and no zone, through a clock stopped at
 * `d`.
 */
const text = (d: Date): string => getTimeNow({ now: () => d });
/**
 * Months are given from 1 and shifted to the 0-based month of `Date`, so `at(2024, 3, 5, 11, 0)`
 * is 5 March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms);

describe('business date of a stock take by group or a purchase-order request', () => {
  // Minutes count only when the hours are equal: 12:10 against 11:30 stays on its day although 10
  // < 30. On 1 March the day becomes 0, which `Date` rolls back to 29 February. On 11 March at
  // 00:30, a fixed 24 hours would give 9 March 23:30 instead of 10 March 00:30.
  it.each([
    ['one minute before the closing time: the previous day, same time', '11:00 AM', at(2024, 3, 5, 10, 59, 30, 120), '2024-03-04T10:59:30.120'],
    ['at the closing time: the same day', '11:00 AM', at(2024, 3, 5, 11, 0), '2024-03-05T11:00:00.000'],
    ['after the closing hour with a smaller minute: the same day', '11:30 AM', at(2024, 3, 5, 12, 10), '2024-03-05T12:10:00.000'],
    ['just after midnight, closing "12:30 AM": the previous day', '12:30 AM', at(2024, 3, 5, 0, 5), '2024-03-04T00:05:00.000'],
    ['at "12:30 AM" exactly: the same day', '12:30 AM', at(2024, 3, 5, 0, 30), '2024-03-05T00:30:00.000'],
    ['before noon with closing "12:00 PM": the previous day', '12:00 PM', at(2024, 3, 5, 11, 59), '2024-03-04T11:59:00.000'],
    ['first of the month: the last day of the month before', '11:00 AM', at(2024, 3, 1, 8, 0), '2024-02-29T08:00:00.000'],
    // 86,400 seconds before these instants the wall clock reads an hour apart, or even two days back.
    ['on the day the clocks go forward', '11:00 AM', at(2024, 3, 10, 10, 0), '2024-03-09T10:00:00.000'],
    ['just after midnight on the day after the clocks went forward', '11:00 AM', at(2024, 3, 11, 0, 30), '2024-03-10T00:30:00.000'],
    ['just after midnight on the day after the clocks went back', '11:00 AM', at(2024, 11, 4, 0, 30), '2024-11-03T00:30:00.000'],
  ])('%s', (_case, closing, now, expected) => {
    expect(text(businessDateTime(now, closing))).toBe(expected);
  });

  it('refuses a closing time that is not "hh:mm a"', () => {
    // The call sits in an arrow function so that `toThrow` can catch the error.
    expect(() => businessDateTime(at(2024, 3, 5, 9, 0), '11:00')).toThrow('Trying to read hh:mm a from 11:00');
  });
});
