// Cuts a JSON text that arrives in pieces into its top-level objects, one at a time, so a list of
// 200,000 products is never decoded (or held) as one value. It follows quotes and backslashes only:
// braces inside strings are text, a backslash escapes the character after it. Between objects it
// checks the list's own shape (one array of objects, commas between them, its closing bracket, then
// only blanks), so a text that is not a list, or a list cut short, is known as such. Plain code: it
// runs in the file worker of the browser and in Node alike.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = 0x7b;
const CLOSE = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Where the text stands between objects: before its "[", after it, after an object, after a comma, after its "]". */
type ListPlace = 'before' | 'opened' | 'object' | 'comma' | 'closed';

export class JsonObjectScanner {
  private inString = false;
  private escaped = false;
  private depth = 0;
  private place: ListPlace = 'before';
  /** The first fault of the list's shape. */
  private problem: string | null = null;
  /** Characters fed before the current piece, for the position of a fault. */
  private offset = 0;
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
      if (this.depth === 0 && !this.inString) {
        if (c === OPEN) {
          if (this.place !== 'opened' && this.place !== 'comma') this.misshapen(this.place === 'before' ? 'not a list' : `an object where none belongs, at character ${this.offset + i}`);
          this.place = 'object';
          start = i;
          this.depth = 1;
          this.escaped = false;
        } else {
          this.between(c, this.offset + i);
          if (c === QUOTE) {
            this.inString = true;
            this.escaped = false;
          }
        }
        continue;
      }
      if (c === QUOTE && !this.escaped) this.inString = !this.inString;
      this.escaped = c === BACKSLASH && !this.escaped;
      if (this.inString) continue;
      if (c === OPEN) {
        this.depth++;
      } else if (c === CLOSE) {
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
    this.offset += n;
  }

  /** A character outside every object: it must carry the list's shape on. */
  private between(c: number, at: number): void {
    if (isBlank(c)) return;
    const place = this.place;
    if (c === OPEN_LIST && place === 'before') this.place = 'opened';
    else if (c === COMMA && place === 'object') this.place = 'comma';
    else if (c === CLOSE_LIST && (place === 'opened' || place === 'object')) this.place = 'closed';
    else this.misshapen(place === 'before' ? 'not a list' : `"${String.fromCharCode(c)}" where it does not belong, at character ${at}`);
  }

  private misshapen(problem: string): void {
    this.problem ??= problem;
  }

  /** Whether a fault of the list's shape has been seen already. */
  get misshapenSoFar(): boolean {
    return this.problem !== null;
  }

  /** Whether an object was begun and not closed when the text ended. */
  get unfinished(): boolean {
    return this.depth > 0;
  }

  /** After the last piece: why the text is not one whole list of objects, or null when it is. */
  listProblem(): string | null {
    if (this.problem !== null) return this.problem;
    if (this.depth > 0 || this.inString) return 'the list ends inside an object';
    switch (this.place) {
      case 'before':
        return 'the answer is empty';
      case 'closed':
        return null;
      default:
        return 'the list ends before its closing bracket';
    }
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
 * Completes with why the text is not one whole list of objects, or null when it is.
 */
export async function scanJsonObjects(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  onGroup: (objects: readonly ScannedObject[]) => Promise<void>,
  groupSize: number = SCAN_GROUP_SIZE,
): Promise<string | null> {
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
  return scanner.listProblem();
}

/** The verdict on a downloaded list before anything is replaced by it. */
export type ListCheck =
  | { readonly ok: true; readonly objects: number }
  | { readonly ok: false; readonly problem: string };

/** Judges one parsed object of a list, in list order: null when it is good, else what is wrong with it. */
export type ObjectCheck = (value: unknown) => string | null;

/**
 * Reads the whole text and tells whether it is one complete, well-formed JSON list of objects:
 * its shape, and every object parsed. With `checkObject`, every object must also pass it (a list of
 * products is one whose every object is a product): an error object wrapped in a list is no list of
 * products. Stops at the first fault. Nothing is kept but the count and what the check remembers.
 */
export async function checkJsonObjectList(chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>, checkObject?: ObjectCheck): Promise<ListCheck> {
  const found: { objects: number; problem: string | null } = { objects: 0, problem: null };
  const scanner = new JsonObjectScanner((text) => {
    if (found.problem !== null) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      found.problem = `object ${found.objects + 1} is malformed (${error instanceof Error ? error.message : String(error)})`;
      return;
    }
    const fault = checkObject?.(value) ?? null;
    if (fault !== null) {
      found.problem = `object ${found.objects + 1} ${fault}`;
      return;
    }
    found.objects++;
  });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    for await (const chunk of chunks) {
      scanner.feed(decoder.decode(chunk, { stream: true }));
      if (found.problem !== null || scanner.misshapenSoFar) break;
    }
    if (found.problem === null && !scanner.misshapenSoFar) scanner.feed(decoder.decode());
  } catch (error) {
    // Only the decoder throws here: the bytes are not UTF-8 text.
    if (!(error instanceof TypeError)) throw error;
    found.problem = 'the answer is not UTF-8 text';
  }
  // A fault of the list's shape says most (an error object instead of a list is first of all no list).
  const problem = scanner.misshapenSoFar ? scanner.listProblem() : (found.problem ?? scanner.listProblem());
  return problem === null ? { ok: true, objects: found.objects } : { ok: false, problem };
}

function parseObject(text: string): ScannedObject {
  try {
    const value: unknown = JSON.parse(text);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.toString() : String(error) };
  }
}
