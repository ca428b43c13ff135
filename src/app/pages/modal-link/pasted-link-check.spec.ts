/*
 * Pins checkPastedLink with worked links, one table for each outcome: refused as no link, refused
 * for its pieces, or handed on. The answer is compared as a whole, so a refusal that also carried
 * a linkPath would fail.
 */
import { checkPastedLink, LINK_NOT_VALID, LINK_PIECES_NOT_VALID } from './pasted-link-check';

describe('checkPastedLink', () => {
  // In each of these cutLinkPath finds nothing to cut at and gives null. The undefined link is
  // turned into the empty text first, so the first two rows take the same way.
  it.each([
    ['nothing typed yet', undefined],
    ['an emptied field', ''],
    ['no suffix at all', 'https://larkmoor.org/larkmoor/material/101'],
    ['suffixes only in capitals in the path', 'https://larkmoor.org/X.COM.BR/larkmoor/material/101'],
    ['a suffix only in the query', 'https://larkmoor.org/larkmoor?de=larkmoor.com.br/larkmoor/material/101'],
    ['a bare word', 'larkmoor'],
  ])('refuses %s as not a link', (_case, link) => {
    expect(checkPastedLink(link)).toEqual({ message: LINK_NOT_VALID });
  });

  // These do hold a suffix, so the refusal comes from the pieces left after the cut. In the last
  // row the cut falls after "c.br" and leaves "/x"; a cut after ".com" would leave "/a/b/c.br/x",
  // which has enough pieces to pass.
  it.each([
    ['two pieces', 'https://larkmoor.com.br/larkmoor/material'],
    ['an empty type piece', 'https://larkmoor.com.br/larkmoor//101'],
    ['an empty client piece', 'https://larkmoor.com.br//material/101'],
    ['an empty id piece', 'https://larkmoor.com.br/larkmoor/material/'],
    ['a link that ends with the suffix', 'https://larkmoor.com.br'],
    ['a suffix in the path that leaves too little after it', 'https://larkmoor.com/a/b/c.br/x'],
  ])('refuses %s as bad pieces', (_case, link) => {
    expect(checkPastedLink(link)).toEqual({ message: LINK_PIECES_NOT_VALID });
  });

  // The expected path is the cut text character for character: a port, a trailing slash or a space
  // stays in it. The suffix is matched as plain text, so ".brava.org" is cut after ".br" and
  // leaves "ava.org/acme/material/42", which still passes.
  it.each([
    ['the demo link', 'https://larkmoor.com.br/larkmoor/material/101', '/larkmoor/material/101'],
    ['a .com.br host, cut after .br', 'https://escola.com.br/acme/material/42', '/acme/material/42'],
    ['a .com host', 'https://escola.com/acme/material/42', '/acme/material/42'],
    ['a .info host', 'https://escola.info/acme/material/42', '/acme/material/42'],
    ['a trailing slash', 'https://escola.com.br/acme/material/42/', '/acme/material/42/'],
    ['a fifth piece', 'https://escola.com.br/acme/material/42/extra', '/acme/material/42/extra'],
    [
      'a query after the id, dropped',
      'https://escola.com.br/acme/material/42?utm_source=whatsapp',
      '/acme/material/42',
    ],
    ['a fragment after the id, dropped', 'https://escola.com.br/acme/material/42#aula', '/acme/material/42'],
    ['a host in capitals', 'https://LARKMOOR.COM.BR/larkmoor/material/101', '/larkmoor/material/101'],
    ['a path in capitals, kept', 'https://Escola.Com.Br/Acme/Material/X42', '/Acme/Material/X42'],
    ['a port before the path', 'https://escola.com.br:8443/acme/material/42', ':8443/acme/material/42'],
    ['leading and trailing spaces', '  https://escola.com.br/acme/material/42 ', '/acme/material/42 '],
    ['a suffix inside a longer host label', 'https://minha.brava.org/acme/material/42', 'ava.org/acme/material/42'],
    ['a later .br in the path', 'https://escola.com.br/x/y/z.br/acme/material/42', '/acme/material/42'],
  ])('hands on the link path of %s unchanged', (_case, link, linkPath) => {
    expect(checkPastedLink(link)).toEqual({ linkPath });
  });
});
