/*
 * Feeds scripted key events to the reader and checks which codes get looked up, which products
 * come out and how often the error beep plays. The cases built on setup run through the real
 * lookupProductByCode over a small in-memory catalogue, so the cutting of trailing blanks and the
 * failure message are tested together with the key handling. The throwing-step case wires a reader
 * of its own, because its product step has to fail once. The log is captured around each test,
 * since the reader writes every code there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { BarcodeKeyReader, type ScannerKeyEvent } from './barcode_key_reader.ts';
import { lookupProductByCode } from './product_lookup.ts';

const down = (character: string): ScannerKeyEvent => ({ phase: 'down', key: character, character });
const enter: ScannerKeyEvent = { phase: 'down', key: 'Enter', character: '\r' };

function typed(text: string): ScannerKeyEvent[] {
  return Array.from(text, down);
}

/**
 * The key ' 123' keeps its leading blank on purpose: only trailing blanks are cut before the
 * search, so the code must match it blank included.
 */
const catalogue = new Map([
  ['4006381333931', 'pen'],
  ['ABC-1', 'upper'],
  [' 123', 'leading blank'],
]);

function setup(search: (code: string) => Promise<string | undefined> = (c) => Promise.resolve(catalogue.get(c))) {
  const ui = new RecordingUiPort();
  const found: string[] = [];
  const looked: string[] = [];
  let beeps = 0;
  let keyboardHides = 0;
  const reader = new BarcodeKeyReader<string>({
    // Records the code as the reader hands it over, before lookupProductByCode cuts trailing
    // blanks, so looked shows the effect of NUL removal alone.
    lookup: (code) => {
      looked.push(code);
      return lookupProductByCode(code, search, ui);
    },
    onProduct: (p) => found.push(p),
    playErrorBeep: () => {
      beeps += 1;
      return Promise.resolve();
    },
    hideKeyboard: () => {
      keyboardHides += 1;
    },
  });
  return {
    reader,
    ui,
    found,
    looked,
    beeps: () => beeps,
    hides: () => keyboardHides,
    async feed(events: readonly ScannerKeyEvent[]) {
      // Hands over all events in one go without waiting between them, as a fast scan would; the
      // promise of an Enter settles only after its lookup and the beep or product step.
      const pending = events.map((e) => reader.handleKey(e));
      await Promise.all(pending);
    },
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe('hardware scanner key sequences', () => {
  // Each row gives the events, the products expected and the number of beeps. In the trailing
  // blanks row the gathered text still ends in a blank, a tab, a line feed and a no-break space;
  // \s matches all four, so the search gets 4006381333931 and finds the pen.
  it.each<[string, ScannerKeyEvent[], string[], number]>([
    ['a plain code', [...typed('4006381333931'), enter], ['pen'], 0],
    ['NUL anywhere is removed', [down('\u0000'), ...typed('40063'), down('\u0000'), ...typed('81333931'), down('\u0000'), enter], ['pen'], 0],
    ['trailing blanks, tabs and line feeds are cut', [...typed('4006381333931 \t\n\u00a0'), enter], ['pen'], 0],
    ['a leading blank is kept', [...typed(' 4006381333931'), enter], [], 1],
    ['a leading blank matches a barcode that has one', [...typed(' 123'), enter], ['leading blank'], 0],
    ['case is compared exactly', [...typed('abc-1'), enter], [], 1],
    ['Enter with nothing typed looks up the empty code', [enter], [], 1],
    ['repeat and up events add nothing', [down('A'), { phase: 'repeat', key: 'A', character: 'A' }, { phase: 'up', key: 'A', character: 'A' }, ...typed('BC-1'), enter], ['upper'], 0],
    ['keys without text add nothing', [{ phase: 'down', key: 'Shift', character: '' }, ...typed('ABC-1'), enter], ['upper'], 0],
    ['an unknown code beeps', [...typed('999'), enter], [], 1],
    ['the start of a refused code is dropped, not put before the next one', [...typed('9780'), { phase: 'discard', key: '', character: '' }, ...typed('4006381333931'), enter], ['pen'], 0],
  ])('%s', async (_label, events, expectedFound, expectedBeeps) => {
    const s = setup();
    await s.feed(events);
    expect(s.found).toEqual(expectedFound);
    expect(s.beeps()).toBe(expectedBeeps);
    expect(s.reader.barcodeBuffer).toBe('');
    // An unknown code only beeps; the message is kept for a search that rejects.
    expect(s.ui.snackBars).toEqual([]);
  });

  it('logs the code without its NUL characters', async () => {
    const s = setup();
    // The escape takes exactly four hex digits, so this text is 1, 2, NUL, 3 and the code comes
    // out as 123.
    await s.feed([...typed('12\u00003'), enter]);
    expect(s.looked).toEqual(['123']);
    expect(log.lines).toContain('xxxx barcode 123');
  });

  it('shows "Invalid Barcode" and beeps when the lookup fails', async () => {
    // lookupProductByCode catches the rejection, shows the message and gives undefined, so the
    // reader goes on as for an unknown code and beeps once.
    const s = setup(() => Promise.reject(new Error('store closed')));
    await s.feed([...typed('4006381333931'), enter]);
    expect(s.ui.snackBars.map((m) => [m.message, m.kind])).toEqual([['Invalid Barcode', 'failure']]);
    expect(s.beeps()).toBe(1);
    expect(s.found).toEqual([]);
    // The keyboard is hidden before the reader checks for a product, so a failed lookup hides it
    // too.
    expect(s.hides()).toBeGreaterThan(0);
  });

  it('keeps codes typed while an earlier lookup is pending apart and in order', async () => {
    let release: () => void = () => undefined;
    // Holds the first lookup open until release is called, so the second code is complete while
    // the first is still pending.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const s = setup(async (code) => {
      if (code === 'ABC-1') await gate;
      return catalogue.get(code);
    });
    const first = s.feed([...typed('ABC-1'), enter]);
    // The second code arrives in full while the first is still being looked up.
    const second = s.feed([...typed('4006381333931'), enter]);
    // Enter empties the buffer at once rather than after the lookup, which is what keeps the
    // second code from being joined to the first.
    expect(s.reader.barcodeBuffer).toBe('');
    release();
    await Promise.all([first, second]);
    expect(s.looked).toEqual(['ABC-1', '4006381333931']);
    // The second lookup waits in the queue behind the gated one; without that queue the pen, which
    // needs no gate, could be taken before upper.
    expect(s.found).toEqual(['upper', 'pen']);
  });

  it('goes on reading after an editor step that throws', async () => {
    const ui = new RecordingUiPort();
    const found: string[] = [];
    const reader = new BarcodeKeyReader<string>({
      lookup: (code) => Promise.resolve(catalogue.get(code)),
      onProduct: (p) => {
        if (found.length === 0) {
          // The entry makes the list non-empty, so only the first product throws and the next one
          // is taken normally.
          found.push('boom');
          throw new Error('step failed');
        }
        found.push(p);
      },
      playErrorBeep: () => Promise.resolve(),
      hideKeyboard: () => undefined,
    });
    const failed = [...typed('ABC-1'), enter].map((e) => reader.handleKey(e));
    // The caller receives the step's own rejection, while the queue continues from a caught copy;
    // that is why the scan below still goes through.
    await expect(Promise.all(failed)).rejects.toThrow('step failed');
    await Promise.all([...typed('ABC-1'), enter].map((e) => reader.handleKey(e)));
    expect(found).toEqual(['boom', 'upper']);
    expect(ui.snackBars).toEqual([]);
  });
});
