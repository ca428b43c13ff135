/*
 * Checks dark-scheme colours by arithmetic on computed styles instead of comparing screenshots.
 * Rendered colours are parsed, laid over one another where a translucent layer covers them, and
 * compared by luminance and contrast ratio. The scheme is emulated before a test opens its screen,
 * so the first render is already dark.
 */
import { expect, test } from './support/fixtures';
import { computed, contrast, groundColour, luminance, over, parseColour } from './support/colours';
import { homeScreen, openHome, serveNotices, showTab } from './support/home';
import { fillSignIn, openSignIn, waitForClientConfig } from './support/sign-in';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
});

test('an alert over the sign-in card stands apart: the backdrop dims page and card, the surface is lighter than the card and its edge contrasts 3:1', async ({
  page,
}) => {
  await openSignIn(page);
  await waitForClientConfig(page);
  const card = page.locator('app-login ion-card.login-card');
  const cardColour = parseColour(await computed(card, 'background-color'));
  const pageColour = await groundColour(page.locator('app-login ion-content'));

  await fillSignIn(page, 'professora', 'errada');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Usuário ou senha incorretos.');
  const backdrop = alert.locator('ion-backdrop');
  // Ionic fades the backdrop in to its full opacity.
  await expect.poll(async () => Number(await computed(backdrop, 'opacity')), { timeout: 2_000 }).toBeGreaterThan(0);
  // An opacity above zero shows just that the fade has begun; reading it midway would make the
  // dimming look weaker than it ends up.
  await page.waitForTimeout(500);
  const dim = parseColour(await computed(backdrop, 'background-color'));
  const opacity = Number(await computed(backdrop, 'opacity'));
  // An element's computed background does not change when something covers it, so the dimmed
  // colours have to be calculated from the backdrop's colour and opacity.
  const dimmedPage = over(dim, pageColour, opacity);
  const dimmedCard = over(dim, cardColour, opacity);

  const wrapper = alert.locator('.alert-wrapper');
  const surface = parseColour(await computed(wrapper, 'background-color'));
  const edge = parseColour(await computed(wrapper, 'border-top-color'));
  const edgeWidth = parseFloat(await computed(wrapper, 'border-top-width'));
  // An edge thinner than 1 px scores 1, the ratio of two equal colours, so a missing border fails
  // the 3:1 check. Otherwise the worse neighbour counts: ratios of 4.2 and 3.1 give 3.1, which
  // passes.
  const figures = {
    pageDimmed: contrast(pageColour, dimmedPage),
    cardDimmed: luminance(dimmedCard) < luminance(cardColour) * 0.6,
    surfaceLighter: luminance(surface) > luminance(cardColour),
    edgeAgainstCard: edgeWidth >= 1 ? Math.min(contrast(edge, cardColour), contrast(edge, dimmedCard)) : 1,
  };
  expect(figures.pageDimmed).toBeGreaterThanOrEqual(3);
  expect(figures.cardDimmed).toBe(true);
  expect(figures.surfaceLighter).toBe(true);
  expect(figures.edgeAgainstCard).toBeGreaterThanOrEqual(3);
});

test('the notices card follows the scheme as the "Recentes" card does, and each notice keeps its stylesheet\'s colours on the ground they were drawn for', async ({
  page,
}) => {
  await serveNotices(page, ['<div class="notice notice--welcome"><p class="notice__text">Bem-vindos!</p></div>']);
  await openHome(page);
  const card = homeScreen(page).locator('ion-card.home-card');
  const noticeText = homeScreen(page).locator('.notice__text');
  await expect(noticeText).toHaveText('Bem-vindos!');
  const noticesCard = await computed(card, 'background-color');
  const noticeColour = parseColour(await computed(noticeText, 'color'));
  const noticeGround = await groundColour(noticeText);

  await showTab(page, 'Recentes');
  await expect(homeScreen(page).getByText('Não há mais registros')).toBeVisible();
  const roomsCard = await computed(homeScreen(page).locator('ion-card.home-card'), 'background-color');

  expect(noticesCard).toBe(roomsCard);
  // Equality alone would also hold for two light cards; this bound makes both dark.
  expect(luminance(parseColour(noticesCard))).toBeLessThan(0.05);
  // The notices stylesheet's own text colour, readable on what lies behind it.
  expect(noticeColour).toEqual(parseColour('rgb(31, 41, 55)'));
  // Text this dark stays below 1.5:1 on a ground as dark as the card, so 4.5:1 needs a lighter
  // ground behind the notice.
  expect(contrast(noticeColour, noticeGround)).toBeGreaterThanOrEqual(4.5);
});
