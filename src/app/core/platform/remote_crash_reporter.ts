// The real crash reporter: sends each report as one JSON POST to the endpoint of app-config.json, and
// does nothing when none is configured. Reporting never fails its caller: a report that cannot be sent
// is dropped with a log line (the app must not crash while telling about a crash).
import { debugLog } from '../services/logger.ts';
import { systemClock, type Clock } from './clock.ts';
import type { CrashReporter } from './crash_reporter.ts';

/** A report is small; waiting longer than this on a bad network only delays nothing useful. */
const SEND_TIMEOUT_MS = 15_000;

export class RemoteCrashReporter implements CrashReporter {
  private readonly endpoint: string | null;
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;

  constructor(deps: { endpoint: string | null; fetch?: typeof fetch; clock?: Clock }) {
    this.endpoint = deps.endpoint;
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = deps.clock ?? systemClock;
  }

  async recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    if (this.endpoint === null) return;
    const report = {
      error: error instanceof Error ? error.toString() : String(error),
      stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null),
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
      time: this.clock.now().toISOString(),
    };
    try {
      const response = await this.fetchFn(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      if (!response.ok) debugLog(`xxxx crash report refused ${response.status}`);
    } catch (sendError) {
      debugLog(`xxxx crash report not sent ${sendError instanceof Error ? sendError.message : String(sendError)}`);
    }
  }
}
