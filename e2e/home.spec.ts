/*
 * Drives the home screen in a real browser: its layout, the notices slider, the list of today's
 * rooms, the link dialog and the full trip into a meeting and back. Tests shape what the screen
 * finds by replacing the notices answer or by writing to the app's store and reloading, then judge
 * the rendered page and what the store holds afterwards. A stored room has to be written after the
 * screen's own store work has settled and before the reload that reads it. The back end is reset
 * before each test.
 */
import { Page } from '@playwright/test';

import { readStore } from './support/app';
import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import {
  busyOverlayTimes,
  failNotices,
  homeScreen,
  linkDialog,
  openHome,
  openLinkDialog,
  roomRows,
  serveNotices,
  showTab,
  shownNotice,
  submitLink,
  timeBusyOverlays,
  todayInZone,
  waitForSlides,
  waitForHomeStoreWork,
  writeStoreKey,
} from './support/home';
import { DEMO_LINK, DEMO_PASSWORD, fillSignIn, recordBusyOverlays, waitForClientConfig } from './support/sign-in';
import { tapAlertButton } from './support/meeting-actions';

/**
 * The browser runs in this zone and the expected dates are computed for it too, so the day shown
 * does not depend on the zone of the machine running the tests.
 */
const ZONE = 'America/Sao_Paulo';
test.use({ timezoneId: ZONE });

test.beforeEach(async () => {
  await resetBackend();
});

/** A room of today, as the sign-in screen records it. */
function todaysRoom(model_id: string, meet_title: string, minutesAgo = 1) {
  // A larger minutesAgo gives an older room, which is how tests decide which of two is the newer.
  // The time is written in UTC, so the calendar day it belongs to depends on the page's zone.
  return {
    client: 'larkmoor',
    model_type: 'material',
    model_id,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    meet_title,
    meet_creator: 'Profa. Helena Duarte',
  };
}

test.describe('layout', () => {
  // The widths 991 and 992 sit on either side of the layout's breakpoint, so a shift of one pixel
  // in it would fail a case.
  for (const { width, columns } of [
    { width: 412, columns: 10 },
    { width: 991, columns: 10 },
    { width: 992, columns: 7 },
  ]) {
    test(`at ${width} px the switch and the card fill a centred column of ${columns}/12; the maker logo is a quarter of a centred half`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await openHome(page);
      const home = homeScreen(page);
      // The column's 5 px gutters on each side, inside the grid's own 5 px.
      const column = (width - 10) * (columns / 12) - 10;
      // At 412 px the expected width is 402 × 10/12 − 10 = 325 px; at 992 px it is 982 × 7/12 −
      // 10, about 562.8 px. With zero digits, toBeCloseTo accepts a difference below half a pixel.
      for (const part of ['ion-segment', 'ion-card']) {
        const box = (await home.locator(part).first().boundingBox())!;
        expect(box.width).toBeCloseTo(column, 0);
        expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
      }
      const logo = (await home.locator('.maker-logo').boundingBox())!;
      const footer = (await home.locator('.home-footer').boundingBox())!;
      // Half the footer, then a quarter of that half: a footer 400 px wide calls for a logo of 50
      // px.
      expect(logo.width).toBeCloseTo(footer.width / 2 / 4, 0);
      expect(logo.x + logo.width / 2).toBeCloseTo(footer.width / 2, 0);
    });
  }
});

