/*
 * Drives the stock transit editor through its public methods and checks what reaches the store,
 * the server, the screens and the log. Each test builds its own kit around a controller, sets the
 * answers the dialogs and failing calls will give, acts, then reads the recorded writes, posts,
 * messages and leaves. The save tests follow one path: the document is stored with status 1, the
 * master and then the lines are posted, and status 2 is written last; a hold stores status 0 and
 * stops there. Failures are injected once per call, so a second "Done" shows what a retry repeats.
 * The captured log is replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { SyncMasterStockTransitModel } from '../../../data/models/index.ts';
import { catalogue, EDITOR_NOW, heldTransit, itemArgs, locations, NEW_NUMBER, newArgs, product, transitEditor, wedge } from './transit_editor.test_support.ts';

/**
 * Shared by the whole file, so it has to be captured anew for each test; otherwise counts of
 * logged lines would include those of earlier tests.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * The first two catalogue entries, which appear in the lines as P1 and P2.
 */
const [pen, book] = catalogue;
// Stops the file at load if the catalogue is too short, and narrows both constants to defined
// products for the code below.
if (!pen || !book) throw new Error('catalogue');

/** A new transit, its locations loaded and "Transfer To" chosen. */
async function readyNew(destination: 'L001' | 'L002' | null = 'L002') {
  // Passing null matches no location, so the destination stays unchosen; tests of the missing
  // "Transfer to" rely on that.
  const kit = transitEditor(newArgs());
  await opened(kit);
  const to = kit.controller.locationList.find((l) => l.code === destination);
  if (to) kit.controller.selectTransferTo(to);
  return kit;
}

/** Opened: the locations load without being waited for. */
async function opened(kit: ReturnType<typeof transitEditor>): Promise<void> {
  // The load started here cannot be awaited, hence the poll on the next line. It needs at least
  // one location to arrive, so a test in which loading fails has to call onInit itself.
  kit.controller.onInit();
  await expect.poll(() => kit.controller.locationList.length).toBeGreaterThan(0);
}

/**
 * Reduces lines to product and quantity in display order, so an expectation checks merging and
 * position together.
 */
const shown = (kit: ReturnType<typeof transitEditor>) => kit.controller.lines.map((l) => [l.productId, l.quantity]);
const snackTexts = (kit: ReturnType<typeof transitEditor>) => kit.ui.snackBars.map((s) => s.message);
/**
 * Document number, status and line count of what the store now holds, as opposed to the list of
 * attempted writes.
 */
const stored = (kit: ReturnType<typeof transitEditor>) => kit.store.stored.map((d) => [d.documentNo, d.status, d.detail_list?.length]);

