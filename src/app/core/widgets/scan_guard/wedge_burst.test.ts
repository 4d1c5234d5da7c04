/*
 * Checks that key timing alone separates a scanner's burst from typing by hand. Each case lists
 * keys with the pause before them; a helper turns the pauses into absolute times, feeds them to a
 * fresh WedgeBurst and collects the verdicts. Most cases look at the verdict of the final Enter,
 * and one follows the verdicts of the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { SCANNER_KEY_GAP_MS, WedgeBurst, type WedgeKeyVerdict } from './wedge_burst.ts';

/** Keys with the milliseconds since the key before; the verdict of the last one. */
function press(keys: readonly (readonly [string, number])[]): WedgeKeyVerdict[] {
  // One detector serves the whole sequence, since the verdict on a key depends on those before it.
  // The first gap has no effect: nothing came before, so the first character counts as following a
  // pause.
  const burst = new WedgeBurst();
  let at = 1000;
  return keys.map(([key, gap]) => {
    at += gap;
    return burst.keyDown(key, at);
  });
}

const typed = (text: string, gap: number): [string, number][] => Array.from(text, (c) => [c, gap]);

describe('telling a scan from typing', () => {
  // In the third case the 2 after 400 ms starts a new burst and drops the 3; the next 2 follows
  // within the limit, so Enter yields '22'.
  it.each([
    { name: 'a wedge at 2 ms a key', keys: [...typed('2000000000022', 2), ['Enter', 2]], code: '2000000000022' },
    { name: 'a wedge at 0 ms a key', keys: [...typed('STK01', 0), ['Enter', 0]], code: 'STK01' },
    { name: 'a code after typed digits', keys: [['3', 300], ['2', 400], ['2', 2], ['Enter', 1]], code: '22' },
    { name: 'upper case letters with Shift inside the code', keys: [['A', 300], ['Shift', 2], ['B', 1], ['Enter', 2]], code: 'AB' },
  ] as const)('$name is a scan of its own characters', ({ keys, code }) => {
    expect(press(keys).at(-1)).toEqual({ kind: 'scan', code });
  });

  // The limit itself still counts as fast, so the pause before Enter is 41 ms, one more than the
  // 40 allowed. Backspace empties the burst, leaving Enter with no characters.
  it.each([
    { name: 'digits typed by hand, then Enter', keys: [...typed('25', 150), ['Enter', 200]] },
    { name: 'fast digits, then a pause before Enter', keys: [...typed('25', 2), ['Enter', SCANNER_KEY_GAP_MS + 1]] },
    { name: 'one fast key and Enter', keys: [['5', 300], ['Enter', 2]] },
    { name: 'Enter alone', keys: [['Enter', 2]] },
    { name: 'a burst broken by Backspace', keys: [...typed('12', 2), ['Backspace', 2], ['Enter', 2]] },
  ] as const)('$name is typing', ({ keys }) => {
    expect(press(keys).at(-1)).toEqual({ kind: 'other' });
  });

  it('marks the first character of each burst, so a field knows the text it had before a scan', () => {
    const kinds = press([['3', 500], ['2', 400], ['0', 2], ['Enter', 2], ['4', 500]]).map((v) => v.kind);
    expect(kinds).toEqual(['first-character', 'first-character', 'character', 'scan', 'first-character']);
  });

  // The second code starts only 1 ms after the first Enter, so it is the reset on Enter that
  // separates them, not a pause.
  it('starts afresh after a scan: the next code carries nothing of the one before', () => {
    expect(press([...typed('11', 1), ['Enter', 1], ...typed('22', 1), ['Enter', 1]]).at(-1)).toEqual({ kind: 'scan', code: '22' });
  });
});
