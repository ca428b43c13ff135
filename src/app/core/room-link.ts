/** The pieces of a room link; a piece the path was too short for is absent. None holds a "/". */
export interface RoomLink {
  client?: string;
  model_type?: string;
  model_id?: string;
}

/** Looked for in this order, so a host ending in .com.br is cut after ".br". */
const LINK_SUFFIXES = ['.br', '.com', '.info'] as const;

/**
 * The part of a link the room is read from: its host, in lower case (host names are case-insensitive), and its path
 * as written (ids are case-sensitive). The query and the fragment are dropped: messaging apps and link shorteners
 * add them, and they never belong to a path. Split by hand rather than by `URL`, which would percent-encode the
 * path's accents and spaces and so change the ids.
 */
export function hostAndPath(link: string): string {
  const end = link.search(/[?#]/);
  const withoutQuery = end === -1 ? link : link.slice(0, end);
  // The host follows the first "//" (`https://`, `//`), or starts the text when its first slash is a single one.
  const firstSlash = withoutQuery.indexOf('/');
  const hostAt = firstSlash !== -1 && withoutQuery[firstSlash + 1] === '/' ? firstSlash + 2 : 0;
  const pathAt = withoutQuery.indexOf('/', hostAt);
  const hostEnd = pathAt === -1 ? withoutQuery.length : pathAt;
  return withoutQuery.slice(0, hostEnd).toLowerCase() + withoutQuery.slice(hostEnd);
}

/**
 * Cuts the link path out of a link: within its host and path (`hostAndPath`), the text after the last occurrence of
 * the first suffix found there (plain text search). Null when they hold no suffix.
 */
export function cutLinkPath(link: string): string | null {
  const readable = hostAndPath(link);
  for (const suffix of LINK_SUFFIXES) {
    const at = readable.lastIndexOf(suffix);
    if (at !== -1) {
      return readable.slice(at + suffix.length);
    }
  }
  return null;
}

/** Splits a link path at every "/": piece 0 is ignored, pieces 1 to 3 are the room link, the rest is ignored. */
export function splitLinkPath(linkPath: string): RoomLink {
  const pieces = linkPath.split('/');
  const room: RoomLink = {};
  if (pieces.length > 1) room.client = pieces[1];
  if (pieces.length > 2) room.model_type = pieces[2];
  if (pieces.length > 3) room.model_id = pieces[3];
  return room;
}

/** Writes a room link as a link path, the way a recent room is turned back into one. */
export function joinRoomLink(room: RoomLink): string {
  return `/${room.client ?? ''}/${room.model_type ?? ''}/${room.model_id ?? ''}`;
}
