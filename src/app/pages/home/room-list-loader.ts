import { InjectionToken, Type } from '@angular/core';

import { fetchOnce } from '../../core/fetch-once';

/** The room list's component and the module it is declared in. */
export interface RoomListPart {
  component: Type<unknown>;
  module: Type<unknown>;
}

/**
 * Fetches the room list, once: when "Recentes" is first shown, or earlier once home is drawn and the page is quiet.
 * A failed fetch is tried again at the next request.
 */
export const ROOM_LIST_LOADER = new InjectionToken<() => Promise<RoomListPart>>('ROOM_LIST_LOADER', {
  providedIn: 'root',
  factory: () =>
    fetchOnce(() =>
      import('./room-list/room-list.module').then((m) => ({
        component: m.RoomListComponent,
        module: m.RoomListModule,
      })),
    ),
});
