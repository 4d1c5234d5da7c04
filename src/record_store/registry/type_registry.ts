// What the encoder and decoder need of the adapter registry: lookups by stored type id and by value.
import type { TypeAdapter } from '../adapters/type_adapter.ts';

/** One registration: the adapter and the type byte written in front of every value of its type. */
export interface ResolvedAdapter<T = unknown> {
  readonly adapter: TypeAdapter<T>;
  readonly typeId: number;
  /** The type the adapter was registered for. */
  readonly type: abstract new (...args: never[]) => unknown;
}

/** The few box operations that a record reference list needs to resolve itself. */
export interface ReferenceBox {
  readonly keepsValuesInMemory: boolean;
  get(key: string | number): unknown;
  containsKey(key: string | number): boolean;
}

export interface TypeRegistry {
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /** The open box of that (lower-cased) name, for record reference lists; none outside an engine. */
  getBoxWithoutCheckInternal(name: string): ReferenceBox | undefined;
}
