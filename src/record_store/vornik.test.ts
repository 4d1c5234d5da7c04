/*
 * Drives the store engine end to end over an in-memory file system, from opening and locking
 * through writes and compaction to closing. A typical test writes through one engine, closes the
 * box or simulates a crash, then opens the same files with a second engine, so that the result
 * comes from the bytes and not from the first engine's memory. Without that close or crash the
 * second opening would be refused, because the first box still holds its lock. Faults are armed
 * just before the operation they should hit, and the file system's journal and file list show what
 * was opened and left behind. Each test builds its own file system, so none depends on another's
 * files.
 */
import { describe, expect, it } from 'vitest';
import { captureStoreLog as captureLog } from './util/store_log.ts';
import { BinaryWriterImpl } from './binary/binary_writer.ts';
import { Frame } from './binary/frame.ts';
import { BoxImpl } from './box/box_impl.ts';
import { type FileSystem, LockHeldError, type RandomAccessFile } from './io/file_system.ts';
import { InjectedFault } from './io/memory_file_system.ts';
import { HOME, engineOver, freshEngine, openBoxImpl } from './test_engine.ts';
import { VornikError } from './util/vornik_error.ts';

const DATA = `${HOME}/box.vornik`;
/**
 * A compaction writes the live frames here and then renames the file over the data file. One left
 * behind is deleted or restored at the next opening, depending on whether a data file exists.
 */
const COPY = `${HOME}/box.vornikc`;
const LOCK = `${HOME}/box.lock`;

/** The bytes of frames, as the engine writes them. */
function frameBytes(...frames: Frame[]): Uint8Array {
  // The writer looks up adapters in an engine of its own, so frames built here can hold only
  // values that an engine without user adapters can write.
  const w = new BinaryWriterImpl(freshEngine().vornik);
  for (const f of frames) w.writeFrame(f);
  // The slice gives the result a buffer of its own that starts at offset 0. The checksum test
  // relies on this when it puts a DataView over the whole buffer.
  return w.toBytes().slice();
}

/** A frame of key "a"..: 16 bytes of overhead plus the text's length. */
const sized = (key: string, length: number): Frame => new Frame(key, 'x'.repeat(length - 16));

