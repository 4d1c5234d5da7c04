// Builds the app once before the browser tests, so every test runs the real production bundle.
// Each run builds into its own folder, so runs started side by side never overwrite each other's files.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const appDir = resolve('node_modules/.e2e-dist', `${Date.now()}-${process.pid}`);
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  project.provide('appDir', appDir);
  return () => {
    rmSync(appDir, { recursive: true, force: true });
  };
}
