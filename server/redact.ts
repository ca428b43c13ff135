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

/** A request path fit for the console: secret query parameters (e.g. ?jwt=) are masked. */
export function redactPath(pathWithQuery: string): string {
  const mark = pathWithQuery.indexOf('?');
  if (mark < 0) return pathWithQuery;
  const params = new URLSearchParams(pathWithQuery.slice(mark + 1));
  for (const key of [...params.keys()]) if (isSecretName(key)) params.set(key, HIDDEN);
  return `${pathWithQuery.slice(0, mark)}?${params.toString()}`;
}
