/*
 * Exercises the navigator together with the registry through a small route table and stub
 * controllers that record when they are closed. Each test builds its own context, so no stack or
 * registration leaks from one test to the next. Opening a route pushes the entry and runs its
 * binding synchronously, which is why controllers are looked up on the very next line without
 * awaiting. The returned promise settles only when the entry leaves the stack, so it is discarded
 * with `void` unless the test is about the result; awaiting it earlier would hang.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from './app_context.ts';
import { UnknownRouteError } from './app_navigator.ts';
import type { Binding } from './binding.ts';
import { RegistryLookupError } from './registry.ts';
import type { RouteDefinition } from './route_definition.ts';
import { createTestAppContext } from './test_app_context.ts';

/**
 * The `closed` flag of these stubs is how a test sees that the registry disposed a controller:
 * onClose is the sole place that sets it.
 */
class HomeController {
  reloads = 0;
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
class EditorController {
  readonly args: unknown;
  closed = false;
  constructor(ctx: AppContext) {
    // Reads the arguments at construction. This works because the navigator pushes the page before
    // running its binding, so the topmost page is already the editor when the controller is built.
    this.args = ctx.navigator.arguments;
  }
  onClose(): void {
    this.closed = true;
  }
}
class AddGRNController {
  readonly kind = 'grn';
}
class SplashController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

const page = (): null => null;
const binding = (dependencies: Binding['dependencies']): Binding => ({ dependencies });

/**
 * One route for each way a binding can behave: '/splash' registers a finished instance at once,
 * '/home' and '/editor' register a factory that runs on first lookup, '/add-g-r-n' adds `fenix` so
 * that its factory outlives the page, '/search' registers nothing, and '/broken' throws.
 */
const routes: RouteDefinition[] = [
  { name: '/splash', page, binding: binding((ctx) => ctx.registry.put(SplashController, new SplashController())) },
  { name: '/home', page, binding: binding((ctx) => { ctx.registry.lazyPut(HomeController, () => new HomeController()); }) },
  { name: '/editor', page, binding: binding((ctx) => { ctx.registry.lazyPut(EditorController, () => new EditorController(ctx)); }) },
  { name: '/add-g-r-n', page, binding: binding((ctx) => { ctx.registry.lazyPut(AddGRNController, () => new AddGRNController(), { fenix: true }); }) },
  { name: '/search', page, binding: binding(() => undefined) },
  { name: '/broken', page, binding: binding(() => { throw new Error('binding failed'); }) },
];

/**
 * Starts with '/home' as the only page. Back never pops the last page, so tests that push one
 * route and leave it end up here again.
 */
function start() {
  const ctx = createTestAppContext({ routes });
  void ctx.navigator.offAllNamed('/home');
  return ctx;
}

describe('AppNavigator', () => {
  it('gives a fresh controller on re-entry, and a lookup after leaving fails', () => {
    const { navigator, registry } = start();
    void navigator.toNamed('/editor', { is_edit: true });
    const first = registry.find(EditorController);
    expect(first.args).toEqual({ is_edit: true });
    navigator.back();
    expect(first.closed).toBe(true);
    // Leaving the page drops the factory along with the instance, so the lookup throws instead of
    // quietly building a new editor with the arguments of another page.
    expect(() => registry.find(EditorController)).toThrow(RegistryLookupError);
    void navigator.toNamed('/editor', { is_edit: false });
    const second = registry.find(EditorController);
    // Identity matters here: a reused controller would still hold the arguments of the first
    // visit.
    expect(second).not.toBe(first);
    expect(second.args).toEqual({ is_edit: false });
  });

  it('makes AddGRNController anew after its route was left, also outside the route', () => {
    const { navigator, registry } = start();
    void navigator.toNamed('/add-g-r-n');
    const first = registry.find(AddGRNController);
    navigator.back();
    expect(navigator.currentRoute).toBe('/home');
    // '/home' is on top now, so no binding of '/add-g-r-n' has run again; the factory kept by
    // `fenix` builds this second instance.
    const second = registry.find(AddGRNController);
    expect(second).toBeInstanceOf(AddGRNController);
    expect(second).not.toBe(first);
  });

  it('lets a screen above home find the home controller; clearing the stack disposes it', () => {
    const { navigator, registry } = start();
    const home = registry.find(HomeController);
    void navigator.toNamed('/editor');
    // A lookup is not limited to the top page's registrations; home stays registered as long as
    // its page is anywhere in the stack.
    expect(registry.find(HomeController)).toBe(home);
    void navigator.offAllNamed('/splash');
    expect(home.closed).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    // The mapping yields a page's name, or false for a dialog or sheet, so this equality also
    // proves that no overlay was left behind.
    expect(navigator.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['/splash']);
  });

  it('registers an immediate controller before the screen is drawn and disposes it when replaced', () => {
    const { navigator, registry } = createTestAppContext({ routes });
    void navigator.offAllNamed('/splash');
    const splash = registry.find(SplashController);
    // The new page is pushed before the old one is removed, so the stack holds two pages for a
    // moment and is back to one when the call returns.
    void navigator.offNamed('/home');
    expect(splash.closed).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.currentRoute).toBe('/home');
  });

  it('settles a route once with its result, undefined when left by back or removal', async () => {
    const { navigator } = start();
    const chosen = navigator.toNamed<string>('/search');
    navigator.back('product-1');
    navigator.back('ignored'); // pops nothing: home is the last page
    // The first back settled the promise with 'product-1'. The second found one page left and
    // returned early, so 'ignored' reached no entry.
    await expect(chosen).resolves.toBe('product-1');
    expect(navigator.currentRoute).toBe('/home');

    const leftWithBack = navigator.toNamed<string>('/search');
    // The back key calls back without a result, so the waiting caller gets undefined and must
    // treat that as "nothing chosen".
    expect(navigator.handleBackKey()).toBe(true);
    await expect(leftWithBack).resolves.toBeUndefined();

    const replaced = navigator.toNamed<string>('/search');
    // Replacing '/search' removes its entry with undefined, so a caller waiting on a replaced page
    // is released rather than left pending forever.
    void navigator.offNamed('/editor');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('rejects an unknown route and a failing binding without leaving an entry', async () => {
    const { navigator } = start();
    // An unknown name is rejected before anything is pushed. The failing binding below takes
    // another path: its page is already on the stack when the binding throws, and is removed again
    // before the rejection. Both must leave the single home page.
    await expect(navigator.toNamed('/nowhere')).rejects.toThrow(UnknownRouteError);
    await expect(navigator.toNamed('/broken')).rejects.toThrow('binding failed');
    expect(navigator.stack).toHaveLength(1);
  });

  it('holds route arguments as live objects', () => {
    const { navigator, registry } = start();
    const editor = { lines: [1, 2] };
    void navigator.toNamed('/editor', { editor });
    expect(registry.find(EditorController).args).toEqual({ editor });
    // The toEqual check above would also pass for a copy; toBe proves that the page receives the
    // very object the caller passed, so a change made by either side is seen by the other.
    expect((navigator.arguments as { editor: unknown }).editor).toBe(editor);
  });
});

describe('dialogs and sheets on the stack', () => {
  it('dismissDialog closes only a dialog on top, handing back its id', async () => {
    const { navigator } = start();
    const sheet = navigator.openBottomSheet(() => null);
    // The sheet is on top, so this call does nothing. Closing by kind keeps code that ends a
    // loading dialog from closing whatever else happens to be on top.
    navigator.dismissDialog();
    expect(navigator.isBottomSheetOpen).toBe(true);

    const dialog = navigator.openDialog(() => null, { barrierDismissible: false, name: 'getProduct' });
    navigator.dismissBottomSheet(); // a dialog is on top: nothing happens
    expect(navigator.isDialogOpen).toBe(true);
    navigator.dismissDialog('getProduct');
    // The dialog resolves to 'getProduct' because that string was passed to dismissDialog as the
    // result; the entry's own `name` plays no part in settling.
    await expect(dialog).resolves.toBe('getProduct');
    expect(navigator.isBottomSheetOpen).toBe(true);

    navigator.dismissBottomSheet();
    await expect(sheet).resolves.toBeUndefined();
    // With only the home page left, both dismiss calls find neither a dialog nor a sheet on top,
    // so calling them once too often does not pop a page.
    navigator.dismissDialog();
    navigator.dismissBottomSheet();
    expect(navigator.currentRoute).toBe('/home');
    expect(navigator.stack).toHaveLength(1);
  });

  it('a barrier tap closes a dismissible overlay only; the back key closes a loading dialog too', () => {
    const { navigator } = start();
    void navigator.openDialog(() => null, { barrierDismissible: false });
    const loading = navigator.top;
    // Entry ids start at 1, so the fallback -1 matches no entry. The tap does carry the right id
    // here; it is ignored because barrierDismissible is false.
    navigator.barrierTapped(loading?.id ?? -1);
    expect(navigator.isDialogOpen).toBe(true);
    // The back key looks at the guard, not at barrierDismissible, so a dialog that must survive it
    // needs a back guard.
    navigator.handleBackKey();
    expect(navigator.isDialogOpen).toBe(false);

    void navigator.openBottomSheet(() => null, { isDismissible: false });
    navigator.barrierTapped(navigator.top?.id ?? -1);
    expect(navigator.isBottomSheetOpen).toBe(true);
    // A direct back also ignores isDismissible, and the rule about the last page applies to pages
    // only, so the sheet goes although a single page lies below it.
    navigator.back();
    // Opened without options, so this relies on barrierDismissible defaulting to true.
    void navigator.openDialog(() => null);
    navigator.barrierTapped(navigator.top?.id ?? -1);
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('a back guard takes the back key; without one the last page reports nothing to pop', () => {
    const { navigator } = start();
    void navigator.toNamed('/editor');
    let asked = 0;
    // The guard belongs to the entry with this id and is asked only while that entry is on top.
    // Returning true means the key was handled, so '/editor' stays.
    const remove = navigator.setBackGuard(navigator.top?.id ?? -1, () => {
      asked++;
      return true;
    });
    expect(navigator.handleBackKey()).toBe(true);
    expect(asked).toBe(1);
    expect(navigator.currentRoute).toBe('/editor');
    // Once the guard is removed, the same key press pops '/editor'. On the last page it returns
    // false, which tells the caller that the navigator left the key unused.
    remove();
    expect(navigator.handleBackKey()).toBe(true);
    expect(navigator.currentRoute).toBe('/home');
    expect(navigator.handleBackKey()).toBe(false);
  });
});
