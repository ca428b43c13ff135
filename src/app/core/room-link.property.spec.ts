/*
 * Checks the rules of cutting, splitting and joining room links on generated text instead of
 * chosen examples. The generators go from arbitrary text, through text assembled from link
 * fragments, to pieces that cannot disturb a cut or a split. `hostAndPath` serves as the reference
 * for the part of a link that the cut looks at. The last property joins the two halves, taking a
 * whole link to its three pieces.
 */
import * as fc from 'fast-check';

import { cutLinkPath, hostAndPath, joinRoomLink, splitLinkPath } from './room-link';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
/** Any UTF-16 code unit, so that lone surrogates (which no well-formed text holds) come up too. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const SUFFIXES = ['.br', '.com', '.info'];

/** Any text at all, lone surrogates and control characters included. */
const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 80 }), fc.string({ unit: codeUnit, maxLength: 80 }));

/** Texts made of the pieces links are made of, so that suffixes, slashes and look-alikes come up often. */
const linkLike = fc
  .array(
    fc.oneof(
      fc.constantFrom('.br', '.com', '.info', '.COM', '.BR', '.bra', 'com', '.', '/', '//', '?', '#', 'https://', ':'),
      fc.string({ unit: 'binary', maxLength: 4 }),
    ),
    { maxLength: 24 },
  )
  .map((parts) => parts.join(''));

