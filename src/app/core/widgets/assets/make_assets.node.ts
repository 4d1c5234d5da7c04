// Writes the app's own animations (Lottie JSON) and beeps. Run: npx tsx src/app/core/widgets/assets/make_assets.node.ts
// No MP3 encoder is available offline, so the beeps are 16-bit PCM WAV files under the .mp3 names the app
// plays; browsers sniff the content and play them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own URL, not the working directory, so the script writes to the same
 * folders wherever it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Five levels up from `assets` leaves `src`, so this is the `public` folder beside it. Moving the
 * script changes the count.
 */
const publicDir = resolve(here, '../../../../../public');
const animationDir = here;

/** Sample rate of the beeps: plenty for a short tone, small files. */
const SAMPLE_RATE = 22_050;

/**
 * Plays the frequencies one after another in equal shares of the duration. `volume` must stay
 * within 0 to 1: above that a peak can leave the 16-bit range and `writeInt16LE` throws. 120 ms
 * gives 2,646 samples, so 5,292 data bytes.
 */
function wavTone(frequencies: readonly number[], durationMs: number, volume: number): Buffer {
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const data = Buffer.alloc(samples * 2);
  const fade = Math.round(SAMPLE_RATE * 0.005); // 5 ms ramps avoid clicks
  for (let i = 0; i < samples; i++) {
    // With two tones over 7,056 samples, samples 0 to 3,527 take the first and the rest the
    // second.
    const part = Math.min(frequencies.length - 1, Math.floor((i / samples) * frequencies.length));
    // Reached only with an empty list, where `part` is -1.
    const f = frequencies[part] ?? 440;
    // Rises from 0 over the first 110 samples and falls over the last 110; the ramps belong to the
    // whole sound, not to each tone.
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    const value = Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE) * volume * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second, then below it bytes per sample frame and bits per sample; all three follow
  // from 16-bit mono and must change together.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

type Vec = readonly number[];
/**
 * A Lottie property that does not move; `keyed` makes the animated kind.
 */
const fixed = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in frame order. The value is an array even for a single number, such
 * as a rotation of [360].
 */
function keyed(frames: readonly (readonly [number, Vec])[]) {
  return { a: 1, k: frames.map(([t, s]) => ({ t, s, ...ease })) };
}
/**
 * Lottie wants channels from 0 to 1: #1D52D1 becomes about 0.114, 0.322, 0.820. Needs all six
 * digits, since a short form would be read as one small number.
 */
function rgba(hex: string, alpha = 1): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}
const transform = (extra: Record<string, unknown> = {}) => ({
  ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), ...extra,
});
/**
 * Places the origin at the centre of the 200 by 200 canvas, so shapes are drawn around 0,0. An
 * entry in `ks` replaces the default whole.
 */
function layer(index: number, name: string, shapes: unknown[], ks: Record<string, unknown> = {}, op = 60) {
  return {
    ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
    ks: { o: fixed(100), r: fixed(0), p: fixed([100, 100, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...ks },
    shapes,
  };
}
const stroke = (hex: string, width: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const fill = (hex: string, alpha = 1) => ({ ty: 'fl', c: fixed(rgba(hex, alpha)), o: fixed(100), r: 1 });
const ellipse = (size: number) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([size, size]) });
const rect = (w: number, h: number, x = 0, y = 0, r = 0) => ({ ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r) });
/**
 * Zero tangents, one pair per vertex, make every segment straight.
 */
function path(points: readonly Vec[], closed = false) {
  const zeros = points.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ c: closed, v: points, i: zeros, o: zeros }) };
}
/**
 * The transform goes last in the group, and a stroke or fill paints the shapes listed before it.
 */
const group = (name: string, items: unknown[], tr: Record<string, unknown> = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });
/**
 * `op` is not passed on to the layers: a length other than 60 frames (2 s at 30 fps) must be given
 * to both.
 */
function animation(name: string, layers: unknown[], op = 60) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
}

