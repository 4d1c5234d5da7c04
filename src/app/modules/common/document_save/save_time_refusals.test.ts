// While a completed document's master post is held open, every way an editor offers of changing its
// lines or header is tried once: each is refused (with the error beep, or, where the screen only has
// typed fields, which it disables, silently), and once the save ends, the stored and the posted lines
// are the lines the save started with.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { SupplierListModel, UdgModel, type SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { barcodeOf, catalogue as grnCatalogue, grnEditorKit } from '../../add_g_r_n/controllers/grn_editor_test_kit.ts';
import { AddPORequest2Controller } from '../../add_p_o_request2/controllers/add_p_o_request2_controller.ts';
import { FakePO2Screens } from '../../add_p_o_request2/controllers/po2_editor.test_support.ts';
import { PO2LineSheetState } from '../../add_p_o_request2/controllers/po2_line_sheet_state.ts';
import { adjustmentKit, book, damaged, openEditor, pen } from '../../add_stock_adjustment/controllers/adjustment_test_kit.ts';
import { AddStockTransferImportController } from '../../add_stock_transfer_import/controllers/add_stock_transfer_import_controller.ts';
import { AddStockTransferImportQELController } from '../../add_stock_transfer_import_qel/controllers/add_stock_transfer_import_qel_controller.ts';
import { catalogue as transitCatalogue, locations, newArgs, transitEditor } from '../../add_stock_transit/controllers/transit_editor.test_support.ts';
import { scanAllKeys, settle } from '../editor_test_steps.ts';
import { FakePOScreens, groupProduct, poEditorKit } from '../po_request/po_request_editor_test_kit.ts';
import { AddPORequestController } from '../../add_p_o_request/controllers/add_p_o_request_controller.ts';
import { catalogue as countCatalogue, editorKit } from '../stock_count_editor/editor_test_kit.ts';
import { StockCountEditorController } from '../stock_count_editor/stock_count_editor_controller.ts';
import { TransferImportFakes, product as importProduct, required, transit } from '../stock_transfer_import/transfer_import_test_kit.ts';

/** Makes the first call of `object[key]` wait until released; later calls run at once. */
function holdFirstCall<K extends string>(object: Record<K, (...args: never[]) => Promise<unknown>>, key: K): () => void {
  // Bound to its object, because `held` calls it as a plain function and the method would
  // otherwise lose its `this`.
  const original = object[key].bind(object);
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned. Releasing before the first call is fine too: the gate is then open and that call
  // does not wait.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let calls = 0;
  const held = async (...args: never[]): Promise<unknown> => {
    calls += 1;
    // Only call number 1 waits. The count goes up before the wait, so a second call arriving while
    // the first is held passes straight through.
    if (calls === 1) await gate;
    return original(...args);
  };
  object[key] = held;
  return release;
}

/**
 * Takes a plain snapshot that later changes to the editor can't reach, and drops prototypes so
 * that values compare by content. An undefined entry in an array becomes null, but a bare
 * undefined throws, so reading `stored()` before anything is stored fails the test.
 */
const json = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** An editor with one line, whose Done is about to run with its master post held. */
interface EditorUnderSave {
  /** The lines, then the header as the user sees it. */
  shown(): [unknown[], ...unknown[]];
  /**
   * A running total: the test compares the count before and after a way is tried, so beeps from
   * the setup don't matter.
   */
  beeps(): number;
  /** Starts "Done" (answering its dialogs); settles when the save ends. */
  done(): Promise<void>;
  /** Holds the master post open; the release lets it answer. */
  holdMasterPost(): () => void;
  /**
   * The lines of the first stored document, to be compared with `posted()`, the lines sent to the
   * server.
   */
  stored(): unknown;
  posted(): unknown;
  /**
   * The key is both the test's title and the name the way is looked up by in a fresh editor, so a
   * setup must give the same keys each time.
   */
  readonly ways: Record<string, () => unknown>;
  /** Whether a refused change beeps; an editor of typed fields only disables them. */
  readonly beepsOnRefusal?: false;
}

