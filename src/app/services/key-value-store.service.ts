import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The device key-value store. Opening it again is harmless; every use waits for the one opening. */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;

  open(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
  }

  async get(key: string): Promise<unknown> {
    return (await this.open()).get(key);
  }

  /** `null` stores the key with no value. */
  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}
