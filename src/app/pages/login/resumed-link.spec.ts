/*
 * Runs readResumedLink over a table of shown client, pending value and expected kind, covering
 * non-text values, case differences and paths from which no client can be read.
 */
import { readResumedLink } from './resumed-link';

describe('readResumedLink', () => {
  it.each([
    ['no value', 'larkmoor', undefined, 'none'],
    ['the empty text', 'larkmoor', '', 'none'],
    ['a value that is no text', 'larkmoor', 42, 'none'],
    ['a room of the same client', 'larkmoor', '/larkmoor/evento/9', 'sameClient'],
    ['the same room again', 'larkmoor', '/larkmoor/material/101', 'sameClient'],
    ['a room of another client', 'larkmoor', '/escola/material/101', 'otherClient'],
    ['a client key that differs only in case', 'larkmoor', '/Larkmoor/material/101', 'otherClient'],
    ['a path without a client piece', 'larkmoor', 'larkmoor', 'otherClient'],
    ['an empty client key', 'larkmoor', '//material/1', 'otherClient'],
    ['a client when the shown link had none', undefined, '/escola', 'otherClient'],
    ['no client again when the shown link had none', undefined, 'sem-barra', 'sameClient'],
  ])('%s (shown client %j, pending %j): %s', (_case, shownClient, pending, kind) => {
    const resumed = readResumedLink(shownClient, pending);
    // A "none" result is expected without a link path, while the other two kinds must hand the
    // pending text back unchanged: '//material/1' keeps both slashes.
    expect(resumed).toEqual(kind === 'none' ? { kind } : { kind, linkPath: pending });
  });
});
