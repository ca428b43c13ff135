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

/**
 * Why a recording did not start, in the words Jitsi's recording service (jicofo and Jibri) reports it; the stand-in
 * only ever refuses with "service-unavailable", what a server without a free recorder answers.
 */
export type RecordingError = 'service-unavailable';

/** Room page → server, over /meet/ws. */
export type ClientMessage =
  | { type: 'join'; room: string; jwt: string; displayName: string }
  /** After a dropped socket: takes back the place the server held for the token `joined` gave. */
  | { type: 'resume'; token: string }
  | { type: 'update'; muted?: boolean; sharing?: boolean }
  | { type: 'muteEveryone' }
  | { type: 'recording'; on: boolean }
  | { type: 'text'; to: string; text: string }
  /** A moderator ends the conference for everyone in it. */
  | { type: 'endConference' }
  | { type: 'leave' };

/** Server → room page, over /meet/ws. */
export type ServerMessage =
  | {
      type: 'joined';
      self: string;
      room: string;
      participants: Participant[];
      recording: boolean;
      /** What a page whose socket dropped sends back to take its place again (also after a resume). */
      resume?: string;
    }
  /** The server no longer holds the place a resume asked for. */
  | { type: 'resumeFailed' }
  | { type: 'refused'; reason: RefusalReason }
  /** Admitted to the room's lobby only: no join until a moderator lets the user in (the stand-in never does). */
  | { type: 'lobby' }
  | { type: 'participantJoined'; participant: Participant }
  | { type: 'participantLeft'; id: string }
  | { type: 'participantUpdated'; participant: Participant }
  /** To everyone in the room: a participant's role changed (a moderator's token makes it one just after its join). */
  | { type: 'participantRoleChanged'; id: string; role: ParticipantRole }
  | { type: 'recording'; on: boolean }
  /** To the one who asked only: the recording service refused to start. */
  | { type: 'recordingRefused'; error: RecordingError }
  | { type: 'text'; from: string; text: string }
  /** To everyone in the room: a moderator ended the conference; the room is gone. */
  | { type: 'conferenceEnded' }
  | { type: 'error'; reason: string };

/** A participant's role in the room, as getRoomsInfo() and participantRoleChanged give it. */
export type ParticipantRole = 'moderator' | 'participant';

/** One participant of getRoomsInfo(): the local one comes first and, as in Jitsi Meet, without a jid. */
export interface RoomsInfoParticipant {
  jid?: string;
  role: ParticipantRole;
  displayName: string;
  avatarUrl: string;
  id: string;
}

/** getRoomsInfo() of the IFrame API: the main room and everyone in it, as the room page sees it now. */
export interface RoomsInfo {
  rooms: Array<{ isMainRoom: boolean; id?: string; jid?: string; participants: RoomsInfoParticipant[] }>;
}

/** Tag on every postMessage between the app window and the room page. */
export type FrameSource = 'meet-stand-in';

/** The requests the engine script may send into the room page; each is answered once. */
export type RoomRequestName = 'rooms-info';

/**
 * App window → room page (postMessage). `hello` carries nothing but tells the room page which origin it serves;
 * room, token and options come from the room page's own address.
 */
export type ToRoomMessage =
  | { source: FrameSource; kind: 'hello' }
  | { source: FrameSource; kind: 'command'; name: string; args: unknown[] }
  | { source: FrameSource; kind: 'request'; id: number; name: RoomRequestName };

/** Room page → app window (postMessage). */
export type ToAppMessage =
  | { source: FrameSource; kind: 'event'; name: string; data: Record<string, unknown> }
  | { source: FrameSource; kind: 'response'; id: number; result: unknown };
