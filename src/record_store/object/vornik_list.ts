// A list of references to records of one box: stored as the box's name and the records' keys (type
// byte 12), resolved against the open box of that name on first use.
import { VornikError } from '../util/vornik_error.ts';
import type { FrameKey } from '../binary/frame.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';

/** The box name is stored with one byte for its length and one byte per character. */
export const MAX_REFERENCE_BOX_NAME_LENGTH = 255;

export class VornikList<E = unknown> implements Iterable<E> {
  readonly boxName: string;
  readonly keys: readonly FrameKey[];
  readonly #registry: TypeRegistry | undefined;
  #resolved: E[] | undefined;

  constructor(boxName: string, keys: readonly FrameKey[], registry?: TypeRegistry) {
    const name = boxName.toLowerCase();
    if (name.length > MAX_REFERENCE_BOX_NAME_LENGTH || !/^[\x20-\x7e]*$/.test(name)) {
      throw new VornikError(`A record reference list needs a box name of at most ${MAX_REFERENCE_BOX_NAME_LENGTH} plain characters.`);
    }
    this.boxName = name;
    this.keys = keys;
    this.#registry = registry;
  }

  /** The records the box holds under the keys, in key order; keys the box lacks are skipped. */
  #values(): E[] {
    if (this.#resolved !== undefined) return this.#resolved;
    const box = this.#registry?.getBoxWithoutCheckInternal(this.boxName);
    if (box === undefined) throw new VornikError(`To use this list, you have to open the box "${this.boxName}" first.`);
    if (!box.keepsValuesInMemory) {
      throw new VornikError(`The box "${this.boxName}" is a lazy box. You can only use VornikLists with normal boxes.`);
    }
    this.#resolved = this.keys.filter((k) => box.containsKey(k)).map((k) => box.get(k) as E);
    return this.#resolved;
  }

  get length(): number {
    return this.#values().length;
  }

  at(index: number): E | undefined {
    return this.#values()[index];
  }

  toArray(): E[] {
    return [...this.#values()];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.#values()[Symbol.iterator]();
  }
}
