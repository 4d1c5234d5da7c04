// Parses a whole box file into a keystore. The file has no header: frames follow one another from
// offset 0. The parse stops at the first frame that is not whole and intact (a torn append or a
// damaged byte) and gives its offset, where the backend cuts the file; -1 when every byte belonged
// to an intact frame. A frame whose checksum matches but whose content does not decode fails the
// parse instead: cutting there could throw away good data.
import type { Keystore } from '../box/keystore.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { BinaryReaderImpl } from './binary_reader.ts';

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
} as const;
