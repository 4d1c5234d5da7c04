/*
 * Drives the editor controller through fakes, from picking a transit and collecting lines to the
 * remark field and the save. A TransferImportFakes object works both ways: a test queues answers
 * in it (scans, confirmAnswers, requiredLines, failNext) and afterwards reads what the controller
 * did (calls, stored, postedMasters, beeps). Answers have to be queued before the action that uses
 * them up. Work that the controller does not hand back as a promise, such as opening or picking a
 * transit, needs settle() before the state is checked. The save tests also rely on the order in
 * fakes.calls.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { Product, StockTransferImportModel } from '../../../data/models/index.ts';
import { TransferImportFakes, linesOf, product, required, settle, transit } from '../../common/stock_transfer_import/transfer_import_test_kit.ts';
import { scanKeyByKey as wedge } from '../../common/editor_test_steps.ts';
import { AddStockTransferImportController } from './add_stock_transfer_import_controller.ts';

/**
 * The ISBNs run against the product codes: P3 has none and sorts first, then P2 with ISBN-A, then
 * P1 with ISBN-B. A list left in the order of adding P1, P2, P3 therefore cannot pass for a sorted
 * one.
 */
const P1 = product('P1', '2000000000011', 'ISBN-B');
const P2 = product('P2', '2000000000028', 'ISBN-A');
const P3 = product('P3', '2000000000035', null);
/** A second barcode of product code P1. */
const P1_OTHER = product('P1', '2000000000042', 'ISBN-B');

/**
 * Opens an editor the way the screen would and waits until its opening requests are done. Transits
 * have to be in the fakes before this call, since a stored document finds its transit while
 * opening. The four products go behind those a test has already put into the catalogue.
 */
async function editor(options: { args?: Record<string, unknown>; fakes?: TransferImportFakes } = {}) {
  const fakes = options.fakes ?? new TransferImportFakes();
  fakes.catalogue.push(P1, P2, P3, P1_OTHER);
  const controller = new AddStockTransferImportController(fakes.deps(options.args ?? { is_edit: true }));
  controller.onInit();
  await settle();
  return { controller, fakes };
}


