import { expect, Page } from '@playwright/test';

import { readStore, storeEntry, waitForAppReady } from './app';

export const CAROUSEL_ROUTE = '**/api/mobile/meet/carousel/**';

/** Starts the app without a link; it settles on the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toHaveCount(1);
}

/**
 * Waits until a home screen shown on a fresh store has written back its pruned room list, which it does once the
 * page is quiet after it is drawn: a value written before then could be replaced by that write-back.
 */
export async function waitForHomeStoreWork(page: Page): Promise<void> {
  await expect.poll(async () => (await readStore(page, 'recent_rooms')).present).toBe(true);
}

/** Answers the notices request with these notices instead of the back end's. */
export async function serveNotices(page: Page, carousel: unknown): Promise<void> {
  await page.route(CAROUSEL_ROUTE, (route) =>
    route.fulfill({ json: { carousel }, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/** Makes the notices request fail as without a network. */
export async function failNotices(page: Page): Promise<void> {
  await page.route(CAROUSEL_ROUTE, (route) => route.abort('connectionrefused'));
}

export function homeScreen(page: Page) {
  return page.locator('app-home');
}

/** Taps a tab of the notices switch ("Avisos" or "Recentes"). */
export async function showTab(page: Page, tab: 'Avisos' | 'Recentes'): Promise<void> {
  await homeScreen(page).locator('ion-segment-button', { hasText: tab }).click();
  await expect(homeScreen(page).locator('ion-segment-button.segment-button-checked')).toHaveText(tab);
}

/** The notice the slide view shows now. */
export function shownNotice(page: Page) {
  return homeScreen(page).locator('swiper-slide.swiper-slide-active [data-testid="notice"]');
}

/** Waits until the slide view is running (its player loaded and started) with this many notices. */
export async function waitForSlides(page: Page, count: number): Promise<void> {
  const slides = homeScreen(page).getByTestId('notice-slides');
  await expect(slides.locator('swiper-slide')).toHaveCount(count);
  await expect
    .poll(() => slides.evaluate((el) => !!(el as { swiper?: { initialized?: boolean } }).swiper?.initialized))
    .toBe(true);
}

export function roomRows(page: Page) {
  return homeScreen(page).getByTestId('room-row');
}

export function linkDialog(page: Page) {
  return page.locator('ion-modal app-modal-link');
}

/** Taps the floating add button and waits for the link entry dialog. */
export async function openLinkDialog(page: Page): Promise<void> {
  await homeScreen(page).getByTestId('open-link').click();
  await expect(linkDialog(page)).toBeVisible();
  await expect(page.locator('ion-modal.modal')).toHaveCount(1);
}

/** The dialog's text box. */
export function linkInput(page: Page) {
  return linkDialog(page).getByTestId('modal-link-input').locator('input');
}

/** Pastes a link into the dialog and taps "Acessar Link". */
export async function submitLink(page: Page, link: string): Promise<void> {
  await linkInput(page).fill(link);
  await linkDialog(page).getByRole('button', { name: 'Acessar Link' }).click();
}

interface OverlayTimes {
  __loadingTimes?: { message: string; shownAt: number; goneAt?: number }[];
}

/**
 * Notes when each busy overlay was added to and taken from the page, with its message. Call before page.goto.
 */
export async function timeBusyOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = ((window as OverlayTimes).__loadingTimes = []) as NonNullable<OverlayTimes['__loadingTimes']>;
    const open = new Map<Node, (typeof log)[number]>();
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of Array.from(mutation.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            const entry = {
              message: String((node as { message?: unknown }).message ?? ''),
              shownAt: performance.now(),
            };
            log.push(entry);
            open.set(node, entry);
          }
        }
        for (const node of Array.from(mutation.removedNodes)) {
          const entry = open.get(node);
          if (entry) entry.goneAt = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function busyOverlayTimes(page: Page) {
  return page.evaluate(() => [...((window as OverlayTimes).__loadingTimes ?? [])]);
}

/** Writes a key of the device store as the app keeps it: `value` as its JSON text. */
export async function writeStoreKey(page: Page, key: string, value: unknown): Promise<void> {
  await writeStoreText(page, key, JSON.stringify(value));
}

/** Writes the text itself under a key of the device store, JSON or not, as another writer might have left it. */
export async function writeStoreText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([entry, stored]) => localStorage.setItem(entry, stored), [storeEntry(key), text] as const);
}

/** Today's date as the date line shows it, in the given zone. */
export function todayInZone(timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}
