/*
 * Checks who counts as a moderator and what happens when the engine cannot answer. Hand-built room
 * lists go through roomModerators, and ModeratorsSeen gathers ids from such lists and from role
 * changes, adding but not removing. In the last block the engine fails, once by a rejected promise
 * and once by a throw, and the outcome must be a refusal or no message sent.
 */
import { ModeratorsSeen, roomModerators, sendEndMessageToAll, sentByModerator } from './end-message';
import { ConferenceEngine, ConferenceRoomsInfo } from './engine/conference-engine';

/**
 * Takes unknown entries so that a test can put in null, a participant without a role or a numeric
 * id, which the engine's types would not allow.
 */
const room = (participants: unknown[]) => ({ isMainRoom: true, id: 'sala', jid: 'sala@conference', participants });
const teacher = { id: 'p1', jid: 'sala@conference/p1', role: 'moderator', displayName: 'Profa. Helena Duarte' };
const student = { id: 'p2', jid: 'sala@conference/p2', role: 'participant', displayName: 'Davi Rocha' };

describe('roomModerators', () => {
  // The role is matched letter for letter, so 'Moderator' gives nothing. A null room or
  // participant is skipped without losing the teacher listed after it.
  it.each([
    ['the moderator of the main room', { rooms: [room([student, teacher])] }, ['p1']],
    ['a moderator of a second room', { rooms: [room([student]), room([teacher])] }, ['p1']],
    ['no moderator', { rooms: [room([student])] }, []],
    ['a participant whose role is missing', { rooms: [room([{ id: 'p3' }])] }, []],
    ['a role in other letters', { rooms: [room([{ id: 'p4', role: 'Moderator' }])] }, []],
    ['an empty id', { rooms: [room([{ id: '', role: 'moderator' }])] }, []],
    ['an id that is no text', { rooms: [room([{ id: 1, role: 'moderator' }])] }, []],
    ['an answer without rooms', {}, []],
    ['rooms that are no list', { rooms: 'sala' }, []],
    ['a room without participants', { rooms: [{ id: 'sala' }] }, []],
    ['a room list with holes', { rooms: [null, room([null, teacher])] }, ['p1']],
    ['no answer', null, []],
  ])('%s: %j', (_case, info, expected) => {
    expect(roomModerators(info as unknown as ConferenceRoomsInfo)).toEqual(expected);
  });
});

describe('ModeratorsSeen', () => {
  it('keeps a moderator of an earlier room list who is gone from the latest one', () => {
    const seen = new ModeratorsSeen();
    seen.noteRooms({ rooms: [room([teacher, student])] } as ConferenceRoomsInfo);
    // This list lacks p1, but noteRooms only adds to the set, so p1 stays from the first list. p2
    // was in both lists, never as a moderator.
    seen.noteRooms({ rooms: [room([student])] } as ConferenceRoomsInfo);
    expect(seen.has('p1')).toBe(true);
    expect(seen.has('p2')).toBe(false);
  });

  it.each([
    ['made moderator', { id: 'p5', role: 'moderator' }, 'p5', true],
    ['made participant', { id: 'p5', role: 'participant' }, 'p5', false],
    ['a change without id', { role: 'moderator' }, undefined, false],
    ['a change with an id that is no text', { id: 5, role: 'moderator' }, 5, false],
    ['no change at all', null, 'p5', false],
  ])('a role change %s: %j', (_case, change, asked, expected) => {
    // Each case starts with an empty set, so a true can only come from the one change noted here.
    const seen = new ModeratorsSeen();
    seen.noteRole(change as { id?: unknown; role?: unknown } | null);
    expect(seen.has(asked)).toBe(expected);
  });

  it('a moderator who lost the role stays seen', () => {
    const seen = new ModeratorsSeen();
    seen.noteRole({ id: 'p1', role: 'moderator' });
    seen.noteRole({ id: 'p1', role: 'participant' });
    expect(seen.has('p1')).toBe(true);
  });
});

describe('a room that cannot be read', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'the sender looked up in a room list that cannot be asked',
      async () =>
        expect(
          await sentByModerator(
            new ModeratorsSeen(),
            { getRoomsInfo: () => Promise.reject(new Error('not in the conference')) },
            'p1',
          ),
        ).toBe(false),
      'End message: could not read the room list:',
    ],
    [
      'the end sent to a participant list that cannot be read',
      async () => {
        const send = vi.fn();
        const engine = {
          getParticipantsInfo: () => {
            throw new Error('not in the conference');
          },
        } as unknown as ConferenceEngine;
        // The session's ask runs the question at once, so the throw surfaces inside
        // sendEndMessageToAll's own try, and it returns before its sending loop.
        sendEndMessageToAll({ ask: (question) => question(engine), send });
        expect(send).not.toHaveBeenCalled();
      },
      'End message: could not read the participants:',
    ],
  ])('%s: nothing more is done, and one console line says so', async (_case, act, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act();
    // The whole call list is compared, so a second warning would fail too. The code under test
    // hands over the label without its colon and the Error itself; the console must get both as
    // finished text.
    expect(warn.mock.calls).toEqual([[line, 'Error: not in the conference']]);
  });
});
