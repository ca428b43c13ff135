// What the room page knows, and which app events each change of it produces. Pure, so the rules can be tested
// without a browser.
import type { Participant, ParticipantRole, RefusalReason, RoomsInfo, ServerMessage } from '../protocol.js';

/** The conference's own address domain; the engine script builds the room's address with the same one. */
export const CONFERENCE_DOMAIN = 'conference.meet.local';

/** The address domain of the rooms' lobbies, as a real server's `lobby.<domain>`. */
export const LOBBY_DOMAIN = 'lobby.meet.local';

/** What the local participant's name gets in its own formattedDisplayName, as the engine's interface shows it. */
export const LOCAL_SUFFIX = 'você';

/**
 * `reconnecting`: the socket dropped after the join and the page tries to take its place back, still in the
 * conference as far as the app knows; `given-up`: it could not, and tells the app the conference was left a little
 * later, as the real client's reload overlay does.
 */
export type RoomPhase =
  | 'deep-link'
  | 'prejoin'
  | 'connecting'
  | 'lobby'
  | 'joined'
  | 'reconnecting'
  | 'given-up'
  | 'refused'
  | 'left'
  | 'lost';

/**
 * Waits between attempts to get back into the room: like lib-jitsi-meet's stream resumption (1.5 s, 3 s, then 4.5 s
 * and more), without its jitter.
 */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(Math.max(attempt, 1), 3) * 1500;
}

/** After this long without the room the page gives up: the server keeps a dropped participant's place no longer. */
export const RECONNECT_LIMIT_MS = 60_000;

/** From giving up to telling the app: the real client's reload overlay waits 10 to 30 s before its reload does. */
export const LEAVE_AFTER_GIVING_UP_MS = 10_000;

export interface RoomState {
  phase: RoomPhase;
  roomName: string;
  selfId: string | null;
  participants: Participant[];
  recording: boolean;
  cameraOff: boolean;
  refusal: RefusalReason | null;
  /** The server's token for taking the place back after a dropped socket. */
  resumeToken: string | null;
}

export interface AppEvent {
  name: string;
  data: Record<string, unknown>;
}

export interface Transition {
  state: RoomState;
  events: AppEvent[];
}

export function initialRoomState(roomName = '', phase: RoomPhase = 'connecting'): RoomState {
  return {
    phase,
    roomName,
    selfId: null,
    participants: [],
    recording: false,
    cameraOff: false,
    refusal: null,
    resumeToken: null,
  };
}

export function self(state: RoomState): Participant | undefined {
  return state.participants.find((participant) => participant.id === state.selfId);
}

