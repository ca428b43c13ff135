/*
 * Pins down what a school sign-in returns: the meeting descriptor, the signed token inside it, the
 * refusals and the time limits. Tokens are verified here with a separate HMAC computation, so a
 * mistake in the back end's own signing cannot confirm itself. The main group shares one back end
 * that is reset before each test, and the expected meeting numbers depend on that, since they
 * count up from 1001. Turning limits off is a start option, so that case runs a back end of its
 * own.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { PASSWORD, postJson, SECRET, signIn, startTestBackend } from './helpers.js';

/**
 * Date and time parted by a blank, with no zone, as in 2024-05-01 09:30:00.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function localTime(text: string): number {
  // With a T in place of the blank, Date reads the text as local time. The tests subtract one such
  // value from another, so the zone of the machine normally cancels out.
  return new Date(text.replace(' ', 'T')).getTime();
}

/** Checks the token independently of the back end's own JWT code. */
function decodeVerifiedJwt(token: string): any {
  const [header, payload, signature] = token.split('.');
  // The HMAC covers the two encoded parts exactly as received. Encoding the parsed JSON again
  // could change the order or spacing and give another signature.
  const expected = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
  assert.equal(signature, expected, 'signature made with MEET_JWT_SECRET');
  assert.deepEqual(JSON.parse(Buffer.from(header!, 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
  return JSON.parse(Buffer.from(payload!, 'base64url').toString());
}

describe('school sign-in', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  // Meetings outlive a sign-in, so without this reset the numbers expected below would depend on
  // which tests ran earlier.
  beforeEach(() => fetch(`${backend.url}/__reset`, { method: 'POST' }));

  const users = [
    { username: 'professora', displayName: 'Profa. Helena Duarte', moderator: true },
    { username: 'aluno', displayName: 'Davi Rocha', moderator: false },
    { username: 'aluna', displayName: 'Lívia Prado', moderator: false },
  ];
  for (const user of users) {
    it(`signs ${user.username} in with the full meeting descriptor`, async () => {
      // Taken before the request and rounded down to whole seconds, so it is a lower bound for the
      // time of issue. Inside this test the name hides the imported before hook.
      const before = Math.floor(Date.now() / 1000);
      const { status, json } = await signIn(backend, user.username);
      assert.equal(status, 200);
      const domain = new URL(backend.url).host;
      // These three values change from run to run and are checked separately. The rest is compared
      // as a whole, so an added or missing field fails the test.
      const { meet_token, time_now, meet_limit, ...rest } = json;
      assert.deepEqual(rest, {
        status: 'ok',
        meet_id: 1001,
        meet_title: 'Aula ao vivo de Matemática',
        meet_creator: 'Profa. Helena Duarte',
        meet_domain: domain,
        meet_room: 'larkmoor-aula-101',
        user: { displayName: user.displayName, email: `${user.username}@larkmoor.edu.br` },
        moderator: user.moderator,
        record_status: 'off',
        meet_recording: { started_at: null, ended_at: null },
        recording_limit: null,
        can_record: user.moderator,
      });
      assert.match(time_now, TIME);
      assert.match(meet_limit, TIME);
      // 90 minutes, or 5,400,000 ms, measured from the server's own time_now and not from the
      // clock of the test.
      assert.equal(localTime(meet_limit) - localTime(time_now), 90 * 60_000);

      const claims = decodeVerifiedJwt(meet_token);
      // The token must last four hours (14,400 seconds) from its issue; the 5 extra seconds allow
      // for the time the request takes.
      assert.ok(claims.exp >= before + 4 * 3600 && claims.exp <= before + 4 * 3600 + 5);
      // exp was checked above, so it is set to 0 on both sides to let the other claims be compared
      // exactly.
      assert.deepEqual(
        { ...claims, exp: 0 },
        {
          aud: 'jitsi',
          iss: 'vendril-local',
          sub: domain,
          room: 'larkmoor-aula-101',
          context: {
            user: {
              id: user.username,
              name: user.displayName,
              email: `${user.username}@larkmoor.edu.br`,
              moderator: user.moderator,
            },
          },
          exp: 0,
        },
      );
    });
  }

  // The name "constructor" exists on every ordinary JavaScript object, so a plain property lookup
  // in a user table would find something for it.
  const refusals: [string, Record<string, unknown>][] = [
    ['wrong password', { username: 'aluno', password: 'errada' }],
    ['unknown user', { username: 'diretor', password: PASSWORD }],
    ['inherited member name as user', { username: 'constructor', password: PASSWORD }],
    ['missing password', { username: 'professora' }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses a sign-in with ${name}`, async () => {
      const { status, json } = await postJson(`${backend.url}/client/larkmoor/login`, body);
      // A failed sign-in is a 200 with status 'error' in the body, and the four cases share one
      // message, so the answer does not tell whether the user exists.
      assert.equal(status, 200);
      assert.deepEqual(json, { status: 'error', message: 'Usuário ou senha incorretos.' });
    });
  }

  for (const body of ['username=aluno', '[1,2]', '']) {
    it(`answers 400 to the non-object body ${JSON.stringify(body)}`, async () => {
      assert.equal((await postJson(`${backend.url}/client/larkmoor/login`, body)).status, 400);
    });
  }

  // Room 101 is asked for once as text and once as a number and must give the same meeting, 1001.
  // Room 102 then gets 1002, and the event takes 1003 from the same counter but as the text
  // 'ev-1003'. Callers therefore have to accept both numbers and strings as meet_id.
  it('keeps one meeting per room and numbers new ones, with text ids for events', async () => {
    const first = (await signIn(backend, 'professora', { model_id: '101' })).json;
    const again = (await signIn(backend, 'aluna', { model_id: 101 })).json;
    const other = (await signIn(backend, 'aluno', { model_id: '102' })).json;
    const event = (await signIn(backend, 'aluno', { model_type: 'evento', model_id: 'Feira de Ciências' })).json;
    assert.deepEqual(
      [first, again, other, event].map((d) => [d.meet_id, d.meet_room, d.meet_title]),
      [
        [1001, 'larkmoor-aula-101', 'Aula ao vivo de Matemática'],
        [1001, 'larkmoor-aula-101', 'Aula ao vivo de Matemática'],
        [1002, 'larkmoor-aula-102', 'Aula ao vivo de História'],
        ['ev-1003', event.meet_room, 'Aula ao vivo: Feira de Ciências'],
      ],
    );
    // Capitals, blanks and accents do not read back from a room name: it is cut to what it keeps, with a hash.
    assert.match(event.meet_room, /^larkmoor-evento-feira-de-ci-ncias_[0-9a-f]{12}$/);
    // Two people in the same room get different tokens, since the claims name the user.
    assert.notEqual(first.meet_token, again.meet_token);
  });

  const limits = [
    ['curta', 3],
    ['sem-limite', null],
  ] as const;
  for (const [modelId, minutes] of limits) {
    it(`gives room "${modelId}" a meeting limit of ${minutes ?? 'none'}`, async () => {
      const { json } = await signIn(backend, 'aluno', { model_id: modelId });
      // No limit is sent as null, not as a far date. For "curta" the gap is 3 * 60,000 = 180,000
      // ms.
      if (minutes === null) assert.equal(json.meet_limit, null);
      else assert.equal(localTime(json.meet_limit) - localTime(json.time_now), minutes * 60_000);
    });
  }

  it('answers 404 for an unknown school', async () => {
    const { status } = await postJson(`${backend.url}/client/outra/login`, { username: 'aluno', password: PASSWORD });
    // An unknown school is a real 404, unlike an unknown user, who gets a 200 with an error
    // status.
    assert.equal(status, 404);
  });
});

describe('school sign-in with limits turned off', () => {
  it('sends meet_limit null when MEET_LIMIT_MINUTES is none', async () => {
    const backend = await startTestBackend({ meetLimitMinutes: null });
    try {
      assert.equal((await signIn(backend, 'aluno')).json.meet_limit, null);
    } finally {
      await backend.close();
    }
  });
});
