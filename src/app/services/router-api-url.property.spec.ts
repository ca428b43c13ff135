import * as fc from 'fast-check';

import { routerApiUrl } from './router-api-url';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
/** Any UTF-16 code unit, so that lone surrogates (which no well-formed text holds) come up too. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const BASE = 'https://api.vendril.com.br';

/** Client keys as a link may carry them: any text, or text rich in what URLs treat specially. */
const clientKey = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: codeUnit, maxLength: 40 }),
  fc
    .array(
      fc.constantFrom('.', '..', '/', '\\', '%', '%2e', '%2E', '%25', '?', '#', '@', ':', ' ', 'a', '\t', '\u0000'),
      {
        maxLength: 10,
      },
    )
    .map((parts) => parts.join('')),
);

describe('routerApiUrl for any client key', () => {
  it('never throws, and an address it gives stays on the router API with the key as its one last segment', async () => {
    await fc.assert(
      fc.property(clientKey, (key) => {
        const url = routerApiUrl(BASE, key);
        if (url === null) return;
        const parsed = new URL(url);
        expect(parsed.origin).toBe(BASE);
        expect(parsed.search).toBe('');
        expect(parsed.hash).toBe('');
        const segments = parsed.pathname.split('/');
        expect(segments.slice(0, 4)).toEqual(['', 'api', 'mobile', 'meet']);
        expect(segments).toHaveLength(5);
        expect(decodeURIComponent(segments[4])).toBe(key);
      }),
      RUNS,
    );
  });

  it('gives an address to every well-formed key that holds no dot and no percent sign', async () => {
    const plainKey = fc.string({ unit: 'grapheme', maxLength: 40 }).filter((key) => !/[.%]/.test(key));
    await fc.assert(
      fc.property(plainKey, (key) => {
        expect(routerApiUrl(BASE, key)).not.toBeNull();
      }),
      RUNS,
    );
  });
});

describe('routerApiUrl for a key that is not well-formed text', () => {
  it.each([['\uD800'], ['a\uDFFFb'], ['\uDC00\uD800']])('gives no address for %j', (key) => {
    expect(routerApiUrl(BASE, key)).toBeNull();
  });
});
