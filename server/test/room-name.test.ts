/*
 * Checks that the room name built from a class's parts is one the meeting server takes, differs
 * between ids and stays the same for the same id. The first suite calls the naming and path
 * functions directly; the second signs in to a running back end and uses the name it hands out for
 * the room page and for a relay join. A name is either plain, with the id as it stands, or ends in
 * an underscore and twelve hex digits.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import type { RunningBackend } from '../app.js';
import { roomOfPath } from '../meet/index.js';
import { ROOM_NAME_MAX_LENGTH, roomName } from '../room-name.js';
import { rawRequest, signIn, startTestBackend } from './helpers.js';

/**
 * The underscore may stand only before the twelve digits, so a plain name cannot look like one
 * with the suffix.
 */
const ROOM_CHARACTERS = /^[a-z0-9-]+(_[0-9a-f]{12})?$/;
const PREFIX = 'larkmoor-material-';

/** The first answer of the room relay to a join with the sign-in's room and token. */
async function joinAnswer(backend: RunningBackend, login: Record<string, string>): Promise<Record<string, unknown>> {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
  const first = new Promise<Record<string, unknown>>((resolve) =>
    ws.once('message', (data) => resolve(JSON.parse(String(data)))),
  );
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ type: 'join', room: login['meet_room'], jwt: login['meet_token'], displayName: '' }));
  // After two seconds without a message the result is a made-up "no answer", so the caller's
  // comparison fails with a readable type instead of hanging.
  const answer = await Promise.race([
    first,
    new Promise<Record<string, unknown>>((resolve) => setTimeout(() => resolve({ type: 'no answer' }), 2000)),
  ]);
  ws.close();
  return answer;
}

describe('room names', () => {
  // The two middle lengths sit on the edge: the longest id that still fits behind the prefix, and
  // one character more.
  const lengths: [number, 'plain' | 'cut'][] = [
    [1, 'plain'],
    [ROOM_NAME_MAX_LENGTH - PREFIX.length, 'plain'],
    [ROOM_NAME_MAX_LENGTH - PREFIX.length + 1, 'cut'],
    [500, 'cut'],
  ];
  for (const [length, form] of lengths) {
    it(`an id of ${length} characters gives a ${form} name the meeting server takes`, () => {
      const id = '7'.repeat(length);
      const name = roomName('larkmoor', 'material', id);
      assert.ok(name.length <= ROOM_NAME_MAX_LENGTH, `${name.length} characters`);
      // The server's own reading of the path must give the name back unchanged; a name it refused
      // or altered would lead to no room or another one.
      assert.equal(roomOfPath(`/${name}`), name);
      // A plain name contains the whole id. A cut one keeps only its beginning, and the digits at
      // the end tell it apart.
      if (form === 'plain') assert.equal(name, `${PREFIX}${id}`);
      else assert.match(name, new RegExp(`^${PREFIX}7+_[0-9a-f]{12}$`));
    });
  }

  // Ids the room's address refuses, or that Jitsi Meet lower-cases or drops from a room's name.
  const awkward = [
    '101?x=1',
    '101-x-1',
    'A.B',
    'a.b',
    'a-b',
    'ABC',
    'abc',
    'Feira de Ciências',
    '%zz',
    '%41',
    '😀',
    'a#b@c',
    '../etc',
    '_calls',
    `${'x'.repeat(300)}?`,
  ];
  it('every id gives a room of its own, in the characters a room name keeps', () => {
    // Simply lower-casing and putting dashes for other characters would run ids together: "A.B",
    // "a.b" and "a-b" would all be "a-b", and "101?x=1" would be "101-x-1".
    const names = awkward.map((id) => roomName('larkmoor', 'material', id));
    for (const name of names) {
      assert.match(name, ROOM_CHARACTERS);
      assert.ok(name.length <= ROOM_NAME_MAX_LENGTH);
      assert.equal(roomOfPath(`/${name}`), name);
    }
    // A set drops duplicates, so two ids sharing a name make it smaller than the list. The message
    // prints the names to show which.
    assert.equal(new Set(names).size, awkward.length, names.join('\n'));
  });

  it('two long ids that differ only at their end get different rooms', () => {
    // Both ids have the same first 400 characters, more than a name can hold, so the part that is
    // kept is equal and the digits have to depend on the whole id.
    const stem = 'a'.repeat(400);
    assert.notEqual(roomName('larkmoor', 'material', `${stem}1`), roomName('larkmoor', 'material', `${stem}2`));
  });

  it('the parts are not run together: a dash moved between type and id gives another room', () => {
    // Joined with dashes, both would read "larkmoor-material-x-1".
    assert.notEqual(roomName('larkmoor', 'material-x', '1'), roomName('larkmoor', 'material', 'x-1'));
  });

  it('the same class always gets the same room', () => {
    const id = 'Ç'.repeat(300);
    assert.equal(roomName('larkmoor', 'material', id), roomName('larkmoor', 'material', id));
  });
});

describe('signing in with any id, the class is joined', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  beforeEach(() => fetch(`${backend.url}/__reset`, { method: 'POST' }));

  // With the 18 characters of "larkmoor-material-", ids of 182 and 183 characters would make names
  // of 200 and 201.
  const ids = ['1', '7'.repeat(182), '7'.repeat(183), '7'.repeat(500), '101?x=1', 'Aula de Física 😀'];
  for (const id of ids) {
    // Only the first twelve characters go into the test's title; the length tells the ids made of
    // sevens apart.
    it(`with a model id of ${id.length} characters (${id.slice(0, 12)}…): room page and join`, async () => {
      const login = (await signIn(backend, 'professora', { model_type: 'material', model_id: id })).json;
      assert.equal(login.status, 'ok');
      const page = await rawRequest(backend.url, `/${login.meet_room}?jwt=${login.meet_token}`);
      assert.equal(page.status, 200);
      assert.match(page.body, /src="\/meet\/room\.js"/);
      // The page alone is not enough: the relay checks room and token by itself and must accept
      // the same name.
      assert.equal((await joinAnswer(backend, login)).type, 'joined');
    });
  }

  it('two sign-ins to one long id meet in one room', async () => {
    const id = '9'.repeat(300);
    const teacher = (await signIn(backend, 'professora', { model_type: 'material', model_id: id })).json;
    const student = (await signIn(backend, 'aluno', { model_type: 'material', model_id: id })).json;
    assert.equal(student.meet_room, teacher.meet_room);
    // The same meeting too, not just the same name, so teacher and student really share the class.
    assert.equal(student.meet_id, teacher.meet_id);
  });
});
