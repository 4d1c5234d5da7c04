// How many browser test files run at once: each starts its own Chromium, stand-in server and test
// worker, so the count follows the machine's cores and the memory it has free, never a fixed number.
import { availableParallelism } from 'node:os';

/**
 * Cores to allow for one browser test file. The walks mostly wait on the page (seven files side by side
 * kept 1.2 cores busy on average), but a file's Chromium and server reach a full core at their peaks;
 * the rest is room for its test worker and the machine's other work.
 */
export const CORES_PER_BROWSER_FILE = 1.5;
/** One browser test file holds about 1.25 GiB at its peak (Chromium's processes and its worker); with room. */
export const BYTES_PER_BROWSER_FILE = 1.5 * 2 ** 30;

export interface MachineCapacity {
  /** The cores this process may use. */
  readonly cores: number;
  /** The memory the system can still give, in bytes. */
  readonly freeBytes: number;
}

/** The browser test files to run side by side: as many as both the cores and the free memory carry, at least one. */
export function browserWorkerCount(machine: MachineCapacity): number {
  const byCores = Math.floor(machine.cores / CORES_PER_BROWSER_FILE);
  const byMemory = Math.floor(machine.freeBytes / BYTES_PER_BROWSER_FILE);
  return Math.max(1, Math.min(byCores, byMemory));
}

/** This machine, now: the usable cores and the memory available to this process (its container's limit included). */
export function thisMachine(): MachineCapacity {
  return { cores: availableParallelism(), freeBytes: process.availableMemory() };
}
