/*
 * Checks that the meeting screen keeps the device awake while it is in use and lets it sleep again
 * exactly once, whichever way the user gets out. `joined` opens a screen and takes it into the
 * conference, each row of the table ends it in its own way, and the shared body then reads the
 * calls recorded on the fake keep-awake service. Each way out has to set `fixture`, because the
 * body destroys that screen afterwards.
 */
import { ComponentFixture } from '@angular/core/testing';

import { descriptor, handOver, meetingScreenHarness, settle, tap } from '../../../testing/jitsi-test-harness';
import { JitsiComponent } from './jitsi.component';

describe('JitsiComponent keeping the screen on', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;

  beforeEach(() => vi.useFakeTimers());

  async function joined(overrides: Parameters<typeof descriptor>[0] = {}): Promise<JitsiComponent> {
    fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    await settle();
    return fixture.componentInstance;
  }

  /** Answers the pending leave as the server does and lets the engine report the hang-up. */
  async function leaveAccepted(): Promise<void> {
    // The leave request must have gone out before the last entry of `requests` is read; on an
    // empty list `at(-1)` gives undefined and the answer would throw.
    await settle();
    h.requests.at(-1)!.answer({ msg: 'Até a próxima!' });
    await settle();
    h.engine.emit('readyToClose');
    await settle();
  }

  it('keeps the screen on from the screen being shown, once, for the whole class', async () => {
    fixture = h.open(handOver(descriptor()));
    await settle();
    expect(h.keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(h.keepAwake.awake).toBe(true);
    h.join(fixture);
    // Half an hour of fake time would expose a timer that asked for the screen again.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(h.keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(h.keepAwake.allowSleep).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'leaving by the exit button',
      async () => {
        const screen = await joined({ moderator: false });
        void screen.leaveMeet();
        await settle();
        tap(h.alertWith('Deseja sair?'), 'Sim');
        await leaveAccepted();
      },
    ],
    [
      "the teacher's end for all",
      async () => {
        await joined({ moderator: false });
        h.engine.emit('endpointTextMessageReceived', {
          data: { senderInfo: { id: 'p1' }, eventData: { text: 'MEETING_ENDED' } },
        });
        await leaveAccepted();
      },
    ],
    [
      "the meeting's time limit",
      async () => {
        // The limit lies an hour before the current time, so the meeting is already over when it
        // opens.
        await joined({ time_now: '2024-05-06 10:00:00', meet_limit: '2024-05-06 09:00:00' });
        await vi.advanceTimersByTimeAsync(11_000);
        await leaveAccepted();
      },
    ],
    [
      'the engine closing by itself',
      async () => {
        await joined();
        h.engine.emit('videoConferenceLeft', { roomName: 'larkmoor-material-101' });
        await settle();
      },
    ],
    [
      'an engine that could not be created',
      async () => {
        h.engines.create.mockImplementation(() => {
          throw new Error('JitsiMeetExternalAPI is not loaded');
        });
        fixture = h.open(handOver(descriptor()));
        await settle();
      },
    ],
    [
      'the screen left without a close (an opened link)',
      async () => {
        await joined();
        fixture.destroy();
        await settle();
      },
    ],
  ])('lets the screen sleep again after %s', async (_way, wayOut) => {
    await wayOut();
    expect(h.keepAwake.awake).toBe(false);
    expect(h.keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    // Destroying a screen that has already closed must not release it a second time.
    fixture.destroy();
    await settle();
    expect(h.keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so two different mocks can be compared.
    expect(h.keepAwake.keepAwake.mock.invocationCallOrder[0]).toBeLessThan(
      h.keepAwake.allowSleep.mock.invocationCallOrder[0],
    );
  });
});
