import { test as base, expect, Page } from '@playwright/test';

/** The public font service the page links; unreachable here, as on a phone without network. */
const FONT_HOSTS = new Set(['fonts.googleapis.com', 'fonts.gstatic.com']);

export interface PageWatch {
  /** Requests that tried to leave this machine (other than the font service). */
  strayRequests: string[];
  pageErrors: string[];
  consoleMessages: string[];
}

/** Every page of every test: fails on a page error and on any request that leaves 127.0.0.1. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { strayRequests: [], pageErrors: [], consoleMessages: [] };
  // Ionic's hardware back button handling runs on the web only when asked for.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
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

export function expectCleanPage(watch: PageWatch): void {
  expect(watch.pageErrors, 'page errors').toEqual([]);
  expect(watch.strayRequests, 'requests that left 127.0.0.1').toEqual([]);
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
    },
    { auto: true },
  ],
});

export { expect };
