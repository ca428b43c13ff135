/*
 * Calls `admit` directly, without sockets or a server, giving it a request, a claims lookup in
 * place of token verification and a fixed time. The first group adds a predicate for rooms with a
 * lobby, and checks who waits and that refusals come before waiting. The second passes no
 * predicate and checks how the requested room name is matched with the token's claim.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { admit } from '../admission.js';
import type { MeetTokenClaims } from '../context.js';

/**
 * In seconds, the unit the relay passes to `admit`. It is fixed so that expiry is exact: by
 * default `exp` lies 60 seconds ahead, while `late` ended one second before.
 */
const NOW = 1_700_000_000;
const claims = (room: string, moderator: boolean, exp = NOW + 60): MeetTokenClaims => ({
  room,
  sub: 'meet.local',
  context: { user: { name: 'Ana', moderator } },
  exp,
});
/** A verifier that knows two tokens: a moderator's and a participant's, both for "turma-7a". */
const tokens: Record<string, MeetTokenClaims> = {
  teacher: claims('turma-7a', true),
  student: claims('turma-7a', false),
  late: claims('turma-7a', false, NOW - 1),
};
const verify = (token: string) => tokens[token] ?? null;
const lobbyIn = (rooms: string[]) => (room: string) => rooms.includes(room);

describe('admission to a room with a lobby', () => {
  const cases: Array<[string, string, string[], boolean]> = [
    ['a participant where the lobby is on waits', 'student', ['turma-7a'], true],
    ['a moderator where the lobby is on goes in', 'teacher', ['turma-7a'], false],
    ["a participant goes in where only another room's lobby is on", 'student', ['turma-8b'], false],
    ['a participant goes in without any lobby', 'student', [], false],
  ];
  for (const [name, token, lobbies, waiting] of cases) {
    it(name, () => {
      const admission = admit({ room: 'turma-7a', jwt: token, displayName: '' }, verify, NOW, lobbyIn(lobbies));
      assert.equal(admission.admitted, true);
      // A refusal would also make this expression false and so pass the cases that expect no wait,
      // which is why `admitted` is asserted first.
      assert.equal(admission.admitted && admission.waiting, waiting);
    });
  }

  it('refuses in a lobby room what it refuses elsewhere, before any wait', () => {
    const lobby = lobbyIn(['turma-7a', 'turma-8b']);
    assert.deepEqual(admit({ room: 'turma-7a', jwt: 'late', displayName: '' }, verify, NOW, lobby), {
      admitted: false,
      reason: 'expired',
    });
    // This token is unexpired but names turma-7a, so it is refused for turma-8b even though that
    // room has a lobby too.
    assert.deepEqual(admit({ room: 'turma-8b', jwt: 'student', displayName: '' }, verify, NOW, lobby), {
      admitted: false,
      reason: 'foreign',
    });
    assert.deepEqual(admit({ room: 'turma-7a', jwt: 'forged', displayName: '' }, verify, NOW, lobby), {
      admitted: false,
      reason: 'invalid',
    });
  });
});

describe("a room's name and the token's room claim, as the real server compares them", () => {
  // Room asked for, token's claim, then the resulting room key, or null for a refusal as foreign.
  // AULA-FÍSICA ends as aula-f%c3%adsica, so it matches a percent-encoded claim but not one with a
  // raw í; a name that arrives encoded is not encoded again.
  const cases: Array<[string, string, string | null]> = [
    ['Turma-7A', 'turma-7a', 'turma-7a'],
    ['turma-7a', 'TURMA-7A', 'turma-7a'],
    // The client URL-encodes the lower-cased name; Prosody lower-cases the claim's ASCII letters only.
    ['aula-física', 'aula-física', null],
    ['AULA-FÍSICA', 'AULA-FÍSICA', null],
    ['aula-física', 'aula-f%C3%ADsica', 'aula-f%c3%adsica'],
    ['AULA-FÍSICA', 'aula-f%c3%adsica', 'aula-f%c3%adsica'],
    ['aula-f%C3%ADsica', 'aula-f%c3%adsica', 'aula-f%c3%adsica'],
    ['ＴＵＲＭＡ', 'turma', 'turma'],
    ['turma', 'ＴＵＲＭＡ', null],
    ['100%', '100%25', '100%25'],
  ];
  for (const [room, claim, key] of cases) {
    it(`room ${JSON.stringify(room)} with the claim ${JSON.stringify(claim)}: ${key ? `joins ${key}` : 'refused'}`, () => {
      const admission = admit({ room, jwt: 'x', displayName: '' }, () => claims(claim, false), NOW);
      assert.deepEqual(admission.admitted ? admission.room : admission.reason, key ?? 'foreign');
    });
  }
});
