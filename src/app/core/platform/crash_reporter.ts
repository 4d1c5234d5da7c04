// Remote crash and error reporting. The real reporter sends to the endpoint of app-config.json and
// does nothing when none is configured; tests use the recorder.
export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly reason: string | undefined;
  readonly fatal: boolean;
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    this.reports.push({ error, stack, reason: options.reason, fatal: options.fatal ?? false });
    return Promise.resolve();
  }
}
