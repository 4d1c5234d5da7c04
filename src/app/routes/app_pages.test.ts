/*
 * Checks the route table as plain data, comparing its names with Routes and reading its
 * transitions without running a binding's dependencies or drawing a screen.
 */
import { expect, it } from 'vitest';
import { AppPages } from './app_pages.ts';
import { Routes } from './app_routes.ts';

it('binds each route name at most once, only known names, home with its reveal', () => {
  const names = AppPages.routes.map((r) => r.name);
  // A Set drops repeats, so the sizes match only when names are unique. The navigator's map keeps
  // the last of two entries with one name, so a duplicate would silently hide the earlier screen.
  expect(new Set(names).size).toBe(names.length);
  const known: readonly string[] = Object.values(Routes);
  // Filtering instead of counting makes a failure print the offending names. Names in Routes
  // without an entry here are allowed.
  expect(names.filter((n) => !known.includes(n))).toEqual([]);
  expect(AppPages.routes.find((r) => r.name === Routes.HOME)?.transition).toEqual({ kind: 'circularReveal', durationMs: 2000 });
  expect(AppPages.routes.filter((r) => r.transition)).toHaveLength(1);
});
