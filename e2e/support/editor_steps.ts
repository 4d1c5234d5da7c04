// What a user does with their fingers and the handset's scanner on the editing screens.
import type { Locator, Page } from 'playwright-core';

/** A wedge scanner types a key about every 2 ms. */
const WEDGE_KEY_DELAY_MS = 2;

/** Types a code as the handset's scanner does: one key press per character, then Enter. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: WEDGE_KEY_DELAY_MS });
  await page.keyboard.press('Enter');
}

/** Puts a picture (a data URL) in front of the fake camera, or takes it away with null. */
export async function showToFakeCamera(page: Page, picture: string | null): Promise<void> {
  await page.evaluate((src) => (window as unknown as { fakeCamera: { show(s: string | null): Promise<void> } }).fakeCamera.show(src), picture);
}

/** Drags tried before giving up: a busy machine may drop a frame of the first one. */
const SLIDE_ATTEMPTS = 3;

/**
 * A finger drag from the right edge of a row to its left edge, as pointer events, repeated until the
 * row shows its actions (the row's content is then shifted to the left).
 */
export async function slideLeft(row: Locator): Promise<void> {
  await row.evaluate(async (element, attempts) => {
    const isOpen = () => element instanceof HTMLElement && /translateX\(-[1-9]/.test(element.style.transform);
    for (let attempt = 0; attempt < attempts && !isOpen(); attempt += 1) {
      const box = element.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const at = (type: string, x: number) =>
        element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', isPrimary: true }));
      at('pointerdown', box.right - 10);
      for (let x = box.right - 10; x > box.left + 20; x -= 30) {
        at('pointermove', x);
        await new Promise((r) => requestAnimationFrame(r));
      }
      at('pointerup', box.left + 20);
      await new Promise((r) => setTimeout(r, 250));
    }
  }, SLIDE_ATTEMPTS);
}
