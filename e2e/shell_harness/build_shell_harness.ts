// Builds the shell's harness page once into its own folder and serves it on a free loopback port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../../server/static_files.ts';

export async function startShellHarness(): Promise<{ readonly url: string; close(): Promise<void> }> {
  // A fresh folder per call keeps two runs from overwriting each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'shell-harness-'));
  await build({
    configFile: false,
    root: resolve('.'),
    publicDir: resolve('public'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: { shell: resolve('e2e/shell_harness/index.html') } } },
  });
  // A false result from serveStatic means the request is still unanswered, so the 404 is sent
  // here.
  const server = createServer((req, res) => {
    if (!serveStatic(outDir, req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system choose, so the real port can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // Vite keeps an HTML entry's path relative to the root, hence the long path in the URL.
  return {
    url: `http://127.0.0.1:${String(port)}/e2e/shell_harness/index.html`,
    // The folder is removed only after the server has finished closing.
    close: async () => {
      await new Promise<void>((r) => server.close(() => { r(); }));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
