import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { MeetTokenClaims } from './meet/index.js';
import type { BackendSettings } from './settings.js';

const TOKEN_LIFETIME_SECONDS = 4 * 60 * 60;
/** The school back end and the meeting server it stands in for run in this one process, on one clock. */
export const CLOCK_TOLERANCE_SECONDS = 0;
const ALGORITHM = 'HS256';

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

/** The issuer the settings name: the back end signs with it and its meeting server stand-in checks with it. */
export function meetTokenIssuer(
  settings: Pick<BackendSettings, 'meetJwtSecret' | 'meetJwtIssuer' | 'meetJwtAudience'>,
): MeetTokenIssuer {
  return { secret: settings.meetJwtSecret, issuer: settings.meetJwtIssuer, audience: settings.meetJwtAudience };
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

/** Signs these claims as they are, HS256 with `typ: JWT`; tests use it to make tokens of their own. */
export function signJwt(claims: JWTPayload, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' }).sign(keyOf(secret));
}

export function issueMeetToken(subject: MeetTokenSubject, issuer: MeetTokenIssuer, now: Date): Promise<string> {
  return signJwt({ ...buildMeetTokenClaims(subject, issuer, now) }, issuer.secret);
}

/**
 * Signature, algorithm, expiry (`exp` required), issuer and audience are checked by the JWT library; what is left
 * here are the claim shapes the meeting server relies on. Null for any token that fails.
 */
export async function verifyMeetToken(token: string, issuer: MeetTokenIssuer): Promise<MeetTokenClaims | null> {
  let claims: JWTPayload;
  try {
    ({ payload: claims } = await jwtVerify(token, keyOf(issuer.secret), {
      algorithms: [ALGORITHM],
      issuer: issuer.issuer,
      audience: issuer.audience,
      requiredClaims: ['exp', 'sub'],
      clockTolerance: CLOCK_TOLERANCE_SECONDS,
    }));
  } catch (error) {
    if (error instanceof errors.JOSEError) return null;
    throw error;
  }
  const user = (claims['context'] as { user?: { name?: unknown; moderator?: unknown } } | undefined)?.user;
  const valid =
    typeof claims['room'] === 'string' &&
    typeof claims['sub'] === 'string' &&
    typeof user?.name === 'string' &&
    ['undefined', 'boolean', 'string'].includes(typeof user.moderator);
  return valid ? (claims as unknown as MeetTokenClaims) : null;
}

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}
