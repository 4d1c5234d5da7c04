// The camera barcode scanner: a preview of the back camera and the barcodes found in it, at most one
// detection every DETECTION_INTERVAL_MS. Stopping is immediate: a frame still being decoded when the camera
// stops is dropped, so a screen never handles a detection after it asked for no more. The tracks are
// released on every stop, so the camera light goes off as soon as scanning ends.
import { debugLog } from '../services/logger.ts';
import type { BarcodeDecoder, DecodedBarcode } from './barcode_decoder.ts';

/** Normal detection speed: one detection per quarter second keeps a handset cool and still feels instant. */
export const DETECTION_INTERVAL_MS = 250;

/** One detection: every barcode found in one frame, in the decoder's order. */
export interface BarcodeDetection {
  readonly barcodes: readonly DecodedBarcode[];
}

export type DetectionListener = (detection: BarcodeDetection) => void;

export type CameraFailure = 'permission-denied' | 'unavailable';

export type CameraState =
  | { readonly kind: 'stopped' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running' }
  | { readonly kind: 'failed'; readonly failure: CameraFailure };

export interface CameraScanner {
  readonly state: CameraState;
  /** Shows the preview inside `host` and starts the camera; the returned function takes it out again and stops. */
  attach(host: HTMLElement): () => void;
  /** Starts the camera; a camera that already runs keeps running. Never rejects: a failure shows in `state`. */
  start(): Promise<void>;
  /** Stops at once: no detection is delivered after this call until `start` is called again. */
  stop(): void;
  /** Toggles the torch while the camera runs and has one; resolves with whether the torch is now on. */
  toggleTorch(): Promise<boolean>;
  /** Adds a listener of detections; the returned function removes it. */
  onDetect(listener: DetectionListener): () => void;
  /** Stops and forgets every listener; the scanner is not used afterwards. */
  dispose(): void;
}

// The torch is a Chromium extension of the image-capture constraints, absent from the DOM typings.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

export interface BrowserCameraDeps {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly decoder: () => Promise<BarcodeDecoder>;
  /** Waits between two detections; replaceable so tests can step the loop. */
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

const HAVE_CURRENT_DATA = 2;

export class BrowserCameraScanner implements CameraScanner {
  private currentState: CameraState = { kind: 'stopped' };
  /** Bumped by every start and stop; work of an older run sees the change and gives up. */
  private run = 0;
  private stream: MediaStream | null = null;
  private torchOn = false;
  private video: HTMLVideoElement | null = null;
  private readonly listeners = new Set<DetectionListener>();
  private readonly deps: BrowserCameraDeps;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(deps: BrowserCameraDeps) {
    this.deps = deps;
    this.sleep = deps.sleep ?? defaultSleep;
    this.now = deps.now ?? (() => performance.now());
  }

  get state(): CameraState {
    return this.currentState;
  }

  attach(host: HTMLElement): () => void {
    const video = host.ownerDocument.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-label', 'Camera preview');
    video.className = 'camera-preview';
    host.appendChild(video);
    this.video = video;
    if (this.stream) video.srcObject = this.stream;
    void this.start();
    return () => {
      this.stop();
      video.remove();
      if (this.video === video) this.video = null;
    };
  }

  async start(): Promise<void> {
    if (this.currentState.kind === 'running' || this.currentState.kind === 'starting') return;
    const run = ++this.run;
    this.currentState = { kind: 'starting' };
    const media = this.deps.mediaDevices;
    if (!media) {
      this.fail('unavailable', 'no camera access in this browser');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      if (run !== this.run) return;
      const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      this.fail(denied ? 'permission-denied' : 'unavailable', String(error));
      return;
    }
    if (run !== this.run) {
      // Stopped while the permission prompt or the device was still opening.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.torchOn = false;
    this.currentState = { kind: 'running' };
    const video = this.video;
    if (video) {
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // Autoplay of a muted inline video is allowed; a refused play only delays the first frame.
      }
    }
    void this.detectLoop(run).catch((error: unknown) => {
      debugLog(`Camera detection stopped: ${String(error)}`);
    });
  }

  stop(): void {
    this.run++;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.torchOn = false;
    if (this.video) this.video.srcObject = null;
    if (this.currentState.kind !== 'failed') this.currentState = { kind: 'stopped' };
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.currentState.kind !== 'running') return this.torchOn;
    const capabilities: TorchCapabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
    if (capabilities.torch !== true) return this.torchOn;
    const next = !this.torchOn;
    const constraint: TorchConstraintSet = { torch: next };
    try {
      await track.applyConstraints({ advanced: [constraint] });
      this.torchOn = next;
    } catch (error) {
      debugLog(`Torch not switched: ${String(error)}`);
    }
    return this.torchOn;
  }

  onDetect(listener: DetectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private fail(failure: CameraFailure, detail: string): void {
    this.currentState = { kind: 'failed', failure };
    debugLog(`Camera could not start (${failure}): ${detail}`);
  }

  private async detectLoop(run: number): Promise<void> {
    const decoder = await this.deps.decoder();
    while (run === this.run) {
      const started = this.now();
      const video = this.video;
      if (video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
        let barcodes: readonly DecodedBarcode[] = [];
        try {
          barcodes = await decoder.detect(video);
        } catch (error) {
          debugLog(`Barcode decoding failed: ${String(error)}`);
        }
        // The camera may have stopped while this frame was decoded: its result belongs to no one.
        if (run !== this.run) return;
        if (barcodes.length > 0) this.deliver({ barcodes });
      }
      await this.sleep(Math.max(0, DETECTION_INTERVAL_MS - (this.now() - started)));
    }
  }

  private deliver(detection: BarcodeDetection): void {
    const run = this.run;
    for (const listener of [...this.listeners]) {
      // A listener that stopped the camera ends the delivery of this detection too.
      if (run !== this.run) return;
      listener(detection);
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The camera scanner of this page, reading the browser's camera with the page's decoder. */
export function createBrowserCameraScanner(decoder: () => Promise<BarcodeDecoder>): CameraScanner {
  const media = typeof navigator !== 'undefined' ? (navigator.mediaDevices as MediaDevices | undefined) : undefined;
  return new BrowserCameraScanner({ mediaDevices: media, decoder });
}
