/*
 * Drives the by-group editor from choosing a group through typing quantities to Done, and in its
 * read-only view, against in-memory fakes. The setup function wires a controller to new fakes,
 * started() runs its init, and chooseGroup() and typeAll() play the user. That order matters:
 * groups exist only after init, and there are no lines to type into before a group is chosen. The
 * tests then read what the fakes recorded, so they check the sequence of writes and posts as well
 * as the final state.
 */
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../../../core/platform/clock.ts';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { UdgModel } from '../../../data/models/index.ts';
import { ProductUdg2Model, StockTakeUDG2Model, type ProductStockTakeUDG } from '../../common/stock_count_records.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { AddStockTakeUDGController, type GroupCountServer, type GroupCountStore } from './add_stock_take_udg_controller.ts';

/**
 * Months count from 0, so this is 5 March 2024, 09:15 local time. It lies before the fake store's
 * closing time of 11:00 AM, which puts the business date on the day before.
 */
const NOW = new Date(2024, 2, 5, 9, 15, 0, 0);

/**
 * The group goes into categoryId, which decides whether a product belongs to the chosen group. The
 * id is made different from the code so that a test can tell a product's id from a line's.
 */
function groupProduct(group: string, code: string, barcode: string): ProductUdg2Model {
  return new ProductUdg2Model({ acStockId: code, stockbarcode: barcode, stockDescription1: `Item ${code}`, acStockuomId: 'PCS', id: `id-${code}`, categoryId: group });
}

/** Resolves when `open()` is called, to hold a download back. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so the real resolver is in place before the return.
  let open = (): void => undefined;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

class FakeStore implements GroupCountStore {
  groups: UdgModel[] = [new UdgModel({ id: 'G2-0' }), new UdgModel({ id: 'G2-1' })];
  groupProducts: ProductUdg2Model[] = [];
  /**
   * Chosen so that text order and number order differ: as text "10" comes before "9". Lines for
   * barcodes 200 and 201 therefore appear in reverse of their barcodes.
   */
  isbns = new Map<string, string>([['200', '9'], ['201', '10']]);
  closingTime = '11:00 AM';
  stored: StockTakeUDG2Model[] = [];
  readonly writes: string[] = [];
  /**
   * Fails saves until a test switches it off, whereas failStatusUpdates counts down and fails just
   * that many updates, so a retry can succeed.
   */
  failSave = false;
  failStatusUpdates = 0;
  getUDG2List = () => Promise.resolve(this.groups);
  getProductUDG2List = () => Promise.resolve(this.groupProducts);
  /**
   * Barcodes without a stored ISBN are left out of the map instead of getting an empty entry; the
   * controller has to supply its own fallback.
   */
  getStockISBNsByBatch = (barcodes: ReadonlySet<string>) => Promise.resolve(new Map([...this.isbns].filter(([barCode]) => barcodes.has(barCode))));
  getStockTakeUDGClosingTime = () => this.closingTime;
  getCompanyID = () => 'C001';
  getLocationCode = () => 'L001';
  getTerminalID = () => 'T01';
  saveStockTakeUDG2 = (d: StockTakeUDG2Model) => {
    // Recorded before the failure check, so the log holds attempts, including failed ones. An
    // empty log therefore proves that no write was even tried.
    this.writes.push(`save ${String(d.status)}`);
    if (this.failSave) return Promise.reject(new Error('disk full'));
    // Stores a copy made through JSON. Holding the same object would let later changes by the
    // controller show up as if they had been saved.
    this.stored.push(StockTakeUDG2Model.fromJson(JSON.parse(JSON.stringify(d))));
    return Promise.resolve();
  };
  updateStockTakeUDGStatus = (d: StockTakeUDG2Model) => {
    this.writes.push(`status ${String(d.status)}`);
    if (this.failStatusUpdates > 0) {
      this.failStatusUpdates -= 1;
      return Promise.reject(new Error('disk full'));
    }
    // Changes the status alone, matched by order number, so line quantities altered after the save
    // cannot slip into the stored document this way.
    for (const s of this.stored) if (s.orderNumber === d.orderNumber) s.status = d.status;
    return Promise.resolve();
  };
}

