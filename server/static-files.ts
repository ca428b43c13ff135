import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { readFile, realpath } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';

import { refuseOtherMethods } from './http/answers.js';
import { serverOptions } from './http/limits.js';
import { appPageHeaders } from './http/security-headers.js';

/**
 * Serves the built app from one folder, with single-page-app fallback to index.html. The file library resolves
 * every request path inside the folder and refuses the rest (plain and encoded "..", NUL); files are never listed.
 */

export interface StaticServerOptions {
  dir: string;
  port: number;
  log?: (line: string) => void;
}

export interface RunningStaticServer {
  url: string;
  close(): Promise<void>;
}

const APP_SHELL = 'index.html';

export async function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  const root = await realpath(resolve(options.dir)).catch(() => resolve(options.dir));
  const log = options.log ?? ((line: string) => console.log(line));
  const app = Fastify(serverOptions());
  // The page's policy as it is in this build's index.html (none before a build: framing is still forbidden).
  const shell = await readFile(resolve(root, APP_SHELL), 'utf8').catch(() => '');
  await app.register(fastifyHelmet, appPageHeaders(shell));

  await app.register(fastifyStatic, {
    root,
    index: APP_SHELL,
    dotfiles: 'deny',
    cacheControl: false,
    etag: false,
    lastModified: false,
    setHeaders: (reply, path) => {
      // A new build must reach the next start: the shell is never kept, the rest is checked each time.
      reply.header('Cache-Control', path.endsWith(`/${APP_SHELL}`) ? 'no-store' : 'no-cache');
      // Scripts as RFC 9239 names them (the file library still says application/javascript).
      if (/\.m?js$/.test(path)) reply.header('Content-Type', 'text/javascript; charset=utf-8');
    },
  });
  refuseOtherMethods(app, '/*', ['GET']);
  // Client-side routes (no extension) get the app shell; missing assets are a plain 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split(/[?#]/)[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      return reply.sendFile(APP_SHELL);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'Erro interno' : 'Caminho inválido');
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  await app.listen({ port: options.port, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
