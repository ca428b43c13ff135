/*
 * Drives the room server through real WebSocket clients and checks what each participant hears,
 * and what it must not hear. A test joins its participants, empties their inboxes where join
 * notices would get in the way, sends an action and compares the messages that arrive; a late
 * joiner often serves to read the state the server holds. Most suites share one server, so tests
 * use rooms of their own and put changed switches back. The last suite runs its own server with a
 * short hold for lost sockets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startMeetServer, type MeetTestServer, type RoomClient } from './harness.js';

/**
 * Shared by the suites up to the one on lost sockets. Its delays and recording mode outlive a
 * test, so a test that changes them must restore them in a finally block, or later tests fail for
 * no visible reason.
 */
let meet: MeetTestServer;
before(async () => {
  meet = await startMeetServer();
});
// Closing the server also closes each client opened through connect(), which is why many tests
// leave their sockets open.
after(() => meet.close());

let roomCounter = 0;
/**
 * A new name for each call, sala-1, sala-2 and so on, because participants of earlier tests may
 * still be connected and a lobby, once put on, stays on.
 */
const freshRoom = () => `sala-${++roomCounter}`;

/**
 * Opens a socket, joins with a newly issued token and returns the client with the id the server
 * gave it. For a moderator it also takes the role change out of the inbox, so that later checks
 * for an empty inbox do not trip over it.
 */
async function joinAs(room: string, name: string, moderator = false): Promise<{ client: RoomClient; id: string }> {
  const client = await meet.connect();
  const joined = await client.join(room, meet.issue({ room, name, moderator }));
  // A moderator's role comes just after the join, as a change.
  if (moderator) await client.next('participantRoleChanged');
  return { client, id: joined.self };
}

