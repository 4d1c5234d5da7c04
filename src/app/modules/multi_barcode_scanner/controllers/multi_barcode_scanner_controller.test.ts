/*
 * Pins down how the scanner controller merges scans into an editor's lines, reacts to the camera
 * and loads balances. Two quantities run side by side: a line holds its total, while the current
 * item counts what this run of scans has added. setup wires the controller to recording and fake
 * collaborators, run turns a text step into a controller call, and snapshot prints both quantities
 * as one string, so a whole scenario reads as a table of steps and expected states.
 */
import { autorun, makeAutoObservable, observable, type IObservableArray } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BEEP_SOUND, ERROR_BEEP_SOUND, RecordingAudioPlayer } from '../../../core/platform/audio_player.ts';
import { FakeCameraScanner } from '../../../core/platform/camera_fake.ts';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { ProductStockTakeUDG } from '../../../data/models/stock_take/product_stock_take_udg.ts';
import { ProductUdg2Model } from '../../../data/models/udg/product_udg2_model.ts';
import type { ScanTarget } from '../scan_target.ts';
import { MultiBarcodeScannerController, UNABLE_RETRIEVE_BALANCE } from './multi_barcode_scanner_controller.ts';

/** The stock take editor as the scanner sees it: its lines, a lookup by barcode and the camera flag. */
class FakeEditor implements ScanTarget {
  /**
   * Observable in its slots only: with deep set to false the array does not track a line's fields,
   * so a quantity changed in place has to be announced by the controller.
   */
  readonly productScannedList: IObservableArray<ProductStockTakeUDG>;
  isCameraScanning = false;
  readonly products: ReadonlyMap<string, ProductModel>;
  constructor(lines: ProductStockTakeUDG[], products: ProductModel[]) {
    this.productScannedList = observable.array(lines, { deep: false });
    // A product without a barcode is filed under the empty string, so looking up an empty code
    // finds noBarcode and does not return null.
    this.products = new Map(products.map((p) => [p.barCode ?? '', p]));
    // The list is left out because it is already observable, and the product map because it does
    // not change after construction.
    makeAutoObservable<FakeEditor, 'products'>(this, { products: false, productScannedList: false });
  }
  /**
   * Strips trailing white space only: "A " finds product A, " A" does not. An unknown code
   * resolves to null and does not reject.
   */
  getProductFromBarcode(code: string): Promise<ProductModel | null> {
    return Promise.resolve(this.products.get(code.replace(/\s+$/, '')) ?? null);
  }
  /** The editor's total, recomputed whenever the list is announced as changed. */
  get totalQty(): number {
    // A line with a null quantity adds 0, so the total stays a number.
    return this.productScannedList.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  }
}

const productA = new ProductModel({ id: 'S-A', code: 'A-CODE', barCode: 'A', description: 'Apple juice', balanceQty: 4 });
const productB = new ProductModel({ id: 'S-B', code: 'B-CODE', barCode: 'B', description: 'Bread' });
const noBarcode = new ProductModel({ id: 'S-N', code: 'N-CODE', barCode: '' });

/**
 * The "line-" id tells a line that was there before from one the controller creates, which carries
 * the product's id, such as S-A.
 */
const line = (barcode: string, quantity: number | null): ProductStockTakeUDG =>
  new ProductStockTakeUDG({ barcode, quantity, id: `line-${barcode}` });

interface SetupOptions {
  lines?: ProductStockTakeUDG[];
  balanceOn?: boolean;
  balance?: (company: string, location: string, code: string) => Promise<ProductUdg2Model[]>;
  deleteConfirmed?: boolean;
}

function setup(options: SetupOptions = {}) {
  const editor = new FakeEditor(options.lines ?? [], [productA, productB, noBarcode]);
  const camera = new FakeCameraScanner();
  const audio = new RecordingAudioPlayer();
  const ui = new RecordingUiPort();
  const notFound = vi.fn(() => Promise.resolve());
  const getStockBalanceCompany = vi.fn(options.balance ?? (() => Promise.resolve([])));
  const controller = new MultiBarcodeScannerController({
    caller: editor,
    camera,
    audio,
    ui,
    clock: fixedClock(new Date(2024, 5, 1, 9, 30, 0, 0)),
    settings: {
      // The balance option is off unless a test turns it on, so the merge scenarios run without
      // balance requests.
      isBalanceStockEnabled: () => options.balanceOn ?? false,
      getCompanyID: () => 'CO1',
      getLocationCode: () => 'LOC9',
    },
    balanceSource: { getStockBalanceCompany },
    dialogs: { productNotFound: notFound, confirmDeleteCurrentItem: () => Promise.resolve(options.deleteConfirmed ?? true) },
  });
  // onInit runs before the camera starts, so the controller is set up before any detection. The
  // start is not awaited, and tests send detections right after setup. onReady is left to the
  // tests, which is why the editor's flag is still false here.
  controller.onInit();
  void camera.start();
  return { controller, editor, camera, audio, ui, notFound, getStockBalanceCompany };
}

