// The two camera scanners in Chromium, with a camera whose picture the test draws: real EAN-13 and Code 128
// symbols decoded by the bundled decoder, beeps counted, camera tracks given back, a refused permission.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { code128Picture, ean13Picture } from './scanner_harness/barcode_pictures.ts';
import { startHarness, type RunningHarness } from './scanner_harness/build_harness.ts';
import { installFakeCamera, type FakeCameraMode, type FakeCameraState } from './scanner_harness/fake_camera.ts';

/**
 * Must keep the shape of the record that harness.tsx puts on window; the casts below hide any
 * difference from the compiler.
 */
interface HarnessRecord {
  beeps: number;
  errorBeeps: number;
  results: unknown[];
}

let harness: RunningHarness;
let browser: Browser;
/**
 * Pictures as data addresses, empty until beforeAll has run. Tables for it.each are built before
 * that, so they must reach these through a function.
 */
let ean: string;
let code128: string;
let unknownEan: string;

beforeAll(async () => {
  [harness, browser, code128] = await Promise.all([startHarness(), launchBrowser(), code128Picture('HANDHELD-128')]);
  // The drawing function throws on a wrong check digit. Here the digits at even indexes add up to
  // 20 and those at odd indexes to 23, so 20 + 3 x 23 = 89 and the last digit must be 1.
  ean = ean13Picture('4006381333931');
  // A valid symbol whose number no harness product carries, so it decodes but finds nothing.
  unknownEan = ean13Picture('5901234123457');
});

afterAll(async () => {
  await browser.close();
  await harness.close();
});

/**
 * Gives a page in a context of its own, with counters at zero; the test closes it through
 * page.context().close(). The fake camera must be installed before goto, so that it is in place
 * when the app's scripts first ask for a camera.
 */
async function openHarness(mode: FakeCameraMode, query = ''): Promise<Page> {
  const context = await newHandsetContext(browser);
  await context.addInitScript(installFakeCamera, mode);
  const page = await context.newPage();
  await page.goto(`${harness.url}${query}`);
  await page.getByRole('heading', { name: 'Harness' }).waitFor();
  return page;
}

/**
 * Gives a copy of the record as it stands at the call, so a later state needs a new call.
 */
const recordOf = (page: Page) => page.evaluate(() => (window as unknown as { harness: HarnessRecord }).harness);
/**
 * Takes just the two counters out of the camera state, which also holds the show function. The
 * result can then be compared whole with toEqual.
 */
const cameraOf = (page: Page) => page.evaluate(() => {
  const { requests, live } = (window as unknown as { fakeCamera: FakeCameraState }).fakeCamera;
  return { requests, live };
});
/**
 * Resolves once the picture is decoded; it is painted on a following animation frame and stays in
 * view until replaced. Null leaves a blank white canvas.
 */
const show = (page: Page, picture: string | null) =>
  page.evaluate((src) => (window as unknown as { fakeCamera: { show(s: string | null): Promise<void> } }).fakeCamera.show(src), picture);

describe('single barcode scanner', () => {
  // The pictures are functions because ean and code128 are still unset when this table is read.
  it.each([
    { symbology: 'EAN-13', picture: () => ean, text: '4006381333931' },
    { symbology: 'Code 128', picture: () => code128, text: 'HANDHELD-128' },
  ])('hands back the text of a $symbology code after one beep and gives the camera back', async ({ picture, text }) => {
    const page = await openHarness('canvas');
    await page.getByRole('button', { name: 'Open single scanner' }).click();
    await page.getByText('Please hold camera steady').waitFor();
    // The camera is asked for asynchronously, so this polls. It also fixes the starting point, one
    // track live, against which the 0 at the end shows that the track was stopped.
    await expect.poll(() => cameraOf(page)).toEqual({ requests: 1, live: 1 });
    await show(page, picture());
    // No Back button is pressed: the decoded code itself closes the scanner.
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    expect(await recordOf(page)).toEqual({ beeps: 1, errorBeeps: 0, results: [text] });
    expect((await cameraOf(page)).live).toBe(0);
    await page.context().close();
  });

  it('with the camera permission refused, the screen stays usable and going back gives no result', async () => {
    const page = await openHarness('refused');
    await page.getByRole('button', { name: 'Open single scanner' }).click();
    await page.getByText('Please hold camera steady').waitFor();
    // A refused request is counted too, but hands out no track, so requests rises while live stays
    // 0.
    await expect.poll(async () => (await cameraOf(page)).requests).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    // Leaving without a code gives undefined, which the harness home page records as "(none)".
    expect(await recordOf(page)).toEqual({ beeps: 0, errorBeeps: 0, results: ['(none)'] });
    await page.context().close();
  });
});

