import { inject, Injectable } from '@angular/core';

import { KeyValueStoreService } from '../services/key-value-store.service';
import { prependRecentRoom, pruneRecentRooms, RecentRoom, recentRoomsText } from './recent-rooms';

/** The device store's key of the recent rooms; named here only. */
const RECENT_ROOMS_KEY = 'recent_rooms';

/**
 * The rooms signed in to, newest first, as compact JSON text: written by sign-in, read and pruned by home; the one
 * owner of its stored key. What it stores is read and written by the rules of `recent-rooms.ts`.
 */
@Injectable({ providedIn: 'root' })
export class RecentRoomsStore {
  private readonly store = inject(KeyValueStoreService);

  /** The stored rooms of the device's current local day, one per `model_id` (`pruneRecentRooms`). */
  async readToday(now: Date): Promise<RecentRoom[]> {
    return pruneRecentRooms(await this.store.get(RECENT_ROOMS_KEY), now);
  }

  /** The stored list becomes exactly `rooms`. */
  async replace(rooms: RecentRoom[]): Promise<void> {
    await this.store.remove(RECENT_ROOMS_KEY);
    await this.store.set(RECENT_ROOMS_KEY, recentRoomsText(rooms));
  }

  /** A room goes to the front of the stored list; a text is written as it is (`prependRecentRoom`). */
  async prepend(entry: RecentRoom | string): Promise<void> {
    const stored = typeof entry === 'string' ? null : await this.store.get(RECENT_ROOMS_KEY);
    await this.store.set(RECENT_ROOMS_KEY, prependRecentRoom(stored, entry));
  }
}
