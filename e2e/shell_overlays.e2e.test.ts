// Dialogs, sheets, snack bars and the back key of the real shell in Chromium, a screenshot of each shared
// widget state, and the beep files played by the browser.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startShellHarness } from './shell_harness/build_shell_harness.ts';

let browser: Browser;
/**
 * The type is taken from the builder's return value, so it follows any change made there.
 */
let harness: Awaited<ReturnType<typeof startShellHarness>>;
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const shots = resolve('node_modules/.e2e-shots/shell');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Neither step needs the other, so the build and the browser launch run side by side. The flag
  // lets the beep test call play() from a script, which Chromium could otherwise refuse without a
  // user gesture.
  [harness, browser] = await Promise.all([startShellHarness(), launchBrowser(['--autoplay-policy=no-user-gesture-required'])]);
});

afterAll(async () => {
  await browser.close();
  await harness.close();
});

/**
 * Each call makes a new context, so storage, history and the recorded results start empty. The
 * caller ends its test with page.context().close(), which closes the page too.
 */
async function open(): Promise<Page> {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await page.goto(harness.url);
  await page.getByRole('heading', { name: 'Harness' }).waitFor();
  return page;
}

/**
 * Playwright carries undefined across evaluate as undefined, not null, so the tests can tell the
 * two apart.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as { harness: { results: unknown[] } }).harness.results);
/**
 * Without exact, Playwright matches any part of a name and ignores case, so "NO" would also fit
 * "Not found dialog".
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/** Taps the dimmed barrier near the top-left corner, outside any dialog card or sheet. */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

