import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';

const ENDS = [NavigationEnd, NavigationCancel, NavigationError, NavigationSkipped];
const isEnd = (event: Event) => ENDS.some((kind) => event instanceof kind);

/**
 * Completes once the router has come to rest after start-up: the start goes from the empty path to home (or to sign-in,
 * when a link came first), fetching the screen on the way, and a screen may send the user on while it is built. What
 * the first screen does not need is fetched from then on.
 */
export function startNavigationSettled(router: Router): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A screen may start the next navigation while it is built, so rest is judged once that round of work is done.
    const checkAtRest = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (router.currentNavigation()) return;
        subscription.unsubscribe();
        resolve();
      }, 0);
    };
    const subscription = router.events.subscribe((event) => {
      if (isEnd(event)) checkAtRest();
    });
    if (router.navigated) checkAtRest();
  });
}
