/*
 * Mounts the navigation host over a test context and checks what the user sees as pages, dialogs
 * and a failing screen come and go. The tests start from mount(), which puts '/home' at the bottom
 * of the stack, then drive the navigator directly or click drawn buttons. Navigator calls made
 * after mounting sit inside act, so the host has redrawn before the next query reads the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppContextReact } from './app_context_provider.tsx';
import { NavigatorHost } from './navigator_host.tsx';
import type { RouteDefinition } from './route_definition.ts';
import { createTestAppContext } from './test_app_context.ts';
import { useController } from './use_controller.ts';
import { InfoDialog } from '../core/widgets/info_dialog.tsx';
import { CommonAppBar } from '../core/widgets/common_app_bar.tsx';
import { showLoading } from '../core/widgets/loading_dialog.tsx';
import { exitConfirmationDialog } from '../core/widgets/messages.tsx';

// Role and text queries search the whole document, so a tree left from an earlier test would give
// duplicate matches.
afterEach(cleanup);

class CounterController {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  add(): void {
    this.count++;
  }
}

/**
 * The observer wrapper redraws the button when count changes; without it a click would raise count
 * but leave "Count 0" on show.
 */
const CounterView = observer(function CounterView() {
  const c = useController(CounterController);
  return (
    <main>
      <CommonAppBar title="Counter" />
      <button type="button" onClick={() => { c.add(); }}>
        Count {c.count}
      </button>
    </main>
  );
});

/**
 * Throws while rendering, because an error boundary catches render errors but not those thrown in
 * event handlers.
 */
function Broken(): never {
  throw new Error('render failed');
}

const routes: RouteDefinition[] = [
  { name: '/home', page: () => <p>Home screen</p>, binding: { dependencies: () => undefined } },
  { name: '/counter', page: CounterView, binding: { dependencies: (ctx) => { ctx.registry.lazyPut(CounterController, () => new CounterController()); } } },
  { name: '/broken', page: Broken, binding: { dependencies: () => undefined } },
];

/**
 * Navigates before rendering, and returns the same context the host draws from, so tests can steer
 * and inspect one stack.
 */
function mount() {
  const ctx = createTestAppContext({ routes });
  void ctx.navigator.offAllNamed('/home');
  render(
    <AppContextReact.Provider value={ctx}>
      <NavigatorHost navigator={ctx.navigator} />
    </AppContextReact.Provider>,
  );
  return ctx;
}

describe('NavigatorHost', () => {
  it('draws the top page, keeps the one below, and a back chevron returns to it', () => {
    const ctx = mount();
    act(() => { void ctx.navigator.toNamed('/counter'); });
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeTruthy();
    // With two pages the top index is 1, so the section at index 0 is hidden yet still mounted,
    // and its text can be found.
    expect(screen.getByText('Home screen').closest('section')?.hidden).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText(/Count/)).toBeNull();
    expect(screen.getByText('Home screen').closest('section')?.hidden).toBe(false);
    // Re-entry starts from a fresh controller.
    act(() => { void ctx.navigator.toNamed('/counter'); });
    // Going back dropped the controller and its builder, so the binding registers anew. Had the
    // old registration survived, lazyPut would be ignored and this would read "Count 1".
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeTruthy();
  });

  it('an InfoDialog without cancel has one button that just closes it; a barrier tap closes it too', async () => {
    const ctx = mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => { closed = ctx.navigator.openDialog(() => <InfoDialog title="Error" message="Please fill in all quantity to proceed" confirmText="OKAY" />); });
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    // The button passes no result, so the promise given by openDialog settles with undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => { void ctx.navigator.openDialog(() => <InfoDialog title="Info" message="m" confirmText="OK" />); });
    // The click must land on the barrier element itself; the host ignores clicks that bubble up
    // from the dialog's content.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the loading dialog ignores a tap outside and shows its observable text as it changes', () => {
    const ctx = mount();
    const state = makeAutoObservable({ text: 'Downloading 1 of 3' });
    // The text goes in as a function so that it is read again on redraw; a plain string would stay
    // at "Downloading 1 of 3".
    act(() => { showLoading(ctx.navigator, { text: () => state.text, id: 'getProduct' }); });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Downloading 1 of 3')).toBeTruthy();
    act(() => { state.text = 'Downloading 2 of 3'; });
    expect(screen.getByText('Downloading 2 of 3')).toBeTruthy();
    // The back key does close the loading dialog, although the barrier tap before it did not.
    act(() => { ctx.navigator.handleBackKey(); });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"YES" of the exit confirmation closes the dialog and the screen, "NO" only the dialog', () => {
    const ctx = mount();
    act(() => { void ctx.navigator.toNamed('/counter'); });
    // The answer is not awaited here, since it only comes with the click on the next line.
    act(() => { void exitConfirmationDialog(ctx.navigator); });
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(ctx.navigator.currentRoute).toBe('/counter');
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => { void exitConfirmationDialog(ctx.navigator); });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(ctx.navigator.currentRoute).toBe('/home');
    // "YES" takes the stack from three entries (home, counter, dialog) to one, where "NO" took it
    // from three to two.
    expect(ctx.navigator.stack).toHaveLength(1);
  });

  it('a screen that fails to draw shows an alert and is reported as non-fatal', () => {
    const ctx = mount();
    const original = console.error;
    console.error = () => undefined;
    try {
      act(() => { void ctx.navigator.toNamed('/broken'); });
    } finally {
      // Restored in finally, so a throw inside act cannot leave later tests without error output.
      console.error = original;
    }
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // The page's error boundary reports once through the crash reporter, and the alert takes the
    // place of that page's content only.
    expect(ctx.crashReporter.reports).toHaveLength(1);
    expect(ctx.crashReporter.reports[0]?.fatal).toBe(false);
    expect(String(ctx.crashReporter.reports[0]?.error)).toContain('render failed');
  });
});
