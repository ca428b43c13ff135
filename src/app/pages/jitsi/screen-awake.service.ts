import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { traceFailure } from '../../services/failure-trace';

/** Capacitor's keep-awake plugin; in the browser it takes the Screen Wake Lock where the browser offers one. */
export const KEEP_AWAKE = new InjectionToken<Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () => KeepAwake,
});

/**
 * Keeps the screen on while a class is shown: a phone that locks takes the camera from the app, and iOS suspends the
 * whole page. A device or browser that cannot keep it on changes nothing else.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAwakeService {
  private readonly plugin = inject(KEEP_AWAKE);
  private held = false;
  /** Each step waits for the one before: the browser's lock arrives later, and a release must not pass it. */
  private steps: Promise<void> = Promise.resolve();

  keepOn(): void {
    if (this.held) return;
    this.held = true;
    this.then(() => this.plugin.keepAwake());
  }

  allowOff(): void {
    if (!this.held) return;
    this.held = false;
    this.then(() => this.plugin.allowSleep());
  }

  private then(step: () => Promise<void>): void {
    this.steps = this.steps
      .then(step)
      .catch((error: unknown) => traceFailure('Screen awake: the plugin failed', error));
  }
}