describe('joining a room', () => {
  it('gives the joiner its id, the roster with everyone and the recording state', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana', true);
    const client = await meet.connect();
    // The token says Bruno and the join message says 'Nome do app'; the roster below shows that
    // the token's name wins.
    const joined = await client.join(room, meet.issue({ room, name: 'Bruno' }), 'Nome do app');

    assert.match(joined.self, /^[0-9a-f]{8}$/);
    assert.notEqual(joined.self, ana.id);
    assert.equal(joined.room, room);
    assert.equal(joined.recording, false);
    // Only these five fields are compared, so others may be added to a participant without
    // breaking the test. The order counts: earlier participants first, the joiner itself last.
    assert.deepEqual(
      joined.participants.map(({ id, displayName, moderator, muted, sharing }) => ({
        id,
        displayName,
        moderator,
        muted,
        sharing,
      })),
      [
        { id: ana.id, displayName: 'Ana', moderator: true, muted: false, sharing: false },
        { id: joined.self, displayName: 'Bruno', moderator: false, muted: false, sharing: false },
      ],
    );
  });

  it("falls back to the app's display name when the token carries none", async () => {
    const room = freshRoom();
    const client = await meet.connect();
    // A name made only of spaces counts as no name, so the one sent with the join is used.
    const joined = await client.join(room, meet.issue({ room, name: '  ' }), 'Carla');
    assert.equal(joined.participants[0]?.displayName, 'Carla');
  });

  // The tokens are functions because this table is built before the hook has set meet; calling
  // them inside the test puts issue() off until the server exists.
  const refusals = [
    { case: 'no token', jwt: () => '', room: 'sala-recusa', reason: 'missing' },
    { case: 'unknown token', jwt: () => 'not-a-token', room: 'sala-recusa', reason: 'invalid' },
    {
      case: 'token of another room',
      // The verifier accepts this token, so the refusal can come only from the room it names.
      jwt: () => meet.issue({ room: 'outra', name: 'Ana' }),
      room: 'sala-recusa',
      reason: 'foreign',
    },
    {
      case: 'expired token',
      // Five seconds in the past, worked out when the test runs.
      jwt: () => meet.issue({ room: 'sala-recusa', name: 'Ana', exp: Math.floor(Date.now() / 1000) - 5 }),
      room: 'sala-recusa',
      reason: 'expired',
    },
    { case: 'no room', jwt: () => meet.issue({ room: '', name: 'Ana' }), room: '', reason: 'no-room' },
  ];
  for (const refusal of refusals) {
    it(`refuses a ${refusal.case} with reason "${refusal.reason}" and closes the socket`, async () => {
      // Someone already inside acts as the witness that a refused socket causes no notice in the
      // room.
      const inRoom = await joinAs('sala-recusa', 'Dentro');
      const client = await meet.connect();
      client.send({ type: 'join', room: refusal.room, jwt: refusal.jwt(), displayName: 'Intruso' });

      // The reason arrives as a message before the close, so the client can still read it; the
      // close itself carries code 4001.
      assert.deepEqual(await client.next('refused'), { type: 'refused', reason: refusal.reason });
      assert.equal((await client.closed).code, 4001);
      // unread() first waits 100 ms by default and then empties the inbox, so an empty list means
      // nothing came in that time. The other checks for silence work the same way.
      assert.deepEqual(await inRoom.client.unread(), [], 'the room never heard of the refused socket');
      // All cases use the same insider room, so this one leaves before the next case joins its
      // own.
      await inRoom.client.close();
    });
  }

  it('keeps a participant waiting in a lobby, unseen by the room, and lets the waiting one give up', async () => {
    const room = freshRoom();
    // Must come before the student's join. The teacher still goes straight in, as a moderator.
    meet.setLobby(room);
    const teacher = await joinAs(room, 'Ana', true);
    const student = await meet.connect();
    // Sent by hand because join() waits for a joined message, which does not come here, and would
    // throw after its 2000 ms.
    student.send({ type: 'join', room, jwt: meet.issue({ room, name: 'Bruno' }), displayName: '' });

    assert.deepEqual(await student.next('lobby'), { type: 'lobby' });
    assert.deepEqual(await student.unread(), [], 'no join follows');
    assert.deepEqual(await teacher.client.unread(), [], 'the room never heard of the one waiting');
    // Waiting in the lobby is not being in the room: the action gets the same error as one sent
    // before any join.
    student.send({ type: 'recording', on: true });
    assert.deepEqual(await student.next('error'), { type: 'error', reason: 'not-joined' });

    // A leave is taken from the lobby too and ends in a normal close, code 1000, again without a
    // word to the room.
    student.send({ type: 'leave' });
    assert.equal((await student.closed).code, 1000);
    assert.deepEqual(await teacher.client.unread(), []);
    await teacher.client.close();
  });

  // A page closed right after it asked to join: by the time the token is checked, nobody is left to join for.
  it('lets no one in for a join whose socket closed while its token was checked', async () => {
    const room = freshRoom();
    const teacher = await joinAs(room, 'Ana', true);
    // Set only after the teacher is in, so that just the next join is slowed down.
    meet.setTokenCheckDelay(100);
    try {
      const client = await meet.connect();
      client.send({ type: 'join', room, jwt: meet.issue({ room, name: 'Bruno' }), displayName: '' });
      // The socket is meant to be gone while the 100 ms check still runs, so that the token turns
      // out valid for a client that no longer exists.
      await client.close();
      // The wait of 300 ms outlasts the 100 ms check, so a join completed late would still be
      // caught.
      assert.deepEqual(await teacher.client.unread(300), [], 'the room never heard of it');
    } finally {
      meet.setTokenCheckDelay(0);
    }
    // The silence alone would not reveal a participant added without notice; the roster given to a
    // newcomer would, by listing Bruno.
    const late = await meet.connect();
    const joined = await late.join(room, meet.issue({ room, name: 'Carla' }));
    assert.deepEqual(
      joined.participants.map((participant) => participant.displayName),
      ['Ana', 'Carla'],
    );
    await Promise.all([late.close(), teacher.client.close()]);
  });

  it('ignores room actions before joining', async () => {
    const client = await meet.connect();
    client.send({ type: 'recording', on: true });
    assert.deepEqual(await client.next('error'), { type: 'error', reason: 'not-joined' });
  });

  it('answers frames it does not understand with an error and stays usable', async () => {
    const room = freshRoom();
    const { client } = await joinAs(room, 'Ana');
    // Four kinds of bad frame: broken JSON, JSON that is no object, a known type with a wrong
    // field, and an unknown type. The client sends strings as they are, so the broken one reaches
    // the server unrepaired.
    for (const frame of [
      '{',
      '[]',
      JSON.stringify({ type: 'update', muted: 'yes' }),
      JSON.stringify({ type: 'nope' }),
    ]) {
      client.send(frame);
      assert.deepEqual(await client.next('error'), { type: 'error', reason: 'bad-message' });
    }
    // The sender is alone in the room, so this also shows that a participant hears its own update.
    client.send({ type: 'update', muted: true });
    assert.equal((await client.next('participantUpdated')).participant.muted, true);
  });
});

