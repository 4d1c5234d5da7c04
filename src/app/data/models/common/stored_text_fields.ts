// Where the texts of a stored record lie, found without decoding the record: a lookup over a batch the
// store has not decoded yet compares these bytes and decodes only the records that may match. The
// record's stored form is the one record_adapter.ts writes: the type byte, uint8 N, then N times the
// field index and the field's value.
import type { BinaryReader } from '../../../../record_store/binary/binary_reader.ts';
import { FrameValueType } from '../../../../record_store/binary/frame_value_type.ts';
import { USER_TYPE_ID_OFFSET } from '../../../../record_store/registry/type_registry_impl.ts';

/** A field that is null or absent: it holds no text. */
export const NO_TEXT = -1;
/** A field of another kind, or a value of another type: only decoding the record can judge it. */
export const UNREADABLE = -2;

/** Bytes of each fixed-size kind after its type byte. */
const FIXED_PAYLOAD: Partial<Record<number, number>> = {
  [FrameValueType.null]: 0,
  [FrameValueType.int]: 8,
  [FrameValueType.double]: 8,
  [FrameValueType.bool]: 1,
};

/** The texts to find of one record type: its type id and the indexes of the fields, in the order asked. */
export class TextFieldLayout {
  readonly #storedTypeByte: number;
  /** Per field index (0-255): its slot among the fields asked, or -1. */
  readonly #slotOf = new Int8Array(256).fill(-1);
  readonly slots: number;

  constructor(typeId: number, fieldIndexes: readonly number[]) {
    this.#storedTypeByte = typeId + USER_TYPE_ID_OFFSET;
    fieldIndexes.forEach((index, slot) => {
      this.#slotOf[index] = slot;
    });
    this.slots = fieldIndexes.length;
  }

  /**
   * Reads one value from `reader` (at its type byte) to its end and writes, for each field asked, the
   * offset of its text's UTF-8 bytes and their count at `into[at + 2 * slot]` and the number after it;
   * NO_TEXT or UNREADABLE stand in for the offset where there is no text to compare. A field written more
   * than once counts with its last value, as the record's reader takes it. False when the value is not
   * a record of this type.
   */
  locate(reader: BinaryReader, into: Int32Array, at: number): boolean {
    for (let slot = 0; slot < this.slots; slot++) into[at + 2 * slot] = NO_TEXT;
    if (reader.readByte() !== this.#storedTypeByte) {
      reader.skip(-1);
      reader.read();
      for (let slot = 0; slot < this.slots; slot++) into[at + 2 * slot] = UNREADABLE;
      return false;
    }
    const count = reader.readByte();
    for (let f = 0; f < count; f++) {
      const slot = this.#slotOf[reader.readByte()] as number;
      const type = reader.readByte();
      if (type === FrameValueType.string) {
        const length = reader.readUint32();
        if (slot >= 0) {
          into[at + 2 * slot] = reader.usedBytes;
          into[at + 2 * slot + 1] = length;
        }
        reader.skip(length);
        continue;
      }
      const fixed = FIXED_PAYLOAD[type];
      if (fixed !== undefined) reader.skip(fixed);
      else {
        reader.skip(-1);
        reader.read();
      }
      if (slot >= 0) into[at + 2 * slot] = type === FrameValueType.null ? NO_TEXT : UNREADABLE;
    }
    return true;
  }
}
