import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildAssets, ROOM_PAGE_KEY, type Asset } from './assets.js';
import { roomOfPath } from './room-path.js';
import { MEET_SOCKET_PATH } from './sockets.js';

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  // The app runs on other origins and loads the engine script from here.
  'Access-Control-Allow-Origin': '*',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Answers every /meet/… request from the given assets, and a GET of a room's address (`/<room>`) with the room page;
 * false for anything else.
 */
export function createMeetRequestHandler(assets: Map<string, Asset> = buildAssets()) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const path = (req.url ?? '').split(/[?#]/)[0] ?? '';
    if (path !== '/meet' && !path.startsWith('/meet/'))
      return answerRoomPage(req, res, path, assets.get(ROOM_PAGE_KEY)!);
    const headers = COMMON_HEADERS;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...headers, 'Access-Control-Allow-Methods': 'GET, HEAD' }).end();
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return true;
    }
    if (path === MEET_SOCKET_PATH) {
      res.writeHead(426, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('WebSocket only');
      return true;
    }
    const asset = assets.get(path);
    if (!asset) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    send(req, res, asset, headers);
    return true;
  };
}

/** The token is in the room page's address: the page never hands that address on as a referrer. */
function answerRoomPage(req: IncomingMessage, res: ServerResponse, path: string, page: Asset): boolean {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || roomOfPath(path) === null) return false;
  send(req, res, page, { ...COMMON_HEADERS, 'Referrer-Policy': 'no-referrer' });
  return true;
}

function send(req: IncomingMessage, res: ServerResponse, asset: Asset, headers: Record<string, string>): void {
  res.writeHead(200, { ...headers, 'Content-Type': asset.contentType, 'Content-Length': asset.body.length });
  res.end(req.method === 'HEAD' ? undefined : asset.body);
}
