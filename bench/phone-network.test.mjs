/*
 * Checks the link's arithmetic, the sorting of back-end paths into remote hosts and the byte count
 * of a head. No clock or socket is involved: times are plain numbers handed in, so results are
 * compared exactly. A link remembers when each way falls free, so every test builds its own, and
 * the order of calls on it matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLink, headBytes, remoteHostOf, SILENT_HOSTS, SLOW_4G } from './phone-network.mjs';

const profile = { rttMs: 100, downKbps: 800, upKbps: 400, handshakeRtts: 2 };

describe('phone link', () => {
  it('takes half a round trip plus the bytes at the way’s bandwidth', () => {
    const link = createLink(profile);
    // 800 kbit/s carries 100 bytes a millisecond: 10,000 bytes take 100 ms, then 50 ms to arrive.
    assert.equal(link.down(1000, 10_000), 1150);
    assert.equal(createLink(profile).up(1000, 10_000), 1000 + 200 + 50);
  });

  it('queues bytes behind those sent before them on the same way, and not on the other', () => {
    const link = createLink(profile);
    assert.equal(link.down(0, 10_000), 150);
    assert.equal(link.down(10, 10_000), 250); // waits until 100 for the wire, then 100 ms + 50
    // The downlink is taken until 200 here, yet the uplink starts at 10: 3,200 bits at 400 kbit/s
    // take 8 ms.
    assert.equal(link.up(10, 400), 10 + 8 + 50);
  });

  it('lets a quiet link start a send at once', () => {
    const link = createLink(profile);
    link.down(0, 1_000);
    // The first send frees the wire at 10 ms. The next starts at its own time, 500, since the
    // later of the two counts.
    assert.equal(link.down(500, 1_000), 500 + 10 + 50);
  });

  it('charges a new connection its handshakes, a round trip each', () => {
    assert.equal(createLink(profile).connected(40), 240);
  });

  it('makes a small request and answer on a new slow-4G connection cost three round trips', () => {
    const link = createLink(SLOW_4G);
    // With no bytes to carry only distance is left: 300 ms of handshakes, 75 up and 75 down make
    // 450.
    const answered = link.down(link.up(link.connected(0), 0), 0);
    assert.equal(answered, 3 * SLOW_4G.rttMs);
  });

  it('carries a 100 KB answer in about half a second at 1.6 Mbit/s', () => {
    const link = createLink(SLOW_4G);
    assert.equal(link.down(0, 100_000), 500 + 75);
  });
});

describe('remote host of a back-end path', () => {
  // The two router-style paths differ only in their fourth segment. A path that fits no rule, such
  // as '/sala-101', falls to the meeting server.
  for (const [path, host] of [
    ['/api/mobile/meet/larkmoor', 'router'],
    ['/api/mobile/meet/carousel/larkmoor', 'content'],
    ['/css/carousel.css', 'content'],
    ['/content/larkmoor/boas-vindas.svg', 'content'],
    ['/client/larkmoor/login', 'school'],
    ['/client/larkmoor/config?x=1', 'school'],
    ['/meet/external_api.js', 'meeting'],
    ['/meet/ws?room=sala', 'meeting'],
    ['/sala-101', 'meeting'],
    ['/__calls', 'bench'],
  ]) {
    it(`${path} is the ${host} host`, () => assert.equal(remoteHostOf(path), host));
  }

  it('silences the content and meeting servers only', () => {
    assert.deepEqual([...SILENT_HOSTS].sort(), ['content', 'meeting']);
  });
});

describe('head bytes', () => {
  it('counts the start line, each header line and the blank line with their line ends', () => {
    // "GET / HTTP/1.1\r\n" 16 + "Host: a\r\n" 9 + "\r\n" 2
    assert.equal(headBytes('GET / HTTP/1.1', ['Host', 'a']), 27);
  });
});
