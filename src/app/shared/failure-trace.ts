/**
 * One console line for a failure the app swallows on purpose, so that a fault in the field can be found. Only the
 * error's own message is written: never a token, a password or a body.
 */
export function traceFailure(what: string, error?: unknown): void {
  const reason = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  console.warn(reason ? `${what} failed: ${reason}` : `${what} failed`);
}
