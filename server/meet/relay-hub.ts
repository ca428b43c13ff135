import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';

import type { MeetContext } from './context.js';
import { HeldPlaces } from './held-places.js';
import type { ServerMessage } from './protocol.js';
import { RoomRegistry, type Delivery } from './rooms.js';
import { DEFAULT_TEXT_DELAY, pickTextDelay, TextPath } from './text-path.js';

/**
 * What every socket of the relay shares: the rooms, which socket each participant in them is on, the places held
 * for dropped sockets and the texts' own path. Each socket's own part is a `RelaySocket`.
 */
export class RelayHub {
  readonly registry = new RoomRegistry(() => randomBytes(4).toString('hex'));
  private closed = false;
  private readonly held: HeldPlaces;
  private readonly texts: TextPath;
  private readonly sockets = new Map<string, WebSocket>();

  constructor(
    readonly ctx: MeetContext,
    holdPlaceMs: number,
  ) {
    this.held = new HeldPlaces(holdPlaceMs, () => randomBytes(16).toString('hex'));
    this.texts = new TextPath(() => pickTextDelay(ctx.textDelay?.() ?? DEFAULT_TEXT_DELAY));
  }

  /** Whether the server is closing: a socket that ends then holds no place. */
  get closing(): boolean {
    return this.closed;
  }

  /** A participant is in the room on this socket: what the room says to it goes there. */
  seat(id: string, ws: WebSocket): void {
    this.sockets.set(id, ws);
  }

  /** The token with which this participant may take its place back after a dropped socket. */
  resumeToken(id: string): string {
    return this.held.tokenFor(id);
  }

  /** The participant whose place this token holds, taken back now; null when none is held for it. */
  takeBack(token: string): string | null {
    return this.held.takeBack(token);
  }

  /** Gone with a goodbye: the others see it leave. */
  leave(id: string): void {
    this.sockets.delete(id);
    this.held.forget(id);
    this.deliver(this.registry.leave(id));
  }

  /** Gone without a goodbye: the room keeps the place, the others see nothing unless it is given up. */
  hold(id: string): void {
    this.sockets.delete(id);
    this.held.hold(id, () => this.deliver(this.registry.leave(id)));
  }

  /** A moderator's end of the conference: everyone is told, then each socket of the room is closed. */
  endConference(id: string): void {
    const { ended, deliveries } = this.registry.endConference(id);
    this.deliver(deliveries);
    for (const participant of ended) this.sockets.get(participant)?.close(1000, 'conference ended');
  }

  // Texts take their own, slower path; presence and the rest go at once. A receiver gone by then gets nothing.
  deliver(deliveries: Delivery[]): void {
    for (const { to, message } of deliveries) {
      const frame = JSON.stringify(message);
      for (const id of to) this.send(id, message, frame);
    }
  }

  close(): void {
    this.closed = true;
    this.texts.close();
    this.held.clear();
  }

  private send(id: string, message: ServerMessage, frame: string): void {
    if (message.type !== 'text') {
      this.sockets.get(id)?.send(frame);
      return;
    }
    // A text that never gets through tells its sender nothing, as the real client's closed bridge channel.
    if (!this.ctx.textsDropped?.()) this.texts.send(id, () => this.sockets.get(id)?.send(frame));
  }
}
