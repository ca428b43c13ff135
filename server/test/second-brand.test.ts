/*
 * Starts one back end for the whole suite and asks it over HTTP for everything filed under the key
 * `selvane`: the client configuration, the notices and a demo sign-in. Expected addresses are
 * built from `backend.url`, so the checks hold whatever address the test back end gets. No test
 * relies on what another one did, so their order is free.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningBackend } from '../app.js';
import { getJson, PASSWORD, postJson, startTestBackend } from './helpers.js';

// The second brand's build run against this back end (`npm run start:selvane`) finds its client, notices and room.
describe('the selvane brand', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  it("has its client configuration, pointing at selvane's own endpoints and expecting its app's version", async () => {
    const { status, json } = await getJson(`${backend.url}/api/mobile/meet/selvane`);
    assert.equal(status, 200);
    assert.equal(json.login_endpoint, `${backend.url}/client/selvane/login`);
    assert.equal(json.participant_leave_endpoint, `${backend.url}/client/selvane/participant/leave`);
    assert.equal(json.app_version, '1.0.0');
  });

  it('has its own notices, whose image is served and whose classes the stylesheet styles', async () => {
    const { status, json } = await getJson(`${backend.url}/api/mobile/meet/carousel/selvane`);
    assert.equal(status, 200);
    const notices: string[] = json.carousel;
    assert.ok(notices.length >= 2);
    assert.match(notices.join('\n'), /Selvane/);
    // The `i` flag also catches the other brand's name in image paths or class names, not just in
    // the visible text.
    assert.doesNotMatch(notices.join('\n'), /larkmoor/i);
    // Group 1 is set whenever the pattern matches, hence the `!`. The comparison below is with the
    // whole list, so one more image in any notice fails the test.
    const images = notices.flatMap((html) => [...html.matchAll(/<img[^>]+src="([^"]+)"/g)].map((m) => m[1]!));
    assert.deepEqual(images, [`${backend.url}/content/selvane/boas-vindas.svg`]);
    const image = await fetch(images[0]!);
    assert.equal(image.status, 200);
    assert.match(await image.text(), /^<svg/);
    const stylesheet = await (await fetch(`${backend.url}/css/carousel.css`)).text();
    // An attribute such as `class="a b"` gives two names, and the set has each one looked up once.
    const classes = new Set(
      notices.flatMap((html) => [...html.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1]!.split(' '))),
    );
    for (const name of classes) assert.ok(stylesheet.includes(`.${name}`), `no rule for .${name}`);
  });

  // The room name joins client, model type and model id: `selvane`, `material` and `101` give
  // `selvane-material-101`.
  it('signs a student in to its demo room, a class of its own school', async () => {
    const { status, json } = await postJson(`${backend.url}/client/selvane/login`, {
      username: 'aluno',
      password: PASSWORD,
      model_type: 'material',
      model_id: '101',
    });
    assert.equal(status, 200);
    assert.equal(json.meet_room, 'selvane-material-101');
    assert.equal(json.meet_title, 'Aula ao vivo de Matemática');
    assert.equal(json.user.email, 'aluno@selvane.edu.br');
  });
});
