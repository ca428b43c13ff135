import { expect, Page } from '@playwright/test';

import { openLink, waitForAppReady } from './app';

export const DEMO_LINK = 'https://larkmoor.com.br/larkmoor/material/101';
export const DEMO_PASSWORD = 'aula2024';

export interface SignInOptions {
  link?: string;
  username: string;
  password?: string;
}

interface OverlayLog {
  __loadingMessages?: string[];
}

/**
 * Records the message of every busy overlay the page puts up, however briefly it stays. Call before
 * page.goto. The sign-in screen's "Aguarde..." is up only while the client's configuration is handled.
 */
export async function recordBusyOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = ((window as OverlayLog).__loadingMessages = []);
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of Array.from(mutation.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            log.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages of the busy overlays put up so far, oldest first (needs recordBusyOverlays). */
export async function busyOverlayMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as OverlayLog).__loadingMessages ?? [])]);
}

/** Waits until the shown sign-in screen has handled the client's configuration and its overlay is gone. */
export async function waitForClientConfig(page: Page): Promise<void> {
  await expect.poll(() => busyOverlayMessages(page)).toContain('Aguarde...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The text box of a sign-in field. While a field has focus Ionic may lay a short-lived copy of
 * the box over it (its scroll assist); that copy is not the field.
 */
export function fieldInput(page: Page, field: 'username' | 'password') {
  return page.locator('app-login').getByTestId(field).locator('input:not(.cloned-input)');
}

/** Fills the sign-in form of the shown sign-in screen and taps ENTRAR. */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await fieldInput(page, 'username').fill(username);
  await fieldInput(page, 'password').fill(password);
  await page.locator('app-login').getByTestId('sign-in').click();
}

/** Starts the app (busy overlays recorded) and opens a room link, ending on the sign-in screen. */
export async function openSignIn(page: Page, link = DEMO_LINK): Promise<void> {
  await recordBusyOverlays(page);
  await page.goto('/');
  await waitForAppReady(page);
  await openLink(page, link);
  await expect(page).toHaveURL(/\/login$/);
}

/** Starts the app, opens a room link and signs in, ending on the meeting screen. */
export async function signIn(
  page: Page,
  { link = DEMO_LINK, username, password = DEMO_PASSWORD }: SignInOptions,
): Promise<void> {
  await openSignIn(page, link);
  await waitForClientConfig(page);
  await fillSignIn(page, username, password);
  await expect(page).toHaveURL(/\/jitsi$/);
}
