/*
 * Drives the goods receive note editor's controller through scans, field texts and Done, and
 * checks the outcome in what the kit recorded: store writes, server posts, snack bars, beeps and
 * opened screens. Most tests start from an editor that is already initialised and settled, and the
 * saving tests add a filled-in note to that. Where the server must fail or the passed note
 * matters, the kit is built and prepared by hand first, because onInit starts the fetches at once.
 * The captured log is the only state shared between tests, and it is renewed for each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { GrnDetail, GrnMasterListModel, SupplierListModel } from '../../../data/models/index.ts';
import { barcodeOf, catalogue, grnEditorKit, poLine, scan, settle } from './grn_editor_test_kit.ts';
import { RECOUNT_DELAY_MS } from './add_grn_controller.ts';

/**
 * Reassigned before each test, so an expectation on log.lines sees only the lines of its own test.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * Without an item the editor keeps its empty note, whose missing number makes Done save a new one.
 * The flag must be true, since onSave and the scan icons return at once without it.
 */
const NEW = { is_edit: true };

/**
 * onInit does not wait for the supplier fetch it starts, so the settling here is what fills
 * supplierList before a test picks from it. With holdRecounts the delayed totals are kept in
 * pendingRecounts for the test to run itself.
 */
async function opened(args: Record<string, unknown> | undefined = NEW, options: { holdRecounts?: boolean } = {}) {
  const kit = grnEditorKit(args, options);
  kit.editor.onInit();
  await settle();
  return kit;
}

/** A new note ready for Done: a supplier, a GRN number and two scanned products. */
async function readyNote() {
  const kit = await opened();
  kit.editor.selectSupplier(kit.editor.supplierList[0] as SupplierListModel);
  // The blanks around these texts are deliberate input: the saved note carries the GRN and PO
  // numbers trimmed, "G-77" and "PO-1", but the remark exactly as typed.
  kit.editor.grnNumberController.setText(' G-77 ');
  kit.editor.poNumberController.setText(' PO-1 ');
  kit.editor.remarkController.setText(' left at the gate ');
  await scan(kit.editor, barcodeOf('A100'));
  await scan(kit.editor, barcodeOf('B200'));
  return kit;
}

const snacks = (kit: { ui: { snackBars: { message: string }[] } }) => kit.ui.snackBars.map((s) => s.message);

describe('line status against the purchase order', () => {
  // No barcode is given, because the comparison matches a purchase-order line by product alone.
  const line = (productId: string, purchaseQuantity: number | null) => new GrnDetail({ productId, purchaseQuantity });
  // Each case compares received with ordered: 4 against 5 gives 2, 5 against 5 gives 3, 6 against
  // 5 gives 1, and no matching order line gives 0. Null counts as 0 on either side, so null
  // against 0 matches (3) and 1 against null exceeds (1).
  it.each([
    { name: 'received 4 of 5 is below', line: line('A100', 4), po: [poLine('A100', 5)], status: 2 },
    { name: 'received 5 of 5 matches', line: line('A100', 5), po: [poLine('A100', 5)], status: 3 },
    { name: 'received 6 of 5 exceeds', line: line('A100', 6), po: [poLine('A100', 5)], status: 1 },
    { name: 'a product not ordered is not in list', line: line('Z999', 5), po: [poLine('A100', 5)], status: 0 },
    { name: 'the first of two order lines wins', line: line('A100', 5), po: [poLine('A100', 5), poLine('A100', 9)], status: 3 },
    { name: 'an absent received quantity counts 0', line: line('A100', null), po: [poLine('A100', 0)], status: 3 },
    { name: 'an absent ordered quantity counts 0', line: line('A100', 1), po: [poLine('A100', null)], status: 1 },
  ])('$name', async ({ line: l, po, status }) => {
    const { editor } = await opened();
    // The order lines are put in directly, without a fetch, since the status is worked out from
    // whatever this list holds at the moment of the call.
    editor.poItemList.replace(po);
    expect(editor.getGRNItemStatus(l)).toBe(status);
  });

  it('is worked out when a product is counted, not when the order lines arrive later', async () => {
    const kit = await opened();
    // The first scan finds no order lines and gets status 0. Fetching PO-1 replaces only the order
    // lines, so that 0 stays; the second scan raises the quantity to 2 and compares again, 2
    // against 2, which gives 3.
    kit.server.poLines.set('PO-1', () => Promise.resolve([poLine('A100', 2)]));
    await scan(kit.editor, barcodeOf('A100'));
    kit.editor.poNumberController.setText('  PO-1 ');
    await kit.editor.submitPoNumber();
    expect(kit.server.poRequests).toEqual(['ravlin/getpolist/C001/PO-1']);
    expect(kit.editor.grnDetailList.map((l) => l.status)).toEqual([0]);
    await scan(kit.editor, barcodeOf('A100'));
    expect(kit.editor.grnDetailList.map((l) => [l.purchaseQuantity, l.status])).toEqual([[2, 3]]);
    expect(kit.editor.getGRNItemStatusColor(3)).toBe('rgba(76, 175, 80, 0.2)');
  });
});

