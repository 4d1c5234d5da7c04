// Reads the text of a backup file (one JSON object from document list key to an array of documents)
// without decoding it as one value: each document is cut out and decoded on its own, and the main
// thread is given back every READ_SLICE_CHARS characters, so a backup of hundreds of megabytes keeps
// the page responsive. Keys and values end up in a Map in file order (a repeated key keeps its first
// place and its last value, as JSON.parse does), so a key such as "__proto__" is only a name.
import { yieldToMainThread, type Yielder } from '../yield_to_main_thread.ts';
import { JsonTextCursor } from '../json_text_cursor.ts';
import { BackupFormatError } from './local_db_errors.ts';

/** Characters read between two returns to the main thread: a few milliseconds of work. */
export const READ_SLICE_CHARS = 1 << 20;

/**
 * The backup's keys and values in file order, each array's elements decoded one by one. Text that is
 * not JSON fails with a SyntaxError; JSON that is not an object fails with a BackupFormatError.
 */
export async function readBackupObject(text: string, pause: Yielder = yieldToMainThread): Promise<Map<string, unknown>> {
  const cursor = new JsonTextCursor(text, pause, 'the backup file', READ_SLICE_CHARS);
  cursor.blanks();
  if (cursor.peek() !== '{') {
    JSON.parse(text); // a SyntaxError for text that is not JSON
    throw new BackupFormatError('The backup file does not hold a JSON object.');
  }
  cursor.at++;
  const found = new Map<string, unknown>();
  cursor.blanks();
  if (cursor.peek() === '}') {
    cursor.at++;
  } else {
    for (;;) {
      cursor.blanks();
      if (cursor.peek() !== '"') cursor.fail();
      const key = cursor.value() as string;
      cursor.blanks();
      cursor.expect(':');
      cursor.blanks();
      if (cursor.peek() === '[') {
        found.set(key, await cursor.array());
      } else {
        found.set(key, cursor.value());
      }
      cursor.blanks();
      if (cursor.peek() === ',') {
        cursor.at++;
        continue;
      }
      cursor.expect('}');
      break;
    }
  }
  cursor.blanks();
  if (cursor.at !== text.length) cursor.fail();
  return found;
}
