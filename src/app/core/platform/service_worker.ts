// The service worker that lets the app start with no network: it keeps the app shell and the last good
// app-config.json (see vite.config.ts; API calls are never cached). Registered at every start-up; the
// development server serves no worker, and there the registration only logs that it failed.
//
// A new version never reloads a page under an open editor or a running sync: it waits, and takes over
// at the next start. A start finds it waiting (after a reload, or when the old page had not yet gone);
// while the app is still on its start-up screen it is told to take over and the page reloads once,
// before anything can have been typed. Found later in a session, it only waits.
import { Workbox } from 'workbox-window';
import { debugLog } from '../services/logger.ts';

/**
 * How often the request to take over is repeated until the new version has the page: a busy browser can
 * drop the message to a waiting worker it has still to start, and then the version would go on waiting.
 */
export const SKIP_WAITING_REPEAT_MS = 1000;

export const ServiceWorkerTexts = {
  updateWaiting: 'A new version is ready; it takes over at the next start',
  updateTakingOver: 'A new version takes over now, at start-up',
} as const;

/** What start-up gives the registration. */
export interface ServiceWorkerDeps {
  /** True only while nothing can be lost by a reload: the start-up screen is on top. */
  readonly mayReloadNow: () => boolean;
  readonly reload: () => void;
  /**
   * Asks for app-config.json again once the worker controls the page, so that its copy is kept from the
   * very first visit on (that visit's own request came before the worker existed).
   */
  readonly refetchAppConfig: () => Promise<unknown>;
}

/** The part of workbox-window used here, so the steps can run against a stand-in. */
export interface ServiceWorkerHost {
  addEventListener(type: 'waiting', listener: () => void): void;
  addEventListener(type: 'controlling', listener: (event: { readonly isUpdate?: boolean }) => void): void;
  messageSkipWaiting(): void;
  register(options: { readonly immediate: boolean }): Promise<unknown>;
}

/**
 * Wires the update rules to a registration and registers; never fails to its caller. Settles once the
 * start-up check is done: nothing was waiting, or a waiting version was left waiting, or the version told
 * to take over has taken the page (which then reloads). The start-up screen stays until then, since a
 * waiting version may take over only while it is on top.
 */
export async function startServiceWorker(host: ServiceWorkerHost, deps: ServiceWorkerDeps): Promise<void> {
  // Changed by the event handlers: an object, so the check after registering reads it as it is then.
  const update: { takingOver: boolean; repeat?: ReturnType<typeof setInterval> } = { takingOver: false };
  let tookOver = (): void => undefined;
  const takeOver = new Promise<void>((resolve) => {
    tookOver = resolve;
  });
  host.addEventListener('waiting', () => {
    if (update.takingOver) return;
    if (!deps.mayReloadNow()) {
      debugLog(ServiceWorkerTexts.updateWaiting);
      return;
    }
    update.takingOver = true;
    debugLog(ServiceWorkerTexts.updateTakingOver);
    host.messageSkipWaiting();
    update.repeat = setInterval(() => {
      // Once the start-up screen is gone a late take-over could reload under the user: stop asking.
      if (deps.mayReloadNow()) host.messageSkipWaiting();
      else clearInterval(update.repeat);
    }, SKIP_WAITING_REPEAT_MS);
  });
  host.addEventListener('controlling', (event) => {
    if (event.isUpdate !== true) {
      // The first worker of this installation: from now on app-config.json passes through it.
      void deps.refetchAppConfig().catch((error: unknown) => {
        debugLog(`app-config.json not refetched: ${String(error)}`);
      });
      return;
    }
    clearInterval(update.repeat);
    // Only the take-over asked for at start-up reloads; one started elsewhere leaves this page alone.
    if (update.takingOver && deps.mayReloadNow()) deps.reload();
    tookOver();
  });
  try {
    // At once rather than after the page's load event: a version found waiting can take over only while
    // the start-up screen is on top, and a slow handset's load event can come after that screen is gone.
    await host.register({ immediate: true });
  } catch (error) {
    // Offline, the check for a new version fails; the worker already installed keeps serving.
    debugLog(`Service worker not registered: ${String(error)}`);
  }
  // A version found waiting at registration was told to take over: its reload comes with the take-over.
  if (update.takingOver) await takeOver;
}

/** The browser's registration of the worker that the build writes as /sw.js. */
export function registerServiceWorker(deps: ServiceWorkerDeps): Promise<void> {
  if (!('serviceWorker' in navigator)) return Promise.resolve();
  return startServiceWorker(new Workbox('/sw.js', { scope: '/' }), deps);
}
