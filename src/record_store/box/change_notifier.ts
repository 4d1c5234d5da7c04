// A broadcast of box events. Listeners are called asynchronously (in a microtask), never inside the
// write that caused the event, so a listener that writes cannot re-enter the keystore.
import { storeLog } from '../util/store_log.ts';
import type { FrameKey } from '../binary/frame.ts';
import { BoxEvent, type BoxEventListener } from './box_event.ts';

interface Subscription {
  readonly listener: BoxEventListener;
  readonly key: FrameKey | undefined;
}

export class ChangeNotifier {
  readonly #subscriptions = new Set<Subscription>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  notify(key: FrameKey, value: unknown, deleted: boolean): void {
    if (this.#closed || this.#subscriptions.size === 0) return;
    const event = new BoxEvent(key, value, deleted);
    const targets = [...this.#subscriptions].filter((s) => s.key === undefined || s.key === key);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!this.#subscriptions.has(s)) continue;
        try {
          s.listener(event);
        } catch (error) {
          storeLog(`Box watcher failed: ${String(error)}`);
        }
      }
    });
  }

  /** Subscribes to every key, or to one; gives the function that ends the subscription. */
  watch(listener: BoxEventListener, key?: FrameKey): () => void {
    if (this.#closed) return () => undefined;
    const s: Subscription = { listener, key };
    this.#subscriptions.add(s);
    return () => {
      this.#subscriptions.delete(s);
    };
  }

  close(): void {
    this.#closed = true;
    this.#subscriptions.clear();
  }
}
