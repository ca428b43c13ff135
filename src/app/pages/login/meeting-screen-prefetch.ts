import { inject, InjectionToken } from '@angular/core';

import { loadLottiePlayer } from '../../core/lottie-player-loader';
import { ScreenPreloading } from '../../core/screen-preloading';
import { traceFailure } from '../../services/failure-trace';

/**
 * Has the router fetch and set up the meeting screen ahead of its route, so that "ENTRAR" does not wait for it, and
 * fetches the player of its loading animation. A failure here is left to the route and the player, which fetch again.
 */
export const MEETING_SCREEN_PREFETCH = new InjectionToken<() => void>('MEETING_SCREEN_PREFETCH', {
  providedIn: 'root',
  factory: () => {
    const preloading = inject(ScreenPreloading);
    return () => {
      preloading.request('jitsi');
      // The loading animation's player too, which the meeting screen sets up once it has asked for the engine.
      void loadLottiePlayer().catch((error: unknown) =>
        traceFailure("Meeting screen: could not fetch its loading animation's player ahead", error),
      );
    };
  },
});
