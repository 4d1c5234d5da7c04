// Gives the main thread back between two slices of long work (a filter, an index build), so input and
// rendering get their turn.

export type Yielder = () => Promise<void>;

export const yieldToMainThread: Yielder = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
};
