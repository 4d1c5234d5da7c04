/*
 * Checks where the splash leads and how the terminal sheet saves its text, with all surroundings
 * replaced by recorders. Navigation, sheet and delay stubs append to one shared events list, so a
 * single comparison proves both what happened and in which order. Delays resolve at once by
 * default, and the test of the update check swaps in delays it releases by hand. The log is
 * captured before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { SplashController, SplashTexts, type SplashControllerDeps, type SplashSettings } from './splash_controller.ts';

/**
 * Starts as a first run with nobody signed in, so a test that changes nothing ends at the terminal
 * sheet.
 */
class Settings implements SplashSettings {
  loggedIn = false;
  firstTime = true;
  terminalId = 'USER';
  failWrite = false;
  isLoggedIn = (): boolean => this.loggedIn;
  isFirstTime = (): boolean => this.firstTime;
  /**
   * A refused write rejects before the assignment, leaving the previous ID in place.
   */
  saveTerminalID = (value: string): Promise<void> => {
    if (this.failWrite) return Promise.reject(new Error('disk full'));
    this.terminalId = value;
    return Promise.resolve();
  };
  setIsFirstTime = (value: boolean): void => {
    this.firstTime = value;
  };
}

let settings: Settings;
let ui: RecordingUiPort;
let events: string[];
let delays: number[];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  settings = new Settings();
  ui = new RecordingUiPort();
  events = [];
  delays = [];
  log = captureLog();
});
// The capture has to be undone even when a test fails, which is why it is not left to the test
// bodies.
afterEach(() => {
  log.restore();
});

/**
 * The overrides are spread last, so a test can replace any single dependency and keep the
 * recorders for the rest.
 */
function makeSplash(over: Partial<SplashControllerDeps> = {}): SplashController {
  return new SplashController({
    localDb: settings,
    ui,
    navigator: {
      offNamed: (route) => {
        events.push(`replace ${route}`);
        return Promise.resolve(undefined);
      },
      dismissBottomSheet: () => {
        events.push('close sheet');
      },
    },
    openTerminalSheet: () => {
      events.push('open sheet');
    },
    // Notes the requested time and resolves immediately, so the tests check the waits without
    // spending them.
    delay: (ms) => {
      delays.push(ms);
      events.push(`wait ${ms}`);
      return Promise.resolve();
    },
    updateCheck: Promise.resolve(),
    ...over,
  });
}

describe('routing after the splash', () => {
  // Being signed in wins over the first-run flag: with both set the route is /home and the sheet
  // stays closed.
  it.each([
    ['signed in, first time too', true, true, 'replace /home'],
    ['signed in', true, false, 'replace /home'],
    ['first time', false, true, 'open sheet'],
    ['neither', false, false, 'replace /login'],
  ])('%s: waits 2000 ms, then %s', async (_case, loggedIn, firstTime, expected) => {
    settings.loggedIn = loggedIn;
    settings.firstTime = firstTime;
    await makeSplash().goNextScreen();
    // The second wait is the bound on the update check, which has settled already.
    expect(events).toEqual(['wait 2000', 'wait 5000', expected]);
  });

  it.each([
    ['settling after the splash time', 'check', ['wait 2000', 'check settled', 'open sheet']],
    ['never settling', 'limit', ['wait 2000', 'limit passed', 'open sheet']],
  ])('holds the splash for an update check %s, at most 5000 ms', async (_case, ends, expected) => {
    // Keeps each delay's resolve function under its length in milliseconds, so the test decides
    // when 2000 or 5000 has passed.
    const timers = new Map<number, () => void>();
    let settle = (): void => undefined;
    const updateCheck = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const splash = makeSplash({
      updateCheck,
      delay: (ms) => new Promise<void>((resolve) => timers.set(ms, resolve)),
    });
    // Not awaited yet, because the routing cannot finish until the steps below release it.
    const routed = splash.goNextScreen();
    // A zero timeout fires after the pending promise callbacks have run, which lets the controller
    // advance to its next wait.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    await flush();
    timers.get(2000)?.();
    events.push('wait 2000');
    await flush();
    // The splash time is over, but neither the check nor the limit has ended, so no sheet or route
    // may appear yet.
    expect(events).toEqual(['wait 2000']);
    // Only one of the two is released in each case, which shows that either is enough to continue.
    // The marker is pushed before the release so that it must precede 'open sheet' in the list.
    if (ends === 'check') {
      events.push('check settled');
      settle();
    } else {
      events.push('limit passed');
      timers.get(5000)?.();
    }
    await routed;
    expect(events).toEqual(expected);
  });

  it('routes once even when started twice', async () => {
    const splash = makeSplash();
    await Promise.all([splash.goNextScreen(), splash.goNextScreen()]);
    // Two full runs would have recorded each delay twice, so one pair shows that the second call
    // did not start another pass.
    expect(delays).toEqual([2000, 5000]);
  });
});

describe('terminal setup sheet', () => {
  // The row of blanks shows that the text is not trimmed: three spaces count as filled in and are
  // stored unchanged, and only an empty field is refused.
  it.each([
    ['T01', 'T01'],
    ['three blanks', '   '],
  ])('stores %s as typed, clears the first-run flag and replaces the splash by the login', async (_case, text) => {
    const splash = makeSplash();
    splash.setTerminalIdText(text);
    await splash.saveTerminalId();
    expect(settings.terminalId).toBe(text);
    expect(settings.firstTime).toBe(false);
    expect(events).toEqual(['close sheet', 'replace /login']);
  });

  // The empty events list matters as much as the toast: no 'close sheet' means the user can type
  // straight away.
  it('an empty field shows the toast, stores nothing and keeps the sheet open', async () => {
    const splash = makeSplash();
    await splash.saveTerminalId();
    expect(ui.toasts).toEqual([SplashTexts.terminalIdMissing]);
    expect(settings.terminalId).toBe('USER');
    expect(events).toEqual([]);
  });

  // The sheet closes before the write is tried, so a failure has to open it again. The first-run
  // flag must remain true here, or the next start would skip the setup without a stored ID.
  it('a failed write says so and opens the sheet again with the text kept, so it can be stored after all', async () => {
    settings.failWrite = true;
    const splash = makeSplash();
    splash.setTerminalIdText('T01');
    await splash.saveTerminalId();
    expect(settings.firstTime).toBe(true);
    expect(events).toEqual(['close sheet', 'open sheet']);
    expect(ui.snackBars).toEqual([{ title: '', message: SplashTexts.terminalIdNotSaved, kind: 'failure' }]);
    expect(splash.terminalIdController.text).toBe('T01');
    expect(log.lines[0]).toMatch(/^xxx save terminal id Error: disk full/);

    // The second attempt sets no text again, so it succeeds only with the T01 the controller has
    // kept.
    settings.failWrite = false;
    await splash.saveTerminalId();
    expect([settings.terminalId, settings.firstTime]).toEqual(['T01', false]);
    // The first two events belong to the failed attempt, so they are skipped.
    expect(events.slice(2)).toEqual(['close sheet', 'replace /login']);
  });
});
