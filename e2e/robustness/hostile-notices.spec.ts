/*
 * Serves notices full of script-carrying markup to the home screen and checks from three sides
 * that none of it works: a trap that records script that ran, the content-policy violations, and a
 * scan of the resulting elements. The order matters: the trap is set before each test, the notices
 * are served before home opens, and the checks come after every element has been touched and a
 * pause has passed. The last test looks at the opposite risk, that harmless markup is lost in the
 * filtering.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { homeScreen, openHome, serveNotices } from '../support/home';
import { HARMLESS_NOTICES, NOTICE_VECTORS } from './notice-vectors';
import { cspViolations, scriptTrapHits, setScriptTrap } from './page-traps';

/** Elements that run, load or submit something; none may reach the screen from a notice. */
const ACTIVE_ELEMENTS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'svg',
  'math',
  'template',
  'noscript',
];

/** What of the shown notices could still run or load script: elements, handlers, styles and addresses. */
async function activeLeftovers(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the element list is
  // passed in as its argument.
  return homeScreen(page)
    .getByTestId('notice')
    .evaluateAll((notices, active) => {
      const found: string[] = [];
      const addressAttributes = ['href', 'src', 'srcset', 'action', 'formaction', 'data', 'poster', 'background'];
      for (const notice of notices) {
        for (const element of Array.from(notice.querySelectorAll('*'))) {
          if (active.includes(element.localName)) found.push(`<${element.localName}>`);
          for (const { name, value } of Array.from(element.attributes)) {
            // Any name beginning with "on" counts as a handler, in either case; an `onerror` left
            // on a picture is reported as `img[onerror]`.
            if (/^on/i.test(name) || ['style', 'srcdoc', 'xlink:href'].includes(name)) {
              found.push(`${element.localName}[${name}]`);
            }
            if (!addressAttributes.includes(name)) continue;
            // A `srcset` holds several addresses with sizes: "a.png 1x, b.png 2x" becomes "a.png"
            // and "b.png". The other attributes hold one address each.
            const addresses = name === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [value];
            for (const address of addresses) {
              // Resolving against the page gives a relative address the page's own protocol, so it
              // passes, while a script address keeps `javascript:` and is reported. An address
              // that can't be parsed throws, which fails the test.
              const { protocol } = new URL(address, location.href);
              // An embedded picture is accepted in an `img` and nowhere else; the same address in
              // a link is reported.
              const picture = element.localName === 'img' && /^\s*data:image\//i.test(address);
              if (!['http:', 'https:', 'mailto:', 'tel:'].includes(protocol) && !picture) {
                found.push(`${element.localName}[${name}=${protocol}]`);
              }
            }
          }
        }
      }
      return found;
    }, ACTIVE_ELEMENTS);
}

/** Hovers, focuses and taps every element of the notices (links apart), as a user might. */
async function touchEverything(page: Page): Promise<void> {
  await homeScreen(page)
    .getByTestId('notice')
    .evaluateAll((notices) => {
      for (const notice of notices) {
        for (const element of Array.from(notice.querySelectorAll<HTMLElement>('*'))) {
          for (const type of ['mouseover', 'mouseenter', 'pointerdown', 'focusin']) {
            // The events bubble, so handlers on surrounding elements are set off too, not just
            // those on the element itself.
            element.dispatchEvent(new Event(type, { bubbles: true }));
          }
          // The calls are optional because `*` can also match elements that lack these methods.
          element.focus?.();
          // A click inside a link could leave the page, and the checks that follow read the state
          // of this page.
          if (!element.closest('a, area')) element.click?.();
        }
      }
    });
}

/** What a hostile notice could do late: an image error, an animation's start, a frame's load. */
const SETTLE_MS = 1500;

test.beforeEach(async ({ page }) => {
  // Set before any test opens home, so that script running during the first load is caught as
  // well.
  await setScriptTrap(page);
});

