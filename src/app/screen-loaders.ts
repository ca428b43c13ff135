import { InjectionToken } from '@angular/core';

/** Each routed screen is its own chunk, fetched when its route is first reached. */
export const loadLoginScreen = () => import('./pages/login/login.module').then((m) => m.LoginModule);
export const loadHomeScreen = () => import('./pages/home/home.module').then((m) => m.HomeModule);
export const loadMeetingScreen = () => import('./pages/jitsi/jitsi.module').then((m) => m.JitsiModule);

/**
 * Every start passes through sign-in, and one without a link goes on to home: both are asked for at once as the app
 * starts, instead of home only after sign-in has arrived and been built. The routes then find them fetched.
 */
export function prefetchStartScreens(): void {
  loadLoginScreen().catch(() => undefined);
  loadHomeScreen().catch(() => undefined);
}

/**
 * Fetches the meeting screen ahead of its route, so that "ENTRAR" does not wait for it; the route's own fetch then
 * finds it loaded. A failure here is left to the route, which fetches it again.
 */
export const MEETING_SCREEN_PREFETCH = new InjectionToken<() => void>('MEETING_SCREEN_PREFETCH', {
  providedIn: 'root',
  factory: () => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      loadMeetingScreen().catch(() => (started = false));
    };
  },
});
