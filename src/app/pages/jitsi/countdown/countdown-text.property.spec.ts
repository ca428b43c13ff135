/*
 * Checks countdownText against generated millisecond values rather than fixed cases. Two tests
 * draw on one wide generator and turn the text back into seconds, to compare it with the input or
 * with another text. The third starts from known clock parts and expects the exact string.
 */
import * as fc from 'fast-check';

import { countdownText } from './countdown-text';

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 1000, seed: 20261223 };
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Any time left the countdown may hold: past limits, fractions of a millisecond, many years. */
const timeLeft = fc.oneof(
  fc.integer({ min: -HOUR, max: 200 * HOUR }),
  fc.double({ min: -1e12, max: 1e13, noNaN: true }),
  fc.constantFrom(0, 999, 1000, 9999, 10_000, 59_999, 60_000, HOUR - 1, HOUR, 100 * HOUR),
);

/**
 * Hours may run past two digits, as in "100:00:00", but a failed carry such as "00:60" does not
 * match.
 */
const TEXT_FORM = /^(?:(\d{2,}):)?([0-5]\d):([0-5]\d)$/;

/** The whole seconds a timer text shows. */
function secondsShown(text: string): number {
  // Text that does not match makes this destructuring throw, which fails the property too.
  const [, hours, minutes, seconds] = TEXT_FORM.exec(text)!;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds);
}

const pad = (value: number) => String(value).padStart(2, '0');

describe('countdownText for any time left', () => {
  it('is [H:]MM:SS with the hours only when there are any, and shows the whole seconds left', async () => {
    await fc.assert(
      fc.property(timeLeft, (left) => {
        const text = countdownText(left);
        expect(text).toMatch(TEXT_FORM);
        // 3,599,999 ms must give "59:59" without an hours group, 3,600,000 ms "01:00:00".
        expect(TEXT_FORM.exec(text)![1] !== undefined).toBe(left >= HOUR);
        expect(secondsShown(text)).toBe(Math.floor(Math.max(0, left) / SECOND));
      }),
      RUNS,
    );
  });

  it('never shows more time for less time left', async () => {
    await fc.assert(
      fc.property(timeLeft, timeLeft, (a, b) => {
        // Different inputs can share a second, as 1000 and 1999 do, so equality is allowed below.
        const [less, more] = a <= b ? [a, b] : [b, a];
        expect(secondsShown(countdownText(less))).toBeLessThanOrEqual(secondsShown(countdownText(more)));
      }),
      RUNS,
    );
  });

  it('writes hours, minutes and seconds as the timer table does', async () => {
    const parts = fc.tuple(fc.nat({ max: 999 }), fc.nat({ max: 59 }), fc.nat({ max: 59 }), fc.nat({ max: 999 }));
    await fc.assert(
      fc.property(parts, ([hours, minutes, seconds, millis]) => {
        // Leftover milliseconds must never round up: 59 s plus 999 ms stays "00:59".
        const text = countdownText(hours * HOUR + minutes * MINUTE + seconds * SECOND + millis);
        expect(text).toBe(`${hours > 0 ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(seconds)}`);
      }),
      RUNS,
    );
  });
});
