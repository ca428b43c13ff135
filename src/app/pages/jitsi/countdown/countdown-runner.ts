import { CountdownTick } from './countdown';

/** The timer pair a countdown runs on; injectable so that tests and the screen can supply their own. */
export interface CountdownTimers {
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** A countdown model: its state at the start and the pure step that makes one tick of it. */
export interface CountdownModel<S, T extends CountdownTick<S>> {
  readonly state: S;
  tick(state: S): T;
}

export interface CountdownRun {
  /** Ends the repeating timer; no tick follows. Safe to call more than once. */
  stop(): void;
}

// Looked up at each call, so timers swapped in after this module loaded (fake timers) are the ones used.
const globalTimers: CountdownTimers = {
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/**
 * Ticks `model` once a second, the first tick 1000 ms after the start, and hands each result to `onTick` for the
 * screen's effects. The timer ends by itself on a tick that says stop (before `onTick` sees it), or with `stop()`.
 */
export function runCountdown<S, T extends CountdownTick<S>>(
  model: CountdownModel<S, T>,
  onTick: (tick: T) => void,
  timers: CountdownTimers = globalTimers,
): CountdownRun {
  let state = model.state;
  let running = true;
  const handle = timers.setInterval(() => {
    if (!running) return;
    const result = model.tick(state);
    state = result.state;
    if (result.stop) stop();
    onTick(result);
  }, 1000);

  function stop(): void {
    if (!running) return;
    running = false;
    timers.clearInterval(handle);
  }

  return { stop };
}
