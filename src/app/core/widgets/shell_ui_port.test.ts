/*
 * Exercises ShellUiPort against a real test navigator and a hand-driven clock, so that durations
 * pass without waiting. The first group covers the port alone: the snack bar queue, toasts with
 * missing text, and the loading and progress dialogs. The second group adds tieMessagesToMoments,
 * which links messages to user input and screen changes: a tap or key starts a new moment, and
 * messages from an earlier one give way to what happens next. Every test builds its own context,
 * port and clock, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../services/logger.ts';
import { createTestAppContext } from '../../routes/test_app_context.ts';
import { SNACK_BAR_MS, ShellUiPort, TOAST_MS, tieMessagesToMoments } from './shell_ui_port.ts';
import { toast } from './snack_bar_messages.ts';

/**
 * A clock that moves only through advance. It offers no way to cancel, so the timer of a message
 * that was already replaced still fires, and the port has to cope with that.
 */
function manualTimers() {
  let now = 0;
  const pending: { at: number; run: () => void }[] = [];
  return {
    setTimeout: (run: () => void, ms: number) => {
      pending.push({ at: now + ms, run });
      return pending.length;
    },
    advance(ms: number) {
      // The clock jumps to the end of the step before any callback runs, so a timer set by a
      // callback counts from there. Tests therefore stop exactly where a message ends: one step
      // over two durations would not end the second message.
      now += ms;
      for (;;) {
        // Sorted again on each round because a callback may add a timer; those due at the same
        // time keep the order in which they were set.
        pending.sort((a, b) => a.at - b.at);
        const next = pending[0];
        if (!next || next.at > now) break;
        pending.shift();
        next.run();
      }
    },
  };
}

function setUp() {
  const ctx = createTestAppContext({ routes: [{ name: '/home', page: () => null, binding: { dependencies: () => undefined } }] });
  // Gives the stack a page first, so that dialogs and screen changes have something to act on.
  void ctx.navigator.offAllNamed('/home');
  const timers = manualTimers();
  const ui = new ShellUiPort(() => ctx.navigator, timers);
  return { ctx, ui, timers };
}

describe('ShellUiPort', () => {
  it('shows snack bars one after the other, four seconds each', () => {
    const { ui, timers } = setUp();
    ui.snackBar({ title: '', message: 'first', kind: 'failure' });
    ui.snackBar({ title: '', message: 'second', kind: 'failure' });
    expect(ui.currentSnackBar?.message).toBe('first');
    // One millisecond short of the end the first bar must still be there; the next millisecond
    // brings the second, which then gets a full duration of its own.
    timers.advance(SNACK_BAR_MS - 1);
    expect(ui.currentSnackBar?.message).toBe('first');
    timers.advance(1);
    expect(ui.currentSnackBar?.message).toBe('second');
    timers.advance(SNACK_BAR_MS);
    expect(ui.currentSnackBar).toBeUndefined();
  });

  // Nothing ties messages to moments here, so a change of route alone must leave the bar in place.
  it('keeps a snack bar when the route that showed it leaves', () => {
    const { ctx, ui } = setUp();
    void ctx.navigator.offAllNamed('/home');
    ui.snackBar({ title: '', message: 'Save success', kind: 'success' });
    void ctx.navigator.offAllNamed('/home');
    expect(ui.currentSnackBar?.message).toBe('Save success');
  });

  it.each([
    ['null', 'null'],
    ['', ''],
    [null as unknown as string, 'null'],
  ])('never shows an empty toast (%j is only logged)', (text, logged) => {
    const { ui } = setUp();
    const log = captureLog();
    ui.toast(text);
    // Restored before the expectations, so a failing one cannot leave the log captured for later
    // tests.
    log.restore();
    expect(ui.currentToast).toBeUndefined();
    expect(log.lines).toEqual([logged]);
  });

  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    ['null', 'null'],
    ['', ''],
  ])('the toast helper only logs a missing text (%j), never shows it as a word', (text, logged) => {
    const { ui } = setUp();
    const log = captureLog();
    toast(ui, text);
    log.restore();
    expect(ui.currentToast).toBeUndefined();
    expect(log.lines).toEqual([logged]);
  });

  it('shows a one-character toast for a long duration', () => {
    const { ui, timers } = setUp();
    ui.toast('x');
    expect(ui.currentToast).toEqual({ text: 'x', kind: 'failure' });
    timers.advance(TOAST_MS);
    expect(ui.currentToast).toBeUndefined();
  });

  it('opens the loading dialog that a barrier tap leaves and dismissDialog closes', () => {
    const { ctx, ui } = setUp();
    ui.showLoading();
    expect(ctx.navigator.isDialogOpen).toBe(true);
    // The fallback id of -1 only satisfies the type: the dialog opened above is the top entry.
    ctx.navigator.barrierTapped(ctx.navigator.top?.id ?? -1);
    expect(ctx.navigator.isDialogOpen).toBe(true);
    ui.dismissDialog();
    expect(ctx.navigator.isDialogOpen).toBe(false);
  });

  it('opens one progress dialog, follows its text and closes it with null', async () => {
    const { ctx, ui } = setUp();
    ui.progress('Downloading 10%');
    ui.progress('Downloading 50%');
    expect(ctx.navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(ui.progressText).toBe('Downloading 50%');
    ui.progress(null);
    expect(ctx.navigator.isDialogOpen).toBe(false);
    // Closed by the back key, a later progress text opens it again.
    ui.progress('again');
    // The back key closes the dialog without the port being asked. The two awaits let pending
    // promise callbacks run, so the port can learn of the closing before the next text arrives.
    ctx.navigator.handleBackKey();
    await Promise.resolve();
    await Promise.resolve();
    ui.progress('once more');
    expect(ctx.navigator.isDialogOpen).toBe(true);
  });
});

