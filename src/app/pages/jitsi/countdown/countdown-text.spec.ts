/*
 * Fixed examples around the edges of countdownText: hours appear at exactly one hour and may grow
 * to three digits, part seconds are dropped, so 999 ms reads 00:00, and negative time reads 00:00.
 */
import { countdownText } from './countdown-text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('countdownText', () => {
  it.each([
    ['100 h', 100 * HOUR, '100:00:00'],
    ['1 h 2 min 3 s', HOUR + 2 * MINUTE + 3 * SECOND, '01:02:03'],
    ['exactly 1 h', HOUR, '01:00:00'],
    ['1 ms short of 1 h', HOUR - 1, '59:59'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59:59'],
    ['10 min', 10 * MINUTE, '10:00'],
    ['10 s', 10 * SECOND, '00:10'],
    ['999 ms', 999, '00:00'],
    ['nothing', 0, '00:00'],
    ['a time already past', -5 * SECOND, '00:00'],
  ])('shows %s as %s', (_label, timeLeft, text) => {
    expect(countdownText(timeLeft)).toBe(text);
  });
});
