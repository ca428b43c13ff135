import { createHash } from 'node:crypto';

/**
 * The longest room name the meeting servers take: the conference stand-in's limit, far under the 1023 bytes an XMPP
 * address gives a Jitsi Meet room.
 */
export const ROOM_NAME_MAX_LENGTH = 200;

const HASH_LENGTH = 12;
const WORD = /^[a-z0-9]+$/;
const ID = /^[a-z0-9-]+$/;

/**
 * The conference room of one class, `<school>-<type>-<id>` where that reads back unchanged and fits. Otherwise (an id
 * with capitals or other characters, a type with a dash, a long id) the name is cut down to the characters a room
 * name keeps ([a-z0-9-]; Jitsi Meet lower-cases room names and drops characters such as "?", "#" and "@") and ends in
 * "_" and a hash of the class, so two classes never share a room: the plain form has no "_".
 */
export function roomName(school: string, modelType: string, modelId: string): string {
  const plain = `${school}-${modelType}-${modelId}`;
  const readsBack = WORD.test(school) && WORD.test(modelType) && ID.test(modelId);
  if (readsBack && plain.length <= ROOM_NAME_MAX_LENGTH) return plain;
  const hash = createHash('sha256')
    .update(JSON.stringify([school, modelType, modelId]))
    .digest('hex')
    .slice(0, HASH_LENGTH);
  const kept = plain
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '-')
    .slice(0, ROOM_NAME_MAX_LENGTH - HASH_LENGTH - 1);
  return `${kept}_${hash}`;
}