const BLUE = '#1D52D1';
const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * Each key becomes a file name. Earlier layers draw on top, so the check mark precedes its disc.
 * Looping motions end on the pose they began with: the scan line runs from y 60 to 140 and back,
 * the full height of the 80-high bars centred on 100.
 */
const animations: Record<string, unknown> = {
  // A spinning arc.
  loading: animation('loading', [
    layer(1, 'arc', [group('ring', [ellipse(110), stroke(BLUE, 12), { ty: 'tm', s: fixed(0), e: fixed(70), o: fixed(0), m: 1 }])], {
      r: keyed([[0, [0]], [60, [360]]]),
    }),
  ]),
  // A green disc that grows, then a check mark drawn in.
  success: animation('success', [
    layer(1, 'check', [group('tick', [path([[-30, 2], [-8, 24], [34, -20]]), stroke('#FFFFFF', 12), { ty: 'tm', s: fixed(0), e: keyed([[15, [0]], [40, [100]]]), o: fixed(0), m: 1 }])]),
    layer(2, 'disc', [group('disc', [ellipse(140), fill(GREEN)])], { s: keyed([[0, [0, 0, 100]], [18, [110, 110, 100]], [26, [100, 100, 100]]]) }),
  ]),
  // A magnifier that sways, with a cross in its lens.
  productNotFound: animation('productNotFound', [
    layer(1, 'magnifier', [
      group('lens', [ellipse(80), stroke(GREY, 10)], { p: fixed([-12, -12]) }),
      group('handle', [path([[18, 18], [52, 52]]), stroke(GREY, 14)]),
      group('cross', [path([[-28, -28], [4, 4]]), path([[4, -28], [-28, 4]]), stroke(RED, 8)]),
    ], { r: keyed([[0, [-12]], [30, [12]], [60, [-12]]]) }),
  ]),
  // Barcode bars with a red scan line moving up and down.
  scanBarcode: animation('scanBarcode', [
    layer(1, 'line', [group('laser', [rect(130, 4), fill(RED)])], { p: keyed([[0, [100, 60, 0]], [30, [100, 140, 0]], [60, [100, 60, 0]]]) }),
    layer(2, 'bars', [
      group('bars', [
        rect(6, 80, -54), rect(3, 80, -44), rect(9, 80, -33), rect(3, 80, -22), rect(6, 80, -12), rect(3, 80, -2),
        rect(9, 80, 9), rect(3, 80, 20), rect(6, 80, 30), rect(3, 80, 40), rect(6, 80, 52), fill('#333333'),
      ]),
      group('frame', [rect(150, 110, 0, 0, 12), stroke(BLUE, 5)]),
    ]),
  ]),
  // A red disc that shakes, with a white cross.
  error: animation('error', [
    layer(1, 'cross', [group('x', [path([[-26, -26], [26, 26]]), path([[26, -26], [-26, 26]]), stroke('#FFFFFF', 12)])], {
      p: keyed([[0, [100, 100, 0]], [6, [90, 100, 0]], [12, [110, 100, 0]], [18, [95, 100, 0]], [24, [100, 100, 0]]]),
    }),
    layer(2, 'disc', [group('disc', [ellipse(140), fill(RED)])], {
      p: keyed([[0, [100, 100, 0]], [6, [90, 100, 0]], [12, [110, 100, 0]], [18, [95, 100, 0]], [24, [100, 100, 0]]]),
    }),
  ]),
};

for (const [name, json] of Object.entries(animations)) {
  writeFileSync(join(animationDir, `${name}.json`), JSON.stringify(json) + '\n');
}
// Must come before the two writes, which do not create folders; an existing folder is no error.
mkdirSync(join(publicDir, 'sounds'), { recursive: true });
writeFileSync(join(publicDir, 'sounds', 'beep.mp3'), wavTone([2000], 120, 0.6));
// 440 Hz for 160 ms, then 330 Hz for 160 ms, so a failure is heard as a falling pair.
writeFileSync(join(publicDir, 'sounds', 'error-beep.mp3'), wavTone([440, 330], 320, 0.7));
console.log('assets written');
