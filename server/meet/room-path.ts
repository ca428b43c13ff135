/**
 * A room's address on the meeting server is one path segment, as on Jitsi Meet (`/<room>`). Names with a dot are
 * files (favicon.ico), names starting with "_" are the back end's inspection paths: neither is a room.
 */
const ROOM_SEGMENT = /^[A-Za-z0-9%][A-Za-z0-9%_-]{0,199}$/;

/** The room a request path opens, or null when the path is not a room's. */
export function roomOfPath(pathname: string): string | null {
  const match = /^\/([^/]+)$/.exec(pathname);
  if (!match || !ROOM_SEGMENT.test(match[1]!)) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}