describe('presence', () => {
  it('tells the others who joined and who left, by leave message or by a dropped socket', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana');
    const bruno = await joinAs(room, 'Bruno');
    const joined = await ana.client.next('participantJoined');
    assert.equal(joined.participant.id, bruno.id);
    assert.equal(joined.participant.displayName, 'Bruno');

    const carla = await joinAs(room, 'Carla');
    await ana.client.next('participantJoined');
    await bruno.client.next('participantJoined');

    bruno.client.send({ type: 'leave' });
    // Waiting for the close shows that the server ends the socket itself after a leave message.
    assert.equal((await bruno.client.closed).code, 1000);
    assert.deepEqual(await ana.client.next('participantLeft'), { type: 'participantLeft', id: bruno.id });
    assert.deepEqual(await carla.client.next('participantLeft'), { type: 'participantLeft', id: bruno.id });

    // This closes the socket with a close frame and no leave message; the room hears the same
    // departure.
    await carla.client.close();
    assert.deepEqual(await ana.client.next('participantLeft'), { type: 'participantLeft', id: carla.id });
  });

  it('keeps rooms apart and forgets a room once it is empty', async () => {
    const room = freshRoom();
    const first = await joinAs(room, 'Ana', true);
    // The recording is left on deliberately: if the room outlived its last participant, the next
    // joiner would find it still recording.
    first.client.send({ type: 'recording', on: true });
    await first.client.next('recording');
    const elsewhere = await joinAs(freshRoom(), 'Bruno');
    assert.deepEqual(await first.client.unread(), [], 'a join in another room is not heard here');
    await elsewhere.client.close();
    await first.client.close();

    const client = await meet.connect();
    const joined = await client.join(room, meet.issue({ room, name: 'Carla' }));
    // One participant, the joiner itself, and no recording: the name is the same but the room has
    // started afresh.
    assert.equal(joined.participants.length, 1);
    assert.equal(joined.recording, false);
  });
});

describe('room names, compared as the real server compares them (lower-cased)', () => {
  // The room asked for and the room in the token are spelled apart on purpose; Turma-7B with a
  // token for turma-7b must count as a match.
  const spellings = [
    { case: 'a room with capitals and its token', room: 'Turma-7A', claim: 'Turma-7A' },
    { case: 'a capital room and a lower-case token', room: 'Turma-7B', claim: 'turma-7b' },
    { case: 'a lower-case room and a capital token', room: 'turma-7c', claim: 'TURMA-7C' },
  ];
  for (const spelling of spellings) {
    it(`admits ${spelling.case}, in the lower-cased room where the other spellings meet`, async () => {
      const client = await meet.connect();
      const joined = await client.join(spelling.room, meet.issue({ room: spelling.claim, name: 'Ana' }));
      assert.equal(joined.room, spelling.room.toLowerCase());

      // The second participant uses the lower-cased name in both places. Seeing Ana in its roster
      // proves that both spellings lead to one room, not to two with similar names.
      const other = await meet.connect();
      const lower = spelling.room.toLowerCase();
      const second = await other.join(lower, meet.issue({ room: lower, name: 'Bruno' }));
      assert.deepEqual(
        second.participants.map((participant) => participant.displayName),
        ['Ana', 'Bruno'],
      );
      await client.close();
      await other.close();
    });
  }

  it('still refuses a token of another room, whatever its case', async () => {
    const client = await meet.connect();
    // Lower-cased, the names are turma-8a and turma-8b, so they still differ and the token is
    // foreign.
    client.send({
      type: 'join',
      room: 'Turma-8A',
      jwt: meet.issue({ room: 'TURMA-8B', name: 'Ana' }),
      displayName: '',
    });
    assert.deepEqual(await client.next('refused'), { type: 'refused', reason: 'foreign' });
  });
});

