// Home's category pages in Chromium: only the user's own swipe picks a category; a scroll of the pages
// that the user did not make (a re-snap when home is shown again) leaves the chosen category in view.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { DEMO_SIGN_IN, signedInHandset } from './support/first_run.ts';

let app: RunningAppWithServer;
let browser: Browser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startAppWithServer({ productCount: 20, signIn: { ...DEMO_SIGN_IN, iterations: 1000 } }), launchBrowser()]);
});

afterAll(async () => {
  await browser.close();
  await app.close();
});

const selectedChip = (page: Page) => page.getByRole('tab', { selected: true }).innerText();
const shownPage = (page: Page) => page.locator('section.home-page[aria-hidden="false"]').getAttribute('aria-label');
const pagesScroll = (page: Page) => page.locator('.home-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

test('a scroll the user did not make leaves the chosen category; a swipe and a chip tap choose one', async () => {
  const { page } = await signedInHandset(app, browser, 'pages');
  expect(await shownPage(page)).toBe('inventory');
  expect(await selectedChip(page)).toBe('Inventory');

  // What the browser does when home is shown again under another route's exit: the pages jump a page.
  await page.locator('.home-pages').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await expect.poll(() => pagesScroll(page)).toBe(0);
  expect(await shownPage(page)).toBe('inventory');
  expect(await selectedChip(page)).toBe('Inventory');
  await page.getByRole('button', { name: 'Stock Transit', exact: true }).click();
  await page.locator('section[data-route="/stock-transit"]').getByRole('heading', { name: 'Stock Transit' }).waitFor();
  await page.locator('section[data-route="/stock-transit"]').getByRole('button', { name: 'Back' }).click();

  // The user's swipe: a finger moving over the pages, and the scroll that follows it.
  await page.locator('.home-page[aria-label="inventory"]').evaluate((el) => {
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true }));
    const pages = el.parentElement;
    if (pages) pages.scrollLeft = pages.clientWidth;
  });
  await expect.poll(() => shownPage(page)).toBe('supplier');
  expect(await selectedChip(page)).toBe('Supplier');
  await page.getByRole('button', { name: 'Good Receive Note', exact: true }).waitFor();

  // A chip brings its page into view.
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect.poll(() => pagesScroll(page)).toBe(0);
  expect(await shownPage(page)).toBe('inventory');
});
