import { InjectionToken, inject, Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** What the store needs of the storage library. */
export type DeviceStorage = Pick<Storage, 'create' | 'get' | 'set' | 'remove'>;

/** Fetches the storage library (IndexedDB through localforage) and sets up the device store, unopened. */
export const DEVICE_STORAGE_LOADER = new InjectionToken<() => Promise<DeviceStorage>>('DEVICE_STORAGE_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./device-storage').then((m) => m.createDeviceStorage()),
});

/**
 * The device key-value store. Its library is fetched and the store opened with the first operation (or `open`);
 * opening again is harmless, and every use waits for the one opening. An opening that failed is tried again by the
 * next operation. Operations run one after another, in the order they were asked for: the storage library may finish
 * a later write before an earlier one (the first write of a run takes longest), and a pending link written just after
 * home removed the old one must not be removed by it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly loadStorage = inject(DEVICE_STORAGE_LOADER);
  private opened?: Promise<DeviceStorage>;
  private queue: Promise<unknown> = Promise.resolve();

  open(): Promise<DeviceStorage> {
    this.opened ??= this.loadStorage()
      .then(async (storage) => {
        await storage.create();
        return storage;
      })
      .catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }

  get(key: string): Promise<unknown> {
    return this.inTurn((storage) => storage.get(key));
  }

  /** `null` stores the key with no value. */
  async set(key: string, value: unknown): Promise<void> {
    await this.inTurn((storage) => storage.set(key, value));
  }

  async remove(key: string): Promise<void> {
    await this.inTurn((storage) => storage.remove(key));
  }

  /** Runs once every operation asked for before has ended, whether it succeeded or failed. */
  private inTurn<T>(operation: (storage: DeviceStorage) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
