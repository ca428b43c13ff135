export type ScreenTimer = ReturnType<typeof setTimeout>;

/**
 * The delays and repeating timers of one meeting, with the shape of the window's own timer functions. Each can be
 * cleared on its own; all are cleared at once by their owner, and none starts once `over` says so, so that a late
 * answer cannot bring a dropped action back.
 */
export class ScreenTimers {
  private readonly delays = new Set<ScreenTimer>();
  private readonly repeats = new Set<ScreenTimer>();

  constructor(private readonly over: () => boolean) {}

  /** Runs `action` once after `ms`; does nothing once over. */
  setTimeout(action: () => void, ms: number): ScreenTimer | undefined {
    if (this.over()) return undefined;
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      action();
    }, ms);
    this.delays.add(timer);
    return timer;
  }

  /** Runs `action` every `ms` until cleared; does nothing once over. */
  setInterval(action: () => void, ms: number): ScreenTimer | undefined {
    if (this.over()) return undefined;
    const timer = setInterval(action, ms);
    this.repeats.add(timer);
    return timer;
  }

  clearTimeout(timer: unknown): void {
    this.clear(timer);
  }

  clearInterval(timer: unknown): void {
    this.clear(timer);
  }

  clearAll(): void {
    for (const timer of this.delays) clearTimeout(timer);
    for (const timer of this.repeats) clearInterval(timer);
    this.delays.clear();
    this.repeats.clear();
  }

  private clear(timer: unknown): void {
    const handle = timer as ScreenTimer;
    if (this.delays.delete(handle)) clearTimeout(handle);
    if (this.repeats.delete(handle)) clearInterval(handle);
  }
}
