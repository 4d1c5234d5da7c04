// The adapter registry: stored type id to adapter, in the order ids were first registered (that
// order decides the lookup by value). User adapters are stored under typeId + 32; the built-in ones
// under their own ids 16 to 18.
import type { RecordType, TypeAdapter } from '../adapters/type_adapter.ts';
import { VornikError } from '../util/vornik_error.ts';
import { storeLog } from '../util/store_log.ts';
import type { ReferenceBox, ResolvedAdapter, TypeRegistry } from './type_registry.ts';

/** Stored ids of user adapters start here; below are the plain kinds and the built-in adapters. */
export const USER_TYPE_ID_OFFSET = 32;
/** Highest user typeId: 223 + 32 is the last value of the type byte. */
export const MAX_USER_TYPE_ID = 223;

export const DYNAMIC_TYPE_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Vornik will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

type AnyType = abstract new (...args: never[]) => unknown;

export class TypeRegistryImpl implements TypeRegistry {
  readonly #registrations = new Map<number, ResolvedAdapter>();
  // Lookup by value walks every registration; the answer per class is cached until the next registration.
  readonly #byClass = new Map<unknown, ResolvedAdapter | null>();

  registerAdapter<T>(adapter: TypeAdapter<T>, type: RecordType<T>, options: { internal?: boolean } = {}): void {
    if ((type as AnyType) === Object) storeLog(DYNAMIC_TYPE_WARNING);
    let typeId = adapter.typeId;
    if (options.internal !== true) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_USER_TYPE_ID) {
        throw new VornikError(`TypeId ${String(typeId)} not allowed.`);
      }
      typeId += USER_TYPE_ID_OFFSET;
      if (this.#registrations.has(typeId)) {
        throw new VornikError(`There is already a TypeAdapter for typeId ${String(adapter.typeId)}.`);
      }
    }
    this.#registrations.set(typeId, { adapter, typeId, type });
    this.#byClass.clear();
  }

  /** True when an adapter is registered under the user typeId (stored as typeId + 32). */
  isAdapterRegistered(typeId: number, options: { internal?: boolean } = {}): boolean {
    return this.#registrations.has(options.internal === true ? typeId : typeId + USER_TYPE_ID_OFFSET);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.#registrations.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    const cls = classOf(value);
    if (cls === undefined) return undefined;
    const cached = this.#byClass.get(cls);
    if (cached !== undefined) return cached ?? undefined;
    let found: ResolvedAdapter | undefined;
    for (const resolved of this.#registrations.values()) {
      if (resolved.type === cls) {
        found = resolved;
        break;
      }
      if (found === undefined && isInstance(value, resolved.type)) found = resolved;
    }
    this.#byClass.set(cls, found ?? null);
    return found;
  }

  /** The open boxes by lower-cased name (the engine fills it; a bare registry has none). */
  protected readonly openBoxes = new Map<string, ReferenceBox>();

  getBoxWithoutCheckInternal(name: string): ReferenceBox | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  /** Drops every registration (tests and tools only). */
  resetAdapters(): void {
    this.#registrations.clear();
    this.#byClass.clear();
  }
}

/** The class of a value: its constructor for objects, BigInt for big integers, none for other primitives. */
function classOf(value: unknown): unknown {
  if (typeof value === 'bigint') return BigInt;
  if (typeof value === 'object' && value !== null) {
    const proto = Object.getPrototypeOf(value) as { constructor?: unknown } | null;
    return proto?.constructor ?? Object;
  }
  return undefined;
}

function isInstance(value: unknown, type: AnyType): boolean {
  if (typeof value === 'bigint') return (type as unknown) === BigInt;
  return value instanceof type;
}
