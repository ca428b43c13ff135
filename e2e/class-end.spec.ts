import { Page } from '@playwright/test';

import { openLink } from './support/app';
import { backendCalls, resetBackend, setTextDelay, setTextsDropped } from './support/backend';
import { expect, expectCleanPage, test } from './support/fixtures';
import { joinMeeting, openSecondWindow, room } from './support/meeting';
import { CLIENT_PATHS, shownAlert, tapAlertButton, tapControl } from './support/meeting-actions';
import { busyOverlayMessages, DEMO_LINK, DEMO_PASSWORD, fillSignIn } from './support/sign-in';

const CLASSES = 20;
/**
 * How long the teacher's end message takes to reach the student in each class. Mostly what a meeting server's
 * videobridge adds; in every fourth class the text is held past the teacher's 3 s stay, so that it arrives after the
 * teacher has left and is dropped, and only the end of the conference for all takes the student out.
 */
const heldPastTheWait = (held: number) => held % 4 === 3;
const textDelayOf = (held: number) => (heldPastTheWait(held) ? { ms: 5_000 } : { minMs: 20, maxMs: 250 });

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
  test.setTimeout(CLASSES * 20_000);
  const student = await openSecondWindow(browser);
  let studentLeft = 0;
  const byMessage: number[] = [];
  const byEndForAll: number[] = [];
  const leaveCalls = async () =>
    (await backendCalls()).filter((call) => call.path === CLIENT_PATHS.participantLeave).length;

  for (let held = 0; held < CLASSES; held++) {
    if (held === 0) {
      await joinMeeting(page, { username: 'professora' });
      await joinMeeting(student.page, { username: 'aluno' });
    } else {
      await joinAgain(page, 'professora');
      await joinAgain(student.page, 'aluno');
    }
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
    await setTextDelay(textDelayOf(held));
    const leavesBefore = await leaveCalls();

    await tapControl(page, 'leave-button');
    await tapAlertButton(page, 'Sim');
    // Whichever way the student goes, both apps are home: by the message, or by the end of the conference for all.
    await expect(student.page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    studentLeft++;
    if ((await leaveCalls()) > leavesBefore) {
      byMessage.push(held);
      // A student's app that took the message shows its own leave message over home.
      await tapAlertButton(student.page, 'Ok');
    } else {
      byEndForAll.push(held);
      await expect(shownAlert(student.page)).toHaveCount(0);
    }
    if (heldPastTheWait(held)) expect(byEndForAll).toContain(held);
    // The teacher's leave message stays over home until it is closed.
    await tapAlertButton(page, 'Ok');
  }

  console.log(
    `class-end: ${byMessage.length} of ${CLASSES} students left by the message, ${byEndForAll.length} by the end ` +
      `for all (classes ${byEndForAll.join(', ')})`,
  );
  expect(studentLeft).toBe(CLASSES);
  expect(byMessage.length + byEndForAll.length).toBe(CLASSES);
  // Each class held past the wait ends for all; the others usually end by the message, which the test does not
  // demand, as a student's app on a loaded machine may be slower than the teacher's stay.
  expect(byEndForAll.length).toBeGreaterThanOrEqual(CLASSES / 4);
  const calls = await backendCalls();
  expect(calls.filter((call) => call.path === CLIENT_PATHS.meetingEnd)).toHaveLength(CLASSES);
  expect(calls.filter((call) => call.path === CLIENT_PATHS.participantLeave)).toHaveLength(byMessage.length);
  expectCleanPage(student.watch);
  await student.close();
});

test("with every text lost on the way, the student's app leaves by the end of the conference for all", async ({
  page,
  browser,
}) => {
  const student = await openSecondWindow(browser);
  await joinMeeting(page, { username: 'professora' });
  await joinMeeting(student.page, { username: 'aluno' });
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
  // As phones whose network blocks the videobridge's media port: the teacher's end message never arrives.
  await setTextsDropped(true);

  await tapControl(page, 'leave-button');
  await tapAlertButton(page, 'Sim');
  await expect(student.page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  // No leave at the school and no leave notice: the student's app never had the message.
  await expect(shownAlert(student.page)).toHaveCount(0);
  const calls = await backendCalls();
  expect(calls.filter((call) => call.path === CLIENT_PATHS.participantLeave)).toEqual([]);
  expect(calls.filter((call) => call.path === CLIENT_PATHS.meetingEnd)).toHaveLength(1);
  await tapAlertButton(page, 'Ok');
  expectCleanPage(student.watch);
  await student.close();
});
