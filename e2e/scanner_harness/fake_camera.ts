// A camera for the browser tests: getUserMedia gives the stream of a canvas on which the test shows barcode
// pictures, or refuses the permission. It counts the tracks handed out and the ones still live.
export type FakeCameraMode = 'canvas' | 'refused';

export interface FakeCameraState {
  requests: number;
  live: number;
}

/** Runs in the page before the app (page.addInitScript). */
export function installFakeCamera(mode: FakeCameraMode): void {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  let picture: HTMLImageElement | null = null;
  const paint = (): void => {
    if (g) {
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) {
        const scale = Math.min(1, (canvas.width - 40) / picture.width);
        const w = picture.width * scale;
        const h = picture.height * scale;
        g.drawImage(picture, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
      }
    }
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  const state: FakeCameraState & { show(src: string | null): Promise<void> } = {
    requests: 0,
    live: 0,
    show: async (src) => {
      if (src === null) {
        picture = null;
        return;
      }
      const image = new Image();
      image.src = src;
      await image.decode();
      picture = image;
    },
  };
  (window as unknown as { fakeCamera: typeof state }).fakeCamera = state;
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (): Promise<MediaStream> => {
        state.requests++;
        if (mode === 'refused') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        const stream = canvas.captureStream(15);
        for (const track of stream.getTracks()) {
          state.live++;
          const stop = track.stop.bind(track);
          let stopped = false;
          track.stop = () => {
            if (!stopped) state.live--;
            stopped = true;
            stop();
          };
        }
        return Promise.resolve(stream);
      },
    },
  });
}