type Step = `scan ${string}` | 'plus' | 'minus' | `type ${string}` | 'delete';

/**
 * Both prefixes are five characters long, so slice(5) yields the code or the typed text; "type "
 * with nothing after it submits an empty string. Scans go straight to addStockToMainList and skip
 * the camera and its beep.
 */
async function run(controller: MultiBarcodeScannerController, step: Step): Promise<void> {
  if (step.startsWith('scan ')) {
    await controller.addStockToMainList(step.slice(5));
  } else if (step === 'plus') {
    controller.onPlus();
  } else if (step === 'minus') {
    controller.onMinus();
  } else if (step.startsWith('type ')) {
    controller.onQuantitySubmitted(step.slice(5));
  } else {
    await controller.onDeletePressed();
  }
}

/** The editor's lines as "barcode:quantity", and the current item's quantity ("-" when there is none). */
function snapshot(editor: FakeEditor, controller: MultiBarcodeScannerController): string {
  // A null quantity prints as "null" and a null barcode as "?", while an empty barcode prints as
  // nothing, so a line with it reads ":2".
  const lines = editor.productScannedList.map((l) => `${l.barcode ?? '?'}:${String(l.quantity)}`).join(' ');
  const current = controller.currentItem ? String(controller.currentItem.quantity) : '-';
  return `[${lines}] current ${current}`;
}

