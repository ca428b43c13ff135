/*
 * Tests who may use the `/__…` paths, what the call log keeps of requests and how much, and which
 * security headers go with an answer. Each suite starts its own back end in before and closes it
 * in after; where tests change the shared state or read the log, a reset runs ahead of each one.
 * Loops turn tables of cases into tests while the suite is being defined, before its back end
 * exists, so whatever needs the back end sits inside a function that runs later.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { CallLog } from '../call-log.js';
import { CALL_LOG_LIMITS } from '../http/limits.js';
import { isLoopbackAddress } from '../http/loopback.js';
import { redact, redactText, tokenMark } from '../redact.js';
import { getJson, PASSWORD, postJson, signIn, startTestBackend } from './helpers.js';

/** Every test path, with a request that works from this machine. */
const INSPECTION_REQUESTS: { method: 'GET' | 'POST'; url: string; payload?: object }[] = [
  { method: 'GET', url: '/__health' },
  { method: 'GET', url: '/__calls' },
  { method: 'POST', url: '/__reset' },
  { method: 'GET', url: '/__recording-service' },
  { method: 'POST', url: '/__recording-service', payload: { available: true } },
  { method: 'GET', url: '/__outage' },
  { method: 'POST', url: '/__outage', payload: { seconds: 0.001 } },
  { method: 'GET', url: '/__text-delay' },
  { method: 'POST', url: '/__text-delay', payload: { ms: 20 } },
  { method: 'GET', url: '/__texts' },
  { method: 'POST', url: '/__texts', payload: { dropped: true } },
  { method: 'GET', url: '/%5F%5Fcalls' },
  { method: 'GET', url: '/%5f%5Fcalls?x=1' },
];

