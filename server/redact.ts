/** Members that must never reach the console, whatever their nesting or letter case. */
const SECRET_NAMES = new Set(['password', 'meet_token', 'token', 'jwt', 'authorization']);
const HIDDEN = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        isSecretName(key) ? HIDDEN : redact(inner),
      ]),
    );
  }
  return value;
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

/** The request headers as the call log keeps them: an address in Referer loses its secret parameters. */
export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[] | undefined> {
  const referer = headers['referer'];
  return typeof referer === 'string' ? { ...headers, referer: redactPath(referer) } : { ...headers };
}
