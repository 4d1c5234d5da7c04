/*
 * Checks the identifier, document number and timestamp makers, using fixed clocks wherever the
 * result depends on the time.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../core/platform/clock.ts';
import { generateGUID, generateID, getTimeNow } from './identifiers.ts';

describe('identifiers', () => {
  it('makes distinct lower-case version-4 UUIDs', () => {
    const a = generateGUID();
    const b = generateGUID();
    // The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group is its
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('numbers a document by terminal and millisecond, equal within one millisecond', () => {
    const clock = fixedClock(new Date(1_700_000_000_123));
    expect(generateID('USER', clock)).toBe('USER-1700000000123');
    expect(generateID('USER', clock)).toBe(generateID('USER', clock));
    // A hyphen within the terminal identifier is kept, and the milliseconds are not padded.
    expect(generateID('T-07', fixedClock(new Date(5)))).toBe('T-07-5');
  });

  // Month indexes start at 0, so 2 is stamped as 03; the year 999 is padded to keep the length at
  // 23.
  it.each([
    // 2024-03-05 14:07:09.004 local (New York, before the DST change) and a summer date.
    [new Date(2024, 2, 5, 14, 7, 9, 4), '2024-03-05T14:07:09.004'],
    [new Date(2024, 6, 1, 0, 0, 0, 0), '2024-07-01T00:00:00.000'],
    [new Date(999, 0, 9, 23, 59, 59, 999), '0999-01-09T23:59:59.999'],
  ])('stamps local time without a zone: %s', (at, text) => {
    const stamp = getTimeNow(fixedClock(at));
    expect(stamp).toBe(text);
    expect(stamp).toHaveLength(23);
  });
});
