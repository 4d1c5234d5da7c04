// A record list of a server answer decoded without a long task: the JSON is read element by element
// and the records are made in time slices. Look-up answers of 50,000 purchase-order lines or suppliers
// took seconds of frozen screen when parsed and decoded in one piece. The same errors as the whole
// decoders: malformed text, a value that is no list, an element that is no object, a record refused.
import { parseJsonInSlices } from '../../core/services/json_text_cursor.ts';
import { WorkSlices } from '../../core/services/work_slices.ts';
import { decodeListElement, expectJsonList } from '../models/common/json_text.ts';
import type { JsonObject } from '../models/common/read_kinds.ts';
import { FormatError } from '../../../record_store/util/platform_errors.ts';

export async function decodeListInSlices<T>(text: string, decode: (json: JsonObject) => T, recordName: string, slices: WorkSlices = new WorkSlices()): Promise<T[]> {
  let value: unknown;
  try {
    value = await parseJsonInSlices(text, 'the answer', () => slices.turn());
  } catch (error) {
    throw new FormatError(`Malformed JSON text: ${error instanceof Error ? error.message : String(error)}`);
  }
  const records: T[] = [];
  for (const element of expectJsonList(value, recordName)) {
    if (slices.due()) await slices.turn();
    records.push(decodeListElement(element, decode, recordName));
  }
  return records;
}
