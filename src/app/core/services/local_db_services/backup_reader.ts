// Reads the text of a backup file (one JSON object from document list key to an array of documents)
// without decoding it as one value: each document is cut out and decoded on its own, and the main
// thread is given back every READ_SLICE_CHARS characters, so a backup of hundreds of megabytes keeps
// the page responsive. Keys and values end up in a Map in file order (a repeated key keeps its first
// place and its last value, as JSON.parse does), so a key such as "__proto__" is only a name.
import { yieldToMainThread, type Yielder } from '../yield_to_main_thread.ts';
import { BackupFormatError } from './local_db_errors.ts';

/** Characters read between two returns to the main thread: a few milliseconds of work. */
export const READ_SLICE_CHARS = 1 << 20;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

class Cursor {
  at = 0;
  private sinceYield = 0;
  readonly text: string;
  private readonly pause: Yielder;

  constructor(text: string, pause: Yielder) {
    this.text = text;
    this.pause = pause;
  }

  blanks(): void {
    while (this.at < this.text.length && isBlank(this.text.charCodeAt(this.at))) this.at++;
  }

  peek(): string | undefined {
    return this.text[this.at];
  }

  fail(): never {
    if (this.at >= this.text.length) throw new SyntaxError('Unexpected end of the backup file');
    throw new SyntaxError(`Unexpected "${this.text.charAt(this.at)}" at position ${String(this.at)} of the backup file`);
  }

  expect(char: string): void {
    if (this.peek() !== char) this.fail();
    this.at++;
  }

  /** Cuts out the JSON value that starts here and decodes it; the parser checks its inside. */
  value(): unknown {
    const start = this.at;
    const text = this.text;
    const first = text.charCodeAt(start);
    let i = start;
    if (first === QUOTE) {
      i = this.stringEnd(start);
    } else if (text[start] === '{' || text[start] === '[') {
      let depth = 0;
      let inString = false;
      let escaped = false;
      for (; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inString = false;
          continue;
        }
        if (c === QUOTE) inString = true;
        else if (c === 0x7b || c === 0x5b) depth++;
        else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (depth === 0) {
            i++;
            break;
          }
        }
      }
      if (depth !== 0) {
        this.at = text.length;
        this.fail();
      }
    } else {
      while (i < text.length && !isBlank(text.charCodeAt(i)) && !',]}'.includes(text.charAt(i))) i++;
      if (i === start) this.fail();
    }
    this.at = i;
    this.sinceYield += i - start;
    return JSON.parse(text.slice(start, i));
  }

  /** The index after the closing quote of the string that starts at `start`. */
  private stringEnd(start: number): number {
    const text = this.text;
    for (let i = start + 1; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) return i + 1;
    }
    this.at = text.length;
    return this.fail();
  }

  async breathe(): Promise<void> {
    if (this.sinceYield < READ_SLICE_CHARS) return;
    this.sinceYield -= READ_SLICE_CHARS;
    await this.pause();
  }
}

/**
 * The backup's keys and values in file order, each array's elements decoded one by one. Text that is
 * not JSON fails with a SyntaxError; JSON that is not an object fails with a BackupFormatError.
 */
export async function readBackupObject(text: string, pause: Yielder = yieldToMainThread): Promise<Map<string, unknown>> {
  const cursor = new Cursor(text, pause);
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
        cursor.at++;
        const elements: unknown[] = [];
        cursor.blanks();
        if (cursor.peek() === ']') cursor.at++;
        else {
          for (;;) {
            cursor.blanks();
            elements.push(cursor.value());
            await cursor.breathe();
            cursor.blanks();
            if (cursor.peek() === ',') {
              cursor.at++;
              continue;
            }
            cursor.expect(']');
            break;
          }
        }
        found.set(key, elements);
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
