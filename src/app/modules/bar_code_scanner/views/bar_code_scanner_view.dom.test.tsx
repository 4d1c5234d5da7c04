/*
 * Renders the real view and controller over a fake camera, to check what neither shows alone: that
 * rendering starts the camera, and that a tap on the torch button travels through the controller
 * to the camera and back into the button's label and pressed state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeCameraScanner } from '../../../core/platform/camera_fake.ts';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { BarCodeScannerController } from '../controllers/bar_code_scanner_controller.ts';
import { BarCodeScannerView } from './bar_code_scanner_view.tsx';

afterEach(cleanup);

describe('BarCodeScannerView', () => {
  it('shows the scan frame texts over a camera it starts, and the torch button follows the torch', async () => {
    const ctx = createTestAppContext();
    const camera = new FakeCameraScanner();
    const controller = new BarCodeScannerController({ camera, audio: ctx.audio, navigator: { back: vi.fn() } });
    // Must come before render(), so that the view finds this controller, and with it the fake
    // camera.
    ctx.registry.put(BarCodeScannerController, controller);
    render(
      <AppContextReact.Provider value={ctx}>
        <BarCodeScannerView />
      </AppContextReact.Provider>,
    );
    expect(screen.getByText('Barcode Scanner')).toBeTruthy();
    expect(screen.getByText('Please hold camera steady')).toBeTruthy();
    expect(screen.getByText('The app will required access to camera')).toBeTruthy();
    expect(screen.getByText('Scanning....')).toBeTruthy();
    // Nothing in the test or the controller calls start(), so the running state comes from
    // rendering the view.
    expect(camera.state.kind).toBe('running');
    // isTorchOn changes only after the awaited camera call, so act() has to stay open for a
    // promise turn to take in the resulting render.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Torch off' }));
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Torch on' }).getAttribute('aria-pressed')).toBe('true');
    expect(camera.torchOn).toBe(true);
  });
});
