/*
 * Checks what sets the legacy editor apart: picking a transit replaces the lines with ready-made
 * ones, one per required line, instead of just showing them on a tab. legacyEditor opens a
 * controller on fakes, and its pick() chooses TR-5001, whose answer is prepared. TR-5002 has no
 * answer, so its request stays held until a test resolves or rejects it. Tests queue scans and
 * confirmations first, act, and then compare the lines, the stored document and the posts.
 */
import { describe, expect, it } from 'vitest';
import { TransferImportFakes, linesOf, product, required, settle, transit } from '../../common/stock_transfer_import/transfer_import_test_kit.ts';
import { AddStockTransferImportQELController } from './add_stock_transfer_import_qel_controller.ts';

/**
 * Sorted by ISBN the products run P4, P2, P3, P1, which differs from both the code order and the
 * order of the required lines.
 */
const catalogue = [product('P1', 'B1', 'ISBN-3'), product('P2', 'B2', 'ISBN-1'), product('P3', 'B3', 'ISBN-2'), product('P4', 'B4', 'ISBN-0')];

async function legacyEditor(requiredLines = [required('P1', 'B1', 5, 1), required('P2', 'B2', 2, 2), required('P3', 'B3', 1, 3)]) {
  const fakes = new TransferImportFakes();
  fakes.catalogue.push(...catalogue);
  fakes.transits = [transit('TR-5001'), transit('TR-5002')];
  fakes.requiredLines.set('TR-5001', requiredLines);
  const controller = new AddStockTransferImportQELController(fakes.deps({ is_edit: true }));
  controller.onInit();
  await settle();
  // Kept apart from opening, so a test can scan or change lines before the transit is picked, or
  // pick it a second time.
  const pick = async () => {
    controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
    await settle();
  };
  return { controller, fakes, pick };
}

