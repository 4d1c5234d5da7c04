/*
 * Pins the date-time text form from both ends, parsing to an instant and formatting back. Fixed
 * tables cover the accepted and the refused spellings with their exact microseconds, and generated
 * instants then check that parser and formatter agree with each other. Expected values without a
 * zone depend on the process running in the New York zone; under another zone those rows would
 * fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../record_store/util/date_time.ts';
import { FormatError } from '../../../../record_store/util/platform_errors.ts';
import { formatDateTime, parseDateTime } from './date_time_text.ts';

// The tests run in America/New_York: EST (-05:00) in March before the 10th, EDT (-04:00) in July.
const us = (utcMs: number, extraMicros = 0): number => utcMs * 1000 + extraMicros;

describe('date-time text', () => {
  // In the +05:30 row the offset is subtracted: 14:07:09 less 330 minutes is 08:37:09 UTC, and the
  // offset itself is not kept, so the text comes back with "Z". In the seven-digit row the
  // fraction is cut to 123456, not rounded, which gives 123 milliseconds and 456 microseconds.
  it.each([
    ['2024-03-05', false, us(Date.UTC(2024, 2, 5, 5)), '2024-03-05T00:00:00.000'],
    ['2024-02-29', false, us(Date.UTC(2024, 1, 29, 5)), '2024-02-29T00:00:00.000'],
    ['2024-03-05T14', false, us(Date.UTC(2024, 2, 5, 19)), '2024-03-05T14:00:00.000'],
    ['2024-07-01 09:30', false, us(Date.UTC(2024, 6, 1, 13, 30)), '2024-07-01T09:30:00.000'],
    ['2024-03-05T14:07:09Z', true, us(Date.UTC(2024, 2, 5, 14, 7, 9)), '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09+05:30', true, us(Date.UTC(2024, 2, 5, 8, 37, 9)), '2024-03-05T08:37:09.000Z'],
    ['2024-03-05T14:07:09-0130', true, us(Date.UTC(2024, 2, 5, 15, 37, 9)), '2024-03-05T15:37:09.000Z'],
    ['2024-03-05T14:07:09.5+01', true, us(Date.UTC(2024, 2, 5, 13, 7, 9, 500)), '2024-03-05T13:07:09.500Z'],
    ['2024-03-05T14:07:09.1234567', false, us(Date.UTC(2024, 2, 5, 19, 7, 9, 123), 456), '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:09.000001Z', true, us(Date.UTC(2024, 2, 5, 14, 7, 9), 1), '2024-03-05T14:07:09.000001Z'],
  ])('%s reads as UTC=%s at the right instant and is written back as %s', (text, isUtc, micros, written) => {
    const dt = parseDateTime(text);
    expect(dt.isUtc).toBe(isUtc);
    expect(dt.microsecondsSinceEpoch).toBe(micros);
    expect(formatDateTime(dt)).toBe(written);
  });

  // Two stages refuse these. '2024-3-5' and '2024-03-05Z' miss the pattern, which allows a zone
  // only behind a time. '2024-02-30' and 'T25:00' match it and fail the range checks, which run
  // before a Date is built because Date would roll them over into a neighbouring day.
  it.each([
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-3-5',
    '05/03/2024',
    '2024-03-05T25:00',
    '2024-03-05T14:60',
    '2024-03-05T14:07:09+24:00',
    '2024-03-05Z',
    '2024-03-05T14:07:09 junk',
  ])('%j is no date-time and fails with a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });

  // One instant, two texts: 03:04:05.006 UTC is five hours earlier in New York in January, so the
  // local text falls in the previous year.
  it('writes the fields of a local value in the local zone and of a UTC value in UTC', () => {
    const instant = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, 1, 3, 4, 5, 6));
    expect(formatDateTime(instant)).toBe('2023-12-31T22:04:05.006');
    expect(formatDateTime(instant.toUtc())).toBe('2024-01-01T03:04:05.006Z');
  });

  // Compared in milliseconds because this instant in microseconds, about 3.3e17, is beyond the
  // safe integers.
  it('writes a year beyond four digits with a sign and six digits, and reads it back', () => {
    const far = new Date(0);
    far.setUTCFullYear(12345, 0, 1);
    const dt = DateTime.fromMillisecondsSinceEpoch(far.getTime(), true);
    expect(formatDateTime(dt)).toBe('+012345-01-01T00:00:00.000Z');
    expect(parseDateTime('+012345-01-01T00:00:00.000Z').millisecondsSinceEpoch).toBe(far.getTime());
  });

  // Years 1700 to 2250 in microseconds since the epoch (all safe integers).
  const micros = fc.integer({ min: -8_520_336_000_000_000, max: 8_835_984_000_000_000 });

  it('reads back every UTC value it writes, to the microsecond', () => {
    fc.assert(
      fc.property(micros, (us) => {
        const dt = DateTime.fromMicrosecondsSinceEpoch(us, true);
        const back = parseDateTime(formatDateTime(dt));
        return back.isUtc && back.microsecondsSinceEpoch === dt.microsecondsSinceEpoch;
      }),
    );
  });

  // Only the text is compared, not the instant: when clocks go back, 01:30 occurs twice, so a
  // local text without an offset can name two instants and reading picks one of them.
  it('writes the same local text again after reading it, across the zone changes of the year', () => {
    fc.assert(
      fc.property(micros, (us) => {
        const written = formatDateTime(DateTime.fromMicrosecondsSinceEpoch(us));
        const back = parseDateTime(written);
        return !back.isUtc && formatDateTime(back) === written;
      }),
    );
  });
});
