import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeAssetFolder } from '../asset-folder.js';
import { startMeetServer, type MeetTestServer } from './harness.js';

let meet: MeetTestServer;
before(async () => {
  meet = await startMeetServer();
});
after(() => meet.close());

describe('stand-in files over HTTP', () => {
  // The query takes no part in finding the file: `?v=2` gets the same script type, and a room's
  // address with a token still gets the page.
  const served = [
    { path: '/meet/external_api.js', type: 'application/javascript' },
    { path: '/meet/external_api.js?v=2', type: 'application/javascript' },
    { path: '/meet/room.js', type: 'application/javascript' },
    { path: '/larkmoor-aula-101?jwt=abc', type: 'text/html' },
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

  // A plain GET on the socket path lacks the upgrade, hence 426. The page's own file name under
  // /meet/ is a 404, since the page is served at a room's address instead.
  const answered = [
    { method: 'GET', path: '/meet/nothing-here.js', status: 404 },
    { method: 'GET', path: '/meet/room-state.ts', status: 404 },
    { method: 'GET', path: '/meet/ws', status: 426 },
    { method: 'GET', path: '/meet/room.html', status: 404 },
    { method: 'POST', path: '/meet/room.js', status: 405 },
  ];
  for (const { method, path, status } of answered) {
    it(`answers ${method} ${path} with ${status}`, async () => {
      const response = await fetch(`${meet.origin}${path}`, { method });
      assert.equal(response.status, status);
    });
  }

  // None of these opens a room: no segment, a dot in the name, a leading underscore, two segments,
  // or a method other than GET on what would otherwise be a room's address.
  const declined = [
    { method: 'GET', path: '/' },
    { method: 'GET', path: '/favicon.ico' },
    { method: 'GET', path: '/__health' },
    { method: 'GET', path: '/api/meet/external_api.js' },
    { method: 'GET', path: '/turma/outra' },
    { method: 'POST', path: '/turma-7a' },
  ];
  for (const { method, path } of declined) {
    it(`leaves ${method} ${path} to the rest of the back end`, async () => {
      const response = await fetch(`${meet.origin}${path}`, { method });
      assert.equal(response.status, 404);
      // The harness answers 404 itself for what the stand-in declines; a stand-in 404 would say "Not found".
      assert.equal(await response.text(), '');
    });
  }

  it("serves the room page at a room's address, never handing that address on as a referrer", async () => {
    // The fragment stays in the client, so the server sees only the path and the token in the
    // query. That token is why the address must not travel on in a Referer header.
    const response = await fetch(`${meet.origin}/turma-7a?jwt=abc#config.prejoinConfig.enabled=false`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    assert.match(await response.text(), /<meta name="referrer" content="no-referrer" \/>/);
  });

  it("serves every module the room page imports, starting from a room's address", async () => {
    const roomUrl = `${meet.origin}/turma-7a?jwt=abc`;
    const html = await (await fetch(roomUrl)).text();
    const entry = /<script type="module" src="([^"]+)"/.exec(html)?.[1];
    assert.ok(entry, 'the room page loads a module script');
    // Resolved against the room's address, as a browser does, so a relative `src` that works only
    // from another path fails here.
    const pending = [new URL(entry, roomUrl).href];
    const seen = new Set<string>();
    // Walks the import graph from the entry script; `seen` keeps shared or circular imports from
    // being fetched again, so the loop ends.
    while (pending.length > 0) {
      const url = pending.pop()!;
      if (seen.has(url)) continue;
      seen.add(url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      const code = await response.text();
      // Type-only imports or a `RoomState` annotation left in the text would show that TypeScript
      // was served, which a browser cannot run.
      assert.doesNotMatch(code, /\bimport type\b|:\s*RoomState\b/, `${url} is plain JavaScript`);
      // Each specifier is relative to the module that names it, not to the page, so it is resolved
      // against that module's URL.
      for (const [, specifier] of code.matchAll(/\bfrom ['"]([^'"]+)['"]/g))
        pending.push(new URL(specifier!, url).href);
    }
    // Without a minimum, the walk would also pass if the pattern above matched no imports and only
    // the entry script was checked.
    assert.ok(seen.size >= 3, `room page modules: ${[...seen].join(', ')}`);
  });
});

describe("the stand-in files' folder", () => {
  const asset = (text: string) => ({ contentType: 'application/javascript; charset=utf-8', body: Buffer.from(text) });

  it('holds exactly the /meet/ files, is shared by equal builds and renewed by a changed one', async () => {
    const base = await mkdtemp(join(tmpdir(), 'meet-folder-'));
    try {
      // The `room.html` key has no /meet/ prefix, so it must be missing from the folder listing
      // below.
      const assets = new Map([
        ['/meet/room.js', asset('room()')],
        ['/meet/external_api.js', asset('api()')],
        ['room.html', { contentType: 'text/html', body: Buffer.from('<main></main>') }],
      ]);
      const folder = writeAssetFolder(assets, base);
      assert.deepEqual((await readdir(folder)).sort(), ['external_api.js', 'room.js']);
      assert.equal(await readFile(join(folder, 'room.js'), 'utf8'), 'room()');
      // A new Map with equal contents must give the same path, so the folder depends on what the
      // files hold and not on the object passed.
      assert.equal(writeAssetFolder(new Map(assets), base), folder);

      // A later entry with the same key replaces the earlier one in a Map, so only room.js differs
      // from the first build.
      const changed = writeAssetFolder(new Map([...assets, ['/meet/room.js', asset('room(2)')]]), base);
      assert.notEqual(changed, folder);
      assert.equal(await readFile(join(changed, 'room.js'), 'utf8'), 'room(2)');
      // The two entries are the first folder and the changed one; the repeated equal build added
      // none.
      assert.equal((await readdir(base)).length, 2, 'no draft folder left behind');

      // The folder itself still exists after this, so finding it there is not enough: its missing
      // file has to be noticed and written again under the same path.
      await rm(join(folder, 'room.js'));
      assert.equal(writeAssetFolder(assets, base), folder);
      assert.equal(await readFile(join(folder, 'room.js'), 'utf8'), 'room()', 'a thinned-out folder is made again');
    } finally {
      await rm(base, { recursive: true, force: true });
    }
  });
});
