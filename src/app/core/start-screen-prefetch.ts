import { inject, InjectionToken } from '@angular/core';

import { ScreenPreloading } from './screen-preloading';

/**
 * The fetch the app component starts. Home is fetched by the router, once no opened link is being handled (a start by
 * a link never fetches it). Sign-in comes only after a link or a recent room: the router sets it up once the start
 * has reached home.
 */
export const START_SCREEN_PREFETCH = new InjectionToken<{ signIn: () => void }>('START_SCREEN_PREFETCH', {
  providedIn: 'root',
  factory: () => {
    const preloading = inject(ScreenPreloading);
    return {
      signIn: () => void preloading.request('login'),
    };
  },
});
