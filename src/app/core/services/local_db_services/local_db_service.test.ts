/*
 * Exercises LocalDBService through its public methods, mostly over an in-memory file system that
 * can be told to fail a write, and once over a real folder. A test gets its service from start(),
 * acts on it, then reads the result back through the service, its box, the log or the recording
 * fakes. A restart is stop() followed by start() on the same files. The document lists share one
 * table of cases, so the same tests run for each family by calling that family's own methods. The
 * backup tests carry a file from one store to another through the stub file picker.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../../../record_store/io/file_system.ts';
import { MemoryFileSystem } from '../../../../record_store/io/memory_file_system.ts';
import { NodeFileSystem } from '../../../../record_store/io/node_file_system.node.ts';
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import {
  GrnMasterListModel,
  ProductModel,
  ProductUdg2Model,
  StockAdjustmentModel,
  StockTakeUDG2Model,
  StockTransferImportModel,
  SyncMasterPoRequestModel,
  SupplierListModel,
  SyncMasterStockTransitModel,
  UdgModel,
} from '../../../data/models/index.ts';
import { registerAdapters } from '../../../data/models/register_adapters.ts';
import { fixedClock } from '../../platform/clock.ts';
import { MemoryCredentialStore } from '../../platform/credential_store.ts';
import { StubFilePicker, type PickedFile } from '../../platform/pick_file.ts';
import { RecordingFileSharer } from '../../platform/share_file.ts';
import { captureLog } from '../logger.ts';
import { RecordingUiPort } from '../ui_port.ts';
import {
  grnJson,
  poRequestJson,
  productJson,
  stockAdjustmentJson,
  stockTakeJson,
  stockTransferImportJson,
  stockTransitJson,
  type DocumentSeed,
} from './fixtures_for_tests.ts';
import { LocalDBNotReadyError } from './local_db_errors.ts';
import { DocumentFamilies } from './document_families.ts';
import { mergeDocuments, readListCopyInSlices } from './stored_lists.ts';
import { WorkSlices } from '../work_slices.ts';
import { LocalDBService, type LocalDBServiceDeps, type UnsyncedCounter } from './local_db_service.ts';

const DOCS = '/documents';
/**
 * The export tests look for the backup file below this path, and one of them puts a plain file
 * here to make the export fail. The store itself is opened under DOCS, so that test can still save
 * its documents first.
 */
const EXTERNAL = '/external';

/**
 * Hands a test the service with the fakes it was built on. The ui and sharer here are the ones
 * start() makes: a test that passes its own ui or fileSharer as an override must keep that object
 * and inspect it, because these would then record nothing.
 */
interface Harness {
  readonly service: LocalDBService;
  readonly ui: RecordingUiPort;
  readonly sharer: RecordingFileSharer;
  readonly vornik: VornikImpl;
}

/**
 * Engines that start() created and nobody has closed yet. start() adds to it, stop() takes its
 * engine out, and the hook below closes what is left, so a test does not have to close its last
 * engine itself.
 */
const opened: VornikImpl[] = [];
afterEach(async () => {
  // splice(0) empties the list before the first close is awaited, so the next test begins with an
  // empty list even if one of these closes fails.
  for (const v of opened.splice(0)) await v.close();
});

/**
 * Builds an engine and a service on the given files and waits until the boxes are open. The
 * overrides are spread last and so replace the defaults. The fixed clock stands at 5 March 2024,
 * 14:07:09, since Date counts months from 0; the backup tests expect that minute in the file name
 * and in the shared text.
 */
async function start(fileSystem: FileSystem, overrides: Partial<LocalDBServiceDeps> = {}): Promise<Harness> {
  const vornik = createVornik();
  // Listed before initService runs, so the engine is still closed after the test if the start-up
  // throws.
  opened.push(vornik);
  const ui = new RecordingUiPort();
  const sharer = new RecordingFileSharer();
  const service = new LocalDBService({
    vornik,
    fileSystem,
    documentsPath: DOCS,
    externalStoragePath: EXTERNAL,
    ui,
    credentials: new MemoryCredentialStore(),
    filePicker: new StubFilePicker(),
    fileSharer: sharer,
    clock: fixedClock(new Date(2024, 2, 5, 14, 7, 9)),
    ...overrides,
  });
  await service.initService();
  return { service, ui, sharer, vornik };
}

/** Closes the engine (as a process end would) so the same files can be opened again. */
async function stop(h: Harness): Promise<void> {
  // The close is awaited before the caller starts a second engine on the same files, so two
  // engines do not work on them at once.
  await h.vornik.close();
  // Stop a harness once only: for an engine no longer in the list indexOf gives -1, and splice(-1,
  // 1) would drop the last engine of another harness, which the hook would then leave open.
  opened.splice(opened.indexOf(h.vornik), 1);
}

/**
 * Goes through fromJson, so a test product is built the way a parsed one is. The parameter type is
 * taken from productJson, so a change to that fixture's fields shows up here at compile time.
 */
function product(p: Parameters<typeof productJson>[0]): ProductModel {
  return ProductModel.fromJson(productJson(p));
}

