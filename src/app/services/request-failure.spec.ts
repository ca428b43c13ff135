import { HttpErrorResponse } from '@angular/common/http';

import { NoRequestError } from './http.service';
import { NotJsonError } from './json-body';
import { gotNoAnswer } from './request-failure';

describe('gotNoAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer (status 0)', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), true],
    ['the status 401', new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }), false],
    ['the status 500', new HttpErrorResponse({ status: 500, statusText: 'Error' }), false],
    ['a success body that is not JSON', new NotJsonError('answer is not JSON'), false],
    ['no address to send to', new NoRequestError('no login endpoint yet'), false],
    ['anything else', new Error('offline'), false],
  ])('%s: %s', (_case, failure, noAnswer) => {
    expect(gotNoAnswer(failure)).toBe(noAnswer);
  });
});
