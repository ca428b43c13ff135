import { ComponentFixture } from '@angular/core/testing';

import {
  descriptor,
  ENDPOINTS,
  FakeOverlay,
  handOver,
  meetingScreenHarness,
  settle,
  tap,
} from '../../../../testing/jitsi-test-harness';
import { MeetingDescriptor } from '../../../services/back-end-records';
import { JitsiComponent } from '../jitsi.component';

/**
 * Written out again, so that the tests compare what the user reads with a fixed text and not with
 * the constant that produced it.
 */
const MEET_TEN_MINUTES = 'A aula ao vivo será encerrada em <strong> 10 minutos</strong>.';
const MEET_ONE_MINUTE = 'A aula ao vivo será encerrada em <strong> 1 minuto</strong>.';
const MEET_TEN_SECONDS = 'A aula ao vivo será encerrada em <b>10 segundos</b>.';
const RECORDING_TEN_MINUTES = 'A gravação será encerrada em <strong> 10 minutos</strong>.';
const RECORDING_ONE_MINUTE = 'A gravação será encerrada em <strong> 1 minuto</strong>.';
const RECORDING_TEN_SECONDS = 'A gravação será encerrada em <b>10 segundos</b>.';

/**
 * The server's current time as the descriptor gives it. No test sets the fake clock to this date,
 * because the countdown takes its start from this value and then only counts ticks.
 */
const NOW = '2024-05-06 10:00:00';
const at = (clock: string) => `2024-05-06 ${clock}`;
/**
 * A recording that has started and has no end yet.
 */
const RUNNING = { started_at: at('09:50:00'), ended_at: null };

