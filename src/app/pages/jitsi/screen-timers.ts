import { DestroyRef } from '@angular/core';

export type ScreenTimer = ReturnType<typeof setTimeout>;

/**
 * The delays and repeating timers of one screen, with the shape of the window's own timer functions. Each can
 * be cleared on its own; all are cleared when the screen is left, and none starts after that, so a late answer
 * cannot bring a dropped action back.
 */
export class ScreenTimers {
  private readonly delays = new Set<ScreenTimer>();
  private readonly repeats = new Set<ScreenTimer>();
  private ended = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.clearAll());
  }

  /** Runs `action` once after `ms`; does nothing once the screen has been left. */
  setTimeout(action: () => void, ms: number): ScreenTimer | undefined {
    if (this.ended) return undefined;
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      action();
    }, ms);
    this.delays.add(timer);
    return timer;
  }

  /** Runs `action` every `ms` until cleared; does nothing once the screen has been left. */
  setInterval(action: () => void, ms: number): ScreenTimer | undefined {
    if (this.ended) return undefined;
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

  private clear(timer: unknown): void {
    const handle = timer as ScreenTimer;
    if (this.delays.delete(handle)) clearTimeout(handle);
    if (this.repeats.delete(handle)) clearInterval(handle);
  }

  private clearAll(): void {
    this.ended = true;
    for (const timer of this.delays) clearTimeout(timer);
    for (const timer of this.repeats) clearInterval(timer);
    this.delays.clear();
    this.repeats.clear();
  }
}
