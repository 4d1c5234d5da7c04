// Serves the bundle built for this test run on a free loopback port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inject } from 'vitest';
import { serveStatic } from '../../server/static_files.ts';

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
