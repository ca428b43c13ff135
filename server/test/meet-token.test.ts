import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signJwt } from '../jwt.js';
import { admit } from '../meet/admission.js';
import { issueMeetToken, verifyMeetToken, type MeetTokenIssuer } from '../meet-token.js';
import { signIn, startTestBackend } from './helpers.js';

const ISSUER: MeetTokenIssuer = { secret: 'segredo', issuer: 'escola-app', audience: 'jitsi' };
const NOW = new Date();
const subject = (moderator: boolean) => ({
  meetDomain: 'meet.escola.org',
  room: 'turma-7a',
  moderator,
  username: 'helena',
  displayName: 'Helena',
  email: 'helena@escola.org',
});
const nowSeconds = Math.floor(NOW.getTime() / 1000);
const join = (jwt: string) => ({ room: 'turma-7a', jwt, displayName: '' });

describe('meeting tokens as the meeting server reads them', () => {
  const roles: [string, boolean][] = [
    ['a moderator', true],
    ['a participant', false],
  ];
  for (const [who, moderator] of roles) {
    it(`admits ${who} with the role of its context.user.moderator claim`, () => {
      const token = issueMeetToken(subject(moderator), ISSUER, NOW);
      const admission = admit(join(token), (jwt) => verifyMeetToken(jwt, ISSUER), nowSeconds);
      assert.deepEqual(admission, {
        admitted: true,
        room: 'turma-7a',
        displayName: 'Helena',
        moderator,
        waiting: false,
      });
    });
  }

  const claimShapes: [string, Record<string, unknown>, boolean][] = [
    ['the text "true" in context.user.moderator', { context: { user: { name: 'Ana', moderator: 'true' } } }, true],
    ['the text "false" in context.user.moderator', { context: { user: { name: 'Ana', moderator: 'false' } } }, false],
    ['only a top-level moderator claim', { moderator: true, context: { user: { name: 'Ana' } } }, false],
  ];
  for (const [name, claims, moderator] of claimShapes) {
    it(`reads ${name} as ${moderator ? 'moderator' : 'participant'}`, () => {
      const token = signJwt(
        { iss: 'escola-app', aud: 'jitsi', sub: 'x', room: 'turma-7a', exp: nowSeconds + 60, ...claims },
        'segredo',
      );
      const admission = admit(join(token), (jwt) => verifyMeetToken(jwt, ISSUER), nowSeconds);
      assert.equal(admission.admitted && admission.moderator, moderator);
    });
  }

  const strangers: [string, MeetTokenIssuer][] = [
    ['another issuer', { ...ISSUER, issuer: 'outra-escola' }],
    ['another audience', { ...ISSUER, audience: 'outro-servidor' }],
    ['another secret', { ...ISSUER, secret: 'outro-segredo' }],
  ];
  for (const [name, issuer] of strangers) {
    it(`refuses a token signed for ${name}`, () => {
      assert.equal(verifyMeetToken(issueMeetToken(subject(true), issuer, NOW), ISSUER), null);
    });
  }

  it('signs in with the configured meeting server, issuer and audience', async () => {
    const backend = await startTestBackend({
      meetDomain: 'meet.escola.org',
      meetJwtIssuer: 'escola-app',
      meetJwtAudience: 'meet-escola',
    });
    try {
      const login = (await signIn(backend, 'professora')).json;
      assert.equal(login.meet_domain, 'meet.escola.org');
      const claims = JSON.parse(Buffer.from(login.meet_token.split('.')[1], 'base64url').toString());
      assert.deepEqual(
        [claims.iss, claims.aud, claims.sub, claims.context.user.moderator],
        ['escola-app', 'meet-escola', 'meet.escola.org', true],
      );
    } finally {
      await backend.close();
    }
  });
});
