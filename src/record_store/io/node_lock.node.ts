// The lock of a box under Node, which has no exclusive file lock that dies with its holder.
//
// The lock path is a directory of contenders. Each contender adds one empty entry named by its
// holder's identity, "<pid>.<process start>.<random token>": the entry appears whole in one exclusive
// create, so a crash at any moment leaves either no entry or a whole one, never a half-written lock.
// Then it lists the directory, and holds the lock when it finds no other live entry. Of two
// contenders the later lister always sees the earlier one's entry, so at most one ever holds the lock;
// there is no takeover step that could remove a live lock. Any other live entry means the box is held,
// or wanted at this same moment. Entries are ranked by name, so that of contenders who meet, one
// always goes on: a contender that sees an entry ranked before its own removes its own and adds it
// again only once those entries are gone; one that sees only entries ranked after its own keeps its
// entry and looks again, as those withdraw. So a free box is always taken by one of them. While
// another entry stays, a contender looks again after short random pauses and gives up, refused, once
// it has looked for a while and a number of times (a holder and a contender that is slow to withdraw
// look alike).
// An entry is deleted only by its own holder, or by a contender that has proved its process gone:
// the pid is not running, has exited and waits only to be reaped by its parent (a zombie), or is
// running under another start time (the pid was reused). Within one process, every entry with this
// process's identity is alive: each open engine is its own holder, also in another worker thread.
// The random token tells the engines apart.
//
// A lock file of the earlier form (a plain file holding a pid) is respected while that pid runs,
// and removed once it does not.
import { randomUUID } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { type FileLock, LockHeldError } from './file_system.ts';

/** How long another entry must stay before the box counts as held: longer than a contender takes to withdraw on a loaded machine. */
const LOCK_WAIT_MS = 500;
/** Looks before the box counts as held, however long they took: a contender slowed down itself still looks often enough. */
const LOCK_MIN_LOOKS = 20;
/** The random pause between looks, so that contenders do not look in step. */
const LOCK_RETRY_PAUSE_MS = { min: 2, max: 25 } as const;

interface HolderIdentity {
  readonly pid: number;
  /** The process's start time as the system counts it, or "x" where the system does not tell. */
  readonly start: string;
}

const ENTRY_PATTERN = /^(\d+)\.(\d+|x)\.([0-9a-f]{32})$/;

/** Takes the lock at `real` (the lock path on disk); `path` names it in errors. */
export async function takeNodeLock(path: string, real: string): Promise<FileLock> {
  const self = await ownIdentity();
  const entryName = `${self.pid}.${self.start}.${randomUUID().replaceAll('-', '')}`;
  const entry = join(real, entryName);
  const rankedBefore = (names: readonly string[]): boolean => names.some((name) => name < entryName);
  const started = Date.now();
  let entered = false;
  let withdrawn = false;
  for (let look = 0; ; look++) {
    if (look > 0) {
      if (look >= LOCK_MIN_LOOKS && Date.now() - started >= LOCK_WAIT_MS) break;
      await pause();
    }
    if (!entered) {
      if (!(await ensureLockDirectory(path, real))) continue;
      // Back after withdrawing: wait until the entries ranked before ours are gone, so as not to hold them up.
      if (withdrawn && rankedBefore(await otherLiveEntries(real, entryName))) continue;
      try {
        await (await fsp.open(entry, 'wx')).close();
      } catch (error) {
        // The directory was removed by a holder releasing it between our check and our create.
        if (isCode(error, 'ENOENT')) continue;
        throw error;
      }
      entered = true;
    }
    const others = await otherLiveEntries(real, entryName);
    if (others.length === 0) return new NodeLock(path, real, entry);
    if (rankedBefore(others)) {
      await fsp.rm(entry, { force: true });
      entered = false;
      withdrawn = true;
    }
  }
  if (entered) await fsp.rm(entry, { force: true });
  throw new LockHeldError(path);
}

class NodeLock implements FileLock {
  readonly path: string;
  readonly #real: string;
  readonly #entry: string;
  #released = false;

