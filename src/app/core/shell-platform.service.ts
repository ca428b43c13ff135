import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { BackButtonEventDetail } from '@ionic/core/components';

type BackButtonHandler = Parameters<BackButtonEventDetail['register']>[1];

/**
 * What the app shell asks of the device platform: when the page may be used, and Ionic's hardware back button. Ionic's
 * own `Platform` service does this and more (its pause, resume, keyboard and resize streams, listened to from the
 * start); the screen that needs its platform detection uses it from its own on-demand code.
 */
@Injectable({ providedIn: 'root' })
export class ShellPlatformService {
  private readonly document = inject(DOCUMENT);
  // Made at once, as Ionic's service does, so that a `deviceready` fired before the first call is not missed.
  private readonly whenReady = this.readiness();

  /** Resolves once the page may be used: at once in a browser or WebView, at `deviceready` under Cordova. */
  ready(): Promise<'cordova' | 'dom'> {
    return this.whenReady;
  }

  /**
   * Registers `handler` with Ionic's back-button dispatch at `priority` (the highest registered handler runs) for
   * every press from now on; returns the step that stops it.
   */
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    const listener = (event: Event) => (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
    this.document.addEventListener('ionBackButton', listener);
    return () => this.document.removeEventListener('ionBackButton', listener);
  }

  private readiness(): Promise<'cordova' | 'dom'> {
    const window = this.document.defaultView as (Window & { cordova?: unknown }) | null;
    if (!window?.cordova) return Promise.resolve('dom');
    return new Promise((resolve) =>
      this.document.addEventListener('deviceready', () => resolve('cordova'), { once: true }),
    );
  }
}