describe('picking the transit by its QR code', () => {
  it.each([
    { name: 'the exact number, before a longer number that contains it', scanned: 'TR-5002', picked: 'TR-5002' },
    { name: 'a piece of a number', scanned: '15002', picked: 'TR-15002' },
    { name: 'a piece of several numbers: the first wins', scanned: '5002', picked: 'TR-15002' },
    { name: 'the empty text: none', scanned: '', picked: null },
    { name: 'a blank text: none', scanned: '  ', picked: null },
    { name: 'no number contains it', scanned: 'TR-9', picked: null },
    { name: 'the scanner left without a code', scanned: undefined, picked: null },
  ])('$name', async ({ scanned, picked }) => {
    const fakes = new TransferImportFakes();
    // TR-15002 stands before TR-5002, so the piece "5002", found in both, shows that list order
    // decides. The transit without a number takes part in each case and must neither match nor
    // break the search.
    fakes.transits = [transit('TR-5001'), transit('TR-15002'), transit('TR-5002'), transit(null)];
    const { controller } = await editor({ fakes });
    fakes.scans.push(scanned);
    await controller.onScanTransitBarcode();
    await settle();
    expect(controller.selectedTransit?.acStockTransitMID ?? null).toBe(picked);
    // A miss is a code that was read but matched nothing, and it costs one beep and one dialog.
    // Leaving the scanner without a code also picks nothing, yet must stay silent.
    const missed = picked === null && scanned !== undefined;
    expect([fakes.beeps, fakes.notFoundShown]).toEqual(missed ? [1, 1] : [0, 0]);
    // The required lines are requested once for a transit that was picked, and not at all after a
    // miss.
    expect(fakes.calls.filter((c) => c.startsWith('required'))).toEqual(picked === null ? [] : [`required ${picked}`]);
  });

  it('puts the required lines on "Transit Item" under the loading dialog, and drops the answer of an earlier pick', async () => {
    const fakes = new TransferImportFakes();
    const [first, second] = [transit('TR-5001'), transit('TR-5002')];
    fakes.transits = [first, second];
    const { controller } = await editor({ fakes });
    // requiredLines has no entry for TR-5001, so its request stays open in heldRequests until the
    // test answers it. That is what lets the second pick overtake the first.
    controller.onSelectTransit(first);
    // The back key closed the first loading dialog; the second pick answers before the first.
    fakes.requiredLines.set('TR-5002', [required('P2', P2.barCode ?? '', 1, 1)]);
    controller.onSelectTransit(second);
    await settle();
    // The answer for TR-5001 arrives after TR-5002 has been shown. If it were taken, the tab would
    // list P1 although the other transit is selected.
    fakes.heldRequests.get('TR-5001')?.resolve([required('P1', P1.barCode ?? '', 9, 1)]);
    await settle();
    expect(controller.transitProductList.map((r) => r.acStockId)).toEqual(['P2']);
    // Two dialogs were opened but one dismissal is expected: the outdated answer must not send its
    // own, which could close a dialog belonging to something else.
    expect(fakes.ui.events.map((e) => e.type)).toEqual(['showLoading', 'showLoading', 'dismissDialog']);
  });

  it('keeps the required lines and closes the loading dialog when the request fails', async () => {
    const fakes = new TransferImportFakes();
    fakes.transits = [transit('TR-5001')];
    const { controller } = await editor({ fakes });
    const log = captureLog();
    // The log is given back in finally, so a step that throws cannot leave it captured for the
    // tests that follow.
    try {
      controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
      // There is no settle() before this, so onSelectTransit must have sent the request by the
      // time it returns. Otherwise the optional call would skip the rejection and the log check
      // below would fail.
      fakes.heldRequests.get('TR-5001')?.reject(new Error('Response error'));
      await settle();
    } finally {
      log.restore();
    }
    expect(controller.transitProductList).toHaveLength(0);
    // The choice goes back to the transit whose required lines are shown (none yet).
    expect(controller.selectedTransit).toBeNull();
    expect(fakes.ui.events.map((e) => e.type)).toEqual(['showLoading', 'dismissDialog']);
    expect(log.lines.some((l) => l.includes('Response error'))).toBe(true);
  });
});