describe('opening', () => {
  it('names files by the lower-cased name, and the same name in capitals is the same box', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('localDB');
    expect(await vornik.openBox('LOCALDB')).toBe(box);
    expect(vornik.box('LocalDb')).toBe(box);
    expect(fs.listFiles()).toEqual([`${HOME}/localdb.lock`, `${HOME}/localdb.vornik`]);
  });

  // Both calls start before either has finished, so the second must join the opening under way,
  // although its name differs in case. The exact journal match proves that the data file was
  // opened a single time.
  it('two openings of one name before either completes give one box, its file opened once', async () => {
    const { fs, vornik } = freshEngine();
    const [a, b] = await Promise.all([vornik.openBox('box'), vornik.openBox('Box')]);
    expect(a).toBe(b);
    expect(fs.journal.filter((l) => l === `open ${DATA}`)).toHaveLength(1);
  });

  // The first box is closed before the second engine opens it, because the lock would otherwise
  // refuse the second. The lock file in the final list belongs to the second box, which is still
  // open.
  it('creates the directory with its parents; d and d + "/" give the same files', async () => {
    const { fs } = freshEngine();
    const first = engineOver(fs, '/x/y/z/');
    await (await first.openBox('box')).put('k', 1);
    await first.close();
    const second = engineOver(fs, '/x/y/z');
    expect((await second.openBox('box')).get('k')).toBe(1);
    expect(fs.listFiles()).toEqual(['/x/y/z/box.lock', '/x/y/z/box.vornik']);
  });

  // The fourth column names the value that must win: a data file outranks a copy, and a copy
  // counts only when there is no data file. In all three rows the copy is gone afterwards, and
  // only the lock and the data file remain.
  it.each([
    ['data file and stale copy: the copy is deleted', true, true, 'data', []],
    ['only a copy: it is restored', false, true, 'copy', ['Restoring compacted file.']],
    ['neither: an empty box', false, false, 'none', []],
  ])('%s', async (_name, withData, withCopy, source, logLines) => {
    const { fs, vornik } = freshEngine();
    if (withData) fs.setBytes(DATA, frameBytes(new Frame('k', 'data')));
    if (withCopy) fs.setBytes(COPY, frameBytes(new Frame('k', 'copy')));
    // The capture replaces a sink shared by the whole module, so it is put back before the
    // expectations run and a failing one cannot leave it in place.
    const log = captureLog();
    const box = await vornik.openBox('box');
    log.restore();
    expect(log.lines).toEqual(logLines);
    expect(box.get('k')).toBe(source === 'none' ? undefined : source);
    expect(fs.listFiles()).toEqual([LOCK, DATA]);
  });

  // The torn part is the first 7 bytes of a frame, too few to be read as one. The file must shrink
  // to exactly the good bytes, because the next batch is appended at its end. The reopening then
  // finds a and c with nothing between them.
  it('cuts a torn tail off, logs it, and appends the next batch there', async () => {
    const { fs, vornik } = freshEngine();
    const good = frameBytes(new Frame('a', 1));
    const torn = frameBytes(new Frame('b', 2)).subarray(0, 7);
    fs.setBytes(DATA, Uint8Array.from([...good, ...torn]));
    const log = captureLog();
    const box = await vornik.openBox('box');
    log.restore();
    expect(log.lines).toEqual(['Recovering corrupted box.']);
    expect(fs.bytesOf(DATA)).toEqual(good);
    await box.put('c', 3);
    await box.close();
    const again = await engineOver(fs).openBox('box');
    expect(again.toMap()).toEqual(new Map([['a', 1], ['c', 3]]));
  });

  // A matching checksum means that the frame was written whole and only its adapter is absent, so
  // cutting it off like a torn tail would destroy good data. The opening has to fail, leave the
  // bytes as they were and release its lock. The later opening of an emptied file shows that the
  // failure does not block the name.
  it('a frame that does not decode though its checksum matches fails the opening and changes nothing', async () => {
    const { fs, vornik } = freshEngine();
    const bad = frameBytes(new Frame('a', 1));
    // Index 7 follows four bytes of frame length and three for the key "a" (its type, its length
    // and its one letter). Stored id 40 would belong to user typeId 8, since 8 + 32 = 40, and a
    // fresh engine has no such adapter.
    bad[7] = 40; // type byte of the value: no adapter
    const view = new DataView(bad.buffer);
    const { Crc32 } = await import('./crypto/crc32.ts');
    // The checksum is the last four bytes, little-endian, and covers everything before them. It is
    // recomputed so that the changed type byte is not taken for damage.
    view.setUint32(bad.length - 4, Crc32.compute(bad, 0, bad.length - 4), true);
    fs.setBytes(DATA, bad);
    await expect(vornik.openBox('box')).rejects.toThrow(/Cannot read, unknown typeId: 40/);
    expect(fs.bytesOf(DATA)).toEqual(bad);
    expect(fs.listFiles()).toEqual([DATA]);
    expect(vornik.isBoxOpen('box')).toBe(false);
    fs.setBytes(DATA, new Uint8Array(0));
    await expect(vornik.openBox('box')).resolves.toBeInstanceOf(BoxImpl);
  });

  // A short read looks much like a torn tail, but the file itself is whole. If the opening trusted
  // the read and cut the file to match, it would lose the batch's end for good. The last opening,
  // over the unwrapped file system, shows that both values are still there.
  it('a read at opening that gives fewer bytes than the file holds fails the opening and cuts nothing', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).putAll({ a: 1, b: 2 });
    await vornik.close();
    const before = fs.bytesOf(DATA);
    // A platform read that stops short of the file's end, as a flaky handle might.
    const shortReads: FileSystem = {
      mkdirs: (p) => fs.mkdirs(p),
      exists: (p) => fs.exists(p),
      isDirectory: (p) => fs.isDirectory(p),
      remove: (p) => fs.remove(p),
      rename: (from, to) => fs.rename(from, to),
      readFile: (p) => fs.readFile(p),
      lock: (p) => fs.lock(p),
      open: async (path, options) => {
        const file = await fs.open(path, options);
        const shortFile: RandomAccessFile = {
          path: file.path,
          size: () => file.size(),
          // Drops the last three bytes asked for. The lower bound of 0 matters for requests under
          // three bytes, because subarray counts a negative end from the back of the array.
          read: async (position, length) => (await file.read(position, length)).subarray(0, Math.max(0, length - 3)),
          write: (bytes, position, writeOptions) => file.write(bytes, position, writeOptions),
          truncate: (size) => file.truncate(size),
          flush: () => file.flush(),
          close: () => file.close(),
        };
        return shortFile;
      },
    };
    await expect(engineOver(shortReads).openBox('box')).rejects.toThrow(VornikError);
    expect(fs.bytesOf(DATA)).toEqual(before);
    expect((await engineOver(fs).openBox('box')).toMap()).toEqual(new Map([['a', 1], ['b', 2]]));
  });

  it('without init: "You need to initialize Vornik or provide a path to store the box."', async () => {
    const { createVornik } = await import('./vornik.ts');
    await expect(createVornik().openBox('box')).rejects.toThrow(
      new VornikError('You need to initialize Vornik or provide a path to store the box.'),
    );
  });

  // The names cover the empty one, the two relative directory names, both path separators, a NUL
  // character and a name of 256 letters. The refusal has to come before any file is created, the
  // lock file included.
  it.each(['', '.', '..', 'a/b', '..\\x', 'a\u0000b', 'x'.repeat(256)])('refuses the box name %j', async (name) => {
    const { fs, vornik } = freshEngine();
    await expect(vornik.openBox(name)).rejects.toBeInstanceOf(VornikError);
    expect(fs.listFiles()).toEqual([]);
  });

  it('box() of a box that is not open fails', () => {
    expect(() => freshEngine().vornik.box('nope')).toThrow(new VornikError('Box not found. Did you forget to call Vornik.openBox()?'));
  });
});