describe('JitsiComponent countdowns', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;
  let screen: JitsiComponent;

  // Must come before the screen opens, or its timers would be real ones and advancing the time
  // would not move them.
  beforeEach(() => vi.useFakeTimers());

  /**
   * Opens the screen with its countdowns running. Returns how often the screen has ended the user's part so far: the
   * leaves it sent to the school's endpoint, which the tests leave unanswered unless they answer them.
   */
  function openWith(overrides: Partial<MeetingDescriptor>) {
    fixture = h.open(handOver(descriptor({ time_now: NOW, ...overrides })));
    screen = fixture.componentInstance;
    // A function and not a number, so that a test can ask again after more time has passed.
    return () => h.requests.filter((request) => request.name === 'leaveMeet').length;
  }

  /** Lets `ms` pass, with every alert creation and answer in between. */
  async function pass(ms: number): Promise<void> {
    // The async form lets promises settle between timers. A warning awaits the creation of its
    // alert before it sets the closing timer, so a plain advance could run past that moment.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Read from the signals, so these values are there even where the template draws no timer.
  const texts = () => ({ meet: screen.meetTimer(), recording: screen.recordingTimer() });
  // Read from the page, so it needs the change detection that ends each pass.
  const recordingShown = () => h.query(fixture, 'recording-timer')?.textContent?.trim();
  // Only alerts still open are in this list; those already closed are found in alertsMade alone.
  const shownMessages = () => h.alerts.map((alert) => alert.options['message']);

  describe('meeting', () => {
    it.each([
      ['absent', undefined],
      ['null', null],
      ['empty', ''],
    ])('with a limit %s shows no timer, ticks not and never ends', async (_case, meet_limit) => {
      const meetingEnded = openWith({ meet_limit });
      fixture.detectChanges();
      expect(h.query(fixture, 'meet-timer')).toBeNull();
      // One hour, in which a countdown started by mistake would have shown itself by a timer, an
      // alert or a leave.
      await pass(3_600_000);
      expect(h.query(fixture, 'meet-timer')).toBeNull();
      expect(h.alertsMade).toEqual([]);
      expect(meetingEnded()).toBe(0);
    });

    it('shows the timer at once without text, then the time left from the first tick, one second a tick', async () => {
      openWith({ meet_limit: at('11:02:03') });
      fixture.detectChanges();
      expect(screen.showMeetCountdown()).toBe(true);
      expect(h.query(fixture, 'meet-timer')?.textContent?.trim()).toBe('');
      // Nothing is ticked at the start itself, so the text stays empty up to the last millisecond
      // before the first second is over.
      await pass(999);
      expect(screen.meetTimer()).toBe('');
      await pass(1);
      expect(h.query(fixture, 'meet-timer')?.textContent?.trim()).toBe('01:02:03');
      await pass(2000);
      expect(screen.meetTimer()).toBe('01:02:01');
    });

    it('warns at 10:00, 01:00 and 00:10 with the exact texts, then ends the meeting 10 s after the last', async () => {
      // 605 s are left. By the sum above, 10:00 comes at 6 s, 01:00 at 546 s and 00:10 at 596 s,
      // and the meeting ends at 606 s.
      const meetingEnded = openWith({ meet_limit: at('10:10:05') });
      await pass(5000);
      expect(h.alertsMade).toEqual([]);
      await pass(1000);
      expect(screen.meetTimer()).toBe('10:00');
      expect(h.alerts.map((alert) => alert.options)).toEqual([
        { header: 'Atenção', message: MEET_TEN_MINUTES, buttons: ['Ok'] },
      ]);

      // The ten-minute warning lives 5000 ms from its tick at 6 s, so it is still open one
      // millisecond before 11 s and gone at 11 s.
      await pass(4999);
      expect(shownMessages()).toEqual([MEET_TEN_MINUTES]);
      await pass(1);
      expect(h.alerts).toEqual([]);

      // 11 s have passed so far, and 535 more reach the tick at 546 s.
      await pass(535_000);
      expect(screen.meetTimer()).toBe('01:00');
      expect(shownMessages()).toEqual([MEET_ONE_MINUTE]);

      await pass(50_000);
      expect(screen.meetTimer()).toBe('00:10');
      expect(shownMessages()).toEqual([MEET_TEN_SECONDS]);
      expect(h.alertsMade.map((alert) => alert.options['message'])).toEqual([
        MEET_TEN_MINUTES,
        MEET_ONE_MINUTE,
        MEET_TEN_SECONDS,
      ]);

      // The end hangs on a timer of 10000 ms set with the last warning, not on the tick that would
      // show 00:00.
      await pass(9999);
      expect(meetingEnded()).toBe(0);
      expect(shownMessages()).toEqual([MEET_TEN_SECONDS]);
      await pass(1);
      expect(meetingEnded()).toBe(1);
      expect(h.alerts).toEqual([]);
      // The countdown stopped at its ten-second tick and keeps that text.
      await pass(60_000);
      expect(screen.meetTimer()).toBe('00:10');
      expect(meetingEnded()).toBe(1);
    });

    it('with its limit already passed shows 00:00 at the first tick with only the ten-second warning', async () => {
      const meetingEnded = openWith({ meet_limit: at('09:00:00') });
      // The limit lies an hour back, yet the time left is held at 0. The first tick therefore
      // warns, and the end follows ten seconds later instead of at once.
      await pass(1000);
      expect(screen.meetTimer()).toBe('00:00');
      expect(h.alertsMade.map((alert) => [alert.options['message'], alert.options['header']])).toEqual([
        [MEET_TEN_SECONDS, 'Atenção'],
      ]);
      await pass(10_000);
      expect(meetingEnded()).toBe(1);
    });

    it('a ten-second warning closed early with "Ok" still ends the meeting on time', async () => {
      const meetingEnded = openWith({ meet_limit: at('10:00:11') });
      // The first tick shows 00:11 and the second 00:10, so the last warning comes at 2 s.
      await pass(2000);
      tap(h.alertWith(MEET_TEN_SECONDS), 'Ok');
      expect(h.alerts).toEqual([]);
      // The end timer is separate from the alert, so closing the alert neither cancels the end nor
      // brings it forward.
      await pass(9999);
      expect(meetingEnded()).toBe(0);
      await pass(1);
      expect(meetingEnded()).toBe(1);
    });

    it("ends a participant's part by itself through the participant-leave endpoint, with no timer shown", async () => {
      openWith({ moderator: false, meet_limit: at('10:01:05') });
      await pass(6000);
      // The countdown runs for a participant too; only the timer on the page is missing. This is
      // why the warnings below are checked without it.
      expect(h.query(fixture, 'meet-timer')).toBeNull();
      expect(shownMessages()).toEqual([MEET_ONE_MINUTE]);
      await pass(50_000);
      expect(shownMessages()).toEqual([MEET_TEN_SECONDS]);
      await pass(10_000);
      // The second argument of the leave request is its endpoint, which tells a participant's
      // leave from a moderator's.
      expect(h.requests.map(({ name, args }) => [name, args[1]])).toEqual([
        ['leaveMeet', ENDPOINTS.participant_leave_endpoint],
      ]);
      h.requests[0].answer({ msg: 'Você saiu da aula ao vivo. Até a próxima!' });
      await pass(0);
      // Once the leave is answered, hanging up is the only command the engine has received.
      expect(h.engine.executeCommand.mock.calls).toEqual([['hangup']]);
    });

    it('still ends the meeting when its ten-second alert cannot be made', async () => {
      const meetingEnded = openWith({ meet_limit: at('10:00:05') });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The end timer is set before the alert is awaited, so a failed creation cannot prevent it.
      // With 5 s left the warning falls on the first tick, and the end on 11 s.
      h.alertCtrl.create.mockRejectedValue(new Error('no alert'));
      await pass(11_000);
      expect(meetingEnded()).toBe(1);
      // The lost warning leaves its trace.
      expect(warn).toHaveBeenCalledWith('Countdown warning:', 'Error: no alert');
      warn.mockRestore();
    });
  });

  describe('recording', () => {
    // The place is chosen when the recording countdown starts, from whether the meeting timer is
    // already shown. The meeting countdown therefore has to be started first, or the timer would
    // get 60px beside a meeting timer.
    it.each([
      ['with a meeting limit, beside the meeting timer', at('11:00:00'), '140px'],
      ['without a meeting limit, in its place', null, '60px'],
    ])('a recording running at entry shows its timer %s', async (_case, meet_limit, left) => {
      openWith({ meet_limit, record_status: 'on', meet_recording: RUNNING, recording_limit: at('10:20:00') });
      fixture.detectChanges();
      expect(screen.positionLeft()).toBe(left);
      expect(h.query(fixture, 'recording-timer')?.style.left).toBe(left);
      expect(h.query(fixture, 'recording-timer')?.textContent?.trim()).toBe('');
      await pass(1000);
      expect(h.query(fixture, 'recording-timer')?.textContent?.trim()).toBe('20:00');
    });

    it('no recording running at entry: no recording timer and no recording countdown', async () => {
      // A recording limit alone is not enough; without a running recording it starts nothing.
      openWith({ meet_limit: null, recording_limit: at('10:20:00') });
      await pass(1000);
      expect(h.query(fixture, 'recording-timer')).toBeNull();
      // A recording countdown would have warned ten minutes before its limit, and stopped the recording at it.
      await pass(20 * 60_000);
      expect(h.alertsMade).toEqual([]);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
    });

    it('warns at 10:00, 01:00 and 00:10, then stops the recording in the engine only and hides its timer', async () => {
      openWith({ meet_limit: null, record_status: 'on', meet_recording: RUNNING, recording_limit: at('10:10:05') });
      await pass(6000);
      expect(screen.recordingTimer()).toBe('10:00');
      expect(shownMessages()).toEqual([RECORDING_TEN_MINUTES]);
      await pass(540_000);
      expect(shownMessages()).toEqual([RECORDING_ONE_MINUTE]);
      await pass(50_000);
      expect(screen.recordingTimer()).toBe('00:10');
      expect(shownMessages()).toEqual([RECORDING_TEN_SECONDS]);

      // Unlike a meeting, the recording ticks on after its last warning, so nine more ticks bring
      // 00:01.
      await pass(9000);
      expect(screen.recordingTimer()).toBe('00:01');
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      // At 606 s the tick for 00:00 and the end of the last warning fall together, and still the
      // engine gets one stop command.
      await pass(1000);
      expect(h.engine.executeCommand.mock.calls).toEqual([['stopRecording', 'file']]);
      expect([screen.record_status(), screen.showRecordingCountdown()]).toEqual(['done', false]);
      expect(h.query(fixture, 'recording-timer')).toBeNull();
      // The server is not told about a stop at the limit.
      expect(h.requests).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('after a stop by hand, the next tick ends the countdown without a text or a warning', async () => {
      openWith({ meet_limit: null, record_status: 'on', meet_recording: RUNNING, recording_limit: at('10:01:05') });
      // A stop by hand comes after the join, which ends the wait for it: the countdown's is then the only timer.
      h.engine.emit('videoConferenceJoined', { roomName: 'larkmoor-material-101', id: 'p1' });
      await pass(3000);
      expect(screen.recordingTimer()).toBe('01:03');
      screen.executeCommand('stopRecording');
      // The flag is put back up to show that it does not keep the countdown alive: the tick looks
      // at the record status alone.
      screen.showRecordingCountdown.set(true);
      await pass(1000);
      // The last tick gives no text, so 01:03 stays instead of moving on to 01:02.
      expect(screen.recordingTimer()).toBe('01:03');
      expect(vi.getTimerCount()).toBe(0);
      // Well past the 65 s that were left, so a countdown still running would have warned by now.
      await pass(120_000);
      expect(h.alertsMade).toEqual([]);
    });

    it('starting with 10 s or less left warns of nothing and does not stop the recording', async () => {
      openWith({ meet_limit: null, record_status: 'on', meet_recording: RUNNING, recording_limit: at('10:00:08') });
      // Nine ticks run from 00:08 to 00:00. The stop command comes from the end of a ten-second
      // warning, and a start at 8 s gives none, so the recording stays on.
      await pass(9000);
      expect(screen.recordingTimer()).toBe('00:00');
      await pass(20_000);
      expect(h.alertsMade).toEqual([]);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      expect(screen.record_status()).toBe('on');
    });

    it('a recording accepted by the server starts its countdown with the answer times, beside the meeting timer', async () => {
      openWith({ meet_limit: at('11:00:00') });
      h.engine.emit('videoConferenceJoined', { id: 'p1' });
      // Shifts the recording countdown by half a second against the meeting's, whose first tick
      // comes at 1000 ms.
      await pass(500);
      void screen.record('off');
      await pass(0);
      tap(h.alertWith('A gravação só pode ser iniciada UMA vez por aula ao vivo.'), 'Sim');
      await pass(0);
      // The answer carries its own current time, and the recording is counted from that one:
      // 10:05:00 to 10:07:00 gives 02:00, although the meeting's clock is still at 10:00:00.
      h.requests[0].answer({ status: 'ok', time_now: at('10:05:00'), recording_limit: at('10:07:00') });
      await pass(0);
      expect(h.query(fixture, 'recording-timer')?.style.left).toBe('140px');
      // 1.5 s after opening, each countdown has ticked exactly once, so both show their full time
      // left.
      await pass(1000);
      expect(texts()).toEqual({ meet: '01:00:00', recording: '02:00' });
      expect(h.colourOf(h.query(fixture, 'record-button')!)).toBe('danger');
    });

    it('a new recording countdown stops the earlier one', async () => {
      openWith({ meet_limit: null, record_status: 'on' });
      screen.initRecordingCountdown(NOW, at('10:30:00'));
      // Started half-way between two ticks of the earlier one, so that a tick of either would show.
      await pass(2500);
      screen.initRecordingCountdown(NOW, at('10:05:00'));
      await pass(1000);
      expect(recordingShown()).toBe('05:00');
      // At 4 s after the start the earlier countdown would have ticked again and shown 29:57, so
      // an unchanged 05:00 proves it stopped.
      await pass(500);
      expect(recordingShown()).toBe('05:00');
      await pass(500);
      expect(recordingShown()).toBe('04:59');
    });

    it('both countdowns warn at the same moment, each alert on its own', async () => {
      openWith({
        meet_limit: at('10:01:05'),
        record_status: 'on',
        meet_recording: RUNNING,
        recording_limit: at('10:01:05'),
      });
      await pass(6000);
      // Sorted on both sides, because the order of two alerts made in the same moment is not what
      // is tested.
      expect(shownMessages().sort()).toEqual([MEET_ONE_MINUTE, RECORDING_ONE_MINUTE].sort());
      tap(h.alertWith(MEET_ONE_MINUTE), 'Ok');
      expect(shownMessages()).toEqual([RECORDING_ONE_MINUTE]);
      await pass(5000);
      expect(h.alerts).toEqual([]);
    });
  });

  describe('leaving the screen', () => {
    it('stops both countdowns and drops the pending ten-second actions; shown warnings still close themselves', async () => {
      // With 15 s left both last warnings come at 6 s, so two countdowns, two end timers and two
      // alert timers are pending when the screen goes.
      const meetingEnded = openWith({
        meet_limit: at('10:00:15'),
        record_status: 'on',
        meet_recording: RUNNING,
        recording_limit: at('10:00:15'),
      });
      await pass(6000);
      expect(shownMessages().sort()).toEqual([MEET_TEN_SECONDS, RECORDING_TEN_SECONDS].sort());
      // Copied, since the harness list loses the alerts as they close and they are looked at again
      // afterwards.
      const warnings: FakeOverlay[] = [...h.alerts];

      // The countdowns and end timers belong to the session and go with it. The closing timers are
      // plain ones, so that an open alert does not stay on the page for good.
      fixture.destroy();
      // Only the two alerts' own closing timers are left.
      expect(vi.getTimerCount()).toBe(2);
      expect(warnings.every((alert) => alert.inPage)).toBe(true);
      await pass(10_000);
      expect(h.alerts).toEqual([]);
      expect(warnings.every((alert) => alert.dismiss.mock.calls.length > 0)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      expect(meetingEnded()).toBe(0);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      expect(texts()).toEqual({ meet: '00:10', recording: '00:10' });
    });

    it('a warning whose alert is made only after the screen went is not shown', async () => {
      openWith({ meet_limit: at('10:01:01') });
      let made!: (alert: unknown) => void;
      // Holds the creation open, so that the screen can be destroyed between the request for the
      // alert and its arrival.
      h.alertCtrl.create.mockImplementationOnce(() => new Promise((resolve) => (made = resolve)));
      // The second tick has 60 s left and gives the one-minute warning, which sets no end timer.
      await pass(2000);
      expect(h.alertCtrl.create).toHaveBeenCalledTimes(1);
      fixture.destroy();
      const late = { present: vi.fn(), dismiss: vi.fn(), remove: vi.fn() };
      made(late);
      await settle();
      expect(late.present).not.toHaveBeenCalled();
      // The alert is removed without having been presented, and no closing timer is set for it, as
      // the timer count below shows.
      expect(late.remove).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
