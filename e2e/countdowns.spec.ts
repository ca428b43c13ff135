import { Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import {
  expectWarning,
  jump,
  SHORT_ROOM_LINK,
  timerSeconds,
  UNLIMITED_ROOM_LINK,
  warning,
  WARNINGS,
} from './support/countdowns';
import { expect, expectCleanPage, test } from './support/fixtures';
import { joinMeeting, openSecondWindow, room } from './support/meeting';
import {
  callsTo,
  CLIENT_PATHS,
  colourOf,
  expectAlert,
  keepSignInAnswer,
  madeFor,
  tapAlertButton,
  tapControl,
} from './support/meeting-actions';

/** How far ahead of a warning a jump lands, so that the warning comes while the test is watching. */
const LEAD_MS = 6000;

test.beforeEach(async () => {
  await resetBackend();
});

/** Starts the recording as the teacher does, with the student in the room. */
async function startRecording(page: Page): Promise<void> {
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
  await tapControl(page, 'record-button');
  await tapAlertButton(page, 'Sim');
  await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('danger');
}

test('a short meeting warns both apps and ends by itself in both, each leave at the back end', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const student = await openSecondWindow(browser);
  const teacherMeeting = keepSignInAnswer(page);
  const studentMeeting = keepSignInAnswer(student.page);
  const apps = [page, student.page];
  for (const app of apps) await app.clock.install();
  await joinMeeting(page, { username: 'professora', link: SHORT_ROOM_LINK });
  await joinMeeting(student.page, { username: 'aluno', link: SHORT_ROOM_LINK });

  // Three minutes from the meeting's creation; only the teacher sees the timer.
  const left = await timerSeconds(page, 'meet-timer');
  expect(left).toBeGreaterThan(150);
  expect(left).toBeLessThanOrEqual(180);
  await expect(page.getByTestId('meet-timer')).toHaveCSS('left', '60px');
  await expect(student.page.getByTestId('meet-timer')).toHaveCount(0);

  await jump(apps, (left - 60) * 1000 - LEAD_MS);
  for (const app of apps) await expectWarning(app, WARNINGS.meetOneMinute, '1 minuto', 'strong');
  await expect(page.getByTestId('meet-timer')).toHaveText(/^\s*(01:00|00:5\d)\s*$/);
  // It closes itself after its five seconds.
  for (const app of apps) await expect(warning(app, WARNINGS.meetOneMinute)).toHaveCount(0, { timeout: 10_000 });

  await jump(apps, (await timerSeconds(page, 'meet-timer')) * 1000 - 10_000 - LEAD_MS);
  for (const app of apps) await expectWarning(app, WARNINGS.meetTenSeconds, '10 segundos', 'b');
  // The countdown has stopped at its ten-second warning and keeps that text.
  await expect(page.getByTestId('meet-timer')).toHaveText(/^\s*00:10\s*$/);
  await jump(apps, 3000);
  await expect(page.getByTestId('meet-timer')).toHaveText(/^\s*00:10\s*$/);

  // Only the apps' clocks jump, not the back end's, which so learns that the time ran out from the teacher's end: the
  // student's leave waits for it here, and is then told the class was ended.
  await student.page.route(`**${CLIENT_PATHS.participantLeave}`, async (route) => {
    await expect.poll(() => callsTo(CLIENT_PATHS.meetingEnd), { timeout: 15_000 }).toHaveLength(1);
    await route.continue();
  });
  await jump(apps, 10_000);
  for (const app of apps) await expect(app).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expectAlert(page, 'Atenção', 'A aula ao vivo foi encerrada. Obrigado pela participação!', ['Ok']);
  await expectAlert(student.page, 'Atenção', 'A aula ao vivo foi encerrada. Até a próxima!', ['Ok']);

  const ends = await callsTo(CLIENT_PATHS.meetingEnd);
  expect(ends).toHaveLength(1);
  expect(madeFor(ends[0], teacherMeeting)).toBe(true);
  // The student's app may leave twice: by its own countdown and on the teacher's end message.
  const leaves = await callsTo(CLIENT_PATHS.participantLeave);
  expect(leaves.length).toBeGreaterThanOrEqual(1);
  expect(leaves.every((call) => madeFor(call, studentMeeting))).toBe(true);

  expectCleanPage(student.watch);
  await student.close();
});

test('a recording with a near limit warns and stops by itself, with no stop call at the back end', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const student = await openSecondWindow(browser);
  await page.clock.install();
  await student.page.clock.install();
  await joinMeeting(page, { username: 'professora', link: SHORT_ROOM_LINK });
  await joinMeeting(student.page, { username: 'aluno', link: SHORT_ROOM_LINK });
  await startRecording(page);

  // Two minutes from the start, beside the meeting timer.
  const recording = page.getByTestId('recording-timer');
  await expect(recording).toHaveCSS('left', '140px');
  const left = await timerSeconds(page, 'recording-timer');
  expect(left).toBeGreaterThan(110);
  expect(left).toBeLessThanOrEqual(120);

  await jump([page], (left - 60) * 1000 - LEAD_MS);
  await expectWarning(page, WARNINGS.recordingOneMinute, '1 minuto', 'strong');
  await expect(recording).toHaveText(/^\s*(01:00|00:5\d)\s*$/);

  await jump([page], (await timerSeconds(page, 'recording-timer')) * 1000 - 10_000 - LEAD_MS);
  await expectWarning(page, WARNINGS.recordingTenSeconds, '10 segundos', 'b');
  await expect(room(student.page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');

  await jump([page], 10_000);
  await expect(recording).toHaveCount(0);
  await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('success');
  for (const app of [page, student.page]) {
    await expect(room(app).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
  }
  expect(await callsTo(CLIENT_PATHS.startRecording)).toHaveLength(1);
  expect(await callsTo(CLIENT_PATHS.stopRecording)).toEqual([]);

  await tapControl(page, 'record-button');
  await expectAlert(page, 'Atenção', 'A gravação já foi concluída', ['Entendi']);

  expectCleanPage(student.watch);
  await student.close();
});

test('without a meeting limit the recording timer takes the meeting timer’s place', async ({ page, browser }) => {
  const student = await openSecondWindow(browser);
  await joinMeeting(page, { username: 'professora', link: UNLIMITED_ROOM_LINK });
  await joinMeeting(student.page, { username: 'aluno', link: UNLIMITED_ROOM_LINK });
  await expect(page.getByTestId('meet-timer')).toHaveCount(0);
  await startRecording(page);
  await expect(page.getByTestId('recording-timer')).toHaveCSS('left', '60px');
  await expect(page.getByTestId('recording-timer')).toHaveText(/^\s*(30:00|29:5\d)\s*$/);

  expectCleanPage(student.watch);
  await student.close();
});
