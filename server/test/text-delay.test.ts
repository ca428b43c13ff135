/*
 * Drives the relay with real WebSocket clients while switching its text delay and text dropping
 * through the back end's test paths. `joinRoom` signs a user in, joins the room given by the
 * sign-in and collects each frame in an inbox; the tests then compare the inboxes for order and
 * content. Both switches are state of the one shared back end, so they outlast a test unless
 * reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import type { RunningBackend } from '../app.js';
import { getJson, postJson, signIn, startTestBackend } from './helpers.js';

/** The stand-in's text path as the back end sets it: a default delay, a test switch, and the reset. */
describe('the text delay of the meeting server on the back end', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  // Puts the delay and the dropping back even after a test that failed halfway, so the checks for
  // 20 and 250 below can count on the defaults.
  beforeEach(() => postJson(`${backend.url}/__reset`, ''));

  /** Joins the room of a sign-in over the relay; the inbox fills as frames come. */
  async function joinRoom(username: string) {
    const login = (await signIn(backend, username)).json;
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
    const inbox: Array<Record<string, unknown>> = [];
    // Attached before the socket opens and before `join` is sent, so the inbox holds the frames
    // from the very first.
    ws.on('message', (data) => inbox.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room: login.meet_room, jwt: login.meet_token, displayName: '' }));
    // Looks every 10 ms and gives up quietly after `ms`, without throwing; it is the assertion
    // after it that fails when the frame never came.
    const until = async (seen: () => boolean, ms = 2000) => {
      for (const end = Date.now() + ms; !seen() && Date.now() < end;) await new Promise((r) => setTimeout(r, 10));
    };
    // Returns once the join is confirmed, so two awaited calls put the users in the room in that
    // order. `self` from this frame is the address others use in `to`.
    await until(() => inbox.some((message) => message.type === 'joined'));
    const self = inbox.find((message) => message.type === 'joined')?.['self'] as string;
    return { ws, inbox, self, until };
  }

  it('starts at a few tens to hundreds of milliseconds, and a reset puts that back', async () => {
    assert.deepEqual((await getJson(`${backend.url}/__text-delay`)).json, { minMs: 20, maxMs: 250 });
    // A single `ms` sets both ends of the range, which makes the delay fixed.
    assert.deepEqual((await postJson(`${backend.url}/__text-delay`, { ms: 5000 })).json, {
      minMs: 5000,
      maxMs: 5000,
    });
    await postJson(`${backend.url}/__reset`, '');
    assert.deepEqual((await getJson(`${backend.url}/__text-delay`)).json, { minMs: 20, maxMs: 250 });
  });

  // Covers a value that isn't a number, a minimum above the maximum, nothing at all, and a bare
  // string.
  for (const body of [{ ms: 'lento' }, { minMs: 500, maxMs: 100 }, {}, 'rápido']) {
    it(`refuses the delay ${JSON.stringify(body)} and keeps the one it had`, async () => {
      assert.equal((await postJson(`${backend.url}/__text-delay`, body)).status, 400);
      assert.deepEqual((await getJson(`${backend.url}/__text-delay`)).json, { minMs: 20, maxMs: 250 });
    });
  }

  it("holds the teacher's text for the delay set, while the teacher's departure goes at once", async () => {
    await postJson(`${backend.url}/__text-delay`, { ms: 300 });
    const teacher = await joinRoom('professora');
    const student = await joinRoom('aluno');
    // The text is sent first but arrives last: it waits 300 ms while the departure passes it. It
    // also has to be delivered although its sender has already left.
    teacher.ws.send(JSON.stringify({ type: 'text', to: student.self, text: 'MEETING_ENDED' }));
    teacher.ws.send(JSON.stringify({ type: 'leave' }));
    await student.until(() => student.inbox.some((message) => message.type === 'text'));
    // `slice(1)` leaves out the student's own `joined` frame.
    assert.deepEqual(
      student.inbox.slice(1).map((message) => message.type),
      ['participantLeft', 'text'],
    );
    student.ws.close();
  });

  it('drops every text while /__texts says so, presence and the end of the conference still going, until a reset', async () => {
    assert.deepEqual((await getJson(`${backend.url}/__texts`)).json, { dropped: false });
    assert.deepEqual((await postJson(`${backend.url}/__texts`, { dropped: true })).json, { dropped: true });
    // Without a delay, a text that slipped past the switch would come within the 100 ms waited
    // below instead of after the check.
    await postJson(`${backend.url}/__text-delay`, { ms: 0 });
    const teacher = await joinRoom('professora');
    const student = await joinRoom('aluno');
    teacher.ws.send(JSON.stringify({ type: 'text', to: student.self, text: 'MEETING_ENDED' }));
    teacher.ws.send(JSON.stringify({ type: 'endConference' }));
    await student.until(() => student.inbox.some((message) => message.type === 'conferenceEnded'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The whole inbox is compared, so a text at any point, before or after the end, would show.
    assert.deepEqual(
      student.inbox.map((message) => message.type),
      ['joined', 'conferenceEnded'],
    );
    assert.ok(!teacher.inbox.some((message) => message.type === 'error'), 'the sender is told nothing');

    await postJson(`${backend.url}/__reset`, '');
    assert.deepEqual((await getJson(`${backend.url}/__texts`)).json, { dropped: false });
    // The elements are awaited from left to right, so the teacher is in the room before the
    // student joins.
    const again = [await joinRoom('professora'), await joinRoom('aluno')];
    again[0]!.ws.send(JSON.stringify({ type: 'text', to: again[1]!.self, text: 'MEETING_ENDED' }));
    await again[1]!.until(() => again[1]!.inbox.some((message) => message.type === 'text'));
    assert.equal(again[1]!.inbox.at(-1)?.['text'], 'MEETING_ENDED');
    for (const one of again) one.ws.close();
  });

  // The switch takes a real boolean: the word `sim` is refused, and so is a body without the
  // field.
  for (const body of [{ dropped: 'sim' }, {}, 'true']) {
    it(`refuses the texts switch ${JSON.stringify(body)}`, async () => {
      assert.equal((await postJson(`${backend.url}/__texts`, body)).status, 400);
      assert.deepEqual((await getJson(`${backend.url}/__texts`)).json, { dropped: false });
    });
  }
});