class FakeServer implements GroupCountServer {
  readonly postGuard = new DocumentPostGuard();
  readonly calls: string[] = [];
  /** Per group: what the download answers, and an optional gate it waits for. */
  downloads = new Map<string, { answer: ProductUdg2Model[]; wait?: Promise<void> }>();
  /**
   * An id that the store does not have, so a test can see from the list which source the groups
   * came from.
   */
  groups: UdgModel[] = [new UdgModel({ id: 'S-1' })];
  failMaster = false;
  readonly posted: unknown[] = [];
  getUDG2List = () => {
    this.calls.push('groups');
    return Promise.resolve(this.groups);
  };
  getProductUDG2List = async (company: string, location: string, group: string) => {
    this.calls.push(`download ${company}/${location}/${group}`);
    // The answer is picked before the wait, so changing the map while a download is held back does
    // not alter it. A group without an entry answers an empty list.
    const d = this.downloads.get(group);
    if (d?.wait) await d.wait;
    return d?.answer ?? [];
  };
  syncMasterStockTakeUDG = (docs: readonly StockTakeUDG2Model[]) => {
    this.calls.push('master');
    this.posted.push(JSON.parse(JSON.stringify(docs)));
    // The call is recorded before it is rejected, so a failed master post still shows in the list
    // of calls.
    return this.failMaster ? Promise.reject(new Error('Exception: Connection timeout with API server')) : Promise.resolve(true);
  };
  syncProductDetailStockTakeUDG = (lines: readonly ProductStockTakeUDG[]) => {
    this.calls.push('lines');
    this.posted.push(JSON.parse(JSON.stringify(lines)));
    return Promise.resolve(true);
  };
}

/**
 * Builds a controller in recording mode unless other arguments are given. The fakes and counters
 * are returned with it, and a test may change them after construction, since the callbacks read
 * them at call time.
 */
function setup(args: RouteArguments | undefined = { is_edit: true }) {
  const store = new FakeStore();
  const server = new FakeServer();
  const ui = new RecordingUiPort();
  const screens = { confirm: true, exitAnswer: false, opened: [] as string[], leaves: 0 };
  const after = { reloads: 0, recounts: 0 };
  const controller = new AddStockTakeUDGController({
    args,
    store,
    server,
    screens: {
      confirmComplete: () => {
        screens.opened.push('Reminder');
        return Promise.resolve(screens.confirm);
      },
      showFillAllQuantityError: () => {
        screens.opened.push('fill all quantity');
        return Promise.resolve();
      },
      confirmExit: () => {
        screens.opened.push('exit confirmation');
        return Promise.resolve(screens.exitAnswer);
      },
      leave: () => {
        screens.leaves += 1;
      },
    },
    ui,
    clock: fixedClock(NOW),
    reloadList: () => {
      after.reloads += 1;
      return Promise.resolve();
    },
    recountHome: () => {
      after.recounts += 1;
      return Promise.resolve();
    },
  });
  return { controller, store, server, ui, screens, after };
}

/**
 * onInit starts the loading without handing back a promise here, so the helper waits on ready
 * before a test looks at groups or lines.
 */
async function started(s: ReturnType<typeof setup>): Promise<AddStockTakeUDGController> {
  s.controller.onInit();
  await s.controller.ready;
  return s.controller;
}

/**
 * Selects the object from the controller's own list, as a dropdown would. An unknown id throws, so
 * a mistake in a test does not pass as an empty selection.
 */
async function chooseGroup(s: ReturnType<typeof setup>, id: string): Promise<void> {
  const group = s.controller.udgList.find((g) => g.id === id);
  if (!group) throw new Error(`no group ${id}`);
  await s.controller.selectUdg(group);
}

/**
 * Follows the order of the lines on screen, not that of the stored products. It sets the field's
 * text and reports the change, because the controller keeps the text and the line quantity
 * separately; a missing text counts as empty.
 */
function typeAll(controller: AddStockTakeUDGController, texts: string[]): void {
  controller.lines.forEach((line, i) => {
    const text = texts[i] ?? '';
    controller.inputOf(line).quantityController.setText(text);
    controller.onQuantityChanged(i, text);
  });
}

