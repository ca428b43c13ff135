/*
 * Checks, without a browser or socket, what the room page's state functions do when the conference
 * is ended for everyone. Each step takes a state and gives back the next state with the events to
 * report, so the tests chain steps through `.state`. The end reports the leaving once, and what
 * arrives afterwards must add no event.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  applyServerMessage,
  hungUpOffline,
  initialRoomState,
  roomsInfo,
  socketClosed,
  type RoomState,
} from '../client/room-state.js';
import type { Participant } from '../protocol.js';

const person = (id: string, displayName: string, moderator = false): Participant => ({
  id,
  displayName,
  moderator,
  muted: false,
  sharing: false,
});

/**
 * Builds a new state at each call, with Bruno as the local user and Ana as moderator; the join's
 * own events are dropped.
 */
const joinedAsBruno = (): RoomState =>
  applyServerMessage(initialRoomState('turma-7a'), {
    type: 'joined',
    self: 'b2',
    room: 'turma-7a',
    participants: [person('a1', 'Ana', true), person('b2', 'Bruno')],
    recording: false,
  }).state;

describe('room page when a moderator ends the conference for all', () => {
  it('reports the conference left, then ready to close, as a hang-up of its own; the room is empty after', () => {
    const { state, events } = applyServerMessage(joinedAsBruno(), { type: 'conferenceEnded' });
    assert.deepEqual(events, [
      { name: 'videoConferenceLeft', data: { roomName: 'turma-7a' } },
      { name: 'readyToClose', data: {} },
    ]);
    assert.equal(state.phase, 'left');
    // The main room stays in the list with nobody in it.
    assert.deepEqual(roomsInfo(state), { rooms: [{ isMainRoom: true, participants: [] }] });
  });

  it("reports nothing more: not the socket's close, not the app's own hang-up, not a text still on its way", () => {
    const ended = applyServerMessage(joinedAsBruno(), { type: 'conferenceEnded' }).state;
    // Both values of the flag have to stay silent.
    assert.deepEqual(socketClosed(ended, false).events, []);
    assert.deepEqual(socketClosed(ended, true).events, []);
    assert.deepEqual(hungUpOffline(ended).events, []);
    assert.deepEqual(applyServerMessage(ended, { type: 'text', from: 'a1', text: 'MEETING_ENDED' }).events, []);
  });

  it('changes nothing before the join', () => {
    const waiting = initialRoomState('turma-7a', 'prejoin');
    // The state must come back unchanged.
    assert.deepEqual(applyServerMessage(waiting, { type: 'conferenceEnded' }), { state: waiting, events: [] });
  });
});
