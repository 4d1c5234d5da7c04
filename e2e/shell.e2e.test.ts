// The shell in a real browser: start-up with its services, and the clear screen when storage is held.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startApp, type RunningApp } from './support/app_server.ts';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

// The browser goes first, so no page is still talking to the server when that shuts down.
afterAll(async () => {
  await browser.close();
  await app.close();
});

/**
 * Call this before the first navigation: Playwright hands console events only to listeners already
 * attached, so earlier lines would be lost. The returned array is live and keeps growing as the
 * page logs.
 */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('start-up opens the local database and registers the services before the splash', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  const log = collectLog(page);
  await page.goto(app.origin + '/');
  await page.locator('section.route-page[data-route="/splash"]').waitFor({ state: 'visible' });
  // Filtering by prefix makes a failure print the offending messages themselves instead of a bare
  // count.
  expect(log.filter((l) => l.startsWith('Init Dependencies Error'))).toEqual([]);
  expect(log).toContain('xxxx LOCAL DB INITIALIZED');
  // The splash moves on by itself: on a fresh handset it asks for the terminal identifier.
  await page.locator('.bottom-sheet, section.route-page:not([hidden]):not([data-route="/splash"])').first().waitFor({ timeout: 10_000 });
  await context.close();
});

test('a second tab finds the database held, says so, and starts after a retry once the first tab is gone', async () => {
  const context = await newHandsetContext(browser);
  const first = await context.newPage();
  await first.goto(app.origin + '/');
  await first.locator('section.route-page[data-route="/splash"]').waitFor({ state: 'visible' });

  // Both tabs come from one context and so share the origin's storage. A tab in a context of its
  // own would have separate storage and never meet the held database.
  const second = await context.newPage();
  await second.goto(app.origin + '/');
  await second.getByRole('heading', { name: 'Local storage is not available' }).waitFor();
  // The close is awaited before Retry is pressed, because the first tab holds the database for as
  // long as it is open.
  await first.close();
  await second.getByRole('button', { name: 'Retry' }).click();
  await second.locator('section.route-page[data-route="/splash"]').waitFor({ state: 'visible' });
  await context.close();
});
