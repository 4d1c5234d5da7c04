// Serves the bundle built for this test run on a free loopback port: alone (`startApp`), or together
// with the stand-in inventory server on the same origin (`startAppWithServer`), where every test gets
// its own base path, journal and scripts through a test id.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { serveStatic } from '../../server/static_files.ts';
import { startStandInServer, type StandInServer, type StandInServerOptions } from '../../server/stand_in_server.ts';

/** The folder of the build this test run serves. */
export function builtAppDir(): string {
  return inject('appDir');
}

export interface RunningApp {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startApp(): Promise<RunningApp> {
  const appDir = inject('appDir');
  const server = createServer((req, res) => {
    if (!serveStatic(appDir, req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => new Promise<void>((r) => server.close(() => { r(); })),
  };
}

export interface RunningAppWithServer extends RunningApp {
  /** The stand-in server: `apiBase(testId)`, `journal(testId)`, `script(path, script, testId)`, `configure(data, testId)`. */
  readonly server: StandInServer;
  /**
   * Points a browser context at one test's data set: the app's app-config.json then carries that
   * test's base address. Call before the first page of the context loads.
   */
  useTestId(context: BrowserContext, testId: string): Promise<void>;
}

/**
 * The built app and the stand-in server on one loopback origin. Options: see `StandInServerOptions`;
 * `appDir` serves another copy of the build (a test that changes the files it serves).
 */
export async function startAppWithServer(options: Omit<StandInServerOptions, 'staticDir'> & { readonly appDir?: string } = {}): Promise<RunningAppWithServer> {
  const { appDir, ...rest } = options;
  const server = await startStandInServer({ ...rest, staticDir: appDir ?? inject('appDir') });
  return {
    origin: server.url,
    server,
    useTestId: (context, testId) => {
      server.apiBase(testId); // refuses a malformed id before the browser sees it
      return context.addCookies([{ name: 'stand_in_test', value: testId, url: server.url }]);
    },
    close: () => server.close(),
  };
}
