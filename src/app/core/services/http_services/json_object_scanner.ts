// Cuts a JSON text that arrives in pieces into its top-level objects, one at a time, so a list of
// 200,000 products is never decoded (or held) as one value. It follows quotes and backslashes only:
// braces inside strings are text, a backslash escapes the character after it, and everything between
// top-level objects (brackets, commas, blanks, scalars) is passed over. Plain code: it runs in the
// file worker of the browser and in Node alike.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = 0x7b;
const CLOSE = 0x7d;

export class JsonObjectScanner {
  private inString = false;
  private escaped = false;
  private depth = 0;
  /** Pieces of an object that began in an earlier text. */
  private pending: string[] = [];
  private readonly onObject: (text: string) => void;

  constructor(onObject: (text: string) => void) {
    this.onObject = onObject;
  }

  /** Scans the next piece of the text; a piece may end anywhere, even inside a string. */
  feed(text: string): void {
    let start = this.depth > 0 ? 0 : -1;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE && !this.escaped) this.inString = !this.inString;
      this.escaped = c === BACKSLASH && !this.escaped;
      if (this.inString) continue;
      if (c === OPEN) {
        if (this.depth === 0) start = i;
        this.depth++;
      } else if (c === CLOSE && this.depth > 0) {
        this.depth--;
        if (this.depth === 0) {
          const tail = text.slice(start, i + 1);
          const whole = this.pending.length === 0 ? tail : this.pending.join('') + tail;
          this.pending = [];
          start = -1;
          this.onObject(whole);
        }
      }
    }
    if (this.depth > 0 && start >= 0) this.pending.push(text.slice(start));
  }

  /** Whether an object was begun and not closed when the text ended. */
  get unfinished(): boolean {
    return this.depth > 0;
  }
}

export type ScannedObject =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: string };

/** Objects handed over at a time: small enough to keep memory flat, large enough to cost little per call. */
export const SCAN_GROUP_SIZE = 2_000;

/**
 * Scans UTF-8 bytes into decoded objects, handed over in order in groups (each waited for). A piece
 * that is not a JSON object is handed over as a failure with the parser's message, and the scan goes on.
 */
export async function scanJsonObjects(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  onGroup: (objects: readonly ScannedObject[]) => Promise<void>,
  groupSize: number = SCAN_GROUP_SIZE,
): Promise<void> {
  let group: ScannedObject[] = [];
  const full: ScannedObject[][] = [];
  const scanner = new JsonObjectScanner((text) => {
    group.push(parseObject(text));
    if (group.length >= groupSize) {
      full.push(group);
      group = [];
    }
  });
  const decoder = new TextDecoder('utf-8');
  for await (const chunk of chunks) {
    scanner.feed(decoder.decode(chunk, { stream: true }));
    while (full.length > 0) await onGroup(full.shift() ?? []);
  }
  scanner.feed(decoder.decode());
  while (full.length > 0) await onGroup(full.shift() ?? []);
  if (group.length > 0) await onGroup(group);
}

function parseObject(text: string): ScannedObject {
  try {
    const value: unknown = JSON.parse(text);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.toString() : String(error) };
  }
}
