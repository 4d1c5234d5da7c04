// The product screens in Chromium over a catalogue of 200,000 products held in the local batches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startHarness, type RunningHarness } from './scanner_harness/build_harness.ts';

/**
 * Every total these tests expect follows from this number, because it goes to the page as the
 * `products` query value. With 200,000 numbered products and the two named ones, the list must
 * report 200,002.
 */
const CATALOGUE = 200_000;
/** The harness adds two named products after the numbered ones. */
const STORED = CATALOGUE + 2;

let harness: RunningHarness;
let browser: Browser;

beforeAll(async () => {
  // Both start side by side, and the two variables are filled together once both are ready.
  [harness, browser] = await Promise.all([startHarness(), launchBrowser()]);
});

afterAll(async () => {
  // The browser goes first, so no page is still loading from the harness when its server stops.
  await browser.close();
  await harness.close();
});

/**
 * Each call makes a browser context of its own, so stored batches and harness results do not carry
 * over from one test to the next. The caller owns that context and closes it through
 * `page.context()`.
 */
async function open(button: string): Promise<Page> {
  const page = await (await newHandsetContext(browser)).newPage();
  await page.goto(`${harness.url}?products=${String(CATALOGUE)}`);
  await page.getByRole('button', { name: button }).click();
  return page;
}

const results = (page: Page) => page.evaluate(() => (window as unknown as { harness: { results: unknown[] } }).harness.results);

describe('product list', () => {
  it('lists every batch, filters as the user types, and opens the details of a tapped product', async () => {
    const page = await open('Open product list');
    await page.getByText(`Total: ${String(STORED)} item(s)`).waitFor();
    const cards = page.getByRole('listitem');
    // The list keeps only a window of cards in the DOM. Rendering all 200,002 would break this
    // bound.
    expect(await cards.count()).toBeLessThan(40);

    const search = page.getByPlaceholder('Search by Id, Code or Name');
    await search.fill('STK-199999');
    await page.getByText('Total: 1 item(s)').waitFor();
    // Text content joins the fields of a card without separators: "Product 199999", "C199999" and
    // "STK-199999" run together.
    expect(await cards.allTextContents()).toEqual(['Product 199999C199999STK-199999']);

    // The name is not searched by this list.
    await search.fill('Product 5');
    await page.getByText('OOPSS!').waitFor();
    await page.getByText('No Product List').waitFor();

    // The search before this one left no cards, so a matching filter has to be back before there
    // is anything to tap.
    await search.fill('STK-199999');
    await cards.first().click();
    // No server answers in this page, so the details stay in their empty state.
    await page.getByText('Not available yet, stay tuned for more updates').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Total: 1 item(s)').waitFor();
    // The filter has to survive the trip to the details and back, not just the total.
    expect(await search.inputValue()).toBe('STK-199999');
    await page.context().close();
  });

  it('scrolls to the end of the catalogue', async () => {
    const page = await open('Open product list');
    await page.getByText(`Total: ${String(STORED)} item(s)`).waitFor();
    // This jumps to the bottom in one step, so the list has to render its last rows without having
    // drawn the ones between.
    await page.getByRole('list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Either text shows that the end was reached. Both may be on screen at once, and `first()`
    // keeps the strict locator from failing on two matches.
    await page.getByText('Cable reel').or(page.getByText('C128-1')).first().waitFor();
    await page.context().close();
  });

  it('asks before downloading again, and a cancel changes nothing', async () => {
    const page = await open('Open product list');
    await page.getByText(`Total: ${String(STORED)} item(s)`).waitFor();
    await page.getByRole('button', { name: 'Download product list' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm' });
    await dialog.getByText('Are you want to continue to download product?').waitFor();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(`Total: ${String(STORED)} item(s)`).waitFor();
    await page.context().close();
  });
});

describe('product search', () => {
  it('opens on the first batch, searches every batch, and hands the tapped product back', async () => {
    const page = await open('Open product search');
    // Before anything is typed the total covers the first batch only, 20,000 products, not the
    // whole catalogue.
    await page.getByText('Total: 20000 item(s)').waitFor();
    const search = page.getByPlaceholder('Search by Id, Code or Name');
    await search.fill('no such product');
    await page.getByText('No product found').waitFor();
    await page.getByText('Total: 0 item(s)').waitFor();
    // The named products come after the numbered ones, so this hit lies outside the first 20,000
    // and proves that the later batches are searched too.
    await search.fill('Cable');
    await page.getByText('Total: 1 item(s)').waitFor();
    await page.getByRole('listitem').first().click();
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    expect(await results(page)).toEqual(['product STK-128']);
    await page.context().close();
  });

  it('going back hands nothing back', async () => {
    const page = await open('Open product search');
    await page.getByRole('heading', { name: 'Search Product' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Harness' }).waitFor();
    // Leaving without a choice still records one entry, "(none)", so the array is not empty here.
    expect(await results(page)).toEqual(['(none)']);
    await page.context().close();
  });
});