describe('multiple barcode scanner', () => {
  it('counts codes into the editor that opened it, and the editor shows them after the scanner closes', async () => {
    const page = await openHarness('canvas');
    await page.getByRole('button', { name: 'Open test editor' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    // A locator is looked up anew at each use, so it can be set before the box shows a count and
    // follows the current item later.
    const quantity = page.getByRole('textbox', { name: 'Quantity' });
    await page.getByText('Scanning', { exact: true }).waitFor();

    await show(page, ean);
    await page.getByText('Orange juice').waitFor();
    await expect.poll(() => quantity.inputValue()).toBe('1.00');
    // After a count the scanner rests until tapped. Otherwise the picture still in view would be
    // counted over and over.
    await page.getByText('Tap to scan').waitFor();

    // The same code again: the camera starts on a tap and finds the picture still in view.
    await page.getByRole('button', { name: 'Scan window' }).click();
    await expect.poll(() => quantity.inputValue()).toBe('2.00');

    // Plus raises the count without a beep, which is why the test ends with 3 beeps for a total
    // quantity of 4.
    await page.getByRole('button', { name: 'Plus' }).click();
    await expect.poll(() => quantity.inputValue()).toBe('3.00');

    await show(page, code128);
    await page.getByRole('button', { name: 'Scan window' }).click();
    await page.getByText('Cable reel').waitFor();
    // The box shows the current item alone: it falls from 3.00 to 1.00 when the cable takes the
    // place of the juice, whose 3 stay on the editor's line.
    await expect.poll(() => quantity.inputValue()).toBe('1.00');
    await page.getByText('Last scanned quantity: 1').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Test editor' }).waitFor();
    const lines = page.getByRole('list', { name: 'Lines' }).getByRole('listitem');
    // The juice's 3 are two scans and one Plus. allTextContents does not wait, so the heading has
    // to be awaited first.
    expect(await lines.allTextContents()).toEqual(['4006381333931 x 3', 'HANDHELD-128 x 1']);
    await page.getByText('Camera scanning: no').waitFor();
    expect(await recordOf(page)).toMatchObject({ beeps: 3, errorBeeps: 0 });
    expect((await cameraOf(page)).live).toBe(0);
    await page.context().close();
  });

  it('delete asks first: "CANCEL" keeps the count, "DELETE" takes the current item back off the editor', async () => {
    const page = await openHarness('canvas');
    await page.getByRole('button', { name: 'Open test editor' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    // The picture may be shown before the camera has started, since it stays on the canvas until
    // the first frames are read.
    await show(page, ean);
    await page.getByText('Orange juice').waitFor();
    const quantity = page.getByRole('textbox', { name: 'Quantity' });
    await page.getByRole('button', { name: 'Plus' }).click();
    // One scan and one Plus make 2.00, so the cancelled delete below has a value to keep that
    // differs from a fresh scan's 1.00.
    await expect.poll(() => quantity.inputValue()).toBe('2.00');

    const dialog = page.getByRole('dialog', { name: 'Delete Current Item' });
    await page.getByRole('button', { name: 'Delete current item' }).click();
    await dialog.getByText('Are you sure want to delete this current item?').waitFor();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read once, without polling, because the dialog is already gone and the value must not have
    // moved.
    expect(await quantity.inputValue()).toBe('2.00');

    await page.getByRole('button', { name: 'Delete current item' }).click();
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Scan now').waitFor();
    // With no current item the box holds a plain "0", not "0.00".
    expect(await quantity.inputValue()).toBe('0');
    await page.getByText('Last scanned quantity: 0').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Test editor' }).waitFor();
    // The line is gone from the editor, not left there with quantity 0.
    expect(await page.getByRole('list', { name: 'Lines' }).getByRole('listitem').count()).toBe(0);
    await page.context().close();
  });

  it('with the camera permission refused, a tap asks again and the screen can still be left', async () => {
    const page = await openHarness('refused');
    await page.getByRole('button', { name: 'Open test editor' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    // Opening the scanner asks once by itself. The tap below must make it 2, so a first refusal
    // does not stop later tries.
    await expect.poll(async () => (await cameraOf(page)).requests).toBe(1);
    await page.getByRole('button', { name: 'Scan window' }).click();
    await page.getByText('Scanning...').waitFor();
    await expect.poll(async () => (await cameraOf(page)).requests).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Camera scanning: no').waitFor();
    expect(await recordOf(page)).toMatchObject({ beeps: 0, errorBeeps: 0 });
    await page.context().close();
  });

  it('a code without product plays the error beep and shows the not-found dialog; nothing is counted', async () => {
    const page = await openHarness('canvas');
    await page.getByRole('button', { name: 'Open test editor' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    await page.getByText('Scanning', { exact: true }).waitFor();
    await show(page, unknownEan);
    const dialog = page.getByRole('dialog', { name: 'Not Found' });
    await dialog.getByText('Product from that barcode not found. Please try again').waitFor();
    // Both sounds are expected: the ordinary beep for the decoded symbol and the error beep for
    // the failed lookup. The dialog is already up, so one read is enough.
    expect(await recordOf(page)).toMatchObject({ beeps: 1, errorBeeps: 1 });
    await dialog.getByRole('button', { name: 'OKAY' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Scan now').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await page.getByRole('list', { name: 'Lines' }).getByRole('listitem').count()).toBe(0);
    await page.context().close();
  });
});
