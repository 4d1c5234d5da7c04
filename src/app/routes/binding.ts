// A route's binding registers the controller of its screen before the screen is built.
import type { AppContext } from './app_context.ts';

export interface Binding {
  dependencies(ctx: AppContext): void;
}
