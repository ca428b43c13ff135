// The in-page probes in Debian's Chromium, on small pages served by the test itself.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_FLAGS } from './browser.mjs';
import { meetingProbe, readinessProbe } from './page-probes.mjs';

/**
 * No server listens under this name: pageWith answers requests for it through a route, so the
 * tests need no free port.
 */
const ORIGIN = 'http://bench.test';
let browser;

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
});
after(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // raising a second error.
  await browser?.close();
});

/**
 * Route and init scripts must be in place before goto, or the page would load without them. A
 * fresh context for each call keeps one test's page state out of the next; the caller closes it in
 * a finally block.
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
 * Resolves after count animation frames: with 5, next runs for 5, 4, 3, 2, 1 and 0, and the last
 * call resolves. This gives a probe that reports too early the chance to do so.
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
  // Each case pairs markup whose field exists but cannot be used yet with the one change that
  // frees it.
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
        // The function's source text is pasted into the page, so release may use page globals
        // only, nothing from this module. The comma expression reads the clock right after the
        // change, in the same evaluation.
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

describe('meeting probe', () => {
  it('times the tap on ENTRAR, the engine call and the first drawn animation frame, keeping the engine intact', async () => {
    // The click creates the engine after 20 ms along with an empty SVG group; the path follows 30
    // ms later. A probe that took the bare svg for a drawn frame would report too soon.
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
      const meet = await page.evaluate(() => ({
        ...window.__benchMeet,
        room: window.engine.room,
        isEngine: window.engine instanceof window.JitsiMeetExternalAPI,
      }));
      assert.equal(meet.engineCalls, 1);
      assert.equal(meet.room, 'sala');
      assert.equal(meet.isEngine, true);
      // The path comes 30 ms after the engine, and 25 leaves room for timer rounding: an engine at
      // 100 needs an animation at 125 or later.
      assert.ok(meet.clickAt < meet.engineAt && meet.engineAt + 25 <= meet.animationAt, JSON.stringify(meet));
    } finally {
      await close();
    }
  });
});
