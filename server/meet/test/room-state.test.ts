/*
 * Checks the state behind the room page as a chain of steps: a state goes in with a server
 * message, a closed socket or a hang-up, and the next state comes out with the events for the app.
 * No socket or timer runs here, so a case continues by passing the returned state to the next
 * call. The first suite covers joining, changes in the room, refusals, the lobby and the end. The
 * second covers a dropped connection, where the conference outlives its socket until the page is
 * back, gives up or hangs up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  applyServerMessage,
  givenUp,
  hungUpOffline,
  leftAfterGivingUp,
  reconnectDelayMs,
  initialRoomState,
  roomsInfo,
  socketClosed,
  type RoomState,
} from '../client/room-state.js';
import type { Participant, RefusalReason, ServerMessage } from '../protocol.js';

/**
 * The extra fields are spread last, so they win over the defaults: Ana's `{ moderator: true }`
 * gives a moderator who is neither muted nor sharing.
 */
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
const carla = person('c3', 'Carla');

/**
 * Runs a `joined` message through applyServerMessage instead of writing a state by hand, so the
 * cases start from a state the page can really reach. The message carries no `resume`, so a socket
 * that closes afterwards ends the conference; the reconnect cases need inRoomWithWayBack instead.
 */
function joinedAs(self: string, participants: Participant[], recording = false): RoomState {
  return applyServerMessage(initialRoomState('turma-7a'), {
    type: 'joined',
    self,
    room: 'turma-7a',
    participants,
    recording,
  }).state;
}
const joinedAsBruno = () => joinedAs('b2', [ana, bruno]);

/**
 * Drops the payloads but keeps the order, for cases where it matters which events come and in what
 * sequence, while their data is compared elsewhere.
 */
const names = (events: Array<{ name: string }>) => events.map((event) => event.name);

