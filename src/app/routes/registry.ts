// The service registry, keyed by constructor. Instances and builders belong to the page route that was on
// top when they were made or registered; when that route leaves the stack they are disposed, except the
// permanent ones and the builders registered as re-creatable ("fenix"), which make a new instance on demand.
import { debugLog } from '../core/services/logger.ts';
import type { Lifecycle } from './controller.ts';

export type Ctor<T> = abstract new (...args: never[]) => T;

/** The identity of the route an entry belongs to; null for start-up registrations. */
export type OwnerId = number;

export class RegistryLookupError extends Error {
  override readonly name = 'RegistryLookupError';
  constructor(typeName: string) {
    super(`"${typeName}" is not registered: a binding must put it or lazyPut a builder first`);
  }
}

type InstanceState<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'live'; readonly value: T; readonly owner: OwnerId | null; readonly disposed: { value: boolean } };

interface Registration<T> {
  instance: InstanceState<T>;
  readonly builder: (() => T) | null;
  readonly fenix: boolean;
  readonly permanent: boolean;
  /** The route whose binding made this registration. */
  readonly owner: OwnerId | null;
}

export interface RegistryOptions {
  /** The page route on top right now, which owns what is made now. */
  currentOwner?: () => OwnerId | null;
  /** Runs a callback after the next frame (onReady). */
  afterFrame?: (callback: () => void) => void;
}

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      setTimeout(callback, 0);
    });
  } else {
    setTimeout(callback, 0);
  }
}

export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Registration<unknown>>();
  private currentOwner: () => OwnerId | null;
  private readonly afterFrame: (callback: () => void) => void;

  constructor(options: RegistryOptions = {}) {
    this.currentOwner = options.currentOwner ?? (() => null);
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
  }

  /** The navigator tells the registry which route is on top. */
  setOwnerSource(source: () => OwnerId | null): void {
    this.currentOwner = source;
  }

  /** Registers a ready instance (replacing and disposing any earlier one) and runs its onInit. */
  put<T>(type: Ctor<T>, instance: T, options: { permanent?: boolean } = {}): T {
    if (this.entries.has(type)) this.delete(type);
    const owner = this.currentOwner();
    const registration: Registration<T> = {
      instance: { kind: 'none' },
      builder: null,
      fenix: false,
      permanent: options.permanent ?? false,
      owner,
    };
    this.entries.set(type, registration);
    this.start(type, registration, instance);
    return instance;
  }

  /**
   * Registers a builder that makes the instance at its first lookup. A type that is registered already
   * keeps its registration (two routes binding one controller type share the first one).
   */
  lazyPut<T>(type: Ctor<T>, builder: () => T, options: { fenix?: boolean; permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return;
    const registration: Registration<T> = {
      instance: { kind: 'none' },
      builder,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      owner: this.currentOwner(),
    };
    this.entries.set(type, registration);
  }

  /** Awaits the builder, then registers its result as `put` does. A failing builder registers nothing. */
  async putAsync<T>(type: Ctor<T>, builder: () => Promise<T>, options: { permanent?: boolean } = {}): Promise<T> {
    const instance = await builder();
    return this.put(type, instance, options);
  }

  /** The registered instance, made now from its builder when needed; throws when nothing is registered. */
  find<T>(type: Ctor<T>): T {
    const registration = this.entries.get(type) as Registration<T> | undefined;
    if (!registration) throw new RegistryLookupError(type.name);
    if (registration.instance.kind === 'live') return registration.instance.value;
    if (!registration.builder) throw new RegistryLookupError(type.name);
    const instance = registration.builder();
    this.start(type, registration, instance);
    return instance;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when an instance exists now (not only a builder). */
  isCreated(type: Ctor<unknown>): boolean {
    return this.entries.get(type)?.instance.kind === 'live';
  }

  /** Disposes the instance and removes the registration, builder included. */
  delete(type: Ctor<unknown>): boolean {
    const registration = this.entries.get(type);
    if (!registration) return false;
    this.entries.delete(type);
    this.dispose(type, registration);
    return true;
  }

  /** Called when a route leaves the stack: disposes what it owns; re-creatable builders stay. */
  disposeOwner(owner: OwnerId): void {
    for (const [type, registration] of [...this.entries]) {
      if (registration.permanent) continue;
      const ownsBuilder = registration.owner === owner;
      const ownsInstance = registration.instance.kind === 'live' && registration.instance.owner === owner;
      if (!ownsBuilder && !ownsInstance) continue;
      const keepBuilder = registration.builder !== null && (registration.fenix || !ownsBuilder);
      if (keepBuilder) {
        this.dispose(type, registration);
      } else {
        this.entries.delete(type);
        this.dispose(type, registration);
      }
    }
  }

  private start<T>(type: Ctor<T>, registration: Registration<T>, instance: T): void {
    const disposed = { value: false };
    registration.instance = { kind: 'live', value: instance, owner: registration.permanent ? null : this.currentOwner(), disposed };
    const steps = instance as Lifecycle;
    try {
      steps.onInit?.();
    } catch (error) {
      registration.instance = { kind: 'none' };
      if (!registration.builder) this.entries.delete(type);
      throw error;
    }
    if (typeof steps.onReady === 'function') {
      this.afterFrame(() => {
        if (disposed.value) return;
        try {
          steps.onReady?.();
        } catch (error) {
          debugLog(`onReady of ${type.name} failed: ${String(error)}`);
        }
      });
    }
  }

  private dispose(type: Ctor<unknown>, registration: Registration<unknown>): void {
    const state = registration.instance;
    registration.instance = { kind: 'none' };
    if (state.kind !== 'live') return;
    state.disposed.value = true;
    try {
      (state.value as Lifecycle).onClose?.();
    } catch (error) {
      // A failing close must not stop navigation; the instance is gone either way.
      debugLog(`onClose of ${type.name} failed: ${String(error)}`);
    }
  }
}
