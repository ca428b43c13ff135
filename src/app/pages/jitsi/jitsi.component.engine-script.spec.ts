/*
 * Covers the time between opening the screen and the engine script being ready. The engine double
 * is wired to the real waiting code, which looks at the page's global `JitsiMeetExternalAPI`, and
 * the tests let the script arrive in time, never arrive, or arrive after the screen has gone. The
 * clock is faked, so the bound `ENGINE_SCRIPT_WAIT_MS` can be tested to the millisecond.
 */
import { ComponentFixture } from '@angular/core/testing';

import { descriptor, handOver, meetingScreenHarness, settle } from '../../../testing/jitsi-test-harness';
import { ConferenceEngineService } from './engine/conference-engine';
import { ENGINE_SCRIPT_WAIT_MS } from './engine/engine-script';
import { JitsiComponent } from './jitsi.component';

const UNAVAILABLE = 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';

describe('JitsiComponent while the engine script is on its way', () => {
  const h = meetingScreenHarness();
  // Optional in this type so that `afterEach` may delete it.
  const global = globalThis as { JitsiMeetExternalAPI?: unknown };
  let fixture: ComponentFixture<JitsiComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The real wait, on the page's global; the engine is created only once the script has defined it.
    const engines = new ConferenceEngineService();
    h.engines.whenLoaded.mockImplementation((timers, ready) => engines.whenLoaded(timers, ready));
    h.engines.create.mockImplementation(() => {
      // Makes a creation that comes too early fail, as it would without the script.
      if (typeof global.JitsiMeetExternalAPI !== 'function') throw new Error('JitsiMeetExternalAPI is not loaded');
      h.steps.push('create engine');
      return h.engine;
    });
  });
  // The global outlives a test; left in place, the next one would find the script already loaded.
  afterEach(() => delete global.JitsiMeetExternalAPI);

  // Renders first, so the text is current; null means that the timer is not on the page.
  const meetTimer = () => (fixture.detectChanges(), h.query(fixture, 'meet-timer')?.textContent?.trim() ?? null);

  it('opens the conference as soon as the script has come, with the countdowns and the screen kept on', async () => {
    fixture = h.open(handOver(descriptor({ moderator: true })));
    await settle();
    expect(h.keepAwake.awake).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(h.steps).toEqual([]);
    expect(meetTimer()).toBeNull();
    global.JitsiMeetExternalAPI = function () {};
    // The global is noticed by the waiting code's timers, so the engine appears only after the
    // clock moves.
    vi.advanceTimersByTime(100);
    expect(h.steps).toEqual(['create engine', 'listen']);
    vi.advanceTimersByTime(1_000);
    expect(meetTimer()).toBe('01:00:00');
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('ends as a failed engine creation does when the script never comes: at the bound, the user told, home', async () => {
    fixture = h.open(handOver(descriptor()));
    // One millisecond short of the bound, nothing may have been given up yet.
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS - 1);
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();
    expect(h.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Atenção', message: UNAVAILABLE, buttons: ['Ok'] },
    ]);
    expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
    expect(h.keepAwake.awake).toBe(false);
    expect(h.steps).toEqual([]);
  });

  it('creates nothing when the screen is left during the wait, even if the script comes after', async () => {
    fixture = h.open(handOver(descriptor()));
    vi.advanceTimersByTime(1_000);
    fixture.destroy();
    global.JitsiMeetExternalAPI = function () {};
    // Goes well past the bound, so neither a late creation nor the failure message can still be
    // waiting on a timer.
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS * 2);
    await settle();
    expect(h.engines.create).not.toHaveBeenCalled();
    expect(h.alerts).toEqual([]);
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
  });
});
