/*
 * Renders the scanner view around a real controller and checks the text on screen, with a fake
 * camera, an in-memory line list and a balance answer that the test releases by hand. A detected
 * code passes through the controller's beep, lookup and merge before the view shows the product,
 * while the balance request stays pending until answered, which makes the loading text observable.
 * Every call of renderScanner builds its own context, camera, controller and lines, so the tests
 * share only the product record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { FakeCameraScanner } from '../../../core/platform/camera_fake.ts';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import type { ProductStockTakeUDG } from '../../../data/models/stock_take/product_stock_take_udg.ts';
import { ProductUdg2Model } from '../../../data/models/udg/product_udg2_model.ts';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { MultiBarcodeScannerController } from '../controllers/multi_barcode_scanner_controller.ts';
import { MultiBarcodeScannerView } from './multi_barcode_scanner_view.tsx';

afterEach(cleanup);

/**
 * The one product the stubbed lookup knows; any other code resolves to null and takes the
 * controller's not-found path.
 */
const juice = new ProductModel({ id: 'S-1', barCode: '4006381333931', description: 'Orange juice' });

function renderScanner(options: { balanceOn: boolean }) {
  const ctx = createTestAppContext();
  // Does nothing until the controller requests a balance; the stubbed balanceSource then puts that
  // request's resolve function here.
  let answer: (rows: ProductUdg2Model[]) => void = () => undefined;
  const camera = new FakeCameraScanner();
  const controller = new MultiBarcodeScannerController({
    caller: {
      getProductFromBarcode: (code) => Promise.resolve(code === juice.barCode ? juice : null),
      productScannedList: observable.array<ProductStockTakeUDG>([], { deep: false }),
      isCameraScanning: false,
    },
    camera,
    audio: ctx.audio,
    ui: ctx.ui,
    clock: ctx.clock,
    settings: { isBalanceStockEnabled: () => options.balanceOn, getCompanyID: () => 'CO', getLocationCode: () => 'LOC' },
    balanceSource: { getStockBalanceCompany: () => new Promise((resolve) => (answer = resolve)) },
    dialogs: { productNotFound: () => Promise.resolve(), confirmDeleteCurrentItem: () => Promise.resolve(true) },
  });
  // Registered before rendering because the view gets its controller through useController and not
  // through a prop.
  ctx.registry.put(MultiBarcodeScannerController, controller);
  render(
    <AppContextReact.Provider value={ctx}>
      <MultiBarcodeScannerView />
    </AppContextReact.Provider>,
  );
  // The wrapper reads the variable when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, since no balance has been requested yet.
  return { controller, camera, answer: (rows: ProductUdg2Model[]) => { answer(rows); } };
}

describe('MultiBarcodeScannerView', () => {
  it('shows the current item, the balance while it loads and once it came, and the typed quantity applied', async () => {
    const { camera, answer } = renderScanner({ balanceOn: true });
    expect(screen.getByText('Scan now')).toBeTruthy();
    expect(screen.getByText('Balance: 0')).toBeTruthy();
    await act(async () => {
      camera.detectCode('4006381333931');
      await Promise.resolve();
    });
    // The item appears several promise steps after the detection, so this waits for it; the checks
    // below rely on that wait.
    await screen.findByText('Orange juice');
    expect(screen.getByText('4006381333931')).toBeTruthy();
    expect(screen.getByText('Loading..')).toBeTruthy();
    expect(screen.getByText('Tap to scan')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Quantity').value).toBe('1.00');
    await act(async () => {
      answer([new ProductUdg2Model({ balanceQuantity: 41.7 })]);
      await Promise.resolve();
    });
    // The controller truncates the balance and does not round it: 41.7 shows as 41.
    expect(screen.getByText('Balance: 41')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(screen.getByLabelText<HTMLInputElement>('Quantity').value).toBe('2.00');
    const field = screen.getByLabelText('Quantity');
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Submitting ends in resetAllView, which drops the current item and sets the field to a plain
    // 0, without the two decimals that counted quantities get.
    expect(screen.getByText('Scan now')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Quantity').value).toBe('0');
    expect(screen.getByText('Last scanned quantity: 0')).toBeTruthy();
  });

  it('shows no balance line when the option is off, and a tap on the window scans again', () => {
    const { camera } = renderScanner({ balanceOn: false });
    expect(screen.queryByText(/Balance/)).toBeNull();
    expect(screen.queryByText('Loading..')).toBeNull();
    act(() => {
      // Stops the camera directly, without a detection, so the restarted status expected below can
      // only come from the tap.
      camera.stop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Scan window' }));
    expect(screen.getByText('Scanning...')).toBeTruthy();
    expect(camera.state.kind).toBe('running');
  });
});
