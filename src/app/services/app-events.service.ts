import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { PluginListenerHandle } from '@capacitor/core';

/** The app plugin's events, wrapped so that screens and tests never touch the plugin directly. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  onUrlOpen(handler: (url: string) => void): Promise<PluginListenerHandle> {
    return App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => handler(event.url));
  }

  onResume(handler: () => void): Promise<PluginListenerHandle> {
    return App.addListener('resume', handler);
  }
}
