/*
 * Checks the network outage a test can switch on through /__outage: open sockets are cut, new
 * connections fail while it lasts, and the rooms survive it. A user joins the relay and keeps the
 * `resume` token of the `joined` message, which later claims the same place on a new socket. The
 * /__outage and /__reset addresses keep answering meanwhile, so a test can look at the outage or
 * end it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import type { RunningBackend } from '../app.js';
import { getJson, postJson, signIn, startTestBackend } from './helpers.js';

/** A room socket of the signed-in user, joined; resolves with the socket and the server's `joined` message. */
async function joinRoom(backend: RunningBackend, username: string) {
  const login = (await signIn(backend, username)).json;
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
  // Rejecting on an error makes a failed connection fail the test at once instead of leaving it
  // waiting.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Listens before the join is sent, so the answer cannot slip by.
  const joined = nextMessage(ws);
  ws.send(JSON.stringify({ type: 'join', room: login.meet_room, jwt: login.meet_token, displayName: '' }));
  return { ws, joined: await joined };
}

/**
 * Takes one message only; whatever follows is lost unless this is called again beforehand.
 */
function nextMessage(ws: WebSocket): Promise<Record<string, any>> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))));
}

describe("a test's network outage", () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  it('drops every connection without a goodbye, cuts new ones while it lasts, and keeps what the server holds', async () => {
    const { ws, joined } = await joinRoom(backend, 'aluno');
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));

    assert.deepEqual((await postJson(`${backend.url}/__outage`, { seconds: 1 })).json, { seconds: 1 });
    // 1006 is what a socket reports when the connection went away with no close frame.
    assert.equal(await closed, 1006, 'no close frame, as a lost network');
    await assert.rejects(fetch(`${backend.url}/api/mobile/meet/larkmoor`), 'the back end is out of reach');
    const cut = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
    // An "error" event without a listener would be thrown and end the test; the close code is what
    // counts here.
    cut.on('error', () => {});
    assert.equal(await new Promise((resolve) => cut.once('close', resolve)), 1006);
    assert.deepEqual((await getJson(`${backend.url}/__outage`)).json, { active: true }, 'the inspection API answers');

    // The outage lasts one second; the extra 100 ms are a margin.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await getJson(`${backend.url}/api/mobile/meet/larkmoor`)).status, 200);
    const back = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
    await new Promise((resolve) => back.once('open', resolve));
    const answer = nextMessage(back);
    back.send(JSON.stringify({ type: 'resume', token: joined['resume'] }));
    assert.equal((await answer)['self'], joined['self'], 'the room kept its place through the outage');
    back.close();
  });

  it('ends with a reset, and refuses a length it cannot take', async () => {
    // Sixty seconds is far longer than this test takes, so the 200 below can only be due to the
    // reset.
    await postJson(`${backend.url}/__outage`, { seconds: 60 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await postJson(`${backend.url}/__reset`, '');
    assert.equal((await getJson(`${backend.url}/api/mobile/meet/larkmoor`)).status, 200);
    // Zero, a negative length, one that is too long, and a number sent as text.
    for (const seconds of [0, -1, 601, '5']) {
      assert.equal((await postJson(`${backend.url}/__outage`, { seconds })).status, 400);
    }
  });
});
