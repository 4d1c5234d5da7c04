// The business date of stock takes by group and of purchase-order requests of both kinds: before the
// day's closing time a document still belongs to the previous day. The previous day is taken on the
// calendar, at the same wall-clock time, rather than 86,400 seconds earlier: across a clock change
// those differ by an hour, and just after midnight on the day after a change the fixed 24 hours
// would land two calendar days back.
import { parseTimeString } from '../../../data/constants/extensions/string_extension.ts';

/** `now` itself at or after the closing time ("hh:mm a"), else the same time of the previous day. */
export function businessDateTime(now: Date, closingTime: string): Date {
  const closing = parseTimeString(closingTime);
  const hour = now.getHours();
  const beforeClosing = hour < closing.hour || (hour === closing.hour && now.getMinutes() < closing.minute);
  if (!beforeClosing) return new Date(now.getTime());
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - 1,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}
