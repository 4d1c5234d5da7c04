/*
 * Runs RemoteCrashReporter with an injected fetch, so no request leaves the test. The first test
 * also fixes the clock and compares the whole JSON body; the second covers the two quiet outcomes,
 * no endpoint and a rejected fetch.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../services/logger.ts';
import { fixedClock } from './clock.ts';
import { RemoteCrashReporter } from './remote_crash_reporter.ts';

describe('remote crash reporter', () => {
  it('posts one JSON report to the configured endpoint', async () => {
    const sent: { url: string; body: unknown }[] = [];
    const reporter = new RemoteCrashReporter({
      endpoint: 'https://crash.example.com/report',
      clock: fixedClock(new Date('2024-03-05T10:00:00Z')),
      fetch: (url, init) => {
        sent.push({ url: url as string, body: JSON.parse(init?.body as string) });
        // A 204 response counts as ok, so nothing is logged, and it must be built with a null
        // body.
        return Promise.resolve(new Response(null, { status: 204 }));
      },
    });
    // The stack passed here wins over the error's own, and the omitted fatal option is reported as
    // false.
    await reporter.recordError(new TypeError('bad'), 'at x', { reason: 'sync' });
    expect(sent).toEqual([
      { url: 'https://crash.example.com/report', body: { error: 'TypeError: bad', stack: 'at x', reason: 'sync', fatal: false, time: '2024-03-05T10:00:00.000Z' } },
    ]);
  });

  it('does nothing without an endpoint and never fails its caller', async () => {
    let calls = 0;
    const off = new RemoteCrashReporter({ endpoint: null, fetch: () => { calls++; return Promise.resolve(new Response()); } });
    await off.recordError(new Error('x'));
    expect(calls).toBe(0);
    const log = captureLog();
    const broken = new RemoteCrashReporter({ endpoint: 'https://crash.example.com/', fetch: () => Promise.reject(new TypeError('offline')) });
    await expect(broken.recordError(new Error('x'))).resolves.toBeUndefined();
    log.restore();
    // Only the error's message is logged, so the TypeError name does not appear.
    expect(log.lines).toEqual(['xxxx crash report not sent offline']);
  });
});