describe('the lock', () => {
  // With a data file present, an opening deletes a leftover copy, so a second opener that tidied
  // up before taking the lock would remove a file under the holder. The planted copy makes such an
  // order visible. It is still there after the holder closes, since copies are dealt with at
  // opening.
  it('a second opener is refused at once and deletes nothing of the holder', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 1);
    fs.setBytes(COPY, frameBytes(new Frame('k', 'stale')));
    const before = fs.listFiles();
    await expect(engineOver(fs).openBox('box')).rejects.toBeInstanceOf(LockHeldError);
    expect(fs.listFiles()).toEqual(before);
    await box.put('k', 2);
    await box.close();
    expect(fs.listFiles()).toEqual([DATA, COPY]);
  });

  // The lock file outlives the crash but the lock on it does not, so the presence of the file
  // alone must not count as held. Dropping unflushed bytes at the restart also shows that an
  // awaited put had already been flushed.
  it('a lock left by a crashed holder does not block the next open', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).put('k', 1);
    fs.crashNow();
    fs.restart({ keepUnflushed: false });
    expect(fs.listFiles()).toContain(LOCK);
    const box = await engineOver(fs).openBox('box');
    expect(box.get('k')).toBe(1);
  });

  it('after closing, the lock file is gone', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).close();
    expect(fs.listFiles()).toEqual([DATA]);
  });
});

