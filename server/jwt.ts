/*
 * Issues and checks tokens of three base64url parts joined by dots: header, payload, signature.
 * Both directions get the third part from signature(), an HMAC-SHA256 over the text of the first
 * two, so both need the same secret. When checking, neither header nor payload is parsed until the
 * signature has matched.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Minimal HS256 JSON Web Tokens: enough for the meeting tokens this back end issues and checks. */

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function signJwt(payload: object, secret: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${body}.${signature(body, secret)}`;
}

/**
 * Returns the payload when the signature matches and the token has not expired (`exp`, in seconds), else null.
 */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, given] = parts as [string, string, string];

  const expected = Buffer.from(signature(`${header}.${payload}`, secret));
  const actual = Buffer.from(given);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;

  const headerJson = parseJsonObject(header);
  if (headerJson?.['alg'] !== 'HS256') return null;
  const claims = parseJsonObject(payload);
  if (!claims) return null;
  const exp = claims['exp'];
  // A missing exp is accepted; an exp of 1000 passes at second 999 and is refused from second 1000
  // on.
  if (exp !== undefined && (typeof exp !== 'number' || exp <= nowSeconds)) return null;
  return claims;
}

function signature(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function parseJsonObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
