/*
 * Plays the browser's part in the service worker update rules: a fake host records what
 * startServiceWorker asks for, and the tests fire waiting and controlling events in a chosen
 * order. A mutable flag stands for the start-up screen, because the code asks mayReloadNow again
 * at every event and timer tick. The results are read from the count of take-over requests, the
 * reload and refetch counters, and whether the start-up promise has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../services/logger.ts';
import { SKIP_WAITING_REPEAT_MS, startServiceWorker, ServiceWorkerTexts, type ServiceWorkerHost } from './service_worker.ts';

/** A registration whose events the test fires. */
class FakeHost implements ServiceWorkerHost {
  readonly listeners: { waiting: (() => void)[]; controlling: ((event: { isUpdate?: boolean }) => void)[] } = { waiting: [], controlling: [] };
  skipped = 0;
  failRegister = false;
  /** A version already waiting: the registration reports it before it settles, as the browser's does. */
  waitingAtRegister = false;
  addEventListener(type: 'waiting' | 'controlling', listener: (() => void) | ((event: { isUpdate?: boolean }) => void)): void {
    if (type === 'waiting') this.listeners.waiting.push(listener as () => void);
    else this.listeners.controlling.push(listener);
  }
  messageSkipWaiting(): void {
    this.skipped++;
  }
  readonly registrations: { readonly immediate: boolean }[] = [];
  register(options: { readonly immediate: boolean }): Promise<unknown> {
    this.registrations.push(options);
    // Firing before the promise is returned means takingOver is already set when
    // startServiceWorker reaches its last check, which is what makes it wait for the take-over.
    if (this.waitingAtRegister) this.waiting();
    return this.failRegister ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({});
  }
  waiting(): void {
    for (const l of this.listeners.waiting) l();
  }
  controlling(isUpdate: boolean): void {
    for (const l of this.listeners.controlling) l({ isUpdate });
  }
}

/**
 * Hands back the pending promise instead of awaiting it, for tests where start-up can settle only
 * after they fire controlling themselves.
 */
function begin(onStartScreen: () => boolean, host = new FakeHost()) {
  const seen = { reloads: 0, refetches: 0 };
  const started = startServiceWorker(host, {
    mayReloadNow: onStartScreen,
    reload: () => {
      seen.reloads++;
    },
    refetchAppConfig: () => {
      seen.refetches++;
      return Promise.resolve();
    },
  });
  return { host, seen, started };
}

/**
 * Suits only starts that settle on their own. With a version waiting at registration and the
 * start-up screen on top, this await would hang, since nothing fires controlling.
 */
async function start(onStartScreen: () => boolean, host = new FakeHost()) {
  const begun = begin(onStartScreen, host);
  await begun.started;
  return begun;
}

describe('service worker updates', () => {
  // Brings real timers back even when the fake-timer test fails midway; other tests rely on a real
  // setTimeout.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a version found waiting at start-up takes over and the page reloads once', async () => {
    const { host, seen } = await start(() => true);
    // Registered at once, not after the load event, which can come after the start-up screen is gone.
    expect(host.registrations).toEqual([{ immediate: true }]);
    host.waiting();
    // The second event is ignored because takingOver is already set; without that guard a second
    // request would go out and a second interval would replace the handle of the first.
    host.waiting();
    expect(host.skipped).toBe(1);
    host.controlling(true);
    expect(seen).toEqual({ reloads: 1, refetches: 0 });
  });

  it('a start that finds a version waiting settles only once it has taken over, so the start-up screen stays for the reload', async () => {
    const host = new FakeHost();
    host.waitingAtRegister = true;
    const { seen, started } = begin(() => true, host);
    let settled = false;
    void started.then(() => {
      settled = true;
    });
    // A zero timeout runs after the pending promise callbacks, so settled still being false shows
    // that start-up is really held back by the take-over.
    await new Promise((r) => setTimeout(r, 0));
    expect([host.skipped, settled]).toEqual([1, false]);
    host.controlling(true);
    await started;
    expect(seen.reloads).toBe(1);
  });

  it('repeats the request to take over until the new version has the page, and stops once the start-up screen is gone', async () => {
    vi.useFakeTimers();
    let onStartScreen = true;
    const host = new FakeHost();
    host.waitingAtRegister = true;
    const { started } = begin(() => onStartScreen, host);
    await vi.advanceTimersByTimeAsync(2 * SKIP_WAITING_REPEAT_MS);
    // One request goes out at once and one at each tick, at 1000 and 2000 ms, which makes 3.
    expect(host.skipped).toBe(3);
    host.controlling(true);
    await started;
    // Two more periods pass without a request, because controlling cleared the interval.
    await vi.advanceTimersByTimeAsync(2 * SKIP_WAITING_REPEAT_MS);
    expect(host.skipped).toBe(3);

    const late = new FakeHost();
    late.waitingAtRegister = true;
    // Not awaited: no controlling event follows for this host, so its start-up promise stays
    // pending.
    void begin(() => onStartScreen, late);
    await vi.advanceTimersByTimeAsync(SKIP_WAITING_REPEAT_MS);
    onStartScreen = false;
    await vi.advanceTimersByTimeAsync(3 * SKIP_WAITING_REPEAT_MS);
    // One immediate request plus the tick at 1000 ms. The tick at 2000 ms finds the start-up
    // screen gone and clears the interval instead of asking.
    expect(late.skipped).toBe(2);
  });

  it.each([
    ['nothing waiting', false, () => true],
    ['a version waiting while an editor is open', true, () => false],
  ])('a start with %s settles once registered', async (_case, waiting, onStartScreen) => {
    const host = new FakeHost();
    host.waitingAtRegister = waiting;
    const { seen } = await start(onStartScreen, host);
    expect([host.skipped, seen.reloads]).toEqual([0, 0]);
  });

  it('a version that arrives while the app is in use only waits, and a take-over from elsewhere reloads nothing', async () => {
    let onStartScreen = false;
    const log = captureLog();
    const { host, seen } = await start(() => onStartScreen);
    host.waiting();
    log.restore();
    expect(host.skipped).toBe(0);
    expect(log.lines).toEqual([ServiceWorkerTexts.updateWaiting]);
    onStartScreen = true;
    // The flag now allows a reload, yet takingOver was never set, so this page did not ask for the
    // take-over and must stay as it is.
    host.controlling(true);
    expect(seen.reloads).toBe(0);
  });

  it('a take-over asked for at start-up reloads nothing once an editor could be open', async () => {
    let onStartScreen = true;
    const { host, seen } = await start(() => onStartScreen);
    host.waiting();
    onStartScreen = false;
    // The request was made while a reload was harmless, but mayReloadNow is asked again here and
    // now says no.
    host.controlling(true);
    expect([host.skipped, seen.reloads]).toEqual([1, 0]);
  });

  it('the first worker to take the page has app-config.json asked for again, so its copy is kept', async () => {
    const { host, seen } = await start(() => false);
    host.controlling(false);
    expect(seen).toEqual({ reloads: 0, refetches: 1 });
  });

  it('a registration that fails offline is logged and never fails start-up', async () => {
    const host = new FakeHost();
    host.failRegister = true;
    const log = captureLog();
    // Resolves although register rejects: the error is caught and logged, and with no take-over
    // under way there is nothing left to wait for.
    await start(() => true, host);
    log.restore();
    expect(log.lines).toEqual(['Service worker not registered: TypeError: Failed to fetch']);
  });
});
