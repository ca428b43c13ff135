import type { IncomingMessage, ServerResponse, Server } from 'node:http';

/**
 * Conference stand-in: serves /meet/* (the engine script and its room page) and the room sockets.
 * Returns true when it answered the request.
 */
export function handleMeetRequest(_req: IncomingMessage, _res: ServerResponse, _ctx: MeetContext): boolean {
  return false;
}

/** Attaches the room WebSocket relay to the HTTP server. */
export function attachMeetSockets(_server: Server, _ctx: MeetContext): void {
  // filled in by the conference stand-in
}

export interface MeetContext {
  /** Verifies a meeting token issued by this back end; returns its claims or null. */
  verifyToken(token: string): MeetTokenClaims | null;
}

export interface MeetTokenClaims {
  room: string;
  sub: string;
  moderator: boolean;
  context: { user: { name: string; email?: string } };
  exp: number;
}