describe('adding products', () => {
  it('counts a scanned product up and makes a new line for another, at the end', async () => {
    const { editor, ui, beeps } = await opened();
    await scan(editor, barcodeOf('A100'));
    // The second scan finds the line by its barcode and raises it from 1 to 2 in its own position,
    // so A100 stays ahead of B200.
    await scan(editor, barcodeOf('A100'));
    await scan(editor, barcodeOf('B200'));
    expect(editor.grnDetailList.map((l) => [l.productId, l.purchaseQuantity, l.focQuantity])).toEqual([['A100', 2, 0], ['B200', 1, 0]]);
    // Until a save numbers it, a line made from a product carries that product's id. The status is
    // 0 because no order lines were fetched, and the created date comes from the kit's clock.
    const first = editor.grnDetailList[0] as GrnDetail;
    expect([first.id, first.unitId, first.purchasePrice, first.createdBy, first.createdDate, first.status]).toEqual([
      'pid-A100', 'PCS', 2.5, 'Admin', '2024-03-05T14:30:15.250', 0,
    ]);
    expect([beeps(), ui.snackBars]).toEqual([0, []]);
  });

  it('beeps only for an unknown scanned code, and says "Invalid Barcode" when the lookup fails', async () => {
    const kit = await opened();
    await scan(kit.editor, 'NOPE');
    expect([kit.beeps(), snacks(kit), kit.screens.opened]).toEqual([1, [], []]);
    // From here even a known barcode fails in the store. The beep count runs on from the first
    // scan, so it reads 2 below, while the snack bar belongs to this failure alone.
    kit.store.failLookup = true;
    await scan(kit.editor, barcodeOf('A100'));
    expect([kit.beeps(), snacks(kit)]).toEqual([2, ['Invalid Barcode']]);
    expect(log.lines).toContain('Product not found!');
    expect(kit.editor.grnDetailList).toHaveLength(0);
  });

  it('adds from the camera and the search; a code the camera finds nowhere beeps and shows "Not Found"', async () => {
    const kit = await opened();
    // Each camera call takes the next entry. The first has a trailing blank and tab and must still
    // find C300; the second brings no code and accounts for the single beep and the single
    // "product not found" expected below.
    kit.screens.scans = [`${barcodeOf('C300')} \t`, undefined];
    await kit.editor.openCameraScan();
    await kit.editor.openCameraScan();
    kit.screens.searchResult = catalogue[1];
    await kit.editor.onSearchProduct();
    expect(kit.editor.grnDetailList.map((l) => l.productId)).toEqual(['C300', 'B200']);
    expect(kit.screens.opened).toEqual(['camera', 'camera', 'product not found', 'product search']);
    // isSearching has to be false again after the search, because the scanner's focus keeper reads
    // it.
    expect([kit.beeps(), kit.editor.isSearching]).toEqual([1, false]);
  });

  it('fills the GRN and PO fields from the scan icons in edit modes only; the PO scan fetches its lines', async () => {
    const kit = await opened();
    kit.server.poLines.set('PO-9', () => Promise.resolve([poLine('A100', 1)]));
    // The undefined entry is the second GRN scan: scanGrnNumber returns before it touches the
    // field, so "G-1" is still there afterwards.
    kit.screens.scans = ['G-1', undefined, 'PO-9'];
    await kit.editor.scanGrnNumber();
    await kit.editor.scanGrnNumber();
    await kit.editor.scanPoNumber();
    expect([kit.editor.grnNumberController.text, kit.editor.poNumberController.text, kit.editor.poItemList.length]).toEqual(['G-1', 'PO-9', 1]);
    // With is_edit false the method returns before it opens the camera, which is why no screen is
    // recorded.
    const view = await opened({ is_edit: false, item: new GrnMasterListModel({ purchaseOrderNumber: 'T01-1' }) });
    await view.editor.scanGrnNumber();
    expect(view.screens.opened).toEqual([]);
  });

  it('deletes the first line of the same product, unit and identity after asking with the product code', async () => {
    const { editor, screens } = await opened();
    await scan(editor, barcodeOf('A100'));
    await scan(editor, barcodeOf('B200'));
    // A refused confirmation must leave the line in place; the message is recorded all the same.
    screens.confirmDelete = false;
    await editor.onDeleteLine(editor.grnDetailList[0] as GrnDetail);
    screens.confirmDelete = true;
    // Product and unit match the first line but the id does not, so the confirmed delete finds
    // nothing to remove. Three questions are asked in all and only the last one takes A100 out.
    await editor.onDeleteLine(new GrnDetail({ productId: 'A100', unitId: 'PCS', id: 'someone else' }));
    await editor.onDeleteLine(editor.grnDetailList[0] as GrnDetail);
    expect(screens.deleteMessages).toEqual(['Are you sure want to delete A100', 'Are you sure want to delete A100', 'Are you sure want to delete A100']);
    expect(editor.grnDetailList.map((l) => l.productId)).toEqual(['B200']);
  });
});