describe('start-up and settings', () => {
  it('a fresh store gives the defaults and marks the first run; a second start keeps what was set', async () => {
    const fs = new MemoryFileSystem();
    const first = await start(fs);
    const s = first.service;
    expect({
      isFirstTime: s.isFirstTime(), isLoggedIn: s.isLoggedIn(), terminal: s.getTerminalID(), po: s.getPORequestClosingTime(),
      udg: s.getStockTakeUDGClosingTime(), balance: s.isBalanceStockEnabled(), token: s.getToken(), company: s.getCompanyID(),
      location: s.getLocationCode(), user: s.getUsername(), baseUrl: s.getApiBaseUrl(),
    }).toEqual({
      isFirstTime: true, isLoggedIn: false, terminal: 'USER', po: '11:00 AM', udg: '11:00 AM', balance: false, token: '',
      company: '', location: '', user: '', baseUrl: null,
    });
    // The defaults above could come from the getters alone. These two lines make sure that both
    // flags are entries of the box, which is what a second start finds.
    expect(s.dbBox.containsKey('isFirstTime')).toBe(true);
    expect(s.dbBox.containsKey('isLoggedIn')).toBe(true);

    await s.saveTerminalID('T-9');
    s.setIsFirstTime(false);
    s.setIsLoggedIn(true);
    await s.saveStockTakeUDGClosingTime('01:05 PM');
    await stop(first);

    // The same MemoryFileSystem object with a new engine and a new service: what is read below can
    // only have come from the files the first run wrote.
    const second = await start(fs);
    expect(second.service.isFirstTime()).toBe(false);
    expect(second.service.isLoggedIn()).toBe(true);
    expect(second.service.getTerminalID()).toBe('T-9');
    expect(second.service.getStockTakeUDGClosingTime()).toBe('01:05 PM');
  });

  it('a setter that does not wait is visible at once, before its write is in the file', async () => {
    const { service } = await start(new MemoryFileSystem());
    // Nothing is awaited between the five setters and the reads. A getter that waited for the
    // write, or read from the file, would still give the defaults here.
    service.setIsLoggedIn(true);
    service.setCompanyID('C7');
    service.setLocationCode('L7');
    service.setUsername('ann');
    service.setBalanceStockEnabled(true);
    expect([service.isLoggedIn(), service.getCompanyID(), service.getLocationCode(), service.getUsername(), service.isBalanceStockEnabled()])
      .toEqual([true, 'C7', 'L7', 'ann', true]);
  });

  it('a failed write takes the value back: a setter that waits fails, one that does not logs', async () => {
    const fs = new MemoryFileSystem();
    const { service } = await start(fs);
    await service.saveTerminalID('T-1');
    // Makes one write fail. T-2 is in place while its write is under way, so the test needs both
    // results: the caller sees the rejection, and the getter gives T-1 again.
    fs.failNext('write');
    await expect(service.saveTerminalID('T-2')).rejects.toThrow();
    expect(service.getTerminalID()).toBe('T-1');

    // The capture is undone in a finally block here and in the other log tests, so that a failed
    // expectation does not leave the log captured for the tests that follow.
    const log = captureLog();
    try {
      // Set before the setter is called, so that the failure falls on the write of isLoggedIn. The
      // setter does not throw, and the new value shows until that write has failed.
      fs.failNext('write');
      service.setIsLoggedIn(true);
      expect(service.isLoggedIn()).toBe(true);
      // Awaiting a later save is how the test waits for the earlier, unawaited write to settle.
      // The one failure is used up by then, so this save succeeds while isLoggedIn falls back to
      // false.
      await service.saveStockTakeUDGClosingTime('09:00 AM');
      expect(service.isLoggedIn()).toBe(false);
      expect(log.lines.some((l) => l.startsWith('xxxx write of "isLoggedIn" failed '))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('a getter whose key holds a value of another kind fails with a type error', async () => {
    const { service } = await start(new MemoryFileSystem());
    // Put straight into the box under the stored key names, past the typed setters. The getters
    // must not turn 42 into text or 'yes' into true: a wrong kind is an error and not a default.
    await service.dbBox.put('terminal_id', 42);
    await service.dbBox.put('isLoggedIn', 'yes');
    expect(() => service.getTerminalID()).toThrow(TypeError);
    expect(() => service.isLoggedIn()).toThrow(TypeError);
  });

  it('a failing adapter registration is logged, and both boxes still open', async () => {
    const log = captureLog();
    try {
      const { service, vornik } = await start(new MemoryFileSystem(), {
        // The first call puts the adapters in place, the second is there to fail on them. The
        // start-up must log that failure and go on to open the boxes, which is why the settings
        // can still be read afterwards.
        registerAdapters: (v) => {
          registerAdapters(v);
          registerAdapters(v);
        },
      });
      expect(log.lines.some((l) => l.startsWith('xxxx local db '))).toBe(true);
      expect(log.lines).toContain('xxxx LOCAL DB INITIALIZED');
      expect(vornik.isBoxOpen('localDB') && vornik.isBoxOpen('SysLocalDB')).toBe(true);
      expect(service.isFirstTime()).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('fails clearly when used before initService', () => {
    // Built by hand because start() would call initService. Its engine is not added to the list of
    // opened ones, since no box is opened on it.
    const service = new LocalDBService({
      vornik: createVornik(), fileSystem: new MemoryFileSystem(), documentsPath: DOCS, externalStoragePath: EXTERNAL,
      ui: new RecordingUiPort(), credentials: new MemoryCredentialStore(), filePicker: new StubFilePicker(), fileSharer: new RecordingFileSharer(),
    });
    expect(() => service.getTerminalID()).toThrow(LocalDBNotReadyError);
  });

  it('keeps the remembered password out of the box and the log; "" forgets it', async () => {
    const credentials = new MemoryCredentialStore();
    const log = captureLog();
    try {
      const { service } = await start(new MemoryFileSystem(), { credentials });
      await expect(service.getPassword()).resolves.toBe('');
      // Not awaited, yet the getPassword that follows must already give the new password. A read
      // that overtook the pending write would give the old one.
      service.setPassword('s3cret!');
      await expect(service.getPassword()).resolves.toBe('s3cret!');
      // The keys are put in lower case first, so a key such as "KEY_PASSWORD" would be caught as
      // well.
      expect(service.dbBox.keys.map(String).some((k) => k.toLowerCase().includes('password'))).toBe(false);
      service.setPassword('');
      await expect(service.getPassword()).resolves.toBe('');
      // The empty password removes the entry and does not store an empty text: the credential
      // store answers null, which getPassword turns into ''.
      await expect(credentials.read('remembered_password')).resolves.toBeNull();
      expect(log.lines.join('\n')).not.toContain('s3cret!');
    } finally {
      log.restore();
    }
  });
});

describe('product batches', () => {
  it('with nothing stored every reader gives nothing and says so', async () => {
    const log = captureLog();
    try {
      const { service } = await start(new MemoryFileSystem());
      await expect(service.getProductListByBatch()).resolves.toEqual([]);
      await expect(service.getSearchProductByBatch('123')).resolves.toBeNull();
      await expect(service.getStockISBNByBatch('123')).resolves.toBe('0');
      await expect(service.getSearchProductListByBatch('x')).resolves.toEqual([]);
      // One line for each of the four reads above. A walk that finds no first batch still counts
      // as having come to its end, so an empty store is logged like a complete read and not like a
      // failure.
      expect(log.lines.filter((l) => l === 'All products retrieved incrementally')).toHaveLength(4);
    } finally {
      log.restore();
    }
  });

  it('walks the batches in order: whole list, one batch, first barcode match, its ISBN', async () => {
    const { service } = await start(new MemoryFileSystem());
    // Barcode 222 is in two batches on purpose: b in batch 1 has no ISBN, c in batch 2 has 978. A
    // lookup that went on until it met an ISBN would answer 978, where '0' is expected. Barcode
    // 111 is likewise on a in batch 1 and on e in batch 3.
    await service.saveProductListByBatch([product({ id: 'a', barCode: '111' }), product({ id: 'b', barCode: '222', stockISBN: null })], 1);
    await service.saveProductListByBatch([product({ id: 'c', barCode: '222', stockISBN: '978' }), product({ id: 'd', barCode: '333', stockISBN: '979' })], 2);
    const e = product({ id: 'e', barCode: '111' });
    await service.saveProductListByBatch([e], 3);

    expect((await service.getProductListByBatch()).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect((await service.getProductListByBatch({ currentBatchNo: 3 })).map((p) => p.id)).toEqual(['e']);
    expect((await service.getProductBatches()).map((batch) => batch.map((p) => p.id))).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    // Batch 4 was not stored. Asking for a batch past the end gives an empty list and does not
    // throw.
    await expect(service.getProductListByBatch({ currentBatchNo: 4 })).resolves.toEqual([]);
    // The first match in batch order wins, for the product and for its ISBN, even when a later one has an ISBN.
    expect((await service.getSearchProductByBatch('111'))?.id).toBe('a');
    await expect(service.getStockISBNByBatch('222')).resolves.toBe('0');
    await expect(service.getStockISBNByBatch('333')).resolves.toBe('979');
    // The whole text, case and blanks included.
    await expect(service.getSearchProductByBatch('11')).resolves.toBeNull();
    await expect(service.getSearchProductByBatch('111 ')).resolves.toBeNull();
    // The reads hand out the stored objects themselves: the very ones saved (the downloader relies on it).
    expect(await service.getSearchProductByBatch('333')).toBe(await service.getSearchProductByBatch('333'));
    expect((await service.getProductListByBatch({ currentBatchNo: 3 }))[0]).toBe(e);
  });

  it('a barcode lookup after a batch is replaced finds the new batch, never what an earlier lookup saw', async () => {
    const { service } = await start(new MemoryFileSystem());
    await service.saveProductListByBatch([product({ id: 'a', barCode: '111' }), product({ id: 'b', barCode: '222' })], 1);
    await service.saveProductListByBatch([product({ id: 'c', barCode: '222' }), product({ id: 'd', barCode: '444' })], 2);
    // These two lookups come before the replacement on purpose: whatever a lookup keeps for the
    // next one is now filled from the old batches, and the checks below would find a stale answer.
    expect((await service.getSearchProductByBatch('111'))?.id).toBe('a');
    expect((await service.getSearchProductByBatch('222'))?.id).toBe('b');

    // Replaces batch 1 only, which moves three answers. 111 goes from a to z in the same batch,
    // 222 is gone from batch 1 and falls to c in batch 2, and 444 is now met first in batch 1, so
    // y wins over d.
    await service.saveProductListByBatch([product({ id: 'z', barCode: '111' }), product({ id: 'y', barCode: '444' })], 1);
    expect((await service.getSearchProductByBatch('111'))?.id).toBe('z');
    expect((await service.getSearchProductByBatch('222'))?.id).toBe('c');
    expect((await service.getSearchProductByBatch('444'))?.id).toBe('y');
  });

  it('after a restart, with batches still decoding and no barcode index yet, a lookup finds the first match as the index does', async () => {
    const fs = new MemoryFileSystem();
    const first = await start(fs);
    // Large enough that the reopened box decodes them after its opening, and the index is built in slices.
    const many = (batch: number) =>
      Array.from({ length: 9000 }, (_, i) => product({ id: `${batch}-${i}`, barCode: i === 5000 || i === 8000 ? 'dup' : `${batch}-${i}` }));
    // Each batch has "dup" at positions 5000 and 8000, so four products share it and 1-5000 is the
    // first in batch order. For the other products the barcode equals the id, which makes the
    // expected answers easy to read.
    await first.service.saveProductListByBatch(many(1), 1);
    await first.service.saveProductListByBatch(many(2), 2);
    await stop(first);

    const { service } = await start(fs);
    // Both lookups start at once, right after the restart. The second one needs the last product
    // of the last batch, so it has to get through both batches while the first lookup is also at
    // work.
    const found = await Promise.all([service.getSearchProductByBatch('dup'), service.getSearchProductByBatch('2-8999')]);
    expect(found.map((p) => p?.id)).toEqual(['1-5000', '2-8999']);
    // Once the background build has indexed every batch, the same answers.
    await new Promise((r) => setTimeout(r, 200));
    expect((await service.getSearchProductByBatch('dup'))?.id).toBe('1-5000');
    expect((await service.getSearchProductByBatch('2-8999'))?.id).toBe('2-8999');
    await expect(service.getSearchProductByBatch('3-1')).resolves.toBeNull();
  });

  describe('right after a restart, while the batches are still encoded in the box', () => {
    /** Two batches large enough to be decoded after the opening; names, ids and codes of every kind the search meets. */
    const batch = (n: number) =>
      Array.from({ length: 3000 }, (_, i) =>
        product({
          id: i === 7 ? 'tea-7' : `${n}-${i}`,
          barCode: i === 2000 || i === 2500 ? 'dup' : i === 9 ? null : `${n}:${i}`,
          name: i % 100 === 0 ? null : i === 42 ? 'Grüner Tee' : i === 43 ? 'Iced tea' : `Product ${n}.${i}`,
          code: i === 44 ? 'teacup' : i === 45 ? null : `C${i}`,
          stockISBN: i === 2500 ? '978' : i === 1234 ? `555-${n}` : null,
        }),
      );

    // Saves the two batches, closes the engine and opens the same files again. The tests must make
    // their first read soon after this returns, because the box goes on to decode the batches by
    // itself.
    async function restarted(): Promise<Harness> {
      const fs = new MemoryFileSystem();
      const first = await start(fs);
      await first.service.saveProductListByBatch(batch(1), 1);
      await first.service.saveProductListByBatch(batch(2), 2);
      await stop(first);
      const again = await start(fs);
      // Checks the condition these tests depend on: product_2 is still encoded, and its length is
      // known without decoding it. If the batches were made so small that the opening decoded
      // them, this line would fail and the tests would not quietly exercise the decoded path
      // twice.
      expect(again.service.dbBox.encodedList('product_2')?.length).toBe(3000);
      return again;
    }

    // The code 2:299 is the whole barcode of 2-299 and also the beginning of ten others, 2:2990 to
    // 2:2999, so a compare that ignored the length could pick the wrong product. A lone surrogate
    // has no UTF-8 form, and a text encoder replaces it with U+FFFD, so it needs care wherever
    // encoded bytes are compared.
    it.each([
      ['a barcode in a later batch', '2:2999', ['2-2999']],
      ['a barcode two products share: the first in batch order', 'dup', ['1-2000']],
      ['an unknown barcode', '3:1', []],
      ['a prefix of a barcode', '2:299', ['2-299']],
      ['a text with a lone surrogate', '\uD800', []],
    ])('a barcode lookup answers %s as the decoded batches would', async (_case, code, ids) => {
      const { service } = await restarted();
      const found = await service.getSearchProductByBatch(code);
      expect(found === null ? [] : [found.id]).toEqual(ids);
      // Once decoded, before and after the barcode index is built: the same answer, the very object the batch holds.
      await service.dbBox.whenValuesDecoded();
      // toBe asks for the same object, not an equal one. The product that the early lookup decoded
      // by itself must be the one the decoded batch then holds; otherwise a change made through
      // one of them would not show in the other.
      expect(await service.getSearchProductByBatch(code)).toBe(found);
      // Gives the background build time to index both batches, so that the last lookup can be
      // answered by the index and not by a walk.
      await new Promise((r) => setTimeout(r, 100));
      expect(await service.getSearchProductByBatch(code)).toBe(found);
      if (found !== null) {
        const whole = await service.getProductListByBatch();
        expect(whole.find((p) => p.id === found.id)).toBe(found);
      }
    });

    it('the ISBNs of many barcodes at once take the first match of each, before and after the decoding alike', async () => {
      const { service } = await restarted();
      const wanted = new Set(['dup', '1:1234', '2:1234', '2:2999', 'absent']);
      // "dup" is first met at 1-2000, which has no ISBN, so it gives '0' although 1-2500 has 978.
      // 2:2999 is found without an ISBN and gives '0' too. "absent" gets no entry at all, so a
      // caller of this method can tell an unknown barcode from one without an ISBN, which the
      // single lookup does not allow.
      const expected = new Map([['dup', '0'], ['1:1234', '555-1'], ['2:1234', '555-2'], ['2:2999', '0']]);
      expect(await service.getStockISBNsByBatch(wanted)).toEqual(expected);
      await service.dbBox.whenValuesDecoded();
      expect(await service.getStockISBNsByBatch(wanted)).toEqual(expected);
    });

    it('the ISBN lookup takes the first match only', async () => {
      const { service } = await restarted();
      await expect(service.getStockISBNByBatch('dup')).resolves.toBe('0');
      await expect(service.getStockISBNByBatch('1:5')).resolves.toBe('0');
    });

    // The texts reach different fields. "tea" is in the id tea-7, in the name "Iced tea" and in
    // the code "teacup"; "Tee" is in one name of each batch; "ü" takes two bytes in UTF-8; "C4"
    // occurs in codes. The lone surrogate and the last text match nothing.
    it.each([
      ['tea'],
      ['Tee'],
      ['ü'],
      ['Product 2.29'],
      ['C4'],
      [''],
      ['\uD800'],
      ['nothing like it'],
    ])('the text search for "%s" gives what it gives over the decoded batches, the same objects', async (text) => {
      const { service } = await restarted();
      const early = await service.getSearchProductListByBatch(text);
      await service.dbBox.whenValuesDecoded();
      // Makes sure that the second search really runs over decoded products. Without this check
      // both searches could take the encoded path and agree with each other for the wrong reason.
      expect(service.dbBox.encodedList('product_2')).toBeUndefined();
      const late = await service.getSearchProductListByBatch(text);
      // The ids are compared first: this settles length and order, so late[i] below exists for
      // each early match, and a difference is reported as ids and not as whole products.
      expect(early.map((p) => p.id)).toEqual(late.map((p) => p.id));
      early.forEach((p, i) => {
        expect(p).toBe(late[i]);
      });
    });

    it('a batch holding something else than products fails the lookup and the search as it does once decoded', async () => {
      const fs = new MemoryFileSystem();
      const first = await start(fs);
      await first.service.saveProductListByBatch(batch(1), 1);
      // Put past the typed save: 3000 products and one string at the very end, so the batch looks
      // right until its last element has been seen.
      await first.service.dbBox.put('product_2', [...batch(2), 'not a product']);
      await stop(first);
      const log = captureLog();
      try {
        const { service } = await start(fs);
        expect(service.dbBox.encodedList('product_2')).toBeDefined();
        // Product 2-5 does carry this barcode and stands far before the string, yet the answer is
        // null. One wrong element refuses the whole batch, and the encoded path may not be more
        // lenient than the decoded one.
        await expect(service.getSearchProductByBatch('2:5')).resolves.toBeNull();
        // The matches of the batches before it.
        expect((await service.getSearchProductListByBatch('Product 1.2999')).map((p) => p.id)).toEqual(['1-2999']);
        await service.dbBox.whenValuesDecoded();
        await expect(service.getSearchProductByBatch('2:5')).resolves.toBeNull();
        // Each read logs it (the background index build may too).
        const failures = log.lines.filter((l) => l === 'Failed to retrieve products incrementally: TypeError: "product_2" does not hold a list of products.');
        expect(failures.length).toBeGreaterThanOrEqual(3);
      } finally {
        log.restore();
      }
    });

    it('a search superseded between slices gives up with null', async () => {
      const { service } = await restarted();
      await expect(service.searchProducts('Product', () => true)).resolves.toBeNull();
      // Names beginning with "Product 1.1" belong to the positions 1, 10 to 19, 100 to 199 and
      // 1000 to 1999, which is 1111. Eleven of them have no name, being multiples of 100: 100, and
      // 1000 to 1900 in steps of 100. That leaves 1100.
      expect((await service.searchProducts('Product 1.1', () => false))?.length).toBe(1100);
    });
  });

  it('a shorter download after a longer one leaves no stale batch behind once it is cleared', async () => {
    const { service } = await start(new MemoryFileSystem());
    // Three batches of an earlier download, of which the next one overwrites only the first.
    for (const n of [1, 2, 3]) await service.saveProductListByBatch([product({ id: `old${n}`, barCode: `old${n}` })], n);
    await service.saveProductListByBatch([product({ id: 'new1', barCode: 'new1' })], 1);
    // A reader walks from batch 1 until a number is missing, so old2 and old3 would still be read
    // after new1. Clearing after 1 deletes product_2 and product_3 and ends the walk where the new
    // download ends.
    await service.clearProductBatchesAfter(1);
    expect((await service.getProductListByBatch()).map((p) => p.id)).toEqual(['new1']);
    await expect(service.getSearchProductByBatch('old3')).resolves.toBeNull();
    expect(service.dbBox.containsKey('product_2') || service.dbBox.containsKey('product_3')).toBe(false);
  });

  it('text search matches name, else id, else code; a product missing a field never hides the later matches', async () => {
    const log = captureLog();
    try {
      const { service } = await start(new MemoryFileSystem());
      await service.saveProductListByBatch([
        product({ id: 'p1', name: 'Green Tea', code: 'GT' }),
        product({ id: 'tea-2', name: 'Coffee', code: 'CF' }),
        product({ id: 'p3', name: 'Milk', code: 'teacup' }),
        product({ id: 'p4', name: 'TEA', code: 'X' }),
      ], 1);
      // The compare is case-sensitive: "Green Tea" and "TEA" do not contain "tea". The second
      // product is found by its id, since its name is "Coffee", and the third by its code
      // "teacup".
      expect((await service.getSearchProductListByBatch('tea')).map((p) => p.id)).toEqual(['tea-2', 'p3']);
      expect(await service.getSearchProductListByBatch('')).toHaveLength(4);

      // A missing field is one that does not contain the text: the search tests the next and goes on.
      await service.saveProductListByBatch([
        product({ id: 'p6', name: null, code: null }),
        product({ id: 'tea-5', name: 'Teapot' }),
        product({ id: 'tea-7', name: null }),
        product({ id: 'p9', name: null, code: 'teabag' }),
      ], 2);
      // A third batch behind the one with missing fields. If a null name broke off the search, p8
      // would be missing from the result along with the rest of batch 2.
      await service.saveProductListByBatch([product({ id: 'p8', name: 'Iced tea' })], 3);
      const found = await service.getSearchProductListByBatch('tea');
      expect(found.map((p) => p.id)).toEqual(['tea-2', 'p3', 'tea-5', 'tea-7', 'p9', 'p8']);
      expect(log.lines.some((l) => l.startsWith('Failed to retrieve products incrementally: '))).toBe(false);
    } finally {
      log.restore();
    }
  });

  it('a batch that cannot be written shows its error in a red snack bar and keeps the old batch', async () => {
    // No record adapters: the store cannot encode a product.
    const { service, ui } = await start(new MemoryFileSystem(), { registerAdapters: () => undefined });
    // A list of plain strings needs no record adapter, so this write succeeds and leaves an old
    // batch that the failing save must not destroy.
    await service.dbBox.put('product_1', ['placeholder']);
    const log = captureLog();
    await service.saveProductListByBatch([new ProductModel({ id: 'x' })], 1);
    // An empty list holds no product to encode and can be written even here. It accounts for the
    // single success line below; the save before it failed without throwing, so the test goes on
    // to this call.
    await service.saveProductListByBatch([], 2);
    log.restore();
    // Only the write that reached the file says so.
    expect(log.lines).toEqual(['xxxx save product success']);
    // The user interface is the only place where the caller's user learns of the failure: the save
    // resolves in either case. One snack bar is expected, as the second save worked.
    expect(ui.snackBars.map((b) => b.kind)).toEqual(['failure']);
    expect(ui.snackBars[0]?.message).toMatch(/^VornikError: /);
    expect(service.dbBox.get('product_1')).toEqual(['placeholder']);
    // A batch of the wrong shape is a failure of the reads, logged, never thrown.
    await expect(service.getProductListByBatch()).resolves.toEqual([]);
  });
});

describe('master data lists', () => {
  it('gives empty lists, appends level-1 group products, clears them and replaces the others', async () => {
    const { service } = await start(new MemoryFileSystem());
    await expect(service.getUDG1List()).resolves.toEqual([]);
    await expect(service.getLocationList()).resolves.toEqual([]);
    const groupProduct = (id: string, group: string) => ProductUdg2Model.fromJson({ acStockId: id, category_id: group });

    await service.saveProductUDG1List(['1', '2', '3', '4', '5'].map((id) => groupProduct(id, 'A')));
    // A second save to the level-1 list adds to it, so five and three make eight, in the order
    // saved. A new download therefore has to clear the list first, or the old products stay in
    // front of the new ones.
    await service.saveProductUDG1List(['6', '7', '8'].map((id) => groupProduct(id, 'B')));
    expect((await service.getProductUDG1List()).map((p) => p.acStockId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    await service.clearProductUDG1List();
    await expect(service.getProductUDG1List()).resolves.toEqual([]);

    await service.saveProductUDG2List([groupProduct('1', 'A')]);
    // The level-2 list behaves the other way: a save replaces it, and product 1 is gone afterwards
    // without a clear.
    await service.saveProductUDG2List([groupProduct('2', 'B'), groupProduct('3', 'B')]);
    expect((await service.getProductUDG2List()).map((p) => p.acStockId)).toEqual(['2', '3']);
  });

  it('keeps the supplier list last fetched, replaced by the next, across a restart', async () => {
    const files = new MemoryFileSystem();
    const first = await start(files);
    await expect(first.service.getSupplierList()).resolves.toEqual([]);
    await first.service.saveSupplierList([SupplierListModel.fromJson({ id: 'SUP00', name: 'Acme' })]);
    await first.service.saveSupplierList([SupplierListModel.fromJson({ id: 'SUP01', name: 'Omega' })]);
    await stop(first);
    const again = await start(files);
    expect((await again.service.getSupplierList()).map((s) => [s.id, s.name])).toEqual([['SUP01', 'Omega']]);
  });

  it('two appends started together both land', async () => {
    const { service } = await start(new MemoryFileSystem());
    // Neither append is awaited before the other begins. An append reads the list, adds to it and
    // writes it back; if both read the empty list, the later write would drop the earlier product.
    // They have to run one after the other, in the order called.
    const a = service.saveProductUDG1List([ProductUdg2Model.fromJson({ acStockId: 'a' })]);
    const b = service.saveProductUDG1List([ProductUdg2Model.fromJson({ acStockId: 'b' })]);
    await Promise.all([a, b]);
    expect((await service.getProductUDG1List()).map((p) => p.acStockId)).toEqual(['a', 'b']);
  });

  it('gives the level-1 group products as stored, also after a restart, and refuses a list that holds something else', async () => {
    const fs = new MemoryFileSystem();
    const first = await start(fs);
    await first.service.saveProductUDG1List([ProductUdg2Model.fromJson({ acStockId: 'a', category_id: 'G' })]);
    const held = await first.service.getProductUDG1ListAsStored();
    // The same array twice, not two copies: this read exposes what the box holds, so a caller must
    // not change the list or its products. getProductUDG1List is the read to use for a list that
    // will be edited.
    expect(held).toBe(await first.service.getProductUDG1ListAsStored());
    await stop(first);
    const second = await start(fs);
    const read = await second.service.getProductUDG1ListAsStored();
    expect(read.map((p) => [p instanceof ProductUdg2Model, p.acStockId, p.categoryId])).toEqual([[true, 'a', 'G']]);
    // A UdgModel is a record the store can write, so the put succeeds. The refusal comes from the
    // read, which checks the kind of the elements and names the key in its error.
    await second.service.dbBox.put('PRODUCT_UDG1_list', [UdgModel.fromJson({ id: 'a group, not a product' })]);
    await expect(second.service.getProductUDG1ListAsStored()).rejects.toThrow('"PRODUCT_UDG1_list" does not hold a list of group products.');
  });

  it('hands out fresh copies: changing one changes nothing stored', async () => {
    const { service } = await start(new MemoryFileSystem());
    await service.saveUDG2List([UdgModel.fromJson({ id: 'G1', name: 'Group' })]);
    // The rule for the ordinary list reads: the caller owns what it gets. The name is changed on
    // the copy and read again from the store, and two reads in a row do not even share the array.
    const [copy] = await service.getUDG2List();
    if (copy === undefined) throw new Error('no group');
    copy.name = 'changed';
    expect((await service.getUDG2List())[0]?.name).toBe('Group');
    expect(await service.getUDG2List()).not.toBe(await service.getUDG2List());
  });
});

// ---- document lists ----

interface FamilyCase<D> {
  readonly name: string;
  readonly key: string;
  readonly json: (s: DocumentSeed) => Record<string, unknown>;
  readonly fromJson: (j: unknown) => D;
  readonly read: (s: LocalDBService) => Promise<D[]>;
  readonly append: (s: LocalDBService, d: D) => Promise<void>;
  /**
   * Optional, as are the next two: a family without such an operation leaves it out, and the
   * filters on the groups below then give it no test of that kind. A new family takes part in the
   * tests through its entry in the table alone.
   */
  readonly status?: (s: LocalDBService, d: D) => Promise<void>;
  readonly update?: (s: LocalDBService, d: D) => Promise<void>;
  readonly remove?: (s: LocalDBService, d: D) => Promise<void>;
  /**
   * Takes the parsed JSON of documents, not model objects, because the import decodes them itself.
   */
  readonly importer: (s: LocalDBService, items: unknown[]) => Promise<void>;
}

/**
 * Lets the compiler check an entry against its own document type D, then forgets D so that entries
 * of different types fit in one array. The cast is needed because a function that takes a D cannot
 * stand for one that takes unknown. It holds as long as a test gives a case only documents made by
 * that case's own fromJson.
 */
function familyCase<D>(c: FamilyCase<D>): FamilyCase<unknown> {
  return c as unknown as FamilyCase<unknown>;
}

const families: FamilyCase<unknown>[] = [
  familyCase<StockTakeUDG2Model>({
    name: 'plain stock take', key: 'stock_receive', json: stockTakeJson, fromJson: (j) => StockTakeUDG2Model.fromJson(j),
    // The names differ here: importStockTake fills the list stored as stock_receive, the one
    // getStockReceiveList reads. The import tests would fail if the two were paired differently.
    read: (s) => s.getStockReceiveList(), append: (s, d) => s.saveStockReceive(d), update: (s, d) => s.updateStockReceive(d),
    remove: (s, d) => s.deleteStockReceive(d), importer: (s, i) => s.importStockTake(i),
  }),
  familyCase<StockTakeUDG2Model>({
    name: 'stock take by group', key: 'stock_take_udg2', json: stockTakeJson, fromJson: (j) => StockTakeUDG2Model.fromJson(j),
    read: (s) => s.getStockTakeUDG2List(), append: (s, d) => s.saveStockTakeUDG2(d), status: (s, d) => s.updateStockTakeUDGStatus(d),
    remove: (s, d) => s.deleteStockTakeUDG2(d), importer: (s, i) => s.importStockTakeUDG2(i),
  }),
  familyCase<StockTakeUDG2Model>({
    name: 'stock take cycle', key: 'stock_cycle', json: stockTakeJson, fromJson: (j) => StockTakeUDG2Model.fromJson(j),
    read: (s) => s.getStockTakeCycleList(), append: (s, d) => s.saveStockTakeCycle(d), update: (s, d) => s.updateStockTakeCycle(d),
    remove: (s, d) => s.deleteStockTakeCycle(d), importer: (s, i) => s.importStockTakeCycle(i),
  }),
  familyCase<SyncMasterPoRequestModel>({
    name: 'purchase-order request', key: 'PO_request', json: poRequestJson, fromJson: (j) => SyncMasterPoRequestModel.fromJson(j),
    read: (s) => s.getPORequestList(), append: (s, d) => s.savePORequest(d), status: (s, d) => s.updatePORequestStatus(d),
    remove: (s, d) => s.deletePORequest(d), importer: (s, i) => s.importPORequest(i),
  }),
  familyCase<SyncMasterPoRequestModel>({
    name: 'purchase-order request 2', key: 'PO_request2', json: poRequestJson, fromJson: (j) => SyncMasterPoRequestModel.fromJson(j),
    read: (s) => s.getPORequest2List(), append: (s, d) => s.savePORequest2(d), status: (s, d) => s.updatePORequest2Status(d),
    remove: (s, d) => s.deletePORequest2(d), importer: (s, i) => s.importPORequest2(i),
  }),
  familyCase<GrnMasterListModel>({
    name: 'goods receive note', key: 'good_receive_note', json: grnJson, fromJson: (j) => GrnMasterListModel.fromJson(j),
    read: (s) => s.getGRNMasterList(), append: (s, d) => s.saveGRNList(d), update: (s, d) => s.updateGRN(d),
    remove: (s, d) => s.deleteGRN(d), importer: (s, i) => s.importGoodReceiveNote(i),
  }),
  familyCase<StockTransferImportModel>({
    name: 'stock transfer import', key: 'stock_transfer_import', json: stockTransferImportJson,
    fromJson: (j) => StockTransferImportModel.fromJson(j), read: (s) => s.getStockTransferImportList(),
    append: (s, d) => s.saveStockTransferImport(d), status: (s, d) => s.updateStockTransferImportStatus(d),
    remove: (s, d) => s.deleteStockTransferImport(d), importer: (s, i) => s.importStockTransferImport(i),
  }),
  familyCase<StockAdjustmentModel>({
    name: 'stock adjustment', key: 'stock_adjustment', json: stockAdjustmentJson, fromJson: (j) => StockAdjustmentModel.fromJson(j),
    read: (s) => s.getStockAdjustmentList(), append: (s, d) => s.saveStockAdjustment(d), status: (s, d) => s.updateStockAdjustmentStatus(d),
    remove: (s, d) => s.deleteStockAdjustment(d), importer: (s, i) => s.importStockAdjustment(i),
  }),
  familyCase<SyncMasterStockTransitModel>({
    name: 'stock transit', key: 'stock_transit', json: stockTransitJson, fromJson: (j) => SyncMasterStockTransitModel.fromJson(j),
    // The one family with both a status update and a full update, so it runs in both groups of
    // tests.
    read: (s) => s.getStockTransitList(), append: (s, d) => s.saveStockTransit(d), status: (s, d) => s.updateStockTransitStatus(d),
    update: (s, d) => s.updateStockTransit(d), remove: (s, d) => s.deleteStockTransit(d),
    importer: (s, i) => s.importStockTransit(i),
  }),
];

/** The parsed JSON of a list, to compare documents by content. */
function contents(list: readonly unknown[]): unknown {
  // The round trip calls toJson on the documents and leaves plain objects, so two lists are equal
  // when they would be written alike, whatever their classes. The result shares nothing with the
  // list, and a later change to a document does not reach it.
  return JSON.parse(JSON.stringify(list));
}

function statusOf(d: unknown): unknown {
  return (contents([d]) as Record<string, unknown>[])[0]?.['status'];
}

describe.each(families)('document list: $name', (f) => {
  const doc = (s: DocumentSeed): unknown => f.fromJson(f.json(s));

  it('reads empty, appends in order (twice if asked) and hands out copies', async () => {
    const { service } = await start(new MemoryFileSystem());
    await expect(f.read(service)).resolves.toEqual([]);
    const a = doc({ id: 'a', number: 'N1', status: 0, lines: ['l1', 'l2'] });
    await f.append(service, a);
    // The same object a second time: an append does not look for a document with that id. Only an
    // import skips ids it already knows.
    await f.append(service, a);
    await f.append(service, doc({ id: 'b', number: 'N2', status: 1 }));
    const list = await f.read(service);
    expect(contents(list)).toEqual(contents([a, a, doc({ id: 'b', number: 'N2', status: 1 })]));
    expect(list[0]).not.toBe(a);
    // Changing a read document, or the appended object, changes nothing stored.
    (list[0] as { remark: string }).remark = 'changed';
    (a as { remark: string }).remark = 'changed too';
    // The expected documents are built anew, because a itself was changed just above and comparing
    // with it would prove nothing. That the stored ones still match shows that the append took a
    // copy and the read gave one.
    expect(contents(await f.read(service))).toEqual(contents([
      doc({ id: 'a', number: 'N1', status: 0, lines: ['l1', 'l2'] }),
      doc({ id: 'a', number: 'N1', status: 0, lines: ['l1', 'l2'] }),
      doc({ id: 'b', number: 'N2', status: 1 }),
    ]));
  });


  it('an import appends only unknown ids, once each, and never replaces a stored document', async () => {
    const { service } = await start(new MemoryFileSystem());
    await f.append(service, doc({ id: 'a', number: 'N1', status: 2, remark: 'stored' }));
    // The id decides and not the number. "a" is stored, so the file's version is dropped and
    // status 2 stays. "n" occurs twice in the file itself: the first one, N5, is taken, and N6
    // then meets an id that is already known.
    await f.importer(service, [
      f.json({ id: 'a', number: 'N1', status: 0, remark: 'from file' }),
      f.json({ id: 'n', number: 'N5', status: 1 }),
      f.json({ id: 'n', number: 'N6', status: 1 }),
    ]);
    expect(contents(await f.read(service))).toEqual(contents([
      doc({ id: 'a', number: 'N1', status: 2, remark: 'stored' }),
      doc({ id: 'n', number: 'N5', status: 1 }),
    ]));
  });
});

describe.each(families.filter((f) => f.status !== undefined))('status update: $name', (f) => {
  const doc = (s: DocumentSeed): unknown => f.fromJson(f.json(s));

  it('a status update changes the status of the document with the number and id, never another of that number', async () => {
    const { service } = await start(new MemoryFileSystem());
    const status = f.status;
    // Only for the type checker: the filter above lets through families that have a status update,
    // but it does not narrow the optional field.
    if (status === undefined) return;
    await f.append(service, doc({ id: 'a', number: 'N1', status: 1, lines: ['l1'] }));
    await f.append(service, doc({ id: 'b', number: 'N2', status: 1 }));
    // From a backup: the number of a stored document, another id.
    await f.append(service, doc({ id: 'c', number: 'N1', status: 0 }));
    // The document passed in has another remark and no lines, and neither may reach the store: the
    // stored one takes over status 2 and keeps its line l1 and its remark.
    await status(service, doc({ id: 'a', number: 'N1', status: 2, remark: 'ignored' }));
    expect(contents(await f.read(service))).toEqual(contents([
      doc({ id: 'a', number: 'N1', status: 2, lines: ['l1'] }),
      doc({ id: 'b', number: 'N2', status: 1 }),
      doc({ id: 'c', number: 'N1', status: 0 }),
    ]));
    // No match (a known number with an unknown id, an unknown number): the list is written back unchanged.
    await status(service, doc({ id: 'other', number: 'N1', status: 3 }));
    await status(service, doc({ id: 'z', number: 'N9', status: 2 }));
    expect((await f.read(service)).map(statusOf)).toEqual([2, 1, 0]);
  });

  it('two status updates racing with an append lose nothing', async () => {
    const { service } = await start(new MemoryFileSystem());
    const status = f.status;
    if (status === undefined) return;
    await f.append(service, doc({ id: 'a', number: 'N1', status: 1 }));
    await f.append(service, doc({ id: 'b', number: 'N2', status: 1 }));
    // None awaited before the next starts, as an unawaited save beside the sync push would.
    await Promise.all([
      status(service, doc({ id: 'a', number: 'N1', status: 2 })),
      f.append(service, doc({ id: 'c', number: 'N3', status: 1 })),
      status(service, doc({ id: 'b', number: 'N2', status: 2 })),
    ]);
    // Each of the three calls rewrites the whole list. If one worked from a list read before
    // another had finished, either document c or a status 2 would be missing. In stored order the
    // result is a and b updated, then c as appended.
    expect((await f.read(service)).map(statusOf)).toEqual([2, 2, 1]);
  });
});

describe.each(families.filter((f) => f.update !== undefined))('full update: $name', (f) => {
  const doc = (s: DocumentSeed): unknown => f.fromJson(f.json(s));

  it('a full update replaces the fields and the lines of the match, never another document of its number', async () => {
    const { service } = await start(new MemoryFileSystem());
    const update = f.update;
    if (update === undefined) return;
    await f.append(service, doc({ id: 'a', number: 'N1', status: 0, lines: ['l1', 'l2'] }));
    await f.append(service, doc({ id: 'b', number: 'N2', status: 0, lines: ['l3'] }));
    await f.append(service, doc({ id: 'c', number: 'N1', status: 0, lines: ['l5'], remark: 'imported' }));
    // Unlike a status update, this takes over the whole document: l4 replaces l1 and l2, and the
    // remark comes along. Document c has the same number N1 but another id and must stay as it
    // was.
    await update(service, doc({ id: 'a', number: 'N1', status: 1, lines: ['l4'], remark: 'edited' }));
    // No lines in the update means no lines afterwards: l3 is removed and not kept. A caller must
    // therefore pass the complete document, not just the fields that changed.
    await update(service, doc({ id: 'b', number: 'N2', status: 0, remark: 'no lines' }));
    expect(contents(await f.read(service))).toEqual(contents([
      doc({ id: 'a', number: 'N1', status: 1, lines: ['l4'], remark: 'edited' }),
      doc({ id: 'b', number: 'N2', status: 0, remark: 'no lines' }),
      doc({ id: 'c', number: 'N1', status: 0, lines: ['l5'], remark: 'imported' }),
    ]));
  });
});

describe.each(families.filter((f) => f.remove !== undefined))('delete: $name', (f) => {
  const doc = (s: DocumentSeed): unknown => f.fromJson(f.json(s));

  it('a delete removes the one chosen document, by its id, and keeps the order of the rest', async () => {
    const { service } = await start(new MemoryFileSystem());
    const remove = f.remove;
    if (remove === undefined) return;
    await f.append(service, doc({ id: 'a', number: 'N1', status: 0 }));
    // One of the same number, completed and unsynced (merged from a backup or another handset).
    await f.append(service, doc({ id: 'b', number: 'N1', status: 1 }));
    await f.append(service, doc({ id: 'c', number: 'N2', status: 0 }));
    // Two documents have the number N1. Deleting by number alone would take b too, a completed one
    // that has not been sent yet.
    await remove(service, doc({ id: 'a', number: 'N1', status: 0 }));
    expect((contents(await f.read(service)) as { id: string }[]).map((d) => d.id)).toEqual(['b', 'c']);
    // Neither an unknown id nor a known id under another number removes anything.
    await remove(service, doc({ id: 'zz', number: 'N1', status: 0 }));
    await remove(service, doc({ id: 'c', number: 'N9', status: 0 }));
    expect(await f.read(service)).toHaveLength(2);
  });

});

describe('documents as stored', () => {
  it('are the stored records themselves for a list screen, and a copy of one changes nothing stored', async () => {
    const { service } = await start(new MemoryFileSystem());
    await expect(service.getDocumentsAsStored(DocumentFamilies.stockReceive)).resolves.toEqual([]);
    await service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 0, remark: 'kept', lines: ['l1'] })));
    const [listed] = await service.getDocumentsAsStored(DocumentFamilies.stockReceive);
    if (listed === undefined) throw new Error('nothing listed');
    expect(listed).toBeInstanceOf(StockTakeUDG2Model);
    // Two reads give the same object, so a list screen works on the stored record itself and must
    // not change it. Whoever wants to edit takes copyDocumentOf first.
    expect((await service.getDocumentsAsStored(DocumentFamilies.stockReceive))[0]).toBe(listed);
    const copy = service.copyDocumentOf(DocumentFamilies.stockReceive, listed);
    expect(contents([copy])).toEqual(contents([listed]));
    copy.remark = 'changed in the editor';
    // Empties the line array of the copy. The stored document still has its one line, so the copy
    // has an array of its own and does not share the stored one.
    copy.product?.splice(0);
    expect((await service.getStockReceiveList()).map((d) => [d.remark, d.product?.length])).toEqual([['kept', 1]]);
  });
});

describe('full update log lines', () => {
  it('name every stored number and say which match', async () => {
    const { service } = await start(new MemoryFileSystem());
    await service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'a', number: 'N1', status: 0 })));
    await service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'b', number: 'N2', status: 0 })));
    await service.saveStockTransit(SyncMasterStockTransitModel.fromJson(stockTransitJson({ id: 't', number: 'T1', status: 0 })));
    const log = captureLog();
    try {
      // The document has the id of one stored record and the number of the other. The flag in the
      // log line compares numbers only, so it says true for N2 although that record's id is b. The
      // list is logged in stored order, one line for each document.
      await service.updateStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'a', number: 'N2', status: 1 })));
      await service.updateStockTransit(SyncMasterStockTransitModel.fromJson(stockTransitJson({ id: 't', number: 'T1', status: 1 })));
      expect(log.lines).toEqual(['xxx item N1 : N2 false', 'xxx item N2 : N2 true', 'xxx document no T1', 'xxx document same T1 true']);
    } finally {
      log.restore();
    }
  });
});

