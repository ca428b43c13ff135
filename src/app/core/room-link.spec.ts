/*
 * Pins the text rules of room links with worked examples: where a link is cut, how the cut path is
 * split, and how a room is joined back. The examples record plain text search at work, including
 * results that a URL parser would not give.
 */
import { cutLinkPath, joinRoomLink, splitLinkPath } from './room-link';

describe('cutLinkPath', () => {
  it.each([
    ['host ending in .com.br', 'https://escola.com.br/acme/material/42', '/acme/material/42'],
    ['host ending in .info', 'https://escola.info/acme/material/42', '/acme/material/42'],
    ['extra segments stay in the path', 'https://a.com/acme/material/42/extra', '/acme/material/42/extra'],
    ['query stays in the path', 'https://a.com/acme/material/42?x=1', '/acme/material/42?x=1'],
    ['cut after the last .com', 'https://a.com/acme/material/42?next=b.com', ''],
    ['cut after the last .com, text follows', 'https://a.com/r?u=b.com/x/y/z', '/x/y/z'],
    ['.br wins over a later .com', 'https://a.br/x/y/z?h=b.com', '/x/y/z?h=b.com'],
    ['path ends with the suffix', 'https://escola.com.br', ''],
    ['suffix inside a longer host label', 'https://a.brasil.org/x/y/z', 'asil.org/x/y/z'],
  ])('%s', (_case, link, path) => {
    expect(cutLinkPath(link)).toBe(path);
  });

  // Null means that nothing was found to cut at, unlike the empty text of a link that ends with
  // its suffix.
  it.each([
    ['no suffix at all', 'https://escola.org/acme/material/42'],
    ['suffix only in upper case', 'https://ESCOLA.COM/acme/material/42'],
    ['empty text', ''],
  ])('has no link path: %s', (_case, link) => {
    expect(cutLinkPath(link)).toBeNull();
  });
});

describe('splitLinkPath', () => {
  // An empty path splits into one piece, the ignored piece 0, so no key is set; "/" splits into
  // two, which gives an empty client.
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
    expect(splitLinkPath(joinRoomLink(room))).toEqual(splitLinkPath(cutLinkPath('https://x.com.br/acme/material/42')!));
  });
});
