// How the editors write an error to the debug log: its text, a blank and its stack trace.

export function describeError(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} ${stack}`;
}
