/**
 * A failure the meeting deliberately goes on past still leaves one console line, so that a fault in the field can be
 * found: what failed, and the error's own message (never a request's body or token).
 */
export function traceFailure(what: string): (error?: unknown) => void {
  return (error) => {
    if (error === undefined) console.warn(`${what} failed`);
    else console.warn(`${what} failed:`, describe(error));
  };
}

/** An error's message, a thrown text as it is; of anything else only its kind, which cannot carry a secret. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : typeof error;
}
