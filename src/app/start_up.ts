// The start-up steps after the crash reporter: the services every screen finds in the registry, then the
// notification client. Each step is guarded: a failure is logged and start-up goes on, except that a local
// database that cannot open is reported to the caller, which shows a screen offering to retry.
import { debugLog } from './core/services/logger.ts';
import { NotificationService } from './core/services/push_notification_services/notification_service.ts';
import type { AppContext } from './routes/app_context.ts';

export interface DependencyStep {
  readonly name: string;
  /** True for the step that opens the local database: its failure means the app cannot work. */
  readonly opensStorage?: boolean;
  run(ctx: AppContext): Promise<void> | void;
}

export type DependenciesOutcome =
  | { readonly kind: 'ready' }
  | { readonly kind: 'stepFailed'; readonly step: string; readonly error: unknown }
  | { readonly kind: 'storageUnavailable'; readonly error: unknown };

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Runs the steps in order; the first failure stops the rest and is logged as "Init Dependencies Error : ". */
export async function initDependencies(ctx: AppContext, steps: readonly DependencyStep[]): Promise<DependenciesOutcome> {
  for (const step of steps) {
    try {
      await step.run(ctx);
    } catch (error) {
      debugLog(`Init Dependencies Error : ${String(error)} ${stackOf(error)}`);
      return step.opensStorage ? { kind: 'storageUnavailable', error } : { kind: 'stepFailed', step: step.name, error };
    }
  }
  return { kind: 'ready' };
}

export async function initNotificationServices(service: () => NotificationService = () => NotificationService.instance()): Promise<void> {
  try {
    const notifications = service();
    await notifications.init();
    await notifications.requestIOSPermissions();
  } catch (error) {
    debugLog(`Init Notification Service Failed : ${String(error)}`);
  }
}