/**
 * Gives a new editor with its own fakes on every call, so one way tried can't affect the next
 * test.
 */
type Setup = () => Promise<EditorUnderSave>;

const stockTake: Setup = async () => {
  const kit = editorKit({ is_edit: true });
  const editor = new StockCountEditorController(kit.deps);
  editor.onInit();
  await scanAllKeys(editor, countCatalogue[0]?.barCode ?? '');
  // The second product of the catalogue is not in the document yet, so an accepted scan or search
  // would show as a change of the lines.
  const [, other] = countCatalogue;
  return {
    shown: () => json([editor.productScannedList]) as [unknown[]],
    beeps: kit.beeps,
    done: () => editor.onDone(),
    holdMasterPost: () => holdFirstCall(kit.family as unknown as Record<'postMaster', () => Promise<unknown>>, 'postMaster'),
    stored: () => json(kit.family.stored[0]?.product),
    posted: () => kit.family.posts.find((p) => p.endpoint === 'lines')?.body,
    ways: {
      'the handset scanner': () => scanAllKeys(editor, other?.barCode ?? ''),
      'the product search': () => {
        kit.screens.searchResult = other;
        return editor.onSearchProduct();
      },
      'the camera scanner': () => {
        editor.openCameraScanner();
      },
      'opening the line sheet': () => {
        editor.onEditProduct(editor.productScannedList[0] ?? never(), 0);
      },
      "the line sheet's button": () => {
        // The changed line is a separate object with the original's prototype. Setting quantity 9
        // on the editor's own line would change what is shown even though `putLine` refused it.
        const copy = json(editor.productScannedList[0]) as object;
        editor.putLine(Object.assign(Object.create(Object.getPrototypeOf(editor.productScannedList[0]) as object) as object, copy, { quantity: 9 }) as never, 0);
      },
      'deleting a line': () => editor.onDeleteProduct(editor.productScannedList[0] ?? never(), 0),
    },
  };
};

const goodsReceiveNote: Setup = async () => {
  const kit = grnEditorKit({ is_edit: true });
  const editor = kit.editor;
  editor.onInit();
  // The supplier list is filled after `onInit` returns, so the setup settles before it picks the
  // first supplier; the way below picks the second.
  await settle();
  editor.selectSupplier(editor.supplierList[0] as SupplierListModel);
  editor.grnNumberController.setText('G-77');
  await scanAllKeys(editor, barcodeOf('A100'));
  await settle();
  return {
    // The header fields stand beside the lines, so that a changed supplier, GRN number or PO
    // number is noticed as well. G-77 is set above and the scan icon offers G-99, which would
    // differ.
    shown: () => json([editor.grnDetailList, editor.selectedSupplier?.id, editor.grnNumberController.text, editor.poNumberController.text]) as [unknown[]],
    beeps: kit.beeps,
    done: () => editor.onSave(),
    holdMasterPost: () => holdFirstCall(kit.server as unknown as Record<'syncGRNMaster', () => Promise<unknown>>, 'syncGRNMaster'),
    stored: () => json(kit.store.stored[0]?.grnDetails),
    posted: () => kit.server.posts.find((p) => p.endpoint === 'lines')?.body,
    ways: {
      'the handset scanner': () => scanAllKeys(editor, barcodeOf('B200')),
      'the camera scanner': () => {
        kit.screens.scans.push(barcodeOf('B200'));
        return editor.openCameraScan();
      },
      'the product search': () => {
        kit.screens.searchResult = grnCatalogue[1];
        return editor.onSearchProduct();
      },
      'opening the line sheet': () => {
        editor.onEditLine(editor.grnDetailList[0] ?? never());
      },
      "the line sheet's Update": () => {
        // `Object.assign` with an empty object returns the editor's own line unchanged, so the
        // shown lines would be equal either way; here the error beep is what proves the refusal.
        editor.putSheetLine(Object.assign(editor.grnDetailList[0] ?? never(), {}));
      },
      'deleting a line': () => editor.onDeleteLine(editor.grnDetailList[0] ?? never()),
      'the supplier': () => {
        editor.selectSupplier(editor.supplierList[1] as SupplierListModel);
      },
      'the GRN scan icon': () => {
        kit.screens.scans.push('G-99');
        return editor.scanGrnNumber();
      },
      'the PO scan icon': () => {
        kit.screens.scans.push('PO-9');
        return editor.scanPoNumber();
      },
    },
  };
};

