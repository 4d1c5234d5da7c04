/*
 * Checks when the hidden scanner input takes the focus back and when it leaves it to something
 * else. The first group calls onHiddenFocusChange directly with fixed answers and compares the
 * recorded calls; the second wires real focus nodes through keepScannerFocus and reports focus
 * changes by hand, in the order a browser would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { keepScannerFocus, onHiddenFocusChange, type FocusKeeperDeps } from './focus_keeper.ts';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * Leaving out field leaves out ownFieldHasFocus altogether, so the rows also cover a screen that
 * does not supply this optional question.
 */
function deps(open: { sheet?: boolean | undefined; camera?: boolean; search?: boolean; field?: boolean }) {
  const calls: string[] = [];
  const d: FocusKeeperDeps = {
    isBottomSheetOpen: () => open.sheet,
    isCameraScanning: () => open.camera ?? false,
    isSearching: () => open.search ?? false,
    ...(open.field === undefined ? {} : { ownFieldHasFocus: () => open.field === true }),
    requestFocus: () => calls.push('focus'),
    giveUpFocus: () => calls.push('give up'),
    hideKeyboard: () => calls.push('hide keyboard'),
  };
  return { d, calls };
}

describe('hidden focus keeper', () => {
  // Each row expects exactly one call. An undefined sheet answer leads to a focus request because
  // only a strict true counts as open.
  it.each([
    ['gaining focus hides the keyboard', true, {}, ['hide keyboard']],
    ['losing it with nothing open takes it back', false, {}, ['focus']],
    ['an unknown sheet state counts as closed', false, { sheet: undefined }, ['focus']],
    ['an open sheet keeps it', false, { sheet: true }, ['give up']],
    ['the camera scanner keeps it', false, { camera: true }, ['give up']],
    ['the product search keeps it', false, { search: true }, ['give up']],
    ['a field of the screen being typed in keeps it', false, { field: true }, ['give up']],
    ['a field that lost it again gives it back', false, { field: false }, ['focus']],
  ])('%s', (_label, hasFocus: boolean, open: { sheet?: boolean | undefined; camera?: boolean; search?: boolean; field?: boolean }, expected: string[]) => {
    const { d, calls } = deps(open);
    onHiddenFocusChange(hasFocus, d);
    expect(calls).toEqual(expected);
    expect(log.lines).toEqual([`xxxx hidden focus ${String(hasFocus)}`]);
  });
});

describe('keeping the scanner focus beside the screen\'s own text field', () => {
  function setup() {
    const calls: string[] = [];
    const hidden = new FocusNode();
    // The fake element only records calls and raises no focus events, so the tests must report
    // each change through setHasFocus.
    hidden.attach({ focus: () => calls.push('hidden focus'), blur: () => calls.push('hidden blur') } as unknown as HTMLElement);
    const remark = new FocusNode();
    // The keeper asks for this value at every focus change, so a test can open or close the sheet
    // after the wiring is done.
    const open = { sheet: false };
    const stop = keepScannerFocus(
      hidden,
      { isBottomSheetOpen: () => open.sheet, isCameraScanning: () => false, isSearching: () => false, hideKeyboard: () => calls.push('hide keyboard') },
      [remark],
    );
    return { calls, hidden, remark, open, stop };
  }

  it('leaves the focus to the field while it is typed in, and takes it back when the field is left', () => {
    const s = setup();
    // keepScannerFocus asks for the focus as soon as it is called, so one entry is there before
    // any change is reported.
    expect(s.calls).toEqual(['hidden focus']);
    s.hidden.setHasFocus(true);
    // A tap on the remark field: the field takes the focus first, then the hidden input loses it.
    s.remark.setHasFocus(true);
    // The remark field already counts as focused here, so the keeper gives the focus up instead of
    // asking for it again; in the opposite order it would pull the focus away from the field.
    s.hidden.setHasFocus(false);
    expect(s.calls).toEqual(['hidden focus', 'hide keyboard', 'hidden blur']);
    s.remark.setHasFocus(false);
    expect(s.calls.at(-1)).toBe('hidden focus');
  });

  it('a field left for an open sheet does not take the focus from the sheet; the removal stops both listeners', () => {
    const s = setup();
    s.remark.setHasFocus(true);
    s.open.sheet = true;
    // The sheet is marked open before the field loses the focus, so the field's listener sees it
    // and makes no request.
    s.remark.setHasFocus(false);
    expect(s.calls).toEqual(['hidden focus']);
    s.stop();
    // With the sheet closed again, a live field listener would request the focus and a live hidden
    // listener would hide the keyboard; the unchanged list shows that both are gone.
    s.open.sheet = false;
    s.remark.setHasFocus(true);
    s.remark.setHasFocus(false);
    s.hidden.setHasFocus(true);
    s.hidden.setHasFocus(false);
    expect(s.calls).toEqual(['hidden focus']);
  });
});
