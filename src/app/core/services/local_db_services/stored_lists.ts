// Lists kept whole under one key of the box: master data and documents. A read encodes the stored
// list to JSON and decodes it again, so callers get fresh objects. A change reads, edits and puts
// the list with no await in between: the box applies a put to memory before it returns, so another
// change started meanwhile (an unawaited save, the sync push) always sees this one and none is lost.
import type { Box } from '../../../../record_store/box/box.ts';
import type { DocumentFamily, DocumentRecord } from './document_families.ts';
import { BackupFormatError } from './local_db_errors.ts';
import { WorkSlices } from '../work_slices.ts';

/** The stored list under the key as fresh records; [] when the key is absent. Synchronous. */
export function readListCopy<T>(box: Box<unknown>, key: string, decodeList: (text: string) => T[]): T[] {
  const stored = box.get(key);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError(`"${key}" does not hold a list.`);
  return decodeList(JSON.stringify(stored));
}

/**
 * The stored list itself, not a copy, for readers that only read it; [] when the key is absent. Safe to
 * hold: no change edits a stored list or its records in place, each puts a new list.
 */
export function readListAsStored(box: Box<unknown>, key: string): readonly unknown[] {
  const stored = box.get(key);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError(`"${key}" does not hold a list.`);
  return stored;
}

/**
 * The same copy as `readListCopy`, made record by record in time slices, so a list of 200,000
 * documents never blocks the page whatever their size. The list is taken at the start: every change
 * puts a new list, never edits the stored one, so the copy is of one moment.
 */
export async function readListCopyInSlices<T>(box: Box<unknown>, key: string, decodeList: (text: string) => T[], slices: WorkSlices = new WorkSlices()): Promise<T[]> {
  const stored = box.get(key);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError(`"${key}" does not hold a list.`);
  return copyInSlices(stored as unknown[], decodeList, slices);
}

/** Fresh records of the given ones through JSON, one by one in time slices. */
export async function copyInSlices<T>(records: readonly unknown[], decodeList: (text: string) => T[], slices: WorkSlices = new WorkSlices()): Promise<T[]> {
  const copy: T[] = [];
  for (const record of records) {
    if (slices.due()) await slices.turn();
    for (const decoded of decodeList(JSON.stringify([record]))) copy.push(decoded);
  }
  return copy;
}

/**
 * Puts the stored list followed by the given records, which the caller hands over and never changes
 * again. The stored records are kept as they are, not copied (no list is ever edited in place), so an
 * append costs what it adds, not what is stored.
 */
export async function appendToList(box: Box<unknown>, key: string, records: readonly unknown[]): Promise<void> {
  const stored = box.get(key);
  if (stored !== undefined && !Array.isArray(stored)) throw new TypeError(`"${key}" does not hold a list.`);
  await box.put(key, [...((stored ?? []) as readonly unknown[]), ...records]);
}

/** Reads, edits and puts back one list; completes when the new list is in the file. */
export async function changeList<T>(
  box: Box<unknown>,
  key: string,
  decodeList: (text: string) => T[],
  edit: (list: T[]) => T[],
): Promise<void> {
  const next = edit(readListCopy(box, key, decodeList));
  await box.put(key, next);
}

/** A copy through JSON: the store never holds an object its caller may still change. */
export function copyDocument<D extends DocumentRecord>(family: DocumentFamily<D>, document: D): D {
  const [copy] = family.decodeList(JSON.stringify([document]));
  if (copy === undefined) throw new TypeError('A document did not survive its JSON copy.');
  return copy;
}

type Match<D> = (d: D) => string | null;

/**
 * Whether a stored document is the given one: the same number and the same id. Numbers alone are
 * not enough: a document imported from a backup may share a stored one's number, and an update of
 * the one must never overwrite the other.
 */
function isSameDocument<D extends DocumentRecord>(stored: D, given: D, number: Match<D>): boolean {
  return number(stored) === number(given) && stored.id === given.id;
}

export function changeDocuments<D extends DocumentRecord>(box: Box<unknown>, family: DocumentFamily<D>, edit: (list: D[]) => D[]): Promise<void> {
  return changeList(box, family.key, family.decodeList, edit);
}

export function appendDocument<D extends DocumentRecord>(box: Box<unknown>, family: DocumentFamily<D>, document: D): Promise<void> {
  return changeDocuments(box, family, (list) => [...list, copyDocument(family, document)]);
}

/** The stored document with the given one's number and id takes its status; nothing else changes. */
export function updateDocumentStatus<D extends DocumentRecord>(box: Box<unknown>, family: DocumentFamily<D>, document: D, number: Match<D>): Promise<void> {
  return changeDocuments(box, family, (list) => {
    for (const stored of list) if (isSameDocument(stored, document, number)) stored.status = document.status;
    return list;
  });
}