const stockAdjustment: Setup = async () => {
  const kit = adjustmentKit();
  const editor = await openEditor(kit);
  // The line is made as a user would make it: the sheet opened for the product, a type chosen,
  // then Add. The ways use the book, which has no line yet.
  editor.openAddSheet(pen, { isScrollControlled: true, isDismissible: true });
  editor.selectStockAdjustmentType(damaged);
  editor.onAddProduct(pen);
  return {
    shown: () => json([editor.productScannedList]) as [unknown[]],
    beeps: () => kit.counts.beeps,
    done: () => editor.onDone(),
    holdMasterPost: () => holdFirstCall(kit.server as unknown as Record<'syncMasterStockAdjustment', () => Promise<unknown>>, 'syncMasterStockAdjustment'),
    stored: () => json(kit.store.stored[0]?.product),
    posted: () => kit.server.posts.find((p) => p.endpoint === 'lines')?.body,
    ways: {
      'the handset scanner': () => scanAllKeys(editor, book.barCode ?? ''),
      'the camera scanner': () => {
        kit.screens.cameraCode = book.barCode ?? '';
        return editor.onScanBarcodeByCamera();
      },
      'the product search': () => {
        kit.screens.searchResult = book;
        return editor.onSearchProduct();
      },
      "the add sheet's Add": () => {
        // The type is chosen first, as in the setup, so that the refusal under test is the one for
        // the running save and not one for an unchosen type.
        editor.selectStockAdjustmentType(damaged);
        return editor.onAddProduct(book);
      },
      'opening the update sheet': () => {
        editor.onEditProduct(editor.productScannedList[0] ?? never(), 0);
      },
      "the update sheet's Update": () => {
        editor.selectStockAdjustmentType(damaged);
        return editor.onSaveEditProduct(editor.productScannedList[0] ?? never(), 0);
      },
      'deleting a line': () => editor.onDeleteProduct(editor.productScannedList[0] ?? never(), 0),
    },
  };
};