describe('adding received products', () => {
  it('counts by product code, weighs each line against the transit and keeps the lines sorted by ISBN as text', async () => {
    const fakes = new TransferImportFakes();
    fakes.transits = [transit('TR-5001')];
    // P1 is required twice, with 3 and with 9, so that the result shows which of the two lines a
    // received product is weighed against.
    fakes.requiredLines.set('TR-5001', [required('P1', '', 3, 1), required('P2', '', 2, 2), required('P1', '', 9, 3)]);
    const { controller } = await editor({ fakes });
    // Before any transit every line is "Not in List".
    await wedge(controller, P1.barCode ?? '');
    // linesOf gives product code, quantity, status and required quantity. The statuses met in this
    // test are 0 for a product the transit does not list, 1 for more than required, 2 for less and
    // 3 for an exact match.
    expect(linesOf(controller.productList)).toEqual([['P1', 1, 0, 0]]);

    controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
    await settle();
    // Picking the transit leaves the existing line's status as it was.
    expect(linesOf(controller.productList)).toEqual([['P1', 1, 0, 0]]);

    // Both codes belong to product code P1, so they raise the line that is already there instead
    // of opening a second one: 1 + 1 + 1 = 3. Being added to is also what finally weighs that line
    // against the transit.
    await wedge(controller, P1.barCode ?? '');
    await wedge(controller, P1_OTHER.barCode ?? '');
    fakes.scans.push(P2.barCode ?? '');
    await controller.onScanProductBarcode();
    // The search takes its product from searchAnswer. The transit does not require P3, so its line
    // gets status 0 and required quantity 0.
    fakes.searchAnswer = P3;
    await controller.onSearchProductItem();
    // "" < "ISBN-A" < "ISBN-B"; the first required line of P1 (3) counts, not the second (9).
    expect(linesOf(controller.productList)).toEqual([
      ['P3', 1, 0, 0],
      ['P2', 1, 2, 2],
      ['P1', 3, 3, 3],
    ]);
    // The fourth piece takes P1 past the required 3, which turns its status from 3 to 1 while the
    // required quantity stays.
    await wedge(controller, P1.barCode ?? '');
    expect(linesOf(controller.productList)[2]).toEqual(['P1', 4, 1, 3]);
    // Three lines holding 1 + 1 + 4 = 6 pieces.
    expect([controller.totalItem, controller.totalQty]).toEqual([3, 6]);
    // The flag has to be cleared once the search is over, because the focus keeper and the view
    // both hold the scanner input back while it is set.
    expect(controller.isSearching).toBe(false);
    const [line] = controller.productList;
    expect(line).toMatchObject({ stockTransferId: controller.documentNumber, price: 0, remark: '', itemNo: 0, createdBy: 'Admin', deleted: 0 });
  });

  it('compares ISBNs by character codes, not by number or locale', async () => {
    const fakes = new TransferImportFakes();
    const { controller } = await editor({ fakes });
    // "ISBN1" is the beginning of "ISBN10" and so comes before it, "ISBN10" comes before "ISBN9"
    // because "1" is less than "9", and lower case follows upper case. Numeric sorting would swap
    // the middle two, and a locale comparison would move "isbn1" forward.
    const codes = [product('A', 'a', 'ISBN9'), product('B', 'b', 'ISBN10'), product('C', 'c', 'isbn1'), product('D', 'd', 'ISBN1')];
    for (const p of codes) controller.addProduct(p, 'sorted');
    expect(controller.productList.map((l) => l.isbn)).toEqual(['ISBN1', 'ISBN10', 'ISBN9', 'isbn1']);
  });

  it.each([
    { source: 'handset scanner', beeps: 1, dialogs: 0 },
    { source: 'camera', beeps: 1, dialogs: 1 },
  ])('an unknown code from the $source beeps', async ({ source, beeps, dialogs }) => {
    const { controller, fakes } = await editor();
    // The camera path is a single call that reads the queued scan, while the handset path sends
    // the code key by key through handleKey. Neither adds a line here, but only the camera also
    // opens the not-found dialog.
    if (source === 'camera') {
      fakes.scans.push('0000');
      await controller.onScanProductBarcode();
    } else {
      await wedge(controller, '0000');
    }
    expect([controller.productList.length, fakes.beeps, fakes.notFoundShown]).toEqual([0, beeps, dialogs]);
  });

  it('looks up the empty code when the camera scanner is left without one', async () => {
    const fakes = new TransferImportFakes();
    // P0 is the product that the empty code finds. Its line in the result proves that a lookup
    // took place and that the scan was not simply dropped.
    fakes.catalogue.push(product('P0', '', null));
    const { controller } = await editor({ fakes });
    // No scan is queued, which stands for a scanner closed without a code. Picking a transit
    // ignores that case, but here it still leads to a lookup.
    await controller.onScanProductBarcode();
    expect(controller.productList.map((l) => l.productId)).toEqual(['P0']);
  });

  it('shows "Invalid Barcode" and logs "Product not found!" when the lookup itself fails', async () => {
    const fakes = new TransferImportFakes();
    const deps = fakes.deps({ is_edit: true });
    // Built by hand because editor() passes the fakes' deps on unchanged. Only the lookup is
    // replaced by one that rejects; the rest of the store keeps working.
    const controller = new AddStockTransferImportController({
      ...deps,
      store: { ...deps.store, getSearchProductByBatch: () => Promise.reject(new Error('box closed')) },
    });
    controller.onInit();
    const log = captureLog();
    try {
      await wedge(controller, '123');
    } finally {
      log.restore();
    }
    // A lookup that breaks is told apart from an unknown code: the single beep is the same, but a
    // snack bar and a log line come with it.
    expect(fakes.ui.snackBars.map((s) => s.message)).toEqual(['Invalid Barcode']);
    expect(log.lines).toContain('Product not found!');
    expect(fakes.beeps).toBe(1);
  });
});

