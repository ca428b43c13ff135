// The front on 127.0.0.1:4300, the one address the bench's build has for every remote host, with the local back
// end behind it on a port of its own. Each start chooses how the front answers:
//   'loopback'  a plain TCP pipe to the back end, as if it listened there itself;
//   'phone'     every request and its answer cross a phone link (phone-network.mjs): a new connection pays the
//               handshakes, a request half a round trip and its bytes on the uplink, the answer its bytes on the
//               downlink and half a round trip; WebSocket frames cross it the same way;
//   'silent'    as 'phone', but the content and meeting servers accept the request and never answer.
// Switching ends every connection of the previous start, so none of its sockets or hanging requests carries over.
import { createServer as createHttpServer, request as httpRequest, Agent } from 'node:http';
import { connect, createServer as createTcpServer } from 'node:net';
import { performance } from 'node:perf_hooks';

import { onCleanup } from './cleanup.mjs';
import { createLink, headBytes, remoteHostOf, SILENT_HOSTS, SLOW_4G } from './phone-network.mjs';

export const MODES = ['loopback', 'phone', 'silent'];
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'proxy-connection', 'upgrade']);

const now = () => performance.now();
const until = (at) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - now())));

/** Runs the steps of one direction of one connection in order, each at its own time. */
function timeline() {
  let last = Promise.resolve();
  return (at, step) => {
    last = last.then(() => until(at)).then(step);
    return last;
  };
}

async function readAll(stream) {
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export async function startNetworkFront({ port, backendPort, listen, profile = SLOW_4G }) {
  let mode = 'loopback';
  let link = createLink(profile);
  const sockets = new Set();
  const upstream = new Agent({ keepAlive: true });
  const silent = (path) => mode === 'silent' && SILENT_HOSTS.has(remoteHostOf(path));

  const phone = createHttpServer({ keepAliveTimeout: 60_000 });
  // Each connection keeps the link of the start it was opened in, and what is still under way when it is ended
  // stops there: nothing of a start's leftovers takes a place on the next start's link.
  phone.on('request', async (req, res) => {
    const { socket } = req;
    const link = socket.benchLink;
    // Each way of the link is asked only when bytes are really sent (here: once the connection is up), so that no
    // send holds a place in a queue ahead of bytes sent meanwhile.
    const body = await readAll(req);
    if (silent(req.url)) return; // accepted, never answered: the socket is ended at the next switch
    await until(socket.benchReadyAt);
    await until(link.up(now(), headBytes(`${req.method} ${req.url} HTTP/1.1`, req.rawHeaders) + body.length));
    if (socket.destroyed) return;
    const headers = { ...req.headers };
    delete headers.connection;
    const forward = httpRequest({
      host: '127.0.0.1',
      port: backendPort,
      method: req.method,
      path: req.url,
      headers,
      agent: upstream,
    });
    forward.on('error', () => res.destroy());
    forward.on('response', (answer) => {
      if (socket.destroyed) return answer.resume();
      const at = timeline();
      const status = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`;
      const kept = [];
      for (let index = 0; index < answer.rawHeaders.length; index += 2)
        if (!HOP_HEADERS.has(answer.rawHeaders[index].toLowerCase()))
          kept.push(answer.rawHeaders[index], answer.rawHeaders[index + 1]);
      void at(link.down(now(), headBytes(status, kept)), () => res.writeHead(answer.statusCode, kept));
      answer.on('data', (chunk) => {
        if (!socket.destroyed) void at(link.down(now(), chunk.length), () => res.write(chunk));
      });
      answer.on('end', () => void at(0, () => res.end()));
      answer.on('error', () => res.destroy());
    });
    forward.end(body);
  });
  phone.on('upgrade', async (req, socket, firstBytes) => {
    const link = socket.benchLink;
    if (silent(req.url)) return;
    await until(socket.benchReadyAt);
    await until(link.up(now(), headBytes(`${req.method} ${req.url} HTTP/1.1`, req.rawHeaders) + firstBytes.length));
    if (socket.destroyed) return;
    const server = connect(backendPort, '127.0.0.1');
    const lines = [`${req.method} ${req.url} HTTP/1.1`];
    for (let index = 0; index < req.rawHeaders.length; index += 2)
      lines.push(`${req.rawHeaders[index]}: ${req.rawHeaders[index + 1]}`);
    server.write(`${lines.join('\r\n')}\r\n\r\n`);
    server.write(firstBytes);
    const toServer = timeline();
    const toPhone = timeline();
    socket.on('data', (chunk) => void toServer(link.up(now(), chunk.length), () => server.write(chunk)));
    server.on('data', (chunk) => void toPhone(link.down(now(), chunk.length), () => socket.write(chunk)));
    socket.on('close', () => server.destroy());
    server.on('close', () => void toPhone(0, () => socket.destroy()));
    socket.on('error', () => server.destroy());
    server.on('error', () => socket.destroy());
  });

  const front = createTcpServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (mode === 'loopback') {
      const server = connect(backendPort, '127.0.0.1');
      server.on('error', () => socket.destroy());
      socket.on('close', () => server.destroy());
      socket.pipe(server).pipe(socket);
      return;
    }
    socket.benchLink = link;
    socket.benchReadyAt = link.connected(now());
    phone.emit('connection', socket);
  });
  await listen(front, port);
  onCleanup('network front', () => close());

  function close() {
    for (const socket of sockets) socket.destroy();
    upstream.destroy();
    return new Promise((resolve) => front.close(() => resolve()));
  }

  return {
    url: `http://127.0.0.1:${front.address().port}`,
    address: () => front.address(),
    profile,
    /** Sets how the next start is answered, ends every connection of the last one; returns its fresh link. */
    use(next) {
      if (!MODES.includes(next)) throw new Error(`unknown network mode ${next}`);
      for (const socket of sockets) socket.destroy();
      mode = next;
      link = createLink(profile);
      return mode === 'loopback' ? null : link;
    },
    get mode() {
      return mode;
    },
    close,
  };
}