describe('sync-push style updates beside an unawaited save', () => {
  it('keeps the save while the documents of the family are marked synced one after another', async () => {
    const { service } = await start(new MemoryFileSystem());
    const stockTake = (s: DocumentSeed) => StockTakeUDG2Model.fromJson(stockTakeJson(s));
    await service.saveStockTakeUDG2(stockTake({ id: 'a', number: 'N1', status: 1 }));
    // Runs at once up to its first await, so the reading of the list has begun before the save
    // below is called, and neither waits for the other.
    const push = (async () => {
      for (const d of await service.getStockTakeUDG2List()) {
        d.status = 2;
        // The document comes from a list read before b was saved. The update has to apply its
        // status to the list as it is stored now; writing back the list it was read from would
        // lose b.
        await service.updateStockTakeUDGStatus(d);
      }
    })();
    const save = service.saveStockTakeUDG2(stockTake({ id: 'b', number: 'N2', status: 1 }));
    await Promise.all([push, save]);
    expect((await service.getStockTakeUDG2List()).map((d) => [d.id, d.status])).toEqual([['a', 2], ['b', 1]]);
  });
});

// ---- backup ----

async function seeded(fs: FileSystem, overrides: Partial<LocalDBServiceDeps> = {}): Promise<Harness> {
  const h = await start(fs, overrides);
  await h.service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 1, lines: ['l1'] })));
  await h.service.saveStockTransit(SyncMasterStockTransitModel.fromJson(stockTransitJson({ id: 't1', number: 'T1', status: 0, lines: ['l2'] })));
  return h;
}

