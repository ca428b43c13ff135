import { ConferenceRoomsInfo } from './conference-engine';

/**
 * Whether the engine's room list shows `participantId` as a moderator. Only a moderator's end message may take a
 * participant out of the meeting; any other participant could send the same text.
 */
export function isRoomModerator(roomsInfo: ConferenceRoomsInfo | null | undefined, participantId: unknown): boolean {
  if (typeof participantId !== 'string' || participantId === '') return false;
  const rooms = Array.isArray(roomsInfo?.rooms) ? roomsInfo.rooms : [];
  return rooms.some(
    (room) =>
      Array.isArray(room?.participants) &&
      room.participants.some((participant) => participant?.id === participantId && participant.role === 'moderator'),
  );
}