describe('adding lines to a transit', () => {
  // A product without an entry quantity counts as 1, so the second case gives 2.5 + 1 + 0.5 = 4.
  // Merging goes by barcode: in the last case N1 is added twice with an empty barcode and still
  // makes two lines.
  it.each([
    {
      name: 'the same barcode three times gives one line of 3, another product a line below',
      add: [pen, pen, pen, book],
      lines: [['P1', 3], ['P2', 1]],
    },
    {
      name: 'an entry quantity starts a line and grows a line by itself',
      add: [product('P1', pen.barCode ?? '', { entryQuantity: 2.5 }), pen, product('P1', pen.barCode ?? '', { entryQuantity: 0.5 })],
      lines: [['P1', 4]],
    },
    {
      name: 'a merged line keeps its place',
      add: [pen, book, pen],
      lines: [['P1', 2], ['P2', 1]],
    },
    {
      name: 'products without a barcode (empty or absent) are never merged',
      add: [product('N1', ''), product('N2', ''), product('N3', '', { barCode: null }), product('N4', '', { barCode: null }), product('N1', '')],
      lines: [['N1', 1], ['N2', 1], ['N3', 1], ['N4', 1], ['N1', 1]],
    },
  ])('$name', async ({ add, lines }) => {
    const kit = await readyNew();
    for (const p of add) kit.controller.addProduct(p);
    expect(shown(kit)).toEqual(lines);
  });

  it('makes a new line from the product, numbered with the transit, by scanner, camera and search alike', async () => {
    const kit = await readyNew();
    // The code arrives with a trailing space and tab and must still find P1.
    await wedge(kit.controller, `${pen.barCode ?? ''} \t`);
    // Camera and search answers are set before the call that opens the screen, because the call
    // consumes them.
    kit.screens.scanAnswer = book.barCode ?? '';
    await kit.controller.onScanProductBarcode();
    kit.screens.searchResult = catalogue[2];
    await kit.controller.onSearchProduct();
    // The search flag must be down again once the search has returned, or the editor would go on
    // counting as searching.
    expect(kit.controller.isSearching).toBe(false);
    const [first] = kit.controller.lines;
    // The id is generated, so it is compared with itself here and its uniqueness is checked at the
    // end. Both dates are the kit's fixed clock, and the line carries the new transit's number
    // from the start.
    expect(first?.toJson()).toEqual({
      documentNo: NEW_NUMBER, productId: 'P1', unitId: 'PCS', quantity: 1, balanceQuantity: 7, price: 0, remark: '', id: first?.id,
      createdBy: 'Admin', createdDate: '2024-03-05T14:30:15.250', updatedBy: 'Admin', updatedDate: '2024-03-05T14:30:15.250', deleted: 0,
      description: 'Item P1', name: 'Name P1', barcode: '4006381333931',
    });
    expect(shown(kit)).toEqual([['P1', 1], ['P2', 1], ['P3', 1]]);
    // Three distinct ids prove that lines added through different routes do not share one.
    expect(new Set(kit.controller.lines.map((l) => l.id)).size).toBe(3);
  });

  // Both routes beep once and add no line; the list of opened screens tells them apart, since the
  // wedge opens nothing while the camera is followed by the "product not found" dialog.
  it.each([
    ['the wedge scanner: the error beep only', async (kit: ReturnType<typeof transitEditor>) => { await wedge(kit.controller, 'NOPE'); }, []],
    [
      'the camera left without a code: the empty code, the beep and "Not Found"',
      async (kit: ReturnType<typeof transitEditor>) => { await kit.controller.onScanProductBarcode(); },
      ['camera', 'product not found'],
    ],
  ])('a code that finds no product, from %s', async (_case, scan, opened) => {
    const kit = await readyNew();
    await scan(kit);
    expect([kit.counts.beeps, kit.controller.lines.length, kit.screens.opened]).toEqual([1, 0, opened]);
  });

  it('a failing lookup logs "Product not found!", shows "Invalid Barcode" and beeps', async () => {
    // A rejected lookup is a different case from one that finds nothing: it must be caught, logged
    // and shown as a message. The editor is not opened first, as scanning does not depend on the
    // locations.
    const broken = transitEditor(newArgs(), { findProduct: () => Promise.reject(new Error('box closed')) });
    await wedge(broken.controller, 'X');
    expect(log.lines.filter((l) => l === 'Product not found!')).toHaveLength(1);
    expect([snackTexts(broken), broken.counts.beeps]).toEqual([['Invalid Barcode'], 1]);
  });

  it('totals follow the lines; a delete asks with the product code', async () => {
    const kit = await readyNew();
    kit.controller.addProduct(product('P1', 'a', { entryQuantity: 2 }));
    kit.controller.addProduct(product('P2', 'b', { entryQuantity: 1.5 }));
    // The item total counts lines, not pieces: two lines of 2 and 1.5 give 2 items and a quantity
    // of 3.5.
    expect([kit.controller.totalItem, kit.controller.totalQty]).toEqual([2, 3.5]);
    const first = kit.controller.lines[0];
    if (!first) throw new Error('no line');
    // The prompt names the product id, P1, not the description. Removing that line takes its 2
    // pieces off, which leaves 1 item and 1.5.
    await kit.controller.onDeleteProduct(first, 0);
    expect(kit.screens.deleteMessages).toEqual(['Are you sure you want to delete this P1?']);
    expect([kit.controller.totalItem, kit.controller.totalQty]).toEqual([1, 1.5]);
  });

  it('the sheet\'s copy takes the line\'s place and the totals follow', async () => {
    const kit = await readyNew();
    kit.controller.addProduct(pen);
    kit.controller.addProduct(book);
    const line = kit.controller.lines[1];
    if (!line) throw new Error('no line');
    kit.controller.onEditProduct(line, 1);
    const sheet = kit.screens.sheets[0];
    // The edited line is rebuilt from JSON by way of a whole transit, so it is a separate object
    // and the shown line stays untouched until the sheet saves.
    const edited = SyncMasterStockTransitModel.fromJson({ ...heldTransit().toJson(), detail_list: [{ ...line.toJson(), quantity: 4, remark: 'top shelf' }] }).detail_list?.[0];
    if (!sheet || !edited) throw new Error('no sheet');
    // The sheet hands back the index it was opened with, and the copy replaces the line at that
    // position; the total becomes 1 + 4 = 5.
    sheet.host.onSaveEditProduct(edited, sheet.index);
    expect(kit.controller.lines.map((l) => [l.productId, l.quantity, l.remark])).toEqual([['P1', 1, ''], ['P2', 4, 'top shelf']]);
    expect(kit.controller.totalQty).toBe(5);
  });
});