describe('the test paths answer this machine only', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend({ host: '0.0.0.0' })));
  after(() => backend.close());
  // An accepted POST leaves its switch set, such as dropped texts, so each test begins from a
  // reset state.
  beforeEach(() => backend.inject({ method: 'POST', url: '/__reset' }));

  for (const request of INSPECTION_REQUESTS) {
    // Each of the 13 requests is tried from all 5 addresses, 65 refusals in all: plain IPv4, IPv4
    // mapped into IPv6, and native IPv6. remoteAddress lets inject play a caller elsewhere without
    // a network.
    for (const remoteAddress of ['192.0.2.7', '10.0.0.2', '::ffff:192.168.1.20', 'fe80::1', '2001:db8::1']) {
      it(`${request.method} ${request.url} from ${remoteAddress} is a 404, and changes nothing`, async () => {
        const answer = await backend.inject({ ...request, remoteAddress });
        assert.equal(answer.statusCode, 404);
        assert.deepEqual(answer.json(), { error: 'not_found' });
        // The status alone would not show whether `POST /__outage` had started an outage before it
        // was refused.
        assert.equal(backend.state.outage.active, false);
      });
    }
    it(`${request.method} ${request.url} from 127.0.0.1 answers`, async () => {
      const answer = await backend.inject({ ...request, remoteAddress: '127.0.0.1' });
      assert.ok(answer.statusCode < 300, `${answer.statusCode} ${answer.body}`);
    });
  }

  it('a request a proxy passed on is not from this machine, even over loopback', async () => {
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip']) {
      const answer = await backend.inject({ method: 'GET', url: '/__calls', headers: { [header]: '127.0.0.1' } });
      assert.equal(answer.statusCode, 404, header);
    }
  });

  it('the app paths still answer another address', async () => {
    const answer = await backend.inject({
      method: 'GET',
      url: '/api/mobile/meet/larkmoor',
      remoteAddress: '192.0.2.7',
    });
    assert.equal(answer.statusCode, 200);
  });

  const loopback: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:127.1.2.3', true],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::', false],
    ['0.0.0.0', false],
    ['', false],
    [undefined as unknown as string, false],
  ];
  for (const [address, expected] of loopback) {
    it(`${address || '(none)'} is ${expected ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(address), expected);
    });
  }
});

describe('the call log keeps no secret', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  beforeEach(() => postJson(`${backend.url}/__reset`, ''));

  // The indexes into calls follow the order of the requests: 0 is the sign-in, 1 the recording
  // start, 2 the leave, 3 the broken sign-in. The reset and the reading of `/__calls` are not
  // logged and so do not shift them.
  it('after a sign-in and a meeting call, holds neither the password nor the token, but marks where they were', async () => {
    const login = (await signIn(backend, 'professora')).json;
    const token: string = login.meet_token;
    await postJson(
      `${backend.url}/client/larkmoor/recording/start`,
      { meeting_id: login.meet_id },
      { Authorization: token },
    );
    // Bodies that carry a token, and texts that are no JSON with a password in them.
    await postJson(`${backend.url}/client/larkmoor/participant/leave`, {
      meeting_id: 1,
      note: `tk ${token}`,
      jwt: token,
    });
    // Without its closing brace this is no JSON, so the password has to be found in raw text
    // rather than in a parsed field.
    await postJson(`${backend.url}/client/larkmoor/login`, `{"username":"aluno","password":"${PASSWORD}"`);

    const { calls } = (await getJson(`${backend.url}/__calls`)).json;
    const log = JSON.stringify(calls);
    assert.ok(!log.includes(PASSWORD), 'no password');
    assert.ok(!log.includes(token), 'no token');
    // A JWT's third part is its signature; looking for it by itself also catches a mark that shows
    // the token's tail.
    assert.ok(!log.includes(token.split('.')[2]!), "no token's signature");
    assert.equal(calls[0].body.password, '***');
    assert.equal(calls[1].headers.authorization, tokenMark(token));
    assert.deepEqual(calls[2].body, { meeting_id: 1, note: `tk ${tokenMark(token)}`, jwt: tokenMark(token) });
    assert.equal(calls[3].body, '{"username":"aluno","password":"***"');
  });

  // Left is the text, right what redactText keeps. The key matches whatever its case, a form value
  // ends at `&`, and an escaped quote does not end a JSON value: stopping at the one inside `a\"b`
  // would leave `b` in the log.
  const texts: [string, string][] = [
    ['password=aula2024&user=x', 'password=***&user=x'],
    ['{"Password" : "a\\"b", "x": 1}', '{"Password" : "***", "x": 1}'],
    ['jwt: eyJhbGciOi.eyJyb29tIjoi.c2ln', `jwt: ${tokenMark('eyJhbGciOi.eyJyb29tIjoi.c2ln')}`],
    ['nothing secret', 'nothing secret'],
  ];
  for (const [text, kept] of texts) {
    it(`keeps ${JSON.stringify(text)} as ${JSON.stringify(kept)}`, () => assert.equal(redactText(text), kept));
  }

  it('stops its copy of a body at its depth limit, without recursing further', () => {
    let deep: unknown = 'fundo';
    // Wraps from the inside out, so building it needs no recursion. A copy that followed all
    // 100,000 levels would overflow the stack, in redact or in JSON.stringify.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const copy = JSON.stringify(redact({ username: deep }));
    assert.ok(copy.length < 500, copy);
    assert.match(copy, /deeper than 32 levels/);
  });
});

describe('the call log stays small', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  beforeEach(() => postJson(`${backend.url}/__reset`, ''));

  const login = () => `${backend.url}/client/larkmoor/login`;
  const megabyte = 1000 * 1000;

  // The arrays sit inside an object that counts as a level itself, so 33 of them make 34. The
  // deepest bodies would overflow the stack of code that recurses once per level.
  for (const depth of [33, 10_000, 20_000, 200_000]) {
    it(`answers 400 invalid_request to a body nested ${depth} deep, and keeps only its start`, async () => {
      const answer = await postJson(login(), `{"username":${'['.repeat(depth)}${']'.repeat(depth)}}`);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error, 'invalid_request');
      assert.match(answer.json.message, /nested deeper than 32 levels/);
      const { calls } = (await getJson(`${backend.url}/__calls`)).json;
      assert.ok(JSON.stringify(calls).length < 2000);
    });
  }

  it('takes a body 32 deep', async () => {
    // The object is one level and the 31 arrays bring it to 32, the deepest that is taken.
    const answer = await postJson(login(), `{"username":"aluno","x":${'['.repeat(31)}${']'.repeat(31)}}`);
    assert.equal(answer.status, 200);
  });

  // Each body fails a different check: an unclosed string does not parse, a number as username
  // breaks the schema, and 40 arrays exceed the depth limit. As functions, they build their
  // megabyte only when the test runs.
  const refused: [string, () => string][] = [
    ['no JSON', () => `{"username":"${'x'.repeat(megabyte)}`],
    ['not as the schema says', () => JSON.stringify({ username: 5, password: 'y'.repeat(megabyte) })],
    ['too deep', () => `{"a":"${'z'.repeat(megabyte)}","b":${'['.repeat(40)}${']'.repeat(40)}}`],
  ];
  for (const [name, body] of refused) {
    it(`after 60 refused 1 MB bodies (${name}), /__calls is under 5 MB and each body only its start`, async () => {
      const text = body();
      for (let i = 0; i < 60; i++) assert.equal((await postJson(login(), text)).status, 400);
      const answer = await fetch(`${backend.url}/__calls`);
      const size = (await answer.arrayBuffer()).byteLength;
      // Kept whole, 60 bodies would take about 60,000,000 bytes against the 5,242,880 allowed
      // here.
      assert.ok(size < 5 * 1024 * 1024, `${size} bytes`);
      const { calls } = (await getJson(`${backend.url}/__calls`)).json;
      assert.equal(calls.length, 60);
      for (const call of calls) assert.ok(JSON.stringify(call.body).length < CALL_LOG_LIMITS.refusedBodyChars + 50);
    });
  }

  it('keeps a small refused body whole', async () => {
    await postJson(`${backend.url}/client/larkmoor/participant/leave`, { meeting_id: 1 });
    const { calls } = (await getJson(`${backend.url}/__calls`)).json;
    assert.deepEqual(calls[0].body, { meeting_id: 1 });
  });

  it('drops the oldest calls beyond its count and its size', () => {
    const log = new CallLog({ maxCalls: 3, maxBytes: 10_000 });
    const call = (body: unknown) => ({ at: '', method: 'GET', path: '/', headers: {}, body });
    // Five calls into a log of three push out 1 and 2.
    for (let i = 1; i <= 5; i++) log.record(call(i));
    assert.deepEqual(
      log.list().map((kept) => kept.seq),
      [3, 4, 5],
    );
    // This call fits the 10,000 bytes by itself but leaves under 100 for anything else, so 3, 4
    // and 5 all go. Numbering continues at 6.
    log.record(call('x'.repeat(9_900)));
    assert.deepEqual(
      log.list().map((kept) => kept.seq),
      [6],
    );
    assert.ok(log.size() <= 10_000);
  });
});

