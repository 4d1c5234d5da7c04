/*
 * Runs leavePage against a three-page stack and compares the names that remain on it. Both cases
 * keep the editor's entry id from before the leave, and that id, not the route name, decides what
 * gets closed.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../../../routes/route_definition.ts';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { leavePage } from './editor_screens.tsx';

const page = (name: string): RouteDefinition => ({ name, page: () => null, binding: { dependencies: () => undefined } });

function stackWithEditor() {
  const ctx = createTestAppContext({ routes: [page('/home'), page('/list'), page('/editor')] });
  void ctx.navigator.offAllNamed('/home');
  void ctx.navigator.toNamed('/list');
  void ctx.navigator.toNamed('/editor');
  // Read straight after the push, while the editor is still the top entry; later the top may be a
  // dialog or another page.
  const editorId = ctx.navigator.top?.id;
  return { ctx, editorId, names: () => ctx.navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind)) };
}

describe('leaving the editor', () => {
  it('closes what lies over the editor, then the editor, and never the list below', () => {
    const { ctx, editorId, names } = stackWithEditor();
    void ctx.navigator.openDialog(() => null, { barrierDismissible: false });
    leavePage(ctx.navigator, editorId);
    expect(names()).toEqual(['/home', '/list']);
    // A second leave (a late save) finds the editor gone and changes nothing.
    leavePage(ctx.navigator, editorId);
    expect(names()).toEqual(['/home', '/list']);
  });

  it('does nothing when the editor was already left by the back key', () => {
    const { ctx, editorId, names } = stackWithEditor();
    ctx.navigator.back();
    // The new page shares the editor's name but has its own id, so the old id matches nothing and
    // all three entries stay.
    void ctx.navigator.toNamed('/editor');
    leavePage(ctx.navigator, editorId);
    expect(names()).toEqual(['/home', '/list', '/editor']);
  });
});
