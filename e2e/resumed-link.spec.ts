import { Page, Route } from '@playwright/test';

import { openLink, readStore, resumeApp } from './support/app';
import { backendCalls, BACKEND_URL, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { closeConference } from './support/meeting';
import { busyOverlayMessages, fillSignIn, openSignIn, signIn, waitForClientConfig } from './support/sign-in';

const alert = (page: Page) => page.locator('ion-alert');
const INVALID_LINK = 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.';

/** Holds the answers to a route's requests until released; `answered` once the held answer has been given. */
async function holdRoute(
  page: Page,
  url: string,
  answer: (route: Route) => Promise<void>,
): Promise<{ release: () => void; answered: Promise<void> }> {
  let release!: () => void;
  let answeredNow!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const answered = new Promise<void>((resolve) => (answeredNow = resolve));
  await page.route(url, async (route) => {
    await held;
    // The page may have given up on the request meanwhile; the answer is given all the same, where it can be.
    await answer(route).catch(() => undefined);
    answeredNow();
  });
  return { release, answered };
}

/** A link of another client comes while sign-in is shown; it reaches the screen as the pending link, on resume. */
async function resumeWithLink(page: Page, link: string, linkPath: string): Promise<void> {
  await openLink(page, link);
  await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: linkPath });
  await resumeApp(page);
}

/** The router API requests the back end received, by client key. */
async function routerRequests(): Promise<string[]> {
  const calls = await backendCalls();
  return calls.flatMap((call) => /^\/api\/mobile\/meet\/([^/]+)$/.exec(call.path)?.[1] ?? []);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a link of another school on resume signs in against that school, once its configuration is in', async ({
  page,
}) => {
  // "outra" is a school of its own: its configuration names its own login endpoint, which refuses with its name.
  const signIns: string[] = [];
  const outraLogin = `${BACKEND_URL}/client/outra/login`;
  await page.route(outraLogin, async (route) => {
    signIns.push(route.request().postData() ?? '');
    await route.fulfill({ json: { status: 'error', message: 'Escola outra: senha incorreta' } });
  });
  const larkmoorConfig = await holdRoute(page, '**/api/mobile/meet/larkmoor', (route) => route.continue());
  const outraConfig = await holdRoute(page, '**/api/mobile/meet/outra', async (route) => {
    const larkmoor = (await (
      await route.fetch({
        url: route
          .request()
          .url()
          .replace(/outra$/, 'larkmoor'),
      })
    ).json()) as object;
    await route.fulfill({ json: { ...larkmoor, login_endpoint: outraLogin } });
  });

  const asked: string[] = [];
  page.on('request', (request) => {
    const client = /\/api\/mobile\/meet\/([^/]+)$/.exec(new URL(request.url()).pathname)?.[1];
    if (client) asked.push(client);
  });
  await openSignIn(page);
  await resumeWithLink(page, 'https://larkmoor.com.br/outra/evento/9', '/outra/evento/9');
  await expect.poll(() => asked).toEqual(['larkmoor', 'outra']);
  // The first school's configuration, arriving after the switch, is dropped.
  larkmoorConfig.release();
  await larkmoorConfig.answered;
  await page.waitForTimeout(300);
  expect(await busyOverlayMessages(page)).toEqual([]);
  await expect(alert(page)).toHaveCount(0);

  // Before outra's configuration is in, a sign-in waits for it, then goes to outra.
  await fillSignIn(page, 'aluno', 'aula2024');
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Carregando...');
  await page.waitForTimeout(300);
  await expect(alert(page)).toHaveCount(0);
  expect(signIns).toEqual([]);

  outraConfig.release();
  await expect(alert(page).locator('.alert-message')).toHaveText('Escola outra: senha incorreta');
  expect(signIns.map((body) => JSON.parse(body) as object)).toEqual([
    { username: 'aluno', password: 'aula2024', model_type: 'evento', model_id: '9' },
  ]);
  expect((await backendCalls()).filter((call) => call.path.endsWith('/login'))).toEqual([]);
});

test('a link of a client that asks for a newer app, on resume, brings its version dialog; "Ok" leads home', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openSignIn(page);
  await waitForClientConfig(page);
  await resumeWithLink(page, 'https://larkmoor.com.br/larkmoor-minor/material/101', '/larkmoor-minor/material/101');
  await expect(alert(page).locator('.alert-head')).toHaveText('Nova versão disponível');
  expect(await busyOverlayMessages(page)).toEqual(['Aguarde...', 'Aguarde...']);
  expect(await routerRequests()).toEqual(['larkmoor', 'larkmoor-minor']);
  await alert(page).locator('button.alert-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a link of an unknown client, on resume, takes the invalid-link path to home', async ({ page }) => {
  await openSignIn(page);
  await waitForClientConfig(page);
  await resumeWithLink(page, 'https://larkmoor.com.br/nenhuma/material/101', '/nenhuma/material/101');
  await expect(alert(page).locator('.alert-message')).toHaveText(INVALID_LINK);
  await alert(page).locator('button.alert-button').click();
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Redirecionando...');
  await expect(page).toHaveURL(/\/home$/);
});

/** Counts the app's reads of the pending link from the device store. Call before page.goto. */
async function countPendingLinkReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The device store reads through Capacitor's Preferences plugin, which on the web reads localStorage.
    const getItem = Storage.prototype.getItem;
    const counter = window as unknown as { __pendingLinkReads: number };
    counter.__pendingLinkReads = 0;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === localStorage && key === 'CapacitorStorage.url_params') counter.__pendingLinkReads++;
      return getItem.call(this, key);
    };
  });
}

const pendingLinkReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pendingLinkReads: number }).__pendingLinkReads);

test('after a class of the run, a link opened while sign-in is shown takes effect on resume: the new room', async ({
  page,
}) => {
  await countPendingLinkReads(page);
  await signIn(page, { username: 'aluno' });
  await expect(page.getByTestId('conference-view')).toBeVisible();
  await closeConference(page);
  await expect(page).toHaveURL(/\/home$/);

  await openLink(page, 'https://larkmoor.com.br/larkmoor/material/101');
  await expect(page).toHaveURL(/\/login$/);
  // This sign-in screen's own configuration, the run's second.
  await expect.poll(async () => (await busyOverlayMessages(page)).filter((m) => m === 'Aguarde...')).toHaveLength(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await openLink(page, 'https://larkmoor.com.br/larkmoor/material/102');
  await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/102' });
  const readsBefore = await pendingLinkReads(page);
  await resumeApp(page);
  await expect.poll(() => pendingLinkReads(page)).toBeGreaterThan(readsBefore);
  await fillSignIn(page, 'aluno', 'aula2024');
  await expect(page).toHaveURL(/\/jitsi$/);

  const signIns = (await backendCalls()).filter((call) => call.path === '/client/larkmoor/login');
  expect(signIns.map((call) => call.body)).toMatchObject([{ model_id: '101' }, { model_id: '102' }]);
  expect(await routerRequests()).toEqual(['larkmoor', 'larkmoor']);
  await expect(page.getByTestId('conference-view')).toBeVisible();
});