/** A piece of a room link: any text without a slash. */
const slashFree = anyText.filter((text) => !text.includes('/'));
/** A piece that also holds no suffix, nor a query or fragment mark, so that a cut before it stays before it. */
const plainPiece = slashFree.filter((text) => !SUFFIXES.some((suffix) => text.includes(suffix)) && !/[?#]/.test(text));

describe('cutLinkPath on any text', () => {
  it('never throws and gives a text or nothing', async () => {
    await fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (link) => {
        const path = cutLinkPath(link);
        expect(path === null || typeof path === 'string').toBe(true);
      }),
      RUNS,
    );
  });

  it('cuts nothing exactly when its host and path hold none of the suffixes', async () => {
    await fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (link) => {
        // The raw link would give wrong expectations: a suffix in a query must not count, while
        // one in capitals in the host must.
        const readable = hostAndPath(link);
        expect(cutLinkPath(link) === null).toBe(!SUFFIXES.some((suffix) => readable.includes(suffix)));
      }),
      RUNS,
    );
  });

  it('gives the end of the host and path, right after the first suffix in order, which the cut text never holds', async () => {
    await fc.assert(
      fc.property(linkLike, (link) => {
        const path = cutLinkPath(link);
        // Links without a suffix are passed over here; the property above covers them.
        if (path === null) return;
        const readable = hostAndPath(link);
        const suffix = SUFFIXES.find((candidate) => readable.includes(candidate))!;
        expect(readable.endsWith(path)).toBe(true);
        // Together with the next check this pins the cut to the last occurrence. For
        // `a.com/r/b.com/x/y/z` the path is `/x/y/z`; the text before it ends in `.com`, and no
        // `.com` is left after the cut.
        expect(readable.slice(0, readable.length - path.length).endsWith(suffix)).toBe(true);
        expect(path.includes(suffix)).toBe(false);
        expect(path).not.toMatch(/[?#]/);
      }),
      RUNS,
    );
  });

  it('reads the same room whatever query or fragment follows the link', async () => {
    // Without a mark of its own in the link, the added `?` or `#` is the first one, and the whole
    // tail must be ignored.
    const noQuery = fc.oneof(anyText, linkLike).filter((link) => !/[?#]/.test(link));
    await fc.assert(
      fc.property(noQuery, fc.constantFrom('?', '#'), fc.oneof(anyText, linkLike), (link, mark, tail) => {
        expect(cutLinkPath(`${link}${mark}${tail}`)).toBe(cutLinkPath(link));
      }),
      RUNS,
    );
  });

  it("reads a host in any case as in lower case, and keeps the path's case", async () => {
    const hostPiece = fc.constantFrom(
      'escola',
      'LARKMOOR',
      'Aula',
      '.com',
      '.br',
      '.info',
      '.COM',
      '.Br',
      '-',
      ':8080',
    );
    const host = fc.array(hostPiece, { minLength: 1, maxLength: 6 }).map((pieces) => pieces.join(''));
    const start = fc.constantFrom('https://', 'HTTP://', '//', '');
    // Pieces without a suffix or a mark force the cut to fall in the host, so the whole path has
    // to survive with its case unchanged.
    const path = fc.array(plainPiece, { maxLength: 4 }).map((pieces) => pieces.map((piece) => `/${piece}`).join(''));
    await fc.assert(
      fc.property(start, host, path, (scheme, hostName, rest) => {
        const lower = cutLinkPath(`${scheme}${hostName.toLowerCase()}${rest}`);
        expect(cutLinkPath(`${scheme}${hostName.toUpperCase()}${rest}`)).toBe(lower);
        expect(cutLinkPath(`${scheme}${hostName}${rest}`)).toBe(lower);
        // A host without a suffix gives null, so there is no ending to compare. The check is
        // `endsWith` because host text may follow the suffix: `.com:8080` with `/x` gives
        // `:8080/x`.
        if (SUFFIXES.some((suffix) => hostName.toLowerCase().includes(suffix)))
          expect(lower!.endsWith(rest)).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('splitLinkPath on any text', () => {
  it('never throws, and no piece holds a slash', async () => {
    await fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (path) => {
        const room = splitLinkPath(path);
        for (const piece of Object.values(room)) expect(piece).not.toContain('/');
        const slashes = path.split('').filter((char) => char === '/').length;
        // Each slash opens one piece, up to three, and text before the first slash is dropped.
        // `/acme/material` has two slashes, so it gives `client` and `model_type` but no
        // `model_id`.
        expect(Object.keys(room)).toEqual(['client', 'model_type', 'model_id'].slice(0, Math.min(3, slashes)));
      }),
      RUNS,
    );
  });

  it('splits a path built from three slash-free pieces back into them, whatever comes before or after', async () => {
    // `fc.option` sometimes yields null, meaning no fourth segment at all; an empty text instead
    // leaves a trailing slash. Neither may change the three pieces.
    await fc.assert(
      fc.property(slashFree, slashFree, slashFree, slashFree, fc.option(anyText), (head, client, type, id, rest) => {
        const path = `${head}/${client}/${type}/${id}${rest === null ? '' : `/${rest}`}`;
        expect(splitLinkPath(path)).toEqual({ client, model_type: type, model_id: id });
      }),
      RUNS,
    );
  });

  it('meets the same room when a recent room is joined back into a path', async () => {
    // The pieces must be free of slashes, since a slash inside one would shift the pieces after
    // it. Query marks and suffixes are allowed, because splitting looks at slashes only.
    await fc.assert(
      fc.property(slashFree, slashFree, slashFree, (client, model_type, model_id) => {
        const room = { client, model_type, model_id };
        expect(splitLinkPath(joinRoomLink(room))).toEqual(room);
      }),
      RUNS,
    );
  });
});

describe('a room link from cut to split', () => {
  it('brings back the three pieces for a host under each suffix', async () => {
    const hosts = fc.constantFrom('https://escola.com.br', 'https://escola.br', 'http://a.com', 'https://b.info');
    // Needs the plain pieces: a suffix inside one could move the cut into the path, and a `?` or
    // `#` would end the path early.
    await fc.assert(
      fc.property(hosts, plainPiece, plainPiece, plainPiece, (host, client, type, id) => {
        const path = cutLinkPath(`${host}/${client}/${type}/${id}`);
        expect(path).toBe(`/${client}/${type}/${id}`);
        expect(splitLinkPath(path!)).toEqual({ client, model_type: type, model_id: id });
      }),
      RUNS,
    );
  });
});
