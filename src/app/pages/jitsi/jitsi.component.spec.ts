/*
 * Drives the meeting screen from its construction to its removal, with a fake engine, router and
 * overlays around it. A handed-over record goes into `build`, which constructs the screen, or
 * `open`, which also draws it and so leads to the engine; the tests then emit engine events or
 * call the screen's methods, and read the DOM, the recorded calls and the `steps` list. The fakes
 * come from one harness and are shared through the variables below. Two rules run through the
 * blocks: a screen has at most one engine, disposed of once, and a closed conference leads home
 * once, while a destroyed screen does not navigate.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart } from '@angular/router';

import {
  descriptor,
  EVENT_NAMES,
  FakeEngine,
  fakeOverlay,
  FakeOverlay,
  handOver,
  LottieStubComponent,
  meetingScreenHarness,
  ROOMS_INFO,
  settle,
  TOKEN,
} from '../../../testing/jitsi-test-harness';
import { ClientDataService } from '../../services/client-data.service';
import { CONFERENCE_CONFIG } from './engine/conference-config';
import { ConferenceRoomsInfo } from './engine/conference-engine';
import { MeetingCommand } from './engine/meeting-commands';

describe('JitsiComponent', () => {
  const harness = meetingScreenHarness();
  const { build, open, join, query, colourOf } = harness;
  let engine: FakeEngine;
  let engines: typeof harness.engines;
  let alerts: FakeOverlay[];
  let loaders: FakeOverlay[];
  let loadingCtrl: typeof harness.loadingCtrl;
  let router: typeof harness.router;
  let steps: string[];
  let log: typeof harness.log;

  // The fakes are picked up from the harness before each test, not once at declaration, so the
  // nested blocks can use the bare names. The functions destructured above are taken only once.
  // Hooks of the nested blocks run after this one and can rely on these variables.
  beforeEach(() => ({ engine, engines, alerts, loaders, loadingCtrl, router, steps, log } = harness));
  /** How many leaves the screen has sent to the school's endpoint: what its `meetingEnded` starts with. */
  const leaveRequests = () => harness.requests.filter((request) => request.name === 'leaveMeet').length;
  /** The text a timer shows once the screen has been drawn again, or null when the timer is not shown. */
  const timerText = (fixture: ReturnType<typeof build>, testId: 'meet-timer' | 'recording-timer') => {
    // Without this redraw a tick that changed the timer would not be in the DOM yet. Callers must
    // tell an empty string from null: the first is a timer on screen before its first tick, the
    // second a timer that is not drawn at all, so a truthiness test would confuse them.
    fixture.detectChanges();
    return query(fixture, testId)?.textContent?.trim() ?? null;
  };
  // The start lies ten minutes before the 10:00:00 at which the tests' meeting time begins, and a
  // null end means the recording is still going.
  const RECORDING_RUNNING = { started_at: '2024-05-06 09:50:00', ended_at: null };

  describe('building', () => {
    it("starts in the joining state: the loading animation, the conference hidden, the moderator's meeting timer", () => {
      vi.useFakeTimers();
      const fixture = build();
      expect(TestBed.inject(ClientDataService).getData().currentPage).toBe('jitsi');
      // Construction alone must not create the engine, because the engine is given the conference
      // view as its parent node. It waits for the first drawing or for the end of the navigation,
      // both covered in the next block.
      expect(engines.create).not.toHaveBeenCalled();

      fixture.detectChanges();
      expect(query(fixture, 'meeting-loading')).not.toBeNull();
      expect(query(fixture, 'conference-view')?.classList).not.toContain('conference-view--shown');
      expect(timerText(fixture, 'meet-timer')).toBe('');
      expect(timerText(fixture, 'recording-timer')).toBeNull();
      expect(query(fixture, 'settings-fab')).toBeNull();
      expect(query(fixture, 'leave-button')).toBeNull();
    });

    // The flag goes by JavaScript truthiness and is not parsed. That is why the string 'false' and
    // an empty object make a moderator, while 0, an empty string, null and undefined do not.
    it.each([
      [true, true],
      [1, true],
      ['sim', true],
      ['false', true],
      [{}, true],
      [false, false],
      [0, false],
      ['', false],
      [null, false],
      [undefined, false],
    ])('moderator %j makes a moderator, who sees the meeting timer: %s', (moderator, expected) => {
      const fixture = open(handOver(descriptor({ moderator })));
      expect(timerText(fixture, 'meet-timer') !== null).toBe(expected);
    });

    // A status outside the known ones is read as empty, not passed on. The colour table further
    // down depends on this: for 'pausada' the record button is left out.
    it.each([
      ['on', 'on'],
      ['done', 'done'],
      ['pausada', ''],
    ])('copies record_status %j as %j', (status, shown) => {
      expect(build(handOver(descriptor({ record_status: status }))).componentInstance.record_status()).toBe(shown);
    });

    it('reads an absent record_status as empty', () => {
      expect(build(handOver(descriptor({ record_status: undefined }))).componentInstance.record_status()).toBe('');
    });

    it.each([
      ['no navigation record', null],
      ['a record without data', { moderator_end_endpoint: 'http://127.0.0.1:4300/x' }],
      ['a record whose data is no record', { data: 'professora' }],
      ['a record whose data is null', { data: null }],
    ])('with %s goes home at once and opens nothing', (_case, record) => {
      const fixture = open(record);
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      expect(engines.create).not.toHaveBeenCalled();
      expect(steps).toEqual([]);
      // With a usable record the page is already 'jitsi' once the screen is built. Here it is not,
      // so the record has to be checked before the screen announces itself as the current page.
      expect(TestBed.inject(ClientDataService).getData().currentPage).toBe('login');
      fixture.destroy();
    });
  });

  describe('when the view is ready', () => {
    it('creates the engine in the conference view and listens to it; the meeting timer counts down to the limit', () => {
      vi.useFakeTimers();
      const record = handOver();
      const fixture = open(record);
      const view = query(fixture, 'conference-view');
      expect(view?.id).toBe('jitsi-iframe');
      expect(engines.create).toHaveBeenCalledExactlyOnceWith('meet.larkmoor.com.br', {
        parentNode: view,
        roomName: 'larkmoor-material-101',
        jwt: TOKEN,
        userInfo: record.data.user,
        configOverwrite: CONFERENCE_CONFIG,
      });
      // The user's record reaches the engine as it came.
      expect(engines.create.mock.calls[0][1].userInfo).toBe(record.data.user);
      // Both lists are sorted copies, so the test fixes which events are listened to but not the
      // order in which they are registered. A new event has to be added to `EVENT_NAMES` as well,
      // or this comparison fails.
      expect([...engine.listeners.keys()].sort()).toEqual([...EVENT_NAMES].sort());
      expect(engine.addEventListeners).toHaveBeenCalledTimes(1);
      expect(steps).toEqual(['create engine', 'listen']);
      // From 10:00:00 to 11:00:00, shown from the first tick, 1 s after the start.
      vi.advanceTimersByTime(1000);
      expect(timerText(fixture, 'meet-timer')).toBe('01:00:00');
    });

    it('creates the engine as soon as the navigation that put the screen in the page has ended, before its first drawing', () => {
      vi.useFakeTimers();
      const fixture = build();
      // Only the end of a navigation counts. At its start the screen may not be in the page yet,
      // so this event must leave the engine uncreated.
      router.events.next(new NavigationStart(1, '/jitsi'));
      expect(engines.create).not.toHaveBeenCalled();
      router.events.next(new NavigationEnd(1, '/jitsi', '/jitsi'));
      expect(steps).toEqual(['create engine', 'listen']);
      expect(engines.create.mock.calls[0][1].parentNode).toBe(query(fixture, 'conference-view'));
      // The meeting countdown started with the engine.
      vi.advanceTimersByTime(1000);
      expect(timerText(fixture, 'meet-timer')).toBe('01:00:00');
      // Neither the first drawing nor a later navigation makes a second engine; the countdown keeps counting.
      router.events.next(new NavigationEnd(1, '/jitsi', '/jitsi'));
      vi.advanceTimersByTime(1000);
      // The first tick shows the full 3600 s as 01:00:00 and the second shows 3599 s, with the
      // hours dropped below one hour, hence 59:59. A countdown restarted by the second navigation
      // event would show 01:00:00 again.
      expect(timerText(fixture, 'meet-timer')).toBe('59:59');
      expect(engines.create).toHaveBeenCalledTimes(1);
    });

    it('leaves the engine to the view when the screen is not in the page as the navigation ends', () => {
      const fixture = build();
      // Taking the element out of the document makes the navigation end find no attached parent
      // node. The creation must then stay pending, not be used up, so that the first drawing can
      // still do it after the element has been put back.
      fixture.nativeElement.remove();
      router.events.next(new NavigationEnd(1, '/jitsi', '/jitsi'));
      expect(engines.create).not.toHaveBeenCalled();
      document.body.append(fixture.nativeElement);
      fixture.detectChanges();
      expect(engines.create).toHaveBeenCalledTimes(1);
      fixture.destroy();
    });

    // A recording counts as running when it has a start and its end is null or empty. The
    // countdown is measured from the current time and not from the recording's start: 10:20:00
    // less 10:00:00 gives 20:00, although the recording began at 09:50:00.
    it.each([
      ['started and not ended', { started_at: '2024-05-06 09:50:00', ended_at: null }, true],
      ['started, ended empty', { started_at: '2024-05-06 09:50:00', ended_at: '' }, true],
      ['started and ended', { started_at: '2024-05-06 09:50:00', ended_at: '2024-05-06 09:55:00' }, false],
      ['never started', { started_at: null, ended_at: null }, false],
      ['absent', undefined, false],
    ])('with a recording %s at join, shows the recording timer: %s', (_case, meet_recording, starts) => {
      vi.useFakeTimers();
      const fixture = open(handOver(descriptor({ meet_recording, recording_limit: '2024-05-06 10:20:00' })));
      expect(timerText(fixture, 'recording-timer')).toBe(starts ? '' : null);
      vi.advanceTimersByTime(1000);
      expect(timerText(fixture, 'meet-timer')).toBe('01:00:00');
      expect(timerText(fixture, 'recording-timer')).toBe(starts ? '20:00' : null);
    });

    it.each([
      ['the client script did not load', new Error('JitsiMeetExternalAPI is not loaded')],
      ['the engine throws', new TypeError('bad domain')],
    ])('when %s, tells the user and goes home', async (_case, error) => {
      engines.create.mockImplementation(() => {
        throw error;
      });
      const fixture = open();
      // The notice is created asynchronously while `open` returns at once, so the test polls until
      // the alert is there before reading it.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].options).toEqual({
        header: 'Atenção',
        message: 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.',
        buttons: ['Ok'],
      });
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      expect(steps).toEqual([]);
      // No countdown runs for a conference that never opened.
      expect(timerText(fixture, 'meet-timer')).toBeNull();
      // The notice belongs to no screen: it stays over the home screen.
      fixture.destroy();
      expect(alerts[0].dismiss).not.toHaveBeenCalled();
    });
  });

  describe('what it shows', () => {
    beforeEach(() => vi.useFakeTimers());

    it('plays the loading animation over the whole screen, looping, while the conference view is hidden', () => {
      const fixture = open();
      const loading = fixture.debugElement.query((node) => node.componentInstance instanceof LottieStubComponent);
      const player = loading.componentInstance as LottieStubComponent;
      expect(player.options()).toEqual({
        path: 'assets/animations/jitsi-loading-vendrilmeet.json',
        autoplay: true,
        loop: true,
      });
      expect([player.width(), player.height()]).toEqual(['100%', '100%']);
      expect(query(fixture, 'conference-view')?.classList).not.toContain('conference-view--shown');
    });

    it('sets up the loading animation only once the engine has been asked for', () => {
      let playerAtEngine: boolean | undefined;
      // The harness's own implementation is kept so that the wrapper still returns a working fake
      // engine. The wrapper looks at the page at the very moment of creation. `playerAtEngine`
      // begins as undefined, so the check for false also fails if the engine was never asked for.
      const create = engines.create.getMockImplementation()!;
      engines.create.mockImplementation((...args: unknown[]) => {
        playerAtEngine = document.querySelector('[data-testid="meeting-loading"]') !== null;
        return create(...args);
      });
      const fixture = open();
      expect(playerAtEngine).toBe(false);
      expect(query(fixture, 'meeting-loading')).not.toBeNull();
    });

    it('swaps the animation for the conference and the controls 500 ms after the join, not before', () => {
      const fixture = open();
      engine.emit('videoConferenceJoined', { roomName: 'larkmoor-material-101', id: 'p1' });
      // Stopping at 499 ms and then adding 1 ms fixes the wait from both sides: a shorter one
      // fails the first group of checks, a longer one the second. The event is emitted directly
      // because after `join` the tests find the controls already shown.
      vi.advanceTimersByTime(499);
      fixture.detectChanges();
      expect(query(fixture, 'meeting-loading')).not.toBeNull();
      expect(query(fixture, 'settings-fab')).toBeNull();
      expect(query(fixture, 'conference-view')?.classList).not.toContain('conference-view--shown');

      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(fixture.componentInstance.showJitsi()).toBe(true);
      expect(query(fixture, 'meeting-loading')).toBeNull();
      expect(query(fixture, 'settings-fab')).not.toBeNull();
      expect(query(fixture, 'conference-view')?.classList).toContain('conference-view--shown');
    });

    it('shows a moderator the running timers before the join, with their icons and texts', () => {
      const fixture = open(
        handOver(descriptor({ meet_recording: RECORDING_RUNNING, recording_limit: '2024-05-06 10:20:00' })),
      );
      // Before the first tick: the icons and no text.
      expect([timerText(fixture, 'meet-timer'), timerText(fixture, 'recording-timer')]).toEqual(['', '']);
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      const meet = query(fixture, 'meet-timer')!;
      const recording = query(fixture, 'recording-timer')!;
      expect(meet.textContent?.trim()).toBe('01:00:00');
      expect(meet.querySelector('ion-icon')?.getAttribute('name')).toBe('tv-outline');
      expect(colourOf(meet)).toBe('success');
      expect(colourOf(recording)).toBe('success');
      expect(recording.textContent?.trim()).toBe('20:00');
      expect(recording.querySelector('ion-icon')?.getAttribute('name')).toBe('recording-outline');
      expect(recording.style.left).toBe('140px');
      expect(query(fixture, 'meeting-loading')).not.toBeNull();
      expect(query(fixture, 'settings-fab')).toBeNull();
    });

    it('shows a participant no timer and, once joined, only the exit button', async () => {
      // Both countdowns run in a participant's app too; only their timers are not shown.
      const fixture = open(
        handOver(
          descriptor({ moderator: false, meet_recording: RECORDING_RUNNING, recording_limit: '2024-05-06 10:20:00' }),
        ),
      );
      vi.advanceTimersByTime(1000);
      expect([timerText(fixture, 'meet-timer'), timerText(fixture, 'recording-timer')]).toEqual([null, null]);
      expect(query(fixture, 'leave-button')).toBeNull();
      join(fixture);
      expect(query(fixture, 'meet-timer')).toBeNull();
      expect(query(fixture, 'recording-timer')).toBeNull();
      expect(query(fixture, 'settings-fab')).toBeNull();
      const leave = query(fixture, 'leave-button')!;
      expect(colourOf(leave)).toBe('danger');
      expect(leave.querySelector('ion-icon')?.getAttribute('name')).toBe('exit-outline');
      // The button only asks; nothing is sent yet. A participant gets the plain question about
      // leaving, whereas a moderator is warned that the room ends for everyone, as the test of the
      // button actions shows.
      leave.click();
      await settle();
      expect(alerts.map((alert) => alert.options['message'])).toEqual(['Deseja sair?']);
    });

    // The third and fourth columns are the expected colours of the record and share buttons, and
    // null means no record button is drawn. This covers the empty status and 'pausada', which is
    // read as empty. The share colour depends on sharing alone: the first and last rows have
    // different statuses but the same 'primary'.
    it.each([
      ['off', false, 'primary', 'primary'],
      ['on', false, 'danger', 'primary'],
      ['done', true, 'success', 'danger'],
      ['', true, null, 'danger'],
      ['pausada', false, null, 'primary'],
    ])('colours the settings column for record_status %j and sharing %s', (status, sharing, record, share) => {
      const fixture = open(handOver(descriptor({ record_status: status })));
      // The sharing state is set before the join so that the settings column is drawn with it from
      // the start.
      fixture.componentInstance.shareScreen_status.set(sharing);
      join(fixture);
      const column = query(fixture, 'settings-fab')!.querySelector('ion-fab-list')!;
      const buttons = [...column.querySelectorAll('ion-fab-button')].map((button) => [
        button.getAttribute('data-testid'),
        colourOf(button),
        button.querySelector('ion-icon')?.getAttribute('name'),
      ]);
      // The whole array is compared, so the order of the buttons in the column is checked along
      // with their colours and icons. The spread adds either one entry or none, which keeps the
      // other buttons in place when the record button is missing.
      expect(buttons).toEqual([
        ['mute-everyone-button', 'primary', 'mic-off-outline'],
        ...(record ? [['record-button', record, 'videocam-outline']] : []),
        ['share-screen-button', share, 'tv-outline'],
        ['leave-button', 'danger', 'exit-outline'],
      ]);
      const gear = query(fixture, 'settings-button')!;
      expect(colourOf(gear)).toBe('primary');
      expect(gear.querySelector('ion-icon')?.getAttribute('name')).toBe('settings-outline');
    });

    it("runs each button's action with the current state: each asks what that action asks", async () => {
      const fixture = open(handOver(descriptor({ record_status: 'on' })));
      fixture.componentInstance.shareScreen_status.set(true);
      harness.platform.isMobileDevice.mockReturnValue(false);
      join(fixture);
      // The clicks do not wait for an answer, so four alerts are open together and `alerts` holds
      // them in click order. With the recording on and the screen shared, the second and third
      // questions are about stopping, not starting.
      for (const id of ['mute-everyone-button', 'record-button', 'share-screen-button', 'leave-button']) {
        query(fixture, id)!.click();
      }
      await settle();
      expect(alerts.map((alert) => alert.options['message'])).toEqual([
        'Isto não impede os participantes de abrirem o microfone novamente.',
        'A gravação desta aula será concluída.',
        'Deseja encerrar o compartilhamento de tela?',
        'Ao sair, a sala será finalizada para todos os participantes.',
      ]);
    });
  });

  describe('engine events', () => {
    beforeEach(() => vi.useFakeTimers());

    it.each([
      ['participantJoined', 'handleParticipantJoined', { id: 'p2', displayName: 'Davi Rocha' }],
      ['participantLeft', 'handleParticipantLeft', { id: 'p2' }],
      ['audioMuteStatusChanged', 'handleMuteStatus', { muted: true }],
      ['videoMuteStatusChanged', 'handleVideoStatus', { muted: false }],
      ['videoConferenceJoined', 'handleVideoConferenceJoined', { roomName: 'larkmoor-material-101', id: 'p1' }],
    ] as const)('%s writes the debug line %s with its data and changes nothing else', (event, line, data) => {
      const fixture = open();
      engine.emit(event, data);
      expect(log).toHaveBeenCalledExactlyOnceWith(line, data);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(engine.executeCommand).not.toHaveBeenCalled();
      // This also holds for the joined event: the conference is revealed only 500 ms after it, and
      // under fake timers no time has passed here.
      expect(fixture.componentInstance.showJitsi()).toBe(false);
    });

    // Builds the nested event the engine delivers for a text message. The default sender 'p1' is a
    // moderator in the fake room, so a test that names no sender gets a message entitled to end
    // the meeting.
    const textMessage = (text: unknown, sender: unknown = 'p1') => ({
      data: {
        senderInfo: { id: sender, jid: `sala@conference/${sender}` },
        eventData: { name: 'endpoint-text-message', text },
      },
    });

    // The text must match exactly: another letter case or a leading space makes it an ordinary
    // message. The last three rows lack the text, the data or the whole event, and must be passed
    // over without throwing. A moderator's own app does not act on the message either.
    it.each([
      ['a participant', false, textMessage('MEETING_ENDED'), 1],
      ['a moderator', true, textMessage('MEETING_ENDED'), 0],
      ['a participant', false, textMessage('meeting_ended'), 0],
      ['a participant', false, textMessage(' MEETING_ENDED'), 0],
      ['a participant', false, textMessage('Prova amanhã'), 0],
      ['a participant', false, { data: { senderInfo: { id: 'p1' } } }, 0],
      ['a participant', false, {}, 0],
      ['a participant', false, undefined, 0],
    ])("%s's app given %j records its leave %i times", async (_role, moderator, event, times) => {
      open(handOver(descriptor({ moderator })));
      engine.emit('endpointTextMessageReceived', event);
      await settle();
      expect(leaveRequests()).toBe(times);
      // A recorded leave is still waiting for the server's answer at this point, so neither the
      // hang-up nor the way home may have happened yet.
      expect(engine.executeCommand).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    // The message itself does not say whether its sender may end the meeting, so the screen looks
    // the sender up in the room's information. A student, an unknown id and a missing id all lead
    // to no leave, and the lookup is made once in each case.
    it.each([
      ['the moderator p1', 'p1', 1],
      ['the student p2', 'p2', 0],
      ['someone not in the room', 'p9', 0],
      ['no one', null, 0],
    ])("ends a participant's part only when the end message comes from a moderator: from %s", async (_c, sender, n) => {
      open(handOver(descriptor({ moderator: false })));
      engine.emit('endpointTextMessageReceived', textMessage('MEETING_ENDED', sender));
      await settle();
      expect(engine.getRoomsInfo).toHaveBeenCalledTimes(1);
      expect(leaveRequests()).toBe(n);
    });

    it('ignores the end message when the room cannot be asked who sent it', async () => {
      open(handOver(descriptor({ moderator: false })));
      // A failed lookup has to count as no moderator found: the participant stays in the meeting
      // and the message has no effect.
      engine.getRoomsInfo.mockRejectedValueOnce(new Error('not in the conference'));
      engine.emit('endpointTextMessageReceived', textMessage('MEETING_ENDED'));
      await settle();
      expect(leaveRequests()).toBe(0);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('drops an end message whose sender check completes after the conference closed', async () => {
      open(handOver(descriptor({ moderator: false })));
      let answer!: (info: ConferenceRoomsInfo) => void;
      // The lookup is held open so that the conference can close while it is pending. A promise's
      // executor runs at once, so `answer` is set as soon as the screen has asked. The answer then
      // confirms a moderator, and only a check made after the wait can stop the leave from being
      // sent.
      engine.getRoomsInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      engine.emit('endpointTextMessageReceived', textMessage('MEETING_ENDED'));
      engine.emit('readyToClose');
      answer(ROOMS_INFO);
      await settle();
      expect(leaveRequests()).toBe(0);
    });

    it.each([
      ['readyToClose', 'videoConferenceLeft'],
      ['videoConferenceLeft', 'readyToClose'],
    ] as const)('%s then %s: one debug line, one disposal, one way home', (first, second) => {
      open();
      engine.emit(first, { roomName: 'larkmoor-material-101' });
      engine.emit(second, {});
      // The two closing events may come in either order and the second must add nothing. The
      // following checks fix the order of the clean-up: listeners off first, then the engine
      // disposed of, and only then the navigation home.
      expect(log.mock.calls.filter(([line]) => line === 'handleClose')).toHaveLength(1);
      expect(engine.removeEventListeners).toHaveBeenCalledTimes(1);
      expect(engine.dispose).toHaveBeenCalledTimes(1);
      expect(engine.removeEventListeners.mock.invocationCallOrder[0]).toBeLessThan(
        engine.dispose.mock.invocationCallOrder[0],
      );
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      expect(engine.dispose.mock.invocationCallOrder[0]).toBeLessThan(router.navigateByUrl.mock.invocationCallOrder[0]);
    });

    it('closes once even when the engine keeps calling the listener it was given', () => {
      open();
      // The function is taken out of the map before closing, so the second call reaches the screen
      // even though its listeners were removed. The once-only rule must therefore be kept by the
      // screen's own handler and cannot rest on the removal.
      const close = engine.listeners.get('readyToClose')!;
      close();
      close();
      expect(engine.dispose).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('never writes the meeting token to the console', () => {
      const fixture = open();
      for (const name of EVENT_NAMES) engine.emit(name, { roomName: 'larkmoor-material-101', id: 'p1' });
      fixture.destroy();
      const written = JSON.stringify([...log.mock.calls, ...vi.mocked(console.error).mock.calls]);
      // This check gives the next one its worth: it proves that the screen's lines were captured,
      // so the token's absence is not merely the result of an empty log.
      expect(written).toContain('handleClose');
      expect(written).not.toContain(TOKEN);
    });
  });

  describe('executeCommand', () => {
    // Each row gives the command, the exact arguments sent to the engine and the screen's state
    // afterwards. The state changes with the sending itself, without waiting for an engine event.
    // Only the two recording commands touch the status, and only the toggle touches sharing; for
    // example, 'stopRecording' goes from 'off' to 'done' even though nothing was recording.
    it.each([
      [
        'startRecording',
        ['startRecording', { mode: 'file', shouldShare: false }],
        { record_status: 'on', showRecordingCountdown: true, shareScreen_status: false },
      ],
      [
        'stopRecording',
        ['stopRecording', 'file'],
        { record_status: 'done', showRecordingCountdown: false, shareScreen_status: false },
      ],
      [
        'toggleShareScreen',
        ['toggleShareScreen'],
        { record_status: 'off', showRecordingCountdown: true, shareScreen_status: true },
      ],
      ['hangup', ['hangup'], { record_status: 'off', showRecordingCountdown: true, shareScreen_status: false }],
      [
        'muteEveryone',
        ['muteEveryone'],
        { record_status: 'off', showRecordingCountdown: true, shareScreen_status: false },
      ],
      [
        'endConference',
        ['endConference'],
        { record_status: 'off', showRecordingCountdown: true, shareScreen_status: false },
      ],
    ] as const)('%s sends %j and leaves the state at %j', (command, sent, state) => {
      const screen = open().componentInstance;
      // Turned on beforehand so that the change made by 'stopRecording' is visible, and so that a
      // command that wrongly cleared the countdown would be noticed.
      screen.showRecordingCountdown.set(true);
      screen.executeCommand(command);
      expect(engine.executeCommand).toHaveBeenCalledExactlyOnceWith(...sent);
      expect({
        record_status: screen.record_status(),
        showRecordingCountdown: screen.showRecordingCountdown(),
        shareScreen_status: screen.shareScreen_status(),
      }).toEqual(state);
    });

    it('flips screen sharing back on a second toggle', () => {
      const screen = open().componentInstance;
      screen.executeCommand('toggleShareScreen');
      screen.executeCommand('toggleShareScreen');
      expect(screen.shareScreen_status()).toBe(false);
      expect(engine.executeCommand).toHaveBeenCalledTimes(2);
    });

    it.each<MeetingCommand>([
      'startRecording',
      'stopRecording',
      'toggleShareScreen',
      'hangup',
      'muteEveryone',
      'endConference',
    ])('%s after the conference closed is dropped', (command) => {
      const screen = open().componentInstance;
      engine.emit('readyToClose');
      screen.executeCommand(command);
      expect(engine.executeCommand).not.toHaveBeenCalled();
      // These are the starting values. A dropped command must leave the state alone too, or the
      // screen would show a recording or a sharing that the engine was never asked for.
      expect([screen.record_status(), screen.shareScreen_status()]).toEqual(['off', false]);
    });
  });

  describe('alerts and busy overlays', () => {
    it('presentAlert asks, and only "Sim" runs the command; it completes once the alert is on screen', async () => {
      const screen = open().componentInstance;
      await screen.presentAlert('Deseja silenciar todos os participantes?', 'Isto não impede...', 'muteEveryone');
      expect(alerts).toHaveLength(1);
      const { header, message, buttons, ...rest } = alerts[0].options as {
        header: string;
        message: string;
        buttons: Array<{ text: string; role?: string; handler?: () => void }>;
      };
      // `rest` being empty means the alert receives nothing beyond the header, the message and the
      // buttons.
      expect({ header, message, rest }).toEqual({
        header: 'Deseja silenciar todos os participantes?',
        message: 'Isto não impede...',
        rest: {},
      });
      expect(buttons.map(({ text, role }) => [text, role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Sim', undefined],
      ]);
      expect(buttons[0].handler).toBeUndefined();
      expect(engine.executeCommand).not.toHaveBeenCalled();
      // The handler is called by hand, as a press on "Sim" would do. The check before it shows
      // that presenting the alert sends nothing, and the missing handler on "Cancelar" means that
      // button can only close it.
      buttons[1].handler!();
      expect(engine.executeCommand).toHaveBeenCalledExactlyOnceWith('muteEveryone');
    });

    it('presentAlertOneOption gives a notice with one "Ok" that a tap outside closes', async () => {
      const screen = open().componentInstance;
      await screen.presentAlertOneOption('Aguarde a inicialização da sala para iniciar a gravação');
      // The exact comparison also keeps `backdropDismiss` out of the options. Ionic's default for
      // it is true, and that is what lets a tap outside close the notice.
      expect(alerts.map((alert) => alert.options)).toEqual([
        { header: 'Atenção', message: 'Aguarde a inicialização da sala para iniciar a gravação', buttons: ['Ok'] },
      ]);
    });

    it('showLoader completes without waiting for the overlay to appear, and resolves false when it cannot be made', async () => {
      const screen = open().componentInstance;
      let appear!: () => void;
      const overlay = fakeOverlay({}, { kind: 'loading', onPage: loaders });
      // This `present` stays pending until `appear` is called, so the await on `showLoader` below
      // would hang if the method waited for the overlay to be on screen.
      overlay.present.mockImplementation(() => new Promise<void>((resolve) => (appear = resolve)));
      loadingCtrl.create.mockImplementationOnce(async (options) => Object.assign(overlay, { options }));
      await screen.showLoader('Carregando...');
      expect(loadingCtrl.create).toHaveBeenCalledExactlyOnceWith({ message: 'Carregando...' });
      expect(overlay.present).toHaveBeenCalledTimes(1);
      appear();

      loadingCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A loader that cannot be created is reported as a warning and turned into false; it must
      // not reject, or a missing overlay would break off the action that wanted to show it.
      await expect(screen.showLoader('Carregando...')).resolves.toBe(false);
      expect(warn).toHaveBeenCalledExactlyOnceWith('Busy overlay "Carregando...":', 'Error: no overlay');
      warn.mockRestore();
    });

    it('hideLoader dismisses the topmost overlay, and does nothing when none is shown', async () => {
      const screen = open().componentInstance;
      await screen.hideLoader();
      await screen.showLoader('Carregando...');
      await screen.showLoader('Carregando...');
      // The two overlays are kept by name before hiding, because a dismissed one leaves `loaders`.
      // The first `hideLoader` above ran with nothing shown and had to complete without an error.
      const [lower, upper] = loaders;
      await screen.hideLoader();
      expect(upper.dismiss).toHaveBeenCalledTimes(1);
      expect(lower.dismiss).not.toHaveBeenCalled();
      expect(loaders).toEqual([lower]);
    });
  });

  describe('leaving the screen', () => {
    // jsdom queues its own work (a style element's loading) with Node's setImmediate, which the screen never uses:
    // left real, the count below is the screen's timers alone.
    beforeEach(() => vi.useFakeTimers({ toNotFake: ['setImmediate', 'clearImmediate'] }));

    it('without a close event, ends the timers, the listeners and the engine, with no way home', () => {
      const fixture = open(
        handOver(descriptor({ meet_recording: RECORDING_RUNNING, recording_limit: '2024-05-06 10:20:00' })),
      );
      const screen = fixture.componentInstance;
      engine.emit('videoConferenceJoined', { id: 'p1' });
      // The wait after the join and both countdowns.
      expect(vi.getTimerCount()).toBe(3);

      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
      expect(engine.removeEventListeners).toHaveBeenCalledExactlyOnceWith(expect.arrayContaining(EVENT_NAMES));
      // `arrayContaining` ignores order but also accepts extra names. Together with the length, it
      // requires that exactly the registered events are removed.
      expect(engine.removeEventListeners.mock.calls[0][0]).toHaveLength(EVENT_NAMES.length);
      expect(engine.dispose).toHaveBeenCalledTimes(1);
      expect(screen.api).toBeUndefined();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      // Twenty seconds go far beyond the 500 ms wait and would hold twenty ticks of each
      // countdown. No tick came before the screen was destroyed, so texts that are still empty
      // prove that both countdowns have stopped.
      vi.advanceTimersByTime(20000);
      expect([screen.showJitsi(), screen.meetTimer(), screen.recordingTimer()]).toEqual([false, '', '']);
    });

    it('after the conference closed, does not dispose of the engine again', () => {
      const fixture = open();
      engine.emit('videoConferenceLeft', {});
      fixture.destroy();
      expect(engine.dispose).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('hides its own busy overlay and leaves its alerts open', async () => {
      const fixture = open();
      const screen = fixture.componentInstance;
      await screen.showLoader('Carregando...');
      await screen.presentAlertOneOption('Até a próxima aula!');
      fixture.destroy();
      // The busy overlay belongs to the screen and would otherwise block the next one. An alert is
      // a message the user still has to read, so it outlives the screen.
      expect(loaders).toEqual([]);
      expect(alerts).toHaveLength(1);
      expect(alerts[0].dismiss).not.toHaveBeenCalled();
    });

    it('takes off the page at once a busy overlay still leaving when the screen goes', async () => {
      const fixture = open();
      const screen = fixture.componentInstance;
      await screen.showLoader('Carregando...');
      const [loader] = loaders;
      loader.leavesWithoutFrames = true;
      // Not awaited, because the case of interest lies between the start of the dismissal and its
      // end. The overlay is still in the page here, and destroying the screen must remove it
      // without waiting for the dismissal.
      void screen.hideLoader();
      expect(loader.inPage).toBe(true);
      fixture.destroy();
      expect(loader.inPage).toBe(false);
    });

    it('takes out of the page a busy overlay whose creation completes after the screen was left; its caller stops', async () => {
      const fixture = open();
      let created!: (overlay: FakeOverlay) => void;
      // Creation is held open until the screen is gone. Ionic puts an overlay in the document when
      // it is created, before `present`, so one that arrives late must be removed even though it
      // was never shown. The false result tells the caller of `showLoader` not to go on.
      loadingCtrl.create.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
      const shown = fixture.componentInstance.showLoader('Carregando...');
      fixture.destroy();
      const overlay = fakeOverlay({ message: 'Carregando...' }, { kind: 'loading', onPage: loaders });
      created(overlay);
      await expect(shown).resolves.toBe(false);
      expect(overlay.present).not.toHaveBeenCalled();
      expect(overlay.remove).toHaveBeenCalledOnce();
    });

    it('ignores engine events that arrive after it was left', async () => {
      const fixture = open(handOver(descriptor({ moderator: false })));
      // Copied before the screen is destroyed, because that removes the listeners. Calling them
      // directly stands for events already on their way.
      const listeners = new Map(engine.listeners);
      fixture.destroy();
      listeners.get('readyToClose')!();
      listeners.get('endpointTextMessageReceived')!({ data: { eventData: { text: 'MEETING_ENDED' } } });
      listeners.get('videoConferenceJoined')!({ id: 'p1' });
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      // The single disposal is the one made by destroying the screen; the late close event must
      // not add another.
      expect(engine.dispose).toHaveBeenCalledTimes(1);
      await settle();
      expect(leaveRequests()).toBe(0);
      // A late join handled as usual would have started the 500 ms wait, which would show up in
      // this count.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
