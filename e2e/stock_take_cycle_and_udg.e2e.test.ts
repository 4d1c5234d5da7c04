// Counting by cycle and by group in Chromium against the stand-in server: a group count from the
// group choice to its synced card, a cycle count held, edited and completed, the sync push sending
// each batch family in one request, and the closing of a cycle with its failure toast.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productBarcode } from '../server/product_data.ts';
import { editorWalk } from './support/first_run.ts';
import { slideLeft, wedgeScan } from './support/editor_steps.ts';

/** Products in each group: enough for a few rows to type into. */
const GROUP_PRODUCTS = 3;

/**
 * The three-entry count arrays in the tests depend on this setting, since countGroup expects as
 * many fields as it is given counts.
 */
const walk = editorWalk('cycleudg', { groupProductCount: GROUP_PRODUCTS });

/**
 * Screens share button names and status texts, so lookups go through the section of one route.
 */
const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);
const cycleList = (page: Page) => screen(page, '/stock-take-cycle');
const cycleEditor = (page: Page) => screen(page, '/add-stock-take-cycle');
const groupList = (page: Page) => screen(page, '/stock-take-udg');
const groupEditor = (page: Page) => screen(page, '/add-stock-udg');

const postsOf = (testId: string) => walk.app.server.journal(testId).filter((e) => e.method === 'POST');
/**
 * Push bodies are JSON arrays of records. Text that is not JSON throws, which is why callers pass
 * '[]' when a post is missing.
 */
const bodyOf = (body: string): Record<string, unknown>[] => JSON.parse(body) as Record<string, unknown>[];

/**
 * Works from home only, where the tile is; leave any list with "Back" before calling it.
 */
async function openCycleList(page: Page): Promise<void> {
  await page.getByText('Stock Take Cycle', { exact: true }).first().click();
  await cycleList(page).getByRole('heading', { name: 'Stock Take Cycle' }).waitFor();
}

/**
 * Covers saving alone. Neither choice sends the cycle to the server, so callers wait for "On Hold"
 * or "Completed" on the card.
 */
async function cycleDone(page: Page, choice: 'COMPLETE' | 'HOLD'): Promise<void> {
  await cycleEditor(page).getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Stock Take Cycle' });
  await dialog.getByText('Please choose option below').waitFor();
  await dialog.getByRole('button', { name: choice }).click();
  await cycleList(page).getByRole('heading', { name: 'Stock Take Cycle' }).waitFor();
  await page.getByText('Save success').waitFor();
}

/** Counts a new group document of group `groupId`, typing `counts` into its rows, and confirms it. */
async function countGroup(page: Page, groupId: string, counts: readonly string[]): Promise<void> {
  // Starts from home, like openCycleList, and ends on the group list, not back on home.
  await page.getByText('Stock Take UDG', { exact: true }).first().click();
  await groupList(page).getByRole('heading', { name: 'Stock Take UDG' }).waitFor();
  await groupList(page).getByRole('button', { name: /Stock Take/ }).click();
  await groupEditor(page).getByText('Please select UDG first.').waitFor();
  await groupEditor(page).getByRole('combobox', { name: 'UDG' }).selectOption({ label: groupId });
  const fields = groupEditor(page).getByRole('textbox', { name: 'Quantity' });
  // The rows appear some time after the group is chosen. Waiting for the exact number keeps the
  // typing from starting early and fails if the group has more or fewer products than counts.
  await expect.poll(() => fields.count()).toBe(counts.length);
  // Counts go in by row position, so counts[0] belongs to the first row shown, whichever product
  // that is.
  for (const [i, count] of counts.entries()) await fields.nth(i).fill(count);
  await groupEditor(page).getByRole('button', { name: 'Done' }).click();
  // A group count has one confirmation, without the HOLD choice that the cycle dialog offers.
  const reminder = page.getByRole('dialog', { name: 'Reminder' });
  await reminder.getByText('Are you confirm to complete order? Transaction will be sync to server').waitFor();
  await reminder.getByRole('button', { name: 'OKAY' }).click();
  await groupList(page).getByRole('heading', { name: 'Stock Take UDG' }).waitFor();
  await page.getByText('Save success').waitFor();
}