describe('MultiBarcodeScannerController merge rules', () => {
  // The expected states follow a few sums. A scan adds 1 to each line with that barcode. A typed
  // quantity replaces the scanned 1: a line of 5 goes to 6, and typing 4 gives 6 - 1 + 4 = 9.
  // Delete subtracts the current item's quantity, so 3 - 3 leaves 0, and then drops the lines at
  // or below 0, a null quantity included. Typing and deleting both end the current item, so the
  // next scan of the same code starts again at 1.
  it.each<{ name: string; lines: ProductStockTakeUDG[]; steps: [Step, string][] }>([
    {
      name: 'same code twice, plus, then delete on an empty list',
      lines: [],
      steps: [
        ['scan A', '[A:1] current 1'],
        ['scan A', '[A:2] current 2'],
        ['plus', '[A:3] current 3'],
        ['delete', '[] current -'],
      ],
    },
    {
      name: 'typed quantity replaces the scan on a line that held 5; the next scan is a new code',
      lines: [line('A', 5)],
      steps: [
        ['scan A', '[A:6] current 1'],
        ['type 4', '[A:9] current -'],
        ['scan A', '[A:10] current 1'],
      ],
    },
    {
      name: 'A, then B, then A again restarts the current item',
      lines: [],
      steps: [
        ['scan A', '[A:1] current 1'],
        ['scan B', '[A:1 B:1] current 1'],
        ['scan A', '[A:2 B:1] current 1'],
      ],
    },
    {
      name: 'two lines of one barcode both gain one per scan',
      lines: [line('A', 2), line('A', 3)],
      steps: [
        ['scan A', '[A:3 A:4] current 1'],
        ['scan A', '[A:4 A:5] current 2'],
      ],
    },
    {
      name: 'minus never goes below 1',
      lines: [],
      steps: [
        ['scan A', '[A:1] current 1'],
        ['minus', '[A:1] current 1'],
        ['plus', '[A:2] current 2'],
        ['minus', '[A:1] current 1'],
      ],
    },
    {
      name: 'an empty typed quantity takes the scan back',
      lines: [line('A', 5)],
      steps: [
        ['scan A', '[A:6] current 1'],
        ['type ', '[A:5] current -'],
      ],
    },
    {
      name: 'a typed text that is no number counts as 0',
      lines: [line('A', 5)],
      steps: [
        ['scan A', '[A:6] current 1'],
        ['type x1', '[A:5] current -'],
      ],
    },
    {
      name: 'delete after one scan of a new code removes its new line',
      lines: [line('B', 2)],
      steps: [
        ['scan A', '[B:2 A:1] current 1'],
        ['delete', '[B:2] current -'],
      ],
    },
    {
      name: 'delete after one scan of a code whose line held 5 leaves 5',
      lines: [line('A', 5)],
      steps: [
        ['scan A', '[A:6] current 1'],
        ['delete', '[A:5] current -'],
      ],
    },
    {
      name: 'delete removes every line at or below 0, also two next to each other, whatever their barcode',
      lines: [line('B', 0), line('C', -1), line('A', 2), line('D', null)],
      steps: [
        ['scan A', '[B:0 C:-1 A:3 D:null] current 1'],
        ['delete', '[A:2] current -'],
      ],
    },
    {
      name: 'a line without quantity counts from 0 when scanned',
      lines: [line('A', null)],
      steps: [['scan A', '[A:1] current 1']],
    },
    {
      name: 'a code without product changes nothing',
      lines: [line('A', 5)],
      steps: [
        ['scan A', '[A:6] current 1'],
        ['scan UNKNOWN', '[A:6] current 1'],
        ['scan A', '[A:7] current 2'],
      ],
    },
  ])('$name', async ({ lines, steps }) => {
    const { controller, editor } = setup({ lines });
    for (const [step, expected] of steps) {
      await run(controller, step);
      // The step is put in front of both sides so that a failure message names the step that went
      // wrong, not just two states.
      expect(`${step} -> ${snapshot(editor, controller)}`).toBe(`${step} -> ${expected}`);
    }
  });

  it('a new line is its own record, equal to the current item, made from the product at the current time', async () => {
    const { controller, editor } = setup();
    await controller.addStockToMainList('A');
    const [added] = editor.productScannedList;
    // They must be separate objects, because their quantities part later: a line that held 5
    // stands at 6 while the current item stands at 1. Sharing one record would make a change to
    // either show in both.
    expect(added).not.toBe(controller.currentItem);
    expect(added).toEqual(controller.currentItem);
    // Month index 5 in the fixed clock is June, hence 06 in the text. The date is written in local
    // time without a zone, so the result does not depend on where the test runs.
    expect(added).toMatchObject({ id: 'S-A', productId: 'A-CODE', barcode: 'A', quantity: 1, createdDate: '2024-06-01T09:30:00.000' });
  });

  it('keeps the quantity field, the last scanned quantity and the last code in step', async () => {
    const { controller } = setup();
    const seen: [string, number, string][] = [];
    // Records the three values together after each action. The last scanned quantity stays at 1
    // through a second scan and a plus, while the field shows the running 2.00 and 3.00.
    const note = () => seen.push([controller.qtyController.text, controller.lastScannedQuantity, controller.lastBarcode]);
    note();
    await controller.addStockToMainList('A');
    note();
    await controller.addStockToMainList('A');
    note();
    controller.onPlus();
    note();
    await controller.onDeletePressed();
    note();
    // A plus with no current item still counts the field up from 0 to 1.00, but leaves the last
    // scanned quantity and the code empty.
    controller.onPlus();
    note();
    expect(seen).toEqual([
      ['', 0, ''],
      ['1.00', 1, 'A'],
      ['2.00', 1, 'A'],
      ['3.00', 1, 'A'],
      ['0', 0, ''],
      ['1.00', 0, ''],
    ]);
  });

  it('announces every change of the lines, so the editor total follows quantity changes in place', async () => {
    const { controller, editor } = setup({ lines: [line('A', 5)] });
    const totals: number[] = [];
    // autorun runs once immediately, which records the starting 5, and again when the computed
    // total changes. A quantity changed without announcing the list would be missing from the
    // record.
    const stop = autorun(() => totals.push(editor.totalQty));
    await controller.addStockToMainList('A');
    controller.onPlus();
    controller.onQuantitySubmitted('10');
    stop();
    // From 5, the scan gives 6 and the plus 7. Typing 10 takes back only the last scanned 1, so
    // the plus stays in: 7 - 1 + 10 = 16.
    expect(totals).toEqual([5, 6, 7, 16]);
  });

  it('a cancelled delete changes nothing', async () => {
    const { controller, editor } = setup({ deleteConfirmed: false, lines: [line('A', 5)] });
    await controller.addStockToMainList('A');
    await controller.onDeletePressed();
    expect(snapshot(editor, controller)).toBe('[A:6] current 1');
  });

  it('a code without product plays the beep, then the error beep, and shows the not-found dialog', async () => {
    const { controller, camera, audio, notFound, editor } = setup();
    camera.detectCode('UNKNOWN');
    // The detection is handled asynchronously and returns no promise to await, so the test waits
    // for the dialog, which comes after both sounds.
    await vi.waitFor(() => {
      expect(notFound).toHaveBeenCalledTimes(1);
    });
    expect(audio.played).toEqual([BEEP_SOUND, ERROR_BEEP_SOUND]);
    expect([editor.productScannedList.length, controller.currentItem, controller.qtyController.text]).toEqual([0, null, '']);
  });

  it('codes found in quick succession are counted in the order they were found', async () => {
    const { controller, editor } = setup();
    // The promise callback runs synchronously, so release already holds the real resolver when the
    // next statement runs; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // Kept and bound before the method is replaced, otherwise the replacement would call itself.
    const lookup = editor.getProductFromBarcode.bind(editor);
    editor.getProductFromBarcode = async (code) => {
      if (code === 'A') await slow;
      return lookup(code);
    };
    // Neither call is awaited, so both are under way together and the lookup of B has less to wait
    // for. Counting in order of finished lookups could give B before A; the expected result keeps
    // the order of the calls.
    const first = controller.addStockToMainList('A');
    const second = controller.addStockToMainList('B');
    release();
    await Promise.all([first, second]);
    expect(snapshot(editor, controller)).toBe('[A:1 B:1] current 1');
    expect(controller.lastBarcode).toBe('B');
  });
});

