import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Asset } from './assets.js';
import { ROOM_PAGE_KEY } from './assets.js';
import { roomOfPath } from './room-path.js';

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  // The app runs on other origins and loads the engine script from here.
  'Access-Control-Allow-Origin': '*',
  'X-Content-Type-Options': 'nosniff',
};
const TEXT = 'text/plain; charset=utf-8';

/**
 * Declares the stand-in's files: every /meet/… path from the folder its files were written to (`asset-folder.ts`),
 * served by the file library, and a GET of a room's address (`/<room>`) with the room page. Paths that are no
 * room's, and first segments in `reservedRoots`, go to the not-found handler.
 */
export async function registerMeetFiles(
  app: FastifyInstance,
  assets: Map<string, Asset>,
  folder: string,
  reservedRoots: ReadonlySet<string>,
): Promise<void> {
  await app.register(
    async (files) => {
      files.setNotFoundHandler((_request, reply) =>
        reply.code(404).headers(COMMON_HEADERS).type(TEXT).send('Not found'),
      );
      await files.register(fastifyStatic, {
        root: folder,
        prefix: '/',
        // Rebuilt at every start of the back end: never kept by a browser, no validators.
        cacheControl: false,
        etag: false,
        lastModified: false,
        index: false,
        dotfiles: 'deny',
        decorateReply: false,
        setHeaders: (reply) => reply.headers(COMMON_HEADERS),
      });
      files.get('/', (_request, reply) => reply.callNotFound());
      files.options('/*', (_request, reply) =>
        reply
          .code(204)
          .headers({ ...COMMON_HEADERS, 'Access-Control-Allow-Methods': 'GET, HEAD' })
          .send(),
      );
      files.route({
        method: ['POST', 'PUT', 'PATCH', 'DELETE'],
        url: '/*',
        handler: (_request, reply) =>
          reply
            .code(405)
            .headers({ ...COMMON_HEADERS, Allow: 'GET, HEAD' })
            .send(),
      });
    },
    { prefix: '/meet' },
  );

  const page = assets.get(ROOM_PAGE_KEY)!;
  app.get('/:room', (request, reply) => {
    const path = pathOf(request.url);
    if (roomOfPath(path) === null || reservedRoots.has(path.slice(1))) return reply.callNotFound();
    // The token is in the room page's address: the page never hands that address on as a referrer.
    return sendAsset(reply, page, { 'Referrer-Policy': 'no-referrer' });
  });
}

/** Answers with one of the stand-in's files, uncached and readable from any origin. */
export function sendAsset(reply: FastifyReply, asset: Asset, headers: Record<string, string> = {}): FastifyReply {
  return reply
    .code(200)
    .headers({ ...COMMON_HEADERS, ...headers })
    .type(asset.contentType)
    .send(asset.body);
}

/** A plain answer of the socket's path to a request that did not ask for a WebSocket. */
export function refuseNonSocket(reply: FastifyReply): FastifyReply {
  return reply.code(426).headers(COMMON_HEADERS).type(TEXT).send('WebSocket only');
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}
