/*
 * Answers GET and HEAD requests on the loopback address with files from one folder. A request URL
 * is first turned into a relative path or refused, then matched to a real file under the root,
 * then streamed. A path that finds no file gets index.html if it has no extension and a 404 if it
 * has one. The root is resolved once at start and handed down to each lookup, while the set of
 * open sockets is kept so that close() can end them.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';

/** Serves the built app from one folder, with single-page-app fallback to index.html. */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  // Lower-casing makes "LOGO.PNG" match '.png'. A name with no extension, or one not in the table,
  // goes out as plain bytes.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type ResolvedRequest = { kind: 'file'; relative: string } | { kind: 'refused' };

/**
 * Turns a request path into a path relative to the app folder. Checks run on the decoded path, so an encoded
 * ".." (%2e%2e, ..%2f) is refused like a plain one; back slashes and NUL are refused too.
 */
export function resolveRequestPath(rawUrl: string): ResolvedRequest {
  // The query and fragment are cut before decoding, so an encoded %3F or %23 stays part of the
  // file name.
  const rawPath = rawUrl.split('?')[0]!.split('#')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz".
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  // "//assets/./app.js" becomes "assets/app.js", and "/" becomes "", which findFile reads as
  // index.html. A leading slash left in place would make resolve() there discard the root.
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return { kind: 'refused' };
  return { kind: 'file', relative: segments.join('/') };
}

export interface StaticServerOptions {
  dir: string;
  port: number;
  log?: (line: string) => void;
}

export interface RunningStaticServer {
  url: string;
  close(): Promise<void>;
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  // findFile compares real paths with this root, so a root that is itself a link must be followed
  // first or its files would all seem to lie outside. A folder that can't be resolved keeps its
  // plain absolute path.
  const root = await realpath(resolve(options.dir)).catch(() => resolve(options.dir));
  const log = options.log ?? ((line: string) => console.log(line));
  const server = createServer((req, res) => {
    const startedAt = performance.now();
    res.once('finish', () => {
      const path = (req.url ?? '/').split('?')[0];
      log(`${req.method} ${path} ${res.statusCode} ${Math.round(performance.now() - startedAt)}ms`);
    });
    serveFile(root, req, res).catch(() => {
      // Once the headers are out the status can't change, so cutting the connection is the way
      // left to show that the body is incomplete.
      if (!res.headersSent) sendPlain(res, 500, 'Erro interno');
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // The error listener only covers a failed bind, such as a port in use, and is removed once
    // listening works. With port 0 the system picks the port, so it is read back from address()
    // afterwards.
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // close() calls back only when the open connections have ended, and a client's keep-alive
        // socket could hold it up, so the sockets are destroyed right after.
        server.close((error) => (error ? reject(error) : resolveClose()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

async function serveFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendPlain(res, 405, 'Método não permitido');
  }
  const resolved = resolveRequestPath(req.url ?? '/');
  if (resolved.kind === 'refused') return sendPlain(res, 400, 'Caminho inválido');

  const file = await findFile(root, resolved.relative);
  if (file) return sendFile(req, res, file);
  // Client-side routes (no extension) get the app shell; missing assets are a plain 404.
  if (extname(resolved.relative) === '') {
    const index = await findFile(root, 'index.html');
    if (index) return sendFile(req, res, index);
  }
  sendPlain(res, 404, 'Não encontrado');
}

/** A regular file inside root (after following links), or null. Directories are never listed. */
async function findFile(root: string, relative: string): Promise<string | null> {
  const candidate = resolve(root, relative === '' ? 'index.html' : relative);
  if (!isInside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    // The first check looks at the path as written. This one catches a link that sits inside the
    // root but points out of it.
    if (!isInside(root, real)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function isInside(root: string, candidate: string): boolean {
  // The separator keeps root "/srv/app" from matching "/srv/app-old/x". A root of "/" already ends
  // in one.
  return candidate.startsWith(root.endsWith(sep) ? root : root + sep);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  // Runs before any header is written, so a failure here can still become a 500.
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': info.size,
    'Cache-Control': file.endsWith(`${sep}index.html`) ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.once('error', fail);
    // 'close' comes after a complete answer and also when the client goes away, and pipe() doesn't
    // destroy its source in the second case. Destroying the stream here frees the file and lets
    // the promise settle.
    res.once('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}

function sendPlain(res: ServerResponse, status: number, text: string): void {
  // The length is counted in bytes: "Método não permitido" has 20 characters but takes 22 bytes in
  // UTF-8.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
