// The served page against a hostile or broken installation, in Chromium on the built app: its
// Content-Security-Policy lets the app do all it needs (its own scripts and workers, the record
// store, the product download's worker, the WASM decoder, the API) and nothing else; a malformed
// app-config.json is said on screen at start-up.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newHandsetContext } from './support/browser.ts';
import { startAppWithServer, type RunningAppWithServer } from './support/app_server.ts';
import { reachHomeAsNewUser } from './support/first_run.ts';

const USER = 'demo';
const PASSWORD = 'demo1234';

let app: RunningAppWithServer;
let browser: Browser;

beforeAll(async () => {
  app = await startAppWithServer({ productCount: 300, groupProductCount: 5, signIn: { userName: USER, password: PASSWORD, iterations: 1000 } });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await app.close();
});

declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Every policy violation the page reports, kept on the page. */
function recordViolations(): void {
  window.cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`);
  });
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.cspViolations);
}

test('the policy lets the app start, sign in, download through its worker and compile the decoder, and blocks requests elsewhere', async () => {
  const context = await newHandsetContext(browser);
  await app.useTestId(context, 'csp');
  await context.addInitScript(recordViolations);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app.origin + '/');
  await page.getByText('Please insert terminal identification inside the text input below').waitFor();
  await reachHomeAsNewUser(page, { terminalId: 'T01', userName: USER, password: PASSWORD });
  await expect.poll(() => app.server.journal('csp').some((e) => e.path === 'syncdata/pullproductsync'), { timeout: 20_000 }).toBe(true);
  await page.getByText('Download product success').waitFor({ timeout: 20_000 });

  // The bundled decoder, as the camera scanner loads it where the browser has no BarcodeDetector.
  const wasmAsset = readdirSync(join(inject('appDir'), 'assets')).find((f) => f.endsWith('.wasm'));
  expect(wasmAsset).toBeDefined();
  const wasm = await page.evaluate(async (url) => {
    const module = await WebAssembly.compile(await (await fetch(url)).arrayBuffer());
    return WebAssembly.Module.exports(module).length > 0;
  }, `/assets/${wasmAsset ?? ''}`);
  expect(wasm).toBe(true);
  expect(await violations(page)).toEqual([]);

  // Another origin (the same server under another name) is refused, even over a loopback address.
  const elsewhere = app.origin.replace('127.0.0.1', 'localhost') + '/api/syncdata/pulllocationsync';
  const outcome = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return 'fetched';
    } catch {
      return 'refused';
    }
  }, elsewhere);
  expect(outcome).toBe('refused');
  expect((await violations(page)).some((v) => v.startsWith('connect-src'))).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['a file that is not JSON', '{"baseUrl": "/api/",', 'app-config.json is not JSON'],
  ['a credential of the wrong shape', '{"baseUrl": "/api/", "signIn": {"userName": "demo", "passwordHash": "demo1234"}}', 'app-config.json: '],
])('says at start-up that the configuration cannot be read: %s', async (_what, body, detail) => {
  const context = await newHandsetContext(browser);
  await context.route('**/app-config.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await page.getByRole('heading', { name: 'The configuration cannot be read' }).waitFor();
  await expect(page.getByText(detail).count()).resolves.toBe(1);
  await expect(page.getByRole('button', { name: 'Retry' }).count()).resolves.toBe(1);
  await context.close();
});
