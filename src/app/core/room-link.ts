/** The pieces of a room link; a piece the path was too short for is absent. None holds a "/". */
export interface RoomLink {
  client?: string;
  model_type?: string;
  model_id?: string;
}

/** Looked for in this order, so a host ending in .com.br is cut after ".br". */
const LINK_SUFFIXES = ['.br', '.com', '.info'] as const;

/**
 * Cuts the link path out of a link: the text after the last occurrence of the first suffix the link
 * contains (plain, case-sensitive text search, no URL parsing). Null when the link holds no suffix.
 */
export function cutLinkPath(link: string): string | null {
  for (const suffix of LINK_SUFFIXES) {
    const at = link.lastIndexOf(suffix);
    if (at !== -1) {
      return link.slice(at + suffix.length);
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