describe('the legacy editor', () => {
  it('asks for the transits, then the level-2 groups, on opening', async () => {
    const { fakes } = await legacyEditor();
    expect(fakes.calls).toEqual(['udg2']);
  });

  it('fills one matching line per required line, described from the catalogue and sorted by ISBN', async () => {
    const { controller, pick } = await legacyEditor();
    await pick();
    // The quantity is taken over from the required line, so the status is 3 at once. The required
    // quantity still reads 0 and is filled in when the line is next added to or edited.
    expect(linesOf(controller.productList)).toEqual([
      ['P2', 2, 3, 0],
      ['P3', 1, 3, 0],
      ['P1', 5, 3, 0],
    ]);
    expect([controller.totalItem, controller.totalQty]).toEqual([3, 8]);
    // itemNo keeps the number of the required line and does not follow the sorted position: P2
    // stands first but keeps 2.
    expect(controller.productList.map((l) => [l.description, l.isbn, l.itemNo, l.barcode, l.unitId, l.stockTransferId])).toEqual([
      ['Item P2', 'ISBN-1', 2, 'B2', 'PCS', controller.documentNumber],
      ['Item P3', 'ISBN-2', 3, 'B3', 'PCS', controller.documentNumber],
      ['Item P1', 'ISBN-3', 1, 'B1', 'PCS', controller.documentNumber],
    ]);
    expect(new Set(controller.productList.map((l) => l.id)).size).toBe(3);
  });

  it('discards scanned lines and every change when the transit is picked again', async () => {
    const { controller, fakes, pick } = await legacyEditor();
    fakes.scans.push('B4');
    await controller.onScanProductBarcode();
    await pick();
    // Raises P1 from 5 to 6, so the 5 found after the second pick shows that the lines were
    // rebuilt and not merged.
    controller.addProduct(catalogue[0] ?? product('x', 'x', null), 'appended');
    await pick();
    expect(linesOf(controller.productList).map(([code, quantity]) => [code, quantity])).toEqual([
      ['P2', 2],
      ['P3', 1],
      ['P1', 5],
    ]);
  });

  it('adds a camera scan to its line, which then exceeds, and appends a product the transit lacks at the end', async () => {
    const { controller, fakes, pick } = await legacyEditor();
    await pick();
    fakes.scans.push('B1', 'B4');
    await controller.onScanProductBarcode();
    await controller.onScanProductBarcode();
    // The scan of B1 makes 5 + 1 = 6 against the required 5, hence status 1. P4 goes to the end
    // although its ISBN sorts first, because the camera appends here.
    expect(linesOf(controller.productList)).toEqual([
      ['P2', 2, 3, 0],
      ['P3', 1, 3, 0],
      ['P1', 6, 1, 5],
      ['P4', 1, 0, 0],
    ]);
    // Two scans but one request to jump: only the product appended at the end asks for it, not the
    // one added to its existing line.
    expect(controller.jumpToEndRequests).toBe(1);
    // The search sorts: "ISBN-0" goes first.
    fakes.searchAnswer = catalogue[3];
    await controller.onSearchProductItem();
    expect(controller.productList.map((l) => l.productId)).toEqual(['P4', 'P2', 'P3', 'P1']);
  });

  it('gives a required line unknown to the catalogue no description and sorts it first', async () => {
    // No catalogue entry has the barcode "B-none". The line is kept all the same, and its null
    // ISBN puts it ahead of P1 although it is the second required line.
    const { controller, pick } = await legacyEditor([required('P1', 'B1', 5, 1), required('PX', 'B-none', 4, 2)]);
    await pick();
    expect(controller.productList.map((l) => [l.productId, l.description, l.isbn])).toEqual([
      ['PX', null, null],
      ['P1', 'Item P1', 'ISBN-3'],
    ]);
  });

  it('meets two required lines of one product: a scan adds to the first, the sheet writes into both', async () => {
    const { controller, fakes, pick } = await legacyEditor([required('P1', 'B1', 5, 1), required('P1', 'B1', 2, 2)]);
    await pick();
    fakes.scans.push('B1');
    await controller.onScanProductBarcode();
    expect(linesOf(controller.productList)).toEqual([
      ['P1', 6, 1, 5],
      ['P1', 2, 3, 0],
    ]);
    const [first] = controller.productList;
    if (!first) throw new Error('line expected');
    // Object.assign changes the first line itself and hands it in as the sheet's result. Both
    // lines end at 5 and are weighed against the first required line, which is why the second
    // reads 5 and not its own 2.
    controller.onSaveEditProduct(Object.assign(first, { quantity: 5 }));
    expect(linesOf(controller.productList)).toEqual([
      ['P1', 5, 3, 5],
      ['P1', 5, 3, 5],
    ]);
  });

  it('stores each pre-filled line with its required line number and a scanned extra line with 0', async () => {
    const { controller, fakes, pick } = await legacyEditor();
    await pick();
    fakes.scans.push('B4');
    await controller.onScanProductBarcode();
    expect(await controller.saveStockTake(1)).toBe('synced');
    // Saving does not renumber the lines, so the numbers follow the transit. P4 has no required
    // line to take a number from and stays at 0.
    expect(fakes.stored[0]?.product?.map((l) => [l.productId, l.itemNo])).toEqual([
      ['P2', 2],
      ['P3', 3],
      ['P1', 1],
      ['P4', 0],
    ]);
  });

  it('keeps the lines when the required lines cannot be fetched', async () => {
    const { controller, fakes, pick } = await legacyEditor();
    fakes.scans.push('B4');
    await controller.onScanProductBarcode();
    const answer = fakes.requiredLines.get('TR-5001') ?? [];
    // Without a prepared answer the next request is held, which lets the test reject it. The
    // answer is put back later for the pick that succeeds.
    fakes.requiredLines.delete('TR-5001');
    controller.onSelectTransit(fakes.transits[0] ?? transit('x'));
    fakes.heldRequests.get('TR-5001')?.reject(new Error('Response error'));
    await settle();
    expect(controller.productList.map((l) => l.productId)).toEqual(['P4']);
    fakes.requiredLines.set('TR-5001', answer);
    await pick();
    expect(controller.productList).toHaveLength(3);
  });

  it('goes back to the transit of the lines shown when another one cannot be fetched, so it is stored with its own transit', async () => {
    const { controller, fakes, pick } = await legacyEditor();
    await pick();
    controller.onSelectTransit(fakes.transits[1] ?? transit('x'));
    fakes.heldRequests.get('TR-5002')?.reject(new Error('Response error'));
    await settle();
    // The selection must match the lines on screen. Left at TR-5002, the document would be stored
    // with one transit's number and the other's lines.
    expect(controller.selectedTransit?.acStockTransitMID).toBe('TR-5001');
    fakes.confirmAnswers.push(true);
    await controller.onDone();
    await settle();
    expect(fakes.stored.map((d) => [d.notes, d.transit_name, d.product?.length])).toEqual([['TR-5001', 'TR-5001', 3]]);
  });

  it.each([
    { name: 'its lines arrive: it is stored with the second transit and its lines', answer: 'lines' as const, stored: ['TR-5002', ['P4']] },
    { name: 'its fetch fails: it is stored with the first transit and its lines', answer: 'fail' as const, stored: ['TR-5001', ['P2', 'P3', 'P1']] },
  ])('"Done" waits, under the loading dialog, for a slow second transit whose dialog the back key closed: $name', async ({ answer, stored }) => {
    const { controller, fakes, pick } = await legacyEditor();
    await pick();
    controller.onSelectTransit(fakes.transits[1] ?? transit('x'));
    // The back key closed the pick's loading dialog; the user presses "Done".
    fakes.confirmAnswers.push(true);
    // Not awaited yet, because onDone cannot finish while the second transit is still open. The
    // test answers that request first and awaits afterwards.
    const done = controller.onDone();
    await settle();
    expect([fakes.stored.length, fakes.postedMasters.length]).toEqual([0, 0]);
    const held = fakes.heldRequests.get('TR-5002');
    if (answer === 'lines') held?.resolve([required('P4', 'B4', 4, 1)]);
    else held?.reject(new Error('Response error'));
    await done;
    expect(fakes.stored.map((d) => [d.transit_name, d.product?.map((l) => l.productId)])).toEqual([stored]);
    expect(fakes.postedLines[0]?.map((l) => l['productId'])).toEqual(stored[1]);
    // The four dialogs are the first pick, the second pick, the wait inside "Done" and the save.
    expect(fakes.ui.events.filter((e) => e.type === 'showLoading')).toHaveLength(4);
  });

  it('refuses "Done" without a transit, and with a transit whose lines were all deleted, with the no-product text', async () => {
    const { controller, fakes, pick } = await legacyEditor([required('P1', 'B1', 5, 1)]);
    fakes.scans.push('B4');
    await controller.onScanProductBarcode();
    // More answers than needed are queued, so a refused "Done" cannot be explained by a missing
    // confirmation. Deleting the line uses one of them.
    fakes.confirmAnswers.push(true, true, true);
    await controller.onDone();
    // The pick replaces the scanned P4 with the single required line P1. Deleting that one leaves
    // a transit without lines, the second case to be refused.
    await pick();
    await controller.onDeleteProduct(controller.productList[0] ?? never(), 0);
    expect(controller.productList).toHaveLength(0);
    await controller.onDone();
    expect([fakes.ui.snackBars.map((b) => b.message), fakes.stored.length, fakes.postedMasters.length]).toEqual([
      ['No Product added, please add it and try again', 'No Product added, please add it and try again'], 0, 0,
    ]);
  });
});

/**
 * Stands behind ?? where a line has to exist. It stops the test with a clear error, and its return
 * type lets the expression keep the type of the line.
 */
function never(): never {
  throw new Error('no such line');
}
