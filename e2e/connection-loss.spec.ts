/*
 * Cuts the connection of two apps in one class and checks that neither leaves it. A teacher and a
 * student join from separate windows, an outage makes both conferences report reconnecting, and
 * both must return to the same two-person room without a leave or end reaching the back end. The
 * student then leaves by hand, which shows that the class still works.
 */
import { backendCalls, resetBackend, startOutage } from './support/backend';
import { expect, expectCleanPage, test } from './support/fixtures';
import { joinMeeting, openSecondWindow, room } from './support/meeting';
import { tapAlertButton } from './support/meeting-actions';

const LEAVE_PATHS = ['/client/larkmoor/meeting/end', '/client/larkmoor/participant/leave'];
const RECONNECTING = 'A conexão com a sala caiu. Reconectando…';
const IN_ROOM = 'Você está na sala.';

test.beforeEach(async () => {
  await resetBackend();
});

test('a connection lost mid-class and back: both apps stay in the class, and the class goes on', async ({
  page,
  browser,
}) => {
  // The 45-second wait below alone exceeds Playwright's default limit of 30 seconds for a whole
  // test.
  test.setTimeout(120_000);
  const student = await openSecondWindow(browser);
  await joinMeeting(page, { username: 'professora' });
  await joinMeeting(student.page, { username: 'aluno' });
  const apps = [page, student.page];
  for (const app of apps) await expect(room(app).getByTestId('participant-count')).toHaveText('Participantes (2)');

  await startOutage(10);
  // The conference says it is reconnecting, inside the class the app still shows.
  for (const app of apps) {
    await expect(room(app).getByTestId('status')).toHaveText(RECONNECTING, { timeout: 15_000 });
    await expect(app).toHaveURL(/\/jitsi$/);
    await expect(app.getByTestId('conference-view')).toBeVisible();
  }

  // Back: the same two, in the same class, as before.
  for (const app of apps) {
    await expect(room(app).getByTestId('status')).toHaveText(IN_ROOM, { timeout: 45_000 });
    await expect(room(app).getByTestId('participant-count')).toHaveText('Participantes (2)');
    await expect(app).toHaveURL(/\/jitsi$/);
  }
  // An app that had quietly left and joined again would show the same count, but its call would
  // appear here.
  expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path))).toEqual([]);

  // And the class goes on: the student leaves through the app, the teacher sees it.
  await student.page.getByTestId('leave-button').click();
  await tapAlertButton(student.page, 'Sim');
  await expect(student.page).toHaveURL(/\/home$/);
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (1)');
  // Comparing the whole list demands exactly one leave: a repeated leave or an end call would fail
  // it.
  expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path)).map((call) => call.path)).toEqual([
    '/client/larkmoor/participant/leave',
  ]);

  expectCleanPage(student.watch);
  await student.close();
});
