import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo, Socket } from 'node:net';

import { createBackendState, type BackendState } from './backend-state.js';
import { sendError, sendNotFound } from './http/answers.js';
import { isInspectionRequest, recordCalls } from './http/call-recording.js';
import { CORS_OPTIONS } from './http/cors.js';
import { serverOptions } from './http/limits.js';
import { fromThisMachine } from './http/loopback.js';
import { JSON_ANSWER_HEADERS } from './http/security-headers.js';
import { meetStandIn, type MeetContext } from './meet/index.js';
import { DEFAULT_TEXT_DELAY } from './meet/text-path.js';
import { meetTokenIssuer, verifyMeetToken } from './meet-token.js';
import { registerRoutes, ROUTE_ROOTS } from './routes/index.js';
import { DEFAULT_SETTINGS, type BackendSettings } from './settings.js';

export interface BackendOptions extends Partial<BackendSettings> {
  /** Receives one line per request; defaults to the console. */
  log?: (line: string) => void;
}

export interface RunningBackend {
  /** Where this machine reaches this process: its listen address (127.0.0.1 for 0.0.0.0 or ::) and actual port. */
  url: string;
  /** The base the app is told to use; equals `url` unless a public URL was set. */
  publicUrl: string;
  state: BackendState;
  /** Fastify's `inject`: a request made in the process, e.g. as if from another address (`remoteAddress`). */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { log = (line: string) => console.log(line), ...overrides } = options;
  const settings: BackendSettings = { ...DEFAULT_SETTINGS, ...definedOnly(overrides) };
  // One issuer for the tokens the back end signs and the ones its meeting server stand-in checks.
  const tokenIssuer = meetTokenIssuer(settings);
  let state: BackendState | undefined;
  const meetContext: MeetContext = {
    verifyToken: (token) => verifyMeetToken(token, tokenIssuer),
    recordingService: () => state?.recordingService.mode ?? 'records',
    lobbyOn: (room) => state?.meetings.lobbyOn(room) ?? false,
    textDelay: () => state?.textDelay ?? DEFAULT_TEXT_DELAY,
    textsDropped: () => state?.textsDropped ?? false,
  };

  const app = Fastify(serverOptions());
  app.setNotFoundHandler(sendNotFound);
  app.setErrorHandler(sendError);
  // The JSON answers carry the security headers; the stand-in's room pages, which the app frames, and the files
  // the app loads from here (engine script, notices' stylesheet and images) keep their own.
  await app.register(fastifyHelmet, { global: false, ...JSON_ANSWER_HEADERS });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (/^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) reply.helmet();
    return payload;
  });

  // Upgraded (WebSocket) connections are no longer the HTTP server's; keep every socket to end them all.
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const dropEverySocket = () => {
    for (const socket of sockets) socket.destroy();
  };
  app.addHook('preClose', async () => dropEverySocket());

  // The state is made once the port is known; during a test's outage a request, or a socket's upgrade, is cut
  // before anything sees it.
  app.addHook('onRequest', async (request, reply) => {
    // The tests' paths (the call log, the reset and the switches) are for this machine only, whatever address the
    // server listens on: to anyone else they do not exist.
    if (isInspectionRequest(request) && !fromThisMachine(request)) return sendNotFound(request, reply);
    if (!state) return reply.code(503).send({ error: 'starting' });
    if (state.outage.active && !isInspectionRequest(request)) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return undefined;
  });
  await app.register(fastifyCors, CORS_OPTIONS);
  recordCalls(app, () => state!.calls, log);
  registerRoutes(app, () => state!);
  await app.register(meetStandIn, { ctx: meetContext, reservedRoots: ROUTE_ROOTS });

  await app.listen({ port: settings.port, host: settings.host });

  const { port } = app.server.address() as AddressInfo;
  const url = `http://${urlHost(settings.host)}:${port}`;
  const publicUrl = settings.publicUrl ?? url;
  state = createBackendState({ ...settings, publicUrl }, tokenIssuer);
  // An outage drops every open connection without a goodbye, as a lost network does.
  state.outage.onStart(dropEverySocket);

  return { url, publicUrl, state, inject: app.inject.bind(app), close: () => app.close() };
}

/** How this machine reaches its own listener: an "every address" listener is reached at 127.0.0.1. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Removes undefined values only; null, 0, false and empty strings are kept as deliberate settings.
 */
function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}
