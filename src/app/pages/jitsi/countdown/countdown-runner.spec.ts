/*
 * Drives runCountdown with the real countdown models on fake timers, checking when ticks arrive,
 * what reaches the callback and when the timer is given up. Time moves only as a test advances it,
 * so a second of countdown costs no waiting. The count of pending timers shows whether a finished
 * run left its interval behind. The last test replaces the timers with its own pair and fires the
 * ticks by hand.
 */
import {
  CountdownTick,
  meetCountdownTick,
  MeetCountdownTick,
  recordingCountdownTick,
  startMeetCountdown,
  startRecordingCountdown,
} from './countdown';
import { CountdownTimers, runCountdown } from './countdown-runner';

const NOW = '2021-07-22 11:00:00';
const at = (clock: string) => `2021-07-22 ${clock}`;

/**
 * The limit must not be blank, since startMeetCountdown would then return null and the non-null
 * assertion would hide it.
 */
function runMeet(limit: string, onTick: (tick: MeetCountdownTick) => void = () => undefined) {
  return runCountdown({ state: startMeetCountdown(NOW, limit)!, tick: meetCountdownTick }, onTick);
}

describe('runCountdown', () => {
  // Installed before each run starts, because an interval created on the real timers would not
  // move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives its first tick 1000 ms after the start, then one a second', () => {
    const texts: string[] = [];
    runMeet(at('11:00:30'), (tick) => texts.push(tick.text));
    vi.advanceTimersByTime(999);
    expect(texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(texts).toEqual(['00:30']);
    vi.advanceTimersByTime(2000);
    expect(texts).toEqual(['00:30', '00:29', '00:28']);
  });

  it('ends its timer on the tick that says stop, which still reaches the screen', () => {
    const ticks: MeetCountdownTick[] = [];
    runMeet(at('11:00:11'), (tick) => ticks.push(tick));
    vi.advanceTimersByTime(2000);
    // The second tick has exactly 10 s left, which is where the meeting model sets stop; the
    // runner clears the interval first and still passes that tick on.
    expect(ticks.map((tick) => [tick.text, tick.stop])).toEqual([
      ['00:11', false],
      ['00:10', true],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(ticks).toHaveLength(2);
  });

  it('leaves no timer behind after stop(), which may be called again, also from a tick', () => {
    const texts: string[] = [];
    const run = runMeet(at('11:05:00'), (tick) => {
      texts.push(tick.text);
      // `run` is already assigned here, because the first tick comes only 1000 ms after
      // runCountdown has returned.
      if (texts.length === 3) run.stop();
    });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(texts).toEqual(['05:00', '04:59', '04:58']);
    expect(vi.getTimerCount()).toBe(0);
    run.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts ticks, not the device clock', () => {
    const texts: string[] = [];
    runMeet(at('11:05:00'), (tick) => texts.push(tick.text));
    vi.advanceTimersByTime(1000);
    // Jumping the clock years ahead and then back must change nothing, since each tick only adds
    // one second to the model's own `now`.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    vi.advanceTimersByTime(1000);
    vi.setSystemTime(new Date('2000-01-01T00:00:00Z'));
    vi.advanceTimersByTime(1000);
    expect(texts).toEqual(['05:00', '04:59', '04:58']);
  });

  it('runs two countdowns side by side, each warning on its own and stopping on its own', () => {
    let recordStatus = 'on';
    const meetTicks: CountdownTick<unknown>[] = [];
    const recordingTicks: CountdownTick<unknown>[] = [];
    runMeet(at('11:10:05'), (tick) => meetTicks.push(tick));
    runCountdown(
      {
        state: startRecordingCountdown(NOW, at('11:10:05'))!,
        // Reads the variable at each tick, so changing it below takes effect on the next tick.
        tick: (state) => recordingCountdownTick(state, recordStatus),
      },
      (tick) => recordingTicks.push(tick),
    );

    // The first tick shows 10:05, so the sixth shows 10:00 and carries the ten-minute warning.
    vi.advanceTimersByTime(6000);
    expect(meetTicks.at(-1)).toMatchObject({ text: '10:00', warnings: [{ origin: 'meetCountdown', lifetime: 5000 }] });
    expect(recordingTicks.at(-1)).toMatchObject({
      text: '10:00',
      warnings: [{ origin: 'recordingCountdown', lifetime: 5000 }],
    });

    recordStatus = 'done';
    vi.advanceTimersByTime(1000);
    expect(recordingTicks.at(-1)).toEqual({ state: expect.anything(), text: null, warnings: [], stop: true });
    // Only the meeting's interval is left; the recording's ended on its seventh tick.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(meetTicks.map((tick) => tick.text).slice(-4)).toEqual(['09:59', '09:58', '09:57', '09:56']);
    expect(recordingTicks).toHaveLength(7);
  });

  it('runs on the timers it is given', () => {
    let handler: (() => void) | undefined;
    const handle = { id: 'countdown' };
    const timers: CountdownTimers = {
      setInterval: vi.fn((tick: () => void) => {
        handler = tick;
        return handle;
      }),
      clearInterval: vi.fn(),
    };
    const texts: string[] = [];
    const run = runCountdown(
      { state: startMeetCountdown(NOW, at('11:00:20'))!, tick: meetCountdownTick },
      (tick) => texts.push(tick.text),
      timers,
    );
    expect(timers.setInterval).toHaveBeenCalledWith(expect.any(Function), 1000);
    handler!();
    handler!();
    expect(texts).toEqual(['00:20', '00:19']);
    run.stop();
    expect(timers.clearInterval).toHaveBeenCalledExactlyOnceWith(handle);
    // A tick that still arrives after stop() is dropped by the runner's own flag, even if the
    // timers supplied keep firing.
    handler!();
    expect(texts).toHaveLength(2);
  });
});