test.describe('notices', () => {
  test('arrive after the screen is built, open on the first, and on the second after a visit to "Recentes"', async ({
    page,
  }) => {
    await openHome(page);
    const home = homeScreen(page);
    await expect(home.locator('ion-segment-button.segment-button-checked')).toHaveText('Avisos');
    await waitForSlides(page, 4);
    await expect(home.locator('img.brand-logo')).toBeVisible();
    await expect(shownNotice(page)).toContainText('Bem-vindo ao Colégio Larkmoor!');
    // The page indicator: one mark per notice, the shown one marked.
    const pager = home.getByTestId('notice-slides').locator('.swiper-pagination-bullet');
    await expect(pager).toHaveCount(4);

    await showTab(page, 'Recentes');
    // Leaving the tab removes the slider from the page, so the return has to build it again with
    // the notices already at hand.
    await expect(home.getByTestId('notice-slides')).toHaveCount(0);
    await expect(home.getByTestId('room-list')).toContainText('Não há mais registros');
    await expect(roomRows(page)).toHaveCount(0);

    await showTab(page, 'Avisos');
    await waitForSlides(page, 4);
    await expect(shownNotice(page)).toContainText('Horário das aulas ao vivo');

    // The user moves between notices by swiping; there is no automatic advance.
    const box = (await home.getByTestId('notice-slides').boundingBox())!;
    // Dragging from 80% to 20% of the width is a leftward swipe, which moves from the second
    // notice to the third. The eight steps give the slider a run of move events instead of one
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(shownNotice(page)).toContainText('Gravações das aulas');
  });

  test('a single notice shows on arrival and after a return from "Recentes"', async ({ page }) => {
    await serveNotices(page, ['<p class="notice__text">Único aviso</p>']);
    await openHome(page);
    await waitForSlides(page, 1);
    await expect(shownNotice(page)).toHaveText('Único aviso');
    await showTab(page, 'Recentes');
    await showTab(page, 'Avisos');
    // The return to several notices opens on the second; with one notice there is no second, so
    // the same one has to show again.
    await waitForSlides(page, 1);
    await expect(shownNotice(page)).toHaveText('Único aviso');
  });

  test('a failed request shows no logo, no notice and no message, and the rest works', async ({ page }) => {
    await openHome(page);
    // The screen works on the store while it opens, so a write made earlier could be overwritten
    // or cleared by it.
    await waitForHomeStoreWork(page);
    await writeStoreKey(page, 'recent_rooms', JSON.stringify([todaysRoom('101', 'Aula ao vivo de Matemática')]));
    // The failure has to be in place before the reload, because that load makes the request under
    // test.
    await failNotices(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    const home = homeScreen(page);
    await expect(home.getByTestId('card-switch')).toBeVisible();
    // The checks for zero elements would pass at once on a page still waiting for its answer, so
    // the failure gets time to arrive first.
    await page.waitForTimeout(500);
    await expect(home.locator('img.brand-logo')).toHaveCount(0);
    await expect(home.getByTestId('notice')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);

    await showTab(page, 'Recentes');
    await expect(roomRows(page)).toHaveCount(1);
    await openLinkDialog(page);
    await linkDialog(page).getByTestId('modal-link-close').click();
    await expect(linkDialog(page)).toHaveCount(0);
    await roomRows(page).getByRole('button', { name: 'Conectar' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  // Each entry pairs a name for the test title with a function that takes the page and arranges
  // the answer; it has to run before the home screen opens.
  for (const [name, missing] of [
    ['an answer without notices', (page: Page) => serveNotices(page, [])],
    ['a failed request', failNotices],
  ] as const) {
    test(`after ${name} the notices card shows empty, as tall as the empty "Recentes" card`, async ({ page }) => {
      await missing(page);
      await openHome(page);
      const card = homeScreen(page).getByTestId('home-card');
      await showTab(page, 'Recentes');
      await expect(homeScreen(page).getByTestId('room-list')).toContainText('Não há mais registros');
      // The empty "Recentes" card is measured in the same run and serves as the reference, so no
      // fixed height is written down for the notices card.
      const recentes = (await card.boundingBox())!;
      await showTab(page, 'Avisos');
      await expect(homeScreen(page).getByTestId('notice-slides')).toHaveCount(1);
      await page.waitForTimeout(500); // the answer, or its failure, has come
      await expect(homeScreen(page).getByTestId('notice')).toHaveCount(0);
      const notices = (await card.boundingBox())!;
      // Two collapsed cards would also be equally tall; this lower bound rules that out.
      expect(recentes.height).toBeGreaterThan(40);
      expect(notices.height).toBeCloseTo(recentes.height, 0);
      expect(notices.width).toBeCloseTo(recentes.width, 0);
    });
  }

  test('a hostile notice is shown as harmless markup and none of its code runs', async ({ page }) => {
    // The script, the event handlers, the javascript: link and the iframe write their own word to
    // window.__pwned, so a failing final check tells which of them ran. The second notice shows
    // that the slider still builds the rest.
    await serveNotices(page, [
      `<div class="notice hostile">
        <script>window.__pwned = 'script'</script>
        <style>.hostile { display: none }</style>
        <img class="hostile__image" src="/no-such-image.png" onerror="window.__pwned = 'onerror'" alt="imagem">
        <p class="hostile__text" style="position: fixed; inset: 0; background: red" onclick="window.__pwned = 'onclick'">Texto do aviso</p>
        <a class="hostile__link" href="javascript:window.__pwned = 'link'">Abrir</a>
        <a class="hostile__page" href="data:text/html,<script>alert(1)</script>">Página</a>
        <svg onload="window.__pwned = 'svg'"><circle r="4"></circle></svg>
        <iframe srcdoc="<script>parent.__pwned = 'iframe'</script>"></iframe>
      </div>`,
      '<p>Segundo aviso</p>',
    ]);
    // An init script runs before the page's own scripts on a load, so it cannot wipe out a value
    // that the notice sets later.
    await page.addInitScript(() => {
      (window as { __pwned?: string }).__pwned = undefined;
    });
    await openHome(page);
    await waitForSlides(page, 2);

    const notice = shownNotice(page);
    // Visibility also proves that the notice's own style rule, display: none, did not take effect.
    // The class names, text and alt checked here and below show that the harmless markup is kept,
    // not thrown away with the rest.
    await expect(notice.locator('div.notice.hostile')).toBeVisible();
    await expect(notice.locator('p.hostile__text')).toHaveText('Texto do aviso');
    await expect(notice.locator('img.hostile__image')).toHaveAttribute('alt', 'imagem');
    await expect(notice.locator('script, style, svg, iframe')).toHaveCount(0);
    await expect(notice.locator('[style], [onerror], [onclick], [onload]')).toHaveCount(0);
    // The pattern matches whatever value the attribute has, even an empty one, so its negation
    // demands that there is no href at all.
    await expect(notice.locator('a.hostile__link')).not.toHaveAttribute('href', /.*/);
    await expect(notice.locator('a.hostile__page')).not.toHaveAttribute('href', /.*/);
    // The inline style would have covered the whole screen.
    expect(await notice.locator('p.hostile__text').evaluate((el) => getComputedStyle(el).position)).toBe('static');

    // Handlers and links act on a click, so their absence from the markup is also tested by use.
    // The pause lets a late effect show before the flag and the address are read.
    await notice.locator('p.hostile__text').click();
    await notice.locator('a.hostile__link').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe("today's rooms", () => {
  test('shows the newer of two rooms with one id and drops older days from the store', async ({ page }) => {
    await openHome(page);
    // Two days back, 2 × 86,400,000 ms, falls before today at whatever hour the test runs.
    const yesterday = {
      ...todaysRoom('102', 'Aula de ontem'),
      created_at: new Date(Date.now() - 86_400_000 * 2).toISOString(),
    };
    const newer = todaysRoom('101', 'Matemática (nova)', 1);
    // The client differs as well, yet this room must give way to the newer one: the shared
    // model_id is enough to make them duplicates.
    const older = { ...todaysRoom('101', 'Matemática (antiga)', 2), client: 'outra-escola' };
    await waitForHomeStoreWork(page);
    await writeStoreKey(page, 'recent_rooms', JSON.stringify([newer, older, yesterday]));
    // A link left over from an earlier visit; arriving at home has to remove it, as the last check
    // of this test confirms.
    await writeStoreKey(page, 'url_params', '/larkmoor/material/101');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    await showTab(page, 'Recentes');
    await expect(roomRows(page)).toHaveCount(1);
    const row = roomRows(page).first();
    await expect(row.locator('.room-title')).toHaveText('Matemática (nova)');
    await expect(row.locator('.room-detail').first()).toHaveText('Profa. Helena Duarte');
    // The hour has no leading zero: "9:05h" matches and "09:05h" does not. The anchors at both
    // ends reject extra text around the date and time.
    await expect(row.locator('.room-detail').nth(1)).toHaveText(
      new RegExp(`^Data: ${todayInZone(ZONE).replaceAll('/', '\\/')} às ([0-9]|1[0-9]|2[0-3]):[0-5][0-9]h$`),
    );
    // The screen rewrites the store asynchronously, hence the poll. Comparing the JSON text means
    // the kept room must come back with the same fields in the same order.
    await expect.poll(() => readStore(page, 'recent_rooms')).toEqual({ present: true, value: JSON.stringify([newer]) });
    expect(await readStore(page, 'url_params')).toEqual({ present: false, value: undefined });
  });
});

test.describe("today's rooms, their layout", () => {
  test('a title of one long word breaks inside the word; the columns keep their widths and "Conectar" stays on screen', async ({
    page,
  }) => {
    await openHome(page);
    await waitForHomeStoreWork(page);
    // 200 characters without a space, "Aula" and 196 times "x", leave no ordinary place for a line
    // break.
    const longTitle = 'Aula'.padEnd(200, 'x');
    // The second room's short title makes its row the reference for the column positions and
    // widths measured below.
    const rooms = [todaysRoom('101', longTitle, 1), todaysRoom('102', 'Matemática', 2)];
    await writeStoreKey(page, 'recent_rooms', JSON.stringify(rooms));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await showTab(page, 'Recentes');
    await expect(roomRows(page)).toHaveCount(2);

    const viewport = page.viewportSize()!;
    const [long, short] = await Promise.all(
      [0, 1].map(async (at) => {
        const row = roomRows(page).nth(at);
        const button = row.getByRole('button', { name: 'Conectar' });
        await expect(button).toBeVisible();
        return {
          row: (await row.boundingBox())!,
          text: (await row.locator('.room-text').boundingBox())!,
          title: (await row.locator('.room-title').boundingBox())!,
          button: (await button.boundingBox())!,
          overflows: await row.evaluate((item) => {
            // Ionic's item lays out its content inside its shadow root, so overflow there may not
            // show on the host element. Both are measured, and the host stands in if the inner
            // element is not found.
            const inner = item.shadowRoot?.querySelector('.item-inner') ?? item;
            return inner.scrollWidth > inner.clientWidth || item.scrollWidth > item.clientWidth;
          }),
        };
      }),
    );
    await expect(roomRows(page).first().locator('.room-title')).toHaveText(longTitle);
    // The button lies within the screen and within its row, where it lies in a row with a short title.
    expect(long.button.x).toBeGreaterThanOrEqual(0);
    expect(long.button.x + long.button.width).toBeLessThanOrEqual(viewport.width);
    // The half pixel absorbs rounding of fractional layout positions.
    expect(long.button.x + long.button.width).toBeLessThanOrEqual(long.row.x + long.row.width + 0.5);
    expect(long.button.x).toBeCloseTo(short.button.x, 0);
    expect(long.button.width).toBeCloseTo(short.button.width, 0);
    expect(long.text.width).toBeCloseTo(short.text.width, 0);
    // The title is broken over several lines inside its column.
    expect(long.title.x + long.title.width).toBeLessThanOrEqual(long.button.x);
    // If the short title is 20 px high, the long one must exceed 60 px, which takes more than
    // three lines of the same height.
    expect(long.title.height).toBeGreaterThan(short.title.height * 3);
    expect([long.overflows, short.overflows]).toEqual([false, false]);
  });
});

test('a double tap on the add button opens one link dialog; once closed, a tap opens one again', async ({ page }) => {
  await openHome(page);
  const add = homeScreen(page).getByTestId('open-link');
  await add.dblclick();
  await expect(linkDialog(page)).toBeVisible();
  // A second dialog, had the second tap opened one, would be on the page by now.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(linkDialog(page)).toHaveCount(1);

  await linkDialog(page).getByTestId('modal-link-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Whatever holds back the second tap must let go once the dialog has closed, or this tap would
  // open nothing.
  await add.click();
  await expect(linkDialog(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
});

test('the whole road: home, a pasted link, sign-in, the meeting, and back in through "Conectar"', async ({ page }) => {
  test.setTimeout(90_000);
  // Both lists are filled by the request listener below, which is attached before the first page
  // load so that neither trip into the meeting escapes it.
  const signInBodies: unknown[] = [];
  const routerKeys: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/client/larkmoor/login')
      signInBodies.push(request.postDataJSON());
    // The pattern takes the single path segment after "meet" as the key: /api/mobile/meet/larkmoor
    // gives "larkmoor", while a longer path does not match. The query string is not part of
    // pathname.
    const routerCall = url.pathname.match(/^\/api\/mobile\/meet\/([^/]+)$/);
    if (request.method() === 'GET' && routerCall) routerKeys.push(routerCall[1]);
  });
  // The overlay recorders go in before the home screen opens, so that they are ready when the link
  // is submitted and can catch a short-lived overlay from its start.
  await recordBusyOverlays(page);
  await timeBusyOverlays(page);
  await openHome(page);

  await openLinkDialog(page);
  await submitLink(page, DEMO_LINK);
  await expect(page.locator('ion-loading')).toContainText('Validando...');
  await expect(page).toHaveURL(/\/login$/);
  // Ionic keeps earlier pages in the document on ordinary forward navigation, so a count of zero
  // shows that home was really removed and not just covered.
  await expect(page.locator('app-home')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const validating = (await busyOverlayTimes(page)).find((o) => o.message === 'Validando...')!;
  // Measures how long the overlay stayed up: shown at 200 and gone at 1650 is 1450 ms, which
  // passes; an overlay that merely flashed by would fail.
  expect(validating.goneAt! - validating.shownAt).toBeGreaterThanOrEqual(1400);

  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);
  await expect(page.getByTestId('conference-view')).toBeVisible();

  // The conference's own hang-up, inside its frame, asks as the app's exit button does.
  await page.frameLocator('iframe').getByTestId('hangup').click();
  // "Sim" confirms leaving; the "Ok" further down dismisses the message that waits on the home
  // screen, which would otherwise cover the tabs.
  await tapAlertButton(page, 'Sim');
  await expect(page).toHaveURL(/\/home$/);
  await tapAlertButton(page, 'Ok');
  await expect(page.locator('app-jitsi')).toHaveCount(0);

  await showTab(page, 'Recentes');
  // Nothing was written to the store in this test, so the row comes from the sign-in just made.
  await expect(roomRows(page)).toHaveCount(1);
  await expect(roomRows(page).locator('.room-title')).toHaveText('Aula ao vivo de Matemática');
  await expect(roomRows(page).locator('.room-detail').nth(1)).toContainText(`Data: ${todayInZone(ZONE)} às `);
  await expect.poll(async () => (await readStore(page, 'url_params')).present).toBe(false);

  // The second trip starts from the stored room instead of a pasted link, and has to reach the
  // same meeting.
  await roomRows(page).getByRole('button', { name: 'Conectar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-home')).toHaveCount(0);
  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);

  // Both ways into sign-in meet in one room link: the two sign-ins sent the same body.
  expect(signInBodies).toHaveLength(2);
  // Equality covers the whole body, so a field added or lost on one of the two ways shows up. The
  // literal values checked next rule out two bodies that are equal but wrong.
  expect(signInBodies[1]).toEqual(signInBodies[0]);
  expect(signInBodies[1]).toMatchObject({ username: 'aluno', model_type: 'material', model_id: '101' });
  // Exactly two lookups over the whole trip, both for the same client key: a repeated or missing
  // request would change the list.
  expect(routerKeys).toEqual(['larkmoor', 'larkmoor']);
});