export function applyServerMessage(state: RoomState, message: ServerMessage): Transition {
  switch (message.type) {
    case 'joined': {
      if (state.phase === 'reconnecting' && message.self === state.selfId) return rejoined(state, message);
      const next: RoomState = {
        ...state,
        phase: 'joined',
        roomName: message.room,
        selfId: message.self,
        participants: message.participants,
        recording: message.recording,
        resumeToken: message.resume ?? null,
      };
      const me = self(next);
      const displayName = me?.displayName ?? '';
      // Like the real engine: the joiner hears of its own join, of everyone already there, then of its own devices and
      // of a recording already running; a moderator's role comes just after, as a change (participantRoleChanged).
      return {
        state: next,
        events: [
          {
            name: 'videoConferenceJoined',
            data: {
              roomName: next.roomName,
              id: message.self,
              displayName,
              formattedDisplayName: `${displayName} (${LOCAL_SUFFIX})`,
              avatarURL: '',
              breakoutRoom: false,
              visitor: false,
            },
          },
          ...message.participants
            .filter((participant) => participant.id !== message.self)
            .flatMap((participant) => arrivalEvents(participant)),
          { name: 'audioMuteStatusChanged', data: { muted: me?.muted ?? false } },
          { name: 'videoMuteStatusChanged', data: { muted: next.cameraOff } },
          ...(message.recording ? [recordingEvent(true)] : []),
        ],
      };
    }
    case 'refused':
      return {
        state: { ...state, phase: 'refused', refusal: message.reason },
        events: [{ name: 'errorOccurred', data: { error: refusalError(message.reason) } }],
      };
    case 'lobby':
      // As the real client reports a lobby: an error that is not fatal, and no join.
      return {
        state: { ...state, phase: 'lobby' },
        events: [
          {
            name: 'errorOccurred',
            data: {
              error: {
                name: 'conference.connectionError.membersOnly',
                params: [`${state.roomName}@${LOBBY_DOMAIN}`, false],
                recoverable: true,
                type: 'CONFERENCE',
                isFatal: false,
              },
            },
          },
        ],
      };
    case 'resumeFailed':
      return state.phase === 'reconnecting' ? givenUp(state) : { state, events: [] };
    case 'participantJoined':
      return {
        state: {
          ...state,
          participants: [...state.participants.filter((p) => p.id !== message.participant.id), message.participant],
        },
        events: arrivalEvents(message.participant),
      };
    case 'participantLeft':
      return {
        state: { ...state, participants: state.participants.filter((p) => p.id !== message.id) },
        events: [{ name: 'participantLeft', data: { id: message.id } }],
      };
    case 'participantUpdated': {
      const before = state.participants.find((p) => p.id === message.participant.id);
      const next = {
        ...state,
        participants: state.participants.map((p) => (p.id === message.participant.id ? message.participant : p)),
      };
      const ownMicChanged = message.participant.id === state.selfId && before?.muted !== message.participant.muted;
      return {
        state: next,
        events: ownMicChanged ? [{ name: 'audioMuteStatusChanged', data: { muted: message.participant.muted } }] : [],
      };
    }
    case 'participantRoleChanged': {
      const changed = state.participants.find((p) => p.id === message.id);
      if (!changed || changed.moderator === (message.role === 'moderator')) return { state, events: [] };
      return {
        state: {
          ...state,
          participants: state.participants.map((p) =>
            p.id === message.id ? { ...p, moderator: message.role === 'moderator' } : p,
          ),
        },
        // The real client tells a role change of anyone in the room, its own included.
        events: [{ name: 'participantRoleChanged', data: { id: message.id, role: message.role } }],
      };
    }
    case 'recording':
      if (message.on === state.recording) return { state, events: [] };
      return { state: { ...state, recording: message.on }, events: [recordingEvent(message.on)] };
    case 'recordingRefused':
      return {
        state,
        events: [{ name: 'recordingStatusChanged', data: { on: false, mode: 'file', error: message.error } }],
      };
    case 'text':
      // Like the real engine (lib-jitsi-meet ignores an endpoint message of a participant it no longer knows).
      if (!state.participants.some((participant) => participant.id === message.from)) return { state, events: [] };
      return {
        state,
        events: [
          {
            name: 'endpointTextMessageReceived',
            // Like the real engine, the message itself comes wrapped in `data`: the app reads data.eventData.text.
            data: {
              data: {
                senderInfo: { id: message.from, jid: participantJid(state.roomName, message.from) },
                eventData: { name: 'endpoint-text-message', text: message.text },
              },
            },
          },
        ],
      };
    case 'conferenceEnded':
      return conferenceEnded(state);
    case 'error':
      return { state, events: [] };
  }
}

/**
 * A moderator ended the conference for all. The real web client takes the destroyed conference as a hang-up of its
 * own: the app hears the conference left, then that it may close.
 */
function conferenceEnded(state: RoomState): Transition {
  if (state.phase !== 'joined') return { state, events: [] };
  return {
    state: { ...state, phase: 'left', selfId: null, participants: [], resumeToken: null },
    events: [leftEvent(state), { name: 'readyToClose', data: {} }],
  };
}

/**
 * The room socket closed; `hungUp` says whether we asked for it. A socket lost after the join does not end the
 * conference: the page tries to get back in, as the real client resumes its connection.
 */
export function socketClosed(state: RoomState, hungUp: boolean): Transition {
  if (['refused', 'left', 'lost', 'given-up'].includes(state.phase)) return { state, events: [] };
  const inConference = isInConference(state);
  if (!hungUp && inConference && state.resumeToken !== null) {
    return { state: { ...state, phase: 'reconnecting' }, events: [] };
  }
  const next: RoomState = { ...state, phase: hungUp ? 'left' : 'lost', selfId: null, participants: [] };
  const events: AppEvent[] = [];
  if (inConference) events.push(leftEvent(state));
  if (hungUp) events.push({ name: 'readyToClose', data: {} });
  return { state: next, events };
}

/** No way back into the room: the page says so, and the app hears of it only later (`leftAfterGivingUp`). */
export function givenUp(state: RoomState): Transition {
  if (state.phase !== 'reconnecting') return { state, events: [] };
  return { state: { ...state, phase: 'given-up', selfId: null, participants: [], resumeToken: null }, events: [] };
}

/** The wait after giving up is over: the conference was left. */
export function leftAfterGivingUp(state: RoomState): Transition {
  if (state.phase !== 'given-up') return { state, events: [] };
  return { state: { ...state, phase: 'lost' }, events: [leftEvent(state)] };
}

/**
 * Back in the room after a dropped socket, with the place the server kept: the app hears of what changed meanwhile
 * (who left, who came, the recording), not of a new join.
 */
