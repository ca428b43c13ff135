import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

/**
 * The soft keyboard's show/hide events. The keyboard plugin has no web implementation, so elsewhere the
 * same events are taken from the window, where the phone's shell also sends them.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardEventsService {
  async on(eventName: KeyboardEventName, handler: () => void): Promise<PluginListenerHandle> {
    if (Capacitor.isPluginAvailable('Keyboard')) {
      return eventName === 'keyboardWillShow'
        ? Keyboard.addListener('keyboardWillShow', handler)
        : Keyboard.addListener('keyboardWillHide', handler);
    }
    window.addEventListener(eventName, handler);
    return { remove: async () => window.removeEventListener(eventName, handler) };
  }
}