describe("the back end's security headers", () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  const json: [string, () => Promise<{ headers: Record<string, unknown>; statusCode: number }>][] = [
    ['the router API', () => backend.inject({ method: 'GET', url: '/api/mobile/meet/larkmoor' })],
    ['a sign-in', () => backend.inject({ method: 'POST', url: '/client/larkmoor/login', payload: { username: 'x' } })],
    [
      'a refused body',
      () =>
        backend.inject({
          method: 'POST',
          url: '/client/larkmoor/login',
          payload: '[1]',
          headers: { 'content-type': 'application/json' },
        }),
    ],
    ['an unknown path', () => backend.inject({ method: 'GET', url: '/nada/de/nada' })],
    [
      'a test path to another address',
      () => backend.inject({ method: 'GET', url: '/__calls', remoteAddress: '192.0.2.7' }),
    ],
  ];
  for (const [name, answer] of json) {
    it(`sends them with the JSON answer to ${name}`, async () => {
      const { headers } = await answer();
      assert.match(String(headers['content-type']), /^application\/json/);
      assert.equal(headers['content-security-policy'], "default-src 'none';frame-ancestors 'none'");
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
    });
  }

  // The app frames the room page and loads the engine script, the notices' stylesheet and images from here.
  for (const url of ['/sala-101', '/meet/external_api.js', '/css/carousel.css']) {
    it(`leaves ${url} framable and loadable by the app`, async () => {
      const { statusCode, headers } = await backend.inject({ method: 'GET', url });
      assert.equal(statusCode, 200);
      assert.equal(headers['x-frame-options'], undefined);
      // An absent policy passes as well: what must not be there is a frame-ancestors rule, which
      // could block framing even without x-frame-options.
      assert.doesNotMatch(String(headers['content-security-policy'] ?? ''), /frame-ancestors/);
      assert.equal(headers['cross-origin-resource-policy'], undefined);
    });
  }
});
