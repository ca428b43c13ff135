/*
 * Fixed examples for validateVersion: 1.10.0 counts as newer than 1.2.0 because pieces compare as
 * numbers, not text, and '2.beta' still fails on its major, while the '1-beta' in '1.2.1-beta'
 * decides nothing.
 */
import { validateVersion } from './validate-version';

describe('validateVersion', () => {
  it.each([
    ['1.2.0', '1.2.0', 'ok'],
    ['1.2.0', '1.2.1', 'patchFailed'],
    ['1.2.0', '1.3.0', 'minorFailed'],
    ['1.2.0', '1.10.0', 'minorFailed'],
    ['1.2.0', '2.0.0', 'majorFailed'],
    ['1.2.0', '1.1.9', 'ok'],
    ['1.2.0', '0.9.9', 'ok'],
    ['1.2.0', '1.2', 'ok'],
    ['1.2.0', '1.2.0.7', 'ok'],
    ['1.2.0', '10.0.0', 'majorFailed'],
    ['1.2.9', '1.2.10', 'patchFailed'],
    ['1.2.0', '01.02.01', 'patchFailed'],
    ['1.2', '1.2.5', 'ok'],
    ['1.2.0', '', 'ok'],
    ['1.2.0', 'x.3.0', 'minorFailed'],
    ['1.2.0', '1.2.1-beta', 'ok'],
    ['1.2.0', '2.beta', 'majorFailed'],
  ])('local %s against server %j gives %s', (local, server, verdict) => {
    expect(validateVersion(local, server)).toBe(verdict);
  });
});
