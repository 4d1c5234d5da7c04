// How record identifiers, document numbers and timestamps are made on the device.
import { systemClock, type Clock } from '../../core/platform/clock.ts';

/** A random version-4 UUID in canonical lower-case form (36 characters). */
export function generateGUID(): string {
  return crypto.randomUUID();
}

/**
 * A document number: the terminal identifier, a hyphen and the time in whole milliseconds since
 * the epoch. Two numbers made in the same millisecond on one terminal are equal; nothing adds a counter.
 */
export function generateID(terminalId: string, clock: Clock = systemClock): string {
  return `${terminalId}-${Math.floor(clock.now().getTime())}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The current local date-time as ISO-8601 without a zone: "yyyy-MM-ddTHH:mm:ss.SSS" (23 characters).
 * A Date carries no microseconds, so the six-digit form never appears here.
 */
export function getTimeNow(clock: Clock = systemClock): string {
  const d = clock.now();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}
