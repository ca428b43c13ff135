import Fastify from 'fastify';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';

import { meetStandIn, type MeetTokenClaims } from '../index.js';
import type { ServerMessage } from '../protocol.js';
import type { RecordingServiceMode } from '../recording-service.js';
import type { TextDelay } from '../text-path.js';

export interface MeetTestServer {
  origin: string;
  /** Every URL asked of the server, sockets included, in order. */
  requestedUrls: string[];
  /** A token the fake verifier accepts for these claims. */
  issue(claims: { room: string; name: string; moderator?: boolean | string; exp?: number }): string;
  /** Puts the lobby of this room on: its participants wait there, its moderators go in. */
  setLobby(room: string): void;
  /** Makes the recording service refuse (false) or take (true) recordings from now on. */
  setRecordingAvailable(available: boolean): void;
  /** Makes the recording service record, refuse or stay silent from now on. */
  setRecordingService(mode: RecordingServiceMode): void;
  /** How long texts take from now on; none unless a test asks, so that only the tests of that path wait. */
  setTextDelay(delay: TextDelay): void;
  /** How long the verifier takes over each token from now on; none unless a test asks. */
  setTokenCheckDelay(ms: number): void;
  connect(): Promise<RoomClient>;
  close(): Promise<void>;
}

/** The stand-in on an in-process server, with a verifier that knows only the tokens issue() handed out. */
export async function startMeetServer(options: { holdPlaceMs?: number } = {}): Promise<MeetTestServer> {
  const tokens = new Map<string, MeetTokenClaims>();
  let recordingService: RecordingServiceMode = 'records';
  let textDelay: TextDelay = { minMs: 0, maxMs: 0 };
  let tokenCheckMs = 0;
  const lobbies = new Set<string>();
  const ctx = {
    verifyToken: (token: string) => {
      const claims = tokens.get(token) ?? null;
      if (tokenCheckMs === 0) return claims;
      return new Promise<MeetTokenClaims | null>((resolve) => setTimeout(() => resolve(claims), tokenCheckMs));
    },
    recordingService: () => recordingService,
    lobbyOn: (room: string) => lobbies.has(room),
    textDelay: () => textDelay,
  };
  const requestedUrls: string[] = [];
  const app = Fastify({ forceCloseConnections: true });
  // Sockets' upgrade requests pass here too.
  app.addHook('onRequest', async (request) => {
    requestedUrls.push(request.url);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send());
  await app.register(meetStandIn, { ctx, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const clients: RoomClient[] = [];
  return {
    origin,
    requestedUrls,
    setLobby(room) {
      lobbies.add(room);
    },
    setRecordingAvailable(available) {
      recordingService = available ? 'records' : 'refuses';
    },
    setRecordingService(mode) {
      recordingService = mode;
    },
    setTextDelay(delay) {
      textDelay = delay;
    },
    setTokenCheckDelay(ms) {
      tokenCheckMs = ms;
    },
    issue({ room, name, moderator = false, exp = Math.floor(Date.now() / 1000) + 3600 }) {
      const token = randomUUID();
      tokens.set(token, { room, sub: name.toLowerCase(), context: { user: { name, moderator } }, exp });
      return token;
    },
    async connect() {
      const client = await RoomClient.open(`ws://127.0.0.1:${port}/meet/ws`);
      clients.push(client);
      return client;
    },
    async close() {
      await Promise.all(clients.map((client) => client.close()));
      await app.close();
    },
  };
}

/** A room page as the server sees it: a socket with an inbox. */
export class RoomClient {
  private readonly inbox: ServerMessage[] = [];
  private waiters: Array<() => void> = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.inbox.push(JSON.parse(data.toString()) as ServerMessage);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: `${reason}` })));
  }

  static open(url: string): Promise<RoomClient> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RoomClient(ws)));
      ws.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  async join(room: string, jwt: string, displayName = '') {
    this.send({ type: 'join', room, jwt, displayName });
    return this.next('joined');
  }

  /** Takes the first unread message of this type, waiting for it if needed; earlier ones of other types stay. */
  async next<T extends ServerMessage['type']>(type: T, timeoutMs = 2000): Promise<Extract<ServerMessage, { type: T }>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.inbox.findIndex((message) => message.type === type);
      if (index >= 0) return this.inbox.splice(index, 1)[0] as Extract<ServerMessage, { type: T }>;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no "${type}" message; inbox: ${JSON.stringify(this.inbox)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Everything received and not yet taken, after letting in-flight frames arrive. */
  async unread(settleMs = 100): Promise<ServerMessage[]> {
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    return this.inbox.splice(0);
  }

  async close(): Promise<void> {
    if (this.ws.readyState !== WebSocket.CLOSED) this.ws.close();
    await this.closed;
  }

  /** Gone without a close frame, as when the network is lost. */
  async vanish(): Promise<void> {
    this.ws.terminate();
    await this.closed;
  }
}
