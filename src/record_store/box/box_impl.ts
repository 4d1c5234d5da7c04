// The box over its keystore (memory) and storage backend (file).
import { Frame, type EncodedList, type FrameKey, checkKey } from '../binary/frame.ts';
import type { StorageBackend } from '../backend/storage_backend.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { SLICE_MS, nextEventLoopTurn } from '../util/event_loop_turn.ts';
import { VornikError } from '../util/vornik_error.ts';
import { storeLog } from '../util/store_log.ts';
import type { Box, BoxKey } from './box.ts';
import type { BoxEventListener } from './box_event.ts';
import { type CompactionStrategy, defaultCompactionStrategy } from './compaction_strategy.ts';
import { Keystore } from './keystore.ts';

export const BOX_CLOSED_MESSAGE = 'Box has already been closed.';

/** What a box needs of the engine that opened it. */
export interface BoxOwner extends TypeRegistry {
  unregisterBox(name: string): void;
  /** The box's files are being released; `released` settles when the lock is gone. */
  boxClosing(name: string, released: Promise<void>): void;
}

type BoxState = 'open' | 'closed';

export class BoxImpl<E = unknown> implements Box<E> {
  readonly name: string;
  readonly keystore: Keystore;
  readonly keepsValuesInMemory = true;
  readonly #owner: BoxOwner;
  readonly #backend: StorageBackend;
  readonly #strategy: CompactionStrategy;
  #state: BoxState = 'open';

  constructor(owner: BoxOwner, name: string, backend: StorageBackend, strategy: CompactionStrategy = defaultCompactionStrategy) {
    this.#owner = owner;
    this.name = name;
    this.#backend = backend;
    this.#strategy = strategy;
    this.keystore = new Keystore();
  }

  get isOpen(): boolean {
    return this.#state === 'open';
  }

  /** The box file's path. */
  get path(): string {
    return this.#backend.path;
  }

  get deletedEntries(): number {
    return this.keystore.deletedEntries;
  }

  checkOpen(): void {
    if (this.#state !== 'open') throw new VornikError(BOX_CLOSED_MESSAGE);
  }

  /** Locks nothing further: the backend holds the lock; reads the file into memory. */
  async initialize(): Promise<void> {
    await this.#backend.initialize(this.#owner, this.keystore);
  }

  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.keystore.keys()];
  }

  get values(): E[] {
    this.checkOpen();
    return [...this.keystore.frames()].map((f) => f.value as E);
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get(key: BoxKey, defaultValue?: E): E | undefined {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame === undefined ? defaultValue : (frame.value as E);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  whenValuesDecoded(): Promise<void> {
    return this.#backend.valuesDecoded;
  }

  encodedList(key: BoxKey): EncodedList | undefined {
    this.checkOpen();
    return this.keystore.get(key)?.encodedList();
  }

  async decodeInSlices(key: BoxKey): Promise<void> {
    // The frame is looked up again after every turn: a put in between replaces it, and the new value is whole.
    while (this.#state === 'open') {
      const frame = this.keystore.get(key);
      if (frame === undefined || frame.decodeStep(performance.now() + SLICE_MS)) return;
      await nextEventLoopTurn();
    }
  }

  toMap(): Map<BoxKey, E> {
    this.checkOpen();
    const map = new Map<BoxKey, E>();
    for (const frame of this.keystore.frames()) map.set(frame.key, frame.value as E);
    return map;
  }

  put(key: BoxKey, value: E): Promise<void> {
    return this.#writeFrames(() => [new Frame(key, value)]);
  }

  putAll(entries: Readonly<Record<string, E>> | ReadonlyMap<BoxKey, E>): Promise<void> {
    return this.#writeFrames(() => {
      const pairs: [BoxKey, E][] = entries instanceof Map ? [...(entries as ReadonlyMap<BoxKey, E>)] : Object.entries(entries);
      return pairs.map(([k, v]) => new Frame(k, v));
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.#writeFrames(() => [Frame.deleted(key)]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.#writeFrames(() => [...keys].map((k) => Frame.deleted(k)));
  }

  async clear(): Promise<number> {
    this.checkOpen();
    const keys = [...this.keystore.keys()];
    await this.deleteAll(keys);
    return keys.length;
  }

  watch(listener: BoxEventListener, key?: BoxKey): () => void {
    this.checkOpen();
    return this.keystore.notifier.watch(listener, key);
  }

  /**
   * Applies the batch in memory before returning to the caller (so a read right after sees it),
   * then waits for the append. On failure the batch is taken back out of memory and the error given.
   * The appends run in call order, so calls on one key take effect in the order they were made.
   */
  #writeFrames(makeFrames: () => Frame[]): Promise<void> {
    let frames: Frame[];
    try {
      this.checkOpen();
      frames = makeFrames();
      for (const frame of frames) checkKey(frame.key);
    } catch (error) {
      return Promise.reject(asError(error));
    }
    // Deletes of keys that neither memory, nor a write in flight, nor the file holds: nothing to write,
    // unless bytes of a failed write that could not be cut off may still bring one of them back.
    if (!this.keystore.beginTransaction(frames)) return this.#backend.cutOffFailedWrite();
    const keystore = this.keystore;
    return this.#backend
      .writeFrames(frames, {
        onWritten: () => {
          keystore.commitTransaction();
        },
        onFailed: () => {
          keystore.cancelTransaction();
        },
      })
      .then(() => this.#performCompactionIfNeeded());
  }

  /** The compaction a write triggers: its failure is logged, the write stays committed. */
  async #performCompactionIfNeeded(): Promise<void> {
    if (this.#state !== 'open') return;
    const facts = {
      keys: this.keystore.length,
      deadFrames: this.keystore.deletedEntries,
      liveBytes: this.#backend.liveBytes,
      deadBytes: this.#backend.deadBytes,
    };
    if (this.#backend.isCompactionPending || !this.#strategy(facts)) return;
    try {
      await this.compact();
    } catch (error) {
      storeLog(`Compaction of box ${this.name} failed: ${String(error)}`);
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.#backend.compact();
    this.keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (this.#state === 'closed') return;
    this.#state = 'closed';
    this.keystore.close();
    this.#owner.unregisterBox(this.name);
    const released = this.#backend.close();
    this.#owner.boxClosing(this.name, released);
    await released;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export type { FrameKey };
