import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LongWalksFirstSequencer } from './scripts/browser_test_order.ts';
import { browserWorkerCount, thisMachine } from './scripts/browser_workers.ts';

// A fixed zone with daylight saving and a negative offset, so local-time mistakes show.
process.env['TZ'] = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  test: {
    sequence: { sequencer: LongWalksFirstSequencer },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'docs/**/*.test.ts'],
          exclude: ['**/*.dom.test.*', '**/node_modules/**'],
          // Some tests stream tens of thousands of products through a real server; a busy machine must
          // not turn them into time-outs (no test asserts a time).
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.dom.test.tsx'] },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: true,
          // Each browser test file starts its own Chromium and servers: as many at once as this machine's
          // cores and free memory carry (a long walk has its own file, so the files run side by side).
          maxWorkers: browserWorkerCount(thisMachine()),
          // Browser tests run after the unit tests, as their own group.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
