/*
 * Runs the static file server on throwaway folders and looks at status, type, body and headers of
 * its answers. The first suite covers paths that try to leave the folder, plain files and the
 * fallback to the index page; the second covers the security headers, whose policy comes from the
 * page's own meta tag, and `pagePolicyOf` by itself. Each suite fills its folder before starting
 * the server, and closes the server before deleting the folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { pagePolicyOf } from '../http/security-headers.js';
import { startStaticServer, type RunningStaticServer } from '../static-files.js';
import { rawRequest } from './raw-request.js';

describe('app file server', () => {
  let base: string;
  let server: RunningStaticServer;
  before(async () => {
    base = await mkdtemp(join(tmpdir(), 'serve-app-'));
    await mkdir(join(base, 'app', 'assets'), { recursive: true });
    // Lies beside `app`, one level above the served folder, so a single `..` that got through
    // would reach it. Its text is the mark the traversal tests search for.
    await writeFile(join(base, 'segredo.txt'), 'SEGREDO-FORA-DA-PASTA');
    await writeFile(join(base, 'app', 'index.html'), '<app-root></app-root>');
    await writeFile(join(base, 'app', 'main.js'), 'console.log(1)');
    await writeFile(join(base, 'app', 'assets', 'logo.svg'), '<svg/>');
    // Port 0 lets the system pick a free port; the requests then go by `server.url`.
    server = await startStaticServer({ dir: join(base, 'app'), port: 0, log: () => {} });
  });
  after(async () => {
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  // Ways of writing "one folder up": plain, percent-encoded in either case, with backslashes, and
  // encoded twice (`%252e` becomes `%2e` after one decoding). The last three add a NUL byte. They
  // are passed on as strings because `fetch` would resolve `/../` by itself before sending
  // anything.
  const traversals = [
    '/../segredo.txt',
    '/assets/../../segredo.txt',
    '/%2e%2e/segredo.txt',
    '/%2E%2E%2Fsegredo.txt',
    '/..%2fsegredo.txt',
    '/assets/..%5c..%5csegredo.txt',
    '/%252e%252e/segredo.txt',
    '/..\\segredo.txt',
    '/assets\\..\\..\\segredo.txt',
    '/%2e%2e%5csegredo.txt',
    '/%00/../segredo.txt',
    '/index.html%00.txt',
    '/assets/%00',
  ];
  for (const path of traversals) {
    it(`refuses ${path}`, async () => {
      const answer = await rawRequest(server.url, path);
      // A 200 with the index page fails here too, so these paths must not end in the fallback, and
      // a 5xx shows that the path broke the server instead of being refused.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.ok(!answer.body.includes('SEGREDO'));
    });
  }

  // Where no file matches, the path's ending decides: `/login/larkmoor` gets the index page so
  // that the app can route it, while `/missing.js` gets 404, since HTML in place of a script would
  // only fail later in the browser. A folder such as `/assets` counts as a route. A `null` body is
  // not compared.
  const files = [
    ['/main.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/', 200, 'text/html', '<app-root></app-root>'],
    ['/login/larkmoor', 200, 'text/html', '<app-root></app-root>'],
    ['/assets', 200, 'text/html', '<app-root></app-root>'],
    ['/missing.js', 404, 'text/plain', null],
  ] as const;
  for (const [path, status, type, body] of files) {
    it(`answers ${path} with ${status} ${type}`, async () => {
      const answer = await rawRequest(server.url, path);
      assert.equal(answer.status, status);
      // Compares the beginning only, so a charset may follow the type.
      assert.ok(String(answer.headers['content-type']).startsWith(type));
      if (body !== null) assert.equal(answer.body, body);
    });
  }

  // `/aula/101` matches no file, so this is the index page reached through the fallback.
  it('keeps index.html out of caches', async () => {
    assert.equal((await rawRequest(server.url, '/aula/101')).headers['cache-control'], 'no-store');
  });
});

describe("app file server's security headers", () => {
  let base: string;
  let server: RunningStaticServer;
  const policy = "default-src 'self'; script-src 'self' http://127.0.0.1:4300; object-src 'none'";
  before(async () => {
    base = await mkdtemp(join(tmpdir(), 'serve-app-headers-'));
    // The meta tag is broken over several lines, so the policy has to be found across line breaks.
    await writeFile(
      join(base, 'index.html'),
      `<html><head><meta charset="utf-8" /><meta\n  http-equiv="Content-Security-Policy"\n  content="${policy}"\n/></head></html>`,
    );
    await writeFile(join(base, 'main.js'), 'console.log(1)');
    server = await startStaticServer({ dir: base, port: 0, log: () => {} });
  });
  after(async () => {
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  // The four paths stand for the page, the fallback, a script and a 404: the headers go with each
  // kind of answer.
  for (const path of ['/', '/login/larkmoor', '/main.js', '/missing.js']) {
    it(`sends the page's policy, forbids framing and names no referrer for ${path}`, async () => {
      const { headers } = await rawRequest(server.url, path);
      // The header is the page's policy with `; ` narrowed to `;`, plus `frame-ancestors`, which
      // browsers ignore in a meta tag and which therefore has to come as a header.
      assert.equal(headers['content-security-policy'], `${policy.replaceAll('; ', ';')};frame-ancestors 'none'`);
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(headers['strict-transport-security'], undefined);
    });
  }

  // Tag and attribute names may be in any case, quotes single or double, and the two attributes in
  // either order. A page without a policy gives an empty object, not an error.
  const pages: [string, Record<string, string[]>][] = [
    [
      `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
      { 'default-src': ["'self'"], 'script-src': ["'self'", 'http://127.0.0.1:4300'], 'object-src': ["'none'"] },
    ],
    [`<META content='img-src data:' HTTP-EQUIV='content-security-policy'>`, { 'img-src': ['data:'] }],
    ['<meta name="viewport" content="width=device-width">', {}],
    ['', {}],
  ];
  for (const [html, directives] of pages) {
    it(`reads the policy of ${JSON.stringify(html.slice(0, 40))}`, () =>
      assert.deepEqual(pagePolicyOf(html), directives));
  }
});
