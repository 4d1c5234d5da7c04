// The ordinary error kinds that decoding raises besides VornikError and RangeError: malformed text
// and numbers that cannot be what their type byte says.

/** Bytes or text that do not have the expected form (invalid UTF-8, a number text that does not parse). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A value that cannot be turned into the requested kind (a non-finite number stored as an integer). */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** The message every read past the available bytes fails with. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}
