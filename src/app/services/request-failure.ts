import { HttpErrorResponse } from '@angular/common/http';

/** What the user is told when a request got no answer at all. */
export const NO_CONNECTION_MESSAGE =
  'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.';

/**
 * Whether a failed request got no answer at all: no connection, a server out of reach, the browser's own time-out or
 * an aborted request, which the HTTP client reports with status 0. An error status or a body that is not JSON is an
 * answer.
 */
export function gotNoAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}
