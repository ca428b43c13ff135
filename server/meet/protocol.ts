// Messages of the conference stand-in. Types only: the browser scripts import them with `import type`,
// so nothing here survives transpiling.

/** A participant as every window of the room sees it. */
export interface Participant {
  id: string;
  displayName: string;
  moderator: boolean;
  muted: boolean;
  sharing: boolean;
}

export type RefusalReason = 'missing' | 'invalid' | 'foreign' | 'expired' | 'no-room';

/** Room page → server, over /meet/ws. */
export type ClientMessage =
  | { type: 'join'; room: string; jwt: string; displayName: string }
  | { type: 'update'; muted?: boolean; sharing?: boolean }
  | { type: 'muteEveryone' }
  | { type: 'recording'; on: boolean }
  | { type: 'text'; to: string; text: string }
  | { type: 'leave' };

/** Server → room page, over /meet/ws. */
export type ServerMessage =
  | { type: 'joined'; self: string; room: string; participants: Participant[]; recording: boolean }
  | { type: 'refused'; reason: RefusalReason }
  | { type: 'participantJoined'; participant: Participant }
  | { type: 'participantLeft'; id: string }
  | { type: 'participantUpdated'; participant: Participant }
  | { type: 'recording'; on: boolean }
  | { type: 'text'; from: string; text: string }
  | { type: 'error'; reason: string };

/** One entry of getParticipantsInfo(). */
export interface RosterEntry {
  participantId: string;
  displayName: string;
  formattedDisplayName: string;
}

/** A participant's role in the room, as getRoomsInfo() reports it; taken from the joining token's claim. */
export type ParticipantRole = 'moderator' | 'participant';

/** One entry of the roster the room page sends along: what getParticipantsInfo() and getRoomsInfo() answer from. */
export interface RosterMember extends RosterEntry {
  jid: string;
  role: ParticipantRole;
}

/** getRoomsInfo() of the IFrame API: the main room and everyone in it. */
export interface RoomsInfo {
  rooms: Array<{
    isMainRoom: boolean;
    id: string;
    jid: string;
    participants: Array<{ jid: string; role: ParticipantRole; displayName: string; avatarUrl: string; id: string }>;
  }>;
}

/** Tag on every postMessage between the app window and the room page. */
export type FrameSource = 'meet-stand-in';

/** App window → room page (postMessage). */
export type ToRoomMessage =
  | { source: FrameSource; kind: 'init'; roomName: string; jwt: string; displayName: string }
  | { source: FrameSource; kind: 'command'; name: string; args: unknown[] };

/** Room page → app window (postMessage). The roster rides along so the app's cache is current when the event fires. */
export interface ToAppMessage {
  source: FrameSource;
  kind: 'event';
  name: string;
  data: Record<string, unknown>;
  /** Everyone in the room, local user included; null while not in the room. */
  roster: RosterMember[] | null;
}
