/*
 * Pins fixed examples of reading server time texts: the milliseconds between two of them, the
 * local calendar fields, and inputs that give null.
 */
import { readServerDateTime } from './server-date-time';

/** What a countdown measures: milliseconds from one server time to another. */
const between = (from: string, to: string) => readServerDateTime(to)!.getTime() - readServerDateTime(from)!.getTime();

describe('server date-time texts', () => {
  it('are 58 minutes apart for 11:01 and 11:59 of one day', () => {
    expect(between('2021-07-22 11:01:00', '2021-07-22 11:59:00')).toBe(58 * 60_000);
  });

  it('reads as the local calendar date and time', () => {
    const date = readServerDateTime('2021-07-22 11:01:00')!;
    // getMonth counts from 0, so July comes back as 6.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2021, 6, 22, 11, 1,
    ]);
  });

  it('spans a day change', () => {
    expect(between('2021-12-31 23:59:30', '2022-01-01 00:00:10')).toBe(40_000);
  });

  // null, undefined and 42 stop at the type check, while 'amanhã' and the text with month 13 reach
  // Date and give NaN.
  it.each([[null], [undefined], [''], ['amanhã'], [42], ['2021-13-45 99:99:99']])('does not read %j', (text) => {
    expect(readServerDateTime(text)).toBeNull();
  });
});
