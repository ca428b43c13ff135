/**
 * The router API address for a client key. The key comes from a link, so it is sent as exactly one
 * percent-encoded path segment: "?", "#", "/" or "%" in a link cannot change the request. A key that URL
 * parsers would resolve as a dot segment ("..", "%2e%2e" and the like), or one that is not well-formed text
 * (a lone surrogate has no encoding), gets no address at all (null).
 */
export function routerApiUrl(baseUrl: string, client: string | undefined): string | null {
  const key = client ?? '';
  if (isDotSegment(key)) return null;
  try {
    return `${baseUrl}/api/mobile/meet/${encodeURIComponent(key)}`;
  } catch {
    return null;
  }
}

function isDotSegment(key: string): boolean {
  let text = key;
  // Decoding a few times catches keys encoded more than once ("%252e%252e").
  for (let round = 0; round < 4; round++) {
    if (text === '.' || text === '..') return true;
    const decoded = safeDecode(text);
    if (decoded === text) return false;
    text = decoded;
  }
  return true;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
