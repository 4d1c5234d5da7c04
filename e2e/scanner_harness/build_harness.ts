// Builds the harness page once into its own folder and serves it on a free loopback port (Node side).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../../server/static_files.ts';

export interface RunningHarness {
  /** The address of the harness page. */
  readonly url: string;
  close(): Promise<void>;
}

/** The path of the harness page within the built folder. */
export const HARNESS_PAGE = '/e2e/scanner_harness/index.html';

/** Builds the harness into a fresh folder and gives its path; the caller removes it. */
export async function buildHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'scanner-harness-'));
  await build({
    configFile: false,
    root: resolve('.'),
    publicDir: resolve('public'),
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: { harness: resolve('e2e/scanner_harness/index.html') } },
    },
  });
  return outDir;
}

export async function startHarness(): Promise<RunningHarness> {
  const outDir = await buildHarness();
  const server = createServer((req, res) => {
    if (!serveStatic(outDir, req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}${HARNESS_PAGE}`,
    close: async () => {
      await new Promise<void>((r) => server.close(() => { r(); }));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
