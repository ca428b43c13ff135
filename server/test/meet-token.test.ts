/*
 * Follows a meeting token from signing through verification to admission, and checks that the role
 * and name come out right and that altered or expired tokens stop at verification. Most tests call
 * the token functions directly: a token is issued or built by hand, verifyMeetToken turns it into
 * claims or null, and admit decides from that result. The last two start a back end to check the
 * same rules on real sign-ins and over the room's WebSocket. Times are counted from one moment
 * taken when the file loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { admit } from '../meet/admission.js';
import type { MeetTokenClaims } from '../meet/index.js';
import { issueMeetToken, signJwt, verifyMeetToken, type MeetTokenIssuer } from '../meet-token.js';
import { SECRET, signIn, startTestBackend } from './helpers.js';

/**
 * Used both to sign and to verify, so a token made with it is accepted unless a test changes
 * something.
 */
const ISSUER: MeetTokenIssuer = { secret: 'segredo', issuer: 'escola-app', audience: 'jitsi' };
/**
 * Tokens are dated from this moment, but verifyMeetToken is given no time. The tokens made with
 * nowSeconds + 60 therefore have to be verified within a minute of loading.
 */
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
/**
 * The room is the same as in subject(), and the display name is left empty, so a name in the
 * admission must come from the token.
 */
