/**
 * Writes one console line for a failure the app gets past on purpose, so that a fault in the field can be found.
 * Only what failed and the kind of error are written: an error's body, or a value rejected as it came, may hold
 * what a user typed or a token.
 */
export function traceFailure(what: string, error?: unknown): void {
  console.warn(`${what}:`, failureKind(error));
}

/** The same as a rejection handler: `promise.catch(failureTracer('Notice of the leave answer'))`. */
export function failureTracer(what: string): (error?: unknown) => void {
  return (error) => traceFailure(what, error);
}

/**
 * An answer's status; an error's name and message (a storage error is a DOMException, which is no Error in every
 * runtime); for anything else only its type.
 */
export function failureKind(error: unknown): string {
  if (typeof error !== 'object' || error === null) return error === null ? 'null' : typeof error;
  if ('status' in error && typeof error.status === 'number') return `status ${error.status}`;
  if (!('name' in error) || typeof error.name !== 'string') return 'object';
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return message ? `${error.name}: ${message}` : error.name;
}
