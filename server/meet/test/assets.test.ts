import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startMeetServer, type MeetTestServer } from './harness.js';

let meet: MeetTestServer;
before(async () => {
  meet = await startMeetServer();
});
after(() => meet.close());

describe('stand-in files over HTTP', () => {
  const served = [
    { path: '/meet/external_api.js', type: 'application/javascript' },
    { path: '/meet/external_api.js?v=2', type: 'application/javascript' },
    { path: '/meet/room.html', type: 'text/html' },
    { path: '/meet/room.js', type: 'application/javascript' },
  ];
  for (const { path, type } of served) {
    it(`serves ${path} as ${type}, uncached and readable from other origins`, async () => {
      const response = await fetch(`${meet.origin}${path}`, { headers: { Origin: 'http://127.0.0.1:4400' } });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type')?.split(';')[0], type);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      assert.ok((await response.text()).length > 0);
    });
  }

  const answered = [
    { method: 'GET', path: '/meet/nothing-here.js', status: 404 },
    { method: 'GET', path: '/meet/room-state.ts', status: 404 },
    { method: 'GET', path: '/meet/ws', status: 426 },
    { method: 'POST', path: '/meet/room.html', status: 405 },
  ];
  for (const { method, path, status } of answered) {
    it(`answers ${method} ${path} with ${status}`, async () => {
      const response = await fetch(`${meet.origin}${path}`, { method });
      assert.equal(response.status, status);
    });
  }

  it('leaves paths outside /meet/ to the rest of the back end', async () => {
    for (const path of ['/', '/meeting', '/api/meet/external_api.js']) {
      assert.equal((await fetch(`${meet.origin}${path}`)).status, 404, path);
    }
    // The harness answers 404 itself for what the stand-in declines; a stand-in 404 would say "Not found".
    assert.equal(await (await fetch(`${meet.origin}/meeting`)).text(), '');
  });

  it('serves every module the room page imports, starting from room.html', async () => {
    const html = await (await fetch(`${meet.origin}/meet/room.html`)).text();
    const entry = /<script type="module" src="([^"]+)"/.exec(html)?.[1];
    assert.ok(entry, 'room.html loads a module script');
    const pending = [new URL(entry, `${meet.origin}/meet/room.html`).href];
    const seen = new Set<string>();
    while (pending.length > 0) {
      const url = pending.pop()!;
      if (seen.has(url)) continue;
      seen.add(url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      const code = await response.text();
      assert.doesNotMatch(code, /\bimport type\b|:\s*RoomState\b/, `${url} is plain JavaScript`);
      for (const [, specifier] of code.matchAll(/\bfrom '([^']+)'/g)) pending.push(new URL(specifier!, url).href);
    }
    assert.ok(seen.size >= 3, `room page modules: ${[...seen].join(', ')}`);
  });
});
