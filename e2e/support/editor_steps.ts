// What a user does with their fingers and the handset's scanner on the editing screens.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** A wedge scanner types a key about every 2 ms. */
const WEDGE_KEY_DELAY_MS = 2;

const devtoolsSessions = new WeakMap<Page, Promise<CDPSession>>();

function devtools(page: Page): Promise<CDPSession> {
  let session = devtoolsSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    devtoolsSessions.set(page, session);
  }
  return session;
}

/**
 * Types a code as the handset's scanner does: one key press per character, then Enter, each stamped
 * 2 ms after the one before. A handset stamps keys when the scanner sends them, so a busy page never
 * stretches a scan; keys sent by the test's own clock would be stamped when the loaded test machine got
 * round to them, and the app would rightly read a stretched scan as a person's typing.
 */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  const session = await devtools(page);
  const start = Date.now() / 1000;
  const keys = [...Array.from(code), 'Enter'];
  for (const [index, key] of keys.entries()) {
    const timestamp = start + (index * WEDGE_KEY_DELAY_MS) / 1000;
    const text = key === 'Enter' ? '\r' : key;
    const code = key === 'Enter' ? 'Enter' : keyCode(key);
    const windowsVirtualKeyCode = key === 'Enter' ? 13 : virtualKeyCode(key);
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, text, unmodifiedText: text, windowsVirtualKeyCode, timestamp });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode, timestamp });
  }
}

/** The physical key of a character, as a keyboard reports it (digits and letters; other characters have none). */
function keyCode(key: string): string {
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  return '';
}

function virtualKeyCode(key: string): number {
  return /^[0-9a-z]$/i.test(key) ? key.toUpperCase().charCodeAt(0) : 0;
}

/** A person's quickest keys on the handset's keypad are some 100 ms apart. */
const HAND_KEY_DELAY_MS = 120;

/**
 * Presses keys as a person does on the keypad, one at a time, and lifts the finger before what comes next.
 * Each key is a character or a key name ("Enter", "Backspace").
 */
export async function typeByHand(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await page.waitForTimeout(HAND_KEY_DELAY_MS);
    await page.keyboard.press(key);
  }
  await page.waitForTimeout(HAND_KEY_DELAY_MS);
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

/** Records every sound the page plays, by path, from now on (the players are made on first use). */
export async function listenForSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { soundsPlayed?: string[] };
    if (w.soundsPlayed !== undefined) return;
    const played: string[] = [];
    w.soundsPlayed = played;
    const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(new URL(this.src).pathname);
      return original.call(this);
    };
  });
}

/** How many times the error beep played since `listenForSounds`. */
export async function errorBeeps(page: Page): Promise<number> {
  const played = await page.evaluate(() => (window as unknown as { soundsPlayed?: string[] }).soundsPlayed ?? []);
  return played.filter((path) => path.endsWith('/sounds/error-beep.mp3')).length;
}
