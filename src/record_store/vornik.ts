// The engine: the adapter registry and the open boxes. One instance per app, made by createVornik()
// and initialized with the documents directory and the file system that holds it.
import { BigIntAdapter, DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/built_in_adapters.ts';
import type { RecordType } from './adapters/type_adapter.ts';
import { BackendManager } from './backend/backend_manager.ts';
import type { Box } from './box/box.ts';
import { BoxImpl, type BoxOwner } from './box/box_impl.ts';
import type { FileSystem } from './io/file_system.ts';
import type { ReferenceBox } from './registry/type_registry.ts';
import { TypeRegistryImpl } from './registry/type_registry_impl.ts';
import { DateTime, DateTimeWithoutTZ } from './util/date_time.ts';
import { VornikError } from './util/vornik_error.ts';

export const BOX_NOT_FOUND_MESSAGE = 'Box not found. Did you forget to call Vornik.openBox()?';

/** Box names become file names; their length is also stored in one byte by record reference lists. */
export const MAX_BOX_NAME_LENGTH = 255;

export interface VornikOptions {
  /**
   * Flush the box file after every append (default true): a put then resolves only once its frame
   * is durable, at the cost measured in bench/record_store.bench.ts.
   */
  readonly flushEachAppend?: boolean;
}

export class VornikImpl extends TypeRegistryImpl implements BoxOwner {
  readonly #boxes = new Map<string, BoxImpl>();
  readonly #opening = new Map<string, Promise<BoxImpl>>();
  // Boxes whose closing has not yet released their files: an opening of the name waits for it,
  // instead of meeting its own process's lock.
  readonly #closing = new Map<string, Promise<void>>();
  #homePath: string | undefined;
  #fileSystem: FileSystem | undefined;
  #flushEachAppend = true;

  constructor() {
    super();
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), DateTime as unknown as RecordType<DateTime>, { internal: true });
    this.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ as unknown as RecordType<DateTimeWithoutTZ>, { internal: true });
    this.registerAdapter(new BigIntAdapter(), BigInt as unknown as RecordType<bigint>, { internal: true });
  }

  /** Sets the directory of the box files and the file system that holds it. */
  init(path: string, fileSystem: FileSystem, options: VornikOptions = {}): void {
    this.#homePath = path;
    this.#fileSystem = fileSystem;
    this.#flushEachAppend = options.flushEachAppend ?? true;
  }

  get homePath(): string | undefined {
    return this.#homePath;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name.toLowerCase());
  }

  /** The open box; fails when none of that name is open. */
  box<E = unknown>(name: string): Box<E> {
    const box = this.#boxes.get(name.toLowerCase());
    if (box === undefined) throw new VornikError(BOX_NOT_FOUND_MESSAGE);
    return box as unknown as Box<E>;
  }

  /** Opens the box (or gives the one already open, or the one being opened). */
  async openBox<E = unknown>(name: string): Promise<Box<E>> {
    const lower = checkBoxName(name);
    if (this.#boxes.has(lower)) return this.box<E>(lower);
    const pending = this.#opening.get(lower);
    if (pending !== undefined) {
      await pending;
      return this.box<E>(lower);
    }
    const opening = this.#open(lower);
    this.#opening.set(lower, opening);
    try {
      await opening;
    } finally {
      this.#opening.delete(lower);
    }
    return this.box<E>(lower);
  }

  async #open(name: string): Promise<BoxImpl> {
    await this.#closing.get(name);
    const backend = await BackendManager.open(name, this.#homePath, this.#fileSystem, { flushEachAppend: this.#flushEachAppend });
    const box = new BoxImpl(this, name, backend);
    try {
      await box.initialize();
    } catch (error) {
      // Releases the lock; the files stay as they were for the next try.
      await box.close().catch(() => undefined);
      throw error;
    }
    this.#boxes.set(name, box);
    return box;
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.#opening.delete(lower);
    this.#boxes.delete(lower);
  }

  boxClosing(name: string, released: Promise<void>): void {
    const lower = name.toLowerCase();
    const settled = released.then(
      () => undefined,
      () => undefined,
    );
    this.#closing.set(lower, settled);
    void settled.then(() => {
      if (this.#closing.get(lower) === settled) this.#closing.delete(lower);
    });
  }

  override getBoxWithoutCheckInternal(name: string): ReferenceBox | undefined {
    return this.#boxes.get(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.#boxes.values()].map((box) => box.close()));
  }
}

export function createVornik(): VornikImpl {
  return new VornikImpl();
}

/** Lower-cases the name and refuses one that is not a plain file name. */
function checkBoxName(name: string): string {
  const lower = name.toLowerCase();
  // eslint-disable-next-line no-control-regex
  const bad = /[\u0000-\u001f\u007f/\\]/;
  if (lower === '' || lower === '.' || lower === '..' || lower.length > MAX_BOX_NAME_LENGTH || bad.test(lower)) {
    throw new VornikError(`Box names must be plain file names of at most ${MAX_BOX_NAME_LENGTH} characters; "${name}" is not.`);
  }
  return lower;
}
