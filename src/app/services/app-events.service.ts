import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { PluginListenerHandle } from '@capacitor/core';

/** The app plugin's events, wrapped so that screens and tests never touch the plugin directly. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  /**
   * Registrations run one after the other: on the web the plugin's implementation is loaded by the first call, and
   * two calls racing that load each get their own instance, one of which never hears an event.
   */
  private registrations: Promise<unknown> = Promise.resolve();

  onUrlOpen(handler: (url: string) => void): Promise<PluginListenerHandle> {
    return this.register(() => App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => handler(event.url)));
  }

  onResume(handler: () => void): Promise<PluginListenerHandle> {
    return this.register(() => App.addListener('resume', handler));
  }

  /**
   * On Android the plugin hands a back press to the page (and so to Ionic's back-button handlers) only
   * while someone listens here; otherwise it goes back in the WebView's history itself.
   */
  onBackButton(handler: () => void): Promise<PluginListenerHandle> {
    return this.register(() => App.addListener('backButton', handler));
  }

  private register(add: () => Promise<PluginListenerHandle>): Promise<PluginListenerHandle> {
    const registration = this.registrations.then(add);
    this.registrations = registration.catch(() => undefined);
    return registration;
  }
}