const join = (jwt: string) => ({ room: 'turma-7a', jwt, displayName: '' });
/** admit() takes the claims the token check gave; that check is asynchronous. */
const admitted = async (jwt: string, issuer = ISSUER) => {
  // The check is awaited first and its result wrapped in a function, because admit calls for the
  // claims synchronously. A refused token reaches it as null.
  const claims = await verifyMeetToken(jwt, issuer);
  return admit(join(jwt), (): MeetTokenClaims | null => claims, nowSeconds);
};
/**
 * Encodes one JWT part by hand, for headers and payloads that signJwt would not produce.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('meeting tokens as the meeting server reads them', () => {
  const roles: [string, boolean][] = [
    ['a moderator', true],
    ['a participant', false],
  ];
  for (const [who, moderator] of roles) {
    it(`admits ${who} with the role of its context.user.moderator claim`, async () => {
      const token = await issueMeetToken(subject(moderator), ISSUER, NOW);
      const admission = await admitted(token);
      // 'Helena' is the name claim, since the join request carried an empty name.
      assert.deepEqual(admission, {
        admitted: true,
        room: 'turma-7a',
        displayName: 'Helena',
        moderator,
        waiting: false,
      });
    });
  }

  // The text "false" is truthy in JavaScript, so a bare truth test would make Ana a moderator. The
  // last row shows that a moderator claim outside context.user gives no role.
  const claimShapes: [string, Record<string, unknown>, boolean][] = [
    ['the text "true" in context.user.moderator', { context: { user: { name: 'Ana', moderator: 'true' } } }, true],
    ['the text "false" in context.user.moderator', { context: { user: { name: 'Ana', moderator: 'false' } } }, false],
    ['only a top-level moderator claim', { moderator: true, context: { user: { name: 'Ana' } } }, false],
  ];
  for (const [name, claims, moderator] of claimShapes) {
    it(`reads ${name} as ${moderator ? 'moderator' : 'participant'}`, async () => {
      const token = await signJwt(
        { iss: 'escola-app', aud: 'jitsi', sub: 'x', room: 'turma-7a', exp: nowSeconds + 60, ...claims },
        'segredo',
      );
      const admission = await admitted(token);
      assert.equal(admission.admitted && admission.moderator, moderator);
    });
  }

  // Each entry differs from ISSUER in one field, so a refusal can be traced to that field.
  const strangers: [string, MeetTokenIssuer][] = [
    ['another issuer', { ...ISSUER, issuer: 'outra-escola' }],
    ['another audience', { ...ISSUER, audience: 'outro-servidor' }],
    ['another secret', { ...ISSUER, secret: 'outro-segredo' }],
  ];
  for (const [name, issuer] of strangers) {
    it(`refuses a token signed for ${name}`, async () => {
      assert.equal(await verifyMeetToken(await issueMeetToken(subject(true), issuer, NOW), ISSUER), null);
    });
  }

  /** Tokens the library must refuse, made from a good one: forged, expired, cut, or claiming no signature at all. */
  const claims = { iss: 'escola-app', aud: 'jitsi', sub: 'x', room: 'turma-7a', context: { user: { name: 'Ana' } } };
  // Functions, because signing is asynchronous and has to wait until the test runs. The first two
  // rows fix the boundary: a token whose exp equals the current second already counts as expired,
  // not just one that lies a second back.
  const forgedTokens: [string, () => Promise<string>][] = [
    ['expired a second ago', () => signJwt({ ...claims, exp: nowSeconds - 1 }, 'segredo')],
    ['expiring this very second', () => signJwt({ ...claims, exp: nowSeconds }, 'segredo')],
    ['without exp', () => signJwt(claims, 'segredo')],
    ['with exp as text', () => signJwt({ ...claims, exp: String(nowSeconds + 60) as unknown as number }, 'segredo')],
    ['without aud', () => signJwt({ ...claims, aud: undefined, exp: nowSeconds + 60 }, 'segredo')],
    [
      'its payload swapped for another room',
      async () => {
        // The header and signature are genuine and the payload is not, so the signature no longer
        // fits the text it covers.
        const [header, , signature] = (await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo')).split('.');
        return `${header}.${b64({ ...claims, room: 'outra-sala', exp: nowSeconds + 60 })}.${signature}`;
      },
    ],
    [
      'alg none and no signature',
      async () => {
        const [, payload] = (await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo')).split('.');
        // The closing dot leaves an empty third part, so the token still splits into three and
        // cannot be refused for its shape alone.
        return `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`;
      },
    ],
    [
      'alg HS512 signed with the same secret',
      async () => {
        const [, payload] = (await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo')).split('.');
        const header = b64({ alg: 'HS512', typ: 'JWT' });
        const { createHmac } = await import('node:crypto');
        // This signature is correct for its own header and made with the right secret. The token
        // must be refused for its algorithm, so verification may not simply follow what the header
        // names.
        const signature = createHmac('sha512', 'segredo').update(`${header}.${payload}`).digest('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    ['two parts', async () => (await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo')).split('.', 2).join('.')],
    [
      'its signature cut short',
      async () => (await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo')).slice(0, -2),
    ],
    ['no token at all but text', async () => 'não é um token'],
  ];
  for (const [name, make] of forgedTokens) {
    it(`refuses a token ${name}`, async () => {
      const token = await make();
      assert.equal(await verifyMeetToken(token, ISSUER), null);
      // The same token is taken one step further: null claims must become a refusal with reason
      // 'invalid', not an admission without a role.
      assert.deepEqual(await admitted(token), { admitted: false, reason: 'invalid' });
    });
  }

  it('gives the claims of a good token, as signed', async () => {
    const token = await signJwt({ ...claims, exp: nowSeconds + 60 }, 'segredo');
    // Nothing may be added on the way, such as an issue time, since the comparison covers the
    // whole object.
    assert.deepEqual(await verifyMeetToken(token, ISSUER), { ...claims, exp: nowSeconds + 60 });
  });

  it('signs in with the configured meeting server, issuer and audience', async () => {
    const backend = await startTestBackend({
      meetDomain: 'meet.escola.org',
      meetJwtIssuer: 'escola-app',
      meetJwtAudience: 'meet-escola',
    });
    try {
      const login = (await signIn(backend, 'professora')).json;
      assert.equal(login.meet_domain, 'meet.escola.org');
      // Reads the middle part without checking the signature, as this test is about the contents.
      const claims = JSON.parse(Buffer.from(login.meet_token.split('.')[1], 'base64url').toString());
      assert.deepEqual(
        [claims.iss, claims.aud, claims.sub, claims.context.user.moderator],
        ['escola-app', 'meet-escola', 'meet.escola.org', true],
      );
    } finally {
      await backend.close();
    }
  });

  it("refuses at the back end's room socket a forged or expired token of a real sign-in", async () => {
    const backend = await startTestBackend();
    try {
      const login = (await signIn(backend, 'aluno')).json;
      const payload = JSON.parse(Buffer.from(login.meet_token.split('.')[1], 'base64url').toString());
      // The first token has the end of its signature overwritten. The second is signed with the
      // back end's real secret but ran out a minute earlier, so its expiry alone is at fault. The
      // third names another room and is signed with a foreign secret.
      const tokens = [
        `${login.meet_token.slice(0, -4)}AAAA`,
        await signJwt({ ...payload, exp: nowSeconds - 60 }, SECRET),
        await signJwt({ ...payload, room: 'outra-sala' }, 'outro-segredo'),
      ];
      for (const jwt of tokens) {
        const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
        const inbox: unknown[] = [];
        ws.on('message', (data) => inbox.push(JSON.parse(String(data))));
        await new Promise((resolve) => ws.once('open', resolve));
        // The close listener is in place before the join is sent, as the server may answer and
        // close at once and a late listener would wait forever.
        const closed = new Promise<number>((resolve) => ws.once('close', resolve));
        ws.send(JSON.stringify({ type: 'join', room: login.meet_room, jwt, displayName: '' }));
        assert.equal(await closed, 4001);
        // Exactly one message must have come by the time the socket closes, so the client learns
        // the reason and receives nothing about the room. Code 4001 lies in the range WebSocket
        // leaves to applications.
        assert.deepEqual(inbox, [{ type: 'refused', reason: 'invalid' }]);
      }
    } finally {
      await backend.close();
    }
  });
});
