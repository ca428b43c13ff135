import { BrowserContext, Page } from '@playwright/test';

import { openLink } from './support/app';
import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { roomRows, showTab } from './support/home';
import { openSignIn } from './support/sign-in';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=br.com.vendril.meet';

const alert = (page: Page) => page.locator('ion-alert');

/**
 * The store page opens for real, in a window of its own in front of the app, as the system browser opens over the
 * app on a phone: the app's page then gets few frames to draw with. It is served here, since nothing leaves 127.0.0.1.
 */
async function serveStorePage(context: BrowserContext): Promise<void> {
  await context.route(STORE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Loja</title>' }));
}

/** Taps "Ok" on the version dialog of a too-old app; resolves with the dialogs on the page once home is there. */
async function acceptVersionDialog(page: Page): Promise<number> {
  await expect(alert(page).locator('.alert-head')).toHaveText('Nova versão disponível');
  const storePage = page.context().waitForEvent('page');
  await alert(page).locator('button.alert-button').click();
  // Counted the moment home is built: the sign-in screen, and every dialog it showed, has gone by then.
  const dialogsWithHome = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector('app-home')) return false;
          resolve(document.querySelectorAll('ion-alert').length);
          return true;
        };
        if (check()) return;
        const watch = new MutationObserver(() => check() && watch.disconnect());
        watch.observe(document, { childList: true, subtree: true });
      }),
  );
  await expect(page).toHaveURL(/\/home$/);
  expect((await storePage).url()).toBe(STORE_PAGE);
  return dialogsWithHome;
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await serveStorePage(context);
});

for (const second of ['larkmoor-minor', 'larkmoor-major']) {
  test(`a second too-old link in one run (larkmoor-minor, then ${second}): each "Ok" closes its dialog`, async ({
    page,
  }) => {
    await openSignIn(page, 'https://larkmoor.com.br/larkmoor-minor/material/101');
    expect(await acceptVersionDialog(page)).toBe(0);

    await openLink(page, `https://larkmoor.com.br/${second}/material/102`);
    await expect(page).toHaveURL(/\/login$/);
    expect(await acceptVersionDialog(page)).toBe(0);
    expect(page.context().pages()).toHaveLength(3);
    // Home is usable: nothing lies over it.
    await showTab(page, 'Recentes');
    await expect(roomRows(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
}
