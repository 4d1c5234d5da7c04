// A plain screen for a route whose real screen has not been wired into the table yet, so that every route
// name still opens something and start-up keeps working. Replace the entry in app_pages.ts with the real one.
import type { ComponentType } from 'react';
import type { Binding } from './binding.ts';

export const noDependencies: Binding = { dependencies: () => undefined };

export function standInPage(route: string): ComponentType {
  function StandInPage() {
    return (
      <main className="stand-in-page">
        <p>{route}</p>
      </main>
    );
  }
  StandInPage.displayName = `StandInPage(${route})`;
  return StandInPage;
}
