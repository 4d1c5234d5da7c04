// JSON text read value by value instead of in one `JSON.parse`: each value is cut out and parsed on its
// own, and the main thread is given back every so many characters, so an answer or file of hundreds of
// megabytes never holds the page in one piece.
import { yieldToMainThread, type Yielder } from './yield_to_main_thread.ts';

/** Characters parsed between two returns to the main thread: a few milliseconds of work. */
export const JSON_SLICE_CHARS = 1 << 19;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Walks JSON text value by value; the parser checks the inside of each value it cuts out. */
export class JsonTextCursor {
  at = 0;
  private sinceYield = 0;
  readonly text: string;
  private readonly pause: Yielder;
  /** What the text is, as its errors name it. */
  private readonly source: string;
  private readonly sliceChars: number;

  constructor(text: string, pause: Yielder, source: string, sliceChars: number) {
    this.text = text;
    this.pause = pause;
    this.source = source;
    this.sliceChars = sliceChars;
  }

  blanks(): void {
    while (this.at < this.text.length && isBlank(this.text.charCodeAt(this.at))) this.at++;
  }

  peek(): string | undefined {
    return this.text[this.at];
  }

  fail(): never {
    if (this.at >= this.text.length) throw new SyntaxError(`Unexpected end of ${this.source}`);
    throw new SyntaxError(`Unexpected "${this.text.charAt(this.at)}" at position ${String(this.at)} of ${this.source}`);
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

  /** The array that starts here, element by element, with pauses between slices. */
  async array(): Promise<unknown[]> {
    this.expect('[');
    const elements: unknown[] = [];
    this.blanks();
    if (this.peek() === ']') {
      this.at++;
      return elements;
    }
    for (;;) {
      this.blanks();
      elements.push(this.value());
      await this.breathe();
      this.blanks();
      if (this.peek() === ',') {
        this.at++;
        continue;
      }
      this.expect(']');
      return elements;
    }
  }

  async breathe(): Promise<void> {
    if (this.sinceYield < this.sliceChars) return;
    this.sinceYield -= this.sliceChars;
    await this.pause();
  }
}

/**
 * The value of JSON text; a top-level array is read element by element with pauses between slices,
 * anything else in one parse. Text that is not JSON fails with a SyntaxError.
 */
export async function parseJsonInSlices(text: string, source: string, pause: Yielder = yieldToMainThread): Promise<unknown> {
  const cursor = new JsonTextCursor(text, pause, source, JSON_SLICE_CHARS);
  cursor.blanks();
  if (cursor.peek() !== '[') return JSON.parse(text) as unknown;
  const elements = await cursor.array();
  cursor.blanks();
  if (cursor.at !== text.length) cursor.fail();
  return elements;
}
