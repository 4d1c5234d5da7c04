// Draws the app's own tile pictures and splash picture as vector art and renders them to image files in
// public/assets/images through the system Chromium. Run: npx tsx scripts/make_images.ts
// The splash keeps the file name the screen asks for ("splash.GIF"); browsers sniff image content, so
// a PNG under that name displays as usual.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser.ts';

const outDir = 'public/assets/images';

const frame = (body: string, size = 96): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>`;

const pictures: Readonly<Record<string, string>> = {
  // Goods receive: a box with an arrow going in.
  'tile_1.png': frame(
    '<rect x="18" y="38" width="60" height="42" rx="4" fill="#f3a712"/><path d="M18 38l10-14h40l10 14z" fill="#d98e04"/>' +
      '<path d="M48 8v30m-11-11l11 11 11-11" stroke="#1f3c88" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // Counting: a clipboard with ticks.
  'tile_2.png': frame(
    '<rect x="20" y="14" width="56" height="72" rx="6" fill="#1f3c88"/><rect x="34" y="8" width="28" height="14" rx="4" fill="#5c7cd6"/>' +
      '<path d="M30 40l6 6 10-12M30 64l6 6 10-12" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M54 42h14M54 66h14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ),
  // Transfer in: two boxes and a curved arrow.
  'tile_3.png': frame(
    '<rect x="10" y="50" width="32" height="32" rx="4" fill="#2a9d8f"/><rect x="54" y="50" width="32" height="32" rx="4" fill="#264653"/>' +
      '<path d="M26 42c0-22 44-22 44 0m-10-6l10 8 8-10" stroke="#e76f51" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // Product list: rows of a catalogue.
  'tile_4.png': frame(
    '<rect x="12" y="14" width="72" height="68" rx="8" fill="#6a4c93"/>' +
      '<path d="M26 32h44M26 48h44M26 64h30" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  ),
  // Purchase-order request: a sheet with a pen.
  'tile_WriteOff.png': frame(
    '<rect x="16" y="10" width="52" height="76" rx="6" fill="#e9c46a"/><path d="M26 30h32M26 44h32M26 58h20" stroke="#6d4c00" stroke-width="5" stroke-linecap="round"/>' +
      '<path d="M84 40L58 66l-8 3 3-8 26-26z" fill="#1f3c88"/>',
  ),
  // Adjustment: plus and minus on a scale.
  'title_Adjustment.png': frame(
    '<circle cx="48" cy="48" r="38" fill="#e63946"/><path d="M26 40h16M34 32v16M56 58h16" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M30 70l36-44" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  // Transit: a delivery van.
  'title_transit.png': frame(
    '<rect x="8" y="30" width="50" height="36" rx="4" fill="#457b9d"/><path d="M58 40h16l12 14v12H58z" fill="#1d3557"/>' +
      '<circle cx="26" cy="70" r="9" fill="#222"/><circle cx="72" cy="70" r="9" fill="#222"/><circle cx="26" cy="70" r="4" fill="#ddd"/><circle cx="72" cy="70" r="4" fill="#ddd"/>',
  ),
  // Splash: the product name over a scanner pictogram.
  'splash.GIF': `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
      <rect width="360" height="360" fill="#ffffff"/>
      <rect x="90" y="70" width="180" height="150" rx="18" fill="#1f3c88"/>
      <path d="M115 95h8v100h-8zm16 0h4v100h-4zm12 0h8v100h-8zm16 0h4v100h-4zm12 0h12v100h-12zm20 0h4v100h-4zm12 0h8v100h-8zm16 0h4v100h-4zm12 0h8v100h-8z" fill="#fff"/>
      <rect x="100" y="142" width="160" height="6" fill="#e63946"/>
      <text x="180" y="290" font-family="sans-serif" font-size="46" font-weight="700" fill="#1f3c88" text-anchor="middle">Quorvel</text>
    </svg>`,
};

mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const shot = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`${outDir}/${name}`, shot);
    console.log(`${outDir}/${name}`);
  }
} finally {
  await browser.close();
}
