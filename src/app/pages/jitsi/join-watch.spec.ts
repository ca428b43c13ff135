import { ComponentFixture } from '@angular/core/testing';

import {
  descriptor,
  ENDPOINTS,
  handOver,
  meetingScreenHarness,
  settle,
  tap,
  TOKEN,
} from '../../../testing/jitsi-test-harness';
import { serverText } from '../../services/overlays/server-text';
import { EngineError } from './engine/conference-engine';
import { JitsiComponent } from './jitsi.component';

/**
 * Written out rather than imported from the meeting texts, so a change of the user's wording there
 * fails the tests that end the start.
 */
const UNAVAILABLE = 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';

// The errors as Jitsi Meet's web client sends them (its connection, conference or config error, with type and isFatal).
const FATAL: EngineError = { name: 'connection.otherError', message: 'giving-up', type: 'CONNECTION', isFatal: true };
/**
 * Not fatal, so `endsStart` accepts it by its name alone, through the set of token refusals.
 */
const TOKEN_EXPIRED: EngineError = {
  name: 'connection.passwordRequired',
  message: 'token expired',
  type: 'CONNECTION',
  isFatal: false,
};
const TOKEN_OF_ANOTHER_ROOM: EngineError = {
  name: 'conference.connectionError.notAllowed',
  type: 'CONFERENCE',
  isFatal: false,
};
/**
 * Only the name counts in `noteError`; the params travel along unread.
 */
const LOBBY: EngineError = {
  name: 'conference.connectionError.membersOnly',
  params: ['larkmoor-material-101@lobby.meet.larkmoor.com.br', false],
  type: 'CONFERENCE',
  isFatal: false,
};

