/*
 * Drives the camera scanner through opening, detecting, stopping, failing and torch switching
 * without a real camera, decoder or timer. `setup` injects a camera request, a decoder answered by
 * hand, a sleep that never ends and a clock moved by the test. A test attaches or starts the
 * scanner, lets pending promises run with `flush`, then answers the waiting frame or stream and
 * checks the state, track and detections. Where a frame is needed, `readyVideo` must come after
 * `attach` and before the first `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeDecoder, DecodedBarcode } from './barcode_decoder.ts';
import { BrowserCameraScanner, DETECTION_INTERVAL_MS, type BarcodeDetection } from './camera.ts';

class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraints[] = [];
  readonly capabilities: Record<string, unknown>;
  constructor(capabilities: Record<string, unknown>) {
    this.capabilities = capabilities;
  }
  stop(): void {
    this.stopped = true;
  }
  getCapabilities(): Record<string, unknown> {
    return this.capabilities;
  }
  applyConstraints(c: MediaTrackConstraints): Promise<void> {
    this.applied.push(c);
    return Promise.resolve();
  }
}

/**
 * The same track answers `getTracks` and `getVideoTracks`, so the release of the stream and the
 * torch switching both show on the one object the test holds.
 */
function fakeStream(capabilities: Record<string, unknown> = {}): { stream: MediaStream; track: FakeTrack } {
  const track = new FakeTrack(capabilities);
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` and `reject` are
 * set before the function returns, which is what the `!` marks rely on.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A decoder whose every frame waits until the test answers it. */
class ManualDecoder implements BarcodeDecoder {
  readonly kind = 'wasm' as const;
  /**
   * One entry per frame handed to the decoder, oldest first, so `pending[0]` answers the first
   * frame of the test.
   */
  readonly pending: { resolve(v: readonly DecodedBarcode[]): void }[] = [];
  detect(): Promise<readonly DecodedBarcode[]> {
    return this.next();
  }
  private next(): Promise<readonly DecodedBarcode[]> {
    const d = deferred<readonly DecodedBarcode[]>();
    this.pending.push(d);
    return d.promise;
  }
}

/**
 * Gives chained promises ten microtask turns, enough for opening the stream, playing the video,
 * getting the decoder and handing over a frame. It runs no timers, so code waiting on a real
 * timeout would not advance.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The detection loop skips a video whose `readyState` is below 2 or whose width is 0. These own
 * properties hide the element's built-in getters and make the preview count as a frame. If set too
 * late, the loop has already gone into the sleep that never ends, and no frame reaches the
 * decoder.
 */
function readyVideo(host: HTMLElement): HTMLVideoElement {
  const video = host.querySelector('video');
  if (!video) throw new Error('no preview');
  Object.defineProperty(video, 'readyState', { value: 4, configurable: true });
  Object.defineProperty(video, 'videoWidth', { value: 640, configurable: true });
  return video;
}

describe('BrowserCameraScanner', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    // `start` awaits `play` before it begins detecting, so the mock has to resolve for the loop to
    // be reached.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    host.remove();
    vi.restoreAllMocks();
  });

  function setup(getUserMedia: () => Promise<MediaStream>) {
    const decoder = new ManualDecoder();
    const sleeps: number[] = [];
    const gum = vi.fn(getUserMedia);
    // Stands still unless `advance` is called, so the measured decoding time is exactly what a
    // test adds.
    let clock = 0;
    const camera = new BrowserCameraScanner({
      mediaDevices: { getUserMedia: gum },
      decoder: () => Promise.resolve(decoder),
      sleep: (ms) => {
        sleeps.push(ms);
        return new Promise(() => undefined); // one detection per test step is enough
      },
      now: () => clock,
    });
    const seen: BarcodeDetection[] = [];
    camera.onDetect((d) => seen.push(d));
    return { camera, decoder, gum, sleeps, seen, advance: (ms: number) => (clock += ms) };
  }

  it('asks for the back camera, shows it in the host and releases the tracks when taken out', async () => {
    const { stream, track } = fakeStream();
    const { camera, gum } = setup(() => Promise.resolve(stream));
    const detach = camera.attach(host);
    await flush();
    expect(gum).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(camera.state.kind).toBe('running');
    expect(host.querySelector('video')?.srcObject).toBe(stream);
    detach();
    expect(track.stopped).toBe(true);
    expect(camera.state.kind).toBe('stopped');
    expect(host.querySelector('video')).toBeNull();
  });

  it('delivers a found barcode and then waits out the rest of the detection interval', async () => {
    const { stream } = fakeStream();
    const { camera, decoder, seen, sleeps, advance } = setup(() => Promise.resolve(stream));
    camera.attach(host);
    readyVideo(host);
    await flush();
    // The loop noted its start at 0 and is now waiting for the decoder, so these 40 ms count as
    // decoding time and the remaining pause is 250 - 40 = 210 ms.
    advance(40);
    decoder.pending[0]?.resolve([{ displayValue: '4006381333931', format: 'ean_13' }]);
    await flush();
    expect(seen).toEqual([{ barcodes: [{ displayValue: '4006381333931', format: 'ean_13' }] }]);
    expect(sleeps).toEqual([DETECTION_INTERVAL_MS - 40]);
  });

  it('drops a frame that was still being decoded when the camera stopped', async () => {
    const { stream } = fakeStream();
    const { camera, decoder, seen } = setup(() => Promise.resolve(stream));
    camera.attach(host);
    readyVideo(host);
    await flush();
    expect(decoder.pending).toHaveLength(1);
    // Stopping changes the run number while the frame is still pending. The loop compares it once
    // the decoder answers and returns before delivering LATE.
    camera.stop();
    decoder.pending[0]?.resolve([{ displayValue: 'LATE', format: 'code_128' }]);
    await flush();
    expect(seen).toEqual([]);
  });

  it('gives back a camera that opens only after the screen stopped it', async () => {
    const opening = deferred<MediaStream>();
    const { stream, track } = fakeStream();
    const { camera } = setup(() => opening.promise);
    const detach = camera.attach(host);
    // No stream has been stored yet, so this stop has no track to release. `start` must notice the
    // changed run when the stream arrives and stop the tracks itself.
    detach();
    opening.resolve(stream);
    await flush();
    expect(track.stopped).toBe(true);
    expect(camera.state.kind).toBe('stopped');
  });

  it('reports a refused permission and tries again on the next start', async () => {
    let refuse = true;
    const { stream } = fakeStream();
    const { camera, gum } = setup(() =>
      refuse ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : Promise.resolve(stream),
    );
    camera.attach(host);
    await flush();
    expect(camera.state).toEqual({ kind: 'failed', failure: 'permission-denied' });
    refuse = false;
    // A failed state is neither starting nor running, so `start` does not return early and asks
    // for the camera a second time.
    await camera.start();
    expect(gum).toHaveBeenCalledTimes(2);
    expect(camera.state.kind).toBe('running');
  });

  it('reports a missing camera as unavailable', async () => {
    // Only NotAllowedError and SecurityError count as a refused permission; another error name
    // such as this one becomes unavailable.
    const { camera } = setup(() => Promise.reject(new DOMException('none', 'NotFoundError')));
    await camera.start();
    expect(camera.state).toEqual({ kind: 'failed', failure: 'unavailable' });
  });

  it.each([
    { name: 'without a torch nothing is asked of the camera', caps: {}, expected: [false, false], applied: 0 },
    { name: 'with a torch each press switches it', caps: { torch: true }, expected: [true, false], applied: 2 },
  ])('torch: $name', async ({ caps, expected, applied }) => {
    const { stream, track } = fakeStream(caps);
    const { camera } = setup(() => Promise.resolve(stream));
    await camera.start();
    // The second toggle begins after the first has been awaited, so with a torch it starts from on
    // and switches back to off.
    const states = [await camera.toggleTorch(), await camera.toggleTorch()];
    expect(states).toEqual(expected);
    expect(track.applied).toHaveLength(applied);
  });
});