describe('the line sheet result and deleting', () => {
  it('writes quantity and remark into every line of the product, reweighs them and keeps the order', async () => {
    const fakes = new TransferImportFakes();
    fakes.transits = [transit('TR-5001')];
    fakes.requiredLines.set('TR-5001', [required('P1', '', 2.5, 1)]);
    // A stored document may hold the same product on two lines. Their different quantities, 1 and
    // 7, show that the sheet's value replaces both and is not added to them.
    const item = new StockTransferImportModel({
      transit_name: 'TR-5001',
      product: [new Product({ productId: 'P1', quantity: 1 }), new Product({ productId: 'P9', quantity: 1 }), new Product({ productId: 'P1', quantity: 7 })],
    });
    const { controller } = await editor({ fakes, args: { is_edit: true, item } });
    expect(controller.selectedTransit?.acStockTransitMID).toBe('TR-5001');
    // A reopened document shows no transit quantities until its transit is picked again.
    expect(controller.transitProductList).toHaveLength(0);
    controller.onSelectTransit(controller.selectedTransit ?? transit('x'));
    await settle();
    // Both P1 lines become 2.5, which equals the required 2.5 and gives status 3. P9 is not
    // touched, so it keeps the null status it was opened with. The total is 2.5 + 1 + 2.5 = 6.
    controller.onSaveEditProduct(new Product({ productId: 'P1', quantity: 2.5, remark: 'torn box' }));
    expect(controller.productList.map((l) => [l.productId, l.quantity, l.remark, l.status, l.requiredQuantity])).toEqual([
      ['P1', 2.5, 'torn box', 3, 2.5],
      ['P9', 1, null, null, 0],
      ['P1', 2.5, 'torn box', 3, 2.5],
    ]);
    expect([fakes.sheetsClosed, controller.totalQty]).toEqual([1, 6]);

    // The first question is declined and the second accepted. P9 is still at index 1 after the
    // refusal, so the same call can be repeated and then removes it, leaving the two P1 lines.
    fakes.confirmAnswers.push(false, true);
    await controller.onDeleteProduct(controller.productList[1] ?? new Product(), 1);
    await controller.onDeleteProduct(controller.productList[1] ?? new Product(), 1);
    expect(controller.productList.map((l) => l.productId)).toEqual(['P1', 'P1']);
    expect(fakes.calls.filter((c) => c.startsWith('confirm'))).toEqual([
      'confirm Are you sure you want to delete this P9?',
      'confirm Are you sure you want to delete this P9?',
    ]);
  });

  it('opens a stored document with its transit number, or "-", and its remark', async () => {
    const named = await editor({ args: { is_edit: false, item: new StockTransferImportModel({ transit_name: 'TR-5002', remark: 'late' }) } });
    expect([named.controller.isEdit, named.controller.transitNameController.text, named.controller.remarkController.text]).toEqual([false, 'TR-5002', 'late']);
    // A document without a transit name shows the controller's absentTransitName, and a missing
    // remark becomes empty text, so neither field has to deal with null.
    const unnamed = await editor({ args: { is_edit: true, item: new StockTransferImportModel() } });
    expect([unnamed.controller.transitNameController.text, unnamed.controller.remarkController.text]).toEqual(['-', '']);
  });
});

describe('the remark field', () => {
  it('keeps the focus while typed in: the scanner input stands back, and takes the focus back once it is left', async () => {
    const { controller } = await editor();
    const asked: string[] = [];
    // Both methods now just record that they were called. Focus no longer moves by itself, which
    // is why the test reports each change through setHasFocus.
    controller.hiddenFocusNode.requestFocus = () => asked.push('focus');
    controller.hiddenFocusNode.unfocus = () => asked.push('unfocus');
    controller.onReady();
    // Requests made while the keeper was starting are dropped, so the list below holds just the
    // reactions to the changes that follow.
    asked.length = 0;
    controller.hiddenFocusNode.setHasFocus(true);
    controller.remarkFocusNode.setHasFocus(true);
    // Losing the focus would otherwise make the scanner input ask for it again. With the remark
    // field focused it must not, or typing there would be cut off; the one "focus" comes after the
    // remark field is left.
    controller.hiddenFocusNode.setHasFocus(false);
    controller.remarkFocusNode.setHasFocus(false);
    expect(asked).toEqual(['unfocus', 'focus']);
    controller.onClose();
  });
});