describe('JitsiComponent on the way to the join', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;

  // The join deadline, the delay after the join and the waits around the hang-up then pass only
  // when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());

  // The view is in the page even while hidden, so its class is what tells; the loading animation
  // is judged by its presence.
  const shown = () => h.query(fixture, 'conference-view')!.classList.contains('conference-view--shown');
  const loading = () => h.query(fixture, 'meeting-loading') !== null;

  describe('an error the engine reports', () => {
    // Columns: the case, the error emitted, whether the join comes first, and whether the screen
    // must end.
    it.each([
      ['a fatal error before the join ends the screen', FATAL, false, true],
      ['the token refused at the connection before the join ends the screen', TOKEN_EXPIRED, false, true],
      ['the token refused by the room before the join ends the screen', TOKEN_OF_ANOTHER_ROOM, false, true],
      [
        'another error that is not fatal before the join changes nothing',
        { name: 'conference.chatError' },
        false,
        false,
      ],
      ['an error without its record before the join changes nothing', undefined, false, false],
      ['a fatal error after the join changes nothing', FATAL, true, false],
      ['the token refused after the join changes nothing', TOKEN_EXPIRED, true, false],
    ])('%s', async (_case, error, joinedFirst, ends) => {
      fixture = h.open(handOver(descriptor({ moderator: false })));
      await settle();
      if (joinedFirst) h.join(fixture);
      h.engine.emit('errorOccurred', { error });
      await settle();
      fixture.detectChanges();

      // Logged in every case, because `noteError` logs before it decides anything; an event
      // without an error is logged as an empty object.
      expect(h.log).toHaveBeenCalledWith('handleErrorOccurred', error ?? {});
      if (ends) {
        // The whole list is compared, so a second notice would fail as well as a missing one.
        expect(h.alerts.map((alert) => alert.options)).toEqual([
          { header: 'Atenção', message: UNAVAILABLE, buttons: ['Ok'] },
        ]);
        expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
        expect(h.engine.dispose).toHaveBeenCalledTimes(1);
        expect(h.engine.listeners.size).toBe(0);
        expect(h.keepAwake.awake).toBe(false);
        // The deadline went with the start: nothing is shown later.
        vi.advanceTimersByTime(60_000);
        // 60 s is twice the join deadline: a timer still armed would have set `overdue` by now,
        // and this render would show the view over an ended conference.
        fixture.detectChanges();
        expect(shown()).toBe(false);
        expect(h.query(fixture, 'leave-button')).toBeNull();
      } else {
        expect(h.alerts).toEqual([]);
        expect(h.router.navigateByUrl).not.toHaveBeenCalled();
        expect(h.engine.dispose).not.toHaveBeenCalled();
        expect(h.keepAwake.awake).toBe(true);
        // The view follows the join alone here: these errors leave `overdue` false, so without a
        // join it stays hidden.
        expect(shown()).toBe(joinedFirst);
      }
    });

    it.each([
      ['participant', false],
      ['moderator', true],
    ])(
      '%s kept in the lobby before the join: the conference view and the exit button at once',
      async (_r, moderator) => {
        fixture = h.open(handOver(descriptor({ moderator })));
        await settle();
        // Only 1 s of the 30 s has passed, so the view showing next must come from the lobby error
        // and not from the deadline.
        vi.advanceTimersByTime(1_000);
        h.engine.emit('errorOccurred', { error: LOBBY });
        await settle();
        fixture.detectChanges();

        expect([shown(), loading()]).toEqual([true, false]);
        expect(h.query(fixture, 'leave-button')).not.toBeNull();
        expect(h.query(fixture, 'settings-fab')).toBeNull();
        expect(h.alerts).toEqual([]);
        expect(h.engine.dispose).not.toHaveBeenCalled();
        // Let in later: the join brings the role's controls as usual.
        h.join(fixture);
        expect(h.query(fixture, 'settings-fab') !== null).toBe(moderator);
        expect(fixture.nativeElement.querySelectorAll('[data-testid="leave-button"]')).toHaveLength(1);
      },
    );

    // Once joined, `noteError` skips its lobby branch, and `endsStart` returns false for any
    // error.
    it('a lobby reported after the join changes nothing', async () => {
      fixture = h.open(handOver(descriptor({ moderator: false })));
      await settle();
      h.join(fixture);
      h.engine.emit('errorOccurred', { error: LOBBY });
      await settle();
      fixture.detectChanges();
      expect(shown()).toBe(true);
      expect(h.alerts).toEqual([]);
      expect(h.engine.dispose).not.toHaveBeenCalled();
    });

    it('a second refusal after the first changes nothing more', async () => {
      fixture = h.open(handOver(descriptor({ moderator: false })));
      await settle();
      // Nothing is awaited between the two errors, so the second arrives before the first one's
      // asynchronous work has settled.
      h.engine.emit('errorOccurred', { error: TOKEN_EXPIRED });
      h.engine.emit('errorOccurred', { error: FATAL });
      await settle();
      expect(h.alerts).toHaveLength(1);
      expect(h.router.navigateByUrl).toHaveBeenCalledTimes(1);
      expect(h.engine.dispose).toHaveBeenCalledTimes(1);
    });
  });

  describe('a join not reported within 30 s', () => {
    /** Past the deadline without a join, the user taps the exit button and "Sim". */
    async function leaveAfterTheDeadline(moderator: boolean): Promise<void> {
      fixture = h.open(handOver(descriptor({ moderator })));
      // Relies on the conference having been opened by the time `open` returns, since the deadline
      // counts from there; a timer due at exactly 30 s fires in this step.
      vi.advanceTimersByTime(30_000);
      fixture.detectChanges();
      h.query(fixture, 'leave-button')!.click();
      await settle();
      tap(h.alertWith('Deseja sair?'), 'Sim');
      await settle();
    }

    it.each([
      ['participant', false],
      ['moderator', true],
    ])(
      '%s: at 29 s still the loading animation; at 30 s the conference view and the exit button alone',
      (_r, moderator) => {
        fixture = h.open(handOver(descriptor({ moderator })));
        vi.advanceTimersByTime(29_000);
        fixture.detectChanges();
        expect([shown(), loading()]).toEqual([false, true]);
        expect(h.query(fixture, 'leave-button')).toBeNull();

        vi.advanceTimersByTime(1_000);
        fixture.detectChanges();
        expect([shown(), loading()]).toEqual([true, false]);
        expect(h.query(fixture, 'leave-button')).not.toBeNull();
        // The moderator's other controls wait for the join; its meeting timer stays.
        expect(h.query(fixture, 'settings-fab')).toBeNull();
        // The meeting countdown starts when the conference is opened, not at the join, so the
        // moderator already sees it.
        expect(h.query(fixture, 'meet-timer') !== null).toBe(moderator);
      },
    );

    it("a moderator's join after the deadline brings the settings in the exit button's place", () => {
      fixture = h.open(handOver(descriptor({ moderator: true })));
      vi.advanceTimersByTime(30_000);
      // `noteJoined` does not reset `overdue`, so the view stays shown while the join adds the
      // role's controls.
      h.join(fixture);
      expect(h.query(fixture, 'settings-fab')).not.toBeNull();
      expect(h.query(fixture, 'settings-button')).not.toBeNull();
      // The one exit button left is the column's.
      expect(fixture.nativeElement.querySelectorAll('[data-testid="leave-button"]')).toHaveLength(1);
      expect(h.query(fixture, 'settings-fab')!.contains(h.query(fixture, 'leave-button'))).toBe(true);
    });

    it.each([
      ['participant', false, ENDPOINTS.participant_leave_endpoint],
      ['moderator', true, ENDPOINTS.moderator_end_endpoint],
    ])('%s: the exit button then records the leave at the school and hangs up', async (_r, moderator, endpoint) => {
      await leaveAfterTheDeadline(moderator);
      // Exactly one request, still unanswered, to the endpoint of the user's role.
      expect(h.requests.map((request) => [request.name, ...request.args])).toEqual([
        ['leaveMeet', 101, endpoint, TOKEN],
      ]);

      h.requests[0].answer({ msg: 'Até a próxima!' });
      await settle();
      // Long enough for the moderator's wait of up to 3 s before the hang-up; the async form lets
      // promises run between the timers.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(h.effects).toContain('engine hangup');
      expect(h.alerts.map((alert) => alert.options['message'])).toEqual([serverText('Até a próxima!')]);

      // Before the join the engine answers the hang-up with readyToClose, as after it.
      h.engine.emit('readyToClose');
      await settle();
      expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
      expect(h.engine.dispose).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['participant', false],
      ['moderator', true],
    ])(
      '%s: an engine that never answers the hang-up (a frame that never loaded) is closed 10 s after it',
      async (_r, moderator) => {
        await leaveAfterTheDeadline(moderator);
        h.requests[0].answer({ msg: 'Até a próxima!' });
        await settle();
        // A moderator's app first waits for the others to leave (3 s at most).
        while (!h.effects.includes('engine hangup')) await vi.advanceTimersByTimeAsync(100);

        // The loop above stops up to 100 ms after the hang-up. If it came 40 ms into a step, 60 ms
        // have already passed and 9,960 ms reach the limit: still closed to no one after 9,900 ms,
        // and over within the next 100 ms.
        await vi.advanceTimersByTimeAsync(9_900);
        expect(h.router.navigateByUrl).not.toHaveBeenCalled();
        expect(h.engine.dispose).not.toHaveBeenCalled();

        // No `readyToClose` is emitted in this test, so the close can only come from the time
        // limit.
        await vi.advanceTimersByTimeAsync(100);
        expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
        expect(h.engine.dispose).toHaveBeenCalledTimes(1);
        expect(h.keepAwake.awake).toBe(false);
        // The server's answer stays over home, as after an answered hang-up.
        expect(h.alerts.map((alert) => alert.options['message'])).toEqual([serverText('Até a próxima!')]);
      },
    );
  });
});
