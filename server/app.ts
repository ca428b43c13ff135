import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { createBackendState, type BackendState } from './backend-state.js';
import { bodyForLog, BodyTooLargeError, readBody } from './http/body.js';
import { engineScriptSource, passEngineScriptOn } from './engine-script-proxy.js';
import { applyCors } from './http/cors.js';
import { sendEmpty, sendJson, sendNotFound } from './http/respond.js';
import { attachMeetSockets, handleMeetRequest, isMeetRequest, type MeetContext } from './meet/index.js';
import { verifyMeetToken } from './meet-token.js';
import { DEFAULT_TEXT_DELAY } from './meet/text-path.js';
import { redactHeaders, redactPath } from './redact.js';
import { dispatch, ROUTE_ROOTS } from './routes/dispatch.js';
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
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { log = (line: string) => console.log(line), ...overrides } = options;
  const settings: BackendSettings = { ...DEFAULT_SETTINGS, ...definedOnly(overrides) };
  const tokenIssuer = {
    secret: settings.meetJwtSecret,
    issuer: settings.meetJwtIssuer,
    audience: settings.meetJwtAudience,
  };
  let state: BackendState | undefined;
  const meetContext: MeetContext = {
    verifyToken: (token) => verifyMeetToken(token, tokenIssuer),
    recordingService: () => state?.recordingService.mode ?? 'records',
    lobbyOn: (room) => state?.meetings.lobbyOn(room) ?? false,
    textDelay: () => state?.textDelay ?? DEFAULT_TEXT_DELAY,
  };

  const server = createServer((req, res) => {
    if (!state) return sendJson(res, 503, { error: 'starting' });
    if (state.outage.active && !isInspection(req.url)) return req.socket.destroy();
    void handleRequest(req, res, state, meetContext, log);
  });
  // During a test's outage a socket is cut before the room relay sees it.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if (state?.outage.active && !isInspection(req.url)) socket.destroy();
  });
  attachMeetSockets(server, meetContext);

  // Upgraded (WebSocket) connections are not closed by server.close(); keep them to end them on close.
  const sockets = new Set<Socket>();
  const trackSocket = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  server.on('connection', trackSocket);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const url = `http://${urlHost(settings.host)}:${port}`;
  const publicUrl = settings.publicUrl ?? url;
  state = createBackendState({ ...settings, publicUrl });
  // An outage drops every open connection without a goodbye, as a lost network does.
  state.outage.onStart(() => {
    for (const socket of sockets) socket.destroy();
  });

  return {
    url,
    publicUrl,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.off('connection', trackSocket);
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      }),
  };
}

async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  meetContext: MeetContext,
  log: (line: string) => void,
): Promise<void> {
  const startedAt = performance.now();
  const rawPath = req.url ?? '/';
  res.once('finish', () => {
    log(`${req.method} ${redactPath(rawPath)} ${res.statusCode} ${Math.round(performance.now() - startedAt)}ms`);
  });

  try {
    applyCors(req, res);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204);

    const pathname = new URL(rawPath, 'http://backend.local').pathname;
    const inspection = pathname.startsWith('/__');
    const record = (body: unknown) => {
      if (inspection) return;
      // A room's address carries the meeting token as ?jwt=, and the pages it loads may name it as their referrer.
      state.calls.record({
        at: new Date().toISOString(),
        method: req.method ?? '',
        path: redactPath(rawPath),
        headers: redactHeaders(req.headers),
        body,
      });
    };

    if (isMeetRequest(req.method, pathname) && !ROUTE_ROOTS.has(pathname.split('/')[1] ?? '')) {
      // The meeting server reads its own request bodies, so its calls are kept without one.
      record(null);
      const scriptSource = engineScriptSource(state.settings, state.settings.publicUrl);
      if (scriptSource && pathname === '/meet/external_api.js' && (req.method === 'GET' || req.method === 'HEAD')) {
        return await passEngineScriptOn(res, scriptSource, req.method === 'HEAD');
      }
      const handled = await handleMeetRequest(req, res, meetContext);
      if (!handled && !res.headersSent) sendNotFound(res);
      return;
    }

    const body = await readBody(req);
    record(bodyForLog(body));
    dispatch(req, res, pathname.split('/').slice(1), body, state);
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'body_too_large' });
    console.error(`Falha ao atender ${req.method} ${redactPath(rawPath)}: ${(error as Error).message}`);
    sendJson(res, 500, { error: 'internal_error' });
  }
}

function isInspection(url: string | undefined): boolean {
  return (url ?? '').startsWith('/__');
}

/** How this machine reaches its own listener: an "every address" listener is reached at 127.0.0.1. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}