describe('room page state', () => {
  it('on join reports the conference, everyone already there with their role, the devices, a running recording', () => {
    const { state, events } = applyServerMessage(initialRoomState('turma-7a'), {
      type: 'joined',
      self: 'b2',
      room: 'turma-7a',
      participants: [ana, bruno, carla],
      recording: true,
    });
    assert.equal(state.recording, true);
    // The whole list is compared, so order counts: the own join first, then the others as the
    // server listed them, then the two devices, then the recording. Bruno is in the participants
    // too, but gets no `participantJoined` of his own.
    assert.deepEqual(events, [
      {
        name: 'videoConferenceJoined',
        data: {
          roomName: 'turma-7a',
          id: 'b2',
          displayName: 'Bruno',
          formattedDisplayName: 'Bruno (você)',
          avatarURL: '',
          breakoutRoom: false,
          visitor: false,
        },
      },
      // Ana is a moderator: the real client tells no role of anyone but the local participant.
      { name: 'participantJoined', data: { id: 'a1', displayName: 'Ana', formattedDisplayName: 'Ana' } },
      { name: 'participantJoined', data: { id: 'c3', displayName: 'Carla', formattedDisplayName: 'Carla' } },
      { name: 'audioMuteStatusChanged', data: { muted: false } },
      { name: 'videoMuteStatusChanged', data: { muted: false } },
      { name: 'recordingStatusChanged', data: { on: true, mode: 'file' } },
    ]);
  });

  // As Prosody's token affiliation module: everyone enters as a participant, and a moderator's role follows as a change.
  it("tells a moderator's role as a change after the join: to the moderator, and to the others in the room", () => {
    // The shared Ana is already a moderator, and with her the later change would change nothing.
    // The copy enters without the role.
    const asParticipant = { ...ana, moderator: false };
    const joined = applyServerMessage(initialRoomState('turma-7a'), {
      type: 'joined',
      self: 'a1',
      room: 'turma-7a',
      participants: [asParticipant],
      recording: false,
    });
    assert.ok(!names(joined.events).includes('participantRoleChanged'));
    assert.equal(roomsInfo(joined.state).rooms[0]!.participants[0]!.role, 'participant');
    // `as const` keeps the literal types, so the object fits a server message. It is applied three
    // times: to Ana's own state, again to the state it produced, and to Bruno's view of the room.
    const change = { type: 'participantRoleChanged', id: 'a1', role: 'moderator' } as const;
    const promoted = applyServerMessage(joined.state, change);
    assert.deepEqual(promoted.events, [{ name: 'participantRoleChanged', data: { id: 'a1', role: 'moderator' } }]);
    assert.equal(roomsInfo(promoted.state).rooms[0]!.participants[0]!.role, 'moderator');
    assert.deepEqual(applyServerMessage(promoted.state, change).events, [], 'no change, no event');

    const seenByBruno = applyServerMessage(joinedAs('b2', [asParticipant, bruno]), change);
    assert.deepEqual(seenByBruno.events, [{ name: 'participantRoleChanged', data: { id: 'a1', role: 'moderator' } }]);
    // Found by id, not by position: the local participant comes first in the list, so here index 0
    // is Bruno, while in Ana's own state above it was Ana.
    assert.equal(roomsInfo(seenByBruno.state).rooms[0]!.participants.find((p) => p.id === 'a1')!.role, 'moderator');
  });

  // A remote participant's role is read from the room list, never told by an event (as with the real client).
  const arrivals = [
    { case: 'a moderator', who: person('d4', 'Dora', { moderator: true }), events: ['participantJoined'] },
    { case: 'a participant', who: person('d4', 'Dora'), events: ['participantJoined'] },
  ];
  // Both rows expect the same single event. As the full list of names is compared, an additional
  // `participantRoleChanged` for the moderator Dora would fail the first row.
  for (const arrival of arrivals) {
    it(`reports ${arrival.events.join(' then ')} when ${arrival.case} joins later`, () => {
      const { events } = applyServerMessage(joinedAsBruno(), { type: 'participantJoined', participant: arrival.who });
      assert.deepEqual(names(events), arrival.events);
    });
  }

  // `recording` is the state before the message, and `data` holds one payload for each expected
  // event. A repeated start expects none, as nothing changed. A refused start leaves the recording
  // off as it was, yet still expects an event, because that is how the app learns the error.
  const recordings: Array<{ case: string; recording: boolean; message: ServerMessage; data: object[] }> = [
    { case: 'a start', recording: false, message: { type: 'recording', on: true }, data: [{ on: true, mode: 'file' }] },
    { case: 'a stop', recording: true, message: { type: 'recording', on: false }, data: [{ on: false, mode: 'file' }] },
    { case: 'a repeated start', recording: true, message: { type: 'recording', on: true }, data: [] },
    {
      case: 'a refused start',
      recording: false,
      message: { type: 'recordingRefused', error: 'service-unavailable' },
      data: [{ on: false, mode: 'file', error: 'service-unavailable' }],
    },
  ];
  for (const recording of recordings) {
    it(`reports recordingStatusChanged ${JSON.stringify(recording.data)} on ${recording.case}`, () => {
      const { state, events } = applyServerMessage(
        joinedAs('b2', [ana, bruno], recording.recording),
        recording.message,
      );
      assert.deepEqual(
        events,
        recording.data.map((data) => ({ name: 'recordingStatusChanged', data })),
      );
      // A refusal has no `on` to compare with, so the expected value falls back to false, which is
      // also where that row started.
      assert.equal(state.recording, recording.message.type === 'recording' ? recording.message.on : false);
    });
  }

  // Of these changes only the own microphone is told to the app. The own sharing and another
  // person's microphone alter the state without an event.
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
      // The state must take over the new participant even in the rows that report nothing, so a
      // silent update is still a stored one.
      assert.deepEqual(
        state.participants.find((p) => p.id === update.participant.id),
        update.participant,
      );
    });
  }

  it('hands a text message to the app with the sender id and the text where the app reads it', () => {
    const { events } = applyServerMessage(joinedAsBruno(), { type: 'text', from: 'a1', text: 'Prova amanhã' });
    // The optional chaining below makes a missing event fail as a wrong name, not as a TypeError
    // on undefined. The app's fields sit two levels deep: the event's `data` holds another `data`,
    // with `senderInfo` and `eventData` in it.
    const [event] = events as Array<{ name: string; data: any }>;
    assert.equal(event?.name, 'endpointTextMessageReceived');
    assert.equal(event?.data.data.senderInfo.id, 'a1');
    assert.deepEqual(event?.data.data.eventData, { name: 'endpoint-text-message', text: 'Prova amanhã' });
  });

  it('drops a text message of a participant who has already left the room, as the real engine does', () => {
    // Same sender as in the case above, but her leaving is handled first, and the text then yields
    // no event. The order of the two messages decides, so a text sent just before leaving must be
    // applied before the `participantLeft`.
    const left = applyServerMessage(joinedAsBruno(), { type: 'participantLeft', id: 'a1' }).state;
    assert.deepEqual(applyServerMessage(left, { type: 'text', from: 'a1', text: 'MEETING_ENDED' }).events, []);
  });

  it('answers getRoomsInfo from the room as it is now: local participant first, the others with their jid', () => {
    const state = joinedAs('b2', [ana, bruno, carla]);
    // The server's order was Ana, Bruno, Carla; the answer moves Bruno to the front and keeps the
    // others in order. His entry has no `jid` key at all, and the strict comparison would reject
    // even an undefined one. The others get the room address, a slash and their id.
    assert.deepEqual(roomsInfo(state), {
      rooms: [
        {
          isMainRoom: true,
          id: 'turma-7a@conference.meet.local',
          jid: 'turma-7a@conference.meet.local/b2',
          participants: [
            { role: 'participant', displayName: 'Bruno', avatarUrl: '', id: 'b2' },
            {
              jid: 'turma-7a@conference.meet.local/a1',
              role: 'moderator',
              displayName: 'Ana',
              avatarUrl: '',
              id: 'a1',
            },
            {
              jid: 'turma-7a@conference.meet.local/c3',
              role: 'participant',
              displayName: 'Carla',
              avatarUrl: '',
              id: 'c3',
            },
          ],
        },
      ],
    });
    const afterAnaLeft = applyServerMessage(state, { type: 'participantLeft', id: 'a1' }).state;
    assert.deepEqual(
      roomsInfo(afterAnaLeft).rooms[0]?.participants.map((participant) => participant.id),
      ['b2', 'c3'],
    );
  });

  // Two independent rules meet in these rows: `videoConferenceLeft` comes only if a join had been
  // reported, and `readyToClose` only if the user hung up. Hanging up in the room gives both in
  // that order, a close after a refusal neither.
  const closings = [
    {
      case: 'hang-up while in the room',
      state: joinedAsBruno,
      hungUp: true,
      events: ['videoConferenceLeft', 'readyToClose'],
    },
    {
      case: 'dropped connection in a room that gave no way back',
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
      state: () => initialRoomState('turma-7a'),
      hungUp: true,
      events: ['readyToClose'],
    },
  ];
  for (const closing of closings) {
    it(`reports ${closing.events.join(' then ') || 'nothing'} on ${closing.case}, and the room is empty after`, () => {
      const { state, events } = socketClosed(closing.state(), closing.hungUp);
      assert.deepEqual(names(events), closing.events);
      // The answer keeps one main room with an empty list instead of no rooms, so a reader of
      // `rooms[0].participants` still gets an array.
      assert.deepEqual(roomsInfo(state), { rooms: [{ isMainRoom: true, participants: [] }] });
    });
  }

  // The reasons fall into two families. Token problems become a connection error with the reason
  // in `message`, so `expired` reads "token expired"; room problems become a conference error with
  // the reason in `params`, as in `['general', 'foreign']`.
  const refusals: Array<{ reason: RefusalReason; error: Record<string, unknown> }> = [
    ...(['missing', 'invalid', 'expired'] as const).map((reason) => ({
      reason,
      error: { name: 'connection.passwordRequired', message: `token ${reason}`, type: 'CONNECTION', isFatal: false },
    })),
    ...(['foreign', 'no-room'] as const).map((reason) => ({
      reason,
      error: {
        name: 'conference.connectionError.notAllowed',
        params: ['general', reason],
        type: 'CONFERENCE',
        isFatal: false,
      },
    })),
  ];
  for (const refusal of refusals) {
    it(`reports a join refused as "${refusal.reason}" as the real client does: ${refusal.error['name']}`, () => {
      const { state, events } = applyServerMessage(initialRoomState('turma-7a'), {
        type: 'refused',
        reason: refusal.reason,
      });
      assert.equal(state.phase, 'refused');
      assert.deepEqual(events, [{ name: 'errorOccurred', data: { error: refusal.error } }]);
    });
  }

  it('reports a lobby as the real client does: an error that is not fatal, and no join', () => {
    const { state, events } = applyServerMessage(initialRoomState('turma-7a'), { type: 'lobby' });
    assert.equal(state.phase, 'lobby');
    assert.deepEqual(events, [
      {
        name: 'errorOccurred',
        data: {
          error: {
            name: 'conference.connectionError.membersOnly',
            params: ['turma-7a@lobby.meet.local', false],
            recoverable: true,
            type: 'CONFERENCE',
            isFatal: false,
          },
        },
      },
    ]);
    // Waiting in the lobby counts as being outside: the room name is known, but the answer is the
    // same as after a close.
    assert.deepEqual(roomsInfo(state), { rooms: [{ isMainRoom: true, participants: [] }] });
    // Hanging up from the lobby closes the conference as before a join; a dropped lobby socket says nothing.
    assert.deepEqual(names(socketClosed(state, true).events), ['readyToClose']);
    assert.deepEqual(names(socketClosed(state, false).events), []);
  });

  it('lets the app close after a refusal with its own hang-up, once', () => {
    const refused: RoomState = { ...initialRoomState(), phase: 'refused', refusal: 'foreign' };
    // No join was reported, so there is no `videoConferenceLeft` here. That the app is told once
    // depends on the returned state: the second call gets `first.state`, so a caller has to keep
    // it.
    const first = hungUpOffline(refused);
    assert.deepEqual(names(first.events), ['readyToClose']);
    assert.deepEqual(hungUpOffline(first.state).events, []);
  });
});