let log: ReturnType<typeof captureLog>;
// Captures the log anew for each test, so a line written by one test cannot satisfy the
// expectation of another.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('groups and their lines', () => {
  it('offers the stored groups, else pulls them from the server, else stays empty and logs', async () => {
    // Three separate setups walk down the fallback: stored groups mean no server call, an empty
    // store leads to a pull, and a failed pull leaves an empty list with a log line.
    const stored = setup();
    expect((await started(stored)).udgList.map((g) => g.id)).toEqual(['G2-0', 'G2-1']);
    expect(stored.server.calls).toEqual([]);

    const pulled = setup();
    pulled.store.groups = [];
    expect((await started(pulled)).udgList.map((g) => g.id)).toEqual(['S-1']);

    const failing = setup();
    failing.store.groups = [];
    failing.server.getUDG2List = () => Promise.reject(new Error('offline'));
    expect((await started(failing)).udgList).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('xxxx fetch UDG error Error: offline'))).toBe(true);
  });

  it('builds the stored products of the chosen group only, in ISBN text order, with empty quantity fields', async () => {
    const s = setup();
    // Product X belongs to G2-1 and must be dropped. The other three sort by ISBN text as "0",
    // "10", "9", which gives C, B, A.
    s.store.groupProducts = [groupProduct('G2-0', 'A', '200'), groupProduct('G2-1', 'X', '999'), groupProduct('G2-0', 'B', '201'), groupProduct('G2-0', 'C', '202')];
    await started(s);
    await chooseGroup(s, 'G2-0');
    expect(s.server.calls).toEqual([]);
    // ISBNs "9", "10" and "0" (no stored product has barcode 202).
    expect(s.controller.lines.map((l) => [l.productId, l.isbn])).toEqual([['C', '0'], ['B', '10'], ['A', '9']]);
    expect(s.controller.lines.map((l) => s.controller.inputOf(l).quantityController.text)).toEqual(['', '', '']);
    expect([s.controller.totalItem, s.controller.totalQty]).toEqual([3, 0]);
  });

  it('downloads a group none of whose products is stored, and keeps another group\'s answer out', async () => {
    const s = setup();
    // The store is not empty but holds nothing of G2-0, so the download must depend on the chosen
    // group's products and not on whether anything is stored.
    s.store.groupProducts = [groupProduct('G2-1', 'X', '999')];
    s.server.downloads.set('G2-0', { answer: [groupProduct('G2-0', 'A', '200')] });
    await started(s);
    await chooseGroup(s, 'G2-0');
    expect(s.server.calls).toEqual(['download C001/L001/G2-0']);
    expect(s.controller.lines.map((l) => l.productId)).toEqual(['A']);

    // A download that could not replace the stored list answers the previous group's products.
    s.server.downloads.set('G2-1', { answer: [groupProduct('G2-0', 'A', '200')] });
    // G2-1 now has no stored product, so it is downloaded, and the answer holds only a G2-0
    // product. Filtering the answer by group leaves no lines.
    s.store.groupProducts = [groupProduct('G2-0', 'A', '200')];
    await chooseGroup(s, 'G2-1');
    expect(s.controller.lines).toHaveLength(0);
  });

  it('applies only the build of the group selected now when an earlier group is still loading', async () => {
    const s = setup();
    const slow = gate();
    s.server.downloads.set('G2-0', { answer: [groupProduct('G2-0', 'A', '200')], wait: slow.promise });
    s.server.downloads.set('G2-1', { answer: [groupProduct('G2-1', 'X', '999')] });
    await started(s);
    const [first, second] = s.controller.udgList;
    if (!first || !second) throw new Error('groups missing');
    // Not awaited, so G2-0 is still waiting at its gate while G2-1 is chosen and built. When the
    // gate opens, the late result must be thrown away, or product A would replace X.
    const firstBuild = s.controller.selectUdg(first);
    await s.controller.selectUdg(second);
    slow.open();
    await firstBuild;
    expect(s.controller.selectedUdg).toBe(second);
    expect(s.controller.lines.map((l) => l.productId)).toEqual(['X']);
  });

  it('keeps the lines shown before when building a group fails', async () => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G2-0', 'A', '200')];
    await started(s);
    await chooseGroup(s, 'G2-0');
    s.server.getProductUDG2List = () => Promise.reject(new Error('Exception: Download product UDG2 failed'));
    await chooseGroup(s, 'G2-1');
    // The selection moves on although the build failed, so for now the group shown is G2-1 while
    // the lines are still those of G2-0.
    expect(s.controller.selectedUdg?.id).toBe('G2-1');
    expect(s.controller.lines.map((l) => l.productId)).toEqual(['A']);
    expect(log.lines.some((l) => l.startsWith('xxxx fetch product error '))).toBe(true);
  });

  it('turns typed text into the line quantity and the totals', async () => {
    const s = setup();
    s.store.groupProducts = [groupProduct('G2-0', 'A', '200'), groupProduct('G2-0', 'B', '201')];
    await started(s);
    await chooseGroup(s, 'G2-0');
    // The first text goes to B, whose ISBN "10" sorts before "9". The text "abc" counts as 0, so
    // the totals are two lines and 2.5.
    typeAll(s.controller, ['2.5', 'abc']);
    expect(s.controller.lines.map((l) => [l.productId, l.quantity])).toEqual([['B', 2.5], ['A', 0]]);
    expect([s.controller.totalItem, s.controller.totalQty]).toEqual([2, 2.5]);
  });
});

