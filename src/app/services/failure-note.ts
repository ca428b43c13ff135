import { HttpErrorResponse } from '@angular/common/http';

/**
 * What failed, in a few words for the console when a failure is let go on purpose: a request's status, an error's
 * kind and message. Never a request's address or body, which may carry what the school's servers were sent.
 */
export function failureNote(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return `HTTP ${failure.status}`;
  if (failure instanceof Error) return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  return `a rejection with ${failure === null ? 'null' : typeof failure}`;
}
