import type { MeetTokenClaims } from './context.js';
import type { RefusalReason } from './protocol.js';

export type Admission =
  | { admitted: true; room: string; displayName: string; moderator: boolean; waiting: boolean }
  | { admitted: false; reason: RefusalReason };

export interface JoinRequest {
  room: string;
  jwt: string;
  displayName: string;
}

const FALLBACK_NAME = 'Participante';

/**
 * Decides whether a join request may enter its room, and under which name. In a room whose lobby is on a participant
 * is admitted to wait there, as with a lobby a moderator set; moderators go in.
 */
export function admit(
  request: JoinRequest,
  verifyToken: (token: string) => MeetTokenClaims | null,
  nowSeconds: number,
  lobbyOn: (room: string) => boolean = () => false,
): Admission {
  if (request.room.trim() === '') return { admitted: false, reason: 'no-room' };
  if (request.jwt === '') return { admitted: false, reason: 'missing' };
  const claims = safeVerify(verifyToken, request.jwt);
  if (!claims) return { admitted: false, reason: 'invalid' };
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) return { admitted: false, reason: 'expired' };
  // As the real server: the client makes the room's name safe for the back end (lower-cased and URL-encoded),
  // Prosody lower-cases the token's room claim, ASCII letters only, and compares the two.
  const room = roomKey(request.room);
  if (typeof claims.room !== 'string' || claimKey(claims.room) !== room) return { admitted: false, reason: 'foreign' };
  const tokenName = claims.context?.user?.name?.trim();
  const moderator = isModeratorClaim(claims.context?.user?.moderator);
  return {
    admitted: true,
    room,
    displayName: tokenName || request.displayName.trim() || FALLBACK_NAME,
    moderator,
    waiting: !moderator && lobbyOn(request.room),
  };
}

/**
 * A room's name as the meeting server keys it: Jitsi Meet's client (`getBackendSafeRoomName`) decodes it, normalises
 * it (NFKC), lower-cases it, URL-encodes it and lower-cases the escapes, so the key is URL-safe ASCII.
 */
export function roomKey(name: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // Not an encoded name after all ("100%"): taken as it is, as the client does.
  }
  return encodeURIComponent(decoded.normalize('NFKC').toLowerCase()).toLowerCase();
}

/**
 * A token's room claim as Prosody's token check compares it (`string.lower` in `token/util.lib.lua`): Lua lower-cases
 * ASCII letters only, so a claim outside URL-safe ASCII ("física") never equals a room's key ("f%c3%adsica").
 */
export function claimKey(claim: string): string {
  return claim.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** As Jitsi's token affiliation module reads it: the boolean true or the text "true". */
export function isModeratorClaim(value: unknown): boolean {
  return value === true || value === 'true';
}

// A verifier that throws on garbage must not take the socket handler down with it.
function safeVerify(verifyToken: (token: string) => MeetTokenClaims | null, token: string): MeetTokenClaims | null {
  try {
    return verifyToken(token);
  } catch {
    return null;
  }
}
