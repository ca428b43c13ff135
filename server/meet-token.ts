import type { MeetTokenClaims } from './meet/index.js';
import { signJwt, verifyJwt } from './jwt.js';

const TOKEN_LIFETIME_SECONDS = 4 * 60 * 60;

/**
 * A meeting token as Jitsi Meet's token authentication reads it: `iss` is the server's application id, `aud` its
 * accepted audience, `sub` its domain, `room` the one room it opens; the moderator role is
 * `context.user.moderator`, the claim Jitsi's token affiliation module and 8x8's JaaS grant it from.
 */
export interface IssuedMeetTokenClaims extends MeetTokenClaims {
  aud: string;
  iss: string;
  context: { user: { id: string; name: string; email: string; moderator: boolean } };
}

/** Who signs the tokens and whom they are for; a real meeting server must be set up with the same three. */
export interface MeetTokenIssuer {
  secret: string;
  issuer: string;
  audience: string;
}

export interface MeetTokenSubject {
  meetDomain: string;
  room: string;
  moderator: boolean;
  username: string;
  displayName: string;
  email: string;
}

export function buildMeetTokenClaims(
  subject: MeetTokenSubject,
  issuer: Omit<MeetTokenIssuer, 'secret'>,
  now: Date,
): IssuedMeetTokenClaims {
  return {
    aud: issuer.audience,
    iss: issuer.issuer,
    sub: subject.meetDomain,
    room: subject.room,
    context: {
      user: {
        id: subject.username,
        name: subject.displayName,
        email: subject.email,
        moderator: subject.moderator,
      },
    },
    exp: Math.floor(now.getTime() / 1000) + TOKEN_LIFETIME_SECONDS,
  };
}

export function issueMeetToken(subject: MeetTokenSubject, issuer: MeetTokenIssuer, now: Date): string {
  return signJwt(buildMeetTokenClaims(subject, issuer, now), issuer.secret);
}

/** Signature, expiry, issuer and audience, plus the claim shapes the meeting server relies on. */
export function verifyMeetToken(token: string, issuer: MeetTokenIssuer): MeetTokenClaims | null {
  const claims = verifyJwt(token, issuer.secret);
  if (!claims) return null;
  const user = (claims['context'] as { user?: { name?: unknown; moderator?: unknown } } | undefined)?.user;
  const valid =
    claims['iss'] === issuer.issuer &&
    claims['aud'] === issuer.audience &&
    typeof claims['room'] === 'string' &&
    typeof claims['sub'] === 'string' &&
    typeof claims['exp'] === 'number' &&
    typeof user?.name === 'string' &&
    ['undefined', 'boolean', 'string'].includes(typeof user.moderator);
  return valid ? (claims as unknown as MeetTokenClaims) : null;
}