describe('locations', () => {
  it('offers as destinations the other locations of the company, the source fixed to the sign-in location, none chosen for a new transit', async () => {
    const kit = await readyNew(null);
    expect(kit.controller.locationList.map((l) => l.id)).toEqual(['LOC1', 'LOC2', 'LOC3', 'LOC4']);
    // All four locations stay loaded, but only two are offered: the source and the other company's
    // location are filtered out of the destinations, not out of the list.
    expect(kit.controller.destinationList.map((l) => l.id)).toEqual(['LOC2', 'LOC4']);
    expect([kit.controller.transferFrom?.code, kit.controller.transferTo]).toEqual(['L001', null]);
    // Stored locations are enough; the server is asked when the store has none.
    expect(kit.server.pulled).toBe(0);
  });

  it('pulls them from the server when none are stored; a reopened transit shows its destination and the sign-in source', async () => {
    const kit = transitEditor(itemArgs(heldTransit(), true), { locationCode: 'L001' });
    // Emptied before opening, because the load starts in onInit and would otherwise find the
    // stored locations.
    kit.store.storedLocations = [];
    await opened(kit);
    // The held document names L009 as its source, yet the screen shows the sign-in location L001.
    expect([kit.server.pulled, kit.controller.transferTo?.code, kit.controller.transferFrom?.code]).toEqual([1, 'L002', 'L001']);
  });

  it.each([
    { name: 'its own source', code: 'L001' },
    { name: "another company's location", code: 'L101' },
  ])('a transit never goes to $name: it is not offered, cannot be chosen, and a stored transit to it must choose again', async ({ code }) => {
    const target = locations.find((l) => l.code === code);
    if (target === undefined) throw new Error('no such location');
    const fresh = await readyNew(null);
    // Calls the setter directly with a location the list does not offer, so the controller itself
    // has to refuse it.
    fresh.controller.selectTransferTo(target);
    expect(fresh.controller.transferTo).toBeNull();

    const held = heldTransit();
    // The stored destination is a location code. It is changed before the editor receives the
    // document, so the check happens while the locations load.
    held.locationToId = code;
    const kit = transitEditor(itemArgs(held, true), { locationCode: 'L001' });
    await opened(kit);
    expect(kit.controller.transferTo).toBeNull();
    kit.screens.doneChoice = 'complete';
    await kit.controller.onDone();
    // The empty writes and posts show that the destination is checked before anything is stored,
    // even though "complete" was ready as the answer.
    expect([snackTexts(kit), kit.store.writes, kit.server.posts]).toEqual([["Please select 'Transfer to'"], [], []]);
  });

  it('says "Fetch location data failed" when neither the store nor the server has them, and every save stops at the destination', async () => {
    const kit = transitEditor(newArgs());
    kit.store.storedLocations = [];
    // With the store empty and the one pull failing, no location ever arrives, so this test waits
    // for the message instead of the list.
    kit.server.failOnce.add('locations');
    kit.controller.onInit();
    await expect.poll(() => snackTexts(kit)).toEqual(['Fetch location data failed']);
    kit.controller.addProduct(pen);
    await kit.controller.onDone();
    // Messages accumulate in the kit, so the earlier one is still the first entry.
    expect(snackTexts(kit)).toEqual(['Fetch location data failed', "Please select 'Transfer to'"]);
    expect(log.lines.some((l) => l.startsWith('xxx fetch location Error: Exception: Connection timeout with API server'))).toBe(true);
    // The stopped save keeps the line and the page, so nothing the user entered is lost.
    expect([kit.store.writes, kit.screens.leaves, kit.controller.lines.length]).toEqual([[], 0, 1]);
  });
});

