/*
 * Serves sign-in to a class and the calls made while it runs. Signing in finds or opens the
 * class's meeting, issues a token and stores it in that meeting; a later call gets through by
 * presenting that token with the meeting's id. The routes for those calls are built from a table
 * of actions, so the school check, the access check and the reply are written once and an action
 * only changes the meeting and picks an answer. The back-end state is fetched anew on each
 * request, not held from registration.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendState } from '../backend-state.js';
import { DEMO_USERS, SCHOOLS } from '../demo-data.js';
import { refuseOtherMethods, sendNotFound } from '../http/answers.js';
import { formatLocalTime, formatOptionalTime } from '../local-time.js';
import { issueMeetToken } from '../meet-token.js';
import { checkMeetingAccess } from '../meeting-access.js';
import { buildMeetingDescriptor } from '../meeting-descriptor.js';
import { meetingIsOver, recordingLimit, startRecording, stopRecording, type Meeting } from '../meetings.js';
import type { StateRef } from './state-ref.js';

/** A school's own endpoints: sign-in to a class and the calls the app makes during it. */

const LOGIN_REFUSED = { status: 'error', message: 'Usuário ou senha incorretos.' };
const MEETING_ENDED = { msg: 'A aula ao vivo foi encerrada. Obrigado pela participação!' };
const PARTICIPANT_LEFT = { msg: 'Você saiu da aula ao vivo. Até a próxima!' };
/** A student's app leaves on its own when the teacher ends the class or its time runs out: it is no choice of theirs. */
const CLASS_OVER_LEFT = { msg: 'A aula ao vivo foi encerrada. Até a próxima!' };

/**
 * A sign-in that names no class falls back to these, so all such sign-ins at one school share a
 * single meeting.
 */
const DEFAULT_MODEL_TYPE = 'aula';
const DEFAULT_MODEL_ID = 'geral';

/**
 * `run` is called only once access is granted, so it can rely on the meeting being found and the
 * role being sufficient. It returns its answer for the route to send.
 */
interface MeetingAction {
  needsModerator: boolean;
  run(meeting: Meeting, state: BackendState, now: Date): { status: number; body: unknown };
}

/** A class the teacher ended takes no more recording calls. */
const MEETING_ENDED_CONFLICT = { status: 409, body: { error: 'meeting_ended' } };

/**
 * Each key is the end of a URL after `/client/:school/`, so a new entry here is a new route.
 */
const MEETING_ACTIONS: Record<string, MeetingAction> = {
  'recording/start': {
    needsModerator: true,
    run: (meeting, _state, now) => {
      if (meeting.endedAt) return MEETING_ENDED_CONFLICT;
      // A refusal changes nothing, and its record_status tells why: `on` while a recording runs,
      // `done` once the class has used its only one.
      if (!startRecording(meeting, now)) {
        return { status: 409, body: { error: 'recording_not_off', record_status: meeting.recordStatus } };
      }
      // Built after startRecording, because recordingLimit gives null until the status is `on` and
      // the start time is set. A start at 10:00 with a 30-minute limit gives 10:30.
      const body = {
        status: 'ok',
        time_now: formatLocalTime(now),
        recording_limit: formatOptionalTime(recordingLimit(meeting)),
      };
      return { status: 200, body };
    },
  },
  'recording/stop': {
    needsModerator: true,
    run: (meeting, _state, now) => {
      if (meeting.endedAt) return MEETING_ENDED_CONFLICT;
      // Refuses both a recording never started (`off`) and one already stopped (`done`), so a
      // repeated stop gets a 409.
      if (!stopRecording(meeting, now)) {
        return { status: 409, body: { error: 'recording_not_on', record_status: meeting.recordStatus } };
      }
      return { status: 200, body: { status: 'ok' } };
    },
  },
  'meeting/end': {
    needsModerator: true,
    // Ending again answers as the first time: an app whose first answer was lost can still leave.
    run: (meeting, state, now) => {
      // The meeting moves from the open ones to the ended ones with its tokens, which is why a
      // second call still passes the access check. The first end time is kept.
      state.meetings.end(meeting, now);
      return { status: 200, body: MEETING_ENDED };
    },
  },
  'participant/leave': {
    needsModerator: false,
    // Leaving alters nothing in the meeting and the token stays valid, so the call can be
    // repeated. The time limit is rounded down to its second: with a limit of 10:00:00.700, a
    // leave at 10:00:00.200 already counts as after the class.
    run: (meeting, _state, now) => ({
      status: 200,
      body: meetingIsOver(meeting, now) ? CLASS_OVER_LEFT : PARTICIPANT_LEFT,
    }),
  },
};