describe('overlays and the back key', () => {
  it('a dialog closes on a tap outside; a sheet closes on back, then the page stays', async () => {
    const page = await open();
    await tap(page, 'Info dialog');
    await page.getByRole('dialog', { name: 'Sync Push Success' }).waitFor();
    await page.screenshot({ path: `${shots}/info_dialog.png` });
    await tapOutside(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await tap(page, 'Status sheet');
    await page.getByText('Sheet body').waitFor();
    await page.screenshot({ path: `${shots}/sheet.png` });
    // Browser history back stands for the handset's back key. The sheet takes the press, and the
    // page underneath stays where it is.
    await page.goBack();
    await page.getByText('Sheet body').waitFor({ state: 'detached' });
    // Both ways of dismissing an overlay resolve its promise with undefined, in the order the
    // overlays were closed.
    await expect(results(page)).resolves.toEqual([['info', undefined], ['sheet', undefined]]);
    await expect(page.getByRole('heading', { name: 'Harness' }).isVisible()).resolves.toBe(true);
    // The sentinel is re-armed: a second back press still reaches the app.
    await tap(page, 'Status sheet');
    await page.goBack();
    await page.getByText('Sheet body').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the loading dialog stays on a tap outside and closes on back', async () => {
    const page = await open();
    await tap(page, 'Loading');
    const loading = page.getByRole('dialog', { name: 'Loading' });
    await loading.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/loading.png` });
    await tapOutside(page);
    // isVisible answers at once without waiting, so this reads the state right after the tap.
    await expect(loading.isVisible()).resolves.toBe(true);
    await page.goBack();
    await loading.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a guarded page asks before leaving: NO stays, YES leaves', async () => {
    const page = await open();
    await tap(page, 'Guarded page');
    await page.getByRole('heading', { name: 'Add Stock Take' }).waitFor();
    // The question is raised twice by different routes: here by the back key, and after NO by the
    // app bar's Back button.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Exit' }).waitFor();
    await page.screenshot({ path: `${shots}/exit_confirmation.png` });
    await tap(page, 'NO');
    await expect(page.getByRole('heading', { name: 'Add Stock Take' }).isVisible()).resolves.toBe(true);
    await tap(page, 'Back');
    await tap(page, 'YES');
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    await page.context().close();
  });

  it('snack bars queue four seconds each and outlive the screen that showed them', async () => {
    const page = await open();
    // The page's clock is driven by the test, so a loaded machine cannot stretch the four seconds.
    await page.clock.install();
    // pauseAt can only move forward. The extra 1000 ms leave room for the time that passes between
    // reading the clock and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tap(page, 'Two snack bars');
    await page.clock.runFor(50);
    const bar = page.getByRole('status');
    await bar.filter({ hasText: 'Invalid Barcode' }).waitFor();
    await page.screenshot({ path: `${shots}/snack_bar.png` });
    // Counted from the tap, the page clock is now at 50 + 3500 = 3550 ms, still inside the first
    // bar's four seconds. The next step of 800 brings it to 4350, when the second bar must have
    // taken over.
    await page.clock.runFor(3500);
    await expect(bar.textContent()).resolves.toBe('Invalid Barcode');
    await page.clock.runFor(800);
    await bar.filter({ hasText: 'Save success' }).waitFor();

    // This runs the second bar out, to 8550 ms in all, so the "Save success" checked below comes
    // from the guarded page. With the clock paused, the new bar cannot expire while the pages
    // change.
    await page.clock.runFor(4200);
    await tap(page, 'Guarded page');
    await tap(page, 'Save and leave');
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    await expect(bar.textContent()).resolves.toBe('Save success');
    await page.context().close();
  });

  it('the red toast shows its text', async () => {
    const page = await open();
    await tap(page, 'Toast');
    // The toast has the role alert, whereas snack bars are found by the role status.
    await page.getByRole('alert').filter({ hasText: 'Sync Stock Take failed' }).waitFor();
    await page.screenshot({ path: `${shots}/toast.png` });
    await page.context().close();
  });

  it('the date-range dialog hands back the range on OK and nothing on Cancel', async () => {
    const page = await open();
    await tap(page, 'Date range');
    await page.getByRole('dialog', { name: 'Select date range' }).waitFor();
    await page.screenshot({ path: `${shots}/date_range.png` });
    // No day is picked, so OK returns the range the dialog was opened with. Cancel gives no range,
    // which the harness records as null.
    await tap(page, 'OK');
    await tap(page, 'Date range');
    await tap(page, 'Cancel');
    await expect(results(page)).resolves.toEqual([
      ['range', ['Mon Mar 04 2024', 'Sat Mar 09 2024']],
      ['range', null],
    ]);
    await page.context().close();
  });
});

describe('page transitions', () => {
  it('a route with the circular reveal plays it for 2000 ms, others slide in by default', async () => {
    const page = await open();
    // Each page's animation as it enters, recorded when its section is added: the entry class is dropped
    // once the animation ends, which on a loaded machine can be before the test looks.
    await page.evaluate(() => {
      const seen: Record<string, string> = {};
      (window as unknown as { routeAnimations: Record<string, string> }).routeAnimations = seen;
      // The observer is installed before any route is opened and watches the whole body, because
      // only sections added after this point are recorded.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Added nodes can also be text or other elements, and only a route's own section
            // carries the entry animation.
            if (!(node instanceof HTMLElement) || !node.matches('section[data-route]')) continue;
            const style = getComputedStyle(node);
            seen[node.dataset['route'] ?? ''] = `${style.animationName} ${style.animationDuration}`;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Gives undefined for a route whose section was never seen entering, which fails the
    // comparison.
    const animationOf = (route: string) =>
      page.evaluate((r) => (window as unknown as { routeAnimations: Record<string, string> }).routeAnimations[r], route);
    await tap(page, 'Reveal');
    await page.getByRole('heading', { name: 'Revealed' }).waitFor();
    await expect(animationOf('/reveal')).resolves.toBe('circular-reveal 2s');
    // The Widgets button is on the menu, so the reveal page has to be left first.
    await page.goBack();
    await tap(page, 'Widgets');
    await page.locator('section[data-route="/widgets"]').waitFor();
    await expect(animationOf('/widgets')).resolves.toBe('slide-in 0.22s');
    await page.context().close();
  });
});

describe('widgets and assets', () => {
  it('draws every shared widget (screenshots checked by eye) and validates the form', async () => {
    const page = await open();
    await tap(page, 'Widgets');
    await page.getByRole('heading', { name: 'Widgets' }).waitFor();
    // Gives the page time to settle before the picture. The checks that follow do their own
    // waiting.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/widgets_top.png` });
    await tap(page, 'Validate');
    // Either wording of the message is accepted.
    await page.getByText('Qty is required').or(page.getByText('Quantity is required')).waitFor();
    await page.getByRole('alert').filter({ hasText: 'Please select Supplier' }).waitFor();
    await page.screenshot({ path: `${shots}/widgets_validated.png`, fullPage: true });
    await page.getByRole('button', { name: 'Item Tips' }).click();
    await page.getByText('Exceeds Required Quantity').waitFor();
    await page.screenshot({ path: `${shots}/status_tips.png` });
    await page.context().close();
  });

  // play() rejects when the file cannot be loaded or decoded, which fails the test by itself. Once
  // it resolves, the duration is known. The bounds accept a clip between 0.05 and 1 second, and a
  // NaN duration would fail both.
  it.each(['sounds/beep.mp3', 'sounds/error-beep.mp3'])('%s plays in Chromium', async (path) => {
    const page = await open();
    const played = await page.evaluate(async (src) => {
      const audio = new Audio('/' + src);
      await audio.play();
      return { duration: audio.duration, error: audio.error?.code ?? null };
    }, path);
    expect(played.error).toBeNull();
    expect(played.duration).toBeGreaterThan(0.05);
    expect(played.duration).toBeLessThan(1);
    await page.context().close();
  });
});
