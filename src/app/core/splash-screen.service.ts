import { afterNextRender, inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { filter, take } from 'rxjs';

import { traceFailure } from '../services/failure-trace';

/** The phone's launch splash; none on the web, where nothing covers the page. */
export const LAUNCH_SPLASH = new InjectionToken<Pick<typeof SplashScreen, 'hide'> | null>('LAUNCH_SPLASH', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? SplashScreen : null),
});

/** Keeps the launch splash up until the app has something to show, and no longer. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly splash = inject(LAUNCH_SPLASH);

  /**
   * Hides the splash once the first navigation's screen is drawn; a failed first navigation hides it too. A navigation
   * cancelled in favour of another (a redirect, or a link that came as the app started) is followed by that one.
   */
  hideAfterFirstScreen(): void {
    const splash = this.splash;
    if (!splash) return;
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError || endsWithoutFollowUp(e)),
        take(1),
      )
      .subscribe(() =>
        afterNextRender(
          () => void splash.hide().catch((error: unknown) => traceFailure('Splash screen: could not hide it', error)),
          { injector: this.injector },
        ),
      );
  }
}

function endsWithoutFollowUp(event: unknown): boolean {
  return (
    event instanceof NavigationCancel &&
    event.code !== NavigationCancellationCode.Redirect &&
    event.code !== NavigationCancellationCode.SupersededByNewNavigation
  );
}
