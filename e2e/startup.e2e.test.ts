/*
 * Opens the served app once in a handset-sized browser context and checks that it reaches the
 * splash route with the expected title and without an uncaught error.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startApp, type RunningApp } from './support/app_server.ts';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await app.close();
});

test('the built app starts in a handset-sized browser and reaches the splash route', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, because an error thrown while the app loads would
  // otherwise be missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app.origin + '/');
  await page.locator('section.route-page[data-route="/splash"]').waitFor({ state: 'visible' });
  await expect(page.title()).resolves.toBe('Application');
  expect(errors).toEqual([]);
  await context.close();
});
