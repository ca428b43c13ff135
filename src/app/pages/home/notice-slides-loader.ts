import { InjectionToken } from '@angular/core';

export type NoticeSlidesPlayer = typeof import('./notice-slides-player');

/** Fetches the slides player; it lives in its own chunk, loaded by the home screen and not at start-up. */
export const NOTICE_SLIDES_LOADER = new InjectionToken<() => Promise<NoticeSlidesPlayer>>('NOTICE_SLIDES_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./notice-slides-player'),
});
