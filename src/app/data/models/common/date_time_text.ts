// The text form of date-times in the records' JSON: ISO 8601 parsing and formatting of our
// own, keeping microseconds and the UTC flag (JavaScript's Date keeps neither).
//
// Accepted: a date "yyyy-MM-dd" (or a signed six-digit year), optionally a time behind "T"
// or a blank as "HH", "HH:mm" or "HH:mm:ss" with an optional fraction of seconds, and,
// behind a time, optionally a zone: "Z" or a signed hour offset with optional minutes.
// With a zone the value is UTC; without one it is local time. Fraction digits past the
// sixth are dropped (microseconds are the finest unit kept).
import { DateTime } from '../../../../record_store/util/date_time.ts';
import { FormatError } from '../../../../record_store/util/platform_errors.ts';

const DATE_TIME_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Microseconds are kept; finer fraction digits are dropped. */
const FRACTION_DIGITS_KEPT = 6;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function formatError(text: string): FormatError {
  return new FormatError(`Invalid date format ${JSON.stringify(text)}`);
}

function numberAt(groups: readonly (string | undefined)[], index: number): number {
  const group = groups[index];
  return group === undefined ? 0 : Number(group);
}

/** Parses an ISO 8601 date-time text; fails with a format error when it names no date-time. */
export function parseDateTime(text: string): DateTime {
  const match = DATE_TIME_PATTERN.exec(text);
  if (match === null) throw formatError(text);
  const year = numberAt(match, 1);
  const month = numberAt(match, 2);
  const day = numberAt(match, 3);
  const hour = numberAt(match, 4);
  const minute = numberAt(match, 5);
  const second = numberAt(match, 6);
  const fraction = (match[7] ?? '').slice(0, FRACTION_DIGITS_KEPT).padEnd(FRACTION_DIGITS_KEPT, '0');
  const fractionMicros = Number(fraction);
  const hasZone = match[8] !== undefined || match[9] !== undefined;
  const offsetHours = numberAt(match, 10);
  const offsetMinutes = numberAt(match, 11);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw formatError(text);
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) throw formatError(text);

  const instant = new Date(0);
  if (hasZone) {
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute, second, 0);
    const offsetSign = match[9] === '-' ? -1 : 1;
    instant.setTime(instant.getTime() - offsetSign * (offsetHours * 60 + offsetMinutes) * 60_000);
  } else {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, 0);
  }
  const millis = instant.getTime();
  if (Number.isNaN(millis)) throw formatError(text);
  // Whole milliseconds go in as milliseconds: far instants do not fit a safe integer of microseconds.
  if (fractionMicros % 1000 === 0) return DateTime.fromMillisecondsSinceEpoch(millis + fractionMicros / 1000, hasZone);
  return DateTime.fromMicrosecondsSinceEpoch(millis * 1000 + fractionMicros, hasZone);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * yyyy-MM-ddTHH:mm:ss.mmm, three more digits of microseconds only when they are not zero,
 * and a closing "Z" when the value is UTC.
 */
export function formatDateTime(dt: DateTime): string {
  const micro = dt.microsecond === 0 ? '' : pad(dt.microsecond, 3);
  return (
    `${formatYear(dt.year)}-${pad(dt.month, 2)}-${pad(dt.day, 2)}` +
    `T${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(dt.millisecond, 3)}${micro}` +
    (dt.isUtc ? 'Z' : '')
  );
}