/** The stored document with the given one's number and id becomes a copy of it, lines included. */
export function replaceDocuments<D extends DocumentRecord>(
  box: Box<unknown>,
  family: DocumentFamily<D>,
  document: D,
  number: Match<D>,
  log?: (stored: D, same: boolean) => void,
): Promise<void> {
  return changeDocuments(box, family, (list) =>
    list.map((stored) => {
      // The debug line says whether the numbers are equal; only the same document is replaced.
      log?.(stored, number(stored) === number(document));
      return isSameDocument(stored, document, number) ? copyDocument(family, document) : stored;
    }),
  );
}

/**
 * Removes the one stored document the user chose: the first with the given one's number and id. A
 * document that only shares the number (merged from a backup or another handset, perhaps completed
 * and unsynced) stays.
 */
export function removeDocument<D extends DocumentRecord>(box: Box<unknown>, family: DocumentFamily<D>, document: D): Promise<void> {
  return changeDocuments(box, family, (list) => {
    const at = list.findIndex((stored) => isSameDocument(stored, document, family.number));
    if (at >= 0) list.splice(at, 1);
    return list;
  });
}

function isMissing(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/**
 * A backup document without its id could never be told apart (a second one was dropped as a
 * duplicate of the first null id), and one without its number is no document: such a file is
 * refused, naming what is missing, before anything of its family is written.
 */
function checkedBackupDocument<D extends DocumentRecord>(family: DocumentFamily<D>, item: unknown, index: number): D {
  const document = family.fromJson(item);
  const missing = [isMissing(document.id) ? '"id"' : null, isMissing(family.number(document)) ? `"${family.numberKey}"` : null].filter((m) => m !== null);
  if (missing.length > 0) throw new BackupFormatError(`Document ${index + 1} of "${family.key}" has no ${missing.join(' and no ')}.`);
  return document;
}

/** A backup family's elements decoded and checked, in time slices; nothing is written. */
export async function decodeBackupDocuments<D extends DocumentRecord>(family: DocumentFamily<D>, items: readonly unknown[], slices: WorkSlices = new WorkSlices()): Promise<D[]> {
  const decoded: D[] = [];
  for (let index = 0; index < items.length; index++) {
    if (slices.due()) await slices.turn();
    decoded.push(checkedBackupDocument(family, items[index], index));
  }
  return decoded;
}

/** One family of a backup, decoded and checked, ready to be merged into the stored list. */
export interface DecodedBackupFamily {
  readonly key: string;
  /** The stored list followed by the decoded documents whose id it does not hold yet (each id once); null when every id is stored. */
  merged(box: Box<unknown>): unknown[] | null;
}

export async function decodeBackupFamily<D extends DocumentRecord>(family: DocumentFamily<D>, items: readonly unknown[], slices?: WorkSlices): Promise<DecodedBackupFamily> {
  const decoded = await decodeBackupDocuments(family, items, slices);
  return {
    key: family.key,
    merged: (box) => {
      const stored = box.get(family.key);
      if (stored !== undefined && !Array.isArray(stored)) throw new TypeError(`"${family.key}" does not hold a list.`);
      // The stored records themselves, not copies: no list is ever edited in place (every change puts a
      // new one), and copying 200,000 documents through JSON to append a few would hold the page.
      const list = [...((stored ?? []) as readonly D[])];
      const ids = new Set(list.map((d) => d.id));
      const storedCount = list.length;
      for (const document of decoded) {
        if (ids.has(document.id)) continue;
        ids.add(document.id);
        list.push(document);
      }
      return list.length > storedCount ? list : null;
    },
  };
}

/**
 * Merges every decoded family in one write: the lists are built from what is stored at this moment,
 * with no await before the put, and the batch lands whole or not at all (a failed write is taken
 * back out of memory). A family that adds nothing (no documents, or only stored ids) writes nothing.
 */
export async function mergeBackupFamilies(box: Box<unknown>, families: readonly DecodedBackupFamily[]): Promise<void> {
  const entries = new Map<string, unknown[]>();
  for (const family of families) {
    const merged = family.merged(box);
    if (merged !== null) entries.set(family.key, merged);
  }
  if (entries.size > 0) await box.putAll(entries);
}

/** The merge of one family's backup elements on its own. */
export async function mergeDocuments<D extends DocumentRecord>(box: Box<unknown>, family: DocumentFamily<D>, items: readonly unknown[], slices?: WorkSlices): Promise<void> {
  await mergeBackupFamilies(box, [await decodeBackupFamily(family, items, slices)]);
}
