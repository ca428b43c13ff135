import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { AppEventsService } from '../services/app-events.service';
import { traceFailure } from '../services/failure-trace';
import { ClassOnScreenService } from './class-on-screen.service';
import { navigateWithRecord } from './navigation-record';
import { PendingLinkService } from './pending-link';
import { cutLinkPath } from './room-link';
import { ScreenPreloading } from './screen-preloading';
import { ShellPlatformService } from './shell-platform.service';

/** Above every other back-button handler, Ionic's overlays included. */
const BACK_BUTTON_PRIORITY = 9999;

/** Turns a link the operating system opened the app with into a pending link and a visit to sign-in. */
@Injectable({ providedIn: 'root' })
export class OpenedLinkService {
  private readonly pendingLink = inject(PendingLinkService);
  private readonly router = inject(Router);
  private readonly platform = inject(ShellPlatformService);
  private readonly appEvents = inject(AppEventsService);
  private readonly preloading = inject(ScreenPreloading);
  private readonly classOnScreen = inject(ClassOnScreenService);
  private backButtonTaken = false;
  private readonly inFlight = new Set<Promise<void>>();
  private linksReceived = 0;

  /** Whether an opened link is being handled now: its pending link is being written, or it is on its way to sign-in. */
  get handling(): boolean {
    return this.inFlight.size > 0;
  }

  /** How many opened links have been handed to this handler in this run. */
  get received(): number {
    return this.linksReceived;
  }

  /** Completes once no opened link is being handled, counting links that arrive while it waits. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  handle(url: string): Promise<void> {
    this.linksReceived++;
    const handling = this.handleLink(url);
    this.inFlight.add(handling);
    void handling.finally(() => this.inFlight.delete(handling)).catch(() => undefined);
    return handling;
  }

  private async handleLink(url: string): Promise<void> {
    const linkPath = cutLinkPath(url);
    const write = this.pendingLink.write(linkPath);
    // Sign-in is otherwise set up once the start has come to rest: a link may come before, or that may have failed.
    if (linkPath) this.preloading.request('login');
    this.takeOverBackButton();
    try {
      await write;
    } catch (error) {
      traceFailure('Opened link: could not store it', error);
      return; // nothing stored, so nothing to lead to
    }
    if (!linkPath) return;
    const open = () => this.openSignIn(linkPath);
    // During a class the class decides, once the user has answered; the link is handled here all the same.
    const shownClass = this.classOnScreen.current;
    if (shownClass) shownClass.linkArrived(open);
    else await open();
  }

  private async openSignIn(linkPath: string): Promise<void> {
    await navigateWithRecord(this.router, '/login', { urlParams: linkPath }).catch((error: unknown) => {
      traceFailure('Opened link: could not show sign-in', error);
      // A link that came as the app started took the start's place; if sign-in cannot be shown, home still is.
      if (!this.router.navigated && !this.router.currentNavigation()) void this.router.navigateByUrl('/home');
    });
  }

  /** From the first opened link on, the back button does nothing for the rest of the run. */
  private takeOverBackButton(): void {
    if (this.backButtonTaken) return;
    this.backButtonTaken = true;
    this.platform.onBackButton(BACK_BUTTON_PRIORITY, () => undefined);
    // Without a listener of its own the phone's app plugin would go back in the WebView's history past this handler.
    void this.appEvents
      .onBackButton(() => undefined)
      .catch((error: unknown) => traceFailure('Back button: could not listen to the app plugin', error));
  }
}
