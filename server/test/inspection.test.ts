/*
 * Checks what the back end reveals about itself and to whom: which web origins may read its
 * answers, what its call log keeps, and what it prints per request. The first two groups each
 * share one back end among their tests, while the console test starts its own to collect the
 * printed lines. The log tests follow a fixed pattern of reset, traffic, then reading the log, and
 * they check that passwords and tokens sent along the way come back masked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { tokenMark } from '../redact.js';
import { getJson, PASSWORD, postJson, rawRequest, signIn, startTestBackend } from './helpers.js';

describe('CORS', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  // The two origins differ in host and port, and a further test below uses port 4200, so the port
  // is not tied to one value.
  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:4400']) {
    it(`answers the preflight from ${origin}`, async () => {
      const answer = await rawRequest(backend.url, '/client/larkmoor/recording/start', 'OPTIONS', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      // Matched as parts of a list, so the back end may allow further headers and methods without
      // breaking the test.
      assert.match(String(answer.headers['access-control-allow-headers']), /Content-Type/);
      assert.match(String(answer.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(answer.headers['access-control-allow-methods']), /POST/);
    });
  }

  // Near misses: the first differs from an allowed origin just in its scheme, and the second
  // begins with localhost but is another host, which a prefix comparison would let through.
  for (const origin of ['https://localhost:8100', 'http://localhost.evil.com', 'http://example.com']) {
    it(`does not allow ${origin}`, async () => {
      const answer = await rawRequest(backend.url, '/api/mobile/meet/larkmoor', 'GET', { Origin: origin });
      // The request itself still succeeds. CORS is enforced by the browser, which withholds the
      // answer from the page when the allow header is missing.
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    });
  }

  it('reflects an allowed origin on normal answers too', async () => {
    const answer = await rawRequest(backend.url, '/api/mobile/meet/larkmoor', 'GET', {
      Origin: 'http://localhost:4200',
    });
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:4200');
  });
});

describe('calls inspection', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  it('keeps what the app sent, in order, without inspection paths or preflights', async () => {
    // Numbering restarts with the reset, which is why the first call below has seq 1.
    await postJson(`${backend.url}/__reset`, '');
    await getJson(`${backend.url}/api/mobile/meet/larkmoor?plataforma=android`);
    await rawRequest(backend.url, '/client/larkmoor/login', 'OPTIONS', { Origin: 'http://localhost' });
    const login = (await signIn(backend, 'professora')).json;
    await postJson(
      `${backend.url}/client/larkmoor/participant/leave`,
      { meeting_id: login.meet_id },
      {
        Authorization: login.meet_token,
      },
    );
    await postJson(`${backend.url}/client/larkmoor/login`, 'não é json');
    await getJson(`${backend.url}/__health`);

    const { calls } = (await getJson(`${backend.url}/__calls`)).json;
    // Six requests follow the reset, but four are listed: the preflight and /__health leave no
    // entry and use up no number, so seq runs from 1 to 4 without a gap.
    assert.deepEqual(
      calls.map((c: any) => [c.seq, c.method, c.path]),
      [
        [1, 'GET', '/api/mobile/meet/larkmoor?plataforma=android'],
        [2, 'POST', '/client/larkmoor/login'],
        [3, 'POST', '/client/larkmoor/participant/leave'],
        [4, 'POST', '/client/larkmoor/login'],
      ],
    );
    assert.equal(calls[0].body, null);
    // The model_type and model_id were not passed in this test; signIn fills them in. The password
    // is replaced but its key stays, so a reader can see that one was sent.
    assert.deepEqual(calls[1].body, {
      username: 'professora',
      password: '***',
      model_type: 'aula',
      model_id: '101',
    });
    // The logged header equals the mark computed from the same token, so a call can be matched to
    // its sign-in without the token being stored.
    assert.equal(calls[2].headers.authorization, tokenMark(login.meet_token));
    assert.ok(!JSON.stringify(calls).includes(PASSWORD), 'no password in the log');
    assert.ok(!JSON.stringify(calls).includes(login.meet_token), 'no token in the log');
    assert.equal(calls[2].headers['content-type'], 'application/json');
    assert.deepEqual(calls[2].body, { meeting_id: 1001 });
    // A body that does not parse is kept as its text, unlike a GET without a body, which is logged
    // as null.
    assert.equal(calls[3].body, 'não é json');
    assert.ok(!Number.isNaN(Date.parse(calls[0].at)));
  });

  // The previous test left room 101 with meeting 1001, so room 102 gets the next number here.
  // After the reset the same room gets 1001, which shows that the counter started over.
  it('reset clears the calls, meetings and tokens', async () => {
    const login = (await signIn(backend, 'professora', { model_id: '102' })).json;
    assert.equal((await postJson(`${backend.url}/__reset`, '')).status, 204);
    assert.deepEqual((await getJson(`${backend.url}/__calls`)).json, { calls: [] });

    const leave = await postJson(
      `${backend.url}/client/larkmoor/participant/leave`,
      { meeting_id: login.meet_id },
      {
        Authorization: login.meet_token,
      },
    );
    // The token has not expired and its signature is unchanged; it is refused because the reset
    // made the back end forget it.
    assert.equal(leave.status, 401);
    assert.equal((await signIn(backend, 'aluno', { model_id: '102' })).json.meet_id, 1001);
  });

  it('prints one line per request without secrets', async () => {
    const lines: string[] = [];
    // The log option receives each printed line, so this back end needs to be separate from the
    // shared one.
    const quiet = await startTestBackend({ log: (line) => lines.push(line) });
    try {
      const login = (await signIn(quiet, 'professora')).json;
      await rawRequest(quiet.url, `/meet/sala?jwt=${login.meet_token}`);
      await rawRequest(quiet.url, '/api/mobile/meet/nenhuma');
    } finally {
      await quiet.close();
    }
    assert.equal(lines.length, 3);
    assert.match(lines[0]!, /^POST \/client\/larkmoor\/login 200 \d+ms$/);
    assert.match(lines[1]!, /^GET \/meet\/sala\?jwt=\S+ \d{3} \d+ms$/);
    assert.match(lines[2]!, /^GET \/api\/mobile\/meet\/nenhuma 404 \d+ms$/);
    for (const line of lines) {
      assert.ok(!line.includes(PASSWORD));
      // A JWT header is JSON starting with a brace and a quote, which base64url turns into "eyJ",
      // so this catches a token from any sign-in.
      assert.ok(!line.includes('eyJ'), 'no token in the console');
    }
  });
});
