/*
 * Checks validateVersion against generated inputs: first arbitrary text, then versions joined from
 * three whole numbers. The expected verdict comes from firstDifference, a separate comparison over
 * BigInt, or from a second call whose answer must agree. The generated checks share RUNS, so each
 * tries 1000 cases from one seed. A fixed table at the end covers numbers that would look equal as
 * doubles.
 */
import * as fc from 'fast-check';

import { validateVersion, VersionVerdict } from './validate-version';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
/** Any UTF-16 code unit, so that lone surrogates (which no well-formed text holds) come up too. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const VERDICTS: VersionVerdict[] = ['majorFailed', 'minorFailed', 'patchFailed', 'ok'];
/**
 * In piece order, so that the index from firstDifference picks the verdict: 0 is major, 1 minor, 2
 * patch.
 */
const LAGS: VersionVerdict[] = ['majorFailed', 'minorFailed', 'patchFailed'];

/** Any text a server may send as a version, and texts made of version-like pieces. */
const versionText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: codeUnit, maxLength: 30 }),
  fc
    .array(fc.oneof(fc.stringMatching(/^\d{0,4}$/), fc.constantFrom('-1', '1e3', '0x1', ' 1', '1.0', 'NaN', '²')), {
      maxLength: 5,
    })
    .map((pieces) => pieces.join('.')),
);

/** A whole number as text, leading zeros and numbers beyond double precision included. */
const wholeNumber = fc.oneof(
  fc.nat({ max: 30 }).map(String),
  fc.stringMatching(/^\d{1,25}$/),
  fc.bigInt({ min: 2n ** 53n, max: 10n ** 22n }).map(String),
);
const threePieces = fc.tuple(wholeNumber, wholeNumber, wholeNumber);

/** The first piece in which two versions differ, compared exactly; -1 when none does. */
function firstDifference(local: string[], server: string[]): { at: number; localHigher: boolean } {
  for (let at = 0; at < 3; at++) {
    const mine = BigInt(local[at]);
    const theirs = BigInt(server[at]);
    if (mine !== theirs) return { at, localHigher: mine > theirs };
  }
  return { at: -1, localHigher: false };
}

describe('validateVersion on any texts', () => {
  it('never throws and always gives one of the four verdicts', async () => {
    await fc.assert(
      fc.property(versionText, versionText, (local, server) => {
        expect(VERDICTS).toContain(validateVersion(local, server));
      }),
      RUNS,
    );
  });

  it('never lets both sides lag behind each other', async () => {
    await fc.assert(
      fc.property(versionText, versionText, (a, b) => {
        // Both directions are decided by the same piece, so only one side can be behind: 1.2.0
        // against 1.3.0 gives minorFailed, the reverse ok.
        if (validateVersion(a, b) !== 'ok') expect(validateVersion(b, a)).toBe('ok');
      }),
      RUNS,
    );
  });

  it('finds no lag between a version and itself', async () => {
    await fc.assert(
      fc.property(versionText, (version) => {
        expect(validateVersion(version, version)).toBe('ok');
      }),
      RUNS,
    );
  });
});

describe('validateVersion on three whole numbers', () => {
  it('lets the first differing piece decide: a higher local piece never fails, a lower one fails for its piece', async () => {
    await fc.assert(
      fc.property(threePieces, threePieces, (local, server) => {
        const { at, localHigher } = firstDifference(local, server);
        // The -1 for equal versions has to be caught first, as LAGS[-1] would be undefined.
        const expected = at === -1 || localHigher ? 'ok' : LAGS[at];
        expect(validateVersion(local.join('.'), server.join('.'))).toBe(expected);
      }),
      RUNS,
    );
  });

  it('decides by a higher local piece however the later pieces stand', async () => {
    await fc.assert(
      fc.property(
        threePieces,
        fc.nat({ max: 2 }),
        fc.integer({ min: 1, max: 1000 }),
        threePieces,
        (base, at, lead, rest) => {
          const local = [...base];
          const server = [...base];
          local[at] = String(BigInt(base[at]) + BigInt(lead));
          // The pieces before the raised one stay equal on both sides, and those after it may
          // favour the server. With base 1.2.3, at 1, lead 5 and rest 9.9.9, local 1.7.3 meets
          // server 1.2.9 and is still ok.
          for (let later = at + 1; later < 3; later++) server[later] = rest[later];
          expect(validateVersion(local.join('.'), server.join('.'))).toBe('ok');
        },
      ),
      RUNS,
    );
  });

  it('ignores pieces after the third', async () => {
    await fc.assert(
      fc.property(threePieces, threePieces, versionText, versionText, (local, server, extraA, extraB) => {
        expect(validateVersion(`${local.join('.')}.${extraA}`, `${server.join('.')}.${extraB}`)).toBe(
          validateVersion(local.join('.'), server.join('.')),
        );
      }),
      RUNS,
    );
  });

  it('lets a piece that is not a whole number decide nothing', async () => {
    // A dot in the junk would split it into more pieces and shift the later ones. The empty string
    // stays in, as an empty piece is no whole number either.
    const notWhole = fc
      .string({ unit: 'binary', maxLength: 6 })
      .filter((text) => !/^\d+$/.test(text) && !text.includes('.'));
    await fc.assert(
      fc.property(
        threePieces,
        threePieces,
        fc.nat({ max: 2 }),
        notWhole,
        fc.boolean(),
        (local, server, at, junk, onLocal) => {
          const withJunk = [...(onLocal ? local : server)];
          withJunk[at] = junk;
          const same = [...server];
          // An equal piece decides nothing, so it models the skipped one. With local 1.2.3, server
          // 1.5.4 and junk at 1, the minor lag no longer counts: the verdict must be that of 1.2.3
          // against 1.2.4, patchFailed.
          same[at] = local[at];
          const verdict = onLocal
            ? validateVersion(withJunk.join('.'), server.join('.'))
            : validateVersion(local.join('.'), withJunk.join('.'));
          expect(verdict).toBe(validateVersion(local.join('.'), same.join('.')));
        },
      ),
      RUNS,
    );
  });
});

describe('validateVersion beyond double precision', () => {
  // 2^53 + 1 rounds to 2^53 as a double. Compared that way, the second row would tie and give ok,
  // and the third would tie on its first piece and fail on 0 against 5.
  it.each([
    ['1.9007199254740993.0', '1.9007199254740992.0', 'ok'],
    ['1.9007199254740992.0', '1.9007199254740993.0', 'minorFailed'],
    ['100000000000000000001.0.0', '100000000000000000000.5.5', 'ok'],
  ])('%s against %s gives %s', (local, server, verdict) => {
    expect(validateVersion(local, server)).toBe(verdict);
  });
});