describe('reads and writes', () => {
  // The put is deliberately not awaited until the end, so the reads in between are answered from
  // memory, ahead of the file.
  it('a put is visible at once, before it is written', async () => {
    const { vornik } = freshEngine();
    const box = await vornik.openBox<number>('box');
    const write = box.put('k', 5);
    expect(box.get('k')).toBe(5);
    expect(box.containsKey('k')).toBe(true);
    expect([box.length, box.isEmpty, box.isNotEmpty]).toEqual([1, false, true]);
    expect(box.get('missing', 9)).toBe(9);
    await write;
  });

  it('a batch of frames of 20, 30 and 40 bytes at offset 100 gets offsets 100, 120, 150', async () => {
    const { vornik } = freshEngine();
    const box = await openBoxImpl(vornik, 'box');
    // The first frame fills bytes 0 to 99: 16 of overhead for a one-letter key plus 84 of text.
    // The batch therefore starts at 100, and its frames of 16 + 4, 16 + 14 and 16 + 24 bytes
    // follow each other at 100, 120 and 150.
    await box.put('z', 'x'.repeat(100 - 16));
    await box.putAll(new Map([['a', 'x'.repeat(4)], ['b', 'x'.repeat(14)], ['c', 'x'.repeat(24)]]));
    expect(['a', 'b', 'c'].map((k) => [box.keystore.get(k)?.offset, box.keystore.get(k)?.length])).toEqual([
      [100, 20],
      [120, 30],
      [150, 40],
    ]);
  });

  it('a value of an unregistered type fails the put and takes it back out of memory', async () => {
    class Pallet {
      readonly id = 1;
    }
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 'old');
    const size = fs.bytesOf(DATA)?.length;
    // Not awaited yet, so the next line still sees the new value in memory. Once encoding fails,
    // the overwritten key gets its old value back, the new key disappears and the file keeps its
    // size. The put at the end shows that a failed batch does not block later ones.
    const failing = box.putAll({ k: new Pallet(), fresh: new Pallet() });
    expect(box.get('k')).toBeInstanceOf(Pallet);
    await expect(failing).rejects.toThrow(new VornikError('Cannot write, unknown type: Pallet. Did you forget to register an adapter?'));
    expect(box.get('k')).toBe('old');
    expect(box.get('fresh', 'default')).toBe('default');
    expect(fs.bytesOf(DATA)?.length).toBe(size);
    await box.put('after', 1);
  });

  // The fault strikes after 0, 5 or all bytes have reached the file. The last case is the hardest:
  // the rejected frames are complete with valid checksums, so only cutting them off keeps a later
  // opening from applying them.
  it.each([
    ['before any byte', 0],
    ['after part of it', 5],
    ['after all of it', Infinity],
  ])('a write that fails %s leaves nothing a later open could apply', async (_name, afterBytes) => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 'old');
    fs.failNext('write', { afterBytes });
    await expect(box.putAll({ k: 'failed', other: 'failed' })).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('k')).toBe('old');
    expect(box.containsKey('other')).toBe(false);
    fs.crashNow();
    // Unflushed bytes are kept on purpose, since dropping them would remove the rejected frames
    // anyway and hide a cut that never happened.
    fs.restart({ keepUnflushed: true });
    const again = await engineOver(fs).openBox('box');
    expect(again.toMap()).toEqual(new Map([['k', 'old']]));
  });

  // After the two faults the file ends with a complete frame of the rejected put. If j were simply
  // appended behind it, a reopening would read that frame and give k the rejected value, so the
  // pending cut has to come first.
  it('when the cut-off after a failed write fails too, the next append cuts first', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 'old');
    fs.failNext('write', { afterBytes: Infinity });
    fs.failNext('truncate');
    await expect(box.put('k', 'failed-and-left-in-file')).rejects.toBeInstanceOf(InjectedFault);
    await box.put('j', 1);
    await box.close();
    expect((await engineOver(fs).openBox('box')).toMap()).toEqual(new Map<string, unknown>([['j', 1], ['k', 'old']]));
  });

  // Memory no longer has k, but its complete frame is still in the file. A delete that returned at
  // once because the key is missing would let k come back after a crash. It has to finish the cut
  // first, and to reject for as long as the cut fails; the number in each row says how many
  // deletes meet a failing cut.
  it.each([
    ['cuts the rejected bytes off and resolves', 0],
    ['fails while the cut fails, and holds once it resolves', 1],
  ])('after a failed flush whose cut-off failed too, a delete of the rejected key %s', async (_name, cutFailuresAtDelete) => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('j', 1);
    fs.failNext('flush');
    fs.failNext('truncate');
    await expect(box.put('k', 'rejected')).rejects.toBeInstanceOf(InjectedFault);
    expect(box.containsKey('k')).toBe(false);
    for (let i = 0; i < cutFailuresAtDelete; i++) {
      fs.failNext('truncate');
      await expect(box.delete('k')).rejects.toThrow(new InjectedFault('Injected truncate failure'));
    }
    await box.delete('k');
    fs.crashNow();
    fs.restart({ keepUnflushed: true });
    expect((await engineOver(fs).openBox('box')).toMap()).toEqual(new Map([['j', 1]]));
  });

  // The fault hits the first batch while the second is already queued for the same key. Undoing
  // the first must not touch the newer value in memory, so k stays 2 instead of going back to
  // missing.
  it('writes reach the file in call order, and a later batch survives the failure of an earlier one', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    fs.failNext('write');
    const first = box.put('k', 1);
    const second = box.put('k', 2);
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await second;
    expect(box.get('k')).toBe(2);
    await box.close();
    expect((await engineOver(fs).openBox('box')).get('k')).toBe(2);
  });

  // The key has 256 one-byte letters, one more than the limit. It is refused before memory
  // changes, so the length stays 0, and the file remains as empty as the opening made it.
  it('refuses a text key over 255 bytes at the call, writing nothing', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await expect(box.put('k'.repeat(256), 1)).rejects.toBeInstanceOf(VornikError);
    expect(box.length).toBe(0);
    expect(fs.bytesOf(DATA)?.length).toBe(0);
  });

  it('delete, deleteAll and clear write deletion frames that survive reopening', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.putAll({ a: 1, b: 2, c: 3, d: 4 });
    await box.delete('a');
    // The key zz was never in the box, and deleting it is no error. With a, b and zz dealt with, c
    // and d remain, which is why clear later reports 2.
    await box.deleteAll(['b', 'zz']);
    expect(box.keys).toEqual(['c', 'd']);
    await box.close();
    const again = await engineOver(fs).openBox('box');
    expect(again.keys).toEqual(['c', 'd']);
    expect(await again.clear()).toBe(2);
    expect(again.isEmpty).toBe(true);
  });

  // The first delete takes k out of memory before its frame is written. If the second resolved
  // just because the key is gone, its caller would be told of a deletion that the file never
  // received. It waits for the first and, when that fails, writes a deletion frame itself.
  it('a delete of a key already gone waits for the queued delete, and writes its own when that one fails', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 1);
    fs.failNext('write', { path: DATA });
    const first = box.delete('k');
    const second = box.delete('k');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.containsKey('k')).toBe(false);
    await box.close();
    expect((await engineOver(fs).openBox('box')).containsKey('k')).toBe(false);
  });

  it('watchers hear changes of every key, or of one', async () => {
    const { vornik } = freshEngine();
    const box = await vornik.openBox('box');
    const all: unknown[] = [];
    const one: unknown[] = [];
    box.watch((e) => all.push([e.key, e.value]));
    // The second argument limits the watcher to one key, and the returned function ends only this
    // watcher. After stop, the put of 3 reaches the general watcher alone.
    const stop = box.watch((e) => one.push(e.value), 'b');
    await box.put('a', 1);
    await box.put('b', 2);
    stop();
    await box.put('b', 3);
    expect(all).toEqual([['a', 1], ['b', 2], ['b', 3]]);
    expect(one).toEqual([2]);
  });
});

