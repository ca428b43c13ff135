/*
 * Checks that a meeting's timers fire and clear one by one, and that their owner can end them all
 * for good. Fake timers replace the global functions that `ScreenTimers` calls, so the tests move
 * time by hand and count what is still pending.
 */
import { ScreenTimers } from './screen-timers';

/** Timers whose owner the test ends, as the conference session does at its close. */
function ownedTimers(): { timers: ScreenTimers; end: () => void } {
  let over = false;
  const timers = new ScreenTimers(() => over);
  return {
    timers,
    // Both halves matter: the flag refuses new timers, and `clearAll` drops those already running.
    end: () => {
      over = true;
      timers.clearAll();
    },
  };
}

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a delay once and a repeat every period, and clears each on its own', () => {
    const { timers } = ownedTimers();
    const delayed = vi.fn();
    const repeated = vi.fn();
    timers.setTimeout(delayed, 500);
    const repeat = timers.setInterval(repeated, 1000);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(3000);
    // By 3000 ms the delay has fired at 500 and gone, while the repeat has fired at 1000, 2000 and
    // 3000 and is still pending.
    expect(vi.getTimerCount()).toBe(1);
    expect(delayed).toHaveBeenCalledTimes(1);
    expect(repeated).toHaveBeenCalledTimes(3);
    timers.clearInterval(repeat);
    vi.advanceTimersByTime(3000);
    expect(repeated).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);

    const cancelled = vi.fn();
    timers.clearTimeout(timers.setTimeout(cancelled, 100));
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('clears every pending timer when their owner ends them, and starts none afterwards', () => {
    const { timers, end } = ownedTimers();
    const action = vi.fn();
    timers.setTimeout(action, 500);
    timers.setInterval(action, 1000);
    timers.setInterval(action, 1000);
    expect(vi.getTimerCount()).toBe(3);

    end();
    expect(vi.getTimerCount()).toBe(0);
    // Once over, no timer is created, so there is no handle to return.
    expect(timers.setTimeout(action, 10)).toBeUndefined();
    expect(timers.setInterval(action, 10)).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });
});
