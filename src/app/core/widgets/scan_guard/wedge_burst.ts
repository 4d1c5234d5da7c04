// Tells a code typed by the handset's scanner (a keyboard wedge: a burst of keys a few milliseconds
// apart, ended by Enter) from keys typed by a person. Only the timing of key presses is used, so it
// works on any element; nothing here touches the page.

/**
 * Longest pause between two keys of one scanner burst. A wedge types a key every 0-2 ms (some are
 * set to 10-20 ms); a person's quickest keys on a keypad, Enter included, are some 80 ms apart.
 */
export const SCANNER_KEY_GAP_MS = 40;

/** Fewest characters before the Enter of a scan: a single key and Enter could still be a person's. */
export const SCAN_MIN_CHARACTERS = 2;

/** Keys a scanner may press inside a code without typing anything (upper-case letters come with Shift). */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

/** What the input method reports as the key of a key press it is composing: a character not yet known. */
const COMPOSING_KEY = 'Unidentified';

export type WedgeKeyVerdict =
  /** A character after a pause: it may begin a scan. */
  | { readonly kind: 'first-character' }
  /** A character at scanner speed after the key before it. */
  | { readonly kind: 'character' }
  /** The Enter that ends a burst typed at scanner speed, with the characters of the burst. */
  | { readonly kind: 'scan'; readonly code: string }
  /** Any other key: an Enter typed by hand, a modifier, an arrow. */
  | { readonly kind: 'other' };

function isCharacter(key: string): boolean {
  return Array.from(key).length === 1 || key === COMPOSING_KEY;
}

export class WedgeBurst {
  private code = '';
  private characters = 0;
  private lastAt = Number.NEGATIVE_INFINITY;

  /** One key press, with its time in milliseconds (an event's `timeStamp`). */
  keyDown(key: string, at: number): WedgeKeyVerdict {
    const fast = at - this.lastAt <= SCANNER_KEY_GAP_MS;
    if (key === 'Enter') {
      const isScan = fast && this.characters >= SCAN_MIN_CHARACTERS;
      const code = this.code;
      this.reset();
      return isScan ? { kind: 'scan', code } : { kind: 'other' };
    }
    if (MODIFIER_KEYS.has(key)) {
      // Pressed inside a code it keeps the burst going; a pause before it ends the burst.
      if (!fast) this.reset();
      this.lastAt = at;
      return { kind: 'other' };
    }
    if (!isCharacter(key)) {
      this.reset();
      return { kind: 'other' };
    }
    const first = !fast || this.characters === 0;
    if (first) {
      this.code = '';
      this.characters = 0;
    }
    if (key !== COMPOSING_KEY) this.code += key;
    this.characters += 1;
    this.lastAt = at;
    return first ? { kind: 'first-character' } : { kind: 'character' };
  }

  private reset(): void {
    this.code = '';
    this.characters = 0;
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
