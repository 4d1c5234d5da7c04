// Hands the application context and the route entry being drawn down the React tree.
import { createContext, useContext } from 'react';
import type { AppContext } from './app_context.ts';
import type { StackEntry } from './app_navigator.ts';

export const AppContextReact = createContext<AppContext | null>(null);

/** The entry (page, dialog or sheet) that the element is drawn in. */
export const StackEntryReact = createContext<StackEntry | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside the application root');
  return ctx;
}
