/*
 * Scans the app's screens for serious or critical accessibility faults in both colour schemes, and
 * walks the Tab key through two of them to see that focus follows the layout. A scan test brings
 * the page to its state through the support helpers, waits for something that shows the screen is
 * there, and only then scans. The focus tests choose the starting control themselves and compare
 * the test ids met on the way with a fixed list. The back end is reset before each test, so none
 * depends on what another left there.
 */
import { Page } from '@playwright/test';

import { blockingViolations, describeViolations, waitForStillScreen } from './support/accessibility';
import { openLink, waitForAppReady } from './support/app';
import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import {
  linkDialog,
  openHome,
  openLinkDialog,
  roomRows,
  showTab,
  waitForHomeStoreWork,
  waitForSlides,
  writeStoreKey,
} from './support/home';
import { joinMeeting } from './support/meeting';
import { openSettings } from './support/meeting-actions';
import { DEMO_LINK, DEMO_PASSWORD, fieldInput, recordBusyOverlays, waitForClientConfig } from './support/sign-in';

test.beforeEach(async () => {
  await resetBackend();
});

/** Fails with axe's account of every serious or critical fault of what the page shows now. */
async function expectNoBlockingViolations(page: Page): Promise<void> {
  await waitForStillScreen(page);
  const violations = await blockingViolations(page);
  // Comparing the rule ids with an empty list, rather than counting them, makes a failure name the
  // broken rules.
  expect(
    violations.map((violation) => violation.id),
    `accessibility faults:\n\n${describeViolations(violations)}`,
  ).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test navigates, so the app starts in this scheme instead of switching to it
      // later.
      await page.emulateMedia({ colorScheme });
    });

    test('sign-in screen reached by an opened link', async ({ page }) => {
      await recordBusyOverlays(page);
      await page.goto('/');
      await waitForAppReady(page);
      await openLink(page, DEMO_LINK);
      await expect(page).toHaveURL(/\/login$/);
      await waitForClientConfig(page);
      await expectNoBlockingViolations(page);
    });

    test('home screen on both tabs, with a recent room', async ({ page }) => {
      await openHome(page);
      const room = {
        client: 'larkmoor',
        model_type: 'material',
        model_id: '101',
        created_at: new Date(Date.now() - 60_000).toISOString(),
        meet_title: 'Aula ao vivo de Matemática',
        meet_creator: 'Profa. Helena Duarte',
      };
      // The room is written straight into the store, past the running app. Home's own store work
      // has to be over first, or it could write over the key, and the reload then makes home start
      // with the room in place.
      await waitForHomeStoreWork(page);
      await writeStoreKey(page, 'recent_rooms', JSON.stringify([room]));
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await waitForSlides(page, 4);
      await expectNoBlockingViolations(page);

      // The first scan saw only the tab shown at the start, so the second tab is scanned on its
      // own, once its row is there.
      await showTab(page, 'Recentes');
      await expect(roomRows(page)).toHaveCount(1);
      await expectNoBlockingViolations(page);
    });

    test('link dialog', async ({ page }) => {
      await openHome(page);
      await openLinkDialog(page);
      await expect(linkDialog(page).locator('img.link-image')).toBeVisible();
      await expectNoBlockingViolations(page);
    });

    test('meeting screen of the teacher with the settings column open', async ({ page }) => {
      await joinMeeting(page, { username: 'professora' });
      await openSettings(page);
      await expect(page.getByTestId('leave-button')).toBeVisible();
      await expectNoBlockingViolations(page);
    });

    test('meeting screen of a student', async ({ page }) => {
      await joinMeeting(page, { username: 'aluno' });
      await expect(page.getByTestId('leave-button')).toBeVisible();
      await expectNoBlockingViolations(page);
    });
  });
}

/** The test id of the control holding the keyboard focus (through Ionic's shadow roots). */
function focusedControl(page: Page): Promise<string | null> {
  // For focus inside a shadow root, document.activeElement gives the host element in the page, not
  // the inner input or button. The climb with closest then finds the nearest test id, or null when
  // nothing around the focus has one.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.closest<HTMLElement>('[data-testid]')?.dataset['testid'] ?? null;
  });
}

/** The controls the Tab key reaches after the one focused now, in order. */
async function tabOrder(page: Page, steps: number): Promise<(string | null)[]> {
  // The control focused at the start counts as the first step, so 4 steps press Tab three times
  // and return four ids.
  const order = [await focusedControl(page)];
  for (let step = 1; step < steps; step++) {
    await page.keyboard.press('Tab');
    order.push(await focusedControl(page));
  }
  return order;
}

test.describe('focus order follows the layout', () => {
  test('sign-in card: user name, password, its eye, ENTRAR', async ({ page }) => {
    await recordBusyOverlays(page);
    await page.goto('/');
    await waitForAppReady(page);
    await openLink(page, DEMO_LINK);
    await waitForClientConfig(page);
    await fieldInput(page, 'password').fill(DEMO_PASSWORD);
    // Filled last on purpose: fill leaves the focus in its field, and the walk has to start from
    // the user name.
    await fieldInput(page, 'username').fill('aluno');
    expect(await tabOrder(page, 4)).toEqual(['username', 'password', 'toggle-password', 'sign-in']);
  });

  test('meeting of the teacher: the settings button, then its column from top to bottom', async ({ page }) => {
    await joinMeeting(page, { username: 'professora' });
    await openSettings(page);
    // Focus is placed by hand, so the walk starts at this button wherever opening the column left
    // it.
    await page.getByTestId('settings-button').focus();
    expect(await tabOrder(page, 5)).toEqual([
      'settings-button',
      'mute-everyone-button',
      'record-button',
      'share-screen-button',
      'leave-button',
    ]);
  });
});