describe('a message belongs to the screen and the moment that made it', () => {
  // A bare EventTarget takes the place of the window as the source of input, so the suite needs no
  // page. The helpers send the pointerdown and keydown events that mark a new moment.
  function tied() {
    const set = setUp();
    const input = new EventTarget();
    const untie = tieMessagesToMoments(set.ui, set.ctx.navigator, input);
    const tap = () => input.dispatchEvent(new Event('pointerdown'));
    const key = () => input.dispatchEvent(new Event('keydown'));
    return { ...set, untie, tap, key };
  }

  // With four seconds a message, the failure starts at 0 and the success replaces it at 3000. The
  // failure's timer fires at 4000 and must change nothing; the success ends at 7000.
  it('a failure is replaced by the result of a later tap, which keeps its own four seconds', () => {
    const { ui, timers, tap } = tied();
    ui.snackBar({ title: '', message: 'Login failed, invalid login attempt', kind: 'failure' });
    timers.advance(SNACK_BAR_MS - 1000);
    tap();
    ui.snackBar({ title: '', message: 'Login success', kind: 'success' });
    expect(ui.currentSnackBar?.message).toBe('Login success');
    timers.advance(1000); // the failure's time ends: it must not take the success with it
    expect(ui.currentSnackBar?.message).toBe('Login success');
    timers.advance(SNACK_BAR_MS - 1000);
    expect(ui.currentSnackBar).toBeUndefined();
  });

  // No input comes between the two toasts, so they belong to one moment and queue up. After the
  // tap, opening the loading dialog is what clears the second one, well before its time is over.
  it('the toasts of one sync push follow one another; a later push opening its loading dialog drops them', () => {
    const { ui, timers, tap } = tied();
    ui.toast('Sync PO Request failed');
    ui.toast('Sync Stock Transit failed');
    timers.advance(TOAST_MS);
    expect(ui.currentToast?.text).toBe('Sync Stock Transit failed');
    tap();
    ui.showLoading();
    expect(ui.currentToast).toBeUndefined();
  });

  it('a change of screen in the same moment keeps the message; in a later moment it drops it', () => {
    const { ctx, ui, tap, key } = tied();
    key();
    ui.snackBar({ title: '', message: 'Save success', kind: 'success' });
    void ctx.navigator.offAllNamed('/home');
    expect(ui.currentSnackBar?.message).toBe('Save success');
    tap();
    expect(ui.currentSnackBar?.message).toBe('Save success'); // a tap alone changes nothing shown
    void ctx.navigator.offAllNamed('/home');
    expect(ui.currentSnackBar).toBeUndefined();
  });

  // The same steps as above, a tap and then a new screen, would drop the toast if the tie were
  // still in place.
  it('stops following taps and screens once untied', () => {
    const { ctx, ui, tap, untie } = tied();
    untie();
    ui.toast('Fetch UDG product failed');
    tap();
    void ctx.navigator.offAllNamed('/home');
    expect(ui.currentToast?.text).toBe('Fetch UDG product failed');
  });
});