function rejoined(state: RoomState, message: Extract<ServerMessage, { type: 'joined' }>): Transition {
  const before = new Set(state.participants.map((participant) => participant.id));
  const now = new Set(message.participants.map((participant) => participant.id));
  const ownBefore = self(state);
  const next: RoomState = {
    ...state,
    phase: 'joined',
    participants: message.participants,
    recording: message.recording,
    resumeToken: message.resume ?? state.resumeToken,
  };
  const ownNow = self(next);
  return {
    state: next,
    events: [
      ...state.participants
        .filter((participant) => !now.has(participant.id))
        .map((participant) => ({ name: 'participantLeft', data: { id: participant.id } })),
      ...message.participants
        .filter((participant) => participant.id !== state.selfId && !before.has(participant.id))
        .flatMap((participant) => arrivalEvents(participant)),
      ...(ownNow && ownBefore?.muted !== ownNow.muted
        ? [{ name: 'audioMuteStatusChanged', data: { muted: ownNow.muted } }]
        : []),
      ...(message.recording !== state.recording ? [recordingEvent(message.recording)] : []),
    ],
  };
}

/** In the conference as the app sees it: joined, or trying to get back after a dropped socket. */
export function isInConference(state: RoomState): boolean {
  return state.phase === 'joined' || state.phase === 'reconnecting';
}

function leftEvent(state: RoomState): AppEvent {
  return { name: 'videoConferenceLeft', data: { roomName: state.roomName } };
}

export function toggleCamera(state: RoomState): Transition {
  const cameraOff = !state.cameraOff;
  return { state: { ...state, cameraOff }, events: [{ name: 'videoMuteStatusChanged', data: { muted: cameraOff } }] };
}

/**
 * getRoomsInfo() answered from the room as it is now: the local participant first, then everyone else. Outside the
 * room (before the join, after leaving) the main room has nobody in it.
 */
export function roomsInfo(state: RoomState): RoomsInfo {
  if (!isInConference(state) || state.selfId === null) return { rooms: [{ isMainRoom: true, participants: [] }] };
  const me = self(state);
  const role = (participant: Participant): ParticipantRole => (participant.moderator ? 'moderator' : 'participant');
  return {
    rooms: [
      {
        isMainRoom: true,
        id: `${state.roomName}@${CONFERENCE_DOMAIN}`,
        jid: participantJid(state.roomName, state.selfId),
        participants: [
          ...(me ? [{ role: role(me), displayName: me.displayName, avatarUrl: '', id: me.id }] : []),
          ...state.participants
            .filter((participant) => participant.id !== state.selfId)
            .map((participant) => ({
              jid: participantJid(state.roomName, participant.id),
              role: role(participant),
              displayName: participant.displayName,
              avatarUrl: '',
              id: participant.id,
            })),
        ],
      },
    ],
  };
}

/** A participant's address in the room, as the engine's events and getRoomsInfo() give it. */
export function participantJid(roomName: string, id: string): string {
  return `${roomName}@${CONFERENCE_DOMAIN}/${id}`;
}

/**
 * Someone else is in the room. Their role is not told: the real client reports another participant's
 * `participantRoleChanged` only when that role changes, and roles never change here (`getRoomsInfo()` tells them).
 */
function arrivalEvents(participant: Participant): AppEvent[] {
  return [
    {
      name: 'participantJoined',
      data: { id: participant.id, displayName: participant.displayName, formattedDisplayName: participant.displayName },
    },
  ];
}

/** Only file recordings exist here; a stop carries no `error`, as the real engine's does not. */
function recordingEvent(on: boolean): AppEvent {
  return { name: 'recordingStatusChanged', data: { on, mode: 'file' } };
}

/**
 * A refused join as the real client reports it: a token the server does not take fails the connection
 * ("connection.passwordRequired"), one made for another room is refused by the room; neither counts as fatal there.
 */
export function refusalError(reason: RefusalReason): Record<string, unknown> {
  if (reason === 'foreign' || reason === 'no-room') {
    return {
      name: 'conference.connectionError.notAllowed',
      params: ['general', reason],
      type: 'CONFERENCE',
      isFatal: false,
    };
  }
  return { name: 'connection.passwordRequired', message: `token ${reason}`, type: 'CONNECTION', isFatal: false };
}

/** Hang-up while there is no room socket (refused, reconnecting, given up, never connected). */
export function hungUpOffline(state: RoomState): Transition {
  if (state.phase === 'left') return { state, events: [] };
  const stillIn = isInConference(state) || state.phase === 'given-up';
  return {
    state: { ...state, phase: 'left', selfId: null, participants: [], resumeToken: null },
    events: [...(stillIn ? [leftEvent(state)] : []), { name: 'readyToClose', data: {} }],
  };
}
