// The network front against a small back end of the test's own: what a request costs in each mode. Only lower
// bounds are tight (the link cannot be faster than its model); upper bounds leave room for a loaded machine.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';

import { startNetworkFront } from './network-front.mjs';

const PROFILE = { rttMs: 100, downKbps: 1600, upKbps: 800, handshakeRtts: 2 };
const BODY_BYTES = 20_000; // 100 ms on the downlink
/**
 * Also the whole limit for the loopback request. It has to stay under the 400 ms the phone model
 * gives for the same path, or a front that kept the link's delays could pass that test.
 */
const SLACK_MS = 250;

let backend;
let front;
/**
 * Paths of plain requests in order of arrival, shared by the tests and never emptied, so a test
 * compares only what was added after its own start. Upgrade requests are not in it: Node hands
 * them to the 'upgrade' listener instead.
 */
const heard = [];

const listen = (server, port) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });

before(async () => {
  backend = createServer((req, res) => {
    heard.push(req.url);
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    // '/api/big' has to be tested before the '/api/' prefix it also matches. Its 100,000 bytes
    // take 500 ms at 1600 kbit/s, the other API answers 100 ms.
    res.end(Buffer.alloc(req.url === '/api/big' ? 5 * BODY_BYTES : req.url.startsWith('/api/') ? BODY_BYTES : 10));
  });
  backend.on('upgrade', (req, socket) => {
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (chunk) => socket.write(chunk));
  });
  await listen(backend, 0);
  front = await startNetworkFront({ port: 0, backendPort: backend.address().port, listen, profile: PROFILE });
  front.port = front.address().port;
});
after(async () => {
  await front?.close();
  backend?.closeAllConnections();
  await new Promise((resolve) => backend?.close(resolve));
});

/** One GET on a new connection: its time to the last byte, or 'hangs' when nothing comes within `waitMs`. */
function get(path, waitMs = 5_000) {
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    // agent: false gives the request a connection of its own; a reused one would skip the
    // handshakes the phone model counts.
    const req = request({ host: '127.0.0.1', port: front.port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - startedAt));
    });
    // Resolving comes right after destroy, so the error that destroy raises later finds the
    // promise settled and its reject does nothing.
    req.setTimeout(waitMs, () => {
      req.destroy();
      resolve('hangs');
    });
    req.on('error', reject);
    req.end();
  });
}

describe('network front', () => {
  it('passes a loopback request straight on', async () => {
    front.use('loopback');
    const ms = await get('/api/mobile/meet/larkmoor');
    assert.ok(ms < SLACK_MS, `${ms} ms`);
  });

  it('charges a phone request on a new connection its handshakes, a round trip and its bytes', async () => {
    front.use('phone');
    const ms = await get('/api/mobile/meet/larkmoor');
    const model = 2 * 100 + 100 + (BODY_BYTES * 8) / 1600;
    assert.ok(ms >= model - 5 && ms < model + SLACK_MS, `${ms} ms against ${model} ms`);
  });

  it('holds the content and meeting servers when silent, and answers the router API', async () => {
    front.use('silent');
    const before = heard.length;
    const [css, engine, router] = await Promise.all([
      get('/css/carousel.css', 1_500),
      get('/meet/external_api.js', 1_500),
      get('/api/mobile/meet/larkmoor', 1_500),
    ]);
    assert.deepEqual([css, engine, typeof router], ['hangs', 'hangs', 'number']);
    assert.deepEqual(heard.slice(before), ['/api/mobile/meet/larkmoor']);
  });

  it('carries WebSocket frames across the link, a round trip each way and back', async () => {
    front.use('phone');
    const socket = connect(front.port, '127.0.0.1');
    socket.write('GET /meet/ws HTTP/1.1\r\nHost: x\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n');
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    while (!text.includes('\r\n\r\n')) await once(socket, 'data');
    // The clock starts after the 101 answer, so opening the connection is left out. What remains
    // is 50 ms up and 50 ms down; four bytes add next to nothing.
    const sentAt = performance.now();
    socket.write('ping');
    while (!text.endsWith('ping')) await once(socket, 'data');
    const ms = performance.now() - sentAt;
    socket.destroy();
    assert.ok(ms >= 100 - 5 && ms < 100 + SLACK_MS, `${ms} ms`);
  });

  it('leaves nothing of the last start on the next start’s link', async () => {
    front.use('phone');
    const left = get('/api/big').catch(() => 'ended');
    await new Promise((resolve) => setTimeout(resolve, 50)); // its connection is still opening
    // The same mode again counts as a new start. Were the old link kept, this request would queue
    // behind the 500 ms of '/api/big' and miss the upper bound of 650 ms.
    front.use('phone');
    const ms = await get('/api/mobile/meet/larkmoor');
    const model = 2 * 100 + 100 + (BODY_BYTES * 8) / 1600;
    assert.ok(ms >= model - 5 && ms < model + SLACK_MS, `${ms} ms against ${model} ms`);
    assert.equal(await left, 'ended');
  });

  it('ends the connections of the last start at a switch', async () => {
    front.use('silent');
    // The 3,000 ms wait is far longer than the 200 ms before the switch, so a held connection ends
    // by the reset and not by the request's own timeout.
    const held = get('/meet/external_api.js', 3_000).catch((error) => error.code);
    await new Promise((resolve) => setTimeout(resolve, 200));
    front.use('loopback');
    assert.equal(await held, 'ECONNRESET');
  });
});
