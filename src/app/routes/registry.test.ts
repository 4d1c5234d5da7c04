/*
 * Checks the registry's rules on creation, ownership and disposal, without a navigator. Lifecycle
 * order is read from the steps a service records, and reuse or renewal from object identity. Where
 * timing or ownership matters, frames are flushed by hand and the owning route is a local variable
 * the registry reads through a callback.
 */
import { describe, expect, it } from 'vitest';
import { Registry, RegistryLookupError } from './registry.ts';

/**
 * Records its lifecycle calls in order, so comparing the whole array also reveals a missing,
 * repeated or misplaced step.
 */
class Service {
  readonly steps: string[] = [];
  onInit(): void {
    this.steps.push('init');
  }
  onReady(): void {
    this.steps.push('ready');
  }
  onClose(): void {
    this.steps.push('close');
  }
}
class Other {
  readonly kind = 'other';
}

/**
 * Queues callbacks until flush. splice(0) empties the queue before running them, so none runs
 * twice and one added meanwhile waits for the next flush.
 */
function manualFrames(): { afterFrame: (cb: () => void) => void; flush(): void } {
  const pending: (() => void)[] = [];
  return {
    afterFrame: (cb) => pending.push(cb),
    flush: () => {
      for (const cb of pending.splice(0)) cb();
    },
  };
}

describe('Registry', () => {
  it('throws a typed error for a type nothing registered', () => {
    const registry = new Registry();
    expect(() => registry.find(Other)).toThrow(RegistryLookupError);
    expect(() => registry.find(Other)).toThrow(/"Other" is not registered/);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('runs onInit at once and onReady after the next frame, onClose on delete', () => {
    const frames = manualFrames();
    const registry = new Registry({ afterFrame: frames.afterFrame });
    const service = registry.put(Service, new Service());
    // put calls onInit before it returns, while onReady is still waiting in the frame queue.
    expect(service.steps).toEqual(['init']);
    frames.flush();
    expect(service.steps).toEqual(['init', 'ready']);
    expect(registry.delete(Service)).toBe(true);
    expect(service.steps).toEqual(['init', 'ready', 'close']);
    expect(() => registry.find(Service)).toThrow(RegistryLookupError);
  });

  it('skips onReady of an instance disposed before its first frame', () => {
    const frames = manualFrames();
    const registry = new Registry({ afterFrame: frames.afterFrame });
    const service = registry.put(Service, new Service());
    registry.delete(Service);
    // The queued callback still runs here, but finds the disposed flag that delete set and returns
    // without calling onReady.
    frames.flush();
    expect(service.steps).toEqual(['init', 'close']);
  });

  it('makes a lazy instance once, at the first lookup', () => {
    const registry = new Registry();
    let made = 0;
    registry.lazyPut(Service, () => {
      made++;
      return new Service();
    });
    expect(made).toBe(0);
    // A builder alone counts as registered, even though made is still 0.
    expect(registry.isRegistered(Service)).toBe(true);
    const a = registry.find(Service);
    expect(registry.find(Service)).toBe(a);
    expect(made).toBe(1);
  });

  it('disposes what a route owns; a re-creatable builder makes a new instance afterwards', () => {
    let owner: number | null = 1;
    const registry = new Registry({ currentOwner: () => owner });
    registry.lazyPut(Service, () => new Service());
    registry.lazyPut(Other, () => new Other(), { fenix: true });
    const service = registry.find(Service);
    const other = registry.find(Other);
    // The route is off the top before its things are disposed, so the instance made by the later
    // lookup belongs to no route instead of to route 1.
    owner = null;
    registry.disposeOwner(1);
    expect(service.steps).toEqual(['init', 'close']);
    // Service loses its builder along with its instance, whereas the fenix option lets Other keep
    // its builder and lose only the instance.
    expect(registry.isRegistered(Service)).toBe(false);
    expect(() => registry.find(Service)).toThrow(RegistryLookupError);
    const again = registry.find(Other);
    expect(again).toBeInstanceOf(Other);
    expect(again).not.toBe(other);
  });

  it('keeps permanent and start-up registrations when a route leaves', () => {
    let owner: number | null = 7;
    const registry = new Registry({ currentOwner: () => owner });
    const permanent = registry.put(Service, new Service(), { permanent: true });
    // With no route on top, the builder is registered without an owner, as at start-up.
    owner = null;
    registry.lazyPut(Other, () => new Other(), { fenix: true });
    owner = 7;
    const first = registry.find(Other); // made while route 7 is on top: it belongs to it
    // Route 7 owns Other's instance but not its builder, so only the instance goes. Service is
    // skipped outright because it is permanent.
    registry.disposeOwner(7);
    expect(registry.find(Service)).toBe(permanent);
    expect(permanent.steps).not.toContain('close');
    expect(registry.find(Other)).not.toBe(first);
  });

  it('a second lazy registration of a registered type keeps the first', () => {
    const registry = new Registry();
    const first = new Service();
    registry.lazyPut(Service, () => first);
    registry.lazyPut(Service, () => new Service());
    // The second lazyPut returns early, so its builder is never stored or called.
    expect(registry.find(Service)).toBe(first);
  });

  it('put replaces and disposes an earlier instance', () => {
    const registry = new Registry();
    const first = registry.put(Service, new Service());
    const second = registry.put(Service, new Service());
    // Unlike lazyPut, put deletes the existing registration first, so the old instance closes
    // before the new one's onInit runs.
    expect(first.steps).toContain('close');
    expect(registry.find(Service)).toBe(second);
  });

  it('putAsync registers what the builder resolves with, and nothing when it fails', async () => {
    const registry = new Registry();
    const service = await registry.putAsync(Service, () => Promise.resolve(new Service()), { permanent: true });
    expect(registry.find(Service)).toBe(service);
    // The rejection surfaces at the await inside putAsync, before put is reached, so there is no
    // entry to undo.
    await expect(registry.putAsync(Other, () => Promise.reject(new Error('storage refused')))).rejects.toThrow('storage refused');
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('a failing onInit leaves no instance behind', () => {
    class Failing {
      onInit(): void {
        throw new Error('boom');
      }
    }
    const registry = new Registry();
    expect(() => registry.put(Failing, new Failing())).toThrow('boom');
    // put adds the entry before onInit runs, so the failure has to remove it again. A registration
    // with a builder would stay and could be tried at the next lookup.
    expect(registry.isRegistered(Failing)).toBe(false);
  });
});
