import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { serveStatic } from '../server/static_files.ts';

let browser: Browser;
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (!serveStatic('dist', req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  server.close();
});

test('the built app loads in a handset-sized browser', async () => {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await expect(page.getByText('Application').first().isVisible()).resolves.toBe(true);
  await context.close();
});
