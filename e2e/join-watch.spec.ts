import { Page } from '@playwright/test';

import { signJwt, verifyMeetToken } from '../server/meet-token';
import { DEFAULT_SETTINGS } from '../server/settings';
import { backendCalls, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { engineCount, meetingViews, recordMeetingViews, room } from './support/meeting';
import { expectAlert, tapAlertButton } from './support/meeting-actions';
import { DEMO_LINK, signIn } from './support/sign-in';

/** The demo room whose conference keeps its students in a lobby nobody opens. */
const LOBBY_ROOM_LINK = 'https://larkmoor.com.br/larkmoor/material/sala-de-espera';
const UNAVAILABLE = 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';
const LEAVE_PATHS = ['/client/larkmoor/meeting/end', '/client/larkmoor/participant/leave'];

test.beforeEach(async () => {
  await resetBackend();
});

/** The token signed again as the local back end signs it (its default settings), with this expiry. */
function resigned(token: string, exp: number): Promise<string> {
  const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as object;
  return signJwt({ ...payload, exp }, DEFAULT_SETTINGS.meetJwtSecret);
}

/** The same token, expired a minute ago; signed with the same key, so only its expiry is wrong. */
async function expired(token: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const issuer = {
    secret: DEFAULT_SETTINGS.meetJwtSecret,
    issuer: DEFAULT_SETTINGS.meetJwtIssuer,
    audience: DEFAULT_SETTINGS.meetJwtAudience,
  };
  if (!(await verifyMeetToken(await resigned(token, now + 60), issuer)))
    throw new Error('the token is not signed as assumed');
  return resigned(token, now - 60);
}

/** The sign-in answer reaches the app with its token changed. */
async function changeSignInToken(page: Page, change: (token: string) => string | Promise<string>): Promise<void> {
  await page.route('**/client/larkmoor/login', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    if (typeof answer.meet_token === 'string') answer.meet_token = await change(answer.meet_token);
    await route.fulfill({ response, json: answer });
  });
}

const refusals: Array<[string, (token: string) => string | Promise<string>]> = [
  // Same room and claims, another signature.
  ['a token the back end did not issue', (token) => `${token.slice(0, -4)}AAAA`],
  ['an expired token', expired],
];
for (const [name, change] of refusals) {
  test(`${name}: the conference refuses the join, and the user is told and goes home`, async ({ page }) => {
    await changeSignInToken(page, change);
    await recordMeetingViews(page);
    await signIn(page, { link: DEMO_LINK, username: 'aluna' });

    await expectAlert(page, 'Atenção', UNAVAILABLE, ['Ok']);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-jitsi')).toHaveCount(0);
    expect(await engineCount(page)).toBe(0);
    await tapAlertButton(page, 'Ok');
    expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path))).toEqual([]);
    // The conference view stayed hidden throughout.
    expect(await meetingViews(page)).not.toContain('conference');
  });
}

test('a lobby: the conference view shows its lobby at once, knocked without a tap, with the exit button, whose leave is recorded', async ({
  page,
}) => {
  await signIn(page, { link: LOBBY_ROOM_LINK, username: 'aluno' });

  // Long before the 30 s of a late join: the engine's lobby report is enough.
  await expect(page.getByTestId('conference-view')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('meeting-loading')).toHaveCount(0);
  await expect(page.getByTestId('leave-button')).toBeVisible();
  await expect(room(page).getByTestId('status')).toHaveText(
    'Sala de espera: aguardando o(a) moderador(a) permitir a sua entrada…',
  );
  await expect(room(page).getByTestId('lobby-knock')).toBeHidden();
  await expect(room(page).getByTestId('hangup')).toBeVisible();

  await page.getByTestId('leave-button').click();
  await expectAlert(page, 'Atenção', 'Deseja sair?', ['Cancelar', 'Sim']);
  await tapAlertButton(page, 'Sim');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-jitsi')).toHaveCount(0);
  const leaves = (await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path));
  expect(leaves.map((call) => [call.method, call.path])).toEqual([['POST', '/client/larkmoor/participant/leave']]);
  await tapAlertButton(page, 'Ok');
});
