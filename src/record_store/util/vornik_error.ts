// The record store's own error: one message, shown as "VornikError: " + message.
export class VornikError extends Error {
  override readonly name = 'VornikError';

  override toString(): string {
    return `VornikError: ${this.message}`;
  }
}
