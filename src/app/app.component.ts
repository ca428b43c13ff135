import { DOCUMENT } from '@angular/common';
import { Component, inject, NgZone, OnDestroy } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { OpenedLinkService } from './opened-link.service';
import { AppEventsService } from './services/app-events.service';
import { START_SCREEN_PREFETCH } from './screen-loaders';
import { startNavigationSettled } from './start-navigation';
import { KeyValueStoreService } from './services/key-value-store.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><router-outlet /></ion-app>',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly appEvents = inject(AppEventsService);
  private readonly openedLinks = inject(OpenedLinkService);
  private readonly store = inject(KeyValueStoreService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly prefetch = inject(START_SCREEN_PREFETCH);
  private urlOpenListener?: PluginListenerHandle;

  constructor() {
    this.prefetch.home();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // The store must be open before the first opened link is written to it.
    void this.store.open();
    await this.platform.ready();
    // A link that started the app waits for the start to reach home; the platform keeps it till then.
    await startNavigationSettled(this.router);
    this.prefetch.signIn();
    this.urlOpenListener = await this.appEvents.onUrlOpen((url) =>
      this.zone.run(() => void this.openedLinks.handle(url)),
    );
    // Marks the moment from which an opened link is heard (tools that deliver links wait for it).
    this.document.documentElement.setAttribute('data-links-ready', '');
  }

  ngOnDestroy(): void {
    void this.urlOpenListener?.remove();
  }
}
