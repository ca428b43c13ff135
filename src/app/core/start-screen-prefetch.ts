import { inject, InjectionToken } from '@angular/core';

import { traceFailure } from '../services/failure-trace';
import { loadHomeScreen } from './screen-loaders';
import { ScreenPreloading } from './screen-preloading';

/**
 * The fetches the app component starts. Home is the first screen of every start: it is asked for as the app starts,
 * before the router gets to it. Sign-in comes only after a link or a recent room: the router sets it up once the
 * start has reached home.
 */
export const START_SCREEN_PREFETCH = new InjectionToken<{ home: () => void; signIn: () => void }>(
  'START_SCREEN_PREFETCH',
  {
    providedIn: 'root',
    factory: () => {
      const preloading = inject(ScreenPreloading);
      return {
        home: () =>
          void loadHomeScreen().catch((error: unknown) =>
            traceFailure('Home: could not fetch the screen ahead', error),
          ),
        signIn: () => void preloading.request('login'),
      };
    },
  },
);
