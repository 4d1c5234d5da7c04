// How an editor saves a completed new document: it is stored first (status 1, so a post that takes
// minutes or an app closed meanwhile never loses it), then posted, master before lines, then marked
// synced (2). Each step that succeeded is remembered and never run again: a retry after a failure
// finishes only what failed, so a document is never stored twice under a new number nor posted twice.
// The posts run under the guard shared with the sync push: a push that meets the document meanwhile
// waits for this save's posts instead of sending them too, and this save waits for a push's.
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';

/** The family's own steps; the document is built once per save, at its first run. */
export interface CompletedDocumentSaveSteps<D> {
  build(): D;
  store(document: D): Promise<void>;
  postMaster(document: D): Promise<void>;
  postLines(document: D): Promise<void>;
  /**
   * Runs `send` (the posts still to make) under the guard over the document's posts; resolves once the
   * document is delivered, by `send` or by another post of it that was under way.
   */
  guardPosts(document: D, send: () => Promise<void>): Promise<void>;
  /** Sets and stores status 2 once both posts succeeded. */
  markSynced(document: D): Promise<void>;
}

/**
 * "synced": every step is done. "postFailed": the document is stored as completed and a post failed
 * (handed to `onPostFailure`); the sync push sends it later. "busy": a save was already running.
 * A failed store or status update rejects, and the next run starts from that step.
 */
export type CompletedDocumentSaveOutcome = 'synced' | 'postFailed' | 'busy';

type Stage = 'new' | 'stored' | 'masterPosted' | 'linesPosted' | 'synced';

export class CompletedDocumentSave<D> {
  #document: D | null = null;
  #stage: Stage = 'new';
  #running = false;

  /** The stored document, once its store succeeded. */
  get storedDocument(): D | null {
    return this.#document;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  async run(steps: CompletedDocumentSaveSteps<D>, onPostFailure: (error: unknown) => void): Promise<CompletedDocumentSaveOutcome> {
    if (this.#running) return 'busy';
    this.#running = true;
    try {
      let document = this.#document;
      if (document === null) {
        document = steps.build();
        await steps.store(document);
        this.#document = document;
        this.#stage = 'stored';
      }
      try {
        if (this.#stage === 'stored' || this.#stage === 'masterPosted') {
          await steps.guardPosts(document, async () => {
            if (this.#stage === 'stored') {
              await steps.postMaster(document);
              this.#stage = 'masterPosted';
            }
            await steps.postLines(document);
          });
          this.#stage = 'linesPosted';
        }
      } catch (error) {
        onPostFailure(error);
        return 'postFailed';
      }
      if (this.#stage === 'linesPosted') {
        await steps.markSynced(document);
        this.#stage = 'synced';
      }
      return 'synced';
    } finally {
      this.#running = false;
    }
  }
}

/**
 * The usual `markSynced` step: the document's status set to synced (2) and stored through
 * `storeStatus`. A store that fails puts back the status the document had, so that what the editor
 * holds matches what is stored and the retry writes the status again.
 */
export async function markSyncedAndStore<D extends { status: number | null }>(document: D, storeStatus: (document: D) => Promise<void>): Promise<void> {
  const before = document.status;
  document.status = StockTakeStatus.SYNCED;
  try {
    await storeStatus(document);
  } catch (error) {
    document.status = before;
    throw error;
  }
}