describe('MultiBarcodeScannerController detections and lifecycle', () => {
  it('a detection stops the camera, beeps, and counts the first barcode; a tap scans again', async () => {
    const { controller, camera, audio, editor } = setup();
    expect(controller.scanStatus).toBe('Scanning');
    camera.detect({ barcodes: [{ displayValue: 'A', format: 'ean_13' }, { displayValue: 'B', format: 'code_128' }] });
    // Read without awaiting anything: the camera has to be stopped within the detection itself, so
    // that the same code is not counted again while its lookup runs.
    expect([controller.scanStatus, camera.state.kind]).toEqual(['Tap to scan', 'stopped']);
    await vi.waitFor(() => {
      expect(snapshot(editor, controller)).toBe('[A:1] current 1');
    });
    expect(audio.played).toEqual([BEEP_SOUND]);
    // A stopped camera refuses the detection and returns false; only the tap makes it run again.
    expect(camera.detectCode('A')).toBe(false);
    controller.onTapScanWindow();
    expect([controller.scanStatus, camera.state.kind]).toEqual(['Scanning...', 'running']);
  });

  it.each([
    { name: 'no barcode', barcodes: [] },
    { name: 'a barcode without text', barcodes: [{ displayValue: null, format: 'qr_code' }] },
    { name: 'a barcode whose text is empty', barcodes: [{ displayValue: '', format: 'qr_code' }] },
  ])('a detection with $name beeps and counts nothing, not even on lines without barcode', async ({ barcodes }) => {
    // An empty code would match both this line and the product filed under the empty string, so
    // counting it would raise the 2. The balance option is on so that the missing request at the
    // end means something.
    const { controller, camera, audio, editor, getStockBalanceCompany } = setup({ lines: [line('', 2)], balanceOn: true });
    camera.detect({ barcodes });
    await vi.waitFor(() => {
      expect(audio.played).toEqual([BEEP_SOUND]);
    });
    // The beep alone does not show that the detection has been dealt with. Codes are counted in
    // order, so a full scan and delete of A behind it gives a wrongly counted code time to show
    // up, and A itself leaves no trace.
    await controller.addStockToMainList('A').then(() => controller.onDeletePressed());
    expect(snapshot(editor, controller)).toBe('[:2] current -');
    expect(getStockBalanceCompany).not.toHaveBeenCalled();
  });

  it('marks the editor as camera-scanning while the screen is open and gives the camera back on close', () => {
    const { controller, camera, editor } = setup();
    expect(editor.isCameraScanning).toBe(false);
    controller.onReady();
    expect(editor.isCameraScanning).toBe(true);
    controller.onClose();
    expect([editor.isCameraScanning, camera.disposed, camera.state.kind]).toEqual([false, true, 'stopped']);
  });

  it('a code without product found just before closing shows no dialog over the editor', async () => {
    const { controller, notFound } = setup();
    // Left pending on purpose: the lookup finishes after onClose, when the editor is back in
    // front.
    const pending = controller.addStockToMainList('UNKNOWN');
    controller.onClose();
    await pending;
    expect(notFound).not.toHaveBeenCalled();
  });

  it('the torch flag follows the torch, and stays off on a handset without one', async () => {
    const { controller, camera } = setup();
    await controller.toggleTorch();
    expect(controller.isTorchOn).toBe(true);
    await controller.toggleTorch();
    camera.hasTorch = false;
    // The flag was already off after the second press. This press asks for light, gets none, and
    // must not report it as on.
    await controller.toggleTorch();
    expect(controller.isTorchOn).toBe(false);
  });

  it('a detection puts the torch out with the camera, so the icon shows it off and the next press lights it', async () => {
    const { controller, camera } = setup();
    await controller.toggleTorch();
    camera.detectCode('A');
    // Stopping the camera also puts out the light. If the flag stayed true, the next press would
    // switch the torch off and not light it.
    expect([controller.isTorchOn, camera.torchOn]).toEqual([false, false]);
    controller.onTapScanWindow();
    await controller.toggleTorch();
    expect([controller.isTorchOn, camera.torchOn]).toEqual([true, true]);
  });
});

