/*
 * Drives the two start-up runners with three tiny local classes and a test context, so the cases
 * depend on the runners' control flow and not on real services. A helper builds the step list and
 * can make one named step throw. The cases then compare the returned outcome, the captured log
 * lines and what the registry holds. Wherever the log is captured it is restored in a finally, so
 * a rejected run cannot leave the capture on for later cases; the lines stay readable after that.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './core/services/logger.ts';
import { NotificationService, type NotificationClient } from './core/services/push_notification_services/notification_service.ts';
import { createTestAppContext } from './routes/test_app_context.ts';
import { initDependencies, initNotificationServices, type DependencyStep } from './start_up.ts';

class LocalDb {
  readonly name = 'db';
}
class Api {
  readonly name = 'api';
}
class Repository {
  readonly name = 'repository';
}

/**
 * The throw comes before the registration and the push, so a failing step leaves neither an entry
 * in the registry nor its name in `made`. With failAt 'api', LocalDb is registered and Api is not.
 */
function steps(made: string[], failAt?: string): DependencyStep[] {
  // Only localDb passes true for opensStorage; that flag alone decides whether a failure gives
  // storageUnavailable or stepFailed.
  const step = (name: string, register: (ctx: ReturnType<typeof createTestAppContext>) => void, opensStorage = false): DependencyStep => ({
    name,
    opensStorage,
    run: (ctx) => {
      if (name === failAt) throw new Error(`${name} refused`);
      register(ctx as ReturnType<typeof createTestAppContext>);
      made.push(name);
    },
  });
  return [
    step('localDb', (ctx) => ctx.registry.put(LocalDb, new LocalDb(), { permanent: true }), true),
    step('api', (ctx) => ctx.registry.put(Api, new Api(), { permanent: true })),
    step('repositories', (ctx) => {
      ctx.registry.lazyPut(Repository, () => new Repository(), { fenix: true });
    }),
  ];
}

describe('initDependencies', () => {
  it('registers in order; the repository is only made at its first lookup', async () => {
    const ctx = createTestAppContext();
    const made: string[] = [];
    await expect(initDependencies(ctx, steps(made))).resolves.toEqual({ kind: 'ready' });
    expect(made).toEqual(['localDb', 'api', 'repositories']);
    // The step has run, yet lazyPut has only stored the factory; the find on the next line calls
    // it.
    expect(ctx.registry.isCreated(Repository)).toBe(false);
    expect(ctx.registry.find(Repository)).toBeInstanceOf(Repository);
  });

  it('a database that cannot open stops the rest, is logged, and is reported as storage unavailable', async () => {
    const ctx = createTestAppContext();
    const log = captureLog();
    try {
      const outcome = await initDependencies(ctx, steps([], 'localDb'));
      expect(outcome.kind).toBe('storageUnavailable');
    } finally {
      log.restore();
    }
    expect(log.lines).toHaveLength(1);
    // The text appears twice because the log line joins String(error) with the stack, and the
    // stack begins with the same text before its "at" lines.
    expect(log.lines[0]).toMatch(/^Init Dependencies Error : Error: localDb refused Error: localDb refused\n\s+at /);
    expect(ctx.registry.isRegistered(LocalDb)).toBe(false);
    expect(ctx.registry.isRegistered(Api)).toBe(false);
    expect(ctx.registry.isRegistered(Repository)).toBe(false);
  });

  it('a later failure keeps what was made and names the step', async () => {
    const ctx = createTestAppContext();
    const log = captureLog();
    const outcome = await initDependencies(ctx, steps([], 'api')).finally(() => {
      log.restore();
    });
    expect(outcome).toMatchObject({ kind: 'stepFailed', step: 'api' });
    expect(ctx.registry.isRegistered(LocalDb)).toBe(true);
    // The loop returned at 'api', so the third step never ran, although nothing in it would have
    // failed.
    expect(ctx.registry.isRegistered(Repository)).toBe(false);
  });
});

describe('initNotificationServices', () => {
  it('logs a failing client and goes on', async () => {
    const failing: NotificationClient = { initialize: () => Promise.reject(new Error('no client')) };
    const log = captureLog();
    // This await must resolve: the rejection is caught inside and only logged, so start-up can go
    // on to the first route.
    await initNotificationServices(() => new NotificationService(failing)).finally(() => {
      log.restore();
    });
    expect(log.lines).toEqual(['Init Notification Service Failed : Error: no client']);
  });

  it('initialises the client with the small icon and asks for nothing', async () => {
    const seen: unknown[] = [];
    const client: NotificationClient = {
      initialize: (settings) => {
        seen.push(settings);
        return Promise.resolve();
      },
    };
    await initNotificationServices(() => new NotificationService(client));
    // Comparing the whole array also proves that initialize was called exactly once.
    expect(seen).toEqual([{ androidSmallIcon: 'icon' }]);
  });
});