describe('Done and saving', () => {
  // Brings a controller to the point just before Done with two lines in the order B, A, so the
  // first text belongs to B.
  async function counted(texts: string[]) {
    const s = setup();
    s.store.groupProducts = [groupProduct('G2-0', 'A', '200'), groupProduct('G2-0', 'B', '201')];
    await started(s);
    await chooseGroup(s, 'G2-0');
    typeAll(s.controller, texts);
    return s;
  }

  // An empty field blocks completion but a typed 0 does not: the check is on the text, as both
  // would give a quantity of 0.
  it.each([
    ['no lines', [], 'snack'],
    ['a field left empty', ['1', ''], 'fill all quantity'],
    ['every field typed, 0 included', ['0', '3'], 'Reminder'],
  ])('%s', async (_case, texts, expected) => {
    const s = texts.length === 0 ? setup() : await counted(texts);
    if (texts.length === 0) await started(s);
    // Declining the reminder lets the three cases share one ending, in which nothing is written.
    s.screens.confirm = false;
    await s.controller.onDone();
    if (expected === 'snack') expect(s.ui.snackBars.map((m) => m.message)).toEqual(['No Product added, please add it and try again']);
    else expect(s.screens.opened).toEqual([expected]);
    expect(s.store.writes).toEqual([]);
  });

  it('stores the count as completed before posting it, then marks it synced, with its business date', async () => {
    const s = await counted(['1', '2']);
    await s.controller.onDone();
    // Writes and server calls are kept in separate logs, so this does not show their order between
    // them. The test with a failing save does: there no post is made.
    expect(s.store.writes).toEqual(['save 1', 'status 2']);
    expect(s.server.calls).toEqual(['master', 'lines']);
    const [doc] = s.store.stored;
    if (!doc) throw new Error('nothing stored');
    expect(doc.status).toBe(2);
    expect(doc.orderNumber).toBe(`T01-${String(NOW.getTime())}`);
    // 09:15 is before the 11:00 AM closing time, so the count belongs to the previous day: the
    // filtered date keeps the time and moves from 5 to 4 March.
    expect([doc.createdDate, doc.filteredDate]).toEqual(['2024-03-05T09:15:00.000', '2024-03-04T09:15:00.000']);
    expect(doc.product?.map((l) => [l.orderId, l.price, l.remark, l.quantity])).toEqual([
      [doc.orderNumber, 0, '', 1],
      [doc.orderNumber, 0, '', 2],
    ]);
    // Lines carry ids of their own, not those of the products they were built from.
    expect(doc.product?.every((l) => l.id !== 'id-A' && l.id !== 'id-B')).toBe(true);
    // The loading dialog must be dismissed before the message appears, and exactly once.
    expect(s.ui.events.map((e) => e.type)).toEqual(['showLoading', 'dismissDialog', 'snackBar']);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    expect([s.screens.leaves, s.after.reloads, s.after.recounts]).toEqual([1, 1, 1]);
  });

  // A failed post is not a failed save: the document stays at status 1, the log gets the error and
  // the editor still closes.
  it('keeps the count completed when the post fails, and still leaves with "Save success"', async () => {
    const s = await counted(['1', '2']);
    s.server.failMaster = true;
    await s.controller.onDone();
    expect(s.store.stored.map((d) => d.status)).toEqual([1]);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Save success']);
    expect(log.lines.some((l) => l.startsWith('xxx sync stock udg '))).toBe(true);
    expect(s.screens.leaves).toBe(1);
  });

  // Saving comes before posting, so a failed save must stop everything after it. The editor stays
  // open because the count exists only on the screen.
  it('stays open with "Sync failed, please try again later" when the count cannot be stored, posting nothing', async () => {
    const s = await counted(['1', '2']);
    s.store.failSave = true;
    await s.controller.onDone();
    expect(s.server.calls).toEqual([]);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Sync failed, please try again later']);
    expect(log.lines.some((l) => l.startsWith('xxx save Stock Error: disk full'))).toBe(true);
    expect(s.screens.leaves).toBe(0);
  });

  it('fails on a closing time that does not parse, before anything is stored', async () => {
    const s = await counted(['1', '2']);
    s.store.closingTime = 'eleven';
    await s.controller.onDone();
    // The fake records failed attempts too, so the empty list shows that the date is worked out
    // before the first write.
    expect(s.store.writes).toEqual([]);
    expect(s.ui.snackBars.map((m) => m.message)).toEqual(['Sync failed, please try again later']);
  });

  it('after a failed status update, confirming again neither stores nor posts the count a second time', async () => {
    const s = await counted(['1', '2']);
    // Only the last step fails: the count is stored and both posts are through. The second Done
    // must repeat nothing but the status update, which is why "status 2" appears twice.
    s.store.failStatusUpdates = 1;
    await s.controller.onDone();
    expect(s.screens.leaves).toBe(0);
    await s.controller.onDone();
    expect(s.store.writes).toEqual(['save 1', 'status 2', 'status 2']);
    expect(s.server.calls).toEqual(['master', 'lines']);
    expect(s.store.stored.map((d) => d.status)).toEqual([2]);
    expect(s.screens.leaves).toBe(1);
  });

  it('fixes the lines and the group once the count is stored, so a count typed after a failure is not shown yet left out', async () => {
    const s = await counted(['1', '2']);
    // Gives G2-1 a stored product, so that a group switch wrongly let through would visibly
    // replace the lines.
    s.store.groupProducts.push(groupProduct('G2-1', 'C', '300'));
    s.store.failStatusUpdates = 1;
    await s.controller.onDone();
    expect(s.controller.canChangeLines).toBe(false);
    // Both changes must be ignored: the stored document holds 1 and 2, so the screen keeps those
    // quantities and the total of 3 instead of showing 5 and 6.
    typeAll(s.controller, ['5', '6']);
    await chooseGroup(s, 'G2-1');
    expect(s.controller.selectedUdg?.id).toBe('G2-0');
    expect(s.controller.lines.map((l) => l.quantity)).toEqual([1, 2]);
    expect(s.controller.totalQty).toBe(3);
    await s.controller.onDone();
    const [doc] = s.store.stored;
    expect(doc?.product?.map((l) => l.quantity)).toEqual([1, 2]);
    expect(s.controller.lines.map((l) => l.quantity)).toEqual(doc?.product?.map((l) => l.quantity));
    expect(s.server.calls).toEqual(['master', 'lines']);
  });

  // The counterpart of the test above: the lines are fixed by a successful save, not by pressing
  // Done. After the failed one, 4 replaces 1 and the next save stores a single document with 4 and
  // 2.
  it('keeps the lines open to change when the count could not be stored', async () => {
    const s = await counted(['1', '2']);
    s.store.failSave = true;
    await s.controller.onDone();
    expect(s.controller.canChangeLines).toBe(true);
    typeAll(s.controller, ['4', '2']);
    s.store.failSave = false;
    await s.controller.onDone();
    expect(s.store.stored.map((d) => d.product?.map((l) => l.quantity))).toEqual([[4, 2]]);
  });
});

