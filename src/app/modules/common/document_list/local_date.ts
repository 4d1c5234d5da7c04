// Reads a stored local date-time text as a Date (the lists compare and show dates this way).
import { parseDateTime } from '../../../data/models/common/date_time_text.ts';

export function parseLocalDate(text: string): Date {
  return new Date(parseDateTime(text).millisecondsSinceEpoch);
}

/** The card's reading of a date: nothing when it is missing or not a date-time. */
export function tryParseLocalDate(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return parseLocalDate(text);
  } catch {
    return null;
  }
}
