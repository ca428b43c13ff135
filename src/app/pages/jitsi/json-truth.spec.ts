/*
 * Checks a table of JSON values against `isJsonTrue`, pinning that text counts by length, so "0"
 * and "false" are true.
 */
import { isJsonTrue } from './json-truth';

describe('isJsonTrue', () => {
  it.each([
    [true, true],
    [1, true],
    [-2.5, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [' ', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as %s', (value, truth) => {
    // `toBe` compares strictly, so a merely truthy result such as 1 would fail.
    expect(isJsonTrue(value)).toBe(truth);
  });
});