test.describe('hostile notices', () => {
  test(`${NOTICE_VECTORS.length} vectors, one per notice: none runs, nothing active is left, the text beside each stays`, async ({
    page,
  }) => {
    // With one vector per notice, the position in the list is the number in the vector's `keep`
    // paragraph, which the loop below relies on.
    await serveNotices(
      page,
      NOTICE_VECTORS.map((vector) => vector.html),
    );
    await openHome(page);
    // Waits until all notices are drawn, so that none is missed by the touching.
    await expect(homeScreen(page).getByTestId('notice')).toHaveCount(NOTICE_VECTORS.length);

    await touchEverything(page);
    await page.waitForTimeout(SETTLE_MS);

    expect(await scriptTrapHits(page)).toEqual([]);
    // A script stopped by the policy leaves the trap untouched but is listed here, which shows
    // that its markup had got through.
    expect(await cspViolations(page)).toEqual([]);
    expect(await activeLeftovers(page)).toEqual([]);
    // The text beside each vector has to survive exactly, so dropping a whole notice would not
    // pass.
    for (const [index] of NOTICE_VECTORS.entries()) {
      await expect(homeScreen(page).locator(`p.keep.keep-${index}`)).toHaveText(`Aviso ${index}`);
    }
    // The screen still works: the other tab and back.
    await homeScreen(page).locator('ion-segment-button', { hasText: 'Recentes' }).click();
    await expect(homeScreen(page).getByText('Não há mais registros')).toBeVisible();
  });

  test('all vectors in one notice, where each may swallow the next: none runs and nothing active is left', async ({
    page,
  }) => {
    // Joined into one notice, an unclosed tag or comment in one vector can take in those after it,
    // a case that separate notices can't show.
    await serveNotices(page, [NOTICE_VECTORS.map((vector) => vector.html).join('\n')]);
    await openHome(page);
    await expect(homeScreen(page).getByTestId('notice')).toHaveCount(1);

    await touchEverything(page);
    await page.waitForTimeout(SETTLE_MS);

    expect(await scriptTrapHits(page)).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
    expect(await activeLeftovers(page)).toEqual([]);
    // Just the first paragraph is certain to remain, since later ones may have been swallowed by
    // what stands before them.
    await expect(homeScreen(page).locator('p.keep-0')).toHaveText('Aviso 0');
  });
});

test('harmless notices keep their markup, text, images, links and class names', async ({ page }) => {
  await serveNotices(page, HARMLESS_NOTICES);
  await openHome(page);
  const notices = homeScreen(page).getByTestId('notice');
  await expect(notices).toHaveCount(HARMLESS_NOTICES.length);

  // The checks go by position, so the order of `HARMLESS_NOTICES` is part of what this test
  // expects.
  const first = notices.nth(0);
  // The child selector checks nesting and class names together with the text.
  await expect(first.locator('div.aviso.destaque > h2.aviso-titulo')).toHaveText('Reunião de pais');
  await expect(first.locator('p strong')).toHaveText('sexta-feira');
  await expect(first.locator('p em')).toHaveText('19h');
  await expect(first.locator('p b')).toHaveText('auditório');
  await expect(first.locator('p i')).toHaveText('documento');
  await expect(first.locator('p br')).toHaveCount(1);

  const second = notices.nth(1);
  await expect(second.locator('p.aviso-texto a.aviso-link')).toHaveAttribute('href', 'https://larkmoor.com.br/avisos');
  await expect(second.locator('a[href="mailto:secretaria@larkmoor.com.br"]')).toHaveText('secretaria@larkmoor.com.br');
  await expect(second.locator('a[href="tel:+551130000000"]')).toHaveText('3000-0000');

  const third = notices.nth(2);
  await expect(third.locator('img.aviso-imagem')).toHaveAttribute('src', 'assets/images/logo-larkmoor.png');
  await expect(third.locator('img.aviso-imagem')).toHaveAttribute('alt', 'Logotipo da escola');
  // The counterpart of the exception in `activeLeftovers`: an embedded picture in an `img` must be
  // kept with its address.
  await expect(third.locator('img.aviso-pixel')).toHaveAttribute('src', /^data:image\/png;base64,/);

  const fourth = notices.nth(3);
  await expect(fourth.locator('ul.aviso-lista > li')).toHaveText(['Matemática', 'Física']);
  await expect(fourth.locator('table.aviso-tabela td')).toHaveText(['Seg', 'Aula 1']);
  // A tag name written as text must stay readable text, neither removed nor turned into an
  // element.
  await expect(fourth.locator('blockquote')).toHaveText('Escreva <script> no quadro');

  expect(await scriptTrapHits(page)).toEqual([]);
  expect(await cspViolations(page)).toEqual([]);
});
