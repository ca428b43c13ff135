// The in-page probes in Debian's Chromium, on small pages served by the test itself.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_FLAGS } from './browser.mjs';
import { meetingProbe, readinessProbe } from './page-probes.mjs';

const ORIGIN = 'http://bench.test';
let browser;

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
});
after(async () => {
  await browser?.close();
});

/**
 * The route and the init scripts have to be in place before goto, because the probes must run
 * ahead of the page's own script. Each call gets a fresh context, and closing it takes the page
 * with it.
 */
async function pageWith(html, initScripts) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  for (const [script, arg] of initScripts) await page.addInitScript(script, arg);
  await page.goto(`${ORIGIN}/`);
  return { page, close: () => context.close() };
}

/**
 * Counts animation frames inside the page. The readiness probe looks once per frame as well, so
 * waiting for five frames gives it several chances to report too early.
 */
const frames = (page, count) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) =>
        (function next(left) {
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        })(n),
      ),
    count,
  );

describe('readiness probe', () => {
  // Each case holds its description, a page whose field cannot be used yet, and the function that
  // makes it usable. That function runs in the page, so it may use nothing from this module.
  for (const [what, html, release] of [
    [
      'a field under a busy overlay',
      '<input id="username"><div id="blocker" style="position:fixed;inset:0;background:#0003"></div>',
      () => document.getElementById('blocker').remove(),
    ],
    [
      'a field inside a transparent card',
      '<div id="card" style="opacity:0"><input id="username"></div>',
      () => (document.getElementById('card').style.opacity = '1'),
    ],
    [
      'a disabled field',
      '<input id="username" disabled>',
      () => (document.getElementById('username').disabled = false),
    ],
    [
      'a field below the screen',
      '<div id="spacer" style="height:3000px"></div><input id="username">',
      () => document.getElementById('spacer').remove(),
    ],
  ]) {
    it(`waits for ${what} to become usable`, async () => {
      const { page, close } = await pageWith(html, [[readinessProbe, { control: 'static', link: null }]]);
      try {
        await frames(page, 5);
        assert.equal(await page.evaluate(() => window.__bench.readyAt), null);
        // The function's source is pasted into the expression and called there; the comma then
        // returns the page's clock. Both happen in one task, so no frame can fall between the
        // change and the reading.
        const releasedAt = await page.evaluate(`(${release})(), performance.now()`);
        await page.waitForFunction(() => window.__bench.readyAt !== null);
        const readyAt = await page.evaluate(() => window.__bench.readyAt);
        assert.ok(readyAt >= releasedAt, `ready at ${readyAt}, released at ${releasedAt}`);
      } finally {
        await close();
      }
    });
  }
});

