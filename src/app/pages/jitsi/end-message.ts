import { traceFailure } from '../../services/failure-trace';
import { ConferenceEngine, ConferenceRoomsInfo, EndpointTextMessage } from './engine/conference-engine';
import type { ConferenceSession } from './engine/conference-session';
import { MEETING_ENDED_TEXT } from './meeting-texts';

const MODERATOR_ROLE = 'moderator';

/** The ids of everyone the engine's room list shows as a moderator, in any room. */
export function roomModerators(roomsInfo: ConferenceRoomsInfo | null | undefined): string[] {
  const rooms = Array.isArray(roomsInfo?.rooms) ? roomsInfo.rooms : [];
  return rooms.flatMap((room) =>
    Array.isArray(room?.participants)
      ? room.participants
          .filter((participant) => participant?.role === MODERATOR_ROLE && isId(participant.id))
          .map((participant) => participant.id)
      : [],
  );
}

/**
 * Everyone seen as a moderator during this meeting, also after they left or lost the role. Only a moderator's end
 * message may take a participant out of the meeting (any participant's app could send the same text), and the
 * teacher's app leaves as soon as the others have: by the time the message is handled the teacher may be gone from
 * the room list.
 */
export class ModeratorsSeen {
  private readonly ids = new Set<string>();

  /** Takes in the moderators of a room list. */
  noteRooms(roomsInfo: ConferenceRoomsInfo | null | undefined): void {
    for (const id of roomModerators(roomsInfo)) this.ids.add(id);
  }

  /** Takes in a role change of the engine; a moderator who later becomes a participant stays seen. */
  noteRole(change: { id?: unknown; role?: unknown } | null | undefined): void {
    if (change?.role === MODERATOR_ROLE && isId(change.id)) this.ids.add(change.id);
  }

  has(participantId: unknown): boolean {
    return isId(participantId) && this.ids.has(participantId);
  }
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The part of the engine the end message's check asks. */
type RoomsOfEngine = Pick<ConferenceEngine, 'getRoomsInfo'>;

/** Takes in the moderators of the engine's room list as it answers; a room that cannot be asked changes nothing. */
export function noteModeratorsOf(seen: ModeratorsSeen, engine: RoomsOfEngine): void {
  Promise.resolve()
    .then(() => engine.getRoomsInfo())
    .then(
      (roomsInfo) => seen.noteRooms(roomsInfo),
      () => undefined,
    );
}

/**
 * Whether `sender` was seen as a moderator of this meeting; one not seen yet is looked up in the room as it is now.
 * False when the room cannot be asked.
 */
export async function sentByModerator(seen: ModeratorsSeen, engine: RoomsOfEngine, sender: unknown): Promise<boolean> {
  if (seen.has(sender)) return true;
  try {
    seen.noteRooms(await engine.getRoomsInfo());
  } catch (error) {
    traceFailure('End message: could not read the room list', error);
    return false;
  }
  return seen.has(sender);
}

/** A participant's app's watch for the end message: whose it accepts, and whether a message is one. */
export class EndMessageWatch {
  private readonly seen = new ModeratorsSeen();

  constructor(private readonly session: Pick<ConferenceSession, 'ask' | 'whileOpen'>) {}

  /** At the join and whenever someone joins: the room's moderators, as the room answers. */
  noteRoom(): void {
    this.session.ask((engine) => noteModeratorsOf(this.seen, engine));
  }

  noteRole(change: { id?: unknown; role?: unknown } | null | undefined): void {
    this.seen.noteRole(change);
  }

  /** Runs `leave` when `message` is the end from a moderator; not when the conference closed during the check. */
  async onEndFromModerator(message: EndpointTextMessage, leave: () => Promise<void>): Promise<void> {
    if (await this.isEndFromModerator(message)) await this.session.whileOpen(leave)();
  }

  /** Whether `message` is "MEETING_ENDED" from someone seen as a moderator of this meeting. */
  async isEndFromModerator(message: EndpointTextMessage): Promise<boolean> {
    if (message?.data?.eventData?.text !== MEETING_ENDED_TEXT) return false;
    const sender = message.data.senderInfo?.id;
    return (await this.session.ask((engine) => sentByModerator(this.seen, engine, sender))) ?? false;
  }
}

/**
 * Sends "MEETING_ENDED" to everyone in the conference, in list order, through the session; a list that cannot be
 * read means no one. Each message has been handed to the engine when this returns.
 */
export function sendEndMessageToAll(session: Pick<ConferenceSession, 'ask' | 'send'>): void {
  let participants: ReturnType<ConferenceEngine['getParticipantsInfo']>;
  try {
    participants = session.ask((engine) => engine.getParticipantsInfo()) ?? [];
  } catch (error) {
    traceFailure('End message: could not read the participants', error);
    return;
  }
  for (const { participantId } of participants) {
    session.send('sendEndpointTextMessage', participantId, MEETING_ENDED_TEXT);
  }
}
