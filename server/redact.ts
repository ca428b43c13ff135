import { createHash } from 'node:crypto';

import { CALL_LOG_LIMITS } from './http/limits.js';

/** Members that must never reach the console or the call log, whatever their nesting or letter case. */
const SECRET_NAMES = new Set(['password', 'meet_token', 'token', 'jwt', 'authorization', 'proxy-authorization']);
/** Of these, the ones whose values are passwords: a digest of a guessable word would give it away. */
const PASSWORD_NAMES = new Set(['password']);
export const HIDDEN = '***';

/** A JSON Web Token anywhere in a text: three base64url parts, the first a JSON header (`eyJ` is `{"`). */
const JWT_PATTERN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
/** `"password": "…"`, `password=…` and the like in a text that is no JSON, up to the value's end. */
const SECRET_IN_TEXT =
  /("?)(password|meet_token|token|jwt|authorization)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|[^\s&,;}"]*)/gi;

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/**
 * The mark a token leaves in the call log: the marker and the first 12 hex digits of its SHA-256, so a test holding
 * the token can tell which one a call carried, and nobody can take the token from the log.
 */
export function tokenMark(token: string): string {
  return `${HIDDEN} sha256:${createHash('sha256').update(token).digest('hex').slice(0, 12)}`;
}

function markSecret(name: string, value: unknown): string {
  if (PASSWORD_NAMES.has(name.toLowerCase()) || typeof value !== 'string') return HIDDEN;
  return tokenMark(value);
}

/** A text without the tokens and secret values in it. */
export function redactText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, (all, quote: string, name: string, separator: string, value: string) => {
      const bare = value.startsWith('"') ? value.replace(/^"|"$/g, '') : value;
      if (bare.startsWith(HIDDEN)) return all;
      const mark = markSecret(name, bare);
      return `${quote}${name}${quote}${separator}${value.startsWith('"') ? `"${mark}"` : mark}`;
    })
    .replace(JWT_PATTERN, (token) => tokenMark(token));
}

/**
 * The copy of a request body the call log keeps: members with a secret name and texts holding a token are marked,
 * and the copy stops `maxDepth` levels down (a body the parser took may be nested thousands deep; the copy must not
 * recurse that far).
 */
export function redact(value: unknown, maxDepth: number = CALL_LOG_LIMITS.maxDepth): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (maxDepth <= 0) return `${HIDDEN} deeper than ${CALL_LOG_LIMITS.maxDepth} levels`;
  if (Array.isArray(value)) return value.map((inner) => redact(inner, maxDepth - 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
      key,
      isSecretName(key) ? markSecret(key, inner) : redact(inner, maxDepth - 1),
    ]),
  );
}

/**
 * A request path (or a whole address, as a Referer gives it) fit for the console and the call log: secret query
 * parameters (the room page's ?jwt=) are masked, and anything without one is kept exactly as it came.
 */
export function redactPath(pathWithQuery: string): string {
  const mark = pathWithQuery.indexOf('?');
  if (mark < 0) return pathWithQuery;
  const hashAt = pathWithQuery.indexOf('#', mark);
  const query = pathWithQuery.slice(mark + 1, hashAt < 0 ? undefined : hashAt);
  const params = new URLSearchParams(query);
  const secrets = [...new Set(params.keys())].filter(isSecretName);
  if (secrets.length === 0) return pathWithQuery;
  for (const key of secrets) params.set(key, HIDDEN);
  return `${pathWithQuery.slice(0, mark)}?${params.toString()}${hashAt < 0 ? '' : pathWithQuery.slice(hashAt)}`;
}

/**
 * The request headers as the call log keeps them: `Authorization` becomes its token's mark, an address in Referer
 * loses its secret parameters, and a token in any other header is marked.
 */
export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[] | undefined> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => {
      if (isSecretName(name))
        return [name, Array.isArray(value) ? value.map((v) => markSecret(name, v)) : markSecret(name, value)];
      if (name === 'referer' && typeof value === 'string') return [name, redactText(redactPath(value))];
      if (typeof value === 'string') return [name, redactText(value)];
      return [name, Array.isArray(value) ? value.map(redactText) : value];
    }),
  );
}
