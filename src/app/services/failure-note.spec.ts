/*
 * Pins the exact text failureNote gives for each kind of failure. Several rows carry a password or
 * token in the address, body or rejected value, so a note that let one through would not match.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureNote } from './failure-note';

describe('failureNote', () => {
  // An error with an empty message gets no colon after its name. Null has its own row because
  // typeof would call it "object".
  it.each([
    [
      'a request by its status alone',
      new HttpErrorResponse({ status: 500, url: 'https://api.example/login?token=abc', error: { password: 'x' } }),
      'HTTP 500',
    ],
    ['a request that got no answer', new HttpErrorResponse({ status: 0, url: 'https://api.example/x' }), 'HTTP 0'],
    [
      'an error by its kind and message',
      new TypeError('Failed to fetch dynamically imported module'),
      'TypeError: Failed to fetch dynamically imported module',
    ],
    ['an error without a message by its kind', new RangeError(), 'RangeError'],
    ['anything else by its type, never its content', { password: 'segredo', token: 'abc' }, 'a rejection with object'],
    ['a rejected text by its type', 'Bearer abc', 'a rejection with string'],
    ['a rejection with null', null, 'a rejection with null'],
  ])('tells %s', (_case, failure, note) => {
    expect(failureNote(failure)).toBe(note);
  });
});
