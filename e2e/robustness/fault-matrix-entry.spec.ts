/*
 * Replaces the answers of the router API, the sign-in endpoint and the content API with faulty
 * ones and checks that the user gets the right dialog, or none, and can carry on. withFault puts
 * one fault in place around one round of steps. Most tests loop over a list of faults on a single
 * page, so a round has to end where the next can begin: on home, on the filled form, or ready for
 * a reload. Dialogs are dismissed by their button, and the overlay check after them catches a
 * spinner left behind.
 */
import { Page } from '@playwright/test';

import { openLink, waitForAppReady } from '../support/app';
import { backendCalls, resetBackend } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { CAROUSEL_ROUTE, homeScreen, linkDialog, openLinkDialog, showTab } from '../support/home';
import { expectAlert, tapAlertButton } from '../support/meeting-actions';
import { DEMO_LINK, DEMO_PASSWORD, fieldInput, fillSignIn, openSignIn, waitForClientConfig } from '../support/sign-in';
import { answerWith, Fault, FAILURES, realAnswerWith, UNREACHABLE, withFault, WRONG_SHAPES } from './faults';

const CONFIG_ROUTE = '**/api/mobile/meet/larkmoor';
const LOGIN_ROUTE = '**/client/larkmoor/login';
const INVALID_LINK = 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.';
const SIGN_IN_FAILED = 'Usuario ou senha inválida';
const NO_CONNECTION = 'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.';
const ENGINE_UNAVAILABLE = 'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';

test.beforeEach(async () => {
  await resetBackend();
});

/** No busy overlay is left on the page. */
async function expectNoBusyOverlay(page: Page): Promise<void> {
  // The check retries until its timeout, so an overlay that is still closing is waited for and
  // only one that stays fails.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Answers of the router API that are no configuration: the invalid-link path; no answer at all says that none came. */
const CONFIG_FAULTS: Fault[] = [
  ...FAILURES,
  ...WRONG_SHAPES,
  realAnswerWith('app_version a number', { app_version: 1.2 }),
];

test('the router API: every fault gives its dialog (invalid link or, with no answer, that none came), then home, with no overlay left', async ({
  page,
}) => {
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  // The rounds share one page. Each must end on home, because a link opened while sign-in is
  // showing would not build that screen again and no new configuration would be requested.
  for (const fault of CONFIG_FAULTS) {
    await withFault(page, CONFIG_ROUTE, fault, async () => {
      await openLink(page, DEMO_LINK);
      await expect(page).toHaveURL(/\/login$/);
      // The fault is compared by identity, so only the UNREACHABLE object itself selects the
      // no-connection text; a copy with the same behaviour would be expected to give the
      // invalid-link one.
      await expectAlert(page, 'Atenção', fault === UNREACHABLE ? NO_CONNECTION : INVALID_LINK, ['Ok']);
      await expectNoBusyOverlay(page);
      await tapAlertButton(page, 'Ok');
      await expect(page).toHaveURL(/\/home$/);
      // Checked a second time because the way back home can put up an overlay of its own after the
      // alert is closed.
      await expectNoBusyOverlay(page);
    });
  }
  // Home still works, and so does the next link.
  await openLinkDialog(page);
  await linkDialog(page).getByTestId('modal-link-close').click();
  await expect(linkDialog(page)).toHaveCount(0);
  await openLink(page, DEMO_LINK);
  await expect(page.getByTestId('sign-in')).toBeVisible();
});

test('the router API: a lag whose alert fields are not text, or whose store page is no web address', async ({
  page,
}) => {
  // Collects windows the app opens. The listener is in place before the first load, so the empty
  // list at the end covers both rounds, including the one whose store address is a script.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.goto('/');
  await waitForAppReady(page);

  const patch = realAnswerWith('a patch lag with a title and message that are not text', {
    app_version: '1.2.1',
    app_version_alert_title: { texto: 'Atenção' },
    app_version_alert_message: 42,
  });
  await withFault(page, CONFIG_ROUTE, patch, async () => {
    await openLink(page, DEMO_LINK);
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['Ok']);
    await tapAlertButton(page, 'Ok');
    // Dismissing the patch notice leaves the user on sign-in, while dismissing the minor one below
    // leads home. That difference shows that the kind of lag was still recognised despite the odd
    // fields.
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await expectNoBusyOverlay(page);
  });

  const minor = realAnswerWith('a minor lag whose store page runs script', {
    app_version: '1.3.0',
    app_url: 'javascript:alert(document.domain)',
  });
  await withFault(page, CONFIG_ROUTE, minor, async () => {
    // A link opened while sign-in is shown would not build it again: start anew.
    await page.goto('/');
    await waitForAppReady(page);
    await openLink(page, DEMO_LINK);
    // An array makes this an exact list: one button labelled "Ok" and no other beside it.
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['Ok']);
    await tapAlertButton(page, 'Ok');
    await expect(page).toHaveURL(/\/home$/);
    await expectNoBusyOverlay(page);
  });
  expect(popups).toEqual([]);
});

