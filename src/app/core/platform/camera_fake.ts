// A camera scanner for tests: detections are handed in by the test and delivered only while it runs,
// like the real one (a stopped camera delivers nothing).
import type { DecodedBarcode } from './barcode_decoder.ts';
import type { BarcodeDetection, CameraScanner, CameraState, DetectionListener } from './camera.ts';

export class FakeCameraScanner implements CameraScanner {
  state: CameraState = { kind: 'stopped' };
  startCount = 0;
  stopCount = 0;
  disposed = false;
  /** Whether the fake handset has a torch; without one a toggle changes nothing. */
  hasTorch = true;
  torchOn = false;
  /** Set to make the next starts fail as a refused permission would. */
  refusePermission = false;
  private readonly listeners = new Set<DetectionListener>();

  attach(): () => void {
    void this.start();
    return () => {
      this.stop();
    };
  }

  start(): Promise<void> {
    this.startCount++;
    this.state = this.refusePermission ? { kind: 'failed', failure: 'permission-denied' } : { kind: 'running' };
    return Promise.resolve();
  }

  stop(): void {
    this.stopCount++;
    this.torchOn = false;
    if (this.state.kind === 'running') this.state = { kind: 'stopped' };
  }

  toggleTorch(): Promise<boolean> {
    if (this.state.kind === 'running' && this.hasTorch) this.torchOn = !this.torchOn;
    return Promise.resolve(this.torchOn);
  }

  onDetect(listener: DetectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  /** Delivers a detection as the camera would; returns whether anyone received it. */
  detect(detection: BarcodeDetection): boolean {
    if (this.state.kind !== 'running' || this.listeners.size === 0) return false;
    for (const listener of [...this.listeners]) {
      // A listener that stopped the camera ends this delivery.
      if (!this.isRunning()) break;
      listener(detection);
    }
    return true;
  }

  private isRunning(): boolean {
    return this.state.kind === 'running';
  }

  /** A detection of one barcode with the given text (null: a barcode without text). */
  detectCode(text: string | null, format = 'ean_13'): boolean {
    const barcode: DecodedBarcode = { displayValue: text, format };
    return this.detect({ barcodes: [barcode] });
  }
}