describe('room actions', () => {
  it('delivers a text message only to its target, with the sender id', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana');
    const bruno = await joinAs(room, 'Bruno');
    const carla = await joinAs(room, 'Carla');
    // Throws away the join notices, so that the empty lists expected below speak only of the text
    // message.
    await Promise.all([ana.client.unread(), bruno.client.unread(), carla.client.unread()]);

    ana.client.send({ type: 'text', to: bruno.id, text: 'olá, Bruno' });
    assert.deepEqual(await bruno.client.next('text'), { type: 'text', from: ana.id, text: 'olá, Bruno' });
    assert.deepEqual(await carla.client.unread(), []);
    // The sender gets no echo of its own text.
    assert.deepEqual(await ana.client.unread(), []);
  });

  it('does not deliver a text message to a participant of another room', async () => {
    const ana = await joinAs(freshRoom(), 'Ana');
    const stranger = await joinAs(freshRoom(), 'Estranho');
    // The id is real but belongs to another room, and the sender is told the same as for an id
    // that is unknown.
    ana.client.send({ type: 'text', to: stranger.id, text: 'oi' });
    assert.deepEqual(await ana.client.next('error'), { type: 'error', reason: 'unknown-participant' });
    assert.deepEqual(await stranger.client.unread(), []);
  });

  it('mutes everyone but the sender, and a muted participant can unmute again', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana', true);
    const bruno = await joinAs(room, 'Bruno');
    const carla = await joinAs(room, 'Carla');
    await Promise.all([ana.client.unread(), bruno.client.unread(), carla.client.unread()]);

    ana.client.send({ type: 'muteEveryone' });
    // One update comes for each muted participant. Their order is not part of this check, so both
    // lists are sorted before they are compared.
    const seenByAna = [await ana.client.next('participantUpdated'), await ana.client.next('participantUpdated')];
    assert.deepEqual(
      seenByAna.map(({ participant }) => [participant.id, participant.muted]).sort(),
      [
        [bruno.id, true],
        [carla.id, true],
      ].sort(),
    );
    assert.deepEqual(await ana.client.unread(), [], 'the sender stays unmuted');

    bruno.client.send({ type: 'update', muted: false });
    // Carla hears of her own muting as well, and here the order counts: the two mutes come first,
    // Bruno's unmuting last.
    const updates = (await carla.client.unread()).filter((message) => message.type === 'participantUpdated');
    assert.deepEqual(
      updates.map((message) =>
        message.type === 'participantUpdated' ? [message.participant.id, message.participant.muted] : [],
      ),
      [
        [bruno.id, true],
        [carla.id, true],
        [bruno.id, false],
      ],
    );
  });

  it('shares the recording state with everyone, including those who join later', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana', true);
    const bruno = await joinAs(room, 'Bruno');

    ana.client.send({ type: 'recording', on: true });
    assert.deepEqual(await ana.client.next('recording'), { type: 'recording', on: true });
    assert.deepEqual(await bruno.client.next('recording'), { type: 'recording', on: true });

    // Carla was not there for the recording message, so she can know the state only from the reply
    // to her join.
    const late = await meet.connect();
    assert.equal((await late.join(room, meet.issue({ room, name: 'Carla' }))).recording, true);

    ana.client.send({ type: 'recording', on: false });
    assert.deepEqual(await late.next('recording'), { type: 'recording', on: false });
  });

  // As the real server, which takes recording and mute-all from a moderator only, as the end of the conference.
  const moderatorsOnly: Array<[string, Array<{ type: 'recording'; on: boolean } | { type: 'muteEveryone' }>]> = [
    ['a start of the recording', [{ type: 'recording', on: true }]],
    ["a stop of the teacher's recording", [{ type: 'recording', on: false }]],
    ['mute-all', [{ type: 'muteEveryone' }]],
    [
      'all of them at once',
      [{ type: 'recording', on: false }, { type: 'muteEveryone' }, { type: 'recording', on: true }],
    ],
  ];
  for (const [name, messages] of moderatorsOnly) {
    it(`refuses ${name} from a participant as it refuses the end of the conference, changing nothing`, async () => {
      const room = freshRoom();
      const teacher = await joinAs(room, 'Helena', true);
      const ana = await joinAs(room, 'Ana');
      const bruno = await joinAs(room, 'Bruno');
      // The recording is started first so that a stop wrongly let through would show; with nothing
      // running, it would change nothing that can be seen.
      teacher.client.send({ type: 'recording', on: true });
      for (const one of [teacher, ana, bruno]) await one.client.next('recording');
      // Drops what is left of the join notices, so that only answers to the messages below are
      // counted.
      await Promise.all([teacher, ana, bruno].map((one) => one.client.unread()));

      for (const message of messages) ana.client.send(message);
      // Each message gets its own error, so the case with three messages expects three.
      assert.deepEqual(
        await ana.client.unread(),
        messages.map(() => ({ type: 'error', reason: 'not-moderator' })),
      );
      // No further wait is needed here, as reading Ana's inbox has already given the frames 100 ms
      // to arrive.
      assert.deepEqual(await teacher.client.unread(0), [], 'the teacher hears nothing');
      assert.deepEqual(await bruno.client.unread(0), [], 'nobody is muted');
      // A newcomer's join reply shows the state the server holds: recording still on, nobody muted
      // and the roles as before, even if a change had gone out without a notice.
      const late = await meet.connect();
      const joined = await late.join(room, meet.issue({ room, name: 'Carla' }));
      assert.equal(joined.recording, true, 'the recording goes on');
      assert.deepEqual(
        joined.participants.map((participant) => [participant.displayName, participant.muted, participant.moderator]),
        [
          ['Helena', false, true],
          ['Ana', false, false],
          ['Bruno', false, false],
          ['Carla', false, false],
        ],
      );
      await late.close();
    });
  }

  it("tells the room a moderator's role just after the moderator's join, as a change", async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana');
    const client = await meet.connect();
    const joined = await client.join(room, meet.issue({ room, name: 'Helena', moderator: true }));
    // In its own join reply the moderator is still listed as a plain participant; code that reads
    // the role from there alone would miss it.
    assert.equal(joined.participants.find((p) => p.id === joined.self)?.moderator, false);
    const change = { type: 'participantRoleChanged', id: joined.self, role: 'moderator' };
    assert.deepEqual(await client.next('participantRoleChanged'), change);
    // The join notice is cut down to its type and the role change kept whole, which checks the
    // order of the two without repeating the participant's fields.
    assert.deepEqual(
      (await ana.client.unread()).map((message) => (message.type === 'participantJoined' ? message.type : message)),
      ['participantJoined', change],
    );
    await client.close();
  });

  it('refuses a start to the one who asked while the recording service is unavailable, and records nothing', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana', true);
    const bruno = await joinAs(room, 'Bruno');
    await Promise.all([ana.client.unread(), bruno.client.unread()]);
    // The switch belongs to the whole server, not to this room, hence the finally block below.
    meet.setRecordingAvailable(false);
    try {
      ana.client.send({ type: 'recording', on: true });
      assert.deepEqual(await ana.client.next('recordingRefused'), {
        type: 'recordingRefused',
        error: 'service-unavailable',
      });
      assert.deepEqual(await bruno.client.unread(), [], 'the others hear nothing of a refused start');
      const late = await meet.connect();
      // The join reply shows that the refused start did not leave the room marked as recording.
      assert.equal((await late.join(room, meet.issue({ room, name: 'Carla' }))).recording, false);
    } finally {
      meet.setRecordingAvailable(true);
    }
    // The same request works once the service is back, so a refusal leaves nothing behind that
    // blocks a later start.
    ana.client.send({ type: 'recording', on: true });
    assert.deepEqual(await bruno.client.next('recording'), { type: 'recording', on: true });
  });

  it('answers no start while the recording service is silent, yet still takes a stop', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana', true);
    const bruno = await joinAs(room, 'Bruno');
    await Promise.all([ana.client.unread(), bruno.client.unread()]);
    meet.setRecordingService('silent');
    try {
      ana.client.send({ type: 'recording', on: true });
      // Unlike a refusal, silence sends no message at all, so the test can only wait; 300 ms gives
      // an answer more time to show up than the usual 100.
      assert.deepEqual(await ana.client.unread(300), [], 'the one who asked hears nothing');
      assert.deepEqual(await bruno.client.unread(), []);
      const late = await meet.connect();
      assert.equal((await late.join(room, meet.issue({ room, name: 'Carla' }))).recording, false);
    } finally {
      meet.setRecordingService('records');
    }
    // A stop needs a running recording to act on, so one is started in normal mode. Bruno's notice
    // must be awaited before the mode changes, or the start might be handled while the service is
    // already silent.
    ana.client.send({ type: 'recording', on: true });
    assert.deepEqual(await bruno.client.next('recording'), { type: 'recording', on: true });
    meet.setRecordingService('silent');
    try {
      ana.client.send({ type: 'recording', on: false });
      assert.deepEqual(await bruno.client.next('recording'), { type: 'recording', on: false });
    } finally {
      meet.setRecordingService('records');
    }
  });

  it('relays the screen-sharing state of a participant to the room', async () => {
    const room = freshRoom();
    const ana = await joinAs(room, 'Ana');
    const bruno = await joinAs(room, 'Bruno');
    // The update names only sharing; the last check shows that the field left out, muted, keeps
    // its value.
    bruno.client.send({ type: 'update', sharing: true });
    const update = await ana.client.next('participantUpdated');
    assert.equal(update.participant.id, bruno.id);
    assert.equal(update.participant.sharing, true);
    assert.equal(update.participant.muted, false);
  });
});

