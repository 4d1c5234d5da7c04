// Errors of the local database service itself (the record store's own errors pass through unchanged).

/** An operation ran before initService had opened the "localDB" box. */
export class LocalDBNotReadyError extends Error {
  override readonly name = 'LocalDBNotReadyError';
  constructor() {
    super('The local database is not initialised yet: call initService first.');
  }
}

/** A backup file that is not what an export writes: no JSON object at the top, or a document without its id or number. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
}

/** The text a user sees for an error: its own text form ("VornikError: ...", "SyntaxError: ..."). */
export function errorText(error: unknown): string {
  return String(error);
}

/** Error, a blank and the stack trace, as the debug log lines carry them. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${errorText(error)} ${stack}`;
}
