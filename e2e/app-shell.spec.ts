/*
 * Drives the app's entry in a browser: which screen a start reaches, what an opened room link does
 * to the route and to the stored url_params key, and what the page itself loads and paints. Cases
 * that block, hold back or watch requests set that up before page.goto, since anything requested
 * earlier would escape them. Where the app works in the background, the checks poll the store or
 * the page instead of reading once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openLink, readStore, waitForAppReady } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('app entry and room links', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await waitForAppReady(page);
  });

  test('starts on the empty path and, without a link, goes on to home', async ({ page }) => {
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('an opened link reaches sign-in and leaves its link path under url_params', async ({ page }) => {
    // Waiting for home first lets the start's own navigation finish, so the later move to sign-in
    // can only come from the link.
    await expect(page).toHaveURL(/\/home$/);
    await openLink(page, 'https://larkmoor.com.br/larkmoor/material/101');
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/101' });
    // The screen that was shown is gone, not kept alive behind the new one.
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('a link without suffix stores url_params with no value and stays put', async ({ page }) => {
    await expect(page).toHaveURL(/\/home$/);
    await openLink(page, 'https://larkmoor.org/larkmoor/material/101');
    // No change of route marks the end of this link's handling, so the store is polled. The entry
    // must exist with a null value, which differs from a key that was never written. Only after
    // that does the URL check mean anything; earlier it would pass before the link had been
    // handled.
    await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: null });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a link opened while sign-in is shown does not rebuild it but updates url_params', async ({ page }) => {
    await openLink(page, 'https://larkmoor.com.br/larkmoor/material/101');
    await expect(page).toHaveURL(/\/login$/);
    // The mark lives on this very element. A rebuilt sign-in screen would be a new element without
    // it, which a count of one could not tell apart.
    await page.locator('app-login').evaluate((el) => el.setAttribute('data-visit', 'first'));
    // The second link differs in its last part, so the poll below can pass only once this link,
    // not the first, has been stored.
    await openLink(page, 'https://larkmoor.com.br/larkmoor/material/102');
    await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/102' });
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page.locator('app-login')).toHaveAttribute('data-visit', 'first');
  });
});

test('the page starts with the engine script, the fonts and the notices stylesheet unreachable', async ({ page }) => {
  const refused: string[] = [];
  for (const path of ['**/meet/external_api.js', '**/css/carousel.css']) {
    // The comma expression notes the URL and then returns the promise of abort, so the handler is
    // awaited until the request is refused.
    await page.route(path, (route) => (refused.push(route.request().url()), route.abort('connectionrefused')));
  }
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-content')).toBeVisible();
  // Sorted because the two requests may come in either order. The exact list also proves that both
  // files were asked for, once each; without that, a page that never requested them would pass.
  expect(refused.map((url) => new URL(url).pathname).sort()).toEqual(['/css/carousel.css', '/meet/external_api.js']);
  expect(await page.evaluate(() => typeof (window as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI)).toBe(
    'undefined',
  );
});

test('the page loads the engine script beside the app and is titled Vendril Meet', async ({ page }) => {
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveTitle('Vendril Meet');
  // The script may finish loading after the app is ready, hence the poll.
  await expect
    .poll(() => page.evaluate(() => typeof (window as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI))
    .toBe('function');
});

test("the page names the brand's icon, which is served, so the browser asks for no other", async ({ page }) => {
  const failed: string[] = [];
  // Listening starts before the page is opened, so failures of the first requests are caught too.
  page.on('response', (response) => void (response.status() >= 400 && failed.push(response.url())));
  await page.goto('/');
  await waitForAppReady(page);
  // The href property gives the absolute address, which the request below can use as it is; the
  // attribute could be relative.
  const icons = await page
    .locator('head link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => [(link as HTMLLinkElement).href, link.getAttribute('type')]));
  expect(icons).toHaveLength(1);
  const [[href, type]] = icons;
  expect(type).toBe('image/png');
  const icon = await page.request.get(href!);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  const served = await icon.body();
  // The bytes are compared with the source file, so another image served with status 200 and the
  // right type would still fail.
  expect(served.equals(readFileSync(join(__dirname, '..', 'src/assets/favicons/larkmoor/favicon.png')))).toBe(true);
  expect(failed).toEqual([]);
});

// Both tests in the loop expect the same colour, one before any script and one on the finished
// home screen, so the background must not change as the app takes over. The const assertion keeps
// the scheme names as the literal types emulateMedia accepts.
for (const [scheme, colour] of [
  ['light', 'rgb(14, 65, 155)'],
  ['dark', 'rgb(66, 140, 255)'],
] as const) {
  test(`the ${scheme} scheme paints the screens in ${colour}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await waitForAppReady(page);
    await expect(page).toHaveURL(/\/home$/);
    const content = page.locator('app-home ion-content');
    await expect(content).toBeVisible();
    // The colour is read from an element inside ion-content's shadow root, which is why the code
    // goes through shadowRoot and not a plain query on the page.
    await expect
      .poll(() =>
        content.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.inner-scroll')!).backgroundColor),
      )
      .toBe(colour);
  });

  test(`before any script has run, the ${scheme} scheme shows the maker's logo on ${colour}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The app's own code never arrives: what shows is the page alone, with its stylesheets.
    await page.route(/127\.0\.0\.1:4400\/.*\.js$/, (route) => route.abort('blockedbyclient'));
    await page.goto('/');
    // With the app's scripts blocked nothing can render into app-root, so the logo has to be part
    // of the served page.
    await expect(page.locator('app-root img.first-paint')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colour);
  });
}

test('a link that comes while home is on its way goes straight to sign-in: home is never built, its link stays stored', async ({
  page,
}) => {
  // Home's code (the file naming its element, in whichever quotes the minifier chose) is held back until sign-in is
  // shown.
  let releaseHome!: () => void;
  // The resolver is taken out of the promise so that the test body decides when the waiting route
  // handler may go on.
  const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
  let heldFiles = 0;
  // The chunks' names do not tell which one holds home, so each is fetched and searched, and those
  // without the element name are passed on at once.
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (/["'`]app-home["'`]/.test(body)) {
      heldFiles++;
      await homeHeld;
    }
    await route.fulfill({ response, body });
  });
  // Installed before the page's own scripts run. The flag stays set once home has appeared, so a
  // home that was built and removed again is noticed, which a count at the end would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-home')) (window as { __homeBuilt?: boolean }).__homeBuilt = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await waitForAppReady(page);
  await openLink(page, 'https://larkmoor.com.br/larkmoor/material/101');
  await expect(page).toHaveURL(/\/login$/);
  // Guards against an empty proof: if the pattern matched no chunk, home would never have been
  // held back and the rest would show nothing.
  expect(heldFiles, "home's code was held").toBe(1);
  releaseHome();
  await expect(page.locator('app-login').getByTestId('username')).toBeVisible();
  // The expected result is that nothing happens, so there is no event to wait for. The pause gives
  // the released code time to build home or change the route, if it were going to.
  await page.waitForTimeout(300);
  expect(await readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/101' });
  expect(await page.evaluate(() => (window as { __homeBuilt?: boolean }).__homeBuilt ?? false)).toBe(false);
  await expect(page).toHaveURL(/\/login$/);
});
