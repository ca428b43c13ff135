import { RoomLink } from '../core/room-link';

/** One remembered room. Keys stand in this order; a field without a value is left out, never null. */
export interface RecentRoom {
  client?: string;
  model_type?: string;
  model_id?: string;
  /** The instant of the sign-in, ISO 8601 UTC with milliseconds (24 characters). */
  created_at?: string;
  meet_title?: string;
  meet_creator?: string;
}

/**
 * How stored text is read. The app only ever writes a JSON array of RecentRoom objects, but the store
 * outlives app versions and may hold anything:
 * - nothing stored, or a text that is not JSON, or JSON that is not an array: no list (`null`);
 * - an array is taken as it is, entries of any kind included, so that a sign-in never drops what it
 *   cannot read (prepending keeps every entry JSON can hold, the pruning skips those that are not objects);
 * - of an object only the six RecentRoom fields are read, each when it holds text (a number, as an older
 *   version may have written an id, counts as its text); anything else in it is left behind;
 * - an entry whose `created_at` is not an ISO 8601 instant belongs to no day: the pruning never keeps it,
 *   but its `model_id` still counts as met, like any entry of another day.
 */
export function readRecentRoomList(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored;
  if (typeof stored !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The RecentRoom of a successful sign-in: the room link's pieces, the instant, the answer's title and creator. */
export function buildRecentRoom(
  room: RoomLink,
  createdAt: Date,
  answer: { meet_title?: unknown; meet_creator?: unknown },
): RecentRoom {
  const entry: RecentRoom = {};
  if (typeof room.client === 'string') entry.client = room.client;
  if (typeof room.model_type === 'string') entry.model_type = room.model_type;
  if (typeof room.model_id === 'string') entry.model_id = room.model_id;
  entry.created_at = createdAt.toISOString();
  // Both are texts of the answer; anything else (null included) has no value to keep.
  if (typeof answer.meet_title === 'string') entry.meet_title = answer.meet_title;
  if (typeof answer.meet_creator === 'string') entry.meet_creator = answer.meet_creator;
  return entry;
}

/**
 * What a write of `entry` over the `stored` value leaves under the key: a record goes to the front of the
 * stored list (a one-element list when no list is stored) and the whole list is written as compact JSON;
 * a text is written unchanged. Nothing is compared, replaced or dropped.
 */
export function prependRecentRoom(stored: unknown, entry: RecentRoom | string): string | unknown {
  if (typeof entry !== 'object' || entry === null) return entry;
  const list = readRecentRoomList(stored) ?? [];
  return recentRoomsText([entry, ...list]);
}

/**
 * The stored text of a list of rooms: compact JSON, as JSON.stringify writes it. The store can hold what JSON cannot
 * (big integers, cycles): such an entry is left out, not the rest.
 */
export function recentRoomsText(list: readonly unknown[]): string {
  const texts = list.map(jsonTextOf).filter((text): text is string => text !== null);
  return `[${texts.join(',')}]`;
}

/** The JSON text of one list entry, as JSON.stringify writes it inside a list; null when JSON cannot hold it. */
function jsonTextOf(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return null;
  }
}

/**
 * The entries of the device's current local day, one per `model_id`, in stored order. The first entry met
 * with a `model_id` decides, whatever its day: an older or unreadable entry standing before a room of
 * today keeps that room out.
 */
export function pruneRecentRooms(stored: unknown, now: Date): RecentRoom[] {
  const today = localDayText(now);
  const kept: RecentRoom[] = [];
  const met = new Set<string>();
  for (const entry of readRecentRoomList(stored) ?? []) {
    const room = readStoredRoom(entry);
    if (!room) continue;
    // An absent identifier reads as the empty text, like every absent value of a stored record.
    const id = room.model_id ?? '';
    const createdAt = readInstant(room.created_at);
    if (createdAt && localDayText(createdAt) === today && !met.has(id)) kept.push(room);
    met.add(id);
  }
  return kept;
}

/** yyyy-MM-dd of an instant in the device's current time zone. */
export function localDayText(instant: Date): string {
  const year = String(instant.getFullYear()).padStart(4, '0');
  const month = String(instant.getMonth() + 1).padStart(2, '0');
  const day = String(instant.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** An ISO 8601 date and time with a zone (Z or an offset); anything else is no instant. */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function readInstant(text: unknown): Date | null {
  if (typeof text !== 'string' || !ISO_INSTANT.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const ROOM_FIELDS = ['client', 'model_type', 'model_id', 'created_at', 'meet_title', 'meet_creator'] as const;

/** A stored entry as a clean RecentRoom (its six fields that hold text, in order); null when it is no object. */
function readStoredRoom(entry: unknown): RecentRoom | null {
  if (!isRecord(entry)) return null;
  const room: RecentRoom = {};
  for (const field of ROOM_FIELDS) {
    const value = entry[field];
    if (typeof value === 'string') room[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) room[field] = String(value);
  }
  return room;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
