/*
 * Checks isRoomModerator with well-formed room lists and with broken ones, which must give false
 * or be skipped instead of throwing.
 */
import { ConferenceRoomsInfo } from './conference-engine';
import { isRoomModerator } from './sender-check';

/**
 * Participants are typed unknown so that rows can hold null or incomplete entries.
 */
const room = (participants: unknown[]) => ({ isMainRoom: true, id: 'sala', jid: 'sala@conference', participants });
const teacher = { id: 'p1', jid: 'sala@conference/p1', role: 'moderator', displayName: 'Profa. Helena Duarte' };
const student = { id: 'p2', jid: 'sala@conference/p2', role: 'participant', displayName: 'Davi Rocha' };

describe('isRoomModerator', () => {
  // The rows with '' and 1 as sender do contain a moderator with that very id; they are false
  // because the sender's id is checked before the rooms are searched. The role is compared letter
  // by letter, so 'Moderator' does not count.
  it.each([
    ['the moderator of the main room', { rooms: [room([student, teacher])] }, 'p1', true],
    ['a moderator of a second room', { rooms: [room([student]), room([teacher])] }, 'p1', true],
    ['a participant', { rooms: [room([student, teacher])] }, 'p2', false],
    ['someone not in the room', { rooms: [room([student, teacher])] }, 'p9', false],
    ['a participant whose role is missing', { rooms: [room([{ id: 'p3' }])] }, 'p3', false],
    ['a role in other letters', { rooms: [room([{ id: 'p4', role: 'Moderator' }])] }, 'p4', false],
    ['an empty sender id', { rooms: [room([{ id: '', role: 'moderator' }])] }, '', false],
    ['a sender id that is no text', { rooms: [room([{ id: 1, role: 'moderator' }])] }, 1, false],
    ['an answer without rooms', {}, 'p1', false],
    ['rooms that are no list', { rooms: 'sala' }, 'p1', false],
    ['a room without participants', { rooms: [{ id: 'sala' }] }, 'p1', false],
    ['a room list with holes', { rooms: [null, room([null, teacher])] }, 'p1', true],
    ['no answer', null, 'p1', false],
  ])('%s: %s', (_case, info, sender, expected) => {
    // The cast lets malformed answers through the type check.
    expect(isRoomModerator(info as unknown as ConferenceRoomsInfo, sender)).toBe(expected);
  });
});
