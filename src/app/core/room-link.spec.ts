/*
 * Fixes the link rules with readable examples: first the text left after the cut, then the links
 * that give none, then the split into named pieces. The split examples start from what a cut can
 * leave, including text before the first slash. The last test ties both forms together, so that a
 * stored recent room and an opened link name the same room.
 */
import { cutLinkPath, joinRoomLink, splitLinkPath } from './room-link';

describe('cutLinkPath', () => {
  // An empty result still means that a suffix was found, with nothing after it. Suffixes are
  // matched as plain text, so `a.brasil.org/x/y/z` is cut after `.br` and leaves `asil.org/x/y/z`.
  it.each([
    ['host ending in .com.br', 'https://escola.com.br/acme/material/42', '/acme/material/42'],
    ['host ending in .info', 'https://escola.info/acme/material/42', '/acme/material/42'],
    ['extra segments stay in the path', 'https://a.com/acme/material/42/extra', '/acme/material/42/extra'],
    ['a query is no part of the path', 'https://a.com/acme/material/42?x=1', '/acme/material/42'],
    [
      "a messaging app's query",
      'https://larkmoor.com.br/larkmoor/material/101?utm_source=whatsapp',
      '/larkmoor/material/101',
    ],
    ['a fragment is no part of the path', 'https://a.com.br/acme/material/42#inicio', '/acme/material/42'],
    ['a fragment before a query', 'https://a.com.br/acme/material/42#x?y=1', '/acme/material/42'],
    ['a .com in the query does not count', 'https://a.com/acme/material/42?next=b.com', '/acme/material/42'],
    ['a .com in the query of a path-less link', 'https://a.com.br?u=b.com/x/y/z', ''],
    ['cut after the last .com of the path', 'https://a.com/r/b.com/x/y/z', '/x/y/z'],
    ['.br wins over a later .com', 'https://a.br/x/b.com/z', '/x/b.com/z'],
    ['a host in capitals', 'https://LARKMOOR.COM.BR/larkmoor/material/101', '/larkmoor/material/101'],
    [
      'a scheme and host in mixed case, with a port',
      'HTTPS://Escola.Com.Br:8080/Acme/Material/A42',
      ':8080/Acme/Material/A42',
    ],
    ['the path keeps its case', 'https://a.com.br/ACME/Material/XyZ', '/ACME/Material/XyZ'],
    ['no scheme, host in capitals', 'ESCOLA.INFO/acme/material/42', '/acme/material/42'],
    ['text before the link', 'Aula: https://ESCOLA.COM/acme/material/42', '/acme/material/42'],
    ['path ends with the suffix', 'https://escola.com.br', ''],
    ['suffix inside a longer host label', 'https://a.brasil.org/x/y/z', 'asil.org/x/y/z'],
  ])('%s', (_case, link, path) => {
    expect(cutLinkPath(link)).toBe(path);
  });

  // These give null, not an empty text. The capitals case shows that only the host is read without
  // regard to case: `.COM` in the path is no suffix.
  it.each([
    ['no suffix at all', 'https://escola.org/acme/material/42'],
    ['a suffix only in the query', 'https://escola.org/acme?next=b.com.br/acme/material/42'],
    ['a suffix only in the fragment', 'https://escola.org/acme#b.com/acme/material/42'],
    ['a suffix in capitals only in the path', 'https://escola.org/X.COM/acme/material/42'],
    ['empty text', ''],
  ])('has no link path: %s', (_case, link) => {
    expect(cutLinkPath(link)).toBeNull();
  });
});

describe('splitLinkPath', () => {
  // Splitting knows nothing of queries, so `?x=1` stays in the id; the cut is what removes it from
  // an opened link. An empty segment is kept as an empty text, so `/acme//42` still has its id in
  // third place.
  it.each([
    ['/acme/material/42', { client: 'acme', model_type: 'material', model_id: '42' }],
    ['/acme/material/42/extra', { client: 'acme', model_type: 'material', model_id: '42' }],
    ['/acme/material/42?x=1', { client: 'acme', model_type: 'material', model_id: '42?x=1' }],
    ['/acme/material', { client: 'acme', model_type: 'material' }],
    ['/acme//42', { client: 'acme', model_type: '', model_id: '42' }],
    ['', {}],
    ['/', { client: '' }],
    [':8080/acme/material/42', { client: 'acme', model_type: 'material', model_id: '42' }],
  ])('%j', (path, room) => {
    expect(splitLinkPath(path)).toEqual(room);
  });

  it('meets the opened-link form when a recent room is joined back into a path', () => {
    const room = { client: 'acme', model_type: 'material', model_id: '42' };
    // Compares the split rooms rather than the paths, so the exact text that `joinRoomLink`
    // produces is left open.
    expect(splitLinkPath(joinRoomLink(room))).toEqual(splitLinkPath(cutLinkPath('https://x.com.br/acme/material/42')!));
  });
});
