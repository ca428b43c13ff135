// A gzip front for the app server, used for Lighthouse only: Lighthouse simulates a mobile network from the bytes
// it sees, and a web server would compress text; the plain static server does not. The timed start-up runs keep
// reading uncompressed files, as the phone reads them from its own package.
import { createServer, request as forward } from 'node:http';
import { createGzip } from 'node:zlib';

import { onCleanup } from './cleanup.mjs';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

export async function startGzipFront(targetUrl) {
  const target = new URL(targetUrl);
  const server = createServer((req, res) => {
    const upstream = forward(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const gzip =
          /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') &&
          COMPRESSIBLE.test(answer.headers['content-type'] ?? '') &&
          answer.statusCode === 200;
        const headers = { ...answer.headers };
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers.vary = 'Accept-Encoding';
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        (gzip ? answer.pipe(createGzip()) : answer).pipe(res);
      },
    );
    upstream.once('error', () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    req.pipe(upstream);
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  onCleanup('gzip front', close);
  return { url: `http://127.0.0.1:${server.address().port}`, close };
}
