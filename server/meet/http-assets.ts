import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildAssets, type Asset } from './assets.js';
import { MEET_SOCKET_PATH } from './sockets.js';

/** Answers every /meet/… request from the given assets; false for anything else. */
export function createMeetRequestHandler(assets: Map<string, Asset> = buildAssets()) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (path !== '/meet' && !path.startsWith('/meet/')) return false;
    const headers = {
      'Cache-Control': 'no-store',
      // The app runs on other origins and loads the engine script from here.
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    };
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
    res.writeHead(200, { ...headers, 'Content-Type': asset.contentType, 'Content-Length': asset.body.length });
    res.end(req.method === 'HEAD' ? undefined : asset.body);
    return true;
  };
}