async function readFile(fs: FileSystem, path: string): Promise<string> {
  return new TextDecoder().decode(await fs.readFile(path));
}

describe('backup export', () => {
  it('writes the stored lists in backup order to a file named by the local minute, then shares it', async () => {
    const fs = new MemoryFileSystem();
    const { service, ui, sharer } = await seeded(fs);
    await service.exportVornikData();

    // The fixed clock's 5 March 2024, 14:07:09 written as day, month, year, hour and minute. The
    // seconds are left out, so two exports within one minute have the same name.
    const name = 'backup-05-03-2024-14-07.json';
    const text = await readFile(fs, `${EXTERNAL}/${name}`);
    // A separate check of the order: toEqual below ignores the order of keys, while Object.keys
    // gives them as they stand in the text.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['stock_receive', 'stock_transit']);
    expect(JSON.parse(text)).toEqual({
      stock_receive: [StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 1, lines: ['l1'] })).toJson()],
      stock_transit: [SyncMasterStockTransitModel.fromJson(stockTransitJson({ id: 't1', number: 'T1', status: 0, lines: ['l2'] })).toJson()],
    });
    // Key order inside each document follows the record's own order.
    expect(Object.keys((JSON.parse(text) as { stock_receive: object[] }).stock_receive[0] ?? {})[0]).toBe('orderNumber');
    expect(ui.snackBars).toEqual([{ title: '', kind: 'success', message: 'Export success' }]);
    // Gives way for one turn of the microtask queue, so that a share the export started without
    // waiting for it has reached the recording sharer.
    await Promise.resolve();
    // The shared content is the very text read back from the file. The message has the same minute
    // in the 12-hour form, 14:07 as 02:07 PM.
    expect(sharer.shared).toEqual([{ file: { name, mimeType: 'application/json', content: text }, text: 'Backup Quorvel on 05/03/2024 02:07 PM' }]);
  });

  it('an export whose file cannot be written says so in red and shares nothing', async () => {
    const fs = new MemoryFileSystem();
    // The external "directory" is a file: nothing can be written under it.
    const blocker = await fs.open(EXTERNAL, { create: true });
    await blocker.close();
    const { service, ui, sharer } = await seeded(fs);
    // The export does not reject when the file cannot be written; the snack bar carries the error.
    // A caller cannot tell from the promise whether a backup exists.
    await service.exportVornikData();
    expect(ui.snackBars).toHaveLength(1);
    expect(ui.snackBars[0]?.kind).toBe('failure');
    expect(ui.snackBars[0]?.message).toMatch(/^Export failed: /);
    expect(sharer.shared).toEqual([]);
  });
});