describe('stock take by group in the browser', () => {
  it('counts a chosen group, posts it, and shows its synced card under the business date', async () => {
    const { page, testId } = await walk.signedIn();
    await countGroup(page, 'G2-1', ['2', '0', '1.5']);
    await groupList(page).getByText('Synced').nth(1).waitFor();
    // The product counted as 0 is an item too: 2, 0 and 1.5 make three lines.
    await groupList(page).getByText('3 Item(s)').waitFor();
    const posts = postsOf(testId);
    expect(posts.map((p) => p.path)).toEqual(['syncdata/pushordersync', 'syncdata/pushorderdetailsync']);
    const [master] = bodyOf(posts[0]?.body ?? '[]');
    const lines = bodyOf(posts[1]?.body ?? '[]');
    expect(master).toMatchObject({ status: 1, terminalId: 'T01', companyId: 'C001', locationId: 'L001' });
    expect(typeof master?.['filteredDate']).toBe('string');
    // Sorted because the order of the lines is not checked here. The default sort compares text,
    // which for "0", "1.5" and "2" agrees with the numeric order.
    expect(lines.map((l) => l['quantity']).sort()).toEqual([0, 1.5, 2]);
    // The check above has already proved three lines, so this cannot pass on an empty list.
    expect(lines.every((l) => l['orderId'] === master?.['orderNumber'])).toBe(true);
    // The card shows the date alone, no time of day.
    const card = await groupList(page).getByText(/^\d{2}\/\d{2}\/\d{4}/).first().innerText();
    // The pattern that found the text is open at its end; this one is closed, so a time after the
    // date would fail.
    expect(card.trim()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await page.context().close();
  });
});

describe('stock take cycle in the browser', () => {
  it('holds a cycle count, completes it from "Edit" without a request, and the sync push sends each batch family once', async () => {
    const { page, testId } = await walk.signedIn();
    // A group count that cannot be posted now, for the push to send beside the cycle.
    walk.app.server.script('syncdata/pushordersync', { answer: { kind: 'status', status: 500 }, times: 1 }, testId);
    // The scripted 500 is used up here, which leaves one completed but unsent group document for
    // the push.
    await countGroup(page, 'G2-0', ['1', '1', '1']);
    await groupList(page).getByText('Completed').nth(1).waitFor();
    // openCycleList needs the home tile, so the group list has to be left first.
    await groupList(page).getByRole('button', { name: 'Back' }).click();

    await openCycleList(page);
    await cycleList(page).getByRole('group', { name: 'Location and register' }).getByText('L001').waitFor();
    await cycleList(page).getByRole('group', { name: 'Location and register' }).getByText('T01').waitFor();
    await cycleList(page).getByRole('button', { name: /Add Record/ }).click();
    await cycleEditor(page).getByRole('heading', { name: 'Add Stock Take Cycle' }).waitFor();
    await wedgeScan(page, productBarcode(3));
    await cycleEditor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await cycleDone(page, 'HOLD');
    await cycleList(page).getByText('On Hold').nth(1).waitFor();
    // The number is read while the count is on hold and must come back unchanged in the pushed
    // master and lines.
    const number = (await cycleList(page).getByText(/^T01-\d+$/).first().innerText()).trim();

    await slideLeft(cycleList(page).getByTestId('slidable-content').first());
    await cycleList(page).getByRole('button', { name: /Edit/ }).click();
    await cycleEditor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await wedgeScan(page, productBarcode(3));
    await wedgeScan(page, productBarcode(4));
    // Product 3 goes from the held 1 to 2 and product 4 adds 1, hence 2 items and 3.00.
    await cycleEditor(page).getByText('Total: 2 item(s) | Qty:  3.00').waitFor();
    await cycleDone(page, 'COMPLETE');
    await cycleList(page).getByText('Completed').nth(1).waitFor();
    // Completing a cycle only stores it. The filter by path is needed because the failed group
    // post is already in the journal.
    expect(postsOf(testId).filter((p) => p.path.includes('stocktakecycle'))).toEqual([]);

    // Marks the journal's length so that the slice below skips the failed group post and sees the
    // push alone.
    const before = postsOf(testId).length;
    await cycleList(page).getByRole('button', { name: 'Back' }).click();
    // Both completed, unsent counts show on their home tiles.
    await page.getByLabel('Stock Take UDG: 1 unsynced').waitFor();
    await page.getByLabel('Stock Take Cycle: 1 unsynced').waitFor();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Sync Push').click();
    await page.getByText('All data has been synced successfully').waitFor();
    // A batch without records does not count as sent data, so empty arrays are dropped before the
    // requests are counted.
    const pushed = postsOf(testId).slice(before).filter((p) => bodyOf(p.body).length > 0);
    const udgMasters = pushed.filter((p) => p.path === 'syncdata/pushordersync');
    const cycleMasters = pushed.filter((p) => p.path === 'syncdata/pushstocktakecyclemsync');
    const cycleLines = pushed.filter((p) => p.path === 'syncdata/pushstocktakecycledetailsync');
    // One request for each kind, however many documents a batch holds.
    expect([udgMasters.length, cycleMasters.length, cycleLines.length]).toEqual([1, 1, 1]);
    // A single status also proves that the batch holds one group document.
    expect(bodyOf(udgMasters[0]?.body ?? '[]').map((d) => d['status'])).toEqual([1]);
    expect(bodyOf(cycleMasters[0]?.body ?? '[]').map((d) => d['orderNumber'])).toEqual([number]);
    // The second scan of product 3 shows up as quantity 2 on one line, and both lines carry the
    // cycle's number as orderId.
    expect(bodyOf(cycleLines[0]?.body ?? '[]').map((l) => [l['barcode'], l['quantity'], l['orderId']])).toEqual([
      [productBarcode(3), 2, number],
      [productBarcode(4), 1, number],
    ]);
    // The click is optional: if it fails, the test goes on to the tiles.
    await page.getByRole('button', { name: 'OKAY' }).click().catch(() => undefined);
    // The tile's mark must disappear once the push has sent the count.
    await page.getByLabel('Stock Take Cycle: 1 unsynced').waitFor({ state: 'detached' });
    await openCycleList(page);
    await cycleList(page).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });

  it('closes a cycle: terminals listed, confirmation, one closing record posted; a failing server gives the toast', async () => {
    const { page, testId } = await walk.signedIn();
    await openCycleList(page);
    await cycleList(page).getByRole('button', { name: 'Close Cycle' }).click();
    // Climbs from the text to the enclosing div that has an h2 child, which is the sheet. The list
    // has a "Close Cycle" button too, so the one meant must be looked up inside the sheet.
    const sheet = page.getByText('Terminal Synced').locator('xpath=ancestor::div[h2]');
    await sheet.getByText('2 synced to server').waitFor();
    await sheet.getByRole('list', { name: 'Terminals' }).getByText('T02').waitFor();
    await sheet.getByRole('button', { name: 'Close Cycle' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Close Cycle' });
    await confirm.getByText('Are you sure to close cycle?').waitFor();
    await confirm.getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('Success Close Cycle').waitFor();
    // The sheet has to be gone before it is opened a second time below, or the old one could be
    // matched.
    await page.getByText('Terminal Synced').waitFor({ state: 'detached' });
    const closed = postsOf(testId).filter((p) => p.path === 'syncdata/pushstocktakecycleclosedsync');
    expect(closed).toHaveLength(1);
    // Exactly one record is allowed in the batch, while fields beyond those named are accepted.
    expect(bodyOf(closed[0]?.body ?? '[]')).toEqual([
      expect.objectContaining({ companyId: 'C001', locationId: 'L001', terminalId: 'T01', closedBy: 'Admin', status: 0, deleted: 0 }),
    ]);

    // Set only after the successful closing, so that the same steps now meet a 500.
    walk.app.server.script('syncdata/pushstocktakecycleclosedsync', { answer: { kind: 'status', status: 500 } }, testId);
    await cycleList(page).getByRole('button', { name: 'Close Cycle' }).click();
    await page.getByText('Terminal Synced').waitFor();
    await page.getByText('Terminal Synced').locator('xpath=ancestor::div[h2]').getByRole('button', { name: 'Close Cycle' }).click();
    await page.getByRole('dialog', { name: 'Confirm Close Cycle' }).getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('Failed to close cycle, please try again later').waitFor();
    // The sheet closes after a failure as well, and the toast is what tells the two outcomes
    // apart.
    await page.getByText('Terminal Synced').waitFor({ state: 'detached' });
    // Closing makes no count document, so the list is still empty.
    await cycleList(page).getByText('No stock take yet at this date, please add one').waitFor();
    await page.context().close();
  });

  it('closing a cycle sends this handset\'s unsynced count of it first, and is refused while a count of it is on hold', async () => {
    const { page, testId } = await walk.signedIn();
    await openCycleList(page);
    await cycleList(page).getByRole('button', { name: /Add Record/ }).click();
    await cycleEditor(page).getByRole('heading', { name: 'Add Stock Take Cycle' }).waitFor();
    await wedgeScan(page, productBarcode(3));
    await cycleEditor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    // The held count is what blocks the first closing below.
    await cycleDone(page, 'HOLD');
    await cycleList(page).getByText('On Hold').nth(1).waitFor();

    // Goes through sheet and confirmation until the sheet is gone, but does not judge the outcome:
    // a refusal and a success both end that way, so each caller waits for its own message.
    const closeCycle = async () => {
      await cycleList(page).getByRole('button', { name: 'Close Cycle' }).click();
      const sheet = page.getByText('Terminal Synced').locator('xpath=ancestor::div[h2]');
      await sheet.getByText('2 synced to server').waitFor();
      await sheet.getByRole('button', { name: 'Close Cycle' }).click();
      await page.getByRole('dialog', { name: 'Confirm Close Cycle' }).getByRole('button', { name: 'OKAY' }).click();
      await page.getByText('Terminal Synced').waitFor({ state: 'detached' });
    };
    // A function, not a value, so that the journal is read anew at the time of the check.
    const closings = () => postsOf(testId).filter((p) => p.path === 'syncdata/pushstocktakecycleclosedsync');
    await closeCycle();
    await page.getByText('A stock take cycle of this location is on hold on this device, please complete it before closing the cycle').waitFor();
    // The refusal comes before any closing request: even after the confirmation, none has reached
    // the server.
    expect(closings()).toEqual([]);

    // Completed from "Edit", the count is stored unsent: the closing sends it, then closes.
    await slideLeft(cycleList(page).getByTestId('slidable-content').first());
    await cycleList(page).getByRole('button', { name: /Edit/ }).click();
    await cycleEditor(page).getByText('Total: 1 item(s) | Qty:  1.00').waitFor();
    await cycleDone(page, 'COMPLETE');
    // "Completed", not "Synced": the count is still unsent, so the next closing has something to
    // send first.
    await cycleList(page).getByText('Completed').nth(1).waitFor();
    await closeCycle();
    await page.getByText('Success Close Cycle').waitFor();
    const cyclePaths = postsOf(testId).map((p) => p.path).filter((p) => p.includes('stocktakecycle'));
    // The whole journal is compared, so this also shows that the refused attempt sent no cycle
    // data. The order matters: master, lines, and the closing record last.
    expect(cyclePaths).toEqual(['syncdata/pushstocktakecyclemsync', 'syncdata/pushstocktakecycledetailsync', 'syncdata/pushstocktakecycleclosedsync']);
    // Sending the count as part of the closing also updates its card, without a separate sync
    // push.
    await cycleList(page).getByText('Synced').nth(1).waitFor();
    await page.context().close();
  });
});
