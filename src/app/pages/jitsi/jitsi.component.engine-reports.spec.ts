/*
 * Feeds engine events to a joined screen and checks which of them make the app act. The first
 * group covers the end message: a participant's app leaves only if the sender is known as a
 * moderator, from the room list or from role events, even when that person has already left. The
 * second covers the conference's own toolbar buttons, which must go through the same confirmations
 * and server requests as the app's buttons. Tests change the answer of `getRoomsInfo` between
 * events, so each `settle` decides which list the app has read by then.
 */
import { ComponentFixture } from '@angular/core/testing';

import {
  descriptor,
  ENDPOINTS,
  handOver,
  meetingScreenHarness,
  ROOMS_INFO,
  settle,
  tap,
  TOKEN,
} from '../../../testing/jitsi-test-harness';
import { ConferenceRoomsInfo } from './engine/conference-engine';
import { JitsiComponent } from './jitsi.component';

/** The room as the engine lists it, with these people in it. */
function roomWith(...participants: Array<{ id: string; role: string }>): ConferenceRoomsInfo {
  return { rooms: [{ isMainRoom: true, id: 'larkmoor-material-101', participants }] };
}
const STUDENTS = [
  { id: 'p2', role: 'participant' },
  { id: 'p3', role: 'participant' },
];
/**
 * The room as listed once its teacher has gone: a lookup made now finds no moderator.
 */
const STUDENTS_ONLY = roomWith(...STUDENTS);

/**
 * The end message as the engine delivers it. The text is the same for each sender, so only the id
 * can tell a teacher's message from a student's.
 */
const endMessage = (sender: string) => ({
  data: { senderInfo: { id: sender }, eventData: { name: 'endpoint-text-message', text: 'MEETING_ENDED' } },
});

