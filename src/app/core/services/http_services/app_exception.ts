// The app's own exception: its text form is "Exception: " + message, as the user-facing failure texts
// expect. A wrapping exception carries the caught error as its cause and its text as its message.
export class AppException extends Error {
  override readonly name = 'AppException';

  override toString(): string {
    return 'Exception: ' + this.message;
  }

  /** A new exception carrying `caught`; its text reads "Exception: " + the caught error's text. */
  static wrap(caught: unknown): AppException {
    return new AppException(errorText(caught), { cause: caught });
  }
}

/** The text form of any thrown value, as it appears after "Exception: " and in the debug log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The stack trace of a thrown value, when it has one. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
