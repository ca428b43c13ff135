import { inject, Injectable, Injector } from '@angular/core';
import { PreloadingStrategy, Route, RouterPreloader } from '@angular/router';
import { catchError, Observable, of } from 'rxjs';

import { traceFailure } from '../services/failure-trace';

/**
 * Has the router fetch a routed screen and set up its module when asked, not on every navigation: a screen fetched
 * outside the router would still be set up by the router when its route is reached, on the way into it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly injector = inject(Injector);
  private readonly wanted = new Set<string>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const path = route.path;
    if (path === undefined || !this.wanted.has(path)) return of(null);
    return load().pipe(
      catchError((error: unknown) => {
        traceFailure(`Screen ${path}: could not fetch it ahead`, error);
        // Left to the route, which fetches it again when it is reached; a later request tries again too.
        this.wanted.delete(path);
        return of(null);
      }),
    );
  }

  /**
   * Fetches and sets up the screen of the top-level route `path` now, once: again only after a failed fetch.
   * False when the router does not preload through this strategy.
   */
  request(path: string): boolean {
    if (this.injector.get(PreloadingStrategy, null) !== this) return false;
    if (this.wanted.has(path)) return true;
    this.wanted.add(path);
    this.injector.get(RouterPreloader).preload().subscribe();
    return true;
  }
}
