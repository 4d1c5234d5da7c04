import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { onHiddenFocusChange, type FocusKeeperDeps } from './focus_keeper.ts';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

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
