// What the conference stand-in needs of the back end around it: how it checks a meeting token, and the claims it reads.
import type { RecordingServiceMode } from './recording-service.js';
import type { TextDelay } from './text-path.js';

export interface MeetContext {
  /** Verifies a meeting token issued by this back end; gives its claims or null. */
  verifyToken(token: string): MeetTokenClaims | null | Promise<MeetTokenClaims | null>;
  /** How the recording service answers a start now. Default: it records. */
  recordingService?(): RecordingServiceMode;
  /** Whether the room keeps its participants (not its moderators) in a lobby. Default: no lobby. */
  lobbyOn?(room: string): boolean;
  /** How long texts take on their own path, asked for each text. Default: DEFAULT_TEXT_DELAY. */
  textDelay?(): TextDelay;
  /**
   * Whether every text vanishes on its way, as between phones whose network blocks the videobridge's media port.
   * Default: no.
   */
  textsDropped?(): boolean;
}

/** The claims the meeting server reads; the moderator role is `context.user.moderator` (true or "true"). */
export interface MeetTokenClaims {
  room: string;
  sub: string;
  context: { user: { name: string; email?: string; moderator?: boolean | string } };
  exp: number;
}