describe('totals', () => {
  it('count the lines and sum the quantities without FOC, 400 ms after each change', async () => {
    // The recounts are held so that the test can see the totals before and after them; otherwise
    // the zeros below could not be observed.
    const kit = await opened(NEW, { holdRecounts: true });
    kit.editor.grnDetailList.replace([
      new GrnDetail({ productId: 'A', purchaseQuantity: 1 }),
      new GrnDetail({ productId: 'B', purchaseQuantity: 2.5, focQuantity: 3 }),
    ]);
    // Replacing the list and pushing to it are one change each, hence two pending recounts and not
    // one per line.
    kit.editor.grnDetailList.push(new GrnDetail({ productId: 'C', purchaseQuantity: 1 }));
    expect([kit.editor.totalItem, kit.editor.totalQty]).toEqual([0, 0]);
    expect(kit.pendingRecounts.map((r) => r.ms)).toEqual([RECOUNT_DELAY_MS, RECOUNT_DELAY_MS]);
    // Each recount sums the list as it stands when it runs, so both give the same result: 3 lines
    // and 1 + 2.5 + 1 = 4.5, with the 3 free units of B left out.
    for (const r of kit.pendingRecounts) r.work();
    expect([kit.editor.totalItem, kit.editor.totalQty]).toEqual([3, 4.5]);
  });
});

