// Typed failures of the record codecs (malformed JSON or date-time text fails with the
// store's FormatError). A decoding failure always fails the whole
// record (and so the whole list it belongs to); nothing is repaired or skipped.

/** A value of the wrong kind, or a required value that is missing, in JSON or in the store. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
}

/**
 * A record holds a value that its encoding cannot carry (a number that is not finite, an
 * integer field holding a fraction). Encoding refuses it, so such a value never reaches the
 * store or a backup where it would make the whole list unreadable.
 */
export class RecordEncodeError extends RangeError {
  override readonly name = 'RecordEncodeError';
}
