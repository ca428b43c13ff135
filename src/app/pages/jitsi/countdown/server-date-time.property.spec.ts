import * as fc from 'fast-check';

import { readServerDateTime } from './server-date-time';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
/** Any UTF-16 code unit, so that lone surrogates (which no well-formed text holds) come up too. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/**
 * Fills up on the left and never cuts: 7 becomes "07", while 2021 would stay whole at width 2.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The fields of a server time: four-digit year, and days every month has. */
const fields = fc.record({
  year: fc.integer({ min: 1000, max: 9999 }),
  month: fc.integer({ min: 1, max: 12 }),
  day: fc.integer({ min: 1, max: 28 }),
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
  second: fc.integer({ min: 0, max: 59 }),
});
/**
 * Taken from the generator itself, so a field added there reaches `serverText` and the properties
 * without a second edit.
 */
type Fields = typeof fields extends fc.Arbitrary<infer F> ? F : never;

/** What a countdown measures: milliseconds from one server time to another. */
const between = (from: string, to: string) => readServerDateTime(to)!.getTime() - readServerDateTime(from)!.getTime();

const serverText = (f: Fields) =>
  `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;

/** What servers might send instead of a time. */
const hostile = fc.oneof(
  fc.anything(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: codeUnit, maxLength: 40 }),
  fields.map(serverText).map((text) => text.replace(/\d/g, (d) => (d === '1' ? 'l' : d))),
  fc.constantFrom('2021-02-30 10:00:00', '2021-07-22 24:61:61', '0000-00-00 00:00:00', '2021-07-22T11:01:00Z'),
);

describe('reading a server time', () => {
  it('never throws on anything, and gives a real date or nothing', async () => {
    await fc.assert(
      fc.property(hostile, (text) => {
        const date = readServerDateTime(text);
        if (date !== null) expect(Number.isFinite(date.getTime())).toBe(true);
      }),
      RUNS,
    );
  });

  it('reads a well-formed text as that date and time of the local calendar', async () => {
    await fc.assert(
      fc.property(fields, (f) => {
        const local = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
        expect(readServerDateTime(serverText(f))?.getTime()).toBe(local.getTime());
      }),
      RUNS,
    );
  });

  it('measures two times of one hour exactly, whatever the time zone', async () => {
    await fc.assert(
      fc.property(fields, fc.nat({ max: 59 }), fc.nat({ max: 59 }), (f, minute, second) => {
        const later = { ...f, minute, second };
        const expected = (minute - f.minute) * 60_000 + (second - f.second) * 1000;
        expect(between(serverText(f), serverText(later))).toBe(expected);
        expect(between(serverText(later), serverText(f))).toBe(0 - expected);
      }),
      RUNS,
    );
  });
});
