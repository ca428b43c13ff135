import * as fc from 'fast-check';

import { cutLinkPath, splitLinkPath } from '../../core/room-link';
import { checkPastedLink, LINK_NOT_VALID, LINK_PIECES_NOT_VALID } from './pasted-link-check';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
/** Any UTF-16 code unit, so that lone surrogates (which no well-formed text holds) come up too. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/** What a user may paste: any text, or text made of the pieces links are made of. */
const pasted = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 120 }),
  fc.string({ unit: codeUnit, maxLength: 120 }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom('.br', '.com', '.info', '.COM', '/', '//', ' ', '?x=1', 'https://', 'larkmoor', '101'),
        fc.string({ unit: 'binary', maxLength: 5 }),
      ),
      { maxLength: 20 },
    )
    .map((parts) => parts.join('')),
);

describe('checkPastedLink on anything pasted', () => {
  it('never throws and answers with a link path or one of its two messages', async () => {
    await fc.assert(
      fc.property(fc.option(pasted, { nil: undefined }), (link) => {
        const check = checkPastedLink(link);
        if ('message' in check) expect([LINK_NOT_VALID, LINK_PIECES_NOT_VALID]).toContain(check.message);
        else expect(typeof check.linkPath).toBe('string');
      }),
      RUNS,
    );
  });

  it('hands on only the cut text, unchanged, and only with a client, a kind and an id', async () => {
    await fc.assert(
      fc.property(pasted, (link) => {
        const check = checkPastedLink(link);
        if (!('linkPath' in check)) return;
        expect(check.linkPath).toBe(cutLinkPath(link));
        const { client, model_type, model_id } = splitLinkPath(check.linkPath);
        for (const piece of [client, model_type, model_id]) expect(piece).toMatch(/^[^/]+$/);
      }),
      RUNS,
    );
  });

  it('refuses as not a link exactly what holds none of the suffixes', async () => {
    await fc.assert(
      fc.property(pasted, (link) => {
        const check = checkPastedLink(link);
        const notALink = 'message' in check && check.message === LINK_NOT_VALID;
        expect(notALink).toBe(cutLinkPath(link) === null);
      }),
      RUNS,
    );
  });
});
