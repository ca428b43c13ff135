import { inject, Injectable } from '@angular/core';

import { KeyValueStoreService } from '../services/key-value-store.service';

/** The device store's key of the pending link; named here only. */
const PENDING_LINK_KEY = 'url_params';

/**
 * The pending link: the path of the last room link the operating system opened the app with, kept until a sign-in
 * succeeds or home finds it stale. Written by the opened-link handler, re-read by sign-in at each resume, cleared by
 * sign-in and home; the one owner of its stored key.
 */
@Injectable({ providedIn: 'root' })
export class PendingLinkService {
  private readonly store = inject(KeyValueStoreService);

  /** Written for every opened link: its path, or no value when none could be cut out of it. */
  write(linkPath: string | null): Promise<void> {
    return this.store.set(PENDING_LINK_KEY, linkPath);
  }

  /** As stored: the store outlives app versions and may hold anything, so the reader judges it. */
  read(): Promise<unknown> {
    return this.store.get(PENDING_LINK_KEY);
  }

  clear(): Promise<void> {
    return this.store.remove(PENDING_LINK_KEY);
  }
}
