/*
 * Checks the answer that tells an app which endpoints to call and which version is expected, and
 * then the carousel notices with the image and stylesheet they need. The back end is started with
 * a public address different from the one the tests connect to. Requests therefore go to
 * `backend.url`, while the addresses inside the answers have to begin with the public one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { getJson, startTestBackend } from './helpers.js';

describe('router API', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend({ publicUrl: 'http://10.0.2.2:4300' })));
  after(() => backend.close());

  // The four keys share one set of endpoints and differ only in the version: 1.2.0, then a step in
  // its patch, minor and major number.
  const versions = [
    ['larkmoor', '1.2.0'],
    ['larkmoor-patch', '1.2.1'],
    ['larkmoor-minor', '1.3.0'],
    ['larkmoor-major', '2.0.0'],
  ] as const;
  for (const [key, version] of versions) {
    it(`${key} points at the larkmoor endpoints and expects ${version}`, async () => {
      const { status, json } = await getJson(`${backend.url}/api/mobile/meet/${key}`);
      assert.equal(status, 200);
      // Compares the whole object, so an added, missing or renamed field fails as well as a wrong
      // value.
      assert.deepEqual(json, {
        login_endpoint: 'http://10.0.2.2:4300/client/larkmoor/login',
        moderator_start_recording_endpoint: 'http://10.0.2.2:4300/client/larkmoor/recording/start',
        moderator_end_recording_endpoint: 'http://10.0.2.2:4300/client/larkmoor/recording/stop',
        moderator_end_endpoint: 'http://10.0.2.2:4300/client/larkmoor/meeting/end',
        participant_leave_endpoint: 'http://10.0.2.2:4300/client/larkmoor/participant/leave',
        app_version: version,
        app_version_alert_title: 'Nova versão disponível',
        app_version_alert_message:
          'Esta versão do aplicativo não é mais suportada. Atualize para continuar assistindo às aulas ao vivo.',
        app_url: 'https://play.google.com/store/apps/details?id=br.com.vendril.meet',
      });
    });
  }

  // An unknown key, a name that each plain JavaScript object inherits (a bare property lookup
  // would find it), and a known key with one segment too many.
  for (const path of [
    '/api/mobile/meet/outra-escola',
    '/api/mobile/meet/toString',
    '/api/mobile/meet/larkmoor/extra',
  ]) {
    it(`answers 404 not_found for ${path}`, async () => {
      const { status, json } = await getJson(`${backend.url}${path}`);
      assert.equal(status, 404);
      assert.deepEqual(json, { error: 'not_found' });
    });
  }

  it('serves the carousel notices, their stylesheet and the image they reference', async () => {
    const { status, json } = await getJson(`${backend.url}/api/mobile/meet/carousel/larkmoor`);
    assert.equal(status, 200);
    const notices: string[] = json.carousel;
    assert.ok(notices.length >= 3);
    for (const html of notices) {
      // Notices bring no inline styles and no scripts; their look comes from classes, which the
      // stylesheet check below relies on.
      assert.doesNotMatch(html, /style=|<script/i);
      assert.match(html, /class="/);
    }
    // Gathers the image addresses of all notices into one list; exactly one is expected.
    const images = notices.flatMap((html) => [...html.matchAll(/<img[^>]+src="([^"]+)"/g)].map((m) => m[1]!));
    assert.equal(images.length, 1);
    assert.ok(images[0]!.startsWith('http://10.0.2.2:4300/content/'));
    // The public address is not where this test's back end listens, so only the path is kept and
    // asked of `backend.url`.
    const image = await fetch(`${backend.url}${new URL(images[0]!).pathname}`);
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(await image.text(), /^<svg/);

    const css = await fetch(`${backend.url}/css/carousel.css`);
    assert.match(css.headers.get('content-type') ?? '', /^text\/css/);
    const stylesheet = await css.text();
    // One class attribute can hold several names, so each is split at the spaces; the set keeps a
    // name used in several notices from being checked twice.
    const classes = new Set(
      notices.flatMap((html) => [...html.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1]!.split(' '))),
    );
    // The message names the class, so a notice that uses one the stylesheet lacks is quickly
    // found.
    for (const name of classes) assert.ok(stylesheet.includes(`.${name}`), `no rule for .${name}`);

    assert.equal((await getJson(`${backend.url}/api/mobile/meet/carousel/outra`)).status, 404);
  });
});
