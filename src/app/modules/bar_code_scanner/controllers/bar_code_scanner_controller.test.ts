/*
 * Follows a detection from a fake camera through the stop and the beep to the text handed to a
 * mocked back(). The controller finishes asynchronously, so tests that expect back() wait for it,
 * while those that expect no call let pending promises run first and then check.
 */
import { describe, expect, it, vi } from 'vitest';
import { BEEP_SOUND, RecordingAudioPlayer, type AudioPlayer } from '../../../core/platform/audio_player.ts';
import { FakeCameraScanner } from '../../../core/platform/camera_fake.ts';
import { BarCodeScannerController } from './bar_code_scanner_controller.ts';

function setup(audio: AudioPlayer = new RecordingAudioPlayer()) {
  const camera = new FakeCameraScanner();
  const back = vi.fn();
  const controller = new BarCodeScannerController({ camera, audio, navigator: { back } });
  // Registers the detection listener; without it camera.detect() would not reach the controller.
  controller.onInit();
  // The controller never starts the camera itself, so the setup has to.
  void camera.start();
  return { controller, camera, back };
}

describe('BarCodeScannerController', () => {
  it.each([
    { name: 'the text of the first barcode', barcodes: [{ displayValue: '4006381333931', format: 'ean_13' }, { displayValue: 'X', format: 'code_128' }], result: '4006381333931' },
    { name: 'the empty text for a barcode without text', barcodes: [{ displayValue: null, format: 'qr_code' }], result: '' },
  ])('hands back $name after the beep, and stops the camera', async ({ barcodes, result }) => {
    const audio = new RecordingAudioPlayer();
    const { camera, back } = setup(audio);
    camera.detect({ barcodes });
    // Checked before any await, because onDetect() stops the camera in the same call, ahead of the
    // beep.
    expect(camera.state.kind).toBe('stopped');
    await vi.waitFor(() => {
      expect(back).toHaveBeenCalledWith(result);
    });
    expect(audio.played).toEqual([BEEP_SOUND]);
  });

  it('acts on one detection only, even when a second one is handed in', async () => {
    const { controller, back } = setup();
    controller.onDetect({ barcodes: [{ displayValue: 'FIRST', format: 'code_128' }] });
    // Goes past the stopped camera on purpose: the first call has set the state to 'stopped', and
    // that alone must turn this one away.
    controller.onDetect({ barcodes: [{ displayValue: 'SECOND', format: 'code_128' }] });
    await vi.waitFor(() => {
      expect(back).toHaveBeenCalled();
    });
    expect(back.mock.calls).toEqual([['FIRST']]);
  });

  it('a detection without barcodes leaves the screen open with the camera stopped', async () => {
    const { controller, camera, back } = setup();
    camera.detect({ barcodes: [] });
    // finish() pauses once on the beep's promise; this turn lets it go on and find no first
    // barcode.
    await Promise.resolve();
    expect([controller.state, camera.state.kind]).toEqual(['stopped', 'stopped']);
    expect(back).not.toHaveBeenCalled();
  });

  it('a failing beep still hands the code back', async () => {
    const { camera, back } = setup({
      playBeep: () => {
        // playBeepSound() catches this and still resolves, so finish() carries on to back().
        throw new Error('no audio');
      },
      playErrorBeep: () => undefined,
    });
    camera.detectCode('CODE');
    await vi.waitFor(() => {
      expect(back).toHaveBeenCalledWith('CODE');
    });
  });

  it('closed while the beep starts, it does not go back a second time', async () => {
    const { controller, camera, back } = setup();
    camera.detectCode('CODE');
    // Lands while finish() is paused at the beep, so it finds the state 'closed' when it resumes.
    controller.onClose();
    // Without these turns the check below would pass simply because finish() had not resumed yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(back).not.toHaveBeenCalled();
    expect(camera.disposed).toBe(true);
  });

  it('the torch button on a handset without torch changes nothing', async () => {
    const { controller, camera } = setup();
    // The controller copies what the camera's toggleTorch() reports rather than flipping its own
    // flag, so isTorchOn stays false.
    camera.hasTorch = false;
    await controller.toggleTorch();
    expect([controller.isTorchOn, camera.torchOn]).toEqual([false, false]);
  });
});
