/*
 * Checks the single console line traceFailure writes: the caller's words with a colon added, then
 * the kind of error without any body or rejected value.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { traceFailure } from './failure-trace';

describe('traceFailure', () => {
  // Puts the real console.warn back, so one row's recorded calls do not count in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error, by name and message', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['an error without a message, by name', new DOMException('', 'QuotaExceededError'), 'QuotaExceededError'],
    [
      'a failed request, by status and not its body',
      new HttpErrorResponse({ status: 500, error: { password: 'aula2024' }, url: 'http://127.0.0.1:4300/x' }),
      'status 500',
    ],
    ['a rejected text, by its type alone', 'eyJhbGciOiJIUzI1NiJ9.secret', 'string'],
    ['a rejected record, by its type alone', { token: 'eyJ' }, 'object'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('writes one warning naming what failed and %s', (_case, error, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    traceFailure('Recent rooms: could not read the store', error);
    // Comparing the full list of calls also fails on a second warning or an extra argument, such
    // as the error object itself.
    expect(warn.mock.calls).toEqual([['Recent rooms: could not read the store:', kind]]);
  });
});
