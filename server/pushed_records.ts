// What the stand-in server keeps of the documents pushed to it, as a real server does: every element
// of a push (a header or a line) under its endpoint and its "id". A repeat of a record it already
// holds (the same id again, from a resent request or a second push) replaces that record instead of
// adding a copy; the journal still shows every request. An element without a text id cannot be told
// apart from a repeat, so each one is kept as a copy of its own.

export interface PushedRecord {
  /** The push endpoint, as in the journal ("syncdata/pushordersync"). */
  readonly path: string;
  readonly id: string | null;
  /** The element as last received. */
  readonly body: unknown;
  /** How many times it arrived. */
  readonly received: number;
}

export class PushedRecords {
  private readonly records: PushedRecord[] = [];
  /** Position in `records` by path and id. */
  private readonly byId = new Map<string, number>();

  /** Takes the body of one push; a body that is not a JSON array keeps nothing. */
  take(path: string, body: string): void {
    let elements: unknown;
    try {
      elements = JSON.parse(body);
    } catch {
      return;
    }
    if (!Array.isArray(elements)) return;
    for (const element of elements) this.takeOne(path, element);
  }

  private takeOne(path: string, element: unknown): void {
    const id = element !== null && typeof element === 'object' ? (element as { id?: unknown }).id : undefined;
    if (typeof id !== 'string') {
      this.records.push({ path, id: null, body: element, received: 1 });
      return;
    }
    const key = `${path} ${id}`;
    const at = this.byId.get(key);
    const held = at === undefined ? undefined : this.records[at];
    if (at === undefined || held === undefined) {
      this.byId.set(key, this.records.length);
      this.records.push({ path, id, body: element, received: 1 });
      return;
    }
    this.records[at] = { path, id, body: element, received: held.received + 1 };
  }

  /** The records kept, in order of first arrival; only those of `path` when given. */
  list(path?: string): PushedRecord[] {
    return this.records.filter((r) => path === undefined || r.path === path);
  }
}
