/*
 * Checks canSignIn over pairs around the four-unit limit, with blank, empty, null and undefined
 * entries; '😀é' is refused because it counts 2 + 1 = 3 units.
 */
import { canSignIn } from './sign-in-rule';

describe('canSignIn', () => {
  it.each([
    ['professora', 'aula2024', true],
    ['professora', 'aula', true],
    ['professora', 'aul', false],
    ['', 'aula2024', false],
    ['professora', '', false],
    ['   ', 'aula', true],
    ['a', '    ', true],
    // One emoji is two UTF-16 code units.
    ['a', '😀😀', true],
    ['a', '😀é', false],
    [null, 'aula2024', false],
    ['a', undefined, false],
  ])('user %j with password %j: %s', (username, password, enabled) => {
    expect(canSignIn(username, password)).toBe(enabled);
  });
});