describe('compaction', () => {
  /** A box with `keys` keys and `dead` overwrites, the last one awaited. */
  async function boxWith(keys: number, dead: number): Promise<{ box: BoxImpl; compactions: () => number }> {
    const { fs, vornik } = freshEngine();
    const box = await openBoxImpl(vornik, 'box');
    const entries = new Map<number, number>();
    for (let i = 0; i < keys; i++) entries.set(i, i);
    await box.putAll(entries);
    // The index wraps around the keys, so each of these puts replaces an existing value and leaves
    // one dead frame. Awaiting them one by one lets a compaction start after any single write.
    for (let i = 0; i < dead; i++) await box.put(i % keys, -i);
    return { box, compactions: () => fs.journal.filter((l) => l.startsWith(`open ${COPY}`)).length };
  }

  // The rows bracket two limits that must both be passed. With 61 dead frames, 400 keys give 61 /
  // 400 = 0.1525 and compact, while 407 give 0.1499 and do not. With 60 dead frames nothing
  // happens, even for a single key, where the share is far higher. After a compaction the count of
  // dead frames starts again at 0.
  it.each([
    [400, 61, 1],
    [407, 61, 0],
    [400, 60, 0],
    [1, 60, 0],
  ])('%i keys and %i dead frames: %i compactions', async (keys, dead, expected) => {
    const { box, compactions } = await boxWith(keys, dead);
    expect(compactions()).toBe(expected);
    expect(box.deletedEntries).toBe(expected === 1 ? 0 : dead);
  });

  it('leaves one frame per key that reopens to the same contents', async () => {
    const { fs, vornik } = freshEngine();
    const box = await openBoxImpl(vornik, 'box');
    await box.putAll({ a: 1, b: 2, c: 3 });
    await box.put('a', 10);
    await box.delete('b');
    await box.compact();
    expect(box.deletedEntries).toBe(0);
    // The deleted b must leave neither its value nor its deletion frame, so the file is as long as
    // two fresh frames. The put of d afterwards checks that appends go to the end of the new file.
    const expected = frameBytes(new Frame('a', 10), new Frame('c', 3));
    const bytes = fs.bytesOf(DATA);
    expect(bytes?.length).toBe(expected.length);
    await box.put('d', 4);
    await box.close();
    expect((await engineOver(fs).openBox('box')).toMap()).toEqual(new Map([['a', 10], ['c', 3], ['d', 4]]));
  });

  it('live frames at 0 and 90 (30 and 40 bytes) become a 70-byte file at 0 and 30', async () => {
    const { fs, vornik } = freshEngine();
    // The frames lie at 0, 30 and 90, with the deletion of b at 130. Only a and c are live, 30 +
    // 40 = 70 bytes, so c moves from 90 to 30 and the keystore has to follow, or later reads and
    // compactions would use old positions.
    fs.setBytes(DATA, frameBytes(sized('a', 30), sized('b', 60), sized('c', 40), Frame.deleted('b')));
    const box = await openBoxImpl(vornik, 'box');
    expect([box.keystore.get('a')?.offset, box.keystore.get('c')?.offset]).toEqual([0, 90]);
    await box.compact();
    expect(fs.bytesOf(DATA)?.length).toBe(70);
    expect([box.keystore.get('a')?.offset, box.keystore.get('c')?.offset]).toEqual([0, 30]);
  });

  it('a second compaction asked for while one is pending completes at once', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('a', 1);
    await box.put('a', 2);
    const first = box.compact();
    await box.compact();
    await first;
    expect(fs.journal.filter((l) => l.startsWith(`open ${COPY}`))).toHaveLength(1);
  });

  // When the copying runs, memory already says 2 but the file still holds 1. The queued put then
  // fails, so a compaction that had taken the value from memory would have made a rejected write
  // permanent.
  it('copies the value in the file when a newer write of the key is still queued', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 1);
    await box.put('k', 1);
    const compaction = box.compact();
    // The path keeps the fault for the data file; without it, the compaction's own write to the
    // copy could use it up.
    fs.failNext('write', { path: DATA });
    const queued = box.put('k', 2);
    await compaction;
    await expect(queued).rejects.toBeInstanceOf(InjectedFault);
    await box.close();
    expect((await engineOver(fs).openBox('box')).get('k')).toBe(1);
  });

  it('a failed compaction that a write triggered is logged; the put still succeeds', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.put('k', 0);
    // Leaves 60 dead frames, which is still one too few for a compaction. The next put makes it 61
    // and starts the one whose rename fails. That put's own bytes are already in the data file, so
    // it resolves and the failure goes to the log.
    for (let i = 0; i < 60; i++) await box.put('k', i);
    fs.failNext('rename');
    const log = captureLog();
    await box.put('k', 'last');
    log.restore();
    expect(log.lines).toEqual([expect.stringMatching(/^Compaction of box box failed: InjectedFault/)]);
    await box.put('k', 'after');
    await box.close();
    expect((await engineOver(fs).openBox('box')).get('k')).toBe('after');
  });

  it('fails rather than copy bytes that are not in the file', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.putAll({ a: 'x'.repeat(50), b: 1 });
    await box.put('b', 2);
    const behindTheBack = await fs.open(DATA);
    // The frame of a alone takes 16 + 50 = 66 bytes, so a file of 20 no longer holds the bytes the
    // keystore points to. The compaction must give up and leave the data file as it found it.
    await behindTheBack.truncate(20);
    await expect(box.compact()).rejects.toThrow(new VornikError('Could not compact box: Unexpected EOF.'));
    expect(fs.bytesOf(DATA)?.length).toBe(20);
  });

  it('a box also compacts when its dead bytes pass its live bytes (large values, few dead frames)', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    // A frame for this seven-letter key takes 22 bytes of overhead, 700,022 in all. After two
    // puts, dead and live bytes are equal and the file stays at 1,400,044. The third makes
    // 1,400,044 dead against 700,022 live, which starts a compaction although there are only two
    // dead frames.
    const big = 'p'.repeat(700_000);
    await box.put('batch_1', big);
    await box.put('batch_1', big);
    expect(fs.bytesOf(DATA)?.length).toBeGreaterThan(1_400_000);
    await box.put('batch_1', big);
    expect(fs.bytesOf(DATA)?.length).toBeLessThan(710_000);
  });
});