describe('saving a new transit', () => {
  it('"Done" without lines says so and asks nothing', async () => {
    const kit = await readyNew();
    await kit.controller.onDone();
    // No opened screen means the choice between complete and hold was not even offered.
    expect([snackTexts(kit), kit.screens.opened]).toEqual([['No Product added, please add it and try again'], []]);
  });

  it('"COMPLETE" stores the transit as completed, posts it master then lines, and marks it synced', async () => {
    const kit = await readyNew();
    // The surrounding spaces are deliberate: the posted remark below must be exactly what was
    // typed, untrimmed.
    kit.controller.remarkController.setText('  handle with care ');
    kit.controller.addProduct(pen);
    kit.controller.addProduct(book);
    await kit.controller.onDone();
    // Status 1 means completed but not yet synced, and 2 means synced. The document is saved with
    // 1 first, so it exists locally whatever the posts do.
    expect(kit.store.writes).toEqual(['save 1', 'status 2']);
    // Records the stored status at the moment of each post. Two entries of 1 show that the save
    // came before the master and that status 2 waits until the lines are posted too.
    expect(kit.server.storedAtPost).toEqual([[1], [1]]);
    const [master, lines] = kit.server.posts;
    expect(master?.endpoint).toBe('master');
    expect(master?.body).toHaveLength(1);
    expect(master?.body[0]).toMatchObject({
      documentNo: NEW_NUMBER, documentDate: '2024-03-05T14:30:15.250', locationFromId: 'L001', locationToId: 'L002', locationTransitId: '',
      status: 1, notes: '', acTerminalId: 'T01', acLocationId: 'L001', acCompanyId: 'C001', remark: '  handle with care ',
      createdBy: 'Admin', createdDate: '2024-03-05T14:30:15.250', updatedBy: 'Admin', updatedDate: '2024-03-05T14:30:15.250', deleted: 0,
    });
    // The lines travel twice, inside the master's detail_list and as the body of the second post,
    // and both must agree.
    expect(master?.body[0]?.['detail_list']).toEqual(lines?.body);
    expect(lines?.body.map((l) => [l['productId'], l['documentNo']])).toEqual([['P1', NEW_NUMBER], ['P2', NEW_NUMBER]]);
    expect(stored(kit)).toEqual([[NEW_NUMBER, 2, 2]]);
    expect([snackTexts(kit), kit.screens.leaves, kit.counts.reloads, kit.counts.recounts]).toEqual([['Save success'], 1, 1, 1]);
    // Exactly one loading dialog is opened and closed; message events are filtered out because
    // their texts are checked above.
    expect(kit.ui.events.map((e) => e.type).filter((t) => t !== 'snackBar')).toEqual(['showLoading', 'dismissDialog']);
  });

  it('"ON HOLD" stores status 0 and posts nothing', async () => {
    const kit = await readyNew();
    kit.screens.doneChoice = 'hold';
    kit.controller.addProduct(pen);
    await kit.controller.onDone();
    expect([kit.store.writes, kit.server.posts, stored(kit), snackTexts(kit)]).toEqual([['save 0'], [], [[NEW_NUMBER, 0, 1]], ['Save success']]);
  });

  // Posts are recorded even when they fail. A failing master therefore shows one entry, because
  // the lines are not sent after it, while failing lines show both. In either case the status
  // stays 1, which marks the document as still to be synced.
  it.each([
    {
      failing: 'master' as const,
      first: { writes: ['save 1'], posts: ['master'], snacks: ['Save success'], status: 1, left: 1 },
    },
    {
      failing: 'lines' as const,
      first: { writes: ['save 1'], posts: ['master', 'lines'], snacks: ['Save success'], status: 1, left: 1 },
    },
  ])('a failing $failing post is only logged: stored as completed, "Save success", left for the sync push', async ({ failing, first }) => {
    const kit = await readyNew();
    kit.server.failOnce.add(failing);
    kit.controller.addProduct(pen);
    await kit.controller.onDone();
    expect([kit.store.writes, kit.server.posts.map((p) => p.endpoint), snackTexts(kit), kit.store.stored[0]?.status, kit.screens.leaves]).toEqual([
      first.writes, first.posts, first.snacks, first.status, first.left,
    ]);
    expect(log.lines.filter((l) => l.startsWith('xxx sync stock transit Error: Exception: Unable to sync'))).toHaveLength(1);
  });

  it.each([
    {
      failing: 'save' as const,
      // Nothing was stored nor posted: the retry stores it (the guard reads what is stored) and posts it once.
      writes: ['save 1', 'save 1', 'status 2'],
      posts: ['master', 'lines'],
    },
    {
      failing: 'status' as const,
      // The server has it: the retry only writes the synced status.
      writes: ['save 1', 'status 2', 'status 2'],
      posts: ['master', 'lines'],
    },
  ])('a failing $failing write says "Sync stock transit failed!", and "Done" again finishes only what failed', async ({ failing, writes, posts }) => {
    // The kit fails the named write once and records the attempt all the same, so a repeated entry
    // in the expected writes is a failure followed by its retry.
    const kit = await readyNew();
    kit.store.failOnce.add(failing);
    kit.controller.addProduct(pen);
    await kit.controller.onDone();
    expect([snackTexts(kit), kit.screens.leaves, kit.controller.lines.length]).toEqual([['Sync stock transit failed! Please try again later'], 0, 1]);
    // After a failed save the store is empty; after a failed status write the document is there
    // with status 1, already posted.
    expect(kit.store.stored.map((d) => d.status)).toEqual(failing === 'save' ? [] : [1]);
    await kit.controller.onDone();
    expect(kit.store.writes).toEqual(writes);
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(posts);
    expect(stored(kit)).toEqual([[NEW_NUMBER, 2, 1]]);
    // On the retry the document may be in the store under its own number, put there by the first
    // attempt; that must not be taken for a duplicate.
    expect(kit.screens.opened).not.toContain('duplicate document no');
    expect(snackTexts(kit).at(-1)).toBe('Save success');
  });

  // The first case puts a foreign document under the number the editor will use. In the second the
  // editor's own document was stored as completed and posted, so turning it into a held one is
  // refused.
  it.each([
    ['its number is already stored', 'hold' as const, (kit: ReturnType<typeof transitEditor>) => {
      kit.store.stored.push(SyncMasterStockTransitModel.fromJson({ ...heldTransit().toJson(), documentNo: NEW_NUMBER }));
      return Promise.resolve();
    }],
    ['it was stored as completed, then held', 'hold' as const, async (kit: ReturnType<typeof transitEditor>) => {
      kit.store.failOnce.add('status');
      kit.screens.doneChoice = 'complete';
      await kit.controller.onDone();
      kit.screens.doneChoice = 'hold';
    }],
  ])('"Duplicate Document No" when %s: nothing more stored or posted', async (_case, choice, arrange) => {
    const kit = await readyNew();
    kit.controller.addProduct(pen);
    await arrange(kit);
    // Copied, because the store keeps appending to the same array; without the copy the comparison
    // below would hold whatever was written.
    const writes = [...kit.store.writes];
    const posts = kit.server.posts.length;
    kit.screens.doneChoice = choice;
    await kit.controller.onDone();
    expect(kit.screens.opened.at(-1)).toBe('duplicate document no');
    expect([kit.store.writes, kit.server.posts.length, kit.screens.leaves]).toEqual([writes, posts, 0]);
    // The refusal must also close the loading dialog, otherwise the screen would stay covered.
    expect(kit.ui.events.at(-1)).toEqual({ type: 'dismissDialog' });
  });
});