/** The sign-in body as the app sends it; a member it leaves out is absent, and a missing one refuses the sign-in. */
const SIGN_IN_BODY = {
  type: 'object',
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
    model_type: { type: ['string', 'number'] },
    model_id: { type: ['string', 'number'] },
  },
} as const;

/** `meeting_id` is the descriptor's `meet_id` with its JSON type: a number, or text for an event. */
const MEETING_CALL_BODY = {
  type: 'object',
  required: ['meeting_id'],
  properties: { meeting_id: { type: ['number', 'string'] } },
} as const;

const SCHOOL_PARAMS = {
  type: 'object',
  required: ['school'],
  properties: { school: { type: 'string', maxLength: 200 } },
} as const;

export function registerClientApi(app: FastifyInstance, state: StateRef): void {
  const login = '/client/:school/login';
  app.post<{ Params: { school: string }; Body: Record<string, unknown> }>(
    login,
    { schema: { params: SCHOOL_PARAMS, body: SIGN_IN_BODY } },
    async (request, reply) => {
      const { school } = request.params;
      // Looks at own keys only, so an inherited name such as `constructor` is no school. signIn
      // relies on this check when it reads SCHOOLS without testing the result.
      if (!Object.hasOwn(SCHOOLS, school)) return sendNotFound(request, reply);
      return signIn(request.body, school, state(), new Date());
    },
  );
  refuseOtherMethods(app, login, ['POST']);

  for (const [action, meetingAction] of Object.entries(MEETING_ACTIONS)) {
    const url = `/client/:school/${action}`;
    app.post<{ Params: { school: string }; Body: { meeting_id: unknown } }>(
      url,
      { schema: { params: SCHOOL_PARAMS, body: MEETING_CALL_BODY } },
      async (request, reply) => {
        if (!Object.hasOwn(SCHOOLS, request.params.school)) return sendNotFound(request, reply);
        // An unknown meeting and a token that is not among its tokens both give 401; a
        // participant's token on a moderator's action gives 403. The id is compared with its type,
        // so "1001" does not find 1001.
        const access = checkMeetingAccess(
          state().meetings,
          request.headers.authorization,
          request.body.meeting_id,
          meetingAction.needsModerator,
        );
        if (!access.ok) return reply.code(access.status).send({ error: access.error });
        const result = meetingAction.run(access.meeting, state(), new Date());
        return reply.code(result.status).send(result.body);
      },
    );
    refuseOtherMethods(app, url, ['POST']);
  }
}

async function signIn(fields: Record<string, unknown>, school: string, state: BackendState, now: Date) {
  const username = fields['username'];
  const user = typeof username === 'string' && Object.hasOwn(DEMO_USERS, username) ? DEMO_USERS[username] : undefined;
  // An unknown user and a wrong password get the same answer, so it does not tell which was wrong.
  // It is returned as a plain body, so the status stays 200 and the app has to read `status`.
  if (!user || typeof username !== 'string' || fields['password'] !== state.settings.demoPassword) {
    return LOGIN_REFUSED;
  }

  const schoolInfo = SCHOOLS[school]!;
  // A class already open is returned as it is, so `now` sets the creation time and the limit at
  // the first sign-in only; later ones do not extend the class.
  const meeting = state.meetings.open(
    school,
    modelField(fields['model_type'], DEFAULT_MODEL_TYPE),
    modelField(fields['model_id'], DEFAULT_MODEL_ID),
    now,
  );
  const email = `${username}@${schoolInfo.emailDomain}`;
  const token = await issueMeetToken(
    {
      meetDomain: state.meetDomain,
      room: meeting.room,
      moderator: user.moderator,
      username,
      displayName: user.displayName,
      email,
    },
    state.tokenIssuer,
    now,
  );
  // Without this entry the token would be refused with 401 on every later call. Tokens from
  // earlier sign-ins stay in the map beside it.
  meeting.tokens.set(token, { username, moderator: user.moderator });
  return buildMeetingDescriptor({
    meeting,
    creator: schoolInfo.creator,
    meetDomain: state.meetDomain,
    token,
    user,
    email,
    now,
  });
}

/** The app may send model ids as numbers; rooms are keyed by their text. */
function modelField(value: unknown, fallback: string): string {
  // The number 7, "7" and " 7 " all become "7" and so lead to the same meeting. Zero is kept as
  // "0", while blank text and a missing value take the fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return fallback;
}
