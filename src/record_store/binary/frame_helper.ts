// Parses a whole box file into a keystore. The file has no header: frames follow one another from
// offset 0. The parse stops at the first frame that is not whole and intact (a torn append or a
// damaged byte) and gives its offset, where the backend cuts the file; -1 when every byte belonged
// to an intact frame. A frame whose checksum matches but whose content does not decode fails the
// parse instead: cutting there could throw away good data.
//
// The opening of a box reads in slices: it gives the event loop a turn whenever a slice has taken its
// time, folds the checksum of a large frame a chunk at a time so that a turn can fall inside it, and
// leaves every value of DEFERRED_VALUE_BYTES or more to be decoded after it (stepped_value.ts), so a box
// of hundreds of thousands of records opens without holding the thread.
import type { Keystore } from '../box/keystore.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { SLICE_MS, nextEventLoopTurn } from '../util/event_loop_turn.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { BinaryReaderImpl } from './binary_reader.ts';
import type { Frame } from './frame.ts';
import { SteppedValue } from './stepped_value.ts';

/** Values this large are decoded after the opening: one batch of records, not a setting or a document. */
export const DEFERRED_VALUE_BYTES = 64 * 1024;
/** Bytes of a frame's checksum folded between two looks at the clock: about a millisecond with the CPU slowed 4x. */
const CHECKSUM_CHUNK_BYTES = 256 * 1024;

export interface SlicedParse {
  /** Where the file is to be cut, or -1. */
  readonly recoveryOffset: number;
  /** The frames whose values are left to decode, in file order, with their decoders. */
  readonly deferred: readonly (readonly [Frame, SteppedValue])[];
}

export const FrameHelper = {
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes > 0) {
      const start = reader.usedBytes;
      const frame = reader.readFrame(start);
      if (frame === undefined) return start;
      keystore.insert(frame, false);
    }
    return -1;
  },

  async framesFromBytesInSlices(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): Promise<SlicedParse> {
    const reader = new BinaryReaderImpl(bytes, registry);
    const deferred: [Frame, SteppedValue][] = [];
    // The decoder made for the frame being read, when its value is deferred.
    const made: SteppedValue[] = [];
    const defer = (valueBytes: Uint8Array): SteppedValue | undefined => {
      if (valueBytes.length < DEFERRED_VALUE_BYTES) return undefined;
      const stepped = new SteppedValue(valueBytes, registry);
      made.push(stepped);
      return stepped;
    };
    let sliceEnd = performance.now() + SLICE_MS;
    const turn = async (): Promise<void> => {
      await nextEventLoopTurn();
      sliceEnd = performance.now() + SLICE_MS;
    };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    while (reader.availableBytes > 0) {
      const start = reader.usedBytes;
      // A large frame's checksum in chunks; readFrame judges the length itself, as for any frame.
      const length = bytes.length - start >= 4 ? view.getUint32(start, true) : 0;
      let checksum: number | undefined;
      if (length > CHECKSUM_CHUNK_BYTES && length <= bytes.length - start) {
        let state = Crc32.begin();
        const end = start + length - 4;
        for (let at = start; at < end; at += CHECKSUM_CHUNK_BYTES) {
          state = Crc32.update(state, bytes, at, Math.min(CHECKSUM_CHUNK_BYTES, end - at));
          if (performance.now() >= sliceEnd) await turn();
        }
        checksum = Crc32.end(state);
      }
      const frame = reader.readFrame(start, defer, checksum);
      const stepped = made.pop();
      if (frame === undefined) return { recoveryOffset: start, deferred };
      if (stepped !== undefined) deferred.push([frame, stepped]);
      keystore.insert(frame, false);
      if (performance.now() >= sliceEnd) await turn();
    }
    return { recoveryOffset: -1, deferred };
  },
} as const;
