/*
 * Drives the meeting screen's leave flow against a faked engine, server and overlays, and checks
 * the order of its effects from the first loader to the hang-up. `joined` opens a screen and joins
 * it; a test then starts `meetingEnded` or opens a dialog, and answers or fails the recorded
 * request by hand, with `settle` in between so that pending promises run. The harness `h` collects
 * effects, requests, loaders and alerts, and an overlay leaves its list once it is removed. The
 * clock is faked, so a moderator's hang-up comes only after the test moves the time forward.
 */
import { ComponentFixture } from '@angular/core/testing';

import {
  descriptor,
  ENDPOINTS,
  handOver,
  fakeOverlay,
  FakeOverlay,
  meetingScreenHarness,
  PARTICIPANTS,
  settle,
  tap,
  TOKEN,
} from '../../../testing/jitsi-test-harness';
import { serverText } from '../../services/overlays/server-text';
import { JitsiComponent } from './jitsi.component';

const MODERATOR_ANSWER = 'A aula ao vivo foi encerrada. Obrigado pela participação!';
const PARTICIPANT_ANSWER = 'Você saiu da aula ao vivo. Até a próxima!';

describe('JitsiComponent ending the meeting', () => {
  const h = meetingScreenHarness();
  // Set by `joined`, so a test has to call that before it renders or destroys the screen.
  let fixture: ComponentFixture<JitsiComponent>;

  /**
   * A joined screen of the role, with three people in the conference. The timers stay fake: a teacher's app stays
   * in the conference for a while after the end message.
   */
  function joined(overrides: Parameters<typeof descriptor>[0] = {}): JitsiComponent {
    // Has to come before the screen opens, so that timers started while opening and joining are
    // already the ones `advanceTimersByTime` moves.
    vi.useFakeTimers();
    fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    // The end messages are addressed from this list: its three entries give the p1, p2 and p3
    // lines of `moderatorEnd`.
    h.engine.getParticipantsInfo.mockReturnValue(PARTICIPANTS);
    return fixture.componentInstance;
  }

  // The effects expected straight after the answer, in the harness's log form: the command name,
  // then its arguments in quotes. The recording is stopped before the students are told.
  const moderatorEnd = [
    'engine stopRecording "file"',
    'engine sendEndpointTextMessage "p1" "MEETING_ENDED"',
    'engine sendEndpointTextMessage "p2" "MEETING_ENDED"',
    'engine sendEndpointTextMessage "p3" "MEETING_ENDED"',
  ];
  // With students still there, the teacher's app ends the conference for all once its wait has run out.
  const moderatorAfterWait = ['engine endConference', 'engine hangup', 'hideLoader'];
  // A participant has nobody to wait for, so the hang-up and the removal of the loader follow the
  // answer at once.
  const participantEnd = ['engine hangup', 'hideLoader'];

  // `roleSteps` is what must happen before the clock moves and `afterWait` what must happen after
  // it. The participant's second list is empty because its hang-up is already in the first.
  it.each([
    ['moderator', true, ENDPOINTS.moderator_end_endpoint, MODERATOR_ANSWER, moderatorEnd, moderatorAfterWait],
    ['participant', false, ENDPOINTS.participant_leave_endpoint, PARTICIPANT_ANSWER, participantEnd, []],
  ])(
    "%s: records the leave, then the answer's message, the role's steps and the hang-up, in order",
    async (_role, moderator, endpoint, msg, roleSteps, afterWait) => {
      const screen = joined({ moderator });
      // Left running instead of awaited, because the test itself has to answer the request before
      // the flow can go on.
      void screen.meetingEnded();
      await settle();
      // The overlay is up before the request goes out, and nothing reaches the engine while the
      // answer is pending.
      expect(h.effects).toEqual(['showLoader Carregando...', 'request leaveMeet']);
      expect(h.requests[0].args).toEqual([101, endpoint, TOKEN]);
      expect(h.loaders.map((loader) => loader.options)).toEqual([{ message: 'Carregando...' }]);

      h.requests[0].answer({ msg });
      await settle();
      // Entries 0 and 1 are the loader and the request checked above, so the answer's effects
      // start at index 2 with the alert.
      expect(h.effects.slice(2)).toEqual([`alert ${msg}`, ...roleSteps]);
      vi.advanceTimersByTime(3000);
      await settle();
      // Skips loader, request, alert and the role's steps: index 3 + 4 = 7 for the moderator, 3 +
      // 2 = 5 for the participant. For the latter, an empty rest shows that the three seconds add
      // no second hang-up.
      expect(h.effects.slice(3 + roleSteps.length)).toEqual(afterWait);
      expect(h.loaders).toEqual([]);
      // The loader is gone but the message is still up, so the hang-up does not take away what the
      // user has to read.
      expect(h.alerts.map((alert) => alert.options)).toEqual([
        { header: 'Atenção', message: serverText(msg), buttons: ['Ok'] },
      ]);
      // No recording request goes to the server, whatever the role.
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet']);
    },
  );

  // The stop command does not depend on the known status: it goes out even for a recording that
  // was never started or is already done.
  it.each(['off', 'on', 'done'])(
    'a moderator leaving tells the engine to stop recording with record_status %j, and the state is done',
    async (status) => {
      const screen = joined({ record_status: status });
      void screen.meetingEnded();
      await settle();
      h.requests[0].answer({ msg: MODERATOR_ANSWER });
      await settle();
      // Comparing the whole filtered list also proves that the command is sent once, not once per
      // status check or per participant.
      expect(h.engine.executeCommand.mock.calls.filter(([command]) => command === 'stopRecording')).toEqual([
        ['stopRecording', 'file'],
      ]);
      expect(screen.record_status()).toBe('done');
    },
  );

  it('hands every end message to the engine before the hang-up, even when they are many', async () => {
    const screen = joined();
    // Gives the ids p0 to p39, enough to show a send that is cut short or overtaken by the
    // hang-up.
    const many = Array.from({ length: 40 }, (_, i) => ({ participantId: `p${i}` }));
    h.engine.getParticipantsInfo.mockReturnValue(many);
    void screen.meetingEnded();
    await settle();
    h.requests[0].answer({ msg: MODERATOR_ANSWER });
    await settle();
    vi.advanceTimersByTime(3000);
    const commands = h.engine.executeCommand.mock.calls;
    const sent = commands.filter(([command]) => command === 'sendEndpointTextMessage').map(([, id]) => id);
    // Equality with the full list means that nobody is skipped, told twice or told out of order.
    expect(sent).toEqual(many.map((entry) => entry.participantId));
    // Once the hang-up has run, the app can no longer reach the others, so it has to be the last
    // command.
    expect(commands.at(-1)).toEqual(['hangup']);
  });

  it('still hangs up when the participant list cannot be read', async () => {
    const screen = joined();
    // Set after `joined`, so it replaces the normal list for the rest of this test.
    h.engine.getParticipantsInfo.mockImplementation(() => {
      throw new Error('not in the conference');
    });
    void screen.meetingEnded();
    await settle();
    h.requests[0].answer({ msg: MODERATOR_ANSWER });
    await settle();
    vi.advanceTimersByTime(3000);
    // Without a list no end message can be addressed, but the recording is still stopped and the
    // conference still ended for all before the hang-up.
    expect(h.engine.executeCommand.mock.calls).toEqual([['stopRecording', 'file'], ['endConference'], ['hangup']]);
  });

  it.each([
    ['moderator', true],
    ['participant', false],
  ])('%s: a refused leave keeps the user in the meeting with nothing shown', async (_role, moderator) => {
    const screen = joined({ moderator });
    void screen.meetingEnded();
    await settle();
    h.requests[0].fail();
    await settle();
    fixture.detectChanges();
    // The loader has to come down on failure too, or it would cover the meeting the user is still
    // in.
    expect(h.effects).toEqual(['showLoader Carregando...', 'request leaveMeet', 'hideLoader']);
    expect(h.loaders).toEqual([]);
    expect(h.alerts).toEqual([]);
    expect(h.engine.executeCommand).not.toHaveBeenCalled();
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
    // The status moves to "done" only after an accepted leave, so a refusal must not mark the
    // recording as finished.
    expect(screen.record_status()).toBe('off');
    expect(h.query(fixture, 'leave-button')).not.toBeNull();

    // The user may leave again.
    void screen.meetingEnded();
    await settle();
    // A second request shows that the failed run left no state behind that blocks a new try.
    expect(h.requests).toHaveLength(2);
  });

  // The leave counts as accepted whatever its body holds. The number 42 is not turned into the
  // text "42", and a null body must not throw when its `msg` is read, since that would skip the
  // hang-up.
  it.each([
    ['no msg', {}, ''],
    ['a msg that is no text', { msg: 42 }, ''],
    ['a JSON null body', null, ''],
  ])('an accepted leave with %s shows an empty message and still hangs up', async (_case, answer, message) => {
    const screen = joined({ moderator: false });
    void screen.meetingEnded();
    await settle();
    h.requests[0].answer(answer);
    await settle();
    expect(h.alerts.map((alert) => alert.options['message'])).toEqual([message]);
    expect(h.engine.executeCommand.mock.calls).toEqual([['hangup']]);
  });

  it('does not send the request when the busy overlay cannot be shown', async () => {
    const screen = joined();
    // Only the next creation is rejected. It stands for the loader, which comes before the
    // request.
    h.loadingCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
    // Awaited here because no request is there to be answered. It also shows that the failed
    // overlay does not reject `meetingEnded`, as a rejection would fail the test.
    await screen.meetingEnded();
    expect(h.requests).toEqual([]);
  });

  describe('running twice (the end message or the countdown while a leave is pending)', () => {
    // The last column is how many of the two runs tell the students: both for a moderator, none
    // for a participant.
    it.each([
      ['moderator', true, 2],
      ['participant', false, 0],
    ])('%s: each run has its own overlay and request, and both answers are handled', async (_r, moderator, told) => {
      const screen = joined({ moderator });
      void screen.meetingEnded();
      void screen.meetingEnded();
      await settle();
      // A second run is not merged with the first or refused while that one is pending.
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet', 'leaveMeet']);
      expect(h.loaders).toHaveLength(2);

      h.requests[0].answer({ msg: 'primeira' });
      await settle();
      // A teacher's overlay stays while its app waits for the students to leave.
      expect(h.loaders).toHaveLength(moderator ? 2 : 1);
      h.requests[1].answer({ msg: 'segunda' });
      await settle();
      vi.advanceTimersByTime(3000);
      await settle();
      expect(h.loaders).toEqual([]);
      expect(h.alerts.map((alert) => alert.options['message'])).toEqual([
        serverText('primeira'),
        serverText('segunda'),
      ]);
      const commands = h.engine.executeCommand.mock.calls.map(([command]) => command);
      expect(commands.filter((command) => command === 'hangup')).toHaveLength(2);
      // Each of the moderator's runs messages all three people, so 2 * 3 = 6 messages; for the
      // participant 0 * 3 = 0.
      expect(commands.filter((command) => command === 'sendEndpointTextMessage')).toHaveLength(told * 3);

      // The engine may report the end in two ways, and two hang-ups were sent, yet the screen must
      // go home and dispose of the engine only once.
      h.engine.emit('readyToClose');
      h.engine.emit('videoConferenceLeft', {});
      expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      expect(h.engine.dispose).toHaveBeenCalledTimes(1);
    });

    it('an answer that comes after the conference closed and the screen went is dropped', async () => {
      const screen = joined({ moderator: false });
      void screen.meetingEnded();
      void screen.meetingEnded();
      await settle();
      h.requests[0].answer({ msg: PARTICIPANT_ANSWER });
      await settle();
      h.engine.emit('readyToClose');
      fixture.destroy();
      // The second run's loader is gone as well, although its request has no answer yet; otherwise
      // it would stay over the next page.
      expect(h.loaders).toEqual([]);

      h.requests[1].answer({ msg: PARTICIPANT_ANSWER });
      await settle();
      // The one alert is from the first answer and outlives the screen. The second answer adds
      // neither an alert nor another hang-up.
      expect(h.alerts).toHaveLength(1);
      expect(h.engine.executeCommand.mock.calls).toEqual([['hangup']]);
    });

    it('a leave still pending when the screen goes is not cancelled; its answer is dropped', async () => {
      const screen = joined({ moderator: false });
      void screen.meetingEnded();
      await settle();
      fixture.destroy();
      // Still having a subscriber is what keeps the request alive: unsubscribing on destroy would
      // cancel it, and the leave might not be recorded.
      expect(h.requests[0].observed).toBe(true);
      h.requests[0].answer({ msg: PARTICIPANT_ANSWER });
      await settle();
      expect(h.alerts).toEqual([]);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
    });
  });

  it('a participant whose app receives the end message from the moderator leaves without being asked', async () => {
    joined({ moderator: false });
    h.engine.emit('endpointTextMessageReceived', {
      data: { senderInfo: { id: 'p1' }, eventData: { name: 'endpoint-text-message', text: 'MEETING_ENDED' } },
    });
    await settle();
    // The first effect is the loader, not an alert, so the flow starts directly with no question
    // in between.
    expect(h.effects).toEqual(['showLoader Carregando...', 'request leaveMeet']);
    expect(h.requests[0].args).toEqual([101, ENDPOINTS.participant_leave_endpoint, TOKEN]);
    h.requests[0].answer({ msg: PARTICIPANT_ANSWER });
    await settle();
    expect(h.engine.executeCommand.mock.calls).toEqual([['hangup']]);
  });
  describe('its dialogs when the screen goes', () => {
    // Brings up one dialog on a joined screen. Its result is ignored; the test looks at `h.alerts`
    // instead.
    type Opener = (screen: JitsiComponent) => Promise<unknown>;
    // Returns an opener that first makes the device a desktop, because what `shareScreen` shows
    // depends on the platform. The "sharing not offered" row calls it without this and gets a
    // plain notice.
    const onDesktop =
      (sharing: boolean): Opener =>
      (screen) => {
        h.platform.isMobileDevice.mockReturnValue(false);
        return screen.shareScreen(sharing);
      };
    // Returns without a last `settle`; the one after `openDialog` in the test lets the alert
    // appear.
    const leaveAnswer: Opener = async (screen) => {
      void screen.meetingEnded();
      await settle();
      h.requests[0].answer({ msg: PARTICIPANT_ANSWER });
    };
    const END_MESSAGE = {
      data: { senderInfo: { id: 'p1' }, eventData: { name: 'endpoint-text-message', text: 'MEETING_ENDED' } },
    };

    // Dialogs whose "Sim" would act on the conference have to go with the screen, while those that
    // only tell something stay so the user can still read them.
    it.each<[string, boolean, Opener, 'goes' | 'stays']>([
      ['participant leaving', false, (screen) => screen.leaveMeet(), 'goes'],
      ['moderator leaving', true, (screen) => screen.leaveMeet(), 'goes'],
      ['mute everyone', true, (screen) => screen.muteEveryone(), 'goes'],
      ['start recording', true, (screen) => screen.record('off'), 'goes'],
      ['stop recording', true, (screen) => screen.record('on'), 'goes'],
      ['start sharing', true, onDesktop(false), 'goes'],
      ['end sharing', true, onDesktop(true), 'goes'],
      ['leave answer', false, leaveAnswer, 'stays'],
      ['recording done', true, (screen) => screen.record('done'), 'stays'],
      ['sharing not offered', true, (screen) => screen.shareScreen(false), 'stays'],
    ])('the %s dialog %s', async (_dialog, moderator, openDialog, fate) => {
      const screen = joined({ moderator });
      await openDialog(screen);
      await settle();
      expect(h.alerts).toHaveLength(1);
      // Kept before the destroy, because a removed dialog is no longer in `h.alerts` and could not
      // be checked there.
      const [dialog] = h.alerts;
      fixture.destroy();
      expect(h.alerts).toEqual(fate === 'goes' ? [] : [dialog]);
      expect(dialog.removed).toBe(fate === 'goes');
    });

    it("a student's open leave confirmation goes home with the class ended by the teacher; the answer stays", async () => {
      const screen = joined({ moderator: false });
      await screen.leaveMeet();
      h.engine.emit('endpointTextMessageReceived', END_MESSAGE);
      await settle();
      h.requests[0].answer({ msg: PARTICIPANT_ANSWER });
      await settle();
      expect(h.engine.executeCommand.mock.calls).toEqual([['hangup']]);
      h.engine.emit('videoConferenceLeft', {});
      expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      fixture.destroy();
      // Compares everything on the page, so the old confirmation is shown to be gone as well as
      // the answer to be there.
      expect(h.alerts.map((alert) => alert.options['message'])).toEqual([serverText(PARTICIPANT_ANSWER)]);
      // Nothing is left whose "Sim" would act on the conference that was left.
      expect(h.alertsMade.filter((alert) => alert.options['message'] === 'Deseja sair?')[0].removed).toBe(true);
    });

    it('a confirmation still being made when the screen goes is never shown, and its "Sim" never offered', async () => {
      const screen = joined({ moderator: false });
      let made!: (alert: FakeOverlay) => void;
      // Holds the creation open until the test calls `made`, so that the screen can be destroyed
      // in between.
      h.alertCtrl.create.mockImplementationOnce(() => new Promise((resolve) => (made = resolve)));
      const shown = screen.leaveMeet();
      fixture.destroy();
      const alert = fakeOverlay({ message: 'Deseja sair?' }, { kind: 'alert', onPage: h.alerts });
      made(alert);
      // Has to resolve although the alert was never presented; a flow stuck here would let the
      // test time out.
      await shown;
      expect(alert.present).not.toHaveBeenCalled();
      // Not showing it is not enough: the overlay has already been created, so it has to be
      // removed too.
      expect(alert.removed).toBe(true);
      expect(h.alerts).toEqual([]);
    });

    it('a confirmation answered before the screen goes has done its work; the screen going changes nothing', async () => {
      const screen = joined({ moderator: true });
      await screen.muteEveryone();
      tap(h.alerts[0], 'Sim');
      await settle();
      fixture.destroy();
      // Exactly one command: the destroy neither repeats the confirmed action nor undoes it.
      expect(h.engine.executeCommand.mock.calls).toEqual([['muteEveryone']]);
      expect(h.alerts).toEqual([]);
    });
  });
});
