// When a box rewrites its file after a write.

/** Below this many dead frames a box never compacts by count: rewriting a small file often costs more than it saves. */
export const MIN_DEAD_FRAMES = 60;
/** Share of dead frames per key above which a box compacts. */
export const DEAD_FRAME_RATIO = 0.15;
/**
 * Dead bytes above which a box also compacts when they exceed its live bytes: a box of product
 * batches of 10-20 MB each would otherwise keep many dead copies and read them all at every start,
 * while small boxes stay under it and are left to the frame count.
 */
export const MIN_DEAD_BYTES = 1 << 20;

export interface CompactionFacts {
  readonly keys: number;
  readonly deadFrames: number;
  readonly liveBytes: number;
  readonly deadBytes: number;
}

export type CompactionStrategy = (facts: CompactionFacts) => boolean;

/** More than 60 dead frames and more than 15 % of the keys (any count above 60 when no key is left). */
export function deadFrameRule(keys: number, deadFrames: number): boolean {
  if (deadFrames <= MIN_DEAD_FRAMES) return false;
  return keys === 0 || deadFrames / keys > DEAD_FRAME_RATIO;
}

export const defaultCompactionStrategy: CompactionStrategy = (facts) =>
  deadFrameRule(facts.keys, facts.deadFrames) || (facts.deadBytes > MIN_DEAD_BYTES && facts.deadBytes > facts.liveBytes);