describe('opening', () => {
  it('takes the passed note: lines, fields, its purchase order and its supplier', async () => {
    const note = GrnMasterListModel.fromJson({
      purchaseOrderNumber: 'T01-5', grnNumber: 'G-5', poNumber: 'PO-5', remark: null, supplierId: 'SUP01', status: 0,
      grn_details: [{ productId: 'A100', purchaseQuantity: 2 }],
    });
    const kit = grnEditorKit({ is_edit: true, item: note });
    // Set before onInit, because taking over a note with a PO number fetches that order's lines
    // straight away.
    kit.server.poLines.set('PO-5', () => Promise.resolve([poLine('A100', 3)]));
    kit.editor.onInit();
    await settle();
    expect([kit.editor.grnNumberController.text, kit.editor.poNumberController.text, kit.editor.remarkController.text]).toEqual(['G-5', 'PO-5', '']);
    // The totals are right without any change to the list: the note's lines arrive before the list
    // is watched, so the editor counts them directly. The supplier "Omega" is found in the fetched
    // list by the note's id SUP01.
    expect([kit.editor.totalItem, kit.editor.totalQty, kit.editor.selectedSupplier?.name, kit.editor.poItemList.length]).toEqual([1, 2, 'Omega', 1]);
  });

  it('says when suppliers or order lines cannot be fetched; the order lines fetched before stay, a late answer is dropped', async () => {
    const kit = grnEditorKit(NEW);
    kit.server.suppliers = () => Promise.reject(new Error('offline'));
    kit.editor.onInit();
    await settle();
    expect(snacks(kit)).toEqual(['Failed to fetch suppliers']);

    let releaseSlow: () => void = () => undefined;
    // This answer stays open until releaseSlow is called, so the test decides that it arrives
    // after the answer to a later request.
    kit.server.poLines.set('SLOW', () => new Promise((r) => { releaseSlow = () => { r([poLine('X', 1)]); }; }));
    kit.server.poLines.set('PO-1', () => Promise.resolve([poLine('A100', 1)]));
    kit.server.poLines.set('DOWN', () => Promise.reject(new Error('offline')));
    kit.editor.poNumberController.setText('SLOW');
    const slow = kit.editor.fetchPOItemList();
    kit.editor.poNumberController.setText('PO-1');
    await kit.editor.fetchPOItemList();
    // SLOW was asked first but answers last. Its ticket is no longer the newest, so its line X is
    // dropped and the lines of PO-1 stay.
    releaseSlow();
    await slow;
    // All three fail with the same message and keep the A100 line, but only DOWN shows up among
    // the requests: the blank number and ".." fail without one being recorded.
    for (const number of ['DOWN', '   ', '..']) {
      kit.editor.poNumberController.setText(number);
      await kit.editor.fetchPOItemList();
    }
    expect(kit.editor.poItemList.map((l) => l.acStockId)).toEqual(['A100']);
    expect(kit.server.poRequests).toEqual(['ravlin/getpolist/C001/SLOW', 'ravlin/getpolist/C001/PO-1', 'ravlin/getpolist/C001/DOWN']);
    expect(snacks(kit)).toEqual(['Failed to fetch suppliers', 'Failed to fetch PO items', 'Failed to fetch PO items', 'Failed to fetch PO items']);
  });
});

describe('the suppliers', () => {
  it('keeps the list last fetched and shows it, logged, when the server cannot be reached: a new note completes offline', async () => {
    const online = await opened();
    const kept = online.store.keptSuppliers.map((s) => s.name);
    expect(kept).toEqual(['Acme', 'Omega']);
    const kit = grnEditorKit(NEW);
    // Each kit has a store of its own, so the list kept by the first editor is handed to the
    // second, as if the same handset were opened again offline.
    kit.store.keptSuppliers = online.store.keptSuppliers;
    // Only the supplier fetch fails here. The second editor must then find both names in the store
    // and show no snack bar, since the failure message is kept for an empty store.
    kit.server.suppliers = () => Promise.reject(new Error('Exception: Connection to API server failed due to internet connection'));
    kit.editor.onInit();
    await settle();
    expect([kit.editor.supplierList.map((s) => s.name), snacks(kit)]).toEqual([['Acme', 'Omega'], []]);
    expect(log.lines).toContain('xxx fetch supplier: the server cannot be reached, the 2 suppliers last fetched are shown');
    // The second supplier is Omega, whose id SUP01 has to reach the stored note although the list
    // came from the handset.
    kit.editor.selectSupplier(kit.editor.supplierList[1] as SupplierListModel);
    kit.editor.grnNumberController.setText('G-1');
    await scan(kit.editor, barcodeOf('A100'));
    await kit.editor.onSave();
    expect(kit.store.stored.map((d) => d.supplierId)).toEqual(['SUP01']);
  });

  it('with none ever fetched, says "Failed to fetch suppliers", and a new note still needs its supplier', async () => {
    const kit = grnEditorKit(NEW);
    kit.server.suppliers = () => Promise.reject(new Error('offline'));
    kit.editor.onInit();
    await settle();
    kit.editor.grnNumberController.setText('G-1');
    await scan(kit.editor, barcodeOf('A100'));
    // Nothing was kept, so no supplier can be chosen and Done stops at that check. No write
    // happens, although there is a line and a GRN number.
    await kit.editor.onSave();
    expect([snacks(kit), kit.store.writes]).toEqual([['Failed to fetch suppliers', 'Please add on Supplier'], []]);
  });
});

