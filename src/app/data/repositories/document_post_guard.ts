// The one guard over every post of a stored document: the editors' saves and the sync push both post
// through it, so one document is never in two posts at once (an editor still posting what the user
// completed while home's push reads it as pending, or a push started again while one runs). Whoever
// comes while a document is being posted waits for that post: a document it delivered is not posted
// again, one whose post failed is posted by the newcomer. The guard keeps nothing once a post has
// ended; the stored status says what is synced.
import type { DocumentFamily, DocumentRecord } from '../../core/services/local_db_services/document_families.ts';

/** A document's place in the guard: its family and its id (its number when it has no id). */
function keyOf<D extends DocumentRecord>(family: DocumentFamily<D>, document: D): string {
  return document.id !== null ? `${family.key} ${document.id}` : `${family.key} #${family.number(document) ?? ''}`;
}

export class DocumentPostGuard {
  /** The post under way for each document key. */
  private readonly underWay = new Map<string, Promise<void>>();

  /**
   * Posts documents of one family through `send` once no other post of any of them is under way.
   * Documents that the post under way delivered are left out; `send` gets the rest, and is not called
   * when none is left (an empty list given stays a post of an empty list). Resolves once every given
   * document has been delivered, by this call or by the post it waited for; rejects with the failure
   * of its own `send`.
   */
  async post<D extends DocumentRecord>(family: DocumentFamily<D>, documents: readonly D[], send: (documents: D[]) => Promise<void>): Promise<void> {
    const left = new Map<string, D>();
    for (const document of documents) left.set(keyOf(family, document), document);
    for (;;) {
      const waits = [...left.keys()].flatMap((key) => {
        const post = this.underWay.get(key);
        return post === undefined ? [] : [{ key, post }];
      });
      if (waits.length === 0) break;
      await Promise.all(
        waits.map(async ({ key, post }) => {
          try {
            await post;
            left.delete(key);
          } catch {
            // That post failed: this call sends the document itself, once no other post holds it.
          }
        }),
      );
    }
    if (left.size === 0 && documents.length > 0) return;
    // Nothing awaited between the last check and here: the documents are this post's from now on.
    const post = send([...left.values()]);
    for (const key of left.keys()) this.underWay.set(key, post);
    try {
      await post;
    } finally {
      for (const key of left.keys()) if (this.underWay.get(key) === post) this.underWay.delete(key);
    }
  }

  /** `post` for one document, whose `send` makes every post still due for it. */
  postOne<D extends DocumentRecord>(family: DocumentFamily<D>, document: D, send: () => Promise<void>): Promise<void> {
    return this.post(family, [document], send);
  }
}
