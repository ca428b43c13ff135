import type { MeetTokenClaims } from './meet/index.js';
import { signJwt, verifyJwt } from './jwt.js';

const TOKEN_LIFETIME_SECONDS = 4 * 60 * 60;

export interface IssuedMeetTokenClaims extends MeetTokenClaims {
  aud: 'jitsi';
  iss: 'vendril-local';
  context: { user: { id: string; name: string; email: string } };
}

export interface MeetTokenSubject {
  meetDomain: string;
  room: string;
  moderator: boolean;
  username: string;
  displayName: string;
  email: string;
}

export function buildMeetTokenClaims(subject: MeetTokenSubject, now: Date): IssuedMeetTokenClaims {
  return {
    aud: 'jitsi',
    iss: 'vendril-local',
    sub: subject.meetDomain,
    room: subject.room,
    moderator: subject.moderator,
    context: { user: { id: subject.username, name: subject.displayName, email: subject.email } },
    exp: Math.floor(now.getTime() / 1000) + TOKEN_LIFETIME_SECONDS,
  };
}

export function issueMeetToken(subject: MeetTokenSubject, secret: string, now: Date): string {
  return signJwt(buildMeetTokenClaims(subject, now), secret);
}

/** Signature + expiry check, plus the claim shapes the meeting server relies on. */
export function verifyMeetToken(token: string, secret: string): MeetTokenClaims | null {
  const claims = verifyJwt(token, secret);
  if (!claims) return null;
  const user = (claims['context'] as { user?: { name?: unknown } } | undefined)?.user;
  const valid =
    typeof claims['room'] === 'string' &&
    typeof claims['sub'] === 'string' &&
    typeof claims['moderator'] === 'boolean' &&
    typeof claims['exp'] === 'number' &&
    typeof user?.name === 'string';
  return valid ? (claims as unknown as MeetTokenClaims) : null;
}
