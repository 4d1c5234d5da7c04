// Text helpers used by every screen to validate and convert what the user typed. All accept a missing text.
export type MaybeText = string | null | undefined;

/** True for a missing text, the empty text and exactly "null". */
export function isEmptyOrNull(text: MaybeText): boolean {
  return text === null || text === undefined || text === '' || text === 'null';
}

/** The text itself, or `value` when it is missing, empty or "null". */
export function validate(text: MaybeText, value = ''): string {
  return isEmptyOrNull(text) ? value : (text as string);
}

/** True when the text is not empty and every character is an ASCII digit. */
export function isDigit(text: MaybeText): boolean {
  const t = validate(text);
  if (t === '') return false;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The decimal value of a digit text, else 0. */
export function toInt(text: MaybeText): number {
  return isDigit(text) ? Number.parseInt(text as string, 10) : 0;
}

// A decimal number with an optional sign, fraction and exponent; nothing else (no hex, no "Infinity").
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The text read as a decimal floating-point number (surrounding blanks allowed), 0 when it does not read as
 * one. A value that overflows to infinity also gives 0: no quantity or price may become infinite.
 */
export function toDouble(text: MaybeText): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The text with every "Exception:" removed; nothing else changes. */
export function removeException(text: MaybeText): string {
  return (text ?? '').replaceAll('Exception:', '');
}

export class TimeFormatError extends Error {
  override readonly name = 'FormatException';
  constructor(text: string) {
    super(`Trying to read hh:mm a from ${text}`);
  }
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const TIME_12H = /^(\d{1,2}):(\d{2}) ([AaPp][Mm])$/;

/** Reads "hh:mm a" ("11:00 AM", "12:15 AM" is 00:15); throws `TimeFormatError` for any other text. */
export function parseTimeString(text: MaybeText): TimeOfDay {
  const match = TIME_12H.exec(text ?? '');
  const [, h, m, marker] = match ?? [];
  if (h === undefined || m === undefined || marker === undefined) throw new TimeFormatError(String(text));
  const hour12 = Number(h);
  const minute = Number(m);
  if (hour12 < 1 || hour12 > 12 || minute > 59) throw new TimeFormatError(String(text));
  const pm = marker.toUpperCase() === 'PM';
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}

/** Case-sensitive, single-line search from the first character; not anchored at the end. */
export function hasMatch(text: MaybeText, pattern: string): boolean {
  if (text === null || text === undefined) return false;
  return new RegExp(pattern).test(text);
}

export const EMAIL_PATTERN = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";

// Kept exactly as the app has always matched addresses, two invisible formatting characters included.
export const URL_PATTERN =
  '^((?:.|\\n)*?)((http:\\/\\/www\\.|https:\\/\\/www\\.|http:\\/\\/|https:\\/\\/)?[a-z0-9]+([\\-\\.]{1}[a-z0-9]+)([-A-Z0-9.]+)(/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?)';

export function validateEmail(text: MaybeText): boolean {
  return hasMatch(text, EMAIL_PATTERN);
}

export function validateURL(text: MaybeText): boolean {
  return hasMatch(text, URL_PATTERN);
}
