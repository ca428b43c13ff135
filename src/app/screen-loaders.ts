import { inject, InjectionToken } from '@angular/core';

import { ScreenPreloading } from './screen-preloading';

/** Each routed screen is its own chunk, fetched when its route is first reached. */
export const loadLoginScreen = () => import('./pages/login/login.module').then((m) => m.LoginModule);
export const loadHomeScreen = () => import('./pages/home/home.module').then((m) => m.HomeModule);
export const loadMeetingScreen = () => import('./pages/jitsi/jitsi.module').then((m) => m.JitsiModule);

/** Home is the first screen of every start: it is asked for as the app starts, before the router gets to it. */
export function prefetchHomeScreen(): void {
  loadHomeScreen().catch(() => undefined);
}

/** Sign-in comes only after a link or a recent room: it is fetched once the start has reached home. */
export function prefetchSignInScreen(): void {
  loadLoginScreen().catch(() => undefined);
}

/** The fetches the app component starts: home as the app starts, sign-in once the start has reached home. */
export const START_SCREEN_PREFETCH = new InjectionToken<{ home: () => void; signIn: () => void }>(
  'START_SCREEN_PREFETCH',
  { providedIn: 'root', factory: () => ({ home: prefetchHomeScreen, signIn: prefetchSignInScreen }) },
);

/**
 * Fetches the meeting screen ahead of its route and has the router set it up, so that "ENTRAR" does not wait for it.
 * A failure here is left to the route, which fetches it again.
 */
export const MEETING_SCREEN_PREFETCH = new InjectionToken<() => void>('MEETING_SCREEN_PREFETCH', {
  providedIn: 'root',
  factory: () => {
    const preloading = inject(ScreenPreloading);
    let fetching = false;
    return () => {
      if (preloading.request('jitsi') || fetching) return;
      // Without the router's preloading (a screen tested on its own) the module is only fetched.
      fetching = true;
      loadMeetingScreen().catch(() => (fetching = false));
    };
  },
});
