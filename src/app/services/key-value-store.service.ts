import { InjectionToken, inject, Injectable } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

/** What the store needs of Capacitor's Preferences plugin (the phone's settings store, localStorage on the web). */
export type DevicePreferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

// The plugin itself is a proxy that answers every property name, ngOnDestroy included, which Angular would then
// call on it: the store gets plain functions instead.
export const DEVICE_PREFERENCES = new InjectionToken<DevicePreferences>('DEVICE_PREFERENCES', {
  providedIn: 'root',
  factory: () => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  }),
});

/**
 * The device key-value store. The plugin keeps text only, so each value is kept as its JSON text: `null` (the key
 * with no value) as `null`, a text as a JSON string. A stored text that is not JSON, which this app never writes,
 * reads as that text, for the readers to judge like any other stored value.
 *
 * Operations run one after another, in the order they were asked for, so that a pending link written just after home
 * removed the old one is never removed by it, whatever order the plugin's calls would end in.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly preferences = inject(DEVICE_PREFERENCES);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored value; `null` when the key is not stored, as when it is stored with no value. */
  get(key: string): Promise<unknown> {
    return this.inTurn(async () => {
      const { value } = await this.preferences.get({ key });
      return value === null ? null : readStoredText(value);
    });
  }

  /** `null` stores the key with no value. A value JSON cannot hold (a cycle, a big integer) fails the write. */
  async set(key: string, value: unknown): Promise<void> {
    await this.inTurn(() => this.preferences.set({ key, value: JSON.stringify(value) ?? 'null' }));
  }

  async remove(key: string): Promise<void> {
    await this.inTurn(() => this.preferences.remove({ key }));
  }

  /** Runs once every operation asked for before has ended, whether it succeeded or failed. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function readStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
