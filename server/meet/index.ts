import type { IncomingMessage, ServerResponse, Server } from 'node:http';
import { createMeetRequestHandler } from './http-assets.js';
import { roomOfPath } from './room-path.js';
import { attachRoomRelay, type RoomRelayOptions } from './sockets.js';
import type { MeetContext } from './context.js';

export type { MeetContext, MeetTokenClaims } from './context.js';

export { roomOfPath } from './room-path.js';

// Built when the back end starts, so a broken browser file fails the start rather than a later request.
const answerMeetRequest = createMeetRequestHandler();

/**
 * Conference stand-in: serves /meet/* (the engine script and the room page's scripts), the room page at each room's
 * address (`/<room>`) and the room sockets. Returns true when it answered the request.
 */
export function handleMeetRequest(req: IncomingMessage, res: ServerResponse, _ctx: MeetContext): boolean {
  return answerMeetRequest(req, res);
}

/** Whether a request belongs to the meeting server: its own files, or a GET of a room's address. */
export function isMeetRequest(method: string | undefined, pathname: string): boolean {
  if (pathname === '/meet' || pathname.startsWith('/meet/')) return true;
  return (method === 'GET' || method === 'HEAD') && roomOfPath(pathname) !== null;
}

/** Attaches the room WebSocket relay to the HTTP server. */
export function attachMeetSockets(server: Server, ctx: MeetContext, options?: RoomRelayOptions): void {
  attachRoomRelay(server, ctx, options);
}
