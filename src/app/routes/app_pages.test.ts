import { expect, it } from 'vitest';
import { AppPages } from './app_pages.ts';
import { Routes } from './app_routes.ts';

it('binds every route name exactly once, home with its reveal', () => {
  const names = AppPages.routes.map((r) => r.name);
  expect(new Set(names).size).toBe(names.length);
  expect([...names].sort()).toEqual(Object.values(Routes).sort());
  expect(AppPages.routes.find((r) => r.name === Routes.HOME)?.transition).toEqual({ kind: 'circularReveal', durationMs: 2000 });
  expect(AppPages.routes.filter((r) => r.transition)).toHaveLength(1);
});
