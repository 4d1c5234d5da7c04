// One entry of the route table: a name, the screen built without arguments, and its binding.
import type { ComponentType } from 'react';
import type { Binding } from './binding.ts';

export type PageTransition = { readonly kind: 'circularReveal'; readonly durationMs: number };

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding: Binding;
  readonly transition?: PageTransition;
}
