/*
 * Holds class after class in two app windows, a teacher's and a student's, to show that ending a
 * class sends the student home each time and leaves both apps able to join the next. Both pages
 * stay open throughout: the first class joins from a fresh start, the later ones open the link
 * again from home. At the end the back end's calls are counted against the number of classes.
 */
import { Page } from '@playwright/test';

import { openLink } from './support/app';
import { backendCalls, resetBackend } from './support/backend';
import { expect, expectCleanPage, test } from './support/fixtures';
import { joinMeeting, openSecondWindow, room } from './support/meeting';
import { CLIENT_PATHS, tapAlertButton, tapControl } from './support/meeting-actions';
import { busyOverlayMessages, DEMO_LINK, DEMO_PASSWORD, fillSignIn } from './support/sign-in';

const CLASSES = 20;

test.beforeEach(async () => {
  await resetBackend();
});

/** From home, opens the demo room's link again and signs in; ends in the joined conference. */
async function joinAgain(page: Page, username: string): Promise<void> {
  // The recorded messages pile up over the classes, so one from an earlier class would satisfy a
  // plain search. Only a count above the earlier one shows that this visit has asked for its
  // configuration.
  const configsBefore = (await busyOverlayMessages(page)).filter((message) => message === 'Aguarde...').length;
  await openLink(page, DEMO_LINK);
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(async () => (await busyOverlayMessages(page)).filter((message) => message === 'Aguarde...').length)
    .toBeGreaterThan(configsBefore);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await fillSignIn(page, username, DEMO_PASSWORD);
  await expect(page.getByTestId('conference-view')).toBeVisible();
  await expect(page.getByTestId('meeting-loading')).toHaveCount(0);
}

test(`the teacher ends the class and the student's app leaves, ${CLASSES} classes in a row`, async ({
  page,
  browser,
}) => {
  // 20 classes at 15 s each allow 300 s for the whole test.
  test.setTimeout(CLASSES * 15_000);
  const student = await openSecondWindow(browser);
  let studentLeft = 0;

  for (let held = 0; held < CLASSES; held++) {
    if (held === 0) {
      await joinMeeting(page, { username: 'professora' });
      await joinMeeting(student.page, { username: 'aluno' });
    } else {
      await joinAgain(page, 'professora');
      await joinAgain(student.page, 'aluno');
    }
    // Both must be in the room before the teacher leaves, or the student would have no class end
    // to react to.
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');

    await tapControl(page, 'leave-button');
    await tapAlertButton(page, 'Sim');
    await expect(page).toHaveURL(/\/home$/);
    // The student's page gets no tap here; it has to leave because the teacher ended the class.
    await expect(student.page).toHaveURL(/\/home$/, { timeout: 10_000 });
    studentLeft++;
    // Each app's leave message stays over home until it is closed.
    await tapAlertButton(page, 'Ok');
    await tapAlertButton(student.page, 'Ok');
  }

  expect(studentLeft).toBe(CLASSES);
  const calls = await backendCalls();
  expect(calls.filter((call) => call.path === CLIENT_PATHS.meetingEnd)).toHaveLength(CLASSES);
  // The count is exact, so a student app that reported its leave twice in one class would fail
  // here, as would one that missed it.
  expect(calls.filter((call) => call.path === CLIENT_PATHS.participantLeave)).toHaveLength(CLASSES);
  expectCleanPage(student.watch);
  await student.close();
});