describe('Done', () => {
  // Each case leaves out one thing and supplies the others, so the message can come only from the
  // check under test. The checks run before the Done dialog, which is why no screen may have
  // opened.
  it.each([
    { name: 'no line', lines: false, supplier: true, grn: 'G-1', message: 'No Product added, please add it and try again' },
    { name: 'no supplier', lines: true, supplier: false, grn: 'G-1', message: 'Please add on Supplier' },
    { name: 'no GRN number', lines: true, supplier: true, grn: '', message: 'Please add on GRN Number' },
  ])('stops at $name', async ({ lines, supplier, grn, message }) => {
    const kit = await opened();
    if (lines) await scan(kit.editor, barcodeOf('A100'));
    if (supplier) kit.editor.selectSupplier(kit.editor.supplierList[0] as SupplierListModel);
    kit.editor.grnNumberController.setText(grn);
    await kit.editor.onSave();
    expect(snacks(kit)).toEqual([message]);
    expect(kit.screens.opened).toEqual([]);
  });

  it('refuses a GRN number of blanks with "Please add on GRN Number"', async () => {
    const kit = await readyNote();
    kit.editor.grnNumberController.setText(' \t ');
    await kit.editor.onSave();
    expect([snacks(kit), kit.screens.opened, kit.store.writes]).toEqual([['Please add on GRN Number'], [], []]);
  });

  it('asks to fill every quantity when a line has none', async () => {
    const kit = await readyNote();
    // Set on the line object itself, after scanning had given it 1. Missing quantities are looked
    // for only once a choice is made, so the Done dialog comes first in the expected screens.
    (kit.editor.grnDetailList[0] as GrnDetail).purchaseQuantity = null;
    await kit.editor.onSave();
    expect(kit.screens.opened).toEqual(['done dialog', 'fill all quantity']);
    expect(kit.store.writes).toEqual([]);
  });
});