  constructor(path: string, real: string, entry: string) {
    this.path = path;
    this.#real = real;
    this.#entry = entry;
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    await fsp.rm(this.#entry, { force: true });
    await removeIfEmpty(this.#real);
  }
}

/** Makes the lock directory; false when a live holder of the earlier form holds the path, after removing a dead one's file. */
async function ensureLockDirectory(path: string, real: string): Promise<boolean> {
  try {
    await fsp.mkdir(real);
    return true;
  } catch (error) {
    if (!isCode(error, 'EEXIST')) throw error;
  }
  let text: string;
  try {
    text = await fsp.readFile(real, 'utf8');
  } catch (error) {
    // A directory (the usual case), or gone meanwhile: either way, go on to the entries.
    if (isCode(error, 'EISDIR') || isCode(error, 'ENOENT')) return true;
    throw error;
  }
  const pid = Number.parseInt(text.trim(), 10);
  if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && (await processRuns(pid))) throw new LockHeldError(path);
  // Left by a process that is gone, or never written whole. Unlinking never removes a directory, so
  // this cannot remove a lock another contender has just made in its place.
  try {
    await fsp.unlink(real);
  } catch (error) {
    if (!isCode(error, 'ENOENT') && !isCode(error, 'EISDIR') && !isCode(error, 'EPERM')) throw error;
  }
  return false;
}

/** The live entries other than ours; entries of gone processes are removed on the way. */
async function otherLiveEntries(real: string, ours: string): Promise<string[]> {
  let names: string[];
  try {
    names = await fsp.readdir(real);
  } catch (error) {
    // Removed by a holder releasing it, while we had no entry in it.
    if (isCode(error, 'ENOENT')) return [];
    throw error;
  }
  const live: string[] = [];
  for (const name of names) {
    if (name === ours) continue;
    const match = ENTRY_PATTERN.exec(name);
    if (match === null) continue;
    const holder: HolderIdentity = { pid: Number(match[1]), start: match[2] ?? 'x' };
    if (await isAlive(holder)) live.push(name);
    else await fsp.rm(join(real, name), { force: true });
  }
  return live;
}

async function removeIfEmpty(real: string): Promise<void> {
  try {
    await fsp.rmdir(real);
  } catch (error) {
    // Another contender has just added its entry, or removed the directory itself.
    if (!isCode(error, 'ENOTEMPTY') && !isCode(error, 'EEXIST') && !isCode(error, 'ENOENT')) throw error;
  }
}

async function isAlive(holder: HolderIdentity): Promise<boolean> {
  const self = await ownIdentity();
  if (holder.pid === self.pid) return holder.start === self.start;
  if (!pidRuns(holder.pid)) return false;
  const stat = await processStat(holder.pid);
  if (stat?.exited === true) return false;
  if (holder.start === 'x') return true;
  // Unreadable while the pid runs: it belongs to someone whose details we may not read; count it alive.
  return stat?.start === undefined || stat.start === holder.start;
}

let ownIdentityPromise: Promise<HolderIdentity> | undefined;

function ownIdentity(): Promise<HolderIdentity> {
  ownIdentityPromise ??= processStat(process.pid).then((stat) => ({ pid: process.pid, start: stat?.start ?? 'x' }));
  return ownIdentityPromise;
}

interface ProcessStat {
  /** Exited and not yet reaped by its parent (a zombie, state "Z" or "X"): it holds nothing any more. */
  readonly exited: boolean;
  /** The start time in clock ticks since boot (field 22), when the system gives it. */
  readonly start: string | undefined;
}

/** What /proc/<pid>/stat tells of a process, where the system has it. */
async function processStat(pid: number): Promise<ProcessStat | undefined> {
  let stat: string;
  try {
    stat = await fsp.readFile(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The command name (field 2) may hold blanks and parentheses: count fields after its last ")".
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const state = fields[0];
  const start = fields[19];
  return { exited: state === 'Z' || state === 'X', start: start !== undefined && /^\d+$/.test(start) ? start : undefined };
}

/** Whether a process of that id runs: exists, and has not exited (a zombie does not run). */
async function processRuns(pid: number): Promise<boolean> {
  return pidRuns(pid) && (await processStat(pid))?.exited !== true;
}

function pidRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return isCode(error, 'EPERM');
  }
}

function pause(): Promise<void> {
  const ms = LOCK_RETRY_PAUSE_MS.min + Math.random() * (LOCK_RETRY_PAUSE_MS.max - LOCK_RETRY_PAUSE_MS.min);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