const poRequest2: Setup = async () => {
  const kit = poEditorKit({ is_edit: true }, new FakePO2Screens());
  // This editor gets its own error beep in place of the kit's, so the count is kept here.
  let beeps = 0;
  const editor = new AddPORequest2Controller({
    ...kit.deps,
    playErrorBeep: () => {
      beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => undefined,
  });
  // Group G1-0 holds products A and B, and G1-1 holds X alone, so switching the group would change
  // both the lines and the selected group's id.
  kit.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-0', 'B', '201'), groupProduct('G1-1', 'X', '999')];
  editor.onInit();
  await editor.ready;
  await editor.onUDGChange(editor.udgList.find((g) => g.id === 'G1-0') ?? new UdgModel({ id: 'G1-0' }));
  // Plays the line sheet: it takes the sheet opened last, presses plus once and submits. It throws
  // when no sheet has been opened, so the scan of 200 has to come first in the setup.
  const sheetCopy = (): SyncDetailPoRequestModel => {
    const opened = kit.screens.sheets.at(-1) ?? never();
    const sheet = new PO2LineSheetState(opened.item, opened.isUpdate);
    sheet.stepper.plus();
    return sheet.submit() ?? never();
  };
  await scanAllKeys(editor, '200');
  editor.onSaveProduct(sheetCopy());
  // Looked up when the way is tried, not during the setup, so that it is the entry of the product
  // pool as it stands then.
  const other = () => editor.productPool.find((e) => e.productId === 'B') ?? never();
  return {
    shown: () => json([editor.lines, editor.selectedUdg?.id]) as [unknown[]],
    beeps: () => beeps,
    done: () => editor.onDone(),
    holdMasterPost: () => holdFirstCall(kit.server as unknown as Record<'syncMasterPoRequest', () => Promise<unknown>>, 'syncMasterPoRequest'),
    stored: () => json(kit.family.stored[0]?.products),
    // The master is posted first, at index 0, so the lines are the second post, at index 1.
    posted: () => kit.server.posted[1],
    ways: {
      'the handset scanner': () => scanAllKeys(editor, '201'),
      'the camera scanner': () => {
        kit.screens.cameraResult = '201';
        return editor.onScanBarcodeByCamera();
      },
      'the search field': () => {
        editor.onSelectProduct(other());
      },
      'opening the line sheet': () => {
        editor.editLine(0);
      },
      "the line sheet's button": () => {
        // During the save no new sheet opens, so this submits the setup's sheet once more, with
        // quantity 9 to make an accepted change visible.
        editor.onSaveProduct(Object.assign(sheetCopy(), { itemQuantity: 9 }));
      },
      'deleting a line': () => editor.removeLine(0),
      'the group': () => editor.onUDGChange(editor.udgList.find((g) => g.id === 'G1-1') ?? new UdgModel({ id: 'G1-1' })),
    },
  };
};

const poRequest: Setup = async () => {
  const kit = poEditorKit({ is_edit: true }, new FakePOScreens());
  const editor = new AddPORequestController(kit.deps);
  kit.store.groupProducts = [groupProduct('G1-0', 'A', '200'), groupProduct('G1-0', 'B', '201'), groupProduct('G1-1', 'X', '999')];
  editor.onInit();
  await editor.ready;
  await editor.onUDGChange(editor.udgList.find((g) => g.id === 'G1-0') ?? new UdgModel({ id: 'G1-0' }));
  // Both rows of the group get a quantity, 2 and 3, so two lines are shown, stored and posted. The
  // way below types 7 into the first row, which would replace the 2.
  editor.onQuantityChanged(0, '2');
  editor.onQuantityChanged(1, '3');
  return {
    shown: () => json([editor.lines, editor.selectedUdg?.id]) as [unknown[]],
    // This editor has no beep to count. Together with `beepsOnRefusal: false` the test expects a
    // difference of 0, and the unchanged lines and group are the whole proof.
    beeps: () => 0,
    beepsOnRefusal: false,
    done: () => editor.onDone(),
    holdMasterPost: () => holdFirstCall(kit.server as unknown as Record<'syncMasterPoRequest', () => Promise<unknown>>, 'syncMasterPoRequest'),
    stored: () => json(kit.family.stored[0]?.products),
    posted: () => kit.server.posted[1],
    ways: {
      'a typed quantity': () => {
        editor.onQuantityChanged(0, '7');
      },
      'the group': () => editor.onUDGChange(editor.udgList.find((g) => g.id === 'G1-1') ?? new UdgModel({ id: 'G1-1' })),
    },
  };
};

const stockTransit: Setup = async () => {
  const kit = transitEditor(newArgs());
  kit.controller.onInit();
  // Waits until the locations have arrived, since the destination is the second of them. The way
  // "the destination" then tries the first, which would change the shown code.
  while (kit.controller.locationList.length === 0) await settle();
  kit.controller.selectTransferTo(kit.controller.locationList[1] ?? never());
  const [first, other] = transitCatalogue;
  kit.controller.addProduct(first ?? never());
  const editor = kit.controller;
  return {
    shown: () => json([editor.lines, editor.transferTo?.code]) as [unknown[]],
    beeps: () => kit.counts.beeps,
    done: () => editor.onDone(),
    holdMasterPost: () => holdFirstCall(kit.server as unknown as Record<'postMaster', () => Promise<unknown>>, 'postMaster'),
    stored: () => json(kit.store.stored[0]?.detail_list),
    posted: () => kit.server.posts.find((p) => p.endpoint === 'lines')?.body,
    ways: {
      'the handset scanner': () => scanAllKeys(editor, other?.barCode ?? ''),
      'the camera scanner': () => {
        kit.screens.scanAnswer = other?.barCode ?? '';
        return editor.onScanProductBarcode();
      },
      'the product search': () => {
        kit.screens.searchResult = other;
        return editor.onSearchProduct();
      },
      'opening the line sheet': () => {
        editor.onEditProduct(editor.lines[0] ?? never(), 0);
      },
      "the line sheet's Update": () => {
        // The line goes back unchanged, so the beep alone shows that the update was refused.
        editor.onSaveEditProduct(Object.assign(editor.lines[0] ?? never(), {}), 0);
      },
      'deleting a line': () => editor.onDeleteProduct(editor.lines[0] ?? never(), 0),
      'the destination': () => {
        editor.selectTransferTo(locations[0] ?? never());
      },
      'the back key': () => {
        // The back key changes neither the lines nor the destination, so the comparison of what is
        // shown would not notice it. These checks make up for that: the editor stays open and no
        // hold dialog appears. The beep is still counted by the test itself.
        expect(editor.onReturn()).toBe(false);
        expect(kit.screens.opened).not.toContain('hold dialog');
      },
    },
  };
};

/**
 * Builds the setup for either of two controllers over the same fakes, so both are held to the same
 * rules.
 */
function transferImport(kind: 'plain' | 'legacy'): Setup {
  return async () => {
    const fakes = new TransferImportFakes();
    const [p1, p2] = [importProduct('P1', '2000000000011', 'ISBN-B'), importProduct('P2', '2000000000028', 'ISBN-A')];
    fakes.catalogue.push(p1, p2);
    fakes.transits = [transit('TR-5001'), transit('TR-5002')];
    // Each transit requires one product, TR-5001 P1 and TR-5002 P2, so choosing the other transit
    // during the save would change both the product list and the selected transit.
    fakes.requiredLines.set('TR-5001', [required('P1', '2000000000011', 1, 1)]);
    fakes.requiredLines.set('TR-5002', [required('P2', '2000000000028', 1, 1)]);
    const deps = fakes.deps({ is_edit: true });
    const editor = kind === 'plain' ? new AddStockTransferImportController(deps) : new AddStockTransferImportQELController(deps);
    editor.onInit();
    await settle();
    editor.onSelectTransit(fakes.transits[0] ?? never());
    await settle();
    // Only the plain editor has its product added by hand here; for the legacy one the setup ends
    // with the transit selected.
    if (kind === 'plain') editor.addProduct(p1, 'sorted');
    const ways: Record<string, () => unknown> = {
      'the camera scanner': () => {
        fakes.scans.push(p2.barCode ?? '');
        return editor.onScanProductBarcode();
      },
      'the product search': () => {
        fakes.searchAnswer = p2;
        return editor.onSearchProductItem();
      },
      'opening the line sheet': () => {
        editor.onEditProduct(editor.productList[0] ?? never());
      },
      "the line sheet's Save": () => {
        // The JSON copy keeps quantity 9 off the editor's own line, so it can show only if the
        // save of the sheet is accepted.
        editor.onSaveEditProduct(Object.assign(json(editor.productList[0]) as object, { productId: 'P1', quantity: 9 }) as never);
      },
      'deleting a line': () => {
        // The yes is put in front of any answer still queued, so that a delete that did get as far
        // as its dialog would be confirmed and the line would go.
        fakes.confirmAnswers.unshift(true);
        return editor.onDeleteProduct(editor.productList[0] ?? never(), 0);
      },
      'the transit dropdown': () => {
        editor.onSelectTransit(fakes.transits[1] ?? never());
      },
      'the transit QR button': () => {
        fakes.scans.push('TR-5002');
        return editor.onScanTransitBarcode();
      },
    };
    // Only this controller is given the handset scanner as a way, so the legacy editor has one
    // test fewer. The key is added before the object is returned, and so before `cases` reads the
    // names.
    if (editor instanceof AddStockTransferImportController) ways['the handset scanner'] = () => scanAllKeys(editor, p2.barCode ?? '');
    return {
      shown: () => json([editor.productList, editor.selectedTransit?.acStockTransitMID]) as [unknown[]],
      beeps: () => fakes.beeps,
      done: () => {
        // The yes for the confirmation is queued before `onDone` starts; without it the save might
        // not get as far as the master post that is held.
        fakes.confirmAnswers.push(true);
        return editor.onDone();
      },
      holdMasterPost: () => holdFirstCall(deps.server as unknown as Record<'syncMasterStockTransferImport', () => Promise<unknown>>, 'syncMasterStockTransferImport'),
      stored: () => json(fakes.stored[0]?.product),
      posted: () => fakes.postedLines[0],
      ways,
    };
  };
}

/**
 * Stands behind `??` where a line or product must exist. Its return type `never` leaves the
 * expression with the non-null type, and a setup that made no line fails with this message rather
 * than somewhere inside the editor.
 */
function never(): never {
  throw new Error('the editor has no such line');
}

const editors: [string, Setup][] = [
  ['stock take', stockTake],
  ['goods receive note', goodsReceiveNote],
  ['stock adjustment', stockAdjustment],
  ['purchase-order request', poRequest],
  ['purchase-order request 2', poRequest2],
  ['stock transit', stockTransit],
  ['stock transfer import', transferImport('plain')],
  ['legacy stock transfer import', transferImport('legacy')],
];

/** Every editor with every way it offers of changing its document. */
async function cases(): Promise<[string, string, Setup][]> {
  const all: [string, string, Setup][] = [];
  for (const [name, setup] of editors) {
    // Each setup runs once here just to read the names of its ways; none of them is called. The
    // test gets the setup itself, not this editor, and builds a new one.
    for (const way of Object.keys((await setup()).ways)) all.push([name, way, setup]);
  }
  return all;
}

const log = captureLog();
/**
 * `it.each` needs its rows while the tests are being collected, so the table is awaited at the top
 * level. The setups run real controllers, so the log is captured around them and given back
 * afterwards.
 */
const table = await cases();
log.restore();

describe('while a save runs', () => {
  it.each(table)('%s: %s is refused, and the stored and posted lines are those of Done', async (_editor, way, setup) => {
    const log = captureLog();
    try {
      const editor = await setup();
      const release = editor.holdMasterPost();
      // Not awaited: the save can't end before `release()`, so waiting here would block the test
      // for good.
      const saving = editor.done();
      // Lets the save run on until it stands at the held master post. By then the document is
      // built and stored, and its state is "saving".
      await settle();
      // The save numbers and stamps the lines as it builds the document: they are taken from here.
      const before = editor.shown();
      const beeps = editor.beeps();
      // A way may be synchronous or return a promise; awaiting covers both. The settle after it
      // gives a change that arrives late the time to show itself.
      await editor.ways[way]?.();
      await settle();
      // Lines, header and beeps are compared in one step, so a failure shows them together. With 2
      // beeps before and 3 after, the difference is the 1 expected; an editor of typed fields
      // expects 0.
      expect([editor.shown(), editor.beeps() - beeps]).toEqual([before, editor.beepsOnRefusal === false ? 0 : 1]);
      release();
      await saving;
      // The list reload and the home recount may still run when the save ends, so they get time to
      // finish while the log is still captured.
      await settle();
      expect(editor.stored()).toEqual(editor.posted());
      // Equal stored and posted lists could both be short of a line, so their length is checked
      // against the lines shown during the save. `before[0]` is the list of lines; the entries
      // after it are header values.
      expect((editor.stored() as unknown[]).length).toBe(before[0].length);
    } finally {
      log.restore();
    }
  });
});
