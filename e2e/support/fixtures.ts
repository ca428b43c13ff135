import { test as base, expect, Page } from '@playwright/test';

import { allTokenLeaks, TokenWatch, tokenTrafficLeaks, watchTokens } from './token-watch';

/** The public font service the page links; unreachable here, as on a phone without network. */
const FONT_HOSTS = new Set(['fonts.googleapis.com', 'fonts.gstatic.com']);

export interface PageWatch {
  /** Requests that tried to leave this machine (other than the font service). */
  strayRequests: string[];
  pageErrors: string[];
  consoleMessages: string[];
  /** Where the meeting tokens issued to the page went. */
  tokens: TokenWatch;
}

/**
 * Every page of every test: fails on a page error, on any request that leaves 127.0.0.1, on anything the page's
 * Content-Security-Policy refused and on a meeting token that reaches anywhere but the meeting calls and the engine. A window of its own context is checked for the
 * token once more, in its stored state, when its context closes.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { strayRequests: [], pageErrors: [], consoleMessages: [], tokens: watchTokens(page) };
  checkTokenOnClose(page, watch);
  // Ionic's hardware back button handling runs on the web only when asked for.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
  await page.addInitScript(reportPolicyRefusals, POLICY_REFUSAL);
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (!FONT_HOSTS.has(url.hostname)) watch.strayRequests.push(route.request().url());
      await route.abort('internetdisconnected');
    },
  );
  page.on('pageerror', (error) => watch.pageErrors.push(String(error)));
  page.on('console', (message) => watch.consoleMessages.push(`${message.type()}: ${message.text()}`));
  return watch;
}

const POLICY_REFUSAL = 'Refused by the page policy:';

/**
 * Runs in the page: tells on the console what its Content-Security-Policy refused. A handler attribute parsed in a
 * document of its own (the notice sanitiser parses hostile markup that way) is reported against the page's document,
 * not an element; nothing in such a document can run, so it is no refusal of the app. The file server sends the
 * page's `<meta>` policy again as a header, adding only `frame-ancestors` (which a `<meta>` cannot carry); the browser
 * reports a refusal once for each policy, and only the `<meta>`'s report is told.
 */
function reportPolicyRefusals(marker: string): void {
  if (window.top !== window) return;
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.originalPolicy.includes('frame-ancestors')) return;
    if (event.effectiveDirective === 'script-src-attr' && event.target === document) return;
    console.error(`${marker} ${event.effectiveDirective} ${event.blockedURI}`);
  });
}

export function expectCleanPage(watch: PageWatch): void {
  expect(watch.pageErrors, 'page errors').toEqual([]);
  expect(watch.strayRequests, 'requests that left 127.0.0.1').toEqual([]);
  expect(
    watch.consoleMessages.filter((line) => line.includes(POLICY_REFUSAL)),
    'what the page policy refused',
  ).toEqual([]);
  expect(tokenTrafficLeaks(watch.tokens, watch.consoleMessages), 'where the meeting token went').toEqual([]);
}

/** The page's console, traffic and stored state (device store, DOM, history) hold no meeting token. */
export async function expectTokenKept(page: Page, watch: PageWatch): Promise<void> {
  expect(await allTokenLeaks(page, watch.tokens, watch.consoleMessages), 'where the meeting token went').toEqual([]);
}

/** Before a watched page's context closes, its stored state is checked for the token (unless it was already). */
function checkTokenOnClose(page: Page, watch: PageWatch): void {
  const context = page.context();
  const close = context.close.bind(context);
  context.close = async (options) => {
    const leaks = watch.tokens.stateChecked
      ? []
      : await allTokenLeaks(page, watch.tokens, watch.consoleMessages).catch(() => []);
    await close(options);
    expect(leaks, 'where the meeting token went').toEqual([]);
  };
}

interface Fixtures {
  watch: PageWatch;
}

export const test = base.extend<Fixtures>({
  watch: [
    async ({ page }, use) => {
      const watch = await watchPage(page);
      await use(watch);
      expectCleanPage(watch);
      await expectTokenKept(page, watch);
    },
    { auto: true },
  ],
});

export { expect };
