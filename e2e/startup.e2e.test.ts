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

test('the built app loads in a handset-sized browser', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await expect(page.getByText('Application').first().isVisible()).resolves.toBe(true);
  await context.close();
});
