/*
 * Feeds fixed machine sizes to the worker count, so the results do not depend on the host.
 */
import { describe, expect, it } from 'vitest';
import { browserWorkerCount } from './browser_workers.ts';

const GiB = 2 ** 30;

describe('the number of browser test files run side by side', () => {
  // In the first row 15 cores allow 10 files and 21 GiB allows 14, so the smaller, 10, wins.
  it.each([
    ['a quiet 15-core machine', 15, 21 * GiB, 10],
    ['an 8-core machine with 24 GiB', 8, 22 * GiB, 5],
    ['many cores but little memory free', 32, 4 * GiB, 2],
    ['a single core', 1, 16 * GiB, 1],
    ['almost no memory free', 15, 0.5 * GiB, 1],
  ])('%s: %i cores, %d bytes free → %i', (_machine, cores, freeBytes, expected) => {
    expect(browserWorkerCount({ cores, freeBytes })).toBe(expected);
  });
});