/** Answers of the sign-in endpoint that are no sign-in answer: the failed-request dialog; no answer at all says so. */
const SIGN_IN_FAULTS: Fault[] = [...FAILURES, ...WRONG_SHAPES.filter((fault) => fault.name !== 'an empty body')];

test('the sign-in endpoint: every fault gives its dialog ("Usuario ou senha inválida" or, with no answer, that none came), the form as typed and usable', async ({
  page,
}) => {
  await openSignIn(page);
  await waitForClientConfig(page);
  // Typed once, before the loop. No round fills the fields again, so the value checks also prove
  // that the text survived the faults before it.
  await fieldInput(page, 'username').fill('professora');
  await fieldInput(page, 'password').fill(DEMO_PASSWORD);

  // The empty body is left out of this list because the app treats it as a success and leaves the
  // form; the last test covers it.
  for (const fault of SIGN_IN_FAULTS) {
    await withFault(page, LOGIN_ROUTE, fault, async () => {
      await page.getByTestId('sign-in').click();
      await expectAlert(page, 'Atenção', fault === UNREACHABLE ? NO_CONNECTION : SIGN_IN_FAILED, ['Ok']);
      await expectNoBusyOverlay(page);
      await tapAlertButton(page, 'Ok');
      await expect(fieldInput(page, 'username')).toHaveValue('professora');
      await expect(fieldInput(page, 'password')).toHaveValue(DEMO_PASSWORD);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  // A refusal is a proper answer carrying its own message, so it takes another dialog than the
  // faults above. The button tells them apart: "OK" here, "Ok" for a failed request.
  const hugeRefusal = answerWith('a refusal with a message of 1 MB', {
    status: 'error',
    message: 'x'.repeat(1_000_000),
  });
  await withFault(page, LOGIN_ROUTE, hugeRefusal, async () => {
    await page.getByTestId('sign-in').click();
    // A short run of letters is enough to show that the message was rendered, without comparing a
    // million characters.
    await expect(page.locator('ion-alert .alert-message')).toContainText('xxxxxxxx');
    await tapAlertButton(page, 'OK');
    await expectNoBusyOverlay(page);
  });
  const oddRefusal = answerWith('a refusal whose message is a record', { status: 'error', message: { texto: 'não' } });
  await withFault(page, LOGIN_ROUTE, oddRefusal, async () => {
    await page.getByTestId('sign-in').click();
    // Only the title is checked, as the message is a record and no particular text is required for
    // it. What matters is that the dialog opens and can be closed.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Atenção');
    await tapAlertButton(page, 'OK');
    await expectNoBusyOverlay(page);
  });

  // The real endpoint, whose answer says a recording is running in a text instead of a record: the class opens.
  const recordingText = realAnswerWith('meet_recording a text', { meet_recording: 'on', record_status: 'on' });
  // Comes last because it succeeds and leaves the sign-in screen, which the rounds before it need.
  await withFault(page, LOGIN_ROUTE, recordingText, async () => {
    await page.getByTestId('sign-in').click();
    await expect(page).toHaveURL(/\/jitsi$/);
    await expect(page.getByTestId('conference-view')).toBeVisible();
    await expect(page.getByTestId('meet-timer')).toBeVisible();
    // With a text where a record belongs there is no recording timer, yet the class timer runs and
    // the record button is still offered in the settings.
    await expect(page.getByTestId('recording-timer')).toHaveCount(0);
    await page.getByTestId('settings-button').click();
    await expect(page.getByTestId('record-button')).toBeVisible();
  });
});

test('a configuration whose login endpoint is no text: no request, "Usuario ou senha inválida"', async ({ page }) => {
  await page.route(CONFIG_ROUTE, (route) =>
    realAnswerWith('login_endpoint a number', { login_endpoint: 42 }).answer(route),
  );
  const sent: string[] = [];
  // Registered before sign-in opens, so a POST sent at any point of the test is caught, whatever
  // its address. The back end's own list is checked as well.
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  await openSignIn(page);
  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  // Waiting for the dialog first matters: the empty lists below would also pass if they were read
  // before the app had dealt with the tap.
  await expectAlert(page, 'Atenção', SIGN_IN_FAILED, ['Ok']);
  await expectNoBusyOverlay(page);
  expect(sent).toEqual([]);
  expect((await backendCalls()).filter((call) => call.path.endsWith('/login'))).toEqual([]);
});

/** Answers of the content API whose notices cannot be shown. */
const CAROUSEL_SHAPES: Fault[] = [
  ...WRONG_SHAPES,
  answerWith('carousel a text', { carousel: '<p>Aviso</p>' }),
  answerWith('carousel a record', { carousel: { 0: '<p>Aviso</p>' } }),
  answerWith('carousel of things that are no text', { carousel: [1, null, { html: '<p>x</p>' }, ['<p>y</p>']] }),
];

/** Starts the app on the home screen and waits until the notices request has been answered or has failed. */
async function startAndSettle(page: Page): Promise<void> {
  const isCarousel = (request: { url(): string }) => request.url().includes('/api/mobile/meet/carousel/');
  // Both waits start before the navigation, since an event that fires earlier would be missed. An
  // error status still counts as finished; requestfailed covers a request that got no answer. The
  // race settles on whichever comes first and absorbs the later timeout of the other.
  const settled = Promise.race([
    page.waitForEvent('requestfinished', isCarousel),
    page.waitForEvent('requestfailed', isCarousel),
  ]);
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  await settled;
}

/** The rest of the home screen works: the other tab, back, and the link dialog. */
async function expectHomeUsable(page: Page): Promise<void> {
  // Expects an empty list of recent rooms, so this helper suits only a test that has not joined a
  // class. It goes back to the first tab and closes the dialog, which lets it be called again on
  // the same page.
  await showTab(page, 'Recentes');
  await expect(homeScreen(page).getByText('Não há mais registros')).toBeVisible();
  await showTab(page, 'Avisos');
  await openLinkDialog(page);
  await linkDialog(page).getByTestId('modal-link-close').click();
  await expect(linkDialog(page)).toHaveCount(0);
}

test('the content API: a failure shows no logo, no notice, no message; home works', async ({ page }) => {
  for (const fault of FAILURES) {
    // startAndSettle reloads the app inside the callback, so the fault is already in place when
    // the notices are requested.
    await withFault(page, CAROUSEL_ROUTE, fault, async () => {
      await startAndSettle(page);
      // The failure has no handling to wait for: give the screen a moment to show anything it would.
      await page.waitForTimeout(300);
      await expect(homeScreen(page).locator('img.brand-logo')).toHaveCount(0);
      await expect(homeScreen(page).getByTestId('notice')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await showTab(page, 'Recentes');
    });
  }
  // Runs without a reload, on the page whose notices request failed last.
  await expectHomeUsable(page);
});

test('the content API: an answer without a list of notices shows the logo and an empty card; home works', async ({
  page,
}) => {
  for (const fault of CAROUSEL_SHAPES) {
    await withFault(page, CAROUSEL_ROUTE, fault, async () => {
      await startAndSettle(page);
      // The logo appears only once an answer has been accepted, so waiting for it first keeps the
      // two zero counts from passing too early. After a failure, by contrast, there is no logo.
      await expect(homeScreen(page).locator('img.brand-logo')).toBeVisible();
      await expect(homeScreen(page).getByTestId('notice')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await showTab(page, 'Recentes');
    });
  }
  await expectHomeUsable(page);
  // "texto " has 6 characters, so 350,000 repeats give 2,100,000, about 2 MB in a single notice.
  // The home screen is then tried out with that notice still in place.
  const huge = answerWith('a notice of 2 MB', { carousel: [`<p class="aviso">${'texto '.repeat(350_000)}</p>`] });
  await withFault(page, CAROUSEL_ROUTE, huge, async () => {
    await startAndSettle(page);
    await expect(homeScreen(page).getByTestId('notice')).toHaveCount(1);
    await expect(homeScreen(page).locator('p.aviso')).toContainText('texto texto');
    await expectHomeUsable(page);
  });
});

test('the sign-in endpoint answers with an empty body: a success naming no class, so the meeting screen says so and goes home', async ({
  page,
}) => {
  // Found by its name, the same text that the sign-in list filters on. If the fault were renamed,
  // this would find nothing and the filter would stop excluding it, so the names have to change
  // together.
  const emptyBody = WRONG_SHAPES.find((fault) => fault.name === 'an empty body')!;
  await page.route(LOGIN_ROUTE, (route) => emptyBody.answer(route));
  await openSignIn(page);
  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expectAlert(page, 'Atenção', ENGINE_UNAVAILABLE, ['Ok']);
  // Home is reached while the alert is still open; the button is tapped only afterwards. In the
  // router API test it is the tap that leads home.
  await expect(page).toHaveURL(/\/home$/);
  await expectNoBusyOverlay(page);
  await tapAlertButton(page, 'Ok');
  await expect(page.getByTestId('open-link')).toBeVisible();
});
