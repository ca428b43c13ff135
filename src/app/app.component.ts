import { DOCUMENT } from '@angular/common';
import { Component, inject, NgZone, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';

import { OpenedLinkService } from './core/opened-link.service';
import { ShellPlatformService } from './core/shell-platform.service';
import { startNavigationSettled } from './core/start-navigation';
import { START_SCREEN_PREFETCH } from './core/start-screen-prefetch';
import { AppEventsService } from './services/app-events.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><router-outlet /></ion-app>',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(ShellPlatformService);
  private readonly zone = inject(NgZone);
  private readonly appEvents = inject(AppEventsService);
  private readonly openedLinks = inject(OpenedLinkService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly prefetch = inject(START_SCREEN_PREFETCH);
  private urlOpenListener?: PluginListenerHandle;

  constructor() {
    this.prefetch.home();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // Links are heard from the start, so that one that started the app comes before home is built (home then waits
    // for it and, when it leads to sign-in, is never built); the handler takes them once the platform is ready.
    const ready = this.platform.ready();
    const listening = this.appEvents.onUrlOpen(
      (url) => void ready.then(() => this.zone.run(() => void this.openedLinks.handle(url))),
    );
    void startNavigationSettled(this.router).then(() => this.prefetch.signIn());
    this.urlOpenListener = await listening;
    await ready;
    // Marks the moment from which an opened link is handled (tools that deliver links wait for it).
    this.document.documentElement.setAttribute('data-links-ready', '');
  }

  ngOnDestroy(): void {
    void this.urlOpenListener?.remove();
  }
}
