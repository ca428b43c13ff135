import { inject, InjectionToken } from '@angular/core';

import { loadLottiePlayer } from './pages/jitsi/lottie-player-loader';
import { ScreenPreloading } from './screen-preloading';

/** Each routed screen is its own chunk, fetched when its route is first reached. */
export const loadLoginScreen = () => import('./pages/login/login.module').then((m) => m.LoginModule);
export const loadHomeScreen = () => import('./pages/home/home.module').then((m) => m.HomeModule);
export const loadMeetingScreen = () => import('./pages/jitsi/jitsi.module').then((m) => m.JitsiModule);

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
        home: () => void loadHomeScreen().catch(() => undefined),
        signIn: () => void preloading.request('login'),
      };
    },
  },
);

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
      void loadLottiePlayer().catch(() => undefined);
    };
  },
});