describe('Done and the save', () => {
  // Leaves an editor that "Done" accepts, with a transit and two lines. The transit's required
  // lines are set to an empty answer so that the pick completes. P1 is added before P2, but
  // sorting by ISBN puts P2 first, which the numbering test depends on.
  async function readyToSave(fakes = new TransferImportFakes()) {
    fakes.transits = [transit('TR-5001', 'L009')];
    fakes.requiredLines.set('TR-5001', []);
    const { controller } = await editor({ fakes });
    controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
    await settle();
    controller.addProduct(P1, 'sorted');
    controller.addProduct(P2, 'sorted');
    controller.remarkController.setText('checked');
    return { controller, fakes };
  }

  it('"OKAY" stores the document completed, posts master then lines, marks it synced under the loading dialog, then leaves', async () => {
    const { controller, fakes } = await readyToSave();
    fakes.confirmAnswers.push(true);
    await controller.onDone();
    expect(fakes.left).toBe(1);
    // The first pair of dialog events comes from picking the transit in readyToSave, the second
    // from the save itself.
    expect(fakes.ui.events.map((e) => e.type).filter((t) => t !== 'snackBar')).toEqual(['showLoading', 'dismissDialog', 'showLoading', 'dismissDialog']);
    // Storing comes first so that a failed post still leaves the document on the device, and the
    // synced status is written last, after both posts have succeeded.
    expect(fakes.calls.filter((c) => !c.startsWith('required'))).toEqual(['store', 'post master', 'post lines', 'status 2']);
    const [stored] = fakes.stored;
    expect(stored).toMatchObject({
      status: 2,
      transferNo: controller.documentNumber,
      transferDate: controller.openedAt,
      createdDate: controller.openedAt,
      updatedDate: controller.openedAt,
      locationToId: 'L009',
      notes: 'TR-5001',
      transit_name: 'TR-5001',
      terminalId: 'T01',
      locationId: 'L001',
      companyId: 'C001',
      remark: 'checked',
      createdBy: 'Admin',
      updatedBy: 'Admin',
      deleted: 0,
    });
    expect(controller.documentNumber).toMatch(/^T01-\d{13}$/);
    const [master] = fakes.postedMasters[0] ?? [];
    // The posted master differs from the stored document: it goes out with status 1, as the posts
    // are not finished yet, and carries the transit number in notes while transit_name is null.
    expect(master).toMatchObject({ status: 1, transit_name: null, notes: 'TR-5001' });
    // Numbers follow the sorted list and not the order of adding: P2 with ISBN-A gets 1 and P1
    // with ISBN-B gets 2.
    expect(fakes.postedLines[0]?.map((l) => [l['productId'], l['itemNo']])).toEqual([
      ['P2', 1],
      ['P1', 2],
    ]);
    expect(master?.['product']).toEqual(fakes.postedLines[0]);
    expect(fakes.ui.snackBars.map((s) => s.message)).toEqual(['Save success']);
    expect([fakes.reloads, fakes.recounts]).toEqual([1, 1]);
  });

  it('"CANCEL" saves nothing', async () => {
    const { controller, fakes } = await readyToSave();
    fakes.confirmAnswers.push(false);
    await controller.onDone();
    expect([fakes.left, fakes.stored.length]).toEqual([0, 0]);
  });

  it.each([
    { name: 'the master post fails: completed, lines not posted', fail: 'master', calls: ['store', 'post master'], status: 1 },
    { name: 'the lines post fails: completed', fail: 'lines', calls: ['store', 'post master', 'post lines'], status: 1 },
  ] as const)('$name, still "Save success"; a retry posts only what failed', async ({ fail, calls, status }) => {
    const { controller, fakes } = await readyToSave();
    // Makes just the next call of that kind fail, so the retry further down succeeds without any
    // other setup.
    fakes.failNext[fail].push('fail');
    const log = captureLog();
    try {
      expect(await controller.saveStockTake(1)).toBe('postFailed');
    } finally {
      log.restore();
    }
    const saving = fakes.calls.filter((c) => !c.startsWith('required'));
    expect(saving).toEqual(calls);
    // Status 1 marks a document that is stored but not fully posted. The user still reads "Save
    // success", because the document itself is kept.
    expect(fakes.stored.map((d) => d.status)).toEqual([status]);
    expect(log.lines.some((l) => l.startsWith('xxx error sync transfer import Error: '))).toBe(true);
    expect(fakes.ui.snackBars.map((s) => s.message)).toEqual(['Save success']);

    expect(await controller.saveStockTake(1)).toBe('synced');
    // slice() cuts off the calls of the first attempt. The retry does not store again; it resumes
    // at the step that failed, so a master that went through is not posted twice.
    expect(fakes.calls.filter((c) => !c.startsWith('required')).slice(calls.length)).toEqual(
      fail === 'master' ? ['post master', 'post lines', 'status 2'] : ['post lines', 'status 2'],
    );
    expect(fakes.stored.map((d) => d.status)).toEqual([2]);
    expect(fakes.postedMasters).toHaveLength(1);
  });

  it('a failed store shows the failure text and posts nothing; a retry stores the same document once', async () => {
    const { controller, fakes } = await readyToSave();
    fakes.failNext.store.push('fail');
    const log = captureLog();
    try {
      expect(await controller.saveStockTake(1)).toBe('failed');
    } finally {
      log.restore();
    }
    expect(fakes.ui.snackBars.map((s) => s.message)).toEqual(['Sync transfer import failed! Please try again later']);
    expect(log.lines.some((l) => l.startsWith('xxxx error save Error: store failed'))).toBe(true);
    expect([fakes.postedMasters.length, fakes.reloads]).toEqual([0, 0]);
    expect(await controller.saveStockTake(1)).toBe('synced');
    // The retry keeps the document number given at opening, so the failed attempt leaves no second
    // document behind.
    expect(fakes.stored.map((d) => [d.transferNo, d.status])).toEqual([[controller.documentNumber, 2]]);
  });

  it.each([
    { name: 'no transit', pick: false, add: true },
    { name: 'no line', pick: true, add: false },
    { name: 'neither', pick: false, add: false },
  ])('refuses "Done" with $name, before "Reminder", with the no-product text', async ({ pick, add }) => {
    const fakes = new TransferImportFakes();
    fakes.transits = [transit('TR-5001')];
    fakes.requiredLines.set('TR-5001', []);
    const { controller } = await editor({ fakes });
    if (pick) controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
    await settle();
    if (add) controller.addProduct(P1, 'sorted');
    // This answer is there to be left over. If the "Reminder" question were asked, it would be
    // used up, and the count of 1 below would drop to 0.
    fakes.confirmAnswers.push(true);
    await controller.onDone();
    expect([fakes.ui.snackBars.map((b) => b.message), fakes.confirmAnswers.length, fakes.stored.length, fakes.postedMasters.length]).toEqual([
      ['No Product added, please add it and try again'], 1, 0, 0,
    ]);
  });

  it('stays open when the store fails, saying so; "Done" again stores and posts it once, then leaves', async () => {
    const { controller, fakes } = await readyToSave();
    fakes.failNext.store.push('fail');
    // One answer for each press of "Done", since the question is asked again on the second try.
    fakes.confirmAnswers.push(true, true);
    await controller.onDone();
    expect([fakes.left, fakes.stored.length, fakes.ui.snackBars.map((b) => b.message)]).toEqual([0, 0, ['Sync transfer import failed! Please try again later']]);
    await controller.onDone();
    expect([fakes.left, fakes.stored.map((d) => d.status), fakes.postedMasters.length]).toEqual([1, [2], 1]);
  });

  it('stays open when the synced status cannot be stored, its lines fixed; "Done" again only marks it synced', async () => {
    const { controller, fakes } = await readyToSave();
    fakes.failNext.status.push('fail');
    fakes.confirmAnswers.push(true, true);
    await controller.onDone();
    // The posts went through and only the final status write failed, so the document stays at 1
    // and the editor stays open, although the list has already been reloaded once.
    expect([fakes.left, fakes.stored.map((d) => d.status), fakes.reloads]).toEqual([0, [1], 1]);
    // The lines have been posted by now, so a further product would make the editor differ from
    // what was sent. The scan is refused with a beep and the list stays at two lines.
    await wedge(controller, P3.barCode ?? '');
    expect([controller.productList.length, fakes.beeps]).toEqual([2, 1]);
    await controller.onDone();
    expect([fakes.left, fakes.stored.map((d) => d.status), fakes.postedMasters.length]).toEqual([1, [2], 1]);
  });
});