describe('readiness probe, usable for good', () => {
  // Returns script source, not an element. Each use stands inside a timer's own arrow function, so
  // the second const o of a page does not clash with the first.
  const overlay = (id, text) =>
    `const o = document.createElement('div'); o.id = '${id}'; o.textContent = '${text}';` +
    `o.style.cssText = 'position:fixed;inset:0;background:#0003'; document.body.append(o);`;
  const settle = { text: 'Aguarde...', holdMs: 200 };
  // In the second case the field is free from 300 to 350 ms, less than the 200 ms hold, so the
  // count starts again when the cover goes at 450 ms. In the third, both changes happen in one
  // task: no frame shows the text, but the mutation observer still gets the added element.
  for (const [what, script, lastChangeId] of [
    [
      'after the busy text has been put up over the field and taken away',
      `setTimeout(() => { ${overlay('busy', 'Aguarde...')} }, 150);
       setTimeout(() => { document.getElementById('busy').remove(); window.lastChange = performance.now(); }, 400);`,
    ],
    [
      'only once a cover that comes after the busy text has gone too',
      `setTimeout(() => { ${overlay('busy', 'Aguarde...')} }, 150);
       setTimeout(() => document.getElementById('busy').remove(), 300);
       setTimeout(() => { ${overlay('cover', '')} }, 350);
       setTimeout(() => { document.getElementById('cover').remove(); window.lastChange = performance.now(); }, 450);`,
    ],
    [
      'after busy text that was put up and taken away before a frame was drawn',
      `setTimeout(() => { ${overlay('busy', 'Aguarde...')} document.getElementById('busy').remove();
         window.lastChange = performance.now(); }, 150);`,
    ],
  ]) {
    it(`reports the field ${what}, the first drawn field before`, async () => {
      const html = `<input id="username"><script>${script}</script>`;
      const { page, close } = await pageWith(html, [[readinessProbe, { control: 'static', link: null, settle }]]);
      try {
        await page.waitForFunction(() => window.__bench.settledAt !== null, null, { timeout: 5_000 });
        const { readyAt, busyAt, settledAt, lastChange } = await page.evaluate(() => ({
          ...window.__bench,
          lastChange: window.lastChange,
        }));
        assert.ok(readyAt < busyAt, `ready at ${readyAt}, busy at ${busyAt}`);
        assert.ok(settledAt >= lastChange, `settled at ${settledAt}, last change at ${lastChange}`);
        // settledAt is the start of the steady stretch, while the report comes 200 ms later. A
        // probe that gave the end of the hold would miss this 100 ms limit.
        assert.ok(settledAt < lastChange + 100, `settled at ${settledAt}, last change at ${lastChange}`);
      } finally {
        await close();
      }
    });
  }

  it('does not report a field that never had the busy text as settled', async () => {
    const { page, close } = await pageWith('<input id="username">', [
      [readinessProbe, { control: 'static', link: null, settle }],
    ]);
    try {
      await page.waitForFunction(() => window.__bench.readyAt !== null);
      // At 60 frames a second this is about 500 ms, well past the 200 ms hold, so the null comes
      // from busyAt never being set and not from stopping too soon.
      await frames(page, 30);
      assert.equal(await page.evaluate(() => window.__bench.settledAt), null);
    } finally {
      await close();
    }
  });
});

describe('meeting probe', () => {
  it('times the tap on ENTRAR, the engine call and the first drawn animation frame, keeping the engine intact', async () => {
    // After the tap the engine is built at about 20 ms, together with an svg holding only an empty
    // group, which must not count as drawn. The path follows 30 ms later; hence the gap of at
    // least 25 ms asked for at the end.
    const html = `
      <ion-button id="enter">ENTRAR</ion-button>
      <ion-button id="other">Voltar</ion-button>
      <div id="host"></div>
      <script>
        window.JitsiMeetExternalAPI = class Engine {
          constructor(domain, options) { this.domain = domain; this.room = options.roomName; }
        };
        document.getElementById('enter').addEventListener('click', () => setTimeout(() => {
          window.engine = new JitsiMeetExternalAPI('meet.local', { roomName: 'sala' });
          document.getElementById('host').innerHTML = '<ng-lottie><div><svg><g></g></svg></div></ng-lottie>';
          setTimeout(() => document.querySelector('ng-lottie g').innerHTML = '<path d="M0 0L10 10"></path>', 30);
        }, 20));
      </script>`;
    const { page, close } = await pageWith(html, [[meetingProbe]]);
    try {
      await page.click('#other');
      assert.equal(await page.evaluate(() => window.__benchMeet.clickAt), null);
      await page.click('#enter');
      await page.waitForFunction(() => window.__benchMeet.animationAt !== null);
      // The page sees the probe's proxy in place of the class. The room name shows that the
      // arguments got through, and instanceof works because the proxy passes on the class's
      // prototype.
      const meet = await page.evaluate(() => ({
        ...window.__benchMeet,
        room: window.engine.room,
        isEngine: window.engine instanceof window.JitsiMeetExternalAPI,
      }));
      assert.equal(meet.engineCalls, 1);
      assert.equal(meet.room, 'sala');
      assert.equal(meet.isEngine, true);
      assert.ok(meet.clickAt < meet.engineAt && meet.engineAt + 25 <= meet.animationAt, JSON.stringify(meet));
    } finally {
      await close();
    }
  });
});
