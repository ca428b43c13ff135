import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  applyServerMessage,
  hungUpOffline,
  initialRoomState,
  rosterOf,
  socketClosed,
  type RoomState,
} from '../client/room-state.js';
import type { Participant } from '../protocol.js';

const person = (id: string, displayName: string, extra: Partial<Participant> = {}): Participant => ({
  id,
  displayName,
  moderator: false,
  muted: false,
  sharing: false,
  ...extra,
});
const ana = person('a1', 'Ana', { moderator: true });
const bruno = person('b2', 'Bruno');

function joinedAsBruno(): RoomState {
  return applyServerMessage(
    { ...initialRoomState(), phase: 'connecting', roomName: 'turma-7a' },
    { type: 'joined', self: 'b2', room: 'turma-7a', participants: [ana, bruno], recording: true },
  ).state;
}

const names = (events: Array<{ name: string }>) => events.map((event) => event.name);

describe('room page state', () => {
  it('on join reports the conference, everyone already there, then the own mic and camera state', () => {
    const { state, events } = applyServerMessage(
      { ...initialRoomState(), phase: 'connecting', roomName: 'turma-7a' },
      { type: 'joined', self: 'b2', room: 'turma-7a', participants: [ana, bruno], recording: true },
    );
    assert.equal(state.recording, true);
    assert.deepEqual(events, [
      { name: 'videoConferenceJoined', data: { roomName: 'turma-7a', id: 'b2', displayName: 'Bruno', avatarURL: '' } },
      { name: 'participantJoined', data: { id: 'a1', displayName: 'Ana' } },
      { name: 'audioMuteStatusChanged', data: { muted: false } },
      { name: 'videoMuteStatusChanged', data: { muted: false } },
    ]);
    assert.deepEqual(rosterOf(state), [
      {
        participantId: 'a1',
        displayName: 'Ana',
        formattedDisplayName: 'Ana',
        jid: 'turma-7a@conference.meet.local/a1',
        role: 'moderator',
      },
      {
        participantId: 'b2',
        displayName: 'Bruno',
        formattedDisplayName: 'Bruno (você)',
        jid: 'turma-7a@conference.meet.local/b2',
        role: 'participant',
      },
    ]);
  });

  const updates = [
    {
      case: 'own mic muted by someone else',
      participant: { ...bruno, muted: true },
      events: ['audioMuteStatusChanged'],
    },
    { case: 'own sharing turned on', participant: { ...bruno, sharing: true }, events: [] },
    { case: "another participant's mic muted", participant: { ...ana, muted: true }, events: [] },
  ];
  for (const update of updates) {
    it(`reports ${update.events.join(', ') || 'nothing'} for ${update.case}`, () => {
      const { state, events } = applyServerMessage(joinedAsBruno(), {
        type: 'participantUpdated',
        participant: update.participant,
      });
      assert.deepEqual(names(events), update.events);
      assert.deepEqual(
        state.participants.find((p) => p.id === update.participant.id),
        update.participant,
      );
    });
  }

  it('hands a text message to the app with the sender id and the text where the app reads it', () => {
    const { events } = applyServerMessage(joinedAsBruno(), { type: 'text', from: 'a1', text: 'Prova amanhã' });
    const [event] = events as Array<{ name: string; data: any }>;
    assert.equal(event?.name, 'endpointTextMessageReceived');
    assert.equal(event?.data.data.senderInfo.id, 'a1');
    assert.deepEqual(event?.data.data.eventData, { name: 'endpoint-text-message', text: 'Prova amanhã' });
  });

  const closings = [
    {
      case: 'hang-up while in the room',
      state: joinedAsBruno,
      hungUp: true,
      events: ['videoConferenceLeft', 'readyToClose'],
    },
    {
      case: 'dropped connection while in the room',
      state: joinedAsBruno,
      hungUp: false,
      events: ['videoConferenceLeft'],
    },
    {
      case: 'close after a refusal',
      state: () => ({ ...initialRoomState(), phase: 'refused' as const, refusal: 'invalid' as const }),
      hungUp: false,
      events: [],
    },
    {
      case: 'hang-up before the join was answered',
      state: () => ({ ...initialRoomState(), phase: 'connecting' as const }),
      hungUp: true,
      events: ['readyToClose'],
    },
  ];
  for (const closing of closings) {
    it(`reports ${closing.events.join(' then ') || 'nothing'} on ${closing.case}`, () => {
      const { state, events } = socketClosed(closing.state(), closing.hungUp);
      assert.deepEqual(names(events), closing.events);
      assert.equal(rosterOf(state), null);
    });
  }

  it('lets the app close after a refusal with its own hang-up, once', () => {
    const refused: RoomState = { ...initialRoomState(), phase: 'refused', refusal: 'foreign' };
    const first = hungUpOffline(refused);
    assert.deepEqual(names(first.events), ['readyToClose']);
    assert.deepEqual(hungUpOffline(first.state).events, []);
  });
});
