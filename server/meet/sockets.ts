import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { admit } from './admission.js';
import { parseClientMessage } from './client-messages.js';
import type { MeetContext } from './context.js';
import type { ClientMessage, ServerMessage } from './protocol.js';
import { RoomRegistry, type Delivery } from './rooms.js';
import { DEFAULT_TEXT_DELAY, pickTextDelay, TextPath } from './text-path.js';

export const MEET_SOCKET_PATH = '/meet/ws';

/** A socket that has not joined by then is dropped, so idle tabs do not pile up. */
const JOIN_TIMEOUT_MS = 15_000;
const MAX_FRAME_BYTES = 64 * 1024;

/** Close codes the room page understands. */
export const CLOSE_REFUSED = 4001;
export const CLOSE_JOIN_TIMEOUT = 4002;

export function attachRoomRelay(server: Server, ctx: MeetContext): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const registry = new RoomRegistry(() => randomBytes(4).toString('hex'));
  const sockets = new Map<string, WebSocket>();

  const texts = new TextPath(() => pickTextDelay(ctx.textDelay?.() ?? DEFAULT_TEXT_DELAY));

  // Texts take their own, slower path; presence and the rest go at once. A receiver gone by then gets nothing.
  const deliver = (deliveries: Delivery[]): void => {
    for (const { to, message } of deliveries) {
      const frame = JSON.stringify(message);
      for (const id of to) {
        if (message.type === 'text') texts.send(id, () => sockets.get(id)?.send(frame));
        else sockets.get(id)?.send(frame);
      }
    }
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (pathOf(req.url) !== MEET_SOCKET_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(ws));
  };

  const serveSocket = (ws: WebSocket): void => {
    let id: string | null = null;
    const send = (message: ServerMessage): void => ws.send(JSON.stringify(message));
    const joinTimer = setTimeout(() => ws.close(CLOSE_JOIN_TIMEOUT, 'join timeout'), JOIN_TIMEOUT_MS);

    const leave = (): void => {
      if (id === null) return;
      const leaving = id;
      id = null;
      sockets.delete(leaving);
      deliver(registry.leave(leaving));
    };

    const handle = (message: ClientMessage): void => {
      if (message.type === 'join') {
        if (id !== null) return send({ type: 'error', reason: 'already-joined' });
        const admission = admit(message, ctx.verifyToken, Math.floor(Date.now() / 1000));
        clearTimeout(joinTimer);
        if (!admission.admitted) {
          send({ type: 'refused', reason: admission.reason });
          ws.close(CLOSE_REFUSED, admission.reason);
          return;
        }
        const joined = registry.join(message.room, admission);
        id = joined.id;
        sockets.set(joined.id, ws);
        return deliver(joined.deliveries);
      }
      if (id === null) return send({ type: 'error', reason: 'not-joined' });
      switch (message.type) {
        case 'update':
          return deliver(registry.update(id, message));
        case 'muteEveryone':
          return deliver(registry.muteEveryone(id));
        case 'recording':
          // A refused start is told to the one who asked only, and the room records nothing.
          if (message.on && !registry.isRecording(id) && ctx.recordingAvailable?.() === false) {
            return send({ type: 'recordingRefused', error: 'service-unavailable' });
          }
          return deliver(registry.setRecording(id, message.on));
        case 'text':
          return deliver(registry.sendText(id, message.to, message.text));
        case 'endConference': {
          const { ended, deliveries } = registry.endConference(id);
          deliver(deliveries);
          for (const participant of ended) sockets.get(participant)?.close(1000, 'conference ended');
          return;
        }
        case 'leave':
          leave();
          ws.close(1000, 'left');
          return;
      }
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      const message = isBinary ? null : parseClientMessage(data.toString());
      if (!message) return send({ type: 'error', reason: 'bad-message' });
      handle(message);
    });
    // A closed socket counts as leaving, whatever closed it.
    ws.on('close', () => {
      clearTimeout(joinTimer);
      leave();
    });
    ws.on('error', () => ws.terminate());
  };

  server.on('upgrade', onUpgrade);
  server.once('close', () => {
    server.off('upgrade', onUpgrade);
    texts.close();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });
}

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}
