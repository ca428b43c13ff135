/*
 * Checks that verifyJwt returns the claims of a token made by signJwt and gives null for altered,
 * expired or wrongly keyed ones. The cases share one token, split into its parts, and pass the
 * time in, so a fixed clock works.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signJwt, verifyJwt } from '../jwt.js';

describe('HS256 tokens', () => {
  const now = 1_700_000_000;
  const token = signJwt({ room: 'larkmoor-aula-101', exp: now + 60 }, 'segredo');
  const [header, payload, signature] = token.split('.') as [string, string, string];
  // Claims for another room, later paired with the original signature, which was made over the old
  // payload.
  const forged = Buffer.from(JSON.stringify({ room: 'outra-sala', exp: now + 60 })).toString('base64url');
  const noneHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');

  it('verifies its own token and returns the claims', () => {
    assert.deepEqual(verifyJwt(token, 'segredo', now), { room: 'larkmoor-aula-101', exp: now + 60 });
  });

  // The expired case checks at exactly now + 60, the value of exp, so a token is already refused
  // in that second.
  const refused: [string, string, string, number][] = [
    ['another secret', token, 'outro', now],
    ['expired', token, 'segredo', now + 60],
    ['payload swapped', `${header}.${forged}.${signature}`, 'segredo', now],
    ['alg none without signature', `${noneHeader}.${payload}.`, 'segredo', now],
    ['two parts', `${header}.${payload}`, 'segredo', now],
    ['signature cut short', token.slice(0, -2), 'segredo', now],
  ];
  for (const [name, candidate, secret, at] of refused) {
    it(`refuses a token with ${name}`, () => assert.equal(verifyJwt(candidate, secret, at), null));
  }
});