describe('a socket lost without a goodbye', () => {
  let held: MeetTestServer;
  before(async () => {
    // A server of its own, whose hold of 400 ms is short enough to wait out in a test and does not
    // affect the other suites.
    held = await startMeetServer({ holdPlaceMs: 400 });
  });
  after(() => held.close());

  // Like joinAs, but on the server with the short hold, for plain participants only, and it also
  // keeps the resume token that came with the join reply.
  async function joinHeld(room: string, name: string) {
    const client = await held.connect();
    const joined = await client.join(room, held.issue({ room, name }));
    return { client, id: joined.self, resume: joined.resume ?? '' };
  }

  it('keeps its place: the others see nothing, and the same participant takes it back with its token', async () => {
    const ana = await joinHeld('sala-volta', 'Ana');
    const bruno = await joinHeld('sala-volta', 'Bruno');
    await ana.client.next('participantJoined');
    assert.match(bruno.resume, /^[0-9a-f]{32}$/);

    // No close frame is sent, which is how the server tells a lost connection from a goodbye and
    // why it holds the place.
    await bruno.client.vanish();
    // Her join gives Ana one message that must arrive, so the check below shows that news still
    // reaches Ana while Bruno's loss goes unmentioned.
    const carla = await joinHeld('sala-volta', 'Carla');
    assert.deepEqual(
      (await ana.client.unread()).map((message) => message.type),
      ['participantJoined'],
      'no departure, only the newcomer',
    );

    const back = await held.connect();
    // Sent in place of a join and within the 400 ms hold. The answer is an ordinary joined message
    // with the old id and the same token.
    back.send({ type: 'resume', token: bruno.resume });
    const joined = await back.next('joined');
    assert.equal(joined.self, bruno.id);
    assert.equal(joined.resume, bruno.resume);
    // Bruno is still between Ana and Carla, although he came back after Carla joined: the place
    // was kept, not given anew.
    assert.deepEqual(
      joined.participants.map((participant) => participant.displayName),
      ['Ana', 'Bruno', 'Carla'],
    );
    // Back for real: texts reach it again.
    carla.client.send({ type: 'text', to: bruno.id, text: 'oi' });
    assert.deepEqual(await back.next('text'), { type: 'text', from: carla.id, text: 'oi' });
    // Longer than the 400 ms hold, so a countdown still running from the loss would end in this
    // time and Ana would hear a departure.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.deepEqual(await ana.client.unread(), [], 'a place taken back is not given up later');
  });

  it('gives the place up after the hold: the others see the departure, and a late return is refused', async () => {
    const ana = await joinHeld('sala-tarde', 'Ana');
    const bruno = await joinHeld('sala-tarde', 'Bruno');
    await ana.client.next('participantJoined');
    await bruno.client.vanish();

    // The departure comes only once the 400 ms have passed; the limit of 3000 ms leaves room for a
    // slow machine.
    assert.deepEqual(await ana.client.next('participantLeft', 3000), { type: 'participantLeft', id: bruno.id });
    const late = await held.connect();
    late.send({ type: 'resume', token: bruno.resume });
    assert.deepEqual(await late.next('resumeFailed'), { type: 'resumeFailed' });
    // A failed return closes the socket with 4001, the same code as a refused join.
    assert.equal((await late.closed).code, 4001);
  });

  it('refuses a token it never gave, and one of a participant who left with a goodbye', async () => {
    const bruno = await joinHeld('sala-fim', 'Bruno');
    // This close sends a close frame, so the place is given up at once and not held; the token
    // must fail even though the 400 ms may not be over.
    await bruno.client.close();
    for (const token of ['0'.repeat(32), bruno.resume]) {
      const client = await held.connect();
      client.send({ type: 'resume', token });
      assert.deepEqual(await client.next('resumeFailed'), { type: 'resumeFailed' });
    }
  });
});
