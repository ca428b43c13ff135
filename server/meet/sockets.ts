import type { RawData, WebSocket } from 'ws';

import { parseClientMessage } from './client-messages.js';
import type { MeetContext } from './context.js';
import { RelayHub } from './relay-hub.js';
import { RelaySocket } from './relay-socket.js';

export { CLOSE_JOIN_TIMEOUT, CLOSE_REFUSED } from './relay-socket.js';

export const MEET_SOCKET_PATH = '/meet/ws';

/** The largest frame a room page may send; the socket library closes the socket on a larger one. */
export const MAX_FRAME_BYTES = 64 * 1024;

/**
 * How long the place of a participant whose socket dropped is kept for it: the stream management hibernation of
 * Jitsi's Prosody configurations (`smacks_hibernation_time = 60`).
 */
export const HOLD_PLACE_MS = 60_000;

export interface RoomRelayOptions {
  holdPlaceMs?: number;
}

export interface RoomRelay {
  /** Takes a room page's socket, once the upgrade is done. */
  serve(ws: WebSocket): void;
  /** Ends every socket and timer, as the server closes. */
  close(): void;
}

/**
 * The room relay: one `RelayHub` for what the sockets share (rooms, held places, texts), one `RelaySocket` for each
 * room page's socket, and here only the wiring of the socket library's events to them.
 */
export function createRoomRelay(ctx: MeetContext, options: RoomRelayOptions = {}): RoomRelay {
  const hub = new RelayHub(ctx, options.holdPlaceMs ?? HOLD_PLACE_MS);
  const open = new Set<WebSocket>();
  const serve = (ws: WebSocket): void => {
    open.add(ws);
    const socket = new RelaySocket(ws, hub);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      socket.received(isBinary ? null : parseClientMessage(data.toString()));
    });
    ws.on('close', (code: number) => {
      open.delete(ws);
      socket.closed(code);
    });
    ws.on('error', () => ws.terminate());
  };
  const close = (): void => {
    hub.close();
    for (const ws of open) ws.terminate();
  };
  return { serve, close };
}