describe('backup import', () => {
  // Queues one answer for the import's single question; null stands for a user who closes the
  // picker without choosing.
  function picker(file: PickedFile | null): StubFilePicker {
    return new StubFilePicker([file]);
  }

  // Gives a copy of a document's JSON with one key left out altogether, not set to null, for the
  // cases of a missing id or number.
  function without(json: unknown, key: string): unknown {
    return Object.fromEntries(Object.entries(json as Record<string, unknown>).filter(([k]) => k !== key));
  }

  it('keeps a stored document when one of the backup shares its number and is then pushed', async () => {
    const stored = StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 0, remark: 'counted here', lines: ['l1'] }));
    const file = StubFilePicker.file('b.json', JSON.stringify({ stock_receive: [stockTakeJson({ id: 'other', number: 'R1', status: 1, remark: 'from the backup' })] }));
    const { service } = await start(new MemoryFileSystem(), { filePicker: picker(file) });
    await service.saveStockReceive(stored);
    await service.importVornikData();
    const imported = (await service.getStockReceiveList()).find((d) => d.id === 'other');
    if (imported === undefined) throw new Error('not imported');
    // What the sync push does once the imported document is posted.
    imported.status = 2;
    // Matches by id together with number. R1 is the number of both documents, so a match by number
    // alone would overwrite r1, the count made on this handset, with the one from the backup and
    // lose its line.
    await service.updateStockReceive(imported);
    expect((await service.getStockReceiveList()).map((d) => [d.id, d.status, d.remark, d.product?.length ?? 0])).toEqual([
      ['r1', 0, 'counted here', 1],
      ['other', 2, 'from the backup', 0],
    ]);
  });

  it('merges an exported file into another store and recounts through the home controller', async () => {
    const source = new MemoryFileSystem();
    const from = await seeded(source);
    await from.service.exportVornikData();
    const exported = await readFile(source, `${EXTERNAL}/backup-05-03-2024-14-07.json`);

    let recounts = 0;
    // Stands in for the home controller and counts the calls, so the test can see that the import
    // asks for one recount after the merge and not one for each family.
    const home: UnsyncedCounter = { fetchAllUnsyncModuleCount: () => { recounts++; return Promise.resolve(); } };
    const target = await start(new MemoryFileSystem(), { filePicker: picker(StubFilePicker.file('b.json', exported)), findHomeController: () => home });
    // The target already has r1, with status 2 where the exported one has 1. The merge must leave
    // it alone and still bring in t1, so the file is merged document by document.
    await target.service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 2, remark: 'kept' })));
    await target.service.importVornikData();

    expect((await target.service.getStockReceiveList()).map((d) => [d.id, d.status, d.remark])).toEqual([['r1', 2, 'kept']]);
    expect((await target.service.getStockTransitList()).map((d) => d.id)).toEqual(['t1']);
    expect(target.ui.snackBars).toEqual([{ title: '', kind: 'success', message: 'Import success' }]);
    expect(recounts).toBe(1);
  });

  // Two valid documents that stand beside the broken ones in the cases below. If either of them
  // turned up in the store after a refusal, the import would have written before it had checked
  // the whole file.
  const r9 = stockTakeJson({ id: 'r9', number: 'R9', status: 1 });
  const t9 = stockTransitJson({ id: 't9', number: 'T9', status: 1 });
  // Broken parts come both before and after valid ones, so neither order may let anything through.
  // The position in a message counts from 1: with r9 first, the document that lacks its id is
  // "Document 2". The one after it lacks its id as well, but the check reports the first and
  // stops.
  it.each([
    ['text that is not JSON', '{"stock_receive": [', /^Import failed: SyntaxError: /],
    ['a top-level array', '[]', /^Import failed: BackupFormatError: /],
    ['a valid family, then one whose document its decoder rejects', JSON.stringify({ stock_receive: [r9], stock_transit: [{ documentNo: 'T2' }] }), /^Import failed: /],
    ['a broken family, then a valid one', JSON.stringify({ stock_adjustment: [7], stock_receive: [r9] }), /^Import failed: /],
    ['an element that is not an object', JSON.stringify({ stock_receive: [r9], stock_adjustment: [7] }), /^Import failed: /],
    ['a family that is an object, not a list', JSON.stringify({ stock_receive: { 0: r9 } }),
      /^Import failed: BackupFormatError: "stock_receive" of the backup is not a list of documents\.$/],
    ['a family that is a number, after a valid one', JSON.stringify({ stock_transit: [t9], stock_receive: 3 }),
      /^Import failed: BackupFormatError: "stock_receive" of the backup is not a list of documents\.$/],
    ['a document without its number', JSON.stringify({ stock_receive: [r9], stock_adjustment: [without(stockAdjustmentJson({ id: 'a1', number: 'A1', status: 1 }), 'documentNo')] }),
      /^Import failed: BackupFormatError: Document 1 of "stock_adjustment" has no "documentNo"\.$/],
    ['documents without their id, which once came in as one', JSON.stringify({ stock_receive: [r9, without(stockTakeJson({ id: 'x', number: 'R7', status: 1 }), 'id'), without(stockTakeJson({ id: 'y', number: 'R8', status: 1 }), 'id')] }),
      /^Import failed: BackupFormatError: Document 2 of "stock_receive" has no "id"\.$/],
    ['a document of nulls', JSON.stringify({ good_receive_note: [{}] }), /^Import failed: BackupFormatError: Document 1 of "good_receive_note" has no "id" and no "purchaseOrderNumber"\.$/],
  ])('refuses %s whole: nothing of it is written', async (_case, body, message) => {
    let recounts = 0;
    const { service, ui } = await start(new MemoryFileSystem(), {
      filePicker: picker(StubFilePicker.file('b.json', body)),
      findHomeController: () => ({ fetchAllUnsyncModuleCount: () => { recounts++; return Promise.resolve(); } }),
    });
    await service.saveStockReceive(StockTakeUDG2Model.fromJson(stockTakeJson({ id: 'r1', number: 'R1', status: 0 })));
    await service.importVornikData();
    expect(ui.snackBars).toHaveLength(1);
    expect(ui.snackBars[0]?.kind).toBe('failure');
    expect(ui.snackBars[0]?.message).toMatch(message);
    // No recount after a refusal: nothing was merged, so the counts shown still hold.
    expect(recounts).toBe(0);
    // The document saved beforehand is still there and r9 is not: a refused import neither adds to
    // the list nor clears it.
    expect((await service.getStockReceiveList()).map((d) => d.id)).toEqual(['r1']);
    expect(await service.getStockTransitList()).toEqual([]);
    expect(await service.getStockAdjustmentList()).toEqual([]);
  });

  it('writes nothing of any family when the one write of the merge fails', async () => {
    const fs = new MemoryFileSystem();
    const body = JSON.stringify({ stock_receive: [r9], stock_transit: [t9] });
    const { service, ui } = await start(fs, { filePicker: picker(StubFilePicker.file('b.json', body)) });
    // Waits for a save first, so that writes begun during the start-up are done and the failure
    // set on the next line falls on the import.
    await service.saveTerminalID('T-1');
    fs.failNext('write');
    await service.importVornikData();
    expect(ui.snackBars.map((s) => [s.kind, s.message.startsWith('Import failed: ')])).toEqual([['failure', true]]);
    // Both families go to the file in one write, so its failure takes both back. With one write
    // for each family the second would have succeeded, as only one failure was set.
    expect(await service.getStockReceiveList()).toEqual([]);
    expect(await service.getStockTransitList()).toEqual([]);
  });

  it.each([
    ['a cancelled picker', null, 'No file selected', 'failure'],
    ['a file holding only "stock_take"', StubFilePicker.file('b.json', JSON.stringify({ stock_take: [{ id: 'x' }], other: [1] })), 'Import success', 'success'],
    ['an unreadable file', StubFilePicker.file('b.json', new Error('gone')), 'Import failed: Error: gone', 'failure'],
  ] as const)('%s', async (_case, file, message, kind) => {
    const { service, ui } = await start(new MemoryFileSystem(), { filePicker: picker(file) });
    await service.importVornikData();
    expect(ui.snackBars).toEqual([{ title: '', kind, message }]);
    // A fresh start already leaves two entries in the box, the flags isFirstTime and isLoggedIn.
    // The count staying at 2 shows that no key was added, also for the file with "stock_take" and
    // an unknown key: both are passed over and the import still ends in success.
    expect(service.dbBox.length).toBe(2);
  });

  it('decodes stock adjustments as stock adjustments, and works without a registered home controller', async () => {
    const file = StubFilePicker.file('b.json', JSON.stringify({ stock_adjustment: [stockAdjustmentJson({ id: 'adj', number: 'A1', status: 1, lines: ['l1'] })] }));
    // The lookup answers undefined, as when no home screen exists yet. The import must skip the
    // recount and still report success.
    const { service, ui } = await start(new MemoryFileSystem(), { filePicker: picker(file), findHomeController: () => undefined });
    await service.importVornikData();
    const [adjustment] = await service.getStockAdjustmentList();
    expect(adjustment).toBeInstanceOf(StockAdjustmentModel);
    expect(adjustment?.product?.map((l) => l.id)).toEqual(['l1']);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Import success']);
  });
});