describe('saving a new note', () => {
  it('completed: stored as completed, posted master then lines, then marked synced', async () => {
    const kit = await readyNote();
    // Taken before saving, because the save gives these same line objects new ids; read
    // afterwards, the product ids would be gone.
    const productIds = kit.editor.grnDetailList.map((l) => l.id);
    await kit.editor.onSave();
    await settle();
    expect(kit.store.writes).toEqual(['save 1', 'update 2']);
    // Each post also records the status the store held at that moment. Seeing 1 at both proves
    // that the note was stored before the first post and marked 2 only after the second.
    expect(kit.server.posts.map((p) => [p.endpoint, p.storedStatuses])).toEqual([['master', [1]], ['lines', [1]]]);
    const [note] = kit.store.stored;
    if (!note) throw new Error('nothing stored');
    // The number is the terminal's id and the clock's time in milliseconds. Months count from 0
    // here, so 2 is March, matching the created date below.
    const number = `T01-${String(new Date(2024, 2, 5, 14, 30, 15, 250).getTime())}`;
    expect(note.toJson()).toMatchObject({
      purchaseOrderNumber: number, grnNumber: 'G-77', poNumber: 'PO-1', status: 2, purchaseTotalPrice: 0, purchaseDiscount: 0, taxAmount: 0,
      purchaseDiscountType: 0, supplierId: 'SUP00', terminalId: 'T01', companyId: 'C001', locationId: 'L001', notes: '',
      remark: ' left at the gate ', createdBy: 'T01', updatedBy: 'T01', createdDate: '2024-03-05T14:30:15.250', deleted: 0,
    });
    const lines = note.grnDetails ?? [];
    expect(lines.map((l) => l.purchaseOrderId)).toEqual([number, number]);
    expect(lines.some((l) => productIds.includes(l.id))).toBe(false);
    expect(new Set(lines.map((l) => l.id)).size).toBe(2);
    // Passing the lines through JSON turns them into plain objects, the form in which the posted
    // body is compared.
    expect(kit.server.posts[1]?.body).toEqual(JSON.parse(JSON.stringify(lines)));
    expect([snacks(kit), kit.screens.leaves, kit.counters]).toEqual([['Save success'], 1, { reloads: 1, recounts: 1 }]);
    expect(kit.ui.events.filter((e) => e.type === 'showLoading' || e.type === 'dismissDialog').map((e) => e.type)).toEqual(['showLoading', 'dismissDialog']);
  });

  // A failed post is only logged and does not fail the save: the editor still leaves. The step
  // that marks the note synced is not reached, so there is no update and the status stays 1. A
  // failed master post also keeps the lines from being sent.
  it.each([
    { failing: 'master' as const, posts: ['master'] },
    { failing: 'lines' as const, posts: ['master', 'lines'] },
  ])('a failed $failing post leaves it stored as completed and still says "Save success"', async ({ failing, posts }) => {
    const kit = await readyNote();
    if (failing === 'master') kit.server.failMaster = true;
    else kit.server.failLines = true;
    await kit.editor.onSave();
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(posts);
    expect([kit.store.writes, kit.store.stored.map((d) => d.status)]).toEqual([['save 1'], [1]]);
    expect([snacks(kit), kit.screens.leaves]).toEqual([['Save success'], 1]);
    expect(log.lines.some((l) => l.startsWith('xxx sync grn '))).toBe(true);
  });

  it('a failed store says "Sync failed" and keeps the editor; the retry stores and posts once', async () => {
    const kit = await readyNote();
    kit.store.failSave = true;
    await kit.editor.onSave();
    expect([snacks(kit), kit.screens.leaves, kit.server.posts.length]).toEqual([['Sync failed, please try again later'], 0, 0]);
    // The note is built before it is stored, so the lines already carry an order number although
    // nothing was kept. The retry must cope with such lines and still end with a single stored
    // note.
    expect(kit.editor.grnDetailList.every((l) => l.purchaseOrderId !== null)).toBe(true);
    kit.store.failSave = false;
    await kit.editor.onSave();
    expect([kit.store.stored.length, kit.store.stored[0]?.status, kit.server.posts.map((p) => p.endpoint), kit.screens.leaves]).toEqual([1, 2, ['master', 'lines'], 1]);
  });

  it('a failed status update after both posts keeps the editor; the retry only marks it synced, whatever is chosen', async () => {
    const kit = await readyNote();
    // Makes the first update fail. By then the note is stored and both posts are through, so only
    // marking it synced is left to do.
    kit.store.failUpdateAt.add(1);
    await kit.editor.onSave();
    expect([snacks(kit), kit.screens.leaves, kit.store.stored.map((d) => d.status)]).toEqual([['Sync failed, please try again later'], 0, [1]]);
    // The stored note's lines are what was posted: a scan now is refused.
    await scan(kit.editor, barcodeOf('C300'));
    expect([kit.editor.grnDetailList.length, kit.beeps()]).toEqual([2, 1]);
    // Choosing hold now changes nothing: a completed note is already stored, and the save finishes
    // that one before it looks at the choice.
    kit.screens.doneChoice = 'hold';
    await kit.editor.onSave();
    expect(kit.server.posts.map((p) => p.endpoint)).toEqual(['master', 'lines']);
    // The failed update is recorded too, so "update 2" appears twice, while the note was saved
    // once and each post was sent once.
    expect([kit.store.writes, kit.store.stored.map((d) => d.status), kit.screens.leaves]).toEqual([['save 1', 'update 2', 'update 2'], [2], 1]);
  });

  it('after a failed status update the header is fixed like the lines: every refused change beeps, and the retry stores the note as posted', async () => {
    const kit = await readyNote();
    kit.store.failUpdateAt.add(1);
    await kit.editor.onSave();
    expect(kit.editor.linesLocked).toBe(true);
    const [line] = kit.editor.grnDetailList;
    if (!line) throw new Error('no line');
    kit.editor.selectSupplier(kit.editor.supplierList[1] as SupplierListModel);
    // A copy with quantity 9 is used, so the original line would show no change by itself; the
    // quantities expected below prove that the copy was not taken in.
    kit.editor.putSheetLine(GrnDetail.fromJson({ ...line.toJson(), purchaseQuantity: 9 }));
    await kit.editor.onDeleteLine(line);
    kit.editor.onEditLine(line);
    kit.screens.scans.push('G-99');
    await kit.editor.scanGrnNumber();
    // Five refusals, five beeps: the supplier, the sheet line, the delete, the edit and the GRN
    // scan.
    expect([kit.beeps(), kit.editor.selectedSupplier?.id, kit.editor.grnDetailList.map((l) => l.purchaseQuantity), kit.editor.grnNumberController.text]).toEqual([
      5, 'SUP00', [1, 1], ' G-77 ',
    ]);
    // Both stay empty because the lock is checked before the question or the sheet is opened, not
    // after.
    expect([kit.screens.deleteMessages, kit.screens.sheets]).toEqual([[], []]);
    await kit.editor.onSave();
    const [stored] = kit.store.stored;
    expect([stored?.status, stored?.supplierId, stored?.grnNumber, stored?.grnDetails?.map((l) => l.purchaseQuantity)]).toEqual([2, 'SUP00', 'G-77', [1, 1]]);
  });

  it('held: stored on hold and never posted', async () => {
    const kit = await readyNote();
    // Hold takes the other branch of the save, which stores the note with status 0 and contains no
    // posting step.
    kit.screens.doneChoice = 'hold';
    await kit.editor.onSave();
    expect([kit.store.writes, kit.server.posts, snacks(kit), kit.screens.leaves]).toEqual([['save 0'], [], ['Save success'], 1]);
  });

  it('a note passed without a number is saved as a new one', async () => {
    // An item is passed, but what makes a note reopened is its order number. Without one it goes
    // through the new-note path and gets a number starting with the terminal's id.
    const kit = grnEditorKit({ is_edit: true, item: GrnMasterListModel.fromJson({ grnNumber: 'G-2', supplierId: 'SUP00', grn_details: [{ productId: 'A100', barcode: barcodeOf('A100'), purchaseQuantity: 1 }] }) });
    kit.editor.onInit();
    await settle();
    kit.screens.doneChoice = 'hold';
    await kit.editor.onSave();
    expect([kit.store.writes, kit.store.stored[0]?.purchaseOrderNumber?.startsWith('T01-')]).toEqual([['save 0'], true]);
  });
});

