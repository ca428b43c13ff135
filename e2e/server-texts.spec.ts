import { Page, Route } from '@playwright/test';

import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { joinMeeting } from './support/meeting';
import { CLIENT_PATHS, tapAlertButton } from './support/meeting-actions';
import { DEMO_PASSWORD, fillSignIn, openSignIn, waitForClientConfig } from './support/sign-in';

/**
 * What a school server, or one that echoes what someone typed, could put in its texts: a phishing link, a password
 * field, an image that reports the phone's address when the dialog opens, SVG, entities, an unclosed tag.
 */
const MARKUP =
  'Sessão expirada. <a href="https://phish.example/entrar">Entre de novo</a> ' +
  '<img src="https://rastreio.example/ping.gif" alt=""> Senha: <input type="password" name="senha"> ' +
  '<svg><image href="https://rastreio.example/svg.png"></image></svg> &amp; &lt;b&gt; 👋 <b class="x';
const TITLE = '<i>Nova versão</i> <img src="https://rastreio.example/titulo.gif">';

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/** Answers the page's requests to `path` with `json`, as that server would. */
async function answer(page: Page, path: string, json: (route: Route) => Promise<object> | object): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    return route.fulfill({ json: await json(route), headers: CORS });
  });
}

/** The requests the page makes to the hosts named in the texts, whatever becomes of them. */
function watchTextHosts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\.example\//.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** The dialog shows the characters that came, and has no element made from them. */
async function expectShownAsText(page: Page, part: '.alert-message' | '.alert-title', text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator(part)).toHaveText(text, { useInnerText: false });
  expect(await alert.locator(`${part} *`).count()).toBe(0);
  expect(await alert.locator('a, img, input:not([type=button]), svg image, form, iframe').count()).toBe(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test("a sign-in refusal's message is shown as the text it is", async ({ page, watch }) => {
  const fetched = watchTextHosts(page);
  await openSignIn(page);
  await waitForClientConfig(page);
  await answer(page, '/client/larkmoor/login', () => ({ status: 'error', message: MARKUP }));
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expectShownAsText(page, '.alert-message', MARKUP);
  await tapAlertButton(page, 'OK');
  expect(fetched).toEqual([]);
  expect(watch.strayRequests).toEqual([]);
});

test("the version dialog's title and message are shown as the texts they are", async ({ page, watch }) => {
  const fetched = watchTextHosts(page);
  await answer(page, '/api/mobile/meet/larkmoor', async (route) => ({
    ...(await (await route.fetch()).json()),
    app_version: '99.0.0',
    app_version_alert_title: TITLE,
    app_version_alert_message: MARKUP,
  }));
  await openSignIn(page);
  await expectShownAsText(page, '.alert-message', MARKUP);
  await expectShownAsText(page, '.alert-title', TITLE);
  expect(fetched).toEqual([]);
  expect(watch.strayRequests).toEqual([]);
});

test("the leave answer's message is shown as the text it is, over home", async ({ page, watch }) => {
  const fetched = watchTextHosts(page);
  await joinMeeting(page, { username: 'aluno' });
  await answer(page, CLIENT_PATHS.participantLeave, () => ({ msg: MARKUP }));
  await page.getByTestId('leave-button').click();
  await tapAlertButton(page, 'Sim');
  await expect(page).toHaveURL(/\/home$/);
  await expectShownAsText(page, '.alert-message', MARKUP);
  expect(fetched).toEqual([]);
  expect(watch.strayRequests).toEqual([]);
});
