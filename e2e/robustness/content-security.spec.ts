/*
 * Checks the Content-Security-Policy at three levels: as written in the source pages, as sent in a
 * header by the file server, and as enforced by the browser. The first level parses the policy and
 * compares it directive by directive, taking the inline script's hash from the built page, so
 * dist/e2e must have been built beforehand. The browser tests set the script trap before the first
 * navigation and later read back what was refused and what ran. Tests that provoke violations use
 * a context of their own and close it themselves.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resetBackend } from '../support/backend';
import { expect, expectCleanPage, test, watchPage } from '../support/fixtures';
import { homeScreen, openLinkDialog, showTab } from '../support/home';
import { closeConference, joinMeeting } from '../support/meeting';
import { cspViolations, scriptTrapHits, setScriptTrap } from './page-traps';

const ROOT = join(__dirname, '..', '..');
const LOCAL_BACK_END = 'http://127.0.0.1:4300';

/** The directives of the page's Content-Security-Policy, each with its sources. */
function pagePolicy(file: string): Map<string, string[]> {
  const html = readFileSync(join(ROOT, file), 'utf8');
  // Expects content directly after http-equiv, with only white space between, and in double
  // quotes, because the sources themselves contain single quotes. If the attributes were
  // reordered, nothing would match and the next check would fail with the file's name.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  expect(content, `${file} carries a policy`).toBeDefined();
  // "script-src 'self' https:" becomes the key script-src with the list ['self', https:], quotes
  // kept. The filter drops the nameless entry that a trailing semicolon leaves.
  return new Map(
    content!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The hash source of the one inline script the build writes: the switch of its deferred stylesheet. */
function deferredStylesheetHash(): string {
  const built = readFileSync(join(ROOT, 'dist/e2e/browser/index.html'), 'utf8');
  expect(built, 'the built page defers its stylesheet').toMatch(
    /<link rel="stylesheet" href="styles-[^"]+\.css" media="print"/,
  );
  // Matches only script tags without attributes, so scripts loaded through src are left out.
  const inline = [...built.matchAll(/<script>([^<]*)<\/script>/g)].map((match) => match[1]);
  expect(inline, 'one inline script, the stylesheet switch').toEqual([expect.stringContaining('.media=')]);
  // The browser hashes the exact text between the tags, white space included. Any change to that
  // text gives another hash, and the policy in the source pages must then be updated with it.
  return `'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`;
}

test.describe('the page policy', () => {
  for (const [file, meet, content, local] of [
    ['src/index.html', 'https://meet.vendril.com.br', 'https://conteudo.vendril.com.br', []],
    ['src/index.local.html', LOCAL_BACK_END, LOCAL_BACK_END, [LOCAL_BACK_END]],
  ] as const) {
    test(`${file}: scripts from the app and the meeting server only; the rest as narrow as the servers allow`, () => {
      const policy = pagePolicy(file);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'", meet, deferredStylesheetHash()]);
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'", content, 'https://fonts.googleapis.com']);
      expect(policy.get('font-src')).toEqual(["'self'", content, 'https://fonts.gstatic.com']);
      // Meeting domains and school endpoints come from servers: any host, over HTTPS only.
      expect(policy.get('frame-src')).toEqual(['https:', ...local]);
      expect(policy.get('connect-src')).toEqual(["'self'", 'https:', ...local]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https:', ...local]);
      expect(policy.get('media-src')).toEqual(["'self'", 'https:', ...local]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('worker-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('form-action')).toEqual(["'none'"]);
    });
  }
});

test('the file server sends the built page policy as a header too, forbidding framing', async ({ page }) => {
  const response = await page.goto('/');
  const built = readFileSync(join(ROOT, 'dist/e2e/browser/index.html'), 'utf8');
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(built)?.[1] ?? '';
  const headers = response!.headers();
  // Browsers ignore frame-ancestors in a meta tag, so it can only come with the header. Splitting
  // and joining removes the white space after semicolons: "a; b" is compared as "a;b".
  expect(headers['content-security-policy']).toBe(`${meta.split(/;\s*/).join(';')};frame-ancestors 'none'`);
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
});

test('the whole road runs without anything refused, the deferred stylesheet applied', async ({ page }) => {
  await resetBackend();
  await setScriptTrap(page);
  await joinMeeting(page, { username: 'aluno' });
  await closeConference(page);
  await expect(page).toHaveURL(/\/home$/);
  await showTab(page, 'Recentes');
  await expect(homeScreen(page).getByTestId('room-row')).toHaveCount(1);
  await openLinkDialog(page);

  // The link starts out as media="print" and is switched by the inline script. "all" therefore
  // proves that the policy let that script run, which it does only while its hash matches.
  expect(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href^="styles-"]')).map(
        (link) => link.media,
      ),
    ),
  ).toEqual(['all']);
  expect(await cspViolations(page)).toEqual([]);
});

test('script put into the page is refused: inline code, handlers, foreign scripts, frames and connections', async ({
  browser,
}) => {
  // A window of its own: what it provokes must not count against the test's own page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await setScriptTrap(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  await page.evaluate(async () => {
    // The image cannot load, so its error handler would fire if the policy allowed it. The scripts
    // below are built with createElement because a script tag inserted as HTML would not run in
    // any case and would prove nothing.
    document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="__xss(\'handler\')">');
    const inline = document.createElement('script');
    inline.textContent = "__xss('inline')";
    document.body.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'http://127.0.0.1:4999/x.js';
    document.body.append(foreign);
    const frame = document.createElement('iframe');
    frame.src = 'http://127.0.0.1:4999/';
    document.body.append(frame);
    // A refused fetch rejects; without the catch, the whole evaluate call would fail.
    await fetch('http://127.0.0.1:4999/').catch(() => undefined);
  });

  // Five attempts, five reports: the handler counts as script-src-attr, the inline and the foreign
  // script as script-src-elem each, then the frame and the fetch. They are sorted because the
  // order of arrival is not fixed.
  await expect
    .poll(async () => (await cspViolations(page)).map((violation) => violation.split(' ')[0]).sort())
    .toEqual(['connect-src', 'frame-src', 'script-src-attr', 'script-src-elem', 'script-src-elem']);
  expect(await scriptTrapHits(page)).toEqual([]);
  await context.close();
});

test('the check every test runs fails on what the policy refused, and not on hostile markup it only parsed', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const watch = await watchPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // A document made by DOMParser is inert: its image is not loaded and its handler is not
  // compiled, so nothing is reported. The next step puts similar markup into the live page, and
  // that alone accounts for the single expected message.
  await page.evaluate(() => new DOMParser().parseFromString('<img src="x" onerror="__xss(1)">', 'text/html'));
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="__xss(2)">'));
  await expect
    .poll(() => watch.consoleMessages.filter((line) => line.includes('Refused by the page policy')))
    .toEqual(['error: Refused by the page policy: script-src-attr inline']);
  // Wrapped in a function so that toThrow can catch the failure instead of the test ending on it.
  expect(() => expectCleanPage(watch)).toThrow(/what the page policy refused/);
  await context.close();
});
