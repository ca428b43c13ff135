import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The device key-value store. Opening it again is harmless; every use waits for the one opening. Operations run one
 * after another, in the order they were asked for: the storage library may finish a later write before an earlier
 * one (the first write of a run takes longest), and a pending link written just after home removed the old one must
 * not be removed by it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;
  private queue: Promise<unknown> = Promise.resolve();

  open(): Promise<Storage> {
    this.opened ??= this.storage.create();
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
  private inTurn<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
