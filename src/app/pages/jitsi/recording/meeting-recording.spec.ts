/*
 * Drives recording from the meeting screen: a test calls record with the current status, taps
 * "Sim" on the question, answers or fails the request by hand, and then reads what happened in
 * order. The first group covers the start and stop the teacher asks for; the second covers what
 * the engine reports by itself, or never reports. The harness keeps one log of effects, so the
 * order of overlay, request and engine command can be compared as a list. Tests of countdowns or
 * deadlines stay on fake timers, while the others go back to real ones after the join.
 */
import { ComponentFixture } from '@angular/core/testing';

import {
  descriptor,
  ENDPOINTS,
  handOver,
  meetingScreenHarness,
  settle,
  tap,
  TOKEN,
} from '../../../../testing/jitsi-test-harness';
import { JitsiComponent } from '../jitsi.component';

/**
 * The wording is written out here instead of imported, so a change to the app's text makes these
 * tests fail.
 */
const RECORDING_FAILED = 'Não foi possível fazer a gravação desta aula ao vivo.';

describe('MeetingRecording, on the meeting screen', () => {
  const h = meetingScreenHarness();

  /** A joined moderator's (or participant's) screen; its countdowns, started on fake timers, do not tick after. */
  function joined(overrides: Parameters<typeof descriptor>[0] = {}): JitsiComponent {
    vi.useFakeTimers();
    const fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    vi.useRealTimers();
    return fixture.componentInstance;
  }

  /** The one alert on screen; fails when there is none or more than one. */
  function theAlert() {
    expect(h.alerts).toHaveLength(1);
    return h.alerts[0];
  }

  describe('record', () => {
    // The count includes the moderator, so 1 means no student is there. The log holding a single
    // alert shows that neither the question nor an overlay nor a request followed.
    it('asks the conference for the count first, and with the moderator alone asks nothing more', async () => {
      const screen = joined();
      h.engine.getNumberOfParticipants.mockReturnValue(1);
      await screen.record('off');
      expect(h.engine.getNumberOfParticipants).toHaveBeenCalledTimes(1);
      expect(h.effects).toEqual([
        'alert Para iniciar a gravação é necessário que pelo menos 1 aluno(a) esteja presente na sala.',
      ]);
    });

    it.each([
      ['no count', undefined],
      ['a count that is no number', 'dois'],
    ])('takes %s as a room that is not ready', async (_case, count) => {
      const screen = joined();
      // The cast lets the mock return what the engine's type rules out: a missing count, or text
      // in place of a number.
      h.engine.getNumberOfParticipants.mockReturnValue(count as unknown as number);
      await screen.record('off');
      expect(h.effects).toEqual(['alert Aguarde a inicialização da sala para iniciar a gravação']);
    });

    it('starts: overlay, the start request, then the engine and the overlay going, in that order; the timer counts down', async () => {
      // The shared joined helper is not used here, because it returns to real timers and the
      // countdown could then not be advanced.
      vi.useFakeTimers();
      const fixture = h.open();
      h.join(fixture);
      const screen = fixture.componentInstance;
      void screen.record('off');
      // Advancing by 0 ms lets the pending promises settle without moving the countdowns.
      await vi.advanceTimersByTimeAsync(0);
      tap(theAlert(), 'Sim');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.requests.map(({ name, args }) => [name, args])).toEqual([
        ['startRecording', [101, ENDPOINTS.moderator_start_recording_endpoint, TOKEN]],
      ]);
      expect(h.loaders).toHaveLength(1);
      expect(h.loaders[0].options).toEqual({ message: 'Carregando...' });
      // The status stays "off" while the request is out; only the server's answer turns it "on".
      expect(screen.record_status()).toBe('off');

      h.requests[0].answer({ status: 'ok', time_now: '2024-05-06 10:05:00', recording_limit: '2024-05-06 10:35:00' });
      await vi.advanceTimersByTimeAsync(0);
      // The first entry, the question itself, is left out of the comparison. The engine is told to
      // record only after the request, and the overlay goes last.
      expect(h.effects.slice(1)).toEqual([
        'showLoader Carregando...',
        'request startRecording',
        'engine startRecording {"mode":"file","shouldShare":false}',
        'hideLoader',
      ]);
      expect(h.loaders).toEqual([]);
      expect(screen.record_status()).toBe('on');
      // The recording timer counts from the answer's times: 30 minutes, shown from the first tick.
      fixture.detectChanges();
      // The timer's element is there as soon as the start is accepted, but has no text before the
      // first tick. From 10:05:00 to 10:35:00 is 30 minutes, and the first tick, one second later,
      // shows that full span, not 29:59.
      expect(h.query(fixture, 'recording-timer')?.textContent?.trim()).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(h.query(fixture, 'recording-timer')?.textContent?.trim()).toBe('30:00');
    });

    // The limit comes from the answer, so an answer without one, or without a body, still counts
    // as an accepted start but leaves nothing to count down to.
    it.each([
      ['no recording_limit', { status: 'ok', time_now: '2024-05-06 10:05:00' }],
      ['a null recording_limit', { status: 'ok', time_now: '2024-05-06 10:05:00', recording_limit: null }],
      ['an empty body', {}],
      ['a JSON null body', null],
    ])('an accepted start with %s records without a recording timer', async (_case, answer) => {
      vi.useFakeTimers();
      const fixture = h.open();
      h.join(fixture);
      const screen = fixture.componentInstance;
      void screen.record('off');
      await vi.advanceTimersByTimeAsync(0);
      tap(theAlert(), 'Sim');
      await vi.advanceTimersByTimeAsync(0);
      h.requests[0].answer(answer);
      // Five seconds leave room for several ticks, so a timer started by mistake would have shown
      // itself.
      await vi.advanceTimersByTimeAsync(5000);
      fixture.detectChanges();
      expect(screen.record_status()).toBe('on');
      expect(screen.showRecordingCountdown()).toBe(false);
      expect(h.query(fixture, 'recording-timer')).toBeNull();
      expect(h.loaders).toEqual([]);
      expect(h.alerts).toEqual([]);
    });

    it('turns the button red once the server accepted the start', async () => {
      vi.useFakeTimers();
      const fixture = h.open();
      h.join(fixture);
      h.query(fixture, 'record-button')!.click();
      await vi.advanceTimersByTimeAsync(0);
      tap(theAlert(), 'Sim');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // After "Sim" but before the answer the button keeps its normal colour, so red means that
      // the server has accepted the start.
      expect(h.colourOf(h.query(fixture, 'record-button')!)).toBe('primary');
      h.requests[0].answer({ time_now: '2024-05-06 10:05:00', recording_limit: '2024-05-06 10:35:00' });
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(h.colourOf(h.query(fixture, 'record-button')!)).toBe('danger');
    });

    it.each([
      ['start', 'off'],
      ['stop', 'on'],
    ])('a refused %s only hides the overlay', async (which, status) => {
      const screen = joined({ record_status: status });
      await screen.record(status);
      tap(theAlert(), 'Sim');
      await settle();
      h.requests[0].fail();
      await settle();
      // No engine line appears between the request and the overlay going: a refused call never
      // reaches the conference, and the status stays as it was, so the teacher can try again.
      expect(h.effects.slice(1)).toEqual(['showLoader Carregando...', `request ${which}Recording`, 'hideLoader']);
      expect(h.loaders).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(screen.record_status()).toBe(status);
    });

    it('stops: overlay, the stop request, then the engine and the overlay going', async () => {
      const screen = joined({ record_status: 'on' });
      // Set by hand, so that its change to false at the end shows that the stop hid the timer.
      screen.showRecordingCountdown.set(true);
      await screen.record('on');
      tap(theAlert(), 'Sim');
      await settle();
      expect(h.requests.map(({ name, args }) => [name, args])).toEqual([
        ['stopRecording', [101, ENDPOINTS.moderator_end_recording_endpoint, TOKEN]],
      ]);
      h.requests[0].answer({ status: 'ok' });
      await settle();
      // The server is asked first and the engine is told only once it has accepted, the same order
      // as for the start.
      expect(h.effects.slice(1)).toEqual([
        'showLoader Carregando...',
        'request stopRecording',
        'engine stopRecording "file"',
        'hideLoader',
      ]);
      expect(h.loaders).toEqual([]);
      expect([screen.record_status(), screen.showRecordingCountdown()]).toEqual(['done', false]);
    });

    it('"done" only tells, and a tap outside does not close the notice', async () => {
      const screen = joined({ record_status: 'done' });
      await screen.record('done');
      expect(theAlert().options['backdropDismiss']).toBe(false);
      tap(theAlert(), 'Entendi');
      expect(h.effects).toEqual(['alert A gravação já foi concluída']);
      // A finished recording needs no look at the room, so the count is never asked for.
      expect(h.engine.getNumberOfParticipants).not.toHaveBeenCalled();
      expect(screen.record_status()).toBe('done');
    });

    it('does not send the request when the busy overlay cannot be shown', async () => {
      const screen = joined();
      await screen.record('off');
      // Only the next overlay fails to be made. The request waits for the overlay to be up, so
      // nothing is sent and the status stays "off".
      h.loadingCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
      tap(theAlert(), 'Sim');
      await settle();
      expect(h.requests).toEqual([]);
      expect(screen.record_status()).toBe('off');
    });

    it('drops an answer that arrives after the screen was left, without cancelling the request', async () => {
      vi.useFakeTimers();
      const fixture = h.open();
      h.join(fixture);
      const screen = fixture.componentInstance;
      void screen.record('off');
      await vi.advanceTimersByTimeAsync(0);
      tap(theAlert(), 'Sim');
      await vi.advanceTimersByTimeAsync(0);
      // The number of engine commands is noted before the screen goes, so the late answer can be
      // shown to add none.
      const executeCalls = h.engine.executeCommand.mock.calls.length;
      fixture.destroy();
      // The overlay goes with the screen, without waiting for the request still out.
      expect(h.loaders).toEqual([]);
      h.requests[0].answer({ time_now: '2024-05-06 10:05:00', recording_limit: '2024-05-06 10:35:00' });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.engine.executeCommand.mock.calls.length).toBe(executeCalls);
      expect(screen.record_status()).toBe('off');
      // No timer is left: the dropped answer starts no recording countdown, and those of the join
      // have been cleared.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('MeetingRecording and what the engine reports', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;

  /** A screen of the role, joined (the room list then is ROOMS_INFO unless told otherwise), the 500 ms gone by. */
  async function joined(overrides: Parameters<typeof descriptor>[0] = {}): Promise<JitsiComponent> {
    vi.useFakeTimers();
    fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    vi.useRealTimers();
    await settle();
    return fixture.componentInstance;
  }

  describe("the recording's real state, in the moderator's app", () => {
    /** A moderator's screen, countdowns running on fake timers, on which the server accepted a recording's start. */
    async function recording(): Promise<JitsiComponent> {
      vi.useFakeTimers();
      fixture = h.open(handOver(descriptor({ moderator: true })));
      h.join(fixture);
      const screen = fixture.componentInstance;
      void screen.record('off');
      await settle();
      // Finding the question by its text makes the helper fail here if some other alert is up.
      tap(h.alertWith('A gravação só pode ser iniciada UMA vez por aula ao vivo.'), 'Sim');
      await settle();
      // From 10:05:00 to 10:45:00 the recording may run for 40 minutes.
      h.requests[0].answer({ time_now: '2024-05-06 10:05:00', recording_limit: '2024-05-06 10:45:00' });
      await settle();
      fixture.detectChanges();
      // Checked here so that every test using the helper starts from a recording shown as running;
      // otherwise a test that expects it to vanish could pass for nothing.
      expect(screen.record_status()).toBe('on');
      expect(h.query(fixture, 'recording-timer')).not.toBeNull();
      return screen;
    }

    // The two reports differ only in the error field. With or without it, a file recording that
    // goes off while the app shows it running is treated as lost.
    it.each([
      ['refused by the meeting server', { on: false, mode: 'file', error: 'service-unavailable' }],
      ['ended without the app stopping it', { on: false, mode: 'file' }],
    ])('a recording %s: a notice, the true state shown, and the stop recorded', async (_case, status) => {
      const screen = await recording();
      h.engine.emit('recordingStatusChanged', status);
      await settle();
      fixture.detectChanges();

      expect(h.alerts.map((alert) => alert.options)).toEqual([
        { header: 'Atenção', message: RECORDING_FAILED, buttons: ['Ok'] },
      ]);
      // The state becomes "done", not "off", so a lost recording is not offered for a second
      // start.
      expect(screen.record_status()).toBe('done');
      expect(h.query(fixture, 'recording-timer')).toBeNull();
      // The server had accepted the start, so it is sent the stop as well, although the teacher
      // never asked for one.
      expect(h.requests.map((request) => [request.name, ...request.args])).toEqual([
        ['startRecording', 101, ENDPOINTS.moderator_start_recording_endpoint, TOKEN],
        ['stopRecording', 101, ENDPOINTS.moderator_end_recording_endpoint, TOKEN],
      ]);
      // The engine was never told to stop what it does not run.
      expect(h.engine.executeCommand.mock.calls.map(([command]) => command)).toEqual(['startRecording']);
    });

    it('the countdown of a lost recording gives no more warnings', async () => {
      await recording();
      h.engine.emit('recordingStatusChanged', { on: false, mode: 'file', error: 'service-unavailable' });
      // The recording's limit is 40 minutes ahead, the meeting's 55.
      await vi.advanceTimersByTimeAsync(45 * 60_000);
      // alertsMade also keeps alerts that have since closed, such as the start question, so a
      // warning that came and went during the 45 minutes would still be listed.
      expect(h.alertsMade.map((alert) => alert.options['message'])).toEqual([
        'A gravação só pode ser iniciada UMA vez por aula ao vivo.',
        RECORDING_FAILED,
      ]);
    });

    it("the engine's report of the app's own stop changes nothing", async () => {
      const screen = await recording();
      void screen.record('on');
      await settle();
      tap(h.alertWith('A gravação desta aula será concluída.'), 'Sim');
      await settle();
      // Request 0 was the start, so request 1 is the teacher's stop. Its answer makes the state
      // "done" before the engine's report arrives, and the report is then no loss.
      h.requests[1].answer({});
      await settle();
      h.engine.emit('recordingStatusChanged', { on: false, mode: 'file' });
      await settle();
      expect(h.alerts).toEqual([]);
      expect(h.requests.map((request) => request.name)).toEqual(['startRecording', 'stopRecording']);
      expect(screen.record_status()).toBe('done');
    });

    // Only a file recording going off counts as a loss. A report that it is on confirms it, and a
    // live stream is a different mode that says nothing about the file recording.
    it.each([
      ['the start being reported', { on: true, mode: 'file' }],
      ['a live stream failing', { on: false, mode: 'stream', error: 'service-unavailable' }],
    ])('%s changes nothing', async (_case, status) => {
      const screen = await recording();
      h.engine.emit('recordingStatusChanged', status);
      await settle();
      expect(h.alerts).toEqual([]);
      expect(screen.record_status()).toBe('on');
    });

    describe('a start the engine never confirms', () => {
      // Gives the status, whether the timer is drawn and how many alerts are up; a recording shown
      // as running with no complaint reads "on", true, 0.
      const running = (screen: JitsiComponent) => {
        fixture.detectChanges();
        return [screen.record_status(), h.query(fixture, 'recording-timer') !== null, h.alerts.length];
      };

      // The two readings stand either side of a two-minute deadline: 119 s after the start nothing
      // has happened, and 2 s more, at 121 s, the recording is given up.
      it('is still shown running at 1:59, and at 2:01 handled as a refused one', async () => {
        const screen = await recording();
        await vi.advanceTimersByTimeAsync(119_000);
        expect(running(screen)).toEqual(['on', true, 0]);
        expect(h.requests.map((request) => request.name)).toEqual(['startRecording']);

        await vi.advanceTimersByTimeAsync(2_000);
        fixture.detectChanges();
        expect(h.alerts.map((alert) => alert.options)).toEqual([
          { header: 'Atenção', message: RECORDING_FAILED, buttons: ['Ok'] },
        ]);
        expect(screen.record_status()).toBe('done');
        expect(h.query(fixture, 'recording-timer')).toBeNull();
        expect(h.requests.map((request) => [request.name, ...request.args])).toEqual([
          ['startRecording', 101, ENDPOINTS.moderator_start_recording_endpoint, TOKEN],
          ['stopRecording', 101, ENDPOINTS.moderator_end_recording_endpoint, TOKEN],
        ]);
        // The engine gets no stop command, since it never reported that it was recording; only the
        // server is told.
        expect(h.engine.executeCommand.mock.calls.map(([command]) => command)).toEqual(['startRecording']);
        // Its countdown has stopped: no warning of a recording that does not run.
        await vi.advanceTimersByTimeAsync(45 * 60_000);
        expect(h.alertsMade.map((alert) => alert.options['message'])).toEqual([
          'A gravação só pode ser iniciada UMA vez por aula ao vivo.',
          RECORDING_FAILED,
        ]);
      });

      it('confirmed at 1:59, keeps running after 2:01', async () => {
        const screen = await recording();
        await vi.advanceTimersByTimeAsync(119_000);
        h.engine.emit('recordingStatusChanged', { on: true, mode: 'file' });
        // This brings the clock to 129 s, well past the deadline, so a confirmation that came just
        // in time must have ended the wait for good.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(running(screen)).toEqual(['on', true, 0]);
        expect(h.requests.map((request) => request.name)).toEqual(['startRecording']);
      });

      it('a live stream starting is no confirmation', async () => {
        const screen = await recording();
        // The report says "on" but for the stream mode, so the wait for the file recording goes on
        // and runs out as if nothing had come.
        h.engine.emit('recordingStatusChanged', { on: true, mode: 'stream' });
        await vi.advanceTimersByTimeAsync(121_000);
        expect(screen.record_status()).toBe('done');
        expect(h.alerts.map((alert) => alert.options['message'])).toEqual([RECORDING_FAILED]);
      });

      it('stopped by the teacher before the deadline, gives no notice at it', async () => {
        const screen = await recording();
        void screen.record('on');
        await settle();
        tap(h.alertWith('A gravação desta aula será concluída.'), 'Sim');
        await settle();
        h.requests[1].answer({});
        // The clock passes the deadline after the stop was accepted. A wait still alive would show
        // the failure notice and send a second stop request.
        await vi.advanceTimersByTimeAsync(121_000);
        expect(h.alerts).toEqual([]);
        expect(h.requests.map((request) => request.name)).toEqual(['startRecording', 'stopRecording']);
      });

      it('ends its wait with the screen', async () => {
        await recording();
        // Destroying the screen has to clear the deadline too. Otherwise, at 121 s, a notice would
        // come up with no meeting behind it and a stop would be sent for a recording that may well
        // be running.
        fixture.destroy();
        await vi.advanceTimersByTimeAsync(121_000);
        expect(h.alertsMade.map((alert) => alert.options['message'])).toEqual([
          'A gravação só pode ser iniciada UMA vez por aula ao vivo.',
        ]);
        expect(h.requests.map((request) => request.name)).toEqual(['startRecording']);
      });
    });

    it("a participant's app shows nothing of a failed recording", async () => {
      // The status comes from the descriptor here, as a participant's app starts no recording
      // itself. A failure report must not make it tell the server to stop, and it keeps showing
      // "on".
      const screen = await joined({ moderator: false, record_status: 'on' });
      h.engine.emit('recordingStatusChanged', { on: false, mode: 'file', error: 'service-unavailable' });
      await settle();
      expect(h.alerts).toEqual([]);
      expect(h.requests).toEqual([]);
      expect(screen.record_status()).toBe('on');
    });
  });
});