describe('viewing a stored count', () => {
  // The second line has no quantity at all, to show how a missing value differs from 0 on the
  // screen.
  const stored = StockTakeUDG2Model.fromJson({
    orderNumber: 'T01-9',
    status: 2,
    product: [
      { productId: 'A', quantity: 3, barcode: '200' },
      { productId: 'B', barcode: '201' },
    ],
  });

  it('shows the document\'s lines with their quantities in read-only fields', async () => {
    const s = setup({ is_edit: false, item: stored });
    const controller = await started(s);
    expect(controller.isEdit).toBe(false);
    // A stored 3 is shown with two decimals and the missing quantity as an empty field, while the
    // total takes the missing one as 0 and stays 3.
    expect(controller.lines.map((l) => controller.inputOf(l).quantityController.text)).toEqual(['3.00', '']);
    expect([controller.totalItem, controller.totalQty]).toEqual([2, 3]);
    // In view mode typing leaves the line at 3, and Done returns without opening a dialog.
    controller.onQuantityChanged(0, '9');
    await controller.onDone();
    expect(controller.lines[0]?.quantity).toBe(3);
    expect(s.screens.opened).toEqual([]);
  });

  // The is_edit flag decides, not the presence of a document: with it set, the passed item is not
  // loaded and a new count begins.
  it('starts empty when opened for recording, even with a document passed', async () => {
    const controller = await started(setup({ is_edit: true, item: stored }));
    expect(controller.lines).toHaveLength(0);
  });
});