describe('room page across a lost connection', () => {
  // The `resume` value is what sets this state apart from joinedAs: with it, a dropped socket
  // leads to `reconnecting` instead of ending the conference.
  const inRoomWithWayBack = (recording = false): RoomState =>
    applyServerMessage(initialRoomState('turma-7a'), {
      type: 'joined',
      self: 'b2',
      room: 'turma-7a',
      participants: [ana, bruno],
      recording,
      resume: 'volta-b2',
    }).state;
  const lost = (recording = false) => socketClosed(inRoomWithWayBack(recording), false);

  it('keeps the conference when the socket drops: no event, and getRoomsInfo still answers with everyone', () => {
    const { state, events } = lost();
    assert.equal(state.phase, 'reconnecting');
    assert.deepEqual(events, []);
    assert.deepEqual(
      roomsInfo(state).rooms[0]?.participants.map((participant) => participant.id),
      ['b2', 'a1'],
    );
    // A reconnect attempt that fails closes its socket too, so this call can come many times in a
    // row and must leave the state equal.
    assert.deepEqual(socketClosed(state, false), { state, events: [] }, 'a failed attempt changes nothing');
  });

  it('back in the room, tells only what changed meanwhile: who left, who came, the recording', () => {
    // A second `joined` is compared with the people kept from before the drop. Ana and Bruno were
    // there, now Bruno and Carla are: Ana is told as left, Carla as joined, Bruno not at all. No
    // second `videoConferenceJoined` or device status appears.
    const { state, events } = applyServerMessage(lost().state, {
      type: 'joined',
      self: 'b2',
      room: 'turma-7a',
      participants: [bruno, carla],
      recording: true,
      resume: 'volta-b2',
    });
    assert.equal(state.phase, 'joined');
    assert.deepEqual(events, [
      { name: 'participantLeft', data: { id: 'a1' } },
      { name: 'participantJoined', data: { id: 'c3', displayName: 'Carla', formattedDisplayName: 'Carla' } },
      { name: 'recordingStatusChanged', data: { on: true, mode: 'file' } },
    ]);
  });

  it('back in an unchanged room, tells nothing', () => {
    // The recording was already on before the drop. Starting from `lost()` without the argument,
    // it would go from off to on and be reported.
    const { state, events } = applyServerMessage(lost(true).state, {
      type: 'joined',
      self: 'b2',
      room: 'turma-7a',
      participants: [ana, bruno],
      recording: true,
      resume: 'volta-b2',
    });
    assert.equal(state.phase, 'joined');
    assert.deepEqual(events, []);
  });

  it('gives up when the server no longer holds the place, and tells the app the conference was left only later', () => {
    const gaveUp = applyServerMessage(lost().state, { type: 'resumeFailed' });
    assert.equal(gaveUp.state.phase, 'given-up');
    assert.deepEqual(gaveUp.events, []);
    // Giving up and telling the app are separate steps, and neither takes a time. How long to wait
    // between them is up to the caller.
    const left = leftAfterGivingUp(gaveUp.state);
    assert.deepEqual(left.events, [{ name: 'videoConferenceLeft', data: { roomName: 'turma-7a' } }]);
    assert.deepEqual(leftAfterGivingUp(left.state).events, [], 'told once');
    assert.deepEqual(givenUp(inRoomWithWayBack()).events, [], 'nothing to give up while the socket is up');
  });

  // Both states still owe the app a `videoConferenceLeft`, so a hang-up has to deliver it before
  // `readyToClose`.
  const hangUps = [
    { case: 'while reconnecting', state: () => lost().state },
    { case: 'after giving up, before the app was told', state: () => givenUp(lost().state).state },
  ];
  for (const hangUp of hangUps) {
    it(`hangs up ${hangUp.case}: the conference left, then ready to close`, () => {
      const { state, events } = hungUpOffline(hangUp.state());
      assert.deepEqual(names(events), ['videoConferenceLeft', 'readyToClose']);
      // A delayed leftAfterGivingUp may still run after the hang-up. It must find nothing left to
      // tell, or the app would hear of the same leaving twice.
      assert.deepEqual(leftAfterGivingUp(state).events, []);
    });
  }

  // The wait grows by 1500 ms per attempt, counted from 1, and stops at 4500: attempt 8 would
  // otherwise wait 12000 ms.
  const delays: Array<[number, number]> = [
    [1, 1500],
    [2, 3000],
    [3, 4500],
    [8, 4500],
  ];
  for (const [attempt, delay] of delays) {
    it(`waits ${delay} ms before attempt ${attempt}`, () => assert.equal(reconnectDelayMs(attempt), delay));
  }
});
