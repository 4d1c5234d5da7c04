// Measures what a finger and an eye meet on the screen: tap targets too small to hit, boxes cut at
// the screen's edge, texts clipped by their field. Screenshots go to test-results/ (not kept in git).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** The smallest area a finger hits reliably, in CSS pixels, each way. */
export const MIN_TAP_PX = 44;

const SCREENSHOT_DIR = 'test-results/screen-layout';

/** Keeps a picture of the screen as the test saw it, for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * The tap targets wholly on screen in `scope` that a finger may miss, as "name WxH": smaller than
 * 44 x 44, or with part of the 44 px cross through their centre taken by something else. Targets
 * covered at their centre (under a dialog) are not on the screen the user sees and are left out; a
 * scope with no target left to check is an error.
 */
export async function missableTapTargets(scope: Locator): Promise<string[]> {
  // A screen that is still sliding in is measured where it comes to rest.
  await scope.page().evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)));
  return scope.evaluate((root, min) => {
    const targets = root.querySelectorAll('button, [role="button"], [role="tab"], a[href], select, input[type="checkbox"], input[type="radio"]');
    const found: string[] = [];
    let checked = 0;
    const owns = (target: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    for (const target of targets) {
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(target).visibility === 'hidden') continue;
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!owns(target, x, y)) continue;
      checked += 1;
      // Points of the two lines through the centre, a little inside their ends (a round finger on a
      // target with round corners): what else takes them covers the target there.
      const reach = min / 2 - 4;
      const ends = [[x - reach, y], [x + reach, y], [x, y - reach], [x, y + reach]] as const;
      if (box.width >= min && box.height >= min && ends.every(([px, py]) => owns(target, px, py))) continue;
      const name = target.getAttribute('aria-label') ?? target.textContent.trim().slice(0, 30);
      found.push(`${name === '' ? target.tagName.toLowerCase() : name} ${String(Math.round(box.width))}x${String(Math.round(box.height))}`);
    }
    // A screen where nothing could be checked (all covered, or the wrong scope) proves nothing.
    if (checked === 0) throw new Error('no tap target on the screen to check');
    return found;
  }, MIN_TAP_PX);
}

/** The children of `row` (a chip or tab row) that reach past its right edge or the screen's, as "text: right > edge". */
export function cutAtTheRight(row: Locator): Promise<string[]> {
  return row.evaluate((element) => {
    const edge = Math.min(element.getBoundingClientRect().right, innerWidth);
    return [...element.children]
      .map((child) => ({ text: child.textContent.trim(), right: child.getBoundingClientRect().right }))
      .filter((child) => child.right > edge + 0.5)
      .map((child) => `${child.text}: ${child.right.toFixed(1)} > ${edge.toFixed(1)}`);
  });
}

/**
 * What of the field's text does not fit the room inside its padding, in the field's font, as
 * "text: width > room"; empty when it all shows.
 */
export function clippedText(field: Locator): Promise<string> {
  return field.evaluate((input) => {
    if (!(input instanceof HTMLInputElement)) throw new Error('not a text field');
    const style = getComputedStyle(input);
    const pen = document.createElement('canvas').getContext('2d');
    if (pen === null) throw new Error('no canvas to measure with');
    pen.font = style.font;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = pen.measureText(input.value).width;
    return width > room ? `${input.value}: ${width.toFixed(1)} > ${room.toFixed(1)}` : '';
  });
}
