/*
 * Sends a running back end the kind of requests its app would never make and checks both the
 * refusal and its wording. Tables of bad bodies and bad paths are turned into one test per row,
 * and these share a single back end that is started before the first test and closed after the
 * last. Because that back end survives from test to test, a request that damaged it would show up
 * in the tests that follow. The call log is shared too, so the test that reads it clears it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { getJson, PASSWORD, postJson, rawRequest, signIn, startTestBackend } from './helpers.js';

/** What the back end answers to requests the app never sends: refused by the HTTP library, in its own words. */
describe('hostile and malformed requests to the back end', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  // A function and not a string, because the describe body runs while tests are being collected,
  // when backend is still unassigned. The address can be read only once the before hook has
  // finished.
  const login = () => `${backend.url}/client/larkmoor/login`;
  const leave = () => `${backend.url}/client/larkmoor/participant/leave`;

  // String bodies here are JSON text meant to arrive as written, while objects are values to be
  // encoded. In the first row the password alone is exactly 1 MiB (1024 * 1024 characters), so the
  // braces, names and user name around it push the body over the limit. Syntax faults expect
  // invalid_json; well-formed JSON of the wrong shape expects invalid_request.
  const refusals: { name: string; url: () => string; body: unknown; status: number; error: string; message: RegExp }[] =
    [
      {
        name: 'a body over 1 MiB',
        url: login,
        body: { username: 'aluno', password: 'x'.repeat(1024 * 1024) },
        status: 413,
        error: 'body_too_large',
        message: /too large/,
      },
      {
        name: 'JSON cut short',
        url: login,
        body: '{"username":',
        status: 400,
        error: 'invalid_json',
        message: /not valid JSON/,
      },
      {
        name: 'a __proto__ member',
        url: login,
        body: '{"__proto__":{"admin":true}}',
        status: 400,
        error: 'invalid_json',
        message: /not valid JSON/,
      },
      {
        name: 'a list',
        url: login,
        body: '[1,2]',
        status: 400,
        error: 'invalid_request',
        message: /body must be object/,
      },
      {
        name: 'a user name that is no text',
        url: login,
        body: { username: 5, password: PASSWORD },
        status: 400,
        error: 'invalid_request',
        message: /body\/username must be string/,
      },
      {
        name: 'a meeting call without meeting_id',
        url: leave,
        body: {},
        status: 400,
        error: 'invalid_request',
        message: /required property 'meeting_id'/,
      },
      {
        name: 'a meeting_id that is an object',
        url: leave,
        body: { meeting_id: { $gt: 0 } },
        status: 400,
        error: 'invalid_request',
        message: /body\/meeting_id must be number,string/,
      },
    ];
  for (const { name, url, body, status, error, message } of refusals) {
    it(`answers ${status} ${error} to ${name}, saying what was wrong`, async () => {
      const answer = await postJson(url(), body);
      assert.equal(answer.status, status);
      assert.equal(answer.json.error, error);
      // The patterns match a part of the message, so surrounding wording may change, but the
      // offending field and the expected type must stay in it.
      assert.match(answer.json.message, message);
    });
  }

  it('answers 415 to a body of a type it does not read, and still signs in afterwards', async () => {
    const form = await fetch(login(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `username=aluno&password=${PASSWORD}`,
    });
    assert.equal(form.status, 415);
    // A sign-in on the same back end shows that the refused form left it working.
    assert.equal((await signIn(backend, 'aluno')).json.status, 'ok');
  });

  it('keeps an oversize body out of the call log but the call in it', async () => {
    // The earlier tests posted to this same back end, and the comparison below expects exactly one
    // entry, so the log has to be emptied first.
    await postJson(`${backend.url}/__reset`, '');
    await postJson(login(), { username: 'aluno', password: 'x'.repeat(2 * 1024 * 1024) });
    const { calls } = (await getJson(`${backend.url}/__calls`)).json;
    // The call is still recorded with its method and path; null stands where the 2 MiB body would
    // have been.
    assert.deepEqual(
      calls.map((call: any) => [call.method, call.path, call.body]),
      [['POST', '/client/larkmoor/login', null]],
    );
  });

  // Each path hides its way out differently: encoded slashes (%2f), encoded or plain backslashes
  // (%5c), a NUL byte (%00), or bare dots. They go through rawRequest because fetch resolves /../
  // and turns backslashes into slashes before sending, so '/../package.json' would leave as
  // '/package.json'.
  const paths = [
    '/content/..%2f..%2fpackage.json',
    '/content/larkmoor/..%5c..%5cpackage.json',
    '/content/larkmoor\\..\\..\\package.json',
    '/content/%00',
    '/content/larkmoor/boas-vindas.svg%00',
    '/../package.json',
    '/api/mobile/meet/..%2f..%2f..%2fpackage.json',
  ];
  for (const path of paths) {
    it(`answers 404 to ${path}, reading nothing from disk`, async () => {
      const answer = await rawRequest(backend.url, path);
      assert.equal(answer.status, 404);
      // Looks for the name entry of the project's package.json, so file contents sent along with a
      // 404 status would still fail the test.
      assert.doesNotMatch(answer.body, /"name"\s*:\s*"vendril-meet"/);
    });
  }

  // The stand-in's files come from a folder of their own: the file library refuses a way out of it.
  const meetPaths = [
    '/meet/../../package.json',
    '/meet/..%2f..%2fpackage.json',
    '/meet/%2e%2e/%2e%2e/package.json',
    '/meet/..%5c..%5cpackage.json',
    '/meet/room.js%00',
    '/meet/%00',
  ];
  for (const path of meetPaths) {
    it(`refuses ${path} with 403, reading nothing outside the stand-in's files`, async () => {
      const answer = await rawRequest(backend.url, path);
      assert.equal(answer.status, 403);
      // The whole body is compared, which leaves no room for a file path or other detail in the
      // answer.
      assert.deepEqual(JSON.parse(answer.body), { error: 'forbidden', message: 'Forbidden' });
    });
  }

  it("serves the room page at a room's address longer than the library's default parameter limit", async () => {
    // The prefix has 16 characters, so the room name is 166 long.
    const room = `larkmoor-evento-${'a'.repeat(150)}`;
    const page = await rawRequest(backend.url, `/${room}?jwt=abc`);
    assert.equal(page.status, 200);
    assert.match(page.body, /src="\/meet\/room\.js"/);
  });

  it('answers 405 naming the methods a route takes', async () => {
    const answer = await rawRequest(backend.url, '/client/larkmoor/login');
    assert.equal(answer.status, 405);
    assert.equal(answer.headers['allow'], 'POST, OPTIONS');
    // A second route with the opposite method shows that the Allow header follows the route and is
    // not one fixed text.
    assert.equal((await rawRequest(backend.url, '/api/mobile/meet/larkmoor', 'POST')).headers['allow'], 'GET, OPTIONS');
  });

  it('answers no preflight from an origin it does not allow', async () => {
    const answer = await rawRequest(backend.url, '/client/larkmoor/login', 'OPTIONS', {
      Origin: 'http://example.com',
      'Access-Control-Request-Method': 'POST',
    });
    // Any refusal status will do. What a browser acts on is the absence of the two headers below,
    // without which it does not send the real request.
    assert.ok(answer.status >= 400, `status ${answer.status}`);
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
    assert.equal(answer.headers['access-control-allow-methods'], undefined);
  });
});