describe('saving a note reopened from the list', () => {
  // A function, so that each call gives a fresh note: saving in place changes the note and its
  // lines. The second line bears another note's number on purpose, to show that it is renumbered.
  const held = () =>
    GrnMasterListModel.fromJson({
      purchaseOrderNumber: 'T01-9', grnNumber: 'G-9', poNumber: 'PO-9', remark: 'r', supplierId: 'SUP00', status: 0,
      createdBy: 'T01', updatedBy: 'T01', updatedDate: '2024-03-01T08:00:00.000',
      grn_details: [
        { purchaseOrderId: 'T01-9', productId: 'A100', barcode: barcodeOf('A100'), unitId: 'PCS', purchaseQuantity: 1, id: 'old-1' },
        { purchaseOrderId: 'OTHER', productId: 'B200', barcode: barcodeOf('B200'), unitId: 'PCS', purchaseQuantity: 1, id: 'old-2' },
      ],
    });

  it('completed: updated in place with its lines, status and updated fields, nothing posted, no loading; the header stays', async () => {
    const note = held();
    const kit = grnEditorKit({ is_edit: true, item: note });
    // The stored note is a separate copy, so what is read from the store later got there through
    // the update and not through an object shared with the editor.
    kit.store.stored = [GrnMasterListModel.fromJson(JSON.parse(JSON.stringify(note)))];
    kit.editor.onInit();
    await settle();
    await scan(kit.editor, barcodeOf('C300'));
    // These three header changes are accepted by the editor but must not reach the store: saving
    // in place writes only the lines, the status and the updated fields.
    kit.editor.grnNumberController.setText('CHANGED');
    kit.editor.remarkController.setText('changed');
    kit.editor.selectSupplier(kit.editor.supplierList[1] as SupplierListModel);
    await kit.editor.onSave();
    expect([kit.store.writes, kit.server.posts, kit.ui.events.some((e) => e.type === 'showLoading')]).toEqual([['update 1'], [], false]);
    const [stored] = kit.store.stored;
    expect([stored?.grnNumber, stored?.remark, stored?.supplierId, stored?.status, stored?.updatedBy, stored?.updatedDate]).toEqual([
      'G-9', 'r', 'SUP00', 1, 'Admin', '2024-03-05T14:30:15.250',
    ]);
    const lines = stored?.grnDetails ?? [];
    expect(lines.map((l) => [l.productId, l.purchaseOrderId])).toEqual([['A100', 'T01-9'], ['B200', 'T01-9'], ['C300', 'T01-9']]);
    // A line of this note keeps its id; one of another number, or made from a product since, takes a fresh one.
    const ids = lines.map((l) => l.id ?? '');
    expect(ids[0]).toBe('old-1');
    expect(ids.slice(1).some((id) => ['old-2', 'pid-C300', ''].includes(id))).toBe(false);
    expect(new Set(ids).size).toBe(3);
    expect([snacks(kit), kit.screens.leaves, kit.counters]).toEqual([['Save success'], 1, { reloads: 1, recounts: 1 }]);

    // Reopened and saved again, the note's lines keep those ids, so every post of it carries the same ones.
    const again = grnEditorKit({ is_edit: true, item: GrnMasterListModel.fromJson(JSON.parse(JSON.stringify(stored))) });
    again.store.stored = [GrnMasterListModel.fromJson(JSON.parse(JSON.stringify(stored)))];
    again.editor.onInit();
    await settle();
    await again.editor.onSave();
    expect(again.store.stored[0]?.grnDetails?.map((l) => l.id)).toEqual(ids);
  });

  it('saves without the server\'s supplier list: the note keeps its stored supplier', async () => {
    const kit = grnEditorKit({ is_edit: true, item: held() });
    // A second call of held gives the store its own note, separate from the one being edited.
    kit.store.stored = [held()];
    kit.server.suppliers = () => Promise.reject(new Error('offline'));
    kit.editor.onInit();
    await settle();
    await kit.editor.onSave();
    // No supplier is selected, since the list never arrived, yet Done goes through: that check
    // applies only to new notes. The stored SUP00 is kept and the status moves from 0 to 1.
    expect([snacks(kit), kit.store.stored.map((d) => [d.supplierId, d.status])]).toEqual([['Failed to fetch suppliers', 'Save success'], [['SUP00', 1]]]);
  });

  it('a failed update says "Sync failed" and keeps the editor', async () => {
    const kit = grnEditorKit({ is_edit: true, item: held() });
    // For a reopened note the first update is the whole save, so its failure means that nothing
    // was saved and the editor must stay open for another try.
    kit.store.failUpdateAt.add(1);
    kit.editor.onInit();
    await settle();
    await kit.editor.onSave();
    expect([snacks(kit), kit.screens.leaves]).toEqual([['Sync failed, please try again later'], 0]);
  });
});
