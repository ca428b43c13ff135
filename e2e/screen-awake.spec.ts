/*
 * Checks that joining a meeting takes the screen wake lock and that leaving, by the button or by a
 * hangup from the conference, releases it. An init script wraps the browser's request function and
 * logs to an array on the window, which the tests poll and compare whole, order included.
 */
import { Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { joinMeeting } from './support/meeting';
import { tapAlertButton } from './support/meeting-actions';

interface WakeLockLog {
  __wakeLocks?: string[];
}

/** Notes each request of the browser's screen wake lock, and each release of one it granted. Call before page.goto. */
async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = ((window as WakeLockLog).__wakeLocks = []);
    const wakeLock = navigator.wakeLock;
    if (!wakeLock) return;
    // The native method throws if called without its WakeLock as `this`.
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      // Logged before the await, so a refused request leaves "request screen" with no "granted"
      // after it.
      log.push(`request ${type}`);
      const sentinel = await request(type);
      log.push('granted');
      // Also fires when the browser drops the lock itself, for instance when the page is hidden.
      sentinel.addEventListener('release', () => log.push('released'));
      return sentinel;
    };
  });
}

/**
 * A full page load would run the init script again and empty this log.
 */
const wakeLocks = (page: Page) => page.evaluate(() => [...((window as WakeLockLog).__wakeLocks ?? [])]);

test.beforeEach(async () => {
  await resetBackend();
});

test('the screen is kept on during the class and let go on the way home', async ({ page }) => {
  await recordWakeLocks(page);
  await joinMeeting(page, { username: 'aluno' });
  await expect.poll(() => wakeLocks(page)).toEqual(['request screen', 'granted']);

  await page.getByTestId('leave-button').click();
  await tapAlertButton(page, 'Sim');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => wakeLocks(page)).toEqual(['request screen', 'granted', 'released']);
  await tapAlertButton(page, 'Ok');
});

test('the screen is let go when the conference closes by itself', async ({ page }) => {
  await recordWakeLocks(page);
  await joinMeeting(page, { username: 'aluna' });
  await expect.poll(() => wakeLocks(page)).toEqual(['request screen', 'granted']);

  // The engine reports the conference closed, as it does when the meeting server ends it.
  await page.evaluate(() => {
    const standIn = (window as { __meetStandIn?: { instances: Array<{ executeCommand(c: string): void }> } })
      .__meetStandIn;
    standIn?.instances[0].executeCommand('hangup');
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => wakeLocks(page)).toEqual(['request screen', 'granted', 'released']);
});
