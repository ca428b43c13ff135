// What the room page knows, and which app events each change of it produces. Pure, so the rules can be tested
// without a browser.
import type { Participant, RefusalReason, RosterMember, ServerMessage } from '../protocol.js';

/** The conference's own address domain; the engine script builds the room's address with the same one. */
export const CONFERENCE_DOMAIN = 'conference.meet.local';

export type RoomPhase = 'waiting' | 'connecting' | 'joined' | 'refused' | 'left' | 'lost';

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

export function initialRoomState(): RoomState {
  return {
    phase: 'waiting',
    roomName: '',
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
      // Like the real engine: the joiner hears about everyone already there, then its own devices' state.
      return {
        state: next,
        events: [
          {
            name: 'videoConferenceJoined',
            data: { roomName: next.roomName, id: message.self, displayName: me?.displayName ?? '', avatarURL: '' },
          },
          ...message.participants
            .filter((participant) => participant.id !== message.self)
            .map((participant) => participantJoinedEvent(participant)),
          { name: 'audioMuteStatusChanged', data: { muted: me?.muted ?? false } },
          { name: 'videoMuteStatusChanged', data: { muted: next.cameraOff } },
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
        events: [participantJoinedEvent(message.participant)],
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
      return { state: { ...state, recording: message.on }, events: [] };
    case 'text':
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
    case 'error':
      return { state, events: [] };
  }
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

/** The roster the app's engine answers from: everyone in the room with their role, or null when not in it. */
export function rosterOf(state: RoomState): RosterMember[] | null {
  if (state.phase !== 'joined') return null;
  return state.participants.map((participant) => ({
    participantId: participant.id,
    displayName: participant.displayName,
    formattedDisplayName:
      participant.id === state.selfId ? `${participant.displayName} (você)` : participant.displayName,
    jid: participantJid(state.roomName, participant.id),
    role: participant.moderator ? 'moderator' : 'participant',
  }));
}

/** A participant's address in the room, as the engine's events and getRoomsInfo() give it. */
export function participantJid(roomName: string, id: string): string {
  return `${roomName}@${CONFERENCE_DOMAIN}/${id}`;
}

function participantJoinedEvent(participant: Participant): AppEvent {
  return { name: 'participantJoined', data: { id: participant.id, displayName: participant.displayName } };
}

/** Hang-up while there is no room socket left (refused, connection lost, never connected). */
export function hungUpOffline(state: RoomState): Transition {
  if (state.phase === 'left') return { state, events: [] };
  return { state: { ...state, phase: 'left' }, events: [{ name: 'readyToClose', data: {} }] };
}
