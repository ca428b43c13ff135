/*
 * Parses one raw frame, then rebuilds it field by field as a new object, so extra properties in
 * the JSON are dropped. Malformed JSON, an unknown type or a field that breaks its rule gives null
 * instead of an exception.
 */
import type { ClientMessage } from './protocol.js';

/**
 * Limits count UTF-16 units and are inclusive: a 200-unit room name passes, 201 is refused.
 */
const MAX_ROOM_NAME = 200;
const MAX_DISPLAY_NAME = 100;
const MAX_TEXT = 10_000;
const MAX_ID = 64;

/** Reads one socket frame from a room page; null when it is not a message we know. */
export function parseClientMessage(raw: string): ClientMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value['type']) {
    case 'join': {
      const room = value['room'];
      if (typeof room !== 'string' || room.length > MAX_ROOM_NAME) return null;
      // Unlike the room, a missing or non-string token does not refuse the join; it becomes ''.
      const jwt = typeof value['jwt'] === 'string' ? value['jwt'] : '';
      // Too long a name is cut, not refused: 130 units become 100.
      const displayName =
        typeof value['displayName'] === 'string' ? value['displayName'].slice(0, MAX_DISPLAY_NAME) : '';
      return { type: 'join', room, jwt, displayName };
    }
    case 'resume': {
      const token = value['token'];
      return typeof token === 'string' && token.length > 0 && token.length <= MAX_ID ? { type: 'resume', token } : null;
    }
    case 'update': {
      const muted = value['muted'];
      const sharing = value['sharing'];
      if (muted !== undefined && typeof muted !== 'boolean') return null;
      if (sharing !== undefined && typeof sharing !== 'boolean') return null;
      // Absent fields get no key at all, while an explicit false is kept.
      return {
        type: 'update',
        ...(muted === undefined ? {} : { muted }),
        ...(sharing === undefined ? {} : { sharing }),
      };
    }
    case 'muteEveryone':
      return { type: 'muteEveryone' };
    case 'recording':
      return typeof value['on'] === 'boolean' ? { type: 'recording', on: value['on'] } : null;
    case 'text': {
      const to = value['to'];
      const text = value['text'];
      if (typeof to !== 'string' || to.length === 0 || to.length > MAX_ID) return null;
      if (typeof text !== 'string' || text.length > MAX_TEXT) return null;
      return { type: 'text', to, text };
    }
    case 'endConference':
      return { type: 'endConference' };
    case 'leave':
      return { type: 'leave' };
    default:
      return null;
  }
}

/**
 * typeof also says 'object' for null and arrays, both valid JSON, so they are excluded here.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