describe('JitsiComponent and what the engine reports', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;

  /** A screen of the role, joined (the room list then is ROOMS_INFO unless told otherwise), the 500 ms gone by. */
  async function joined(overrides: Parameters<typeof descriptor>[0] = {}): Promise<JitsiComponent> {
    // Faked just for opening and joining; the tests below work with real timers and `settle`
    // alone.
    vi.useFakeTimers();
    fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    vi.useRealTimers();
    await settle();
    return fixture.componentInstance;
  }

  describe("a participant's app and the end message", () => {
    it("leaves when the teacher's departure was reported before the message", async () => {
      await joined({ moderator: false });
      // From here p1 is missing from the live list, so the app can know the sender's role only
      // from what it read on joining.
      h.engine.getRoomsInfo.mockResolvedValue(STUDENTS_ONLY);
      h.engine.emit('participantLeft', { id: 'p1' });
      await settle();
      h.engine.emit('endpointTextMessageReceived', endMessage('p1'));
      await settle();
      expect(h.requests.map((request) => [request.name, ...request.args])).toEqual([
        ['leaveMeet', 101, ENDPOINTS.participant_leave_endpoint, TOKEN],
      ]);
    });

    it('leaves on the message of a moderator who joined after the student and has left since', async () => {
      // Set before the join, so that p7 is in no room list at all and the role event is the only
      // source.
      h.engine.getRoomsInfo.mockResolvedValue(STUDENTS_ONLY);
      await joined({ moderator: false });
      h.engine.emit('participantJoined', { id: 'p7', displayName: 'Prof. Caio Nunes' });
      h.engine.emit('participantRoleChanged', { id: 'p7', role: 'moderator' });
      // Leaving must not make the app forget that p7 was a moderator, because the message can
      // arrive after the departure.
      h.engine.emit('participantLeft', { id: 'p7' });
      await settle();
      h.engine.emit('endpointTextMessageReceived', endMessage('p7'));
      await settle();
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet']);
    });

    it('knows a moderator from the room list asked when someone joins, without any role event', async () => {
      h.engine.getRoomsInfo.mockResolvedValue(STUDENTS_ONLY);
      await joined({ moderator: false });
      h.engine.getRoomsInfo.mockResolvedValue(roomWith({ id: 'p7', role: 'moderator' }, ...STUDENTS));
      h.engine.emit('participantJoined', { id: 'p7' });
      // Lets the list asked for on the join event be read before the next line replaces it with
      // one that lacks p7.
      await settle();
      h.engine.getRoomsInfo.mockResolvedValue(STUDENTS_ONLY);
      h.engine.emit('endpointTextMessageReceived', endMessage('p7'));
      await settle();
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet']);
    });

    // The three ways to be no moderator: listed as a participant, not known at all, and reported
    // by a role event whose role is not moderator.
    it.each([
      ['a student in the room', 'p2'],
      ['someone who was never in the room', 'p9'],
      ['a student who was a participant in every report', 'p3'],
    ])('changes nothing on the message of %s', async (_case, sender) => {
      await joined({ moderator: false });
      // A role event alone must not mark its sender as a moderator; the reported role counts.
      h.engine.emit('participantRoleChanged', { id: 'p3', role: 'participant' });
      h.engine.emit('endpointTextMessageReceived', endMessage(sender));
      await settle();
      expect(h.requests).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      expect(h.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it("a moderator's app never ends on the message, and does not ask the room for it", async () => {
      await joined({ moderator: true });
      // Forgets the calls made while joining, so the check below counts only those caused by the
      // two events.
      h.engine.getRoomsInfo.mockClear();
      h.engine.emit('participantJoined', { id: 'p2' });
      h.engine.emit('endpointTextMessageReceived', endMessage('p1'));
      await settle();
      expect(h.requests).toEqual([]);
      expect(h.engine.getRoomsInfo).not.toHaveBeenCalled();
    });

    it('still looks a sender up in the live room when the room list of the join has not come', async () => {
      // A promise that never settles: the list asked for on joining stays outstanding for the
      // whole test. Later calls get the list set below, where the sender is found.
      h.engine.getRoomsInfo.mockReturnValueOnce(new Promise(() => undefined));
      await joined({ moderator: false });
      h.engine.getRoomsInfo.mockResolvedValue(ROOMS_INFO);
      h.engine.emit('endpointTextMessageReceived', endMessage('p1'));
      await settle();
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet']);
    });
  });

  describe("the conference's own buttons", () => {
    // The moderator's three ways out all lead to the same question, the one that warns that the
    // room ends for everybody.
    it.each([
      ['moderator', 'hangup', true, 'Ao sair, a sala será finalizada para todos os participantes.'],
      ['moderator', 'hangup-menu', true, 'Ao sair, a sala será finalizada para todos os participantes.'],
      ['moderator', 'end-meeting', true, 'Ao sair, a sala será finalizada para todos os participantes.'],
      ['participant', 'hangup', false, 'Deseja sair?'],
    ])('%s: a tap on %s asks as the exit button does, and "Sim" ends the part', async (_r, key, moderator, ask) => {
      await joined({ moderator });
      h.engine.emit('toolbarButtonClicked', { key, preventExecution: true });
      await settle();
      const confirmation = h.alertWith(ask);
      // A tap beside the dialog must not close it, so the user has to choose a button.
      expect(confirmation.options['backdropDismiss']).toBe(false);
      // The button's own action is held back until "Sim"; until then the engine gets no command.
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      tap(confirmation, 'Sim');
      await settle();
      const endpoint = moderator ? ENDPOINTS.moderator_end_endpoint : ENDPOINTS.participant_leave_endpoint;
      // `args[1]` is the endpoint, the only argument that differs by role.
      expect(h.requests.map((request) => [request.name, request.args[1]])).toEqual([['leaveMeet', endpoint]]);
    });

    // Columns: the status before, the question, the name shared by the request and the engine
    // command, and the status after.
    it.each([
      ['off', 'A gravação só pode ser iniciada UMA vez por aula ao vivo.', 'startRecording', 'on'],
      ['on', 'A gravação desta aula será concluída.', 'stopRecording', 'done'],
    ])(
      'the recording button with the recording %s asks as the app\'s own, and "Sim" records it at the school first',
      async (status, ask, call, after) => {
        const screen = await joined({ moderator: true, record_status: status });
        h.engine.emit('toolbarButtonClicked', { key: 'recording', preventExecution: true });
        await settle();
        const confirmation = h.alertWith(ask);
        expect(h.engine.executeCommand).not.toHaveBeenCalled();
        tap(confirmation, 'Sim');
        await settle();
        // Builds the endpoint's key from the call: "startRecording" gives
        // `moderator_start_recording_endpoint`, "stopRecording" gives
        // `moderator_end_recording_endpoint`.
        expect(h.requests.map((request) => [request.name, request.args[1]])).toEqual([
          [call, ENDPOINTS[`moderator_${call === 'startRecording' ? 'start' : 'end'}_recording_endpoint`]],
        ]);
        // The request is still unanswered, so the engine must not have started or stopped anything
        // yet.
        expect(h.engine.executeCommand).not.toHaveBeenCalled();
        h.requests[0].answer({ time_now: '2024-05-06 10:05:00', recording_limit: '2024-05-06 10:45:00' });
        await settle();
        // Starting takes an options object, stopping just the mode as text.
        expect(h.engine.executeCommand.mock.calls).toEqual([
          call === 'startRecording' ? [call, { mode: 'file', shouldShare: false }] : [call, 'file'],
        ]);
        expect(screen.record_status()).toBe(after);
      },
    );

    it('the recording button of a recording done only tells', async () => {
      await joined({ moderator: true, record_status: 'done' });
      h.engine.emit('toolbarButtonClicked', { key: 'recording', preventExecution: true });
      await settle();
      // One notice and no question, so a finished recording cannot be started again from the
      // toolbar.
      expect(h.alerts.map((alert) => alert.options['message'])).toEqual(['A gravação já foi concluída']);
    });

    // Live streaming is ignored for both roles, and recording for a participant even though its
    // status is "off".
    it.each([
      ['moderator', 'livestreaming', true],
      ['participant', 'recording', false],
      ['participant', 'livestreaming', false],
    ])("a %s's tap on %s does nothing", async (_role, key, moderator) => {
      await joined({ moderator, record_status: 'off' });
      h.engine.emit('toolbarButtonClicked', { key, preventExecution: true });
      await settle();
      expect(h.alerts).toEqual([]);
      expect(h.requests).toEqual([]);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
    });

    it('another toolbar button changes nothing', async () => {
      await joined();
      // Comes without `preventExecution`: the conference handles this button itself.
      h.engine.emit('toolbarButtonClicked', { key: 'chat' });
      await settle();
      expect(h.alerts).toEqual([]);
    });
  });
});
