import type { WebSocket } from 'ws';

import { admit, type JoinRequest } from './admission.js';
import type { MeetContext, MeetTokenClaims } from './context.js';
import type { ClientMessage, ServerMessage } from './protocol.js';
import { answerRecording } from './recording-service.js';
import type { RelayHub } from './relay-hub.js';
import { notModerator } from './rooms.js';

/** A socket that has not joined by then is dropped, so idle tabs do not pile up. */
const JOIN_TIMEOUT_MS = 15_000;

/** Close codes the room page understands. */
export const CLOSE_REFUSED = 4001;
export const CLOSE_JOIN_TIMEOUT = 4002;
/** What a socket that went without a close frame (a lost network, a vanished server) reports. */
const CLOSE_ABNORMAL = 1006;

/** What a participant in a room may send. */
type InRoomMessage = Exclude<ClientMessage, { type: 'join' } | { type: 'resume' }>;

/**
 * One room page's socket: outside any room until a join or a resume, then one participant of one room, until it
 * leaves, is held after a drop, or the conference ends. Frames are handled one after another, in the order they came,
 * and the socket's close after them (see `inTurn`).
 */
export class RelaySocket {
  /** The participant this socket is, once in a room. */
  private id: string | null = null;
  private previous: Promise<void> = Promise.resolve();
  private readonly joinTimer = setTimeout(() => this.ws.close(CLOSE_JOIN_TIMEOUT, 'join timeout'), JOIN_TIMEOUT_MS);

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: RelayHub,
  ) {}

  /** A frame, or null for one that is not a message of the room page. */
  received(message: ClientMessage | null): void {
    this.inTurn(async () => {
      if (!message) return this.send({ type: 'error', reason: 'bad-message' });
      if (message.type !== 'join') return this.handle(message);
      const claims = this.id === null ? await verifyQuietly(this.hub.ctx, message.jwt) : null;
      // Nobody is left to join for.
      if (this.ws.readyState !== this.ws.OPEN) return;
      if (this.id !== null) return this.alreadyJoined();
      this.join(message, claims);
    });
  }

  /** A socket closed with a close frame counts as leaving; one that just vanished keeps its place for a while. */
  closed(code: number): void {
    clearTimeout(this.joinTimer);
    this.inTurn(() => {
      // A closing server holds no places.
      if (this.hub.closing || this.id === null) return;
      const gone = this.id;
      this.id = null;
      if (code === CLOSE_ABNORMAL) this.hub.hold(gone);
      else this.hub.leave(gone);
    });
  }

  // A join's token is checked asynchronously, so each frame waits for the one before. Frames that came before the
  // close count, as a meeting server handles what arrived before a stream's end: a teacher's end of the conference
  // followed at once by the hang-up often reaches the server in one read with the close frame, when the socket is
  // already closing.
  private inTurn(step: () => void | Promise<void>): void {
    this.previous = this.previous.then(step).catch(() => this.ws.terminate());
  }

  private handle(message: Exclude<ClientMessage, { type: 'join' }>): void {
    if (message.type === 'resume') return this.id === null ? this.resume(message.token) : this.alreadyJoined();
    if (this.id !== null) return this.inRoom(this.id, message);
    // One waiting in the lobby may give up.
    if (message.type === 'leave') return this.ws.close(1000, 'left');
    this.send({ type: 'error', reason: 'not-joined' });
  }

  private join(request: JoinRequest, claims: MeetTokenClaims | null): void {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const admission = admit(
      request,
      () => claims,
      nowSeconds,
      (room) => Boolean(this.hub.ctx.lobbyOn?.(room)),
    );
    clearTimeout(this.joinTimer);
    if (!admission.admitted) return this.refuse({ type: 'refused', reason: admission.reason }, admission.reason);
    // Kept waiting with the socket open, outside the room: the room never hears of it.
    if (admission.waiting) return this.send({ type: 'lobby' });
    const joined = this.hub.registry.join(admission.room, admission);
    this.enter(joined.id);
    const resume = this.hub.resumeToken(joined.id);
    this.hub.deliver(
      joined.deliveries.map((delivery) =>
        delivery.message.type === 'joined' ? { ...delivery, message: { ...delivery.message, resume } } : delivery,
      ),
    );
    // The role the token gives comes once the participant is in, as a change.
    if (admission.moderator) this.hub.deliver(this.hub.registry.grantModerator(joined.id));
  }

  /** Back after a dropped socket: the same participant, in the room as it is now. */
  private resume(token: string): void {
    clearTimeout(this.joinTimer);
    const back = this.hub.takeBack(token);
    const snapshot = back === null ? null : this.hub.registry.snapshot(back);
    if (back === null || snapshot === null) return this.refuse({ type: 'resumeFailed' }, 'resume failed');
    this.enter(back);
    this.send({ ...snapshot, resume: token });
  }

  private inRoom(id: string, message: InRoomMessage): void {
    const { hub } = this;
    switch (message.type) {
      case 'update':
        return hub.deliver(hub.registry.update(id, message));
      case 'muteEveryone':
        return hub.deliver(hub.registry.muteEveryone(id));
      case 'recording':
        return this.recording(id, message.on);
      case 'text':
        return hub.deliver(hub.registry.sendText(id, message.to, message.text));
      case 'endConference':
        return hub.endConference(id);
      case 'leave':
        this.id = null;
        hub.leave(id);
        this.ws.close(1000, 'left');
    }
  }

  private recording(id: string, on: boolean): void {
    const { hub } = this;
    // Recordings start and stop for a moderator only, before the recording service is asked at all.
    if (!hub.registry.isModerator(id)) return hub.deliver([notModerator(id)]);
    switch (answerRecording(hub.ctx.recordingService?.() ?? 'records', on, hub.registry.isRecording(id))) {
      case 'refuse':
        // Told to the one who asked only, and the room records nothing.
        return this.send({ type: 'recordingRefused', error: 'service-unavailable' });
      case 'ignore':
        return;
      case 'switch':
        return hub.deliver(hub.registry.setRecording(id, on));
    }
  }

  private enter(id: string): void {
    this.id = id;
    this.hub.seat(id, this.ws);
  }

  private refuse(message: ServerMessage, reason: string): void {
    this.send(message);
    this.ws.close(CLOSE_REFUSED, reason);
  }

  private alreadyJoined(): void {
    this.send({ type: 'error', reason: 'already-joined' });
  }

  private send(message: ServerMessage): void {
    this.ws.send(JSON.stringify(message));
  }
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
