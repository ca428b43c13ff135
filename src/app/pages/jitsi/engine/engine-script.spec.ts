/*
 * Checks when `whenEngineScriptSettled` goes on, using a probe whose two answers are plain flags
 * in `page` and a clock moved by hand. Each call of `settled` adds the milliseconds since the
 * start to `settledAt`, so one array shows both how often and when it ran. The timer counts show
 * that neither the repeating look nor the bound outlives the wait.
 */
import { ScreenTimers } from '../screen-timers';
import { ENGINE_SCRIPT_WAIT_MS, EngineScriptProbe, whenEngineScriptSettled } from './engine-script';

describe('whenEngineScriptSettled', () => {
  let leave: () => void;
  let timers: ScreenTimers;
  let page: { loaded: boolean; fetchEnded: boolean };
  const probe: EngineScriptProbe = { loaded: () => page.loaded, fetchEnded: () => page.fetchEnded };
  let settledAt: number[];
  const start = Date.now();
  const wait = () => whenEngineScriptSettled(timers, probe, () => settledAt.push(Date.now() - start));

  beforeEach(() => {
    // The fake clock begins at `start`, which makes the recorded times exact offsets from zero.
    vi.useFakeTimers({ now: start });
    let over = false;
    timers = new ScreenTimers(() => over);
    leave = () => {
      // Set before the clearing, so that the timers already count the screen as left and start
      // nothing new.
      over = true;
      timers.clearAll();
    };
    page = { loaded: false, fetchEnded: false };
    settledAt = [];
  });
  afterEach(() => vi.useRealTimers());

  it('goes on at once when the script has already run, and leaves nothing running', () => {
    page.loaded = true;
    expect(wait()).toBe(true);
    expect(settledAt).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on as soon as a script still on its way has run, once', () => {
    expect(wait()).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect(settledAt).toEqual([]);
    page.loaded = true;
    page.fetchEnded = true;
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS);
    expect(settledAt).toHaveLength(1);
    expect(settledAt[0]).toBeGreaterThan(2_000);
    // The look at 2,000 ms found nothing; the next one, 100 ms later, finds the script.
    expect(settledAt[0]).toBeLessThanOrEqual(2_100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up at the bound on a script that never comes, and not before', () => {
    wait();
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS - 1);
    expect(settledAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settledAt).toEqual([ENGINE_SCRIPT_WAIT_MS]);
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS);
    expect(settledAt).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up early once the fetch has ended without the script (refused, not found)', () => {
    wait();
    vi.advanceTimersByTime(1_000);
    page.fetchEnded = true;
    vi.advanceTimersByTime(500);
    expect(settledAt).toHaveLength(1);
    // The look at 1,100 ms notes the ended fetch and the one at 1,200 ms gives up, far ahead of
    // the 15 second bound.
    expect(settledAt[0]).toBeLessThan(1_500);
  });

  it('lets a script whose fetch has just ended run before giving up on it', () => {
    wait();
    page.fetchEnded = true;
    vi.advanceTimersByTime(100);
    page.loaded = true;
    vi.advanceTimersByTime(100);
    // The look at 100 ms only notes that the fetch has ended; the one at 200 ms finds the script
    // loaded.
    expect(settledAt).toEqual([200]);
  });

  it('calls nothing once the screen has been left, whenever the script comes', () => {
    wait();
    vi.advanceTimersByTime(1_000);
    leave();
    page.loaded = true;
    vi.advanceTimersByTime(ENGINE_SCRIPT_WAIT_MS * 2);
    expect(settledAt).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
