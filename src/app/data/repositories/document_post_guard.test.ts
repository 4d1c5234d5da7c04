/*
 * Checks DocumentPostGuard by starting overlapping posts and recording which documents reach the
 * send function. A held post stays open until the test ends it, which fixes the time during which
 * a second post of the same document has to wait; an immediate post finishes at once. The posts of
 * one test share a sent list with one entry per call of send, so its order and length show what
 * was posted and what was left out. A held post must be ended before anything that waits for it is
 * awaited, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import { DocumentFamilies } from '../../core/services/local_db_services/document_families.ts';
import { StockAdjustmentModel, StockTakeUDG2Model } from '../models/index.ts';
import { DocumentPostGuard } from './document_post_guard.ts';

const adjustments = DocumentFamilies.stockAdjustment;
const counts = DocumentFamilies.stockTakeUdg2;

function adjustment(id: string | null, documentNo = `N-${String(id)}`): StockAdjustmentModel {
  return new StockAdjustmentModel({ id, documentNo });
}

/** A post that records what it was given and ends when the test says so. */
function heldPost(sent: string[][]) {
  // Does nothing until send has been called. The guard calls send before its first await when no
  // other post holds the document, so a test may call end right after post.
  let settle: (error?: Error) => void = () => undefined;
  const send = (documents: { id: string | null }[]): Promise<void> => {
    sent.push(documents.map((d) => String(d.id)));
    return new Promise<void>((resolve, reject) => {
      settle = (error) => {
        if (error) reject(error);
        else resolve();
      };
    });
  };
  // Reads settle at the time of the call; handing out settle itself would pin the initial function
  // that does nothing.
  return { send, end: (error?: Error) => { settle(error); } };
}

const immediate = (sent: string[][]) => (documents: { id: string | null }[]): Promise<void> => {
  sent.push(documents.map((d) => String(d.id)));
  return Promise.resolve();
};

describe('the guard over the posts of a document', () => {
  it('lets a second post of a document under way wait and take its delivery, without posting again', async () => {
    const guard = new DocumentPostGuard();
    const sent: string[][] = [];
    const first = heldPost(sent);
    const editor = guard.post(adjustments, [adjustment('a')], first.send);
    // The push reads its own copy of the same stored document.
    const push = guard.post(adjustments, [adjustment('a')], immediate(sent));
    // Gives pending callbacks a turn, so a push that wrongly failed to wait would have a chance to
    // show up in sent.
    await Promise.resolve();
    expect(sent).toEqual([['a']]);
    first.end();
    await expect(Promise.all([editor, push])).resolves.toEqual([undefined, undefined]);
    expect(sent).toEqual([['a']]);
    // Once the post has ended the guard holds nothing: a later post is sent.
    await guard.post(adjustments, [adjustment('a')], immediate(sent));
    expect(sent).toEqual([['a'], ['a']]);
  });

  it('posts the document itself when the post it waited for failed, and that failure stays with its own caller', async () => {
    const guard = new DocumentPostGuard();
    const sent: string[][] = [];
    const first = heldPost(sent);
    const editor = guard.post(adjustments, [adjustment('a')], first.send);
    const push = guard.post(adjustments, [adjustment('a')], immediate(sent));
    // The push is already waiting on this post. Its rejection is caught inside the guard, the key
    // stays in the push's list, and the next round finds nothing under way, so the push sends the
    // document itself.
    first.end(new Error('Connection to API server failed due to internet connection'));
    await expect(editor).rejects.toThrow('Connection to API server failed due to internet connection');
    await expect(push).resolves.toBeUndefined();
    expect(sent).toEqual([['a'], ['a']]);
  });

  // In both rows only b is under way when the batch of a, b and c arrives. Delivered, b is dropped
  // and a and c go out; failed, b stays in its place between them.
  it.each([
    { other: 'delivered', error: undefined, batch: ['a', 'c'] },
    { other: 'failed', error: new Error('Receive timeout in connection with API server'), batch: ['a', 'b', 'c'] },
  ])('leaves out of a batch what a post under way $other, and waits for it first', async ({ error, batch }) => {
    const guard = new DocumentPostGuard();
    const sent: string[][] = [];
    const editor = heldPost(sent);
    const single = guard.post(counts, [new StockTakeUDG2Model({ id: 'b' })], editor.send);
    const pushed = guard.post(counts, ['a', 'b', 'c'].map((id) => new StockTakeUDG2Model({ id })), immediate(sent));
    await Promise.resolve();
    // The whole batch waits, even a and c, which no other post holds.
    expect(sent).toEqual([['b']]);
    editor.end(error);
    // In the failed row this promise rejects; swallowing that lets the test go on to the batch.
    await single.catch(() => undefined);
    await pushed;
    expect(sent).toEqual([['b'], batch]);
  });

  it('keeps documents apart by family and id, and by number when a document has no id', async () => {
    const guard = new DocumentPostGuard();
    const sent: string[][] = [];
    const held = heldPost(sent);
    const first = guard.post(adjustments, [adjustment(null, 'T01-1')], held.send);
    // Neither waits: another number, and another family with the same id.
    await guard.post(adjustments, [adjustment(null, 'T01-2')], immediate(sent));
    // The number equals that of the held adjustment, so only the family part of the key separates
    // the two.
    await guard.post(counts, [new StockTakeUDG2Model({ id: null, orderNumber: 'T01-1' })], immediate(sent));
    // The same number without an id is the same document.
    const again = guard.post(adjustments, [adjustment(null, 'T01-1')], immediate(sent));
    await Promise.resolve();
    // Three entries are the held post, T01-2 and the stock take. The ids are all null, so the list
    // is checked by length; a fourth entry would mean the repeated T01-1 was sent too.
    expect(sent).toHaveLength(3);
    held.end();
    await Promise.all([first, again]);
    expect(sent).toHaveLength(3);
  });

  it('still posts an empty list, which the batch families send when nothing is pending', async () => {
    const sent: string[][] = [];
    // The guard returns early only when documents were given and none is left. With none given,
    // send is still called once, with an empty list.
    await new DocumentPostGuard().post(counts, [], immediate(sent));
    expect(sent).toEqual([[]]);
  });
});