describe('MultiBarcodeScannerController balance', () => {
  const answer = (balanceQuantity: number | null) => Promise.resolve([new ProductUdg2Model({ balanceQuantity })]);

  it('asks nothing when the balance option is off', async () => {
    const { controller, getStockBalanceCompany } = setup({ balanceOn: false });
    await controller.fetchProductBalance('A');
    expect(getStockBalanceCompany).not.toHaveBeenCalled();
    expect(controller.isBalanceShown).toBe(false);
  });

  it.each([
    { given: 12.9, shown: 12 },
    { given: -3.7, shown: -3 },
    { given: null, shown: 0 },
  ])('a balance of $given is shown as $shown', async ({ given, shown }) => {
    // Fractions are cut toward zero, not rounded down: -3.7 becomes -3, where a floor would give
    // -4. A null balance counts as 0.
    const { controller, getStockBalanceCompany } = setup({ balanceOn: true, balance: () => answer(given) });
    const loading = controller.fetchProductBalance('4006381333931');
    // Checked before awaiting, so the loading mark and the reset to 0 must happen synchronously;
    // an earlier product's balance is not shown for the new code.
    expect([controller.isLoadingBalance, controller.balance]).toEqual([true, 0]);
    await loading;
    expect(getStockBalanceCompany).toHaveBeenCalledWith('CO1', 'LOC9', '4006381333931');
    expect([controller.isLoadingBalance, controller.balance]).toEqual([false, shown]);
  });

  it.each([
    { name: 'an empty answer', balance: () => Promise.resolve([]) },
    { name: 'a failed request', balance: () => Promise.reject(new Error('Connection timeout with API server')) },
  ])('$name shows "Unable to retrieve online product balance" and keeps 0', async ({ balance }) => {
    const { controller, ui } = setup({ balanceOn: true, balance });
    // The rejected request must not reject this call as well: both cases end with loading off and
    // the same message.
    await controller.fetchProductBalance('A');
    expect([controller.isLoadingBalance, controller.balance]).toEqual([false, 0]);
    expect(ui.snackBars.map((s) => [s.message, s.kind])).toEqual([[UNABLE_RETRIEVE_BALANCE, 'failure']]);
  });

  it('asks also for a code that has no product here', async () => {
    const { camera, getStockBalanceCompany } = setup({ balanceOn: true });
    camera.detectCode('UNKNOWN');
    await vi.waitFor(() => {
      // The request takes the code as scanned and does not wait for a product to be found.
      expect(getStockBalanceCompany).toHaveBeenCalledWith('CO1', 'LOC9', 'UNKNOWN');
    });
  });

  it('drops the answer for a code when a newer code was found before it came', async () => {
    const answers = new Map<string, (value: ProductUdg2Model[]) => void>();
    const { controller, ui } = setup({
      balanceOn: true,
      // Each request stays open until the test resolves it by its code, which lets the answers
      // arrive in reverse order.
      balance: (_company, _location, code) => new Promise((resolve) => answers.set(code, resolve)),
    });
    const older = controller.fetchProductBalance('A');
    const newer = controller.fetchProductBalance('B');
    // Works only if the request was sent synchronously by fetchProductBalance. Otherwise no
    // resolver is stored yet, the optional call does nothing and the next await does not finish.
    answers.get('B')?.([new ProductUdg2Model({ balanceQuantity: 7 })]);
    await newer;
    // An empty answer normally shows the failure message and leaves 0. Arriving late for A, it
    // must do neither, so the 7 for B stays.
    answers.get('A')?.([]);
    await older;
    expect([controller.balance, controller.isLoadingBalance, ui.snackBars]).toEqual([7, false, []]);
  });
});
