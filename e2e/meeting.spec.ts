/*
 * Drives whole classes through real sign-ins, with the teacher in the main page and students in
 * extra windows, and follows each way a class can be left: exit by hang-up, a conference closing
 * by itself, a room link opened midway, and an engine that never loads. Each outcome is judged
 * from several sides: the address, the participant count the other window sees, the engines left
 * in the page and the calls the backend recorded. The backend is reset before each test because
 * those recorded calls are compared as exact lists.
 */
import { openLink, readStore, waitForAppReady } from './support/app';
import { backendCalls, resetBackend } from './support/backend';
import { expect, expectCleanPage, test } from './support/fixtures';
import {
  closeConference,
  endpointTextsReceived,
  engineCount,
  joinMeeting,
  keepEndpointTexts,
  meetingViews,
  openSecondWindow,
  ownParticipantId,
  room,
  sendEndpointText,
} from './support/meeting';
import { expectAlert, tapAlertButton } from './support/meeting-actions';
import { DEMO_LINK, DEMO_PASSWORD, fillSignIn, recordBusyOverlays, waitForClientConfig } from './support/sign-in';

/**
 * The two calls that count as a recorded exit: ending the class for everyone, or one participant
 * leaving. Tests filter the backend's calls by this list and compare what remains, order included.
 */
