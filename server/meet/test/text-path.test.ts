/*
 * Checks the text path at two levels: the delay arithmetic with fixed inputs, then a running
 * server whose clients send texts, leave and end conferences. Each suite that needs a server
 * starts one before its tests and closes it afterwards, so its tests share that server and keep
 * apart by taking a new room name from a counter. Clients join and have their pending messages
 * read off before the action under test, which lets the assertions compare whole message lists.
 * The delay is server state too, set by a test and put back to zero after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { ServerMessage } from '../protocol.js';
import { arrivalTime, DEFAULT_TEXT_DELAY, parseTextDelay, pickTextDelay } from '../text-path.js';
import { startMeetServer, type MeetTestServer, type RoomClient } from './harness.js';

describe('the text delay', () => {
  // The random source is passed in, so the result is exact: 20 + 0.5 × (250 − 20) = 135, and
  // 0.999999 gives 249.99977, which rounds to 250. Rounding is what makes the upper end reachable,
  // since a random number stays below 1.
  for (const [random, expected] of [
    [0, 20],
    [0.5, 135],
    [0.999999, 250],
  ] as const) {
    it(`picks ${expected} ms of the default range for a random ${random}`, () => {
      assert.equal(
        pickTextDelay(DEFAULT_TEXT_DELAY, () => random),
        expected,
      );
    });
  }

  // A single `ms` fills both ends of the range, so whatever number is drawn the pick is that same
  // delay.
  it('reads a range, or one fixed delay', () => {
    assert.deepEqual(parseTextDelay({ minMs: 0, maxMs: 400 }), { minMs: 0, maxMs: 400 });
    assert.deepEqual(parseTextDelay({ ms: 5000 }), { minMs: 5000, maxMs: 5000 });
  });

  // One value per reason to refuse: no object (null, a string), no members, a range upside down, a
  // negative number, a fraction, and one millisecond above MAX_TEXT_DELAY_MS.
  for (const bad of [null, 'lento', {}, { minMs: 300, maxMs: 100 }, { ms: -1 }, { ms: 1.5 }, { ms: 60_001 }]) {
    it(`refuses ${JSON.stringify(bad)}`, () => assert.equal(parseTextDelay(bad), null));
  }

  it('keeps the order of the texts to one receiver: a text never overtakes the one sent before it', () => {
    // With nothing sent before, the text's own time counts: 1000 + 50. Next, 1050 would overtake
    // the text due at 1200, so it is held until 1200. Last, 1000 + 300 is already later than 1200
    // and stands.
    assert.equal(arrivalTime(1000, 50, undefined), 1050);
    assert.equal(arrivalTime(1000, 50, 1200), 1200);
    assert.equal(arrivalTime(1000, 300, 1200), 1300);
  });
});

describe('texts and presence on their own paths', () => {
  let meet: MeetTestServer;
  let roomCounter = 0;
  before(async () => {
    meet = await startMeetServer();
  });
  after(() => meet.close());
  // The delay belongs to the shared server, so without this reset a test that sets none would run
  // with the delay of the test before it.
  afterEach(() => meet.setTextDelay({ minMs: 0, maxMs: 0 }));

  // The returned id is the one the server gave this participant; tests address texts to it and
  // expect it back as `from`.
  async function joinAs(room: string, name: string, moderator = false): Promise<{ client: RoomClient; id: string }> {
    const client = await meet.connect();
    const joined = await client.join(room, meet.issue({ room, name, moderator }));
    // A moderator's role comes just after the join, as a change.
    if (moderator) await client.next('participantRoleChanged');
    return { client, id: joined.self };
  }

  // Joins run one after another, so the teacher is in the room before any student and the students
  // keep their index order.
  async function classroom(students: number) {
    const room = `texto-${++roomCounter}`;
    const teacher = await joinAs(room, 'Helena', true);
    const others = [];
    for (let i = 0; i < students; i++) others.push(await joinAs(room, `Aluno ${i}`));
    // Everyone's messages are read off only after the last join, because each join is announced to
    // those already inside. Left unread, those announcements would turn up in the lists the tests
    // compare.
    await Promise.all([teacher, ...others].map((one) => one.client.unread()));
    return { room, teacher, students: others };
  }

  const kinds = (messages: ServerMessage[]) => messages.map((message) => message.type);

  it('a text sent just before its sender left reaches the receiver after the departure', async () => {
    // The text waits 150 ms on its timer while the leave, sent right behind it, is handled without
    // that wait.
    meet.setTextDelay({ minMs: 150, maxMs: 150 });
    const { teacher, students } = await classroom(1);
    const student = students[0]!;
    teacher.client.send({ type: 'text', to: student.id, text: 'MEETING_ENDED' });
    teacher.client.send({ type: 'leave' });
    await teacher.client.closed;

    // The 400 goes well past the 150 ms delay, so the late text is still caught and its place
    // after the departure can be seen.
    assert.deepEqual(kinds(await student.client.unread(400)), ['participantLeft', 'text']);
  });

  it('without a delay the text still goes its own way, and is there before a departure that comes later', async () => {
    const { teacher, students } = await classroom(1);
    const student = students[0]!;
    teacher.client.send({ type: 'text', to: student.id, text: 'MEETING_ENDED' });
    // The text is awaited before the leave is sent. Even a delay of 0 goes through a timer, so a
    // leave sent straight after the text could still come first.
    assert.deepEqual(await student.client.next('text'), { type: 'text', from: teacher.id, text: 'MEETING_ENDED' });
    teacher.client.send({ type: 'leave' });
    assert.deepEqual(kinds(await student.client.unread()), ['participantLeft']);
  });

  it('delivers the texts to one receiver in the order they were sent, whatever their delays', async () => {
    // Each text draws its own delay, so a later one may draw a shorter time; arrivalTime then
    // lifts it to the arrival of the one before. The last is due at most 120 ms after the last
    // send, well within the 400 below.
    meet.setTextDelay({ minMs: 0, maxMs: 120 });
    const { teacher, students } = await classroom(1);
    const sent = Array.from({ length: 12 }, (_, i) => `texto ${i}`);
    for (const text of sent) teacher.client.send({ type: 'text', to: students[0]!.id, text });
    // Messages of other types are kept as their type name instead of being filtered out, so an
    // unexpected one fails the comparison.
    const received = (await students[0]!.client.unread(400)).map((message) =>
      message.type === 'text' ? message.text : message.type,
    );
    assert.deepEqual(received, sent);
  });

  it('drops a text whose receiver left before it arrived', async () => {
    meet.setTextDelay({ minMs: 200, maxMs: 200 });
    const { teacher, students } = await classroom(2);
    teacher.client.send({ type: 'text', to: students[0]!.id, text: 'MEETING_ENDED' });
    // The receiver goes while the text still has most of its 200 ms to run, so its timer fires for
    // someone no longer in the room.
    await students[0]!.client.close();
    // The text reaches nobody, and nothing else goes wrong in the room.
    assert.deepEqual(kinds(await teacher.client.unread(400)), ['participantLeft']);
    // No further wait is needed: the teacher's read above has already outlasted the delay, so a
    // text gone astray would be here by now.
    assert.deepEqual(kinds(await students[1]!.client.unread(0)), ['participantLeft']);
  });
});

describe('the end of the conference for all', () => {
  let meet: MeetTestServer;
  let roomCounter = 0;
  before(async () => {
    meet = await startMeetServer();
  });
  after(() => meet.close());

  async function joinAs(room: string, name: string, moderator = false): Promise<{ client: RoomClient; id: string }> {
    const client = await meet.connect();
    const joined = await client.join(room, meet.issue({ room, name, moderator }));
    // A moderator's role comes just after the join, as a change.
    if (moderator) await client.next('participantRoleChanged');
    return { client, id: joined.self };
  }

  it("a moderator's end closes everyone's conference, the moderator's too, and the room is forgotten", async () => {
    const room = `fim-${++roomCounter}`;
    const teacher = await joinAs(room, 'Helena', true);
    const ana = await joinAs(room, 'Ana');
    const bruno = await joinAs(room, 'Bruno');
    await Promise.all([teacher, ana, bruno].map((one) => one.client.unread()));

    teacher.client.send({ type: 'endConference' });
    for (const one of [teacher, ana, bruno]) {
      // The message has to come before the connection closes, and 1000 is the WebSocket code for a
      // normal closure.
      assert.deepEqual(await one.client.next('conferenceEnded'), { type: 'conferenceEnded' });
      assert.deepEqual(await one.client.closed, { code: 1000, reason: 'conference ended' });
    }

    // A newcomer's participant list includes the newcomer, so a list of Carla alone shows that
    // none of the three earlier places outlived the end.
    const late = await meet.connect();
    const joined = await late.join(room, meet.issue({ room, name: 'Carla' }));
    assert.deepEqual(
      joined.participants.map((participant) => participant.displayName),
      ['Carla'],
    );
  });

  // The teacher's app ends the conference and hangs up at once: the end, the leave and the close frame often reach
  // the server in one read.
  it('an end sent just before the hang-up still ends the conference for all', async () => {
    const room = `fim-${++roomCounter}`;
    const teacher = await joinAs(room, 'Helena', true);
    const ana = await joinAs(room, 'Ana');
    await Promise.all([teacher, ana].map((one) => one.client.unread()));

    teacher.client.send({ type: 'endConference' });
    teacher.client.send({ type: 'leave' });
    await teacher.client.close();
    assert.deepEqual(await ana.client.next('conferenceEnded'), { type: 'conferenceEnded' });
    // After the end nothing more arrives, not even a participantLeft for the teacher, whose leave
    // came right behind it.
    assert.deepEqual(await ana.client.unread(), []);
  });

  it('from a participant it changes nothing but an error to the sender', async () => {
    const room = `fim-${++roomCounter}`;
    const teacher = await joinAs(room, 'Helena', true);
    const ana = await joinAs(room, 'Ana');
    await Promise.all([teacher, ana].map((one) => one.client.unread()));

    ana.client.send({ type: 'endConference' });
    assert.deepEqual(await ana.client.next('error'), { type: 'error', reason: 'not-moderator' });
    // The teacher hears nothing of the refused end; the update that follows then shows that both
    // are still connected and in the same conference.
    assert.deepEqual(await teacher.client.unread(), []);
    ana.client.send({ type: 'update', muted: true });
    assert.equal((await teacher.client.next('participantUpdated')).participant.muted, true);
  });
});
