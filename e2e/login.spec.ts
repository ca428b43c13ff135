/*
 * Drives the sign-in screen in a real browser against a local back end, following an opened link
 * to the meeting, back home or out to the store page. A typical test opens the app by a link,
 * waits for the client's configuration and fills the form; a few skip that wait, or hold the
 * configuration back, to see what an early sign-in does. Outcomes are read from the page, from the
 * app's store (`url_params` for the pending link, `recent_rooms` for the rooms) and from the back
 * end's call log. Routes that replace the configuration's answer must be in place before
 * `openSignIn`.
 */
import { Page, Route } from '@playwright/test';

import { openLink, pressBackButton, readStore, resumeApp, waitForAppReady } from './support/app';
import { backendCalls, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { waitForHomeStoreWork, writeStoreKey } from './support/home';
import { tapOutsideAlert } from './support/meeting-actions';
import {
  busyOverlayMessages,
  DEMO_LINK,
  fieldInput,
  fillSignIn,
  openSignIn,
  recordBusyOverlays,
  waitForClientConfig,
} from './support/sign-in';

/**
 * Compared with the whole list of pages the app tried to open, so another address or a second
 * opening fails the test.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=br.com.vendril.meet';

/** The login calls the local back end received, oldest first. */
async function loginCalls() {
  // The suffix takes in the login path of any client, so a call to the wrong client is counted as
  // well. A request aborted by a route in the page never gets this far and leaves the list empty.
  return (await backendCalls()).filter((call) => call.method === 'POST' && call.path.endsWith('/login'));
}

/**
 * Matches all alerts on the page at once: a count of 1 therefore also proves that no second alert
 * was stacked on the first, and a count of 0 that each one has left the DOM.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Compared with an array, this checks number, order and text of the buttons together. Clicking it
 * unfiltered works only while there is a single button, because Playwright refuses an ambiguous
 * click.
 */
const alertButtons = (page: Page) => alert(page).locator('button.alert-button');

test.beforeEach(async () => {
  // The call log lives in the back end and not in the page, so a new page alone would still see
  // the logins of earlier tests.
  await resetBackend();
});

test.describe('signing in from an opened link', () => {
  test('a teacher reaches the meeting with the whole answer; one new recent room; no pending link left', async ({
    page,
  }) => {
    await openSignIn(page);
    // Kept as text, since the end of the test compares the stored entry with it character by
    // character. Its room is 102 and the link's is 101, so the new room has to be added and cannot
    // merely replace this one.
    const earlier =
      '[{"client":"larkmoor","model_type":"material","model_id":"102","created_at":"2024-05-10T12:00:00.000Z"}]';
    await writeStoreKey(page, 'recent_rooms', earlier);
    await waitForClientConfig(page);
    // The meeting screen creates the engine from the hand-over's descriptor: catch what it is given.
    await page.evaluate(() => {
      // The replacement lives in the current document only. It works because sign-in reaches the
      // meeting without a full page load, which would bring the original constructor back.
      const w = window as unknown as Record<string, unknown>;
      const Engine = w['JitsiMeetExternalAPI'] as new (domain: string, options: Record<string, unknown>) => object;
      // Must be a plain function, as an arrow function cannot be called with `new`. Because it
      // returns an object, `new` yields that object, so the app still gets a working engine.
      w['JitsiMeetExternalAPI'] = function (domain: string, options: Record<string, unknown>) {
        w['__engineCreation'] = {
          domain,
          roomName: options['roomName'],
          jwt: options['jwt'],
          userInfo: options['userInfo'],
        };
        return new Engine(domain, options);
      };
    });
    // Lower bound for the new room's `created_at`; the check further down allows one second less
    // than this.
    const before = Date.now();
    // Both waits start before the form is sent, because Playwright reports only traffic that
    // follows the call. They are awaited later: awaiting them here would block, with nothing sent
    // yet.
    const answer = page.waitForResponse((r) => r.url().endsWith('/client/larkmoor/login'));
    const sent = page.waitForRequest((r) => r.url().endsWith('/client/larkmoor/login') && r.method() === 'POST');
    await fillSignIn(page, 'professora', 'aula2024');
    await expect(page).toHaveURL(/\/jitsi$/);
    const descriptor = (await (await answer).json()) as Record<string, unknown>;

    // The password as the page sent it; the back end's call log keeps only a mark of it.
    expect((await sent).postDataJSON()).toEqual({
      username: 'professora',
      password: 'aula2024',
      model_type: 'material',
      model_id: '101',
    });
    const [call] = await loginCalls();
    expect(call.body).toEqual({ username: 'professora', password: '***', model_type: 'material', model_id: '101' });
    // The URL may change before the engine is created. Until then the page returns undefined and
    // the poll tries again.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>)['__engineCreation']))
      .toEqual({
        domain: descriptor['meet_domain'],
        roomName: descriptor['meet_room'],
        jwt: descriptor['meet_token'],
        userInfo: descriptor['user'],
      });
    // The hand-over travels in memory only: the browser's history keeps no part of it, the token least of all.
    const historyState = await page.evaluate(() => JSON.stringify(history.state ?? null));
    expect(historyState).not.toContain(descriptor['meet_token'] as string);
    expect(historyState).not.toContain('meet_title');

    // Polled because the pending link may be removed from the store a moment after the URL has
    // changed.
    await expect.poll(async () => (await readStore(page, 'url_params')).present).toBe(false);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-login')).toHaveCount(0);
    const { value } = await readStore(page, 'recent_rooms');
    const rooms = JSON.parse(value as string) as Record<string, string>[];
    expect(rooms).toHaveLength(2);
    // Everything behind the first entry must equal the seeded text, so the older room keeps its
    // fields and their order, and gains none.
    expect(JSON.stringify(rooms.slice(1))).toBe(earlier);
    // The list is exact, order included: any further field that reached the store, such as a user
    // name, would fail here.
    expect(Object.keys(rooms[0])).toEqual([
      'client',
      'model_type',
      'model_id',
      'created_at',
      'meet_title',
      'meet_creator',
    ]);
    expect(rooms[0]).toMatchObject({ client: 'larkmoor', model_type: 'material', model_id: '101' });
    // The form that `toISOString` gives: UTC with milliseconds, like the seeded
    // 2024-05-10T12:00:00.000Z.
    expect(rooms[0]['created_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(rooms[0]['created_at'])).toBeGreaterThanOrEqual(before - 1000);
    expect(value as string).not.toContain(descriptor['meet_token'] as string);
    // Parsing and writing again must give the same text, so the store holds compact JSON without
    // extra spaces.
    expect(value).toBe(JSON.stringify(rooms));
  });

  test('a host in capitals, a query and a fragment: the room is read from the path alone', async ({ page }) => {
    // The query holds a second ".com" on purpose: cutting the link after the last one would leave
    // "#inicio" and lose /larkmoor/material/101. The capitals catch a host comparison that minds
    // case.
    await openSignIn(page, 'https://LARKMOOR.COM.BR/larkmoor/material/101?utm_source=whatsapp&x=a.com#inicio');
    expect(await readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/101' });
    await waitForClientConfig(page);
    await fillSignIn(page, 'aluno', 'aula2024');
    await expect(page).toHaveURL(/\/jitsi$/);
    expect((await loginCalls()).map((call) => call.body)).toEqual([
      { username: 'aluno', password: '***', model_type: 'material', model_id: '101' },
    ]);
    const rooms = JSON.parse((await readStore(page, 'recent_rooms')).value as string) as Record<string, string>[];
    expect(rooms.map((room) => room['model_id'])).toEqual(['101']);
  });

  test('a wrong password shows the server message with "OK" and keeps the typed values', async ({ page }) => {
    await openSignIn(page);
    await waitForClientConfig(page);
    // Taken before the failed attempt and compared whole afterwards, so it does not matter whether
    // the key exists yet: both its presence and its value must stay as they were.
    const roomsBefore = await readStore(page, 'recent_rooms');
    await fillSignIn(page, 'professora', 'errada');
    await expect(alert(page).locator('.alert-message')).toHaveText('Usuário ou senha incorretos.');
    await expect(alert(page).locator('.alert-head')).toHaveText('Atenção');
    // The comparison minds case: this alert's button reads "OK", while the connection failures
    // below expect "Ok".
    await expect(alertButtons(page)).toHaveText(['OK']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alertButtons(page).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(fieldInput(page, 'username')).toHaveValue('professora');
    await expect(fieldInput(page, 'password')).toHaveValue('errada');
    expect(await readStore(page, 'recent_rooms')).toEqual(roomsBefore);
    // The pending link survives a refused sign-in, so another try still knows its room; only a
    // successful one removes it.
    expect(await readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/101' });
  });

  test.describe('with no answer at all to the sign-in', () => {
    // Three kinds of network failure, none of which gives an HTTP status. The user must be told
    // the same in each case.
    for (const abort of ['failed', 'connectionrefused', 'timedout'] as const) {
      test(`(${abort}) says it could not connect, with "Ok"; a tap outside closes it, the typed values stay`, async ({
        page,
      }) => {
        await page.route('**/client/larkmoor/login', (route) => route.abort(abort));
        await openSignIn(page);
        await waitForClientConfig(page);
        await fillSignIn(page, 'professora', 'aula2024');
        await expect(alert(page).locator('.alert-head')).toHaveText('Atenção');
        await expect(alert(page).locator('.alert-message')).toHaveText(
          'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.',
        );
        await expect(alertButtons(page)).toHaveText(['Ok']);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await tapOutsideAlert(page);
        await expect(alert(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/login$/);
        await expect(fieldInput(page, 'username')).toHaveValue('professora');
        await expect(fieldInput(page, 'password')).toHaveValue('aula2024');
        // The route aborted the request inside the browser. An empty log also shows that no
        // attempt went out by another path.
        expect(await loginCalls()).toEqual([]);

        // Once the connection is back, the same values sign in.
        await page.unroute('**/client/larkmoor/login');
        // The fields are not filled again: reaching the meeting proves that the values still shown
        // are the ones sent.
        await page.getByTestId('sign-in').click();
        await expect(page).toHaveURL(/\/jitsi$/);
      });
    }
  });

  test('an unknown client shows the invalid-link alert, then "Redirecionando..." and home after 750 ms', async ({
    page,
  }) => {
    await openSignIn(page, 'https://larkmoor.com.br/desconhecida/material/101');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.',
    );
    await expect(alert(page).locator('.alert-head')).toHaveText('Atenção');
    // The backdrop spans the screen with the alert in front of its middle, so the tap goes near
    // the corner. `force` skips Playwright's check that nothing else covers the element.
    await alert(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 }, force: true });
    await expect(alert(page)).toHaveCount(1);

    await alertButtons(page).click();
    // Measured from the return of the click until the home URL is seen. Only the lower bound is
    // checked: 760 ms passes and 700 ms fails, while a slow machine does no harm.
    const tapped = Date.now();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Redirecionando...');
    await expect(page).toHaveURL(/\/home$/);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(750);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  /** Holds the answer to the configuration request of `larkmoor` until `release`; `answer` then decides it. */
  async function holdConfiguration(page: Page, answer: (route: Route) => Promise<void> = (route) => route.continue()) {
    // The `!` is needed because the compiler cannot see that a promise runs its callback at once:
    // `release` is already assigned when the function returns it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at the client's name, so only the configuration is held. The login lies
    // under /client/ and passes freely, which lets a test notice one sent too early.
    await page.route('**/api/mobile/meet/larkmoor', async (route) => {
      // All matching requests wait on the same promise. Once it is released, later ones go
      // straight on to `answer`.
      await held;
      await answer(route);
    });
    // Awaiting the helper yields this function and guarantees that the route is installed. The
    // caller must open the app only after that, or the request could slip past.
    return release;
  }

  test('a sign-in before the configuration arrived waits for it under "Carregando...", then signs in', async ({
    page,
  }) => {
    const release = await holdConfiguration(page);
    await openSignIn(page);
    await fillSignIn(page, 'professora', 'aula2024');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Carregando...');
    // The absence of a call cannot be awaited, so a wrongly early login gets 300 ms to show up in
    // the log.
    await page.waitForTimeout(300);
    expect(await loginCalls()).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/jitsi$/);
    expect((await loginCalls()).map((call) => call.body)).toEqual([
      { username: 'professora', password: '***', model_type: 'material', model_id: '101' },
    ]);
    // The order matters: here the form is sent before the configuration is there. In the Enter
    // test below, where the configuration comes first, the same two messages are recorded the
    // other way round.
    expect(await busyOverlayMessages(page)).toEqual(['Carregando...', 'Aguarde...']);
  });

  // `as const` keeps each row a tuple, so `answer` stays a function and `message` a string when
  // unpacked. The rows separate a failed connection from an answered 404, which blames the link
  // instead.
  for (const [what, answer, message] of [
    [
      'has no answer at all',
      (route: Route) => route.abort('connectionrefused'),
      'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.',
    ],
    [
      'is not found',
      (route: Route) => route.fulfill({ status: 404, body: '{}' }),
      'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.',
    ],
  ] as const) {
    test(`a sign-in waiting for a configuration that ${what} shows that failure's dialog, and sends nothing`, async ({
      page,
    }) => {
      const release = await holdConfiguration(page, answer);
      await openSignIn(page);
      await fillSignIn(page, 'professora', 'aula2024');
      await expect(page.locator('ion-loading .loading-content')).toHaveText('Carregando...');
      // Released only once the sign-in is visibly waiting, so the failure hits a waiting sign-in
      // and not an idle form.
      release();
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Leaves time for a second dialog or a late login. The configuration and the sign-in waiting
      // for it fail together, yet the user must see one alert.
      await page.waitForTimeout(300);
      await expect(alert(page)).toHaveCount(1);
      expect(await loginCalls()).toEqual([]);
      await alertButtons(page).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a double Enter in the password field sends one sign-in under one "Carregando..."', async ({ page }) => {
    await openSignIn(page);
    await waitForClientConfig(page);
    await fieldInput(page, 'username').fill('professora');
    await fieldInput(page, 'password').fill('aula2024');
    // Both presses reach the field before anything else runs, as a fast double press does.
    await fieldInput(page, 'password').evaluate((input) => {
      for (const type of ['keydown', 'keyup', 'keydown', 'keyup']) {
        // `bubbles` lets the events reach listeners on the elements around the native input as
        // well, as real key presses do.
        input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true }));
      }
    });
    await expect(page).toHaveURL(/\/jitsi$/);
    // The meeting may open on the first login while a second is still under way; the pause lets
    // that one reach the log before counting.
    await page.waitForTimeout(500);
    expect(await loginCalls()).toHaveLength(1);
    // Other overlay messages, such as "Aguarde...", are filtered out, since only the sign-in's own
    // overlay must be single.
    expect((await busyOverlayMessages(page)).filter((message) => message === 'Carregando...')).toHaveLength(1);
  });
});

test.describe('an opened link while the servers cannot be reached', () => {
  for (const abort of ['connectionrefused', 'internetdisconnected'] as const) {
    test(`(${abort}) says it could not connect; "Ok" still leads home`, async ({ page }) => {
      // Here the request fails at once and nobody has touched the form: the alert must come from
      // opening the link alone.
      await page.route('**/api/mobile/meet/larkmoor', (route) => route.abort(abort));
      await openSignIn(page);
      await expect(alert(page).locator('.alert-head')).toHaveText('Atenção');
      await expect(alert(page).locator('.alert-message')).toHaveText(
        'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.',
      );
      await expect(alertButtons(page)).toHaveText(['Ok']);
      await alertButtons(page).click();
      await expect(page.locator('ion-loading .loading-content')).toHaveText('Redirecionando...');
      await expect(page).toHaveURL(/\/home$/);
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('a body that is no configuration still says the link is not valid', async ({ page }) => {
    // The body is valid JSON, a plain string, sent with status 200. Neither the status nor the
    // parsing fails, so only a look at the content can reject it.
    await page.route('**/api/mobile/meet/larkmoor', (route) => route.fulfill({ status: 200, body: '"ok"' }));
    await openSignIn(page);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.',
    );
  });
});

test.describe('the app version', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app never gets hold of the real
    // `window.open`. Each full page load starts a new, empty list.
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
      // The comma expression notes the address and then returns null, as a browser does when it
      // opens no window. No outside page is loaded during the test.
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
  });

  const openedPages = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  test('a patch lag only tells; after "Ok" the sign-in works', async ({ page }) => {
    await openSignIn(page, 'https://larkmoor.com.br/larkmoor-patch/material/101');
    await expect(alert(page).locator('.alert-head')).toHaveText('Nova versão disponível');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.',
    );
    await expect(alertButtons(page)).toHaveText(['Ok']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 }, force: true });
    await expect(alert(page)).toHaveCount(1);
    await alertButtons(page).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await fillSignIn(page, 'aluno', 'aula2024');
    await expect(page).toHaveURL(/\/jitsi$/);
    // Read after the whole path through alert and sign-in, so the store page was not opened at any
    // step of it.
    expect(await openedPages(page)).toEqual([]);
  });

  // Both clients must behave alike: the same text and the same way out, with no sign-in offered
  // after "Ok".
  for (const client of ['larkmoor-minor', 'larkmoor-major']) {
    test(`${client}: only "Ok" closes the alert; it leads home and opens the store page`, async ({ page }) => {
      await openSignIn(page, `https://larkmoor.com.br/${client}/material/101`);
      await expect(alert(page).locator('.alert-head')).toHaveText('Nova versão disponível');
      await expect(alert(page).locator('.alert-message')).toHaveText(
        'Esta versão do aplicativo não é mais suportada. Atualize para continuar assistindo às aulas ao vivo.',
      );
      // A tap beside the alert once it is on screen (its text is in the page a moment before).
      await expect(alert(page).locator('.alert-wrapper')).toBeVisible();
      await alert(page)
        .locator('ion-backdrop')
        .click({ position: { x: 5, y: 5 }, force: true });
      await expect(alert(page)).toHaveCount(1);
      expect(await openedPages(page)).toEqual([]);
      await alertButtons(page).click();
      await expect(page).toHaveURL(/\/home$/);
      // The page may be opened a little after the URL changes, hence the poll. The comparison with
      // a one-element list rules out a double opening.
      await expect.poll(() => openedPages(page)).toEqual([STORE_PAGE]);
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

test('resumed with a new pending link of the same client before any meeting, the next sign-in sends the new room', async ({
  page,
}) => {
  await openSignIn(page);
  await waitForClientConfig(page);
  await openLink(page, 'https://larkmoor.com.br/larkmoor/evento/102');
  // The new link must be in the store before the app resumes and signs in; otherwise the login
  // might still carry material 101.
  await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/evento/102' });
  await resumeApp(page);
  await fillSignIn(page, 'aluna', 'aula2024');
  await expect(page).toHaveURL(/\/jitsi$/);

  const calls = await backendCalls();
  const [login] = calls.filter((call) => call.path.endsWith('/login'));
  // The configuration of the first link stays: same endpoint, no second request, no version alert.
  expect(login.path).toBe('/client/larkmoor/login');
  expect(login.body).toMatchObject({ model_type: 'evento', model_id: '102' });
  // The pattern allows a single segment after /meet/, so it counts configuration requests only.
  // One entry in total means that the resume did not ask again.
  expect(calls.filter((call) => /^\/api\/mobile\/meet\/[^/]+$/.test(call.path)).map((call) => call.path)).toEqual([
    '/api/mobile/meet/larkmoor',
  ]);
  const rooms = JSON.parse((await readStore(page, 'recent_rooms')).value as string);
  expect(rooms[0]).toMatchObject({ client: 'larkmoor', model_type: 'evento', model_id: '102' });
});

test.describe('the form', () => {
  // Runs after the file's own `beforeEach`, so the back end is reset before the link is opened and
  // the log starts with this page's requests.
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await waitForClientConfig(page);
  });

  test('the card shows the brand logo, the welcome, the two fields and ENTRAR; the footer the maker logo', async ({
    page,
  }) => {
    const screen = page.locator('app-login');
    await expect(screen.locator('ion-card img')).toHaveAttribute('src', 'assets/images/logo-larkmoor.png');
    await expect(screen.locator('ion-card-title')).toHaveText('Seja Bem-vindo!');
    await expect(screen.getByTestId('username')).toContainText('Usuário');
    await expect(screen.getByTestId('password')).toContainText('Senha');
    await expect(screen.getByTestId('sign-in')).toHaveText('ENTRAR');
    await expect(screen.locator('ion-footer img')).toHaveAttribute('src', 'assets/images/logo-vendril-white.png');
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // needed too. That width is read once, without retrying, which is why this waiting check comes
    // first.
    await expect(screen.locator('ion-card img')).toHaveJSProperty('complete', true);
    expect(await screen.locator('ion-card img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // The card stands in the middle of the content, whose background is the primary colour.
    const card = (await screen.locator('ion-card').boundingBox())!;
    const content = (await screen.getByTestId('login-screen').boundingBox())!;
    // Compares the vertical centres: a card at y 200 with height 400 and content at y 0 with
    // height 800 both give 400. Less than 2 px of difference is allowed for rounding.
    expect(Math.abs(card.y + card.height / 2 - (content.y + content.height / 2))).toBeLessThan(2);
    expect(Math.abs(card.x + card.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
  });

  test('ENTRAR waits for four password characters; Enter signs in regardless', async ({ page }) => {
    const button = page.getByTestId('sign-in');
    // Three spaces as user name show that the button's rule looks at the password alone, and later
    // that the name is sent untrimmed.
    await fieldInput(page, 'username').fill('   ');
    await fieldInput(page, 'password').fill('aul');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await fieldInput(page, 'password').fill('aula');
    // Passes when the attribute is absent as well as when it has another value, so it does not
    // depend on how an enabled button is marked.
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    await fieldInput(page, 'password').fill('aul');
    const sent: unknown[] = [];
    // Collected in the page because the back end's log masks the password: only here can "aul" be
    // seen to travel unchanged.
    page.on('request', (r) => {
      if (r.url().endsWith('/client/larkmoor/login') && r.method() === 'POST') sent.push(r.postDataJSON());
    });
    await fieldInput(page, 'password').press('Enter');
    await expect(alert(page).locator('.alert-message')).toHaveText('Usuário ou senha incorretos.');
    expect(sent).toEqual([{ username: '   ', password: 'aul', model_type: 'material', model_id: '101' }]);
    expect((await loginCalls()).map((call) => call.body)).toEqual([
      { username: '   ', password: '***', model_type: 'material', model_id: '101' },
    ]);
    expect(await busyOverlayMessages(page)).toEqual(['Aguarde...', 'Carregando...']);
  });

  test('the eye shows and masks the password again', async ({ page }) => {
    const input = fieldInput(page, 'password');
    const eye = page.getByTestId('toggle-password');
    await expect(input).toHaveAttribute('type', 'password');
    // Icon and field type must change together: the crossed eye goes with the masked password, the
    // open eye with the readable one.
    await expect(eye.locator('ion-icon')).toHaveAttribute('name', 'eye-off-outline');
    await eye.click();
    await expect(input).toHaveAttribute('type', 'text');
    await expect(eye.locator('ion-icon')).toHaveAttribute('name', 'eye-outline');
    await eye.click();
    await expect(input).toHaveAttribute('type', 'password');
    await expect(eye.locator('ion-icon')).toHaveAttribute('name', 'eye-off-outline');
  });

  test('landscape gives the form its automatic height; portrait the whole content', async ({ page }) => {
    const form = page.getByTestId('login-form');
    // Matched by pattern because the attribute may hold other styles too. The initial viewport
    // must be portrait for this first check to pass.
    await expect(form).toHaveAttribute('style', /height: 100%/);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(form).toHaveAttribute('style', /height: auto/);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(form).toHaveAttribute('style', /height: 100%/);
  });

  test('the first soft keyboard keeps the content at the full height less the footer', async ({ page }) => {
    const content = page.getByTestId('login-screen');
    // Read before the keyboard events, as the expected value derives from the full height: 915 px
    // would give a `min-height` of 875px.
    const height = await page.evaluate(() => window.innerHeight);
    await expect(content).not.toHaveAttribute('style', /min-height/);
    // A browser on a computer has no soft keyboard, so the events are dispatched by hand; the
    // viewport itself does not shrink.
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
    await expect(content).toHaveAttribute('style', new RegExp(`min-height: ${height - 40}px`));
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    // Hiding the keyboard must not take the height back: the value set by the first showing stays.
    await expect(content).toHaveAttribute('style', new RegExp(`min-height: ${height - 40}px`));
  });
});

test('the hardware back button closes an alert before the first opened link, and nothing after it', async ({
  page,
}) => {
  await recordBusyOverlays(page);
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  // A room signed in to today, offered again by the home screen: its "Conectar" reaches sign-in with no opened link.
  await waitForHomeStoreWork(page);
  // Made at run time because a fixed date would soon no longer be today's.
  const today = await page.evaluate(() => new Date().toISOString());
  await writeStoreKey(
    page,
    'recent_rooms',
    JSON.stringify([
      { client: 'larkmoor', model_type: 'material', model_id: '101', created_at: today, meet_title: 'Aula' },
    ]),
  );
  // The list was written behind the back of the running app; the reload makes the home screen
  // start with it.
  await page.reload();
  await waitForAppReady(page);
  await page.locator('app-home ion-segment-button[value="recentes"]').click();
  await page.locator('app-home').getByRole('button', { name: 'Conectar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await waitForClientConfig(page);
  await fillSignIn(page, 'professora', 'errada');
  await expect(alertButtons(page)).toHaveText(['OK']);
  // Ionic's back button handling sees an alert only once its presentation has begun (no longer "overlay-hidden").
  await expect(alertButtons(page)).toBeVisible();
  await pressBackButton(page);
  await expect(alert(page)).toHaveCount(0);

  await openLink(page, DEMO_LINK);
  await expect.poll(() => readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/101' });
  await fillSignIn(page, 'professora', 'errada');
  await expect(alertButtons(page)).toHaveText(['OK']);
  await expect(alertButtons(page)).toBeVisible();
  // Pressed twice on purpose: a first press that closed the alert would leave the second free to
  // leave the page. Alert, URL and login screen must all still be there.
  await pressBackButton(page);
  await pressBackButton(page);
  await expect(alert(page)).toHaveCount(1);
  await expect(alertButtons(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toHaveCount(1);
});
