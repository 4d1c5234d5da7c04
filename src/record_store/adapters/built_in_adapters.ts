// The three adapters every engine starts with: date-times with their zone flag (stored id 18),
// date-times without it (16, always read back in local time) and big integers (17).
import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import { DateTime, DateTimeWithoutTZ, MAX_MILLISECONDS_FROM_EPOCH } from '../util/date_time.ts';
import { FormatError } from '../util/platform_errors.ts';
import { VornikError } from '../util/vornik_error.ts';
import { TypeAdapter } from './type_adapter.ts';

/** Big integers carry their decimal text length in one byte. */
export const MAX_BIG_INT_TEXT_LENGTH = 255;

function checkMilliseconds(ms: number): number {
  if (Math.abs(ms) > MAX_MILLISECONDS_FROM_EPOCH) throw new RangeError(`Date-time out of range: ${ms} ms since epoch`);
  return ms;
}

export class DateTimeWithTimezoneAdapter extends TypeAdapter<DateTime> {
  readonly typeId = 18;

  read(reader: BinaryReader): DateTime {
    const ms = checkMilliseconds(reader.readInt());
    const isUtc = reader.readBool();
    return DateTime.fromMillisecondsSinceEpoch(ms, isUtc);
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(checkMilliseconds(reader.readInt()));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}

export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!/^-?\d+$/.test(text)) throw new FormatError(`Invalid big integer: ${text}`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The count is one byte: a longer text could never be read back.
    if (text.length > MAX_BIG_INT_TEXT_LENGTH) {
      throw new VornikError(`Cannot write a big integer of more than ${MAX_BIG_INT_TEXT_LENGTH} digits.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