describe('closing', () => {
  it('every read, write and compaction after close fails; a second close does nothing', async () => {
    const { vornik } = freshEngine();
    const box = await vornik.openBox('box');
    // Queued before the close and awaited after it: closing has to let accepted writes finish. The
    // reopening at the end finds 1, so the put of 2 that was refused after closing left no trace.
    const pending = box.put('k', 1);
    await box.close();
    await pending;
    await box.close();
    expect(vornik.isBoxOpen('box')).toBe(false);
    const closed = new VornikError('Box has already been closed.');
    expect(() => box.get('k')).toThrow(closed);
    expect(() => box.containsKey('k')).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    expect(() => box.isEmpty).toThrow(closed);
    await expect(box.put('k', 2)).rejects.toThrow(closed);
    await expect(box.putAll({ k: 2 })).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
    expect((await vornik.openBox('box')).get('k')).toBe(1);
  });

  it('opening a box again while its closing still waits for queued writes waits for the closing and sees the writes', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    const writes = [box.put('a', 1), box.put('b', 2)];
    const closing = box.close();
    // Called while the first box is still draining its queue. Starting at once would meet the lock
    // still held, or read a file without a and b, so this opening waits for the closing and
    // returns a new box. The final list without a lock file shows that both boxes released theirs.
    const again = await vornik.openBox('box');
    await Promise.all([...writes, closing]);
    expect(again).not.toBe(box);
    expect(again.toMap()).toEqual(new Map([['a', 1], ['b', 2]]));
    await again.put('c', 3);
    await again.close();
    expect(fs.listFiles()).toEqual([DATA]);
  });
});
