/*
 * Drives the link dialog in a real page, from a typed link to one of two ends: an alert that
 * refuses it, or a short validation followed by sign-in. Before a test starts, overlay recording
 * is set up and home is opened, so a test begins with the dialog closed and can later read back
 * overlays that have already gone. Refusals are checked by what stays (dialog, text, address),
 * good links by what leaves the page and by the requests that follow. The last tests cover
 * closing, an outside link arriving over the dialog, and the layout on two phone shapes.
 */
import { openLink } from './support/app';
import { expect, test } from './support/fixtures';
import {
  busyOverlayTimes,
  homeScreen,
  linkDialog,
  linkInput,
  openHome,
  openLinkDialog,
  submitLink,
  timeBusyOverlays,
} from './support/home';
import { backendCalls, resetBackend } from './support/backend';
import { DEMO_LINK, DEMO_PASSWORD, fillSignIn } from './support/sign-in';

test.beforeEach(async ({ page }) => {
  // Comes before home is opened, so overlays are on record from the start; busyOverlayTimes then
  // reports even one that vanished before an assertion ran.
  await timeBusyOverlays(page);
  await openHome(page);
});

test('opens over the home screen with its picture, field and button, and writes its debug line', async ({
  page,
  watch,
}) => {
  await openLinkDialog(page);
  expect(watch.consoleMessages).toContain('log: abrindo modal link...');
  const dialog = linkDialog(page);
  await expect(dialog.locator('img.link-image')).toHaveAttribute('src', 'assets/images/link-larkmoor.svg');
  // The src attribute would match even if the file were missing. naturalWidth stays 0 until the
  // picture has loaded, so this is the check that it really arrived.
  await expect
    .poll(() => dialog.locator('img.link-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(linkInput(page)).toHaveAttribute('placeholder', 'Cole aqui o seu link...');
  await expect(linkInput(page)).toHaveCSS('font-style', 'italic');
  await expect(linkInput(page)).toHaveCSS('text-align', 'center');
  await expect(dialog.getByRole('button', { name: 'Acessar Link' })).toBeEnabled();
  await expect(dialog.getByTestId('modal-link-close')).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(1);
});

// A foreign host gives the first message, a bad path the second. In the query case the host is
// larkmoor.org, and the accepted ending appears only after the question mark. "/larkmoor//101"
// splits into three pieces with the middle one empty, so counting pieces alone would let it
// through.
for (const [what, link, message] of [
  ['nothing typed', '', 'O link inserido não é válido.'],
  ['a suffix only in the query', 'https://larkmoor.org/aula?de=larkmoor.com.br', 'O link inserido não é válido.'],
  ['two pieces', 'https://larkmoor.com.br/larkmoor/material', 'Os parâmetros do link não são válidos.'],
  ['an empty piece', 'https://larkmoor.com.br/larkmoor//101', 'Os parâmetros do link não são válidos.'],
] as const) {
  test(`refuses ${what} with "${message}" and keeps the text for correction`, async ({ page }) => {
    await openLinkDialog(page);
    await submitLink(page, link);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText(message);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(linkDialog(page)).toBeVisible();
    await expect(linkInput(page)).toHaveValue(link);
    await expect(page).toHaveURL(/\/home$/);
    // Reads the record rather than the page: an overlay that flashed up and closed again would
    // still be listed here.
    expect(await busyOverlayTimes(page)).toEqual([]);
  });
}

test('a good link keeps "Validando..." up for 1.5 s, then sign-in shows alone with that link', async ({ page }) => {
  const routerKeys: string[] = [];
  page.on('request', (request) => {
    // Captures the single segment after meet/, giving "larkmoor" for /api/mobile/meet/larkmoor. A
    // longer path, such as one below meet/carousel/, does not match and is not counted. The
    // listener must be in place before the link is submitted, as past requests are not replayed.
    const key = new URL(request.url()).pathname.match(/^\/api\/mobile\/meet\/([^/]+)$/)?.[1];
    if (key) routerKeys.push(key);
  });
  await openLinkDialog(page);
  // The host differs from the other links, and a port and a fourth path piece are added; the link
  // still counts as good and its first piece is the client key.
  await submitLink(page, 'https://escola.com.br:8443/larkmoor/material/101/extra');
  await expect(page.locator('ion-loading')).toContainText('Validando...');
  await expect(page).toHaveURL(/\/login$/);
  await expect(homeScreen(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Takes the first overlay only, since sign-in may put up others of its own after it.
  const [validating] = await busyOverlayTimes(page);
  expect(validating.message).toBe('Validando...');
  const shownFor = validating.goneAt! - validating.shownAt;
  // The lower bound leaves 50 ms of timer tolerance under the nominal 1500 ms; the upper one
  // leaves room for a slow machine.
  expect(shownFor).toBeGreaterThanOrEqual(1450);
  expect(shownFor).toBeLessThan(3000);
  // Sign-in split the path it was handed: the client key reached the router API.
  await expect.poll(() => routerKeys).toEqual(['larkmoor']);
});

test('a host in capitals and a query from a messaging app lead to sign-in for the room of the path alone', async ({
  page,
}) => {
  await resetBackend();
  await openLinkDialog(page);
  await submitLink(page, 'https://LARKMOOR.COM.BR/larkmoor/material/101?utm_source=whatsapp#inicio');
  await expect(page).toHaveURL(/\/login$/);
  // Waits until the overlay is known to have appeared, and only then for it to be gone. Checking
  // for absence alone could pass before it came up, and the form would be filled too early.
  await expect
    .poll(async () => (await busyOverlayTimes(page)).map((overlay) => overlay.message))
    .toContain('Aguarde...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);
  const logins = (await backendCalls()).filter((call) => call.path.endsWith('/login'));
  // The room id must be exactly "101": neither the query nor the fragment may end up in it. A
  // single entry also shows that one login was sent.
  expect(logins.map((call) => [call.path, (call.body as Record<string, unknown>)['model_id']])).toEqual([
    ['/client/larkmoor/login', '101'],
  ]);
});

test('a double tap on "Acessar Link" puts up one "Validando..." and goes to sign-in once', async ({ page }) => {
  await openLinkDialog(page);
  await linkInput(page).fill(DEMO_LINK);
  await linkDialog(page).getByRole('button', { name: 'Acessar Link' }).dblclick();
  await expect(page).toHaveURL(/\/login$/);
  // Sign-in is already showing, so this pause gives a second overlay, if the second tap caused
  // one, time to be recorded.
  await page.waitForTimeout(300);
  const validating = (await busyOverlayTimes(page)).filter((overlay) => overlay.message === 'Validando...');
  expect(validating).toHaveLength(1);
});

test('closing it leaves home as it was, and it opens again with an empty field', async ({ page }) => {
  await openLinkDialog(page);
  await linkInput(page).fill('https://larkmoor.com.br/larkmoor/material/101');
  await linkDialog(page).getByTestId('modal-link-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // Longer than the 1.5 s of validation, so a navigation wrongly started by closing the dialog
  // would have happened by now.
  await page.waitForTimeout(1800);
  await expect(page).toHaveURL(/\/home$/);

  await openLinkDialog(page);
  await expect(linkInput(page)).toHaveValue('');
});

test('an opened link takes the dialog and its alert away with the home screen', async ({ page }) => {
  await openLinkDialog(page);
  // Text that is no link raises the alert, so dialog and alert are both open when the outside link
  // arrives.
  await submitLink(page, 'sem link');
  await expect(page.locator('ion-alert')).toBeVisible();
  await openLink(page, DEMO_LINK);
  await expect(page).toHaveURL(/\/login$/);
  await expect(homeScreen(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-login')).toBeVisible();
});

for (const [shape, viewport] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test(`fits a ${shape} phone (${viewport.width} × ${viewport.height}) without scrolling: "Acessar Link" in view`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openLinkDialog(page);
    const dialog = linkDialog(page);
    const button = dialog.getByRole('button', { name: 'Acessar Link' });
    await expect(button).toBeVisible();
    const frame = page.locator('ion-modal.modal .ion-page');
    // scrollHeight exceeds clientHeight as soon as content overflows, so "less or equal" means
    // there is nothing to scroll.
    const fit = await frame.evaluate((box) => ({ content: box.scrollHeight, shown: box.clientHeight }));
    expect(fit.content).toBeLessThanOrEqual(fit.shown);
    // A button scrolled out of view still counts as visible to Playwright, hence the comparison of
    // edges. In landscape, for example, the button's top plus its height may be 412 at most.
    const [frameBox, buttonBox] = [await frame.boundingBox(), await button.boundingBox()];
    expect(buttonBox!.y).toBeGreaterThanOrEqual(frameBox!.y);
    expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(frameBox!.y + frameBox!.height);
    expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(viewport.height);
  });
}
