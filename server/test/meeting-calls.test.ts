/*
 * Drives the calls an app makes during a class (start or stop a recording, end the meeting, leave)
 * over HTTP and checks the status and JSON of the answers. Users sign in first; the token and
 * meeting id they get back are then sent through small helpers that post to the action's path. The
 * first suite shares one back end and resets it before each test, so meeting ids count from 1001
 * again and can stand in the tests as literals. The second suite starts its own back end, whose
 * classes run out within milliseconds.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { postJson, signIn, startTestBackend } from './helpers.js';

/**
 * The end of the request path; `call` puts it straight into the URL, so a value here must match a
 * route exactly.
 */
type Action = 'recording/start' | 'recording/stop' | 'meeting/end' | 'participant/leave';

describe('calls during a class', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  // Recordings and ended meetings would otherwise carry over: a second recording/start in meeting
  // 1001 answers 409, and a class that was ended gets a new id at the next sign-in.
  beforeEach(() => fetch(`${backend.url}/__reset`, { method: 'POST' }));

  // The token goes into the header bare, and an undefined one leaves the header out altogether.
  // The id is `unknown` so that a case can send a number, a text or an id that no meeting has.
  const call = (action: Action, token: string | undefined, meetingId: unknown) =>
    postJson(
      `${backend.url}/client/larkmoor/${action}`,
      { meeting_id: meetingId },
      token === undefined ? {} : { Authorization: token },
    );

  /** Teacher and student in class 101 (meet_id 1001), a teacher in class 102 (1002), a teacher at an event. */
  async function classes() {
    // The order of the sign-ins fixes the ids, which are handed out as meetings open: 1001 for the
    // first teacher, none for the student, who joins the same class, then 1002, then 1003 with an
    // "ev-" prefix for the event.
    const teacher = (await signIn(backend, 'professora')).json;
    const student = (await signIn(backend, 'aluno')).json;
    const otherTeacher = (await signIn(backend, 'professora', { model_id: '102' })).json;
    const eventTeacher = (await signIn(backend, 'professora', { model_type: 'evento', model_id: 'feira' })).json;
    // The tests below write these ids as literals, so a change in the numbering fails here first
    // and not as a puzzling 401 later.
    assert.deepEqual([teacher.meet_id, otherTeacher.meet_id, eventTeacher.meet_id], [1001, 1002, 'ev-1003']);
    return { teacher, student, otherTeacher, eventTeacher };
  }

  type Classes = Awaited<ReturnType<typeof classes>>;
  // A token that does not belong to the meeting id sent gives 401; a token that does, but whose
  // holder is a student asking for a teacher's action, gives 403.
  const cases: {
    name: string;
    action: Action;
    /**
     * A function, because the table is built while the suite is being declared, before the back
     * end runs and there are any tokens to name.
     */
    token: (c: Classes) => string | undefined;
    id: unknown;
    status: number;
  }[] = [
    {
      name: 'teacher token and its meet_id',
      action: 'recording/start',
      token: (c) => c.teacher.meet_token,
      id: 1001,
      status: 200,
    },
    { name: 'student leaving', action: 'participant/leave', token: (c) => c.student.meet_token, id: 1001, status: 200 },
    {
      name: 'text meet_id of an event',
      action: 'meeting/end',
      token: (c) => c.eventTeacher.meet_token,
      id: 'ev-1003',
      status: 200,
    },
    { name: 'no Authorization', action: 'participant/leave', token: () => undefined, id: 1001, status: 401 },
    { name: 'a token never issued', action: 'participant/leave', token: () => 'abc.def.ghi', id: 1001, status: 401 },
    {
      name: 'a "Bearer " prefix',
      action: 'participant/leave',
      token: (c) => `Bearer ${c.student.meet_token}`,
      id: 1001,
      status: 401,
    },
    {
      name: 'token of another meeting',
      action: 'recording/start',
      // The token is a teacher's and valid, but for meeting 1002, so the role alone does not open
      // meeting 1001.
      token: (c) => c.otherTeacher.meet_token,
      id: 1001,
      status: 401,
    },
    {
      name: 'meet_id as text "1001"',
      action: 'recording/start',
      // The number and the text are different ids: 1001 is accepted in the first case with this
      // same token, "1001" is not.
      token: (c) => c.teacher.meet_token,
      id: '1001',
      status: 401,
    },
    {
      name: 'meet_id of no meeting',
      action: 'participant/leave',
      token: (c) => c.student.meet_token,
      id: 9999,
      status: 401,
    },
    {
      name: 'event id without its prefix',
      action: 'meeting/end',
      // The event's id is the whole text "ev-1003"; its number alone matches nothing.
      token: (c) => c.eventTeacher.meet_token,
      id: 1003,
      status: 401,
    },
    {
      name: 'student starting a recording',
      action: 'recording/start',
      token: (c) => c.student.meet_token,
      id: 1001,
      status: 403,
    },
    {
      name: 'student stopping a recording',
      action: 'recording/stop',
      // No recording is running here, yet the answer is 403 and not a conflict: the role decides
      // before the state of the recording does.
      token: (c) => c.student.meet_token,
      id: 1001,
      status: 403,
    },
    {
      name: 'student ending the class',
      action: 'meeting/end',
      token: (c) => c.student.meet_token,
      id: 1001,
      status: 403,
    },
  ];
  for (const { name, action, token, id, status } of cases) {
    it(`${action} with ${name} → ${status}`, async () => {
      // The sign-ins run inside each test, after the reset, so each case has fresh tokens and the
      // same four users.
      const answer = await call(action, token(await classes()), id);
      assert.equal(answer.status, status);
      // The body is the same for each 401 case, so an answer does not tell whether the token, its
      // form or the meeting id was wrong.
      if (status === 401) assert.deepEqual(answer.json, { error: 'unauthorized' });
    });
  }

  it('answers 400 to a body that is not JSON, before looking at the token', async () => {
    const { teacher } = await classes();
    // The token is a good one for this class, so the 400 can only come from the body.
    const answer = await postJson(`${backend.url}/client/larkmoor/recording/start`, 'meeting_id=1001', {
      Authorization: teacher.meet_token,
    });
    assert.equal(answer.status, 400);
  });

  it('records once: start, stop, and later sign-ins see the state', async () => {
    const { teacher, student } = await classes();

    const started = await call('recording/start', teacher.meet_token, 1001);
    assert.equal(started.status, 200);
    assert.equal(started.json.status, 'ok');
    // The server writes "date time" with a space; with a "T" in its place it parses as local time.
    // Both texts are read the same way, so only their difference matters below.
    const startedAt = new Date(started.json.time_now.replace(' ', 'T')).getTime();
    // Thirty minutes, 1,800,000 ms, counted from the start time in the same answer and not from
    // the test's own clock.
    assert.equal(new Date(started.json.recording_limit.replace(' ', 'T')).getTime() - startedAt, 30 * 60_000);
    assert.equal((await call('recording/start', teacher.meet_token, 1001)).status, 409);

    // A third user, who was not there when the recording started, learns of it from the sign-in
    // answer alone.
    const during = (await signIn(backend, 'aluna')).json;
    assert.equal(during.record_status, 'on');
    assert.deepEqual(during.meet_recording, { started_at: started.json.time_now, ended_at: null });
    assert.equal(during.recording_limit, started.json.recording_limit);

    assert.deepEqual((await call('recording/stop', teacher.meet_token, 1001)).json, { status: 'ok' });
    assert.equal((await call('recording/stop', teacher.meet_token, 1001)).status, 409);
    // Stopping does not make room for another recording: a meeting takes one, and a start after
    // the stop is refused like a start during it.
    assert.equal((await call('recording/start', teacher.meet_token, 1001)).status, 409);

    const afterwards = (await signIn(backend, 'aluno')).json;
    assert.equal(afterwards.record_status, 'done');
    assert.equal(afterwards.meet_recording.started_at, started.json.time_now);
    // The answer to the stop carries no time to compare with, so only the form of the text is
    // checked.
    assert.match(afterwards.meet_recording.ended_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(afterwards.recording_limit, null);
    // The token from the student's first sign-in still works although the same user has signed in
    // again since.
    assert.deepEqual((await call('participant/leave', student.meet_token, 1001)).json, {
      msg: 'Você saiu da aula ao vivo. Até a próxima!',
    });
  });

  it('gives the short demo room a two-minute recording limit', async () => {
    const teacher = (await signIn(backend, 'professora', { model_id: 'curta' })).json;
    const started = (await call('recording/start', teacher.meet_token, teacher.meet_id)).json;
    const limit = new Date(started.recording_limit.replace(' ', 'T')).getTime();
    // Two minutes, 120,000 ms, where the ordinary class above gets thirty: the limit depends on
    // the room.
    assert.equal(limit - new Date(started.time_now.replace(' ', 'T')).getTime(), 2 * 60_000);
  });

  it('ending a class starts a new meeting for the room; the ended one still takes leaves, not recordings', async () => {
    const { teacher, student } = await classes();
    const ended = { msg: 'A aula ao vivo foi encerrada. Obrigado pela participação!' };
    assert.deepEqual((await call('meeting/end', teacher.meet_token, 1001)).json, ended);

    // The students' apps record their leave once the teacher's app has told them the class ended: they are told so.
    assert.deepEqual((await call('participant/leave', student.meet_token, 1001)).json, {
      msg: 'A aula ao vivo foi encerrada. Até a próxima!',
    });
    // A second end (an app whose first answer was lost) answers the same.
    const again = await call('meeting/end', teacher.meet_token, 1001);
    assert.deepEqual([again.status, again.json], [200, ended]);
    for (const action of ['recording/start', 'recording/stop'] as const) {
      const refused = await call(action, teacher.meet_token, 1001);
      // The error text is checked too, because 409 is also the answer to a second start in a class
      // that goes on. The action is the message, so a failure tells which of the two calls it was.
      assert.deepEqual([refused.status, refused.json], [409, { error: 'meeting_ended' }], action);
    }
    // The access rules still hold for the ended meeting.
    assert.equal((await call('meeting/end', student.meet_token, 1001)).status, 403);
    assert.equal((await call('participant/leave', 'abc.def.ghi', 1001)).status, 401);

    const reopened = (await signIn(backend, 'professora')).json;
    // `classes` used up 1001 to 1003, so the next meeting opened is 1004. The room name stays the
    // same; only the meeting behind it is new.
    assert.equal(reopened.meet_id, 1004);
    assert.equal(reopened.meet_room, teacher.meet_room);
    assert.equal(reopened.record_status, 'off');
    // A token is tied to its meeting, not to the room: the student's, issued for 1001, does not
    // open 1004 until the next sign-in.
    assert.equal((await call('participant/leave', student.meet_token, 1004)).status, 401);
  });

  it('a student leaving a class that goes on is told they left', async () => {
    const { student } = await classes();
    // Twice, since leaving uses up neither the token nor the meeting: a repeated leave gets the
    // same answer.
    for (let leave = 0; leave < 2; leave++) {
      assert.deepEqual((await call('participant/leave', student.meet_token, 1001)).json, {
        msg: 'Você saiu da aula ao vivo. Até a próxima!',
      });
    }
  });

  it('forgets ended meetings on reset', async () => {
    const { teacher, student } = await classes();
    await call('meeting/end', teacher.meet_token, 1001);
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    // Without the reset this same leave would be answered with the message that the class has
    // ended; now the back end no longer knows the meeting or its token.
    assert.equal((await call('participant/leave', student.meet_token, 1001)).status, 401);
  });
});

describe('a student leaving once the class time has run out', () => {
  let backend: RunningBackend;
  // A class of a few milliseconds: its time has run out by the first leave.
  before(async () => (backend = await startTestBackend({ meetLimitMinutes: 5 / 60_000 })));
  after(() => backend.close());

  it('is told the class was ended, before or after the teacher ends it', async () => {
    const student = (await signIn(backend, 'aluno')).json;
    const teacher = (await signIn(backend, 'professora')).json;
    // The limit is 5 ms (5 / 60,000 of a minute), so 20 ms puts the first leave well past it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const leave = () =>
      postJson(
        `${backend.url}/client/larkmoor/participant/leave`,
        { meeting_id: student.meet_id },
        { Authorization: student.meet_token },
      );
    const ended = { msg: 'A aula ao vivo foi encerrada. Até a próxima!' };
    // Nobody has ended the meeting yet, so this text comes from the time limit alone.
    assert.deepEqual((await leave()).json, ended);
    await postJson(
      `${backend.url}/client/larkmoor/meeting/end`,
      { meeting_id: teacher.meet_id },
      { Authorization: teacher.meet_token },
    );
    assert.deepEqual((await leave()).json, ended);
  });
});
