// "dd/MM/yyyy" and "hh:mm a", formatted by hand (Intl puts a narrow no-break space before AM/PM).

/** A date-time given by its local fields (the record store's DateTime has these getters). */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export type DateInput = Date | DateFields;

function fields(d: DateInput): DateFields {
  if (d instanceof Date) {
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
  }
  return d;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function getDateOnly(d: DateInput): string {
  const f = fields(d);
  return `${pad(f.day, 2)}/${pad(f.month, 2)}/${pad(f.year, 4)}`;
}

export function getTimeOnly(d: DateInput): string {
  const f = fields(d);
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(hour12, 2)}:${pad(f.minute, 2)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** The date, a blank and the time, as list cards show them. */
export function getDateTime(d: DateInput): string {
  return `${getDateOnly(d)} ${getTimeOnly(d)}`;
}