describe('over the Node file system', () => {
  it('keeps settings, documents and batches across a restart in a real folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'local-db-'));
    try {
      const fs = new NodeFileSystem(dir);
      const first = await seeded(fs);
      first.service.setIsLoggedIn(true);
      await first.service.saveProductListByBatch([product({ id: 'p', barCode: '590' })], 1);
      await stop(first);

      // A new NodeFileSystem on the same folder, so the second run shares no object with the first
      // and everything it reads comes from the disk.
      const second = await start(new NodeFileSystem(dir));
      // Still true after a restart: the flag stays until someone calls setIsFirstTime(false), and
      // a second start does not clear it by itself.
      expect(second.service.isFirstTime()).toBe(true);
      expect(second.service.isLoggedIn()).toBe(true);
      expect((await second.service.getSearchProductByBatch('590'))?.id).toBe('p');
      expect((await second.service.getStockReceiveList()).map((d) => d.product?.map((l) => l.id))).toEqual([['l1']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('large document lists', () => {
  /** A clock that only moves when the test says so: the work of a document costs what the test charges. */
  function manualClock(): { now: () => number; spend: (ms: number) => void } {
    let at = 0;
    return { now: () => at, spend: (ms) => { at += ms; } };
  }

  it('are read in slices sized by time, not by count: a heavy document gets a slice of its own, light ones share one', async () => {
    const { service } = await start(new MemoryFileSystem());
    const family = DocumentFamilies.stockReceive;
    // The decoder below charges by lines: these three have five each and count as heavy, while the
    // forty after them have none.
    const heavy = [0, 1, 2].map((i) => stockTakeJson({ id: `h${String(i)}`, number: `H${String(i)}`, status: 1, lines: ['a', 'b', 'c', 'd', 'e'] }));
    const light = Array.from({ length: 40 }, (_, i) => stockTakeJson({ id: `l${String(i)}`, number: `L${String(i)}`, status: 1 }));
    await mergeDocuments(service.dbBox, family, [...heavy, ...light]);
    const clock = manualClock();
    const pausedAfter: string[] = [];
    let next = '';
    // A budget of 8 ms on the manual clock. The pause function does not wait; it notes the
    // document decoded last, which shows where each slice ended.
    const slices = new WorkSlices(8, () => { pausedAfter.push(next); return Promise.resolve(); }, clock.now);
    const read = await readListCopyInSlices(service.dbBox, family.key, (text) => {
      const decoded = family.decodeList(text);
      // A heavy document costs 20 ms to copy, a light one 0.5 ms.
      for (const d of decoded) clock.spend((d.product?.length ?? 0) > 0 ? 20 : 0.5);
      // Set on each call, before the slices decide whether to pause, so the pause that follows
      // records this document.
      next = String(decoded[0]?.id);
      return decoded;
    }, slices);
    // The page is given back after each heavy document, then after every 16 light ones (8 ms).
    expect(pausedAfter).toEqual(['h0', 'h1', 'h2', 'l15', 'l31']);
    // The last eight documents, l32 to l39, cost 4 ms together, too little for another pause, and
    // they must be in the result all the same.
    expect(read.map((d) => d.id)).toEqual([...heavy, ...light].map((d) => d['id']));
    expect(contents(await service.getStockReceiveList())).toEqual(contents(read));
  });

  it('are imported in time slices and come out whole and in order', async () => {
    const { service } = await start(new MemoryFileSystem());
    const items = Array.from({ length: 1007 }, (_, i) => stockTakeJson({ id: `id-${String(i)}`, number: `N${String(i)}`, status: 1 }));
    let ticks = 0;
    let pauses = 0;
    // Every look at the clock costs a millisecond: a slice of 8 ms holds a few documents.
    const slices = new WorkSlices(8, () => { pauses++; return Promise.resolve(); }, () => ticks++);
    await mergeDocuments(service.dbBox, DocumentFamilies.stockReceive, items, slices);
    // With one look at the clock for each document, 1007 documents would make about 125 slices of
    // 8, the last one not full. The bound is kept lower, so the test proves slicing without fixing
    // the exact number of looks.
    expect(pauses).toBeGreaterThan(100);
    expect((await service.getStockReceiveList()).map((d) => d.id)).toEqual(items.map((d) => d['id']));
  });
});
