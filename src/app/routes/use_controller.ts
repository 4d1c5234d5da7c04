// Views find their controller in the registry by type. The lookup is idempotent (a lazy controller is made
// once, at the first lookup), so a render that runs twice finds the same instance.
import { useContext, useEffect, useState } from 'react';
import type { Ctor } from './registry.ts';
import { StackEntryReact, useAppContext } from './app_context_provider.tsx';
import type { RouteArguments } from './app_navigator.ts';

export function useController<T>(type: Ctor<T>): T {
  const { registry } = useAppContext();
  const [controller] = useState(() => registry.find(type));
  return controller;
}

/** The arguments of the page this element is drawn in (not necessarily the top one). */
export function useRouteArguments(): RouteArguments | undefined {
  const entry = useContext(StackEntryReact);
  return entry?.kind === 'page' ? entry.args : undefined;
}

/**
 * Lets the page take the system back key (for example to ask before leaving unsaved work):
 * the handler returns true when it handled the key itself.
 */
export function useBackGuard(handler: () => boolean): void {
  const { navigator } = useAppContext();
  const entry = useContext(StackEntryReact);
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    return navigator.setBackGuard(id, handler);
  }, [navigator, id, handler]);
}