const LEAVE_PATHS = ['/client/larkmoor/meeting/end', '/client/larkmoor/participant/leave'];

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('a teacher and a student in one room', () => {
  test('both join, see their controls and each other, and a text message crosses', async ({ page, browser, watch }) => {
    const student = await openSecondWindow(browser);
    let teacherToken = '';
    // The listener must be attached before joining, or the login response would pass unseen. It
    // watches the teacher's page only.
    page.on('response', async (response) => {
      if (response.url().endsWith('/client/larkmoor/login')) teacherToken = (await response.json()).meet_token ?? '';
    });

    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });

    for (const app of [page, student.page]) {
      // The loading animation played before the conference showed.
      expect(await meetingViews(app)).toEqual(['loading', 'conference']);
      await expect(room(app).getByTestId('participant-count')).toHaveText('Participantes (2)');
    }

    // The teacher: the settings button with its column.
    await expect(page.getByTestId('settings-button')).toBeVisible();
    // The exit button is hidden for the teacher until the settings button is clicked, so this
    // check has to come before the click.
    await expect(page.getByTestId('leave-button')).toBeHidden();
    await page.getByTestId('settings-button').click();
    for (const id of ['mute-everyone-button', 'record-button', 'share-screen-button', 'leave-button']) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    // The student: only the exit button.
    await expect(student.page.getByTestId('leave-button')).toBeVisible();
    // A count of zero demands that these elements are absent from the student's page, which is
    // stricter than being hidden.
    await expect(student.page.getByTestId('settings-fab')).toHaveCount(0);
    await expect(student.page.getByTestId('meet-timer')).toHaveCount(0);

    // From the teacher's window to the student's, where the app reads it.
    await keepEndpointTexts(student.page);
    await sendEndpointText(page, await ownParticipantId(student.page), 'MEETING_ENDED');
    // Delivery between windows takes time, hence the poll. The one-element array also fails on a
    // duplicate message, while objectContaining ignores the other fields of the event.
    await expect
      .poll(() => endpointTextsReceived(student.page))
      .toEqual([
        expect.objectContaining({
          data: expect.objectContaining({ eventData: expect.objectContaining({ text: 'MEETING_ENDED' }) }),
        }),
      ]);

    // Confirms that a token was captured from the login response, since the console search below
    // depends on it.
    expect(teacherToken).not.toBe('');
    // Finding a line that is expected shows that console output was really being collected, so the
    // empty results below mean something.
    expect(watch.consoleMessages.some((line) => line.includes('handleVideoConferenceJoined'))).toBe(true);
    expect(watch.consoleMessages.filter((line) => line.includes(teacherToken))).toEqual([]);
    expect(student.watch.consoleMessages.filter((line) => line.includes('eyJ'))).toEqual([]);

    expectCleanPage(student.watch);
    await student.close();
  });

  test("the conference's own hang-up asks and leaves as the exit button does, for a student and then the teacher", async ({
    page,
    browser,
  }) => {
    const first = await openSecondWindow(browser);
    // Two students are needed: the first leaves alone, and the second is still in the room when
    // the teacher ends the class.
    const second = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(first.page, { username: 'aluno' });
    await joinMeeting(second.page, { username: 'aluna' });
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (3)');

    // A student: the participant's question; "Cancelar" stays, "Sim" records the leave and goes home.
    await room(first.page).getByRole('button', { name: 'Desligar' }).click();
    await expectAlert(first.page, 'Atenção', 'Deseja sair?', ['Cancelar', 'Sim']);
    await tapAlertButton(first.page, 'Cancelar');
    await expect(first.page).toHaveURL(/\/jitsi$/);
    // Hanging up again after "Cancelar" shows that the refusal left the conference working and
    // that the question can be asked a second time.
    await room(first.page).getByRole('button', { name: 'Desligar' }).click();
    await tapAlertButton(first.page, 'Sim');
    await expect(first.page).toHaveURL(/\/home$/);
    expect(await engineCount(first.page)).toBe(0);
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
    // Exactly one entry: the cancelled attempt recorded nothing, and the confirmed one was
    // recorded once.
    expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path)).map((call) => call.path)).toEqual([
      '/client/larkmoor/participant/leave',
    ]);

    // The teacher: the moderator's question, then the class ends for the student still in it.
    await room(page).getByRole('button', { name: 'Desligar' }).click();
    await expectAlert(page, 'Deseja sair?', 'Ao sair, a sala será finalizada para todos os participantes.', [
      'Cancelar',
      'Sim',
    ]);
    await tapAlertButton(page, 'Sim');
    for (const app of [page, second.page]) await expect(app).toHaveURL(/\/home$/);
    // The list is cumulative. The first leave belongs to the first student, then comes the
    // teacher's end, then the leave of the second student, whose app goes home without being
    // asked.
    expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path)).map((call) => call.path)).toEqual([
      '/client/larkmoor/participant/leave',
      '/client/larkmoor/meeting/end',
      '/client/larkmoor/participant/leave',
    ]);

    for (const window of [first, second]) {
      expectCleanPage(window.watch);
      await window.close();
    }
  });

  test('a conference that closes by itself leads home with no leave recorded', async ({ page, browser }) => {
    const student = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });

    await closeConference(student.page);
    await expect(student.page).toHaveURL(/\/home$/);
    await expect(student.page.locator('app-jitsi')).toHaveCount(0);
    expect(await engineCount(student.page)).toBe(0);
    // The teacher's window drops from two participants to one, so the room itself registered the
    // departure even though no leave call is expected.
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (1)');

    const calls = await backendCalls();
    expect(calls.filter((call) => LEAVE_PATHS.includes(call.path))).toEqual([]);

    expectCleanPage(student.watch);
    await student.close();
  });

  test('a room link opened during the class asks first: "Cancelar" keeps the class, "Sim" records the student\'s leave and opens its sign-in', async ({
    page,
    browser,
  }) => {
    const student = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');

    await openLink(student.page, 'https://larkmoor.com.br/larkmoor/material/102');
    await expectAlert(student.page, 'Atenção', 'Deseja sair da aula para abrir o link?', ['Cancelar', 'Sim']);
    await tapAlertButton(student.page, 'Cancelar');
    // The address is already the expected one, so the next check would pass at once; the pause
    // gives an unwanted navigation time to show itself.
    await student.page.waitForTimeout(500);
    await expect(student.page).toHaveURL(/\/jitsi$/);
    await expect(student.page.getByTestId('conference-view')).toBeVisible();
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
    expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path))).toEqual([]);

    // The same link is opened again, so a link refused once must still be able to raise the
    // question.
    await openLink(student.page, 'https://larkmoor.com.br/larkmoor/material/102');
    await tapAlertButton(student.page, 'Sim');
    await expect(student.page).toHaveURL(/\/login$/);
    await expect(student.page.locator('app-jitsi')).toHaveCount(0);
    expect(await engineCount(student.page)).toBe(0);
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (1)');
    // Reading the calls after the address and the count have settled gives the leave time to
    // arrive; a repeated leave would fail the exact list.
    const leaves = (await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path));
    expect(leaves.map((call) => call.path)).toEqual(['/client/larkmoor/participant/leave']);
    // The leave's answer stays over sign-in; then the link's room signs in.
    await tapAlertButton(student.page, 'Ok');
    await fillSignIn(student.page, 'aluno', DEMO_PASSWORD);
    await expect(student.page).toHaveURL(/\/jitsi$/);
    const logins = (await backendCalls()).filter((call) => call.path.endsWith('/login'));
    // The newest login is the one made after the link, so at(-1) passes over any earlier sign-in.
    // Its model_id must be 102, the last segment of the link's path.
    expect((logins.at(-1)!.body as Record<string, unknown>)['model_id']).toBe('102');

    expectCleanPage(student.watch);
    await student.close();
  });

  test('a room link the teacher opens during the class: "Sim" ends the class for all, recorded, then its sign-in', async ({
    page,
    browser,
  }) => {
    const student = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');

    await openLink(page, 'https://larkmoor.com.br/larkmoor/material/102');
    await expectAlert(page, 'Atenção', 'Deseja sair da aula para abrir o link?', ['Cancelar', 'Sim']);
    await tapAlertButton(page, 'Sim');
    // The student's app goes home with no answer from its user, moved only by the teacher's "Sim".
    await expect(student.page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(page.locator('app-jitsi')).toHaveCount(0);
    expect(await engineCount(page)).toBe(0);
    // Only the call that ends the class is counted, and a length of one rules out both a missing
    // and a doubled request.
    const ends = (await backendCalls()).filter((call) => call.path === '/client/larkmoor/meeting/end');
    expect(ends).toHaveLength(1);
    // The sign-in shown is the link's.
    expect(await readStore(page, 'url_params')).toEqual({ present: true, value: '/larkmoor/material/102' });

    expectCleanPage(student.watch);
    await student.close();
  });
});

test('without the engine script, the user is told and goes home', async ({ page }) => {
  // The block is in place before the page first loads, so no request for the script can succeed,
  // early or late.
  await page.route('**/meet/external_api.js', (route) => route.abort('connectionrefused'));
  await recordBusyOverlays(page);
  await page.goto('/');
  await waitForAppReady(page);
  await openLink(page, DEMO_LINK);
  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);

  // This locator covers every alert on the page, so the text checks below would also fail if a
  // second alert were open beside this one.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Atenção');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.',
  );
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-jitsi')).toHaveCount(0);
  // The alert is dismissed only after home is reached, which shows that it survives the navigation
  // and stays until the user answers.
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
});
