/*
 * Checks the one console line that `traceFailure` writes for each kind of thrown value.
 * `console.warn` is replaced by a silent spy, and its calls are compared whole, so a second line
 * or an extra argument fails the test.
 */
import type { MockInstance } from 'vitest';

import { traceFailure } from './failure-trace';

describe('traceFailure', () => {
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  it.each<[string, unknown, unknown[]]>([
    ['an error, by its message', new Error('no alert'), ['Countdown warning failed:', 'no alert']],
    ['a thrown text, as it is', 'overlay gone', ['Countdown warning failed:', 'overlay gone']],
    ['nothing given, by what failed alone', undefined, ['Countdown warning failed']],
  ])('writes one line for %s', (_case, error, line) => {
    // The first call fixes what failed and returns the handler that takes the error, a form that
    // fits straight into a `catch`.
    traceFailure('Countdown warning')(error);
    expect(warn.mock.calls).toEqual([line]);
  });

  it('writes only the kind of anything else, so that an answer with a token never reaches the console', () => {
    traceFailure('Recording stop')({ status: 500, body: { meet_token: 'secret-token' } });
    expect(warn.mock.calls).toEqual([['Recording stop failed:', 'object']]);
    // Searches everything that was logged, so the token would be found in whichever argument it
    // slipped through.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
