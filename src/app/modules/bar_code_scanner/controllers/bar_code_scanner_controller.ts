// Reads one barcode with the camera and hands its text back to the screen that opened the scanner. The
// camera is stopped before anything else happens, so only the first detection of the screen is acted on.
import { makeAutoObservable } from 'mobx';
import type { AudioPlayer } from '../../../core/platform/audio_player.ts';
import type { BarcodeDetection, CameraScanner } from '../../../core/platform/camera.ts';
import { debugLog } from '../../../core/services/logger.ts';

export interface BarCodeScannerDeps {
  readonly camera: CameraScanner;
  readonly audio: AudioPlayer;
  readonly navigator: { back(result?: unknown): void };
}

/** scanning: waiting for a code; stopped: a detection came; closed: the screen left the stack. */
export type SingleScanState = 'scanning' | 'stopped' | 'closed';

export class BarCodeScannerController {
  isTorchOn = false;
  state: SingleScanState = 'scanning';
  readonly scannerController: CameraScanner;
  private readonly deps: BarCodeScannerDeps;
  private stopListening: (() => void) | null = null;

  constructor(deps: BarCodeScannerDeps) {
    this.deps = deps;
    this.scannerController = deps.camera;
    makeAutoObservable<BarCodeScannerController, 'deps' | 'stopListening'>(
      this,
      { scannerController: false, deps: false, stopListening: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopListening = this.scannerController.onDetect((detection) => {
      this.onDetect(detection);
    });
  }

  onClose(): void {
    this.state = 'closed';
    this.stopListening?.();
    this.scannerController.dispose();
  }

  onDetect(detection: BarcodeDetection): void {
    if (this.state !== 'scanning') return;
    this.state = 'stopped';
    this.scannerController.stop();
    void this.finish(detection).catch((error: unknown) => {
      debugLog(`xxx scan barcode ${String(error)}`);
    });
  }

  playBeepSound(): Promise<void> {
    try {
      this.deps.audio.playBeep();
    } catch (error) {
      debugLog(`Unable to play sound: ${String(error)}`);
    }
    return Promise.resolve();
  }

  async toggleTorch(): Promise<void> {
    const on = await this.scannerController.toggleTorch();
    this.setTorch(on);
  }

  private setTorch(on: boolean): void {
    this.isTorchOn = on;
  }

  private async finish(detection: BarcodeDetection): Promise<void> {
    await this.playBeepSound();
    const first = detection.barcodes[0];
    // Left meanwhile with the back key: going back now would close the screen underneath.
    if (!first || this.state === 'closed') return;
    this.deps.navigator.back(first.displayValue ?? '');
  }
}
