/*
 * Checks the warning `traceFailure` writes for an `Error`, a string, a record and no value at all.
 */
import { traceFailure } from './failure-trace';

describe('traceFailure', () => {
  it.each([
    ['an error', new Error('quota exceeded'), 'Writing recent_rooms failed: quota exceeded'],
    ['a text', 'not implemented', 'Writing recent_rooms failed: not implemented'],
    ['a record, whose contents are not written', { body: 'segredo', token: 'a.b.c' }, 'Writing recent_rooms failed'],
    ['nothing', undefined, 'Writing recent_rooms failed'],
  ])('writes one console line for %s', (_case, error, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    traceFailure('Writing recent_rooms', error);
    // The whole line is compared, so any part of the record's contents leaking into it would fail
    // the case.
    expect(warn).toHaveBeenCalledExactlyOnceWith(line);
    warn.mockRestore();
  });
});
