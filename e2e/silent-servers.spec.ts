/*
 * Checks that the app stays usable when the servers behind its notices and its meeting engine take
 * requests and never reply. The grouped tests leave those requests hanging, and cover signing in,
 * using home and the meeting screen's bounded wait. The last test stands outside the group and
 * holds back the stylesheet alone, then lets it through. Routes are registered before the page is
 * opened, because opening it sends the first requests.
 */
import { Page } from '@playwright/test';

import { openLink, waitForAppReady } from './support/app';
import { expect, test } from './support/fixtures';
import { CAROUSEL_ROUTE, homeScreen, linkDialog, openLinkDialog } from './support/home';
import { expectAlert, tapAlertButton } from './support/meeting-actions';
import {
  DEMO_LINK,
  DEMO_PASSWORD,
  fieldInput,
  fillSignIn,
  recordBusyOverlays,
  waitForClientConfig,
} from './support/sign-in';

const UNAVAILABLE = 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';
/** How long the meeting screen waits for an engine script that has not come (as the app sets it). */
const ENGINE_SCRIPT_WAIT_MS = 15_000;

/** The content server (stylesheet, notices) and the meeting server take the requests and never answer. */
async function silenceServers(page: Page): Promise<void> {
  for (const path of ['**/css/carousel.css', '**/meet/external_api.js', CAROUSEL_ROUTE]) {
    // A handler that neither fulfils, continues nor aborts leaves the request pending. The page
    // gets no error event, so only a time limit of its own can end a wait.
    await page.route(path, () => undefined);
  }
}

/** The page never finishes loading while those requests hang: wait for the document alone. */
async function start(page: Page): Promise<void> {
  await recordBusyOverlays(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await waitForAppReady(page);
}

test.describe('with the content and meeting servers not answering', () => {
  test.beforeEach(async ({ page }) => silenceServers(page));

  test('a link start reaches a sign-in card that takes typing', async ({ page }) => {
    await start(page);
    await openLink(page, DEMO_LINK);
    await waitForClientConfig(page);
    await fieldInput(page, 'username').fill('aluno');
    await fieldInput(page, 'password').fill(DEMO_PASSWORD);
    await expect(fieldInput(page, 'username')).toHaveValue('aluno');
    await expect(page.locator('app-login').getByTestId('sign-in')).toBeEnabled();
  });

  test('home is shown and works, without its notices', async ({ page }) => {
    await start(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page).getByTestId('card-switch')).toBeVisible();
    await openLinkDialog(page);
    await linkDialog(page).getByTestId('modal-link-close').click();
    await expect(linkDialog(page)).toHaveCount(0);
  });

  test('ENTRAR waits for the engine script to its bound, then tells the user and goes home', async ({ page }) => {
    // The fake clock goes in before the page loads, so that the app's timers are created on it and
    // runFor can fire them.
    await page.clock.install();
    await start(page);
    await openLink(page, DEMO_LINK);
    await waitForClientConfig(page);
    await fillSignIn(page, 'aluno', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/jitsi$/);
    await expect(page.getByTestId('meeting-loading')).toBeVisible();

    // 15,000 - 1,000 = 14,000 ms are run here, and the last 1,000 below reach the bound. The clock
    // also flows by itself between steps, so the real time these checks take has to fit in that
    // last second.
    await page.clock.runFor(ENGINE_SCRIPT_WAIT_MS - 1_000);
    await expect(page).toHaveURL(/\/jitsi$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expectAlert(page, 'Atenção', UNAVAILABLE, ['Ok']);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-jitsi')).toHaveCount(0);
    await tapAlertButton(page, 'Ok');
  });
});

test('the notices take their stylesheet when it arrives, however late', async ({ page }) => {
  // The promise's executor runs at once, so release is set before anything calls it; the "!" tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/css/carousel.css', async (route) => {
    await held;
    await route.continue();
  });
  await start(page);
  const title = homeScreen(page).locator('.notice__title').first();
  await expect(title).toBeVisible();
  const colour = () => title.evaluate((element) => getComputedStyle(element).color);
  // Without this check the final one would prove nothing, as the title could have had the colour
  // before the stylesheet came.
  expect(await colour()).not.toBe('rgb(14, 65, 155)');
  release();
  await expect.poll(colour).toBe('rgb(14, 65, 155)');
});
