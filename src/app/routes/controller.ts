// The lifecycle steps a registered instance may offer. The registry calls them; nothing else should.
export interface Lifecycle {
  /** Right after the instance is made and registered (load data here, without awaiting). */
  onInit?(): void;
  /** After the first frame that follows creation (the screen is on show). */
  onReady?(): void;
  /** When the instance is disposed: its route left the stack, or it was deleted. */
  onClose?(): void;
}

export function hasLifecycle(value: unknown): value is Lifecycle {
  return typeof value === 'object' && value !== null;
}
