import { expect, Page } from '@playwright/test';

import { openLink } from '../support/app';
import { DEMO_LINK, DEMO_PASSWORD, fillSignIn } from '../support/sign-in';

/** From the home screen: opens the room link, signs in and waits for the joined conference. */
export async function visitMeeting(page: Page, username: string): Promise<void> {
  const configured = page.waitForResponse((answer) => answer.url().endsWith('/api/mobile/meet/larkmoor'));
  await openLink(page, DEMO_LINK);
  await expect(page).toHaveURL(/\/login$/);
  await configured;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await fillSignIn(page, username, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);
  await expect(page.getByTestId('conference-view')).toBeVisible();
}

/** Turns off Ionic's animations, for steps that do not look at how overlays come and go. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ionic = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    ionic.Ionic = { ...ionic.Ionic, config: { ...ionic.Ionic?.config, animated: false } };
  });
}
