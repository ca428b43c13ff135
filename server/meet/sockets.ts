import { randomBytes } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import { admit } from './admission.js';
import { parseClientMessage } from './client-messages.js';
import type { MeetContext, MeetTokenClaims } from './context.js';
import { HeldPlaces } from './held-places.js';
import type { ClientMessage, ServerMessage } from './protocol.js';
import { answerRecording } from './recording-service.js';
import { notModerator, RoomRegistry, type Delivery } from './rooms.js';
import { DEFAULT_TEXT_DELAY, pickTextDelay, TextPath } from './text-path.js';

export const MEET_SOCKET_PATH = '/meet/ws';

/** A socket that has not joined by then is dropped, so idle tabs do not pile up. */
const JOIN_TIMEOUT_MS = 15_000;
/** The largest frame a room page may send; the socket library closes the socket on a larger one. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** Close codes the room page understands. */
export const CLOSE_REFUSED = 4001;
export const CLOSE_JOIN_TIMEOUT = 4002;
/** What a socket that went without a close frame (a lost network, a vanished server) reports. */
const CLOSE_ABNORMAL = 1006;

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

export function createRoomRelay(ctx: MeetContext, options: RoomRelayOptions = {}): RoomRelay {
  const open = new Set<WebSocket>();
  let closed = false;
  const registry = new RoomRegistry(() => randomBytes(4).toString('hex'));
  const sockets = new Map<string, WebSocket>();
  const held = new HeldPlaces(options.holdPlaceMs ?? HOLD_PLACE_MS, () => randomBytes(16).toString('hex'));

  const texts = new TextPath(() => pickTextDelay(ctx.textDelay?.() ?? DEFAULT_TEXT_DELAY));

  // Texts take their own, slower path; presence and the rest go at once. A receiver gone by then gets nothing.
  const deliver = (deliveries: Delivery[]): void => {
    for (const { to, message } of deliveries) {
      const frame = JSON.stringify(message);
      for (const id of to) {
        // A text that never gets through tells its sender nothing, as the real client's closed bridge channel.
        if (message.type === 'text' && ctx.textsDropped?.()) continue;
        if (message.type === 'text') texts.send(id, () => sockets.get(id)?.send(frame));
        else sockets.get(id)?.send(frame);
      }
    }
  };

  const serveSocket = (ws: WebSocket): void => {
    open.add(ws);
    let id: string | null = null;
    const send = (message: ServerMessage): void => ws.send(JSON.stringify(message));
    const joinTimer = setTimeout(() => ws.close(CLOSE_JOIN_TIMEOUT, 'join timeout'), JOIN_TIMEOUT_MS);

    const leave = (): void => {
      if (id === null) return;
      const leaving = id;
      id = null;
      sockets.delete(leaving);
      held.forget(leaving);
      deliver(registry.leave(leaving));
    };

    // Gone without a goodbye: the room keeps the place, the others see nothing unless it is given up.
    const hold = (): void => {
      if (id === null) return;
      const away = id;
      id = null;
      sockets.delete(away);
      held.hold(away, () => deliver(registry.leave(away)));
    };

    const handle = (message: ClientMessage, claims: MeetTokenClaims | null): void => {
      if (message.type === 'join') {
        if (id !== null) return send({ type: 'error', reason: 'already-joined' });
        const admission = admit(
          message,
          () => claims,
          Math.floor(Date.now() / 1000),
          (room) => Boolean(ctx.lobbyOn?.(room)),
        );
        clearTimeout(joinTimer);
        if (!admission.admitted) {
          send({ type: 'refused', reason: admission.reason });
          ws.close(CLOSE_REFUSED, admission.reason);
          return;
        }
        // Kept waiting with the socket open, outside the room: the room never hears of it.
        if (admission.waiting) return send({ type: 'lobby' });
        const joined = registry.join(admission.room, admission);
        id = joined.id;
        sockets.set(joined.id, ws);
        const resume = held.tokenFor(joined.id);
        deliver(
          joined.deliveries.map((delivery) =>
            delivery.message.type === 'joined' ? { ...delivery, message: { ...delivery.message, resume } } : delivery,
          ),
        );
        // The role the token gives comes once the participant is in, as a change.
        if (admission.moderator) deliver(registry.grantModerator(joined.id));
        return;
      }
      if (message.type === 'resume') {
        if (id !== null) return send({ type: 'error', reason: 'already-joined' });
        clearTimeout(joinTimer);
        const back = held.takeBack(message.token);
        const snapshot = back === null ? null : registry.snapshot(back);
        if (back === null || snapshot === null) {
          send({ type: 'resumeFailed' });
          ws.close(CLOSE_REFUSED, 'resume failed');
          return;
        }
        id = back;
        sockets.set(back, ws);
        return send({ ...snapshot, resume: message.token });
      }
      // One waiting in the lobby may give up.
      if (id === null && message.type === 'leave') return ws.close(1000, 'left');
      if (id === null) return send({ type: 'error', reason: 'not-joined' });
      switch (message.type) {
        case 'update':
          return deliver(registry.update(id, message));
        case 'muteEveryone':
          return deliver(registry.muteEveryone(id));
        case 'recording':
          // Recordings start and stop for a moderator only, before the recording service is asked at all.
          if (!registry.isModerator(id)) return deliver([notModerator(id)]);
          switch (answerRecording(ctx.recordingService?.() ?? 'records', message.on, registry.isRecording(id))) {
            case 'refuse':
              // Told to the one who asked only, and the room records nothing.
              return send({ type: 'recordingRefused', error: 'service-unavailable' });
            case 'ignore':
              return;
            case 'switch':
              return deliver(registry.setRecording(id, message.on));
          }
          return;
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

    // A join's token is checked asynchronously; frames are handled one after another, in the order they came, and
    // the socket's close after them. Frames that came before the close count, as a meeting server handles what
    // arrived before a stream's end: a teacher's end of the conference followed at once by the hang-up often reaches
    // the server in one read with the close frame, when the socket is already closing.
    let previous: Promise<void> = Promise.resolve();
    const inTurn = (step: () => void | Promise<void>): void => {
      previous = previous.then(step).catch(() => ws.terminate());
    };
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const message = isBinary ? null : parseClientMessage(data.toString());
      inTurn(async () => {
        if (!message) return send({ type: 'error', reason: 'bad-message' });
        const claims = message.type === 'join' && id === null ? await verifyQuietly(ctx, message.jwt) : null;
        // Nobody is left to join for.
        if (message.type === 'join' && ws.readyState !== ws.OPEN) return;
        handle(message, claims);
      });
    });
    // A socket closed with a close frame counts as leaving; one that just vanished keeps its place for a while.
    ws.on('close', (code: number) => {
      open.delete(ws);
      clearTimeout(joinTimer);
      inTurn(() => {
        // A closing server holds no places.
        if (closed) return;
        if (code === CLOSE_ABNORMAL) hold();
        else leave();
      });
    });
    ws.on('error', () => ws.terminate());
  };

  return {
    serve: serveSocket,
    close: () => {
      closed = true;
      texts.close();
      for (const ws of open) ws.terminate();
      held.clear();
    },
  };
}

/** No token, or one the verifier cannot read, is no claims; admission then refuses it. */
async function verifyQuietly(ctx: MeetContext, token: string): Promise<MeetTokenClaims | null> {
  if (token === '') return null;
  try {
    return await ctx.verifyToken(token);
  } catch {
    return null;
  }
}
