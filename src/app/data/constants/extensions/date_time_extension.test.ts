/*
 * Checks the date and time texts for real instants in two time zones and for plain field records.
 * The zone is switched through the process environment, which all tests here share, so the value
 * read at load is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDateOnly, getDateTime, getTimeOnly } from './date_time_extension.ts';

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

describe('date and time formatting', () => {
  // 5 March 2024 19:07 UTC is 14:07 in New York and 04:07 on 6 March in Tokyo.
  const instant = new Date(Date.UTC(2024, 2, 5, 19, 7));

  it.each([
    ['America/New_York', '05/03/2024', '02:07 PM'],
    ['Asia/Tokyo', '06/03/2024', '04:07 AM'],
  ])('in %s an instant shows as %s %s', (tz, date, time) => {
    // The zone must be set before formatting, because the local getters of Date read it when
    // called.
    process.env['TZ'] = tz;
    expect(getDateOnly(instant)).toBe(date);
    expect(getTimeOnly(instant)).toBe(time);
    expect(getDateTime(instant)).toBe(`${date} ${time}`);
  });

  it.each([
    [0, 0, '12:00 AM'],
    [0, 15, '12:15 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
    [9, 5, '09:05 AM'],
  ])('hour %i minute %i reads %s, with a plain blank before the marker', (hour, minute, text) => {
    // Plain fields are used as given, without any zone conversion.
    expect(getTimeOnly({ year: 2024, month: 1, day: 1, hour, minute })).toBe(text);
  });

  it('pads day, month and year', () => {
    expect(getDateOnly({ year: 987, month: 1, day: 2, hour: 0, minute: 0 })).toBe('02/01/0987');
  });
});
