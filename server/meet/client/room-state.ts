// What the room page knows, and which app events each change of it produces. Pure, so the rules can be tested
// without a browser.
import type { Participant, ParticipantRole, RefusalReason, RoomsInfo, ServerMessage } from '../protocol.js';

/** The conference's own address domain; the engine script builds the room's address with the same one. */
export const CONFERENCE_DOMAIN = 'conference.meet.local';

/** What the local participant's name gets in its own formattedDisplayName, as the engine's interface shows it. */
export const LOCAL_SUFFIX = 'você';

export type RoomPhase = 'deep-link' | 'prejoin' | 'connecting' | 'joined' | 'refused' | 'left' | 'lost';

export interface RoomState {
  phase: RoomPhase;
  roomName: string;
  selfId: string | null;
  participants: Participant[];
  recording: boolean;
  cameraOff: boolean;
  refusal: RefusalReason | null;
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
  };
}

export function self(state: RoomState): Participant | undefined {
  return state.participants.find((participant) => participant.id === state.selfId);
}

export function applyServerMessage(state: RoomState, message: ServerMessage): Transition {
  switch (message.type) {
    case 'joined': {
      const next: RoomState = {
        ...state,
        phase: 'joined',
        roomName: message.room,
        selfId: message.self,
        participants: message.participants,
        recording: message.recording,
      };
      const me = self(next);
      const displayName = me?.displayName ?? '';
      // Like the real engine: the joiner hears of its own join and role, of everyone already there, then of its own
      // devices and of a recording already running.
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
          ...(me?.moderator ? [roleChangedEvent(message.self)] : []),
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
      return { state: { ...state, phase: 'refused', refusal: message.reason }, events: [] };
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
    state: { ...state, phase: 'left', selfId: null, participants: [] },
    events: [
      { name: 'videoConferenceLeft', data: { roomName: state.roomName } },
      { name: 'readyToClose', data: {} },
    ],
  };
}

/** The room socket closed; `hungUp` says whether we asked for it. */
export function socketClosed(state: RoomState, hungUp: boolean): Transition {
  if (state.phase === 'refused' || state.phase === 'left' || state.phase === 'lost') return { state, events: [] };
  const wasJoined = state.phase === 'joined';
  const next: RoomState = { ...state, phase: hungUp ? 'left' : 'lost', selfId: null, participants: [] };
  const events: AppEvent[] = [];
  if (wasJoined) events.push({ name: 'videoConferenceLeft', data: { roomName: state.roomName } });
  if (hungUp) events.push({ name: 'readyToClose', data: {} });
  return { state: next, events };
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
  if (state.phase !== 'joined' || state.selfId === null) return { rooms: [{ isMainRoom: true, participants: [] }] };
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
 * Someone else is in the room. Their role is not told: the real client reports `participantRoleChanged` for the local
 * participant only (a remote one's role is read from `getRoomsInfo()`).
 */
function arrivalEvents(participant: Participant): AppEvent[] {
  return [
    {
      name: 'participantJoined',
      data: { id: participant.id, displayName: participant.displayName, formattedDisplayName: participant.displayName },
    },
  ];
}

function roleChangedEvent(id: string): AppEvent {
  return { name: 'participantRoleChanged', data: { id, role: 'moderator' } };
}

/** Only file recordings exist here; a stop carries no `error`, as the real engine's does not. */
function recordingEvent(on: boolean): AppEvent {
  return { name: 'recordingStatusChanged', data: { on, mode: 'file' } };
}

/** Hang-up while there is no room socket left (refused, connection lost, never connected). */
export function hungUpOffline(state: RoomState): Transition {
  if (state.phase === 'left') return { state, events: [] };
  return { state: { ...state, phase: 'left' }, events: [{ name: 'readyToClose', data: {} }] };
}
