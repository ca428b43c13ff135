import type { Participant, ServerMessage } from './protocol.js';

/** A message and the participants who must receive it. */
export interface Delivery {
  to: string[];
  message: ServerMessage;
}

interface Room {
  name: string;
  recording: boolean;
  /**
   * A Map keeps insertion order, so participants are listed in the order they joined; replacing an
   * entry in update does not move it.
   */
  participants: Map<string, Participant>;
}

/**
 * In-memory rooms of the stand-in. Knows nothing about sockets: every operation returns the deliveries
 * the caller has to send. A room is forgotten as soon as its last participant leaves.
 */
export class RoomRegistry {
  private readonly rooms = new Map<string, Room>();
  private readonly roomOfParticipant = new Map<string, Room>();

  constructor(private readonly newId: () => string) {}

  /**
   * A participant enters, always in the participant's role, as a Jitsi room takes everyone in: the role its token
   * gives comes just after (`grantModerator`), as Prosody's token affiliation module sets it once the occupant is in.
   */
  join(roomName: string, who: { displayName: string }): { id: string; deliveries: Delivery[] } {
    const room = this.rooms.get(roomName) ?? this.openRoom(roomName);
    const participant: Participant = {
      id: this.uniqueId(),
      displayName: who.displayName,
      moderator: false,
      muted: false,
      sharing: false,
    };
    const others = [...room.participants.keys()];
    room.participants.set(participant.id, participant);
    this.roomOfParticipant.set(participant.id, room);
    return {
      id: participant.id,
      deliveries: [
        { to: [participant.id], message: joinedMessage(room, participant.id) },
        { to: others, message: { type: 'participantJoined', participant: copy(participant) } },
      ],
    };
  }

  /** The room as a participant who is back after a dropped socket finds it; null when it is no longer there. */
  snapshot(id: string): Extract<ServerMessage, { type: 'joined' }> | null {
    const room = this.roomOfParticipant.get(id);
    return room ? joinedMessage(room, id) : null;
  }

  leave(id: string): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    if (!room) return [];
    room.participants.delete(id);
    this.roomOfParticipant.delete(id);
    // Dropping the empty room also drops its recording flag; the next join under that name starts
    // with recording false.
    if (room.participants.size === 0) {
      this.rooms.delete(room.name);
      return [];
    }
    return [{ to: [...room.participants.keys()], message: { type: 'participantLeft', id } }];
  }

  update(id: string, changes: { muted?: boolean; sharing?: boolean }): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    const participant = room?.participants.get(id);
    if (!room || !participant) return [];
    // `??` falls back only when a field is absent, so an explicit false still unmutes or stops
    // sharing.
    const next: Participant = {
      ...participant,
      muted: changes.muted ?? participant.muted,
      sharing: changes.sharing ?? participant.sharing,
    };
    // A change that alters nothing is not announced.
    if (next.muted === participant.muted && next.sharing === participant.sharing) return [];
    room.participants.set(id, next);
    return [toEveryone(room, { type: 'participantUpdated', participant: copy(next) })];
  }

  /** Makes a participant a moderator, and tells everyone in the room (the participant too). */
  grantModerator(id: string): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    const participant = room?.participants.get(id);
    if (!room || !participant || participant.moderator) return [];
    room.participants.set(id, { ...participant, moderator: true });
    return [toEveryone(room, { type: 'participantRoleChanged', id, role: 'moderator' })];
  }

  isModerator(id: string): boolean {
    return this.roomOfParticipant.get(id)?.participants.get(id)?.moderator ?? false;
  }

  /**
   * Mutes every other participant of the sender's room; each of them may unmute again. From anyone but a moderator it
   * changes nothing, as the meeting server mutes others only for a moderator.
   */
  muteEveryone(id: string): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    if (!room) return [];
    if (!this.isModerator(id)) return [notModerator(id)];
    return [...room.participants.values()]
      .filter((participant) => participant.id !== id && !participant.muted)
      .flatMap((participant) => this.update(participant.id, { muted: true }));
  }

  setRecording(id: string, on: boolean): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    // Repeating the current setting returns no deliveries; a real change reaches everyone,
    // including whoever asked.
    if (!room || room.recording === on) return [];
    room.recording = on;
    return [toEveryone(room, { type: 'recording', on })];
  }

  isRecording(id: string): boolean {
    return this.roomOfParticipant.get(id)?.recording ?? false;
  }

  /** A text message goes to its one target only, and only within the sender's room. */
  sendText(id: string, to: string, text: string): Delivery[] {
    const room = this.roomOfParticipant.get(id);
    if (!room) return [];
    if (!room.participants.has(to)) return [{ to: [id], message: { type: 'error', reason: 'unknown-participant' } }];
    return [{ to: [to], message: { type: 'text', from: id, text } }];
  }

  /**
   * A moderator ends the conference, as the meeting server's end-conference feature destroys the room: everyone in it
   * is told and the room is forgotten. From anyone else it changes nothing (the server only logs it).
   */
  endConference(id: string): { ended: string[]; deliveries: Delivery[] } {
    const room = this.roomOfParticipant.get(id);
    if (!room?.participants.get(id)?.moderator) return { ended: [], deliveries: room ? [notModerator(id)] : [] };
    const ended = [...room.participants.keys()];
    for (const participant of ended) this.roomOfParticipant.delete(participant);
    this.rooms.delete(room.name);
    return { ended, deliveries: [{ to: ended, message: { type: 'conferenceEnded' } }] };
  }

  /** Names of the rooms that currently have someone in them. */
  openRooms(): string[] {
    return [...this.rooms.keys()];
  }

  private openRoom(name: string): Room {
    const room: Room = { name, recording: false, participants: new Map() };
    this.rooms.set(name, room);
    return room;
  }

  private uniqueId(): string {
    // Retries until newId yields an id no present participant holds, so a generator stuck on a
    // used id would never return. Ids of people who left may come back.
    for (;;) {
      const id = this.newId();
      if (!this.roomOfParticipant.has(id)) return id;
    }
  }
}

function joinedMessage(room: Room, self: string): Extract<ServerMessage, { type: 'joined' }> {
  return {
    type: 'joined',
    self,
    room: room.name,
    participants: [...room.participants.values()].map(copy),
    recording: room.recording,
  };
}

/** The answer to a moderator's action from anyone else: an error to the sender, and nothing changes. */
export function notModerator(id: string): Delivery {
  return { to: [id], message: { type: 'error', reason: 'not-moderator' } };
}

function toEveryone(room: Room, message: ServerMessage): Delivery {
  return { to: [...room.participants.keys()], message };
}

/**
 * Messages get copies, so changing one cannot alter the registry's record. A shallow copy is
 * enough because the fields are all strings and booleans.
 */
function copy(participant: Participant): Participant {
  return { ...participant };
}
