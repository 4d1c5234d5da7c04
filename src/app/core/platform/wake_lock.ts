// Keeping the screen awake during long downloads. The browser's Screen Wake Lock may be refused (a
// hidden page, no user activation, no support); downloads go on without it, so a refusal is only logged.
import { debugLog } from '../services/logger.ts';

export interface WakeLock {
  /** Asks to keep the screen on; never fails. */
  acquire(): Promise<void>;
  /** Lets the screen sleep again; harmless when nothing is held. */
  release(): Promise<void>;
}

export class BrowserWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | null = null;

  async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch (error) {
      debugLog(`xxxx wake lock refused ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async release(): Promise<void> {
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release().catch(() => undefined);
  }
}

/** Test double: counts what it was asked. */
export class RecordingWakeLock implements WakeLock {
  state: 'released' | 'held' = 'released';
  acquired = 0;
  acquire(): Promise<void> {
    this.state = 'held';
    this.acquired++;
    return Promise.resolve();
  }
  release(): Promise<void> {
    this.state = 'released';
    return Promise.resolve();
  }
}
