// The steps a new user takes on a fresh handset before any module: the terminal ID, the sign-in to the
// first company and its first location, and the confirmed download of the product list on home.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { installFakeCamera, type FakeCameraMode } from '../scanner_harness/fake_camera.ts';
import { startAppWithServer, type RunningAppWithServer } from './app_server.ts';
import { launchBrowser, newHandsetContext } from './browser.ts';

export interface FirstRunOptions {
  readonly terminalId: string;
  readonly userName: string;
  readonly password: string;
}

/** The terminal ID, then the sign-in form filled for C001 / L001 with the options' user and password, and sent. */
export async function signInAsNewUser(page: Page, options: FirstRunOptions): Promise<void> {
  await page.getByRole('textbox', { name: 'Terminal ID' }).fill(options.terminalId);
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  const selects = page.locator('select');
  await selects.nth(0).selectOption({ label: 'C001' });
  // The first location of C001 is L001 (the list shows locations by their id).
  await selects.nth(1).selectOption({ index: 1 });
  await page.getByRole('textbox', { name: 'Username' }).fill(options.userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(options.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function reachHomeAsNewUser(page: Page, options: FirstRunOptions): Promise<void> {
  await signInAsNewUser(page, options);
  // Home pulls the master data and asks before the full product list.
  await page.getByText('Are you want to continue to download product?').waitFor();
  await page.getByRole('button', { name: 'OKAY' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The sign-in of the stand-in server's demo user, as the editor tests configure it. */
export const DEMO_SIGN_IN = { userName: 'demo', password: 'demo1234' } as const;

/** Enough products for every editor walk's codes. */
const EDITOR_WALK_PRODUCTS = 40;
/** The demo password's hash is worked out at each sign-in; a few rounds keep the walks quick. */
const DEMO_HASH_ITERATIONS = 1000;

/** The stand-in server with the demo user and the products, and Chromium, for the walks through the editors. */
function startEditorWalk(options: { groupProductCount?: number }): Promise<[RunningAppWithServer, Browser]> {
  return Promise.all([
    startAppWithServer({ productCount: EDITOR_WALK_PRODUCTS, ...options, signIn: { ...DEMO_SIGN_IN, iterations: DEMO_HASH_ITERATIONS } }),
    launchBrowser(),
  ]);
}

export interface HandsetSession {
  readonly page: Page;
  readonly testId: string;
}

/**
 * A fresh handset with its own test id: terminal "T01", signed in to C001 / L001 as the demo user,
 * master data and products pulled, on home. With `camera`, the fake camera is installed first.
 */
export async function signedInHandset(
  app: RunningAppWithServer,
  browser: Browser,
  testId: string,
  options: { camera?: FakeCameraMode } = {},
): Promise<HandsetSession> {
  const context = await newHandsetContext(browser);
  if (options.camera !== undefined) await context.addInitScript(installFakeCamera, options.camera);
  await app.useTestId(context, testId);
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await reachHomeAsNewUser(page, { terminalId: 'T01', ...DEMO_SIGN_IN });
  return { page, testId };
}

export interface EditorWalk {
  /** The running app and stand-in server, once the walk has started. */
  readonly app: RunningAppWithServer;
  /** The walk's Chromium, for a test that makes its own first start. */
  readonly browser: Browser;
  /** A fresh handset signed in on home, with the next test id of the walk. */
  signedIn(): Promise<HandsetSession>;
}

/**
 * The walk of one test file through its editors: the server and Chromium started before its tests
 * and closed after them, and handsets whose test ids are `name` and a count.
 */
export function editorWalk(name: string, options: { groupProductCount?: number; camera?: FakeCameraMode } = {}): EditorWalk {
  let running: { app: RunningAppWithServer; browser: Browser } | null = null;
  let handsets = 0;
  const started = () => {
    if (running === null) throw new Error('the editor walk has not started');
    return running;
  };
  beforeAll(async () => {
    const [app, browser] = await startEditorWalk({ ...(options.groupProductCount === undefined ? {} : { groupProductCount: options.groupProductCount }) });
    running = { app, browser };
  });
  afterAll(async () => {
    const { app, browser } = started();
    await browser.close();
    await app.close();
  });
  return {
    get app() {
      return started().app;
    },
    get browser() {
      return started().browser;
    },
    signedIn: () => {
      const { app, browser } = started();
      handsets += 1;
      return signedInHandset(app, browser, `${name}${String(handsets)}`, options.camera === undefined ? {} : { camera: options.camera });
    },
  };
}