describe('a reopened transit', () => {
  async function reopened() {
    const item = heldTransit();
    const kit = transitEditor(itemArgs(item, true));
    // The store gets its own copy through JSON, so edits in the editor show up there only when
    // they are written.
    kit.store.stored.push(SyncMasterStockTransitModel.fromJson(item.toJson()));
    await opened(kit);
    return { ...kit, item };
  }

  it('shows its lines, destination and remark; a new line carries its number', async () => {
    const kit = await reopened();
    expect([kit.controller.mode, kit.controller.remarkController.text, kit.controller.transferTo?.id, kit.controller.totalQty]).toEqual(['reopened', 'fragile', 'LOC2', 2]);
    kit.controller.addProduct(book);
    expect(kit.controller.lines.map((l) => l.documentNo)).toEqual(['T01-1700000000000', 'T01-1700000000000']);
  });

  it('"COMPLETE" updates it in place, posts it once with all its lines under its own number, then marks it synced', async () => {
    const kit = await reopened();
    // The held line already has 2 of P1, so this merges into it and 3 are posted, while P2 becomes
    // a second line.
    kit.controller.addProduct(pen);
    kit.controller.addProduct(book);
    const other = kit.controller.destinationList.find((l) => l.code === 'L003');
    if (!other) throw new Error('no location');
    kit.controller.selectTransferTo(other);
    kit.controller.remarkController.setText('fragile, two boxes');
    await kit.controller.onDone();
    // A reopened transit is written with an update where a new one uses a save; the steps after
    // that are the same.
    expect(kit.store.writes).toEqual(['update 1', 'status 2']);
    expect(kit.server.storedAtPost).toEqual([[1], [1]]);
    const [master, lines] = kit.server.posts;
    expect(master?.body).toHaveLength(1);
    // Number, document date, id, creation date and the original source L009 survive the edit; the
    // destination, the remark and the update stamp change.
    expect(master?.body[0]).toMatchObject({
      documentNo: 'T01-1700000000000', documentDate: '2024-03-01T09:00:00.000', locationFromId: 'L009', locationToId: 'L003',
      status: 1, remark: 'fragile, two boxes', id: 'held-id', createdDate: '2024-03-01T09:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-05T14:30:15.250',
    });
    expect(lines?.body.map((l) => [l['productId'], l['quantity'], l['documentNo']])).toEqual([
      ['P1', 3, 'T01-1700000000000'],
      ['P2', 1, 'T01-1700000000000'],
    ]);
    expect(stored(kit)).toEqual([['T01-1700000000000', 2, 2]]);
    expect([snackTexts(kit), kit.screens.leaves, kit.counts.reloads, kit.counts.recounts]).toEqual([['Save success'], 1, 1, 1]);
    // A reopened transit saves under the loading dialog too.
    expect(kit.ui.events.map((e) => e.type).filter((t) => t !== 'snackBar')).toEqual(['showLoading', 'dismissDialog']);
  });

  // If the update fails nothing has been posted yet, so the retry posts; if the status write fails
  // the posts are done, so the retry skips them. Both end with one master and one lines post.
  it.each([
    ['update', ['update 1', 'update 1', 'status 2']],
    ['status', ['update 1', 'status 2', 'status 2']],
  ] as const)('a failing %s write says "Sync stock transit failed!"; the retry posts it still only once', async (failing, writes) => {
    const kit = await reopened();
    kit.store.failOnce.add(failing);
    await kit.controller.onDone();
    expect([snackTexts(kit), kit.screens.leaves]).toEqual([['Sync stock transit failed! Please try again later'], 0]);
    await kit.controller.onDone();
    expect(kit.store.writes).toEqual(writes);
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(['master', 'lines']);
    expect(stored(kit)).toEqual([['T01-1700000000000', 2, 1]]);
  });

  it('"ON HOLD" updates it with status 0 and posts nothing', async () => {
    const kit = await reopened();
    kit.screens.doneChoice = 'hold';
    kit.controller.addProduct(book);
    await kit.controller.onDone();
    expect([kit.store.writes, kit.server.posts, stored(kit)]).toEqual([['update 0'], [], [['T01-1700000000000', 0, 2]]]);
  });

  it('viewed, it offers no Done and leaves at once; the scanner still adds to the lines shown', async () => {
    const kit = transitEditor(itemArgs(heldTransit(), false));
    await opened(kit);
    await wedge(kit.controller, pen.barCode ?? '');
    await kit.controller.onDone();
    // The scan raises the held 2 to 3 on screen, yet "Done" opens no choice.
    expect([kit.controller.mode, shown(kit), kit.screens.opened]).toEqual(['view', [['P1', 3]], []]);
    // Lines are present, but in view mode leaving asks nothing and the added piece is dropped
    // without a write.
    expect(kit.controller.onReturn({ isButton: true })).toBe(true);
    expect([kit.screens.leaves, kit.store.writes]).toEqual([1, []]);
  });
});

