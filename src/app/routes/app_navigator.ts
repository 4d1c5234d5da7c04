// The navigation stack of pages, dialogs and bottom sheets. A page is pushed by route name: its binding runs
// first (what it registers belongs to the page), and when the page leaves the stack its registrations are
// disposed. Every entry settles its promise exactly once: with the result handed to `back`, or undefined
// when it is removed any other way. Route arguments are live objects held in memory, never serialised.
import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { AppContext } from './app_context.ts';
import type { Registry, OwnerId } from './registry.ts';
import type { RouteDefinition } from './route_definition.ts';

export type RouteArguments = Readonly<Record<string, unknown>>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

interface EntryBase {
  readonly id: OwnerId;
  readonly name: string | undefined;
  /** Asked before the system back key pops this entry; returning true means "handled, do not pop". */
  backGuard: (() => boolean) | null;
  settle(result: unknown): void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly route: RouteDefinition;
  readonly args: RouteArguments | undefined;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly render: OverlayRender;
  readonly barrierDismissible: boolean;
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly render: OverlayRender;
  readonly isDismissible: boolean;
  readonly isScrollControlled: boolean;
}

export type StackEntry = PageEntry | DialogEntry | SheetEntry;

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(route: string) {
    super(`No route named "${route}"`);
  }
}

export interface DialogOptions {
  /** A tap on the dimmed background closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The dialog route's name (the loading dialog of a download uses one). */
  name?: string;
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** The sheet may grow with its content up to the full height (default false). */
  isScrollControlled?: boolean;
}

export class AppNavigator {
  readonly stack: StackEntry[] = [];
  private readonly routes: ReadonlyMap<string, RouteDefinition>;
  private readonly registry: Registry;
  private readonly context: () => AppContext;
  private nextId: OwnerId = 1;

  constructor(deps: { routes: readonly RouteDefinition[]; registry: Registry; context: () => AppContext }) {
    this.routes = new Map(deps.routes.map((r) => [r.name, r]));
    this.registry = deps.registry;
    this.context = deps.context;
    makeObservable<AppNavigator, 'push' | 'remove'>(this, {
      stack: observableShallow,
      currentRoute: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      push: action,
      remove: action,
      back: action,
      barrierTapped: action,
    });
    this.registry.setOwnerSource(() => this.topPage()?.id ?? null);
  }

  /** Opens a route on top of the current one; settles when it leaves the stack. */
  toNamed<R = unknown>(route: string, args?: RouteArguments): Promise<R | undefined> {
    return this.pushPage<R>(route, args).promise;
  }

  /** Replaces the top entry with the route. */
  offNamed<R = unknown>(route: string, args?: RouteArguments): Promise<R | undefined> {
    const previous = this.top;
    const pushed = this.pushPage<R>(route, args);
    if (previous) this.remove(previous, undefined);
    return pushed.promise;
  }

  /** Clears the whole stack and opens the route. */
  offAllNamed<R = unknown>(route: string, args?: RouteArguments): Promise<R | undefined> {
    const previous = [...this.stack];
    const pushed = this.pushPage<R>(route, args);
    for (const entry of previous.reverse()) this.remove(entry, undefined);
    return pushed.promise;
  }

  /** Pops the top entry (page, dialog or sheet) with a result. The last page is never popped. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && this.pageCount() <= 1) return;
    this.remove(top, result);
  }

  /** The system back key: a guard of the top entry may take it; otherwise it pops. False when nothing was left to pop. */
  handleBackKey(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backGuard?.()) return true;
    if (top.kind === 'page' && this.pageCount() <= 1) return false;
    this.back();
    return true;
  }

  openDialog<R = unknown>(render: OverlayRender, options: DialogOptions = {}): Promise<R | undefined> {
    const { entry, promise } = this.deferred<R, DialogEntry>((id, settle) => ({
      kind: 'dialog',
      id,
      name: options.name,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      backGuard: null,
      settle,
    }));
    this.push(entry);
    return promise;
  }

  openBottomSheet<R = unknown>(render: OverlayRender, options: BottomSheetOptions = {}): Promise<R | undefined> {
    const { entry, promise } = this.deferred<R, SheetEntry>((id, settle) => ({
      kind: 'sheet',
      id,
      name: undefined,
      render,
      isDismissible: options.isDismissible ?? true,
      isScrollControlled: options.isScrollControlled ?? false,
      backGuard: null,
      settle,
    }));
    this.push(entry);
    return promise;
  }

  /** Closes the top entry when it is a dialog, handing `result` back; otherwise does nothing. */
  dismissDialog(result?: unknown): void {
    const top = this.top;
    if (top?.kind === 'dialog') this.remove(top, result);
  }

  /** Closes the top entry when it is a bottom sheet; otherwise does nothing. */
  dismissBottomSheet(): void {
    const top = this.top;
    if (top?.kind === 'sheet') this.remove(top, undefined);
  }

  /** A tap on the barrier behind an overlay. */
  barrierTapped(entryId: OwnerId): void {
    const top = this.top;
    if (top?.id !== entryId) return;
    if ((top.kind === 'dialog' && top.barrierDismissible) || (top.kind === 'sheet' && top.isDismissible)) {
      this.remove(top, undefined);
    }
  }

  /** Lets an entry take the system back key (an exit confirmation); returns the function that removes the guard. */
  setBackGuard(entryId: OwnerId, guard: () => boolean): () => void {
    const entry = this.stack.find((e) => e.id === entryId);
    if (!entry) return () => undefined;
    entry.backGuard = guard;
    return () => {
      if (entry.backGuard === guard) entry.backGuard = null;
    };
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.topPage()?.name;
  }

  get arguments(): RouteArguments | undefined {
    return this.topPage()?.args;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  hasRoute(route: string): boolean {
    return this.routes.has(route);
  }

  private topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  private pageCount(): number {
    return this.stack.filter((e) => e.kind === 'page').length;
  }

  private pushPage<R>(route: string, args: RouteArguments | undefined): { promise: Promise<R | undefined> } {
    const definition = this.routes.get(route);
    if (!definition) return { promise: Promise.reject(new UnknownRouteError(route)) };
    const { entry, promise } = this.deferred<R, PageEntry>((id, settle) => ({
      kind: 'page',
      id,
      name: route,
      route: definition,
      args,
      backGuard: null,
      settle,
    }));
    this.push(entry);
    try {
      definition.binding.dependencies(this.context());
    } catch (error) {
      this.remove(entry, undefined);
      return { promise: Promise.reject(error instanceof Error ? error : new Error(String(error))) };
    }
    return { promise };
  }

  private deferred<R, E extends StackEntry>(
    make: (id: OwnerId, settle: (result: unknown) => void) => E,
  ): { entry: E; promise: Promise<R | undefined> } {
    let resolve: (value: R | undefined) => void = () => undefined;
    const promise = new Promise<R | undefined>((r) => {
      resolve = r;
    });
    let settled = false;
    const settle = (result: unknown): void => {
      if (settled) return;
      settled = true;
      resolve(result as R | undefined);
    };
    return { entry: make(this.nextId++, settle), promise };
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (entry.kind === 'page') this.registry.disposeOwner(entry.id);
    entry.settle(result);
  }
}
