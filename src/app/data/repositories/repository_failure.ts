// How a repository operation fails: an optional debug line with the error and its stack, a non-fatal
// crash report where the operation reports, and a new exception carrying the caught error
// ("Exception: " + the caught error's text).
import { AppException, errorText, stackOf } from '../../core/services/http_services/app_exception.ts';
import { debugLog } from '../../core/services/logger.ts';
import type { CrashReporter } from '../../core/platform/crash_reporter.ts';

export function logWithStack(prefix: string, error: unknown): void {
  debugLog(`${prefix}${errorText(error)} ${stackOf(error)}`);
}

export function reportNonFatal(crashReporter: CrashReporter, error: unknown): void {
  void crashReporter.recordError(error, stackOf(error), { fatal: false }).catch(() => undefined);
}

/** Runs `work`; on failure logs (when a line is given), reports (when a reporter is given) and throws wrapped. */
export async function wrapFailure<T>(
  work: () => Promise<T>,
  failure: { readonly logLine?: string; readonly crashReporter?: CrashReporter },
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (failure.logLine !== undefined) logWithStack(failure.logLine, error);
    if (failure.crashReporter) reportNonFatal(failure.crashReporter, error);
    throw AppException.wrap(error);
  }
}