describe('back', () => {
  it.each([
    ['the icon', true],
    ['the system key', false],
  ])('%s with lines asks "Hold Stock Transit"; "HOLD" holds the transit, "CANCEL" keeps it', async (_case, isButton) => {
    const kit = await readyNew();
    kit.controller.addProduct(pen);
    kit.screens.holdAnswer = false;
    // The answer is returned at once, before the dialog is settled: false keeps the page open, and
    // the hold, if confirmed, leaves later by itself.
    expect(kit.controller.onReturn({ isButton })).toBe(false);
    // Lets the declined dialog's answer be processed before checking that nothing was written.
    await Promise.resolve();
    expect([kit.screens.opened, kit.store.writes, kit.screens.leaves]).toEqual([['hold dialog'], [], 0]);
    kit.screens.holdAnswer = true;
    expect(kit.controller.onReturn({ isButton })).toBe(false);
    // onReturn does not hand back the save's promise, so the leave is polled for.
    await expect.poll(() => kit.screens.leaves).toBe(1);
    expect([stored(kit), kit.server.posts]).toEqual([[[NEW_NUMBER, 0, 1]], []]);
  });

  // Holding from the back dialog goes through the same destination check as "Done", so a transit
  // without one is neither stored nor left.
  it('"HOLD" still stops at "Please select \'Transfer to\'"', async () => {
    const kit = await readyNew(null);
    kit.controller.addProduct(pen);
    kit.controller.onReturn({ isButton: true });
    await expect.poll(() => snackTexts(kit)).toEqual(["Please select 'Transfer to'"]);
    expect([kit.store.writes, kit.screens.leaves]).toEqual([[], 0]);
  });

  // True means the page may close. The icon has to perform the leave itself, hence 1; with the
  // system key the closing is already under way, and leaving here as well would count twice.
  it.each([
    ['the icon leaves', true, 1],
    ['the system key lets the screen close', false, 0],
  ])('without lines %s without asking', async (_case, isButton, leaves) => {
    const kit = await readyNew();
    expect(kit.controller.onReturn({ isButton })).toBe(true);
    expect([kit.screens.opened, kit.screens.leaves]).toEqual([[], leaves]);
  });
});

