// A change of one key of a box, announced to watchers after it is applied in memory.
import type { FrameKey } from '../binary/frame.ts';

export class BoxEvent {
  readonly key: FrameKey;
  /** The key's new value; none for a removal. */
  readonly value: unknown;
  readonly deleted: boolean;

  constructor(key: FrameKey, value: unknown, deleted: boolean) {
    this.key = key;
    this.value = value;
    this.deleted = deleted;
  }

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && Object.is(other.value, this.value) && other.deleted === this.deleted;
  }
}

export type BoxEventListener = (event: BoxEvent) => void;
