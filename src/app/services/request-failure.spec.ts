/*
 * Checks that `gotNoAnswer` holds for an `HttpErrorResponse` with status 0 and not for error
 * statuses or other kinds of error.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { NoRequestError } from './http.service';
import { NotJsonError } from './json-body';
import { gotNoAnswer } from './request-failure';

describe('gotNoAnswer', () => {
  // The last row carries the message "offline" and still expects false: the class and the status
  // decide, not the wording.
  it.each<[string, boolean, () => unknown]>([
    ['no answer (status 0)', true, () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    ['the status 401', false, () => new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' })],
    ['the status 500', false, () => new HttpErrorResponse({ status: 500, statusText: 'Error' })],
    ['a success body that is not JSON', false, () => new NotJsonError('answer is not JSON')],
    ['no address to send to', false, () => new NoRequestError('no login endpoint yet')],
    ['anything else', false, () => new Error('offline')],
  ])('%s: %s', (_case, noAnswer, failure) => {
    expect(gotNoAnswer(failure())).toBe(noAnswer);
  });
});