// The number is the terminal id, a dash and the clock in milliseconds. It exists before onInit, so
// lines and retries share one number.
it('numbers a new transit once, when the editor opens', () => {
  const { controller } = transitEditor(newArgs());
  expect(controller.documentNo).toBe(`T01-${String(EDITOR_NOW.getTime())}`);
});

describe('the hidden scanner input', () => {
  it.each([
    ['the remark field', 'remarkFocusNode' as const],
    ['the destination', 'destinationFocusNode' as const],
  ])('leaves the focus to %s while it is in use, and takes it back after', async (_case, field) => {
    const kit = await readyNew();
    const requests: string[] = [];
    // Replaced before onReady, whose own request is the first entry expected below. The stub moves
    // no focus, so the test sets each node's state by hand.
    kit.controller.hiddenFocusNode.requestFocus = () => requests.push('hidden');
    kit.controller.onReady();
    kit.controller.hiddenFocusNode.setHasFocus(true);
    // The field gains the focus before the hidden input loses it; the loss then finds the field in
    // use and makes no request, which leaves the count at one.
    kit.controller[field].setHasFocus(true);
    kit.controller.hiddenFocusNode.setHasFocus(false);
    expect(requests).toEqual(['hidden']);
    // Releasing the field is what brings the second request.
    kit.controller[field].setHasFocus(false);
    expect(requests).toEqual(['hidden', 'hidden']);
  });

  it('stays away from an open line sheet, and takes the focus back otherwise', async () => {
    const kit = await readyNew();
    const requests: string[] = [];
    kit.controller.hiddenFocusNode.requestFocus = () => requests.push('hidden');
    kit.controller.onReady();
    kit.controller.hiddenFocusNode.setHasFocus(true);
    kit.screens.sheetOpen = true;
    // Lost while the sheet is open, so no request follows; taking the focus back would pull it
    // away from the sheet's own inputs.
    kit.controller.hiddenFocusNode.setHasFocus(false);
    kit.screens.sheetOpen = false;
    kit.controller.hiddenFocusNode.setHasFocus(true);
    // The same loss with the sheet closed does ask again, which makes two requests in all,
    // counting the one from onReady.
    kit.controller.hiddenFocusNode.setHasFocus(false);
    expect(requests).toEqual(['hidden', 'hidden']);
  });
});
