/*
 * Plays the end of a class across two windows: the student has a leave question open and
 * unanswered when the teacher confirms their own exit. Both apps must then reach home by
 * themselves, each showing one notice with its own wording, and the student's old question must be
 * gone.
 */
import { resetBackend } from './support/backend';
import { expect, expectCleanPage, test } from './support/fixtures';
import { joinMeeting, openSecondWindow, room } from './support/meeting';
import { expectAlert, tapAlertButton, tapControl } from './support/meeting-actions';

const MEETING_ENDED_MSG = 'A aula ao vivo foi encerrada. Obrigado pela participação!';
/** What a student's app is told when it leaves because the teacher ended the class. */
const CLASS_ENDED_LEFT_MSG = 'A aula ao vivo foi encerrada. Até a próxima!';

test.beforeEach(async () => {
  await resetBackend();
});

test("a student's open leave confirmation goes with the class the teacher ends; the answers stay over home", async ({
  page,
  browser,
}) => {
  const student = await openSecondWindow(browser);
  await joinMeeting(page, { username: 'professora' });
  await joinMeeting(student.page, { username: 'aluno' });
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');

  // The question has to be on screen before the teacher leaves, because the case under test is a
  // dialog that would outlive its class.
  await student.page.getByTestId('leave-button').click();
  await expectAlert(student.page, 'Atenção', 'Deseja sair?', ['Cancelar', 'Sim']);

  await tapControl(page, 'leave-button');
  await tapAlertButton(page, 'Sim');
  for (const app of [page, student.page]) {
    await expect(app).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(app.locator('app-jitsi')).toHaveCount(0);
  }
  // Each app's leave answer, and nothing else: no confirmation whose "Sim" would act on the class that ended.
  await expectAlert(page, 'Atenção', MEETING_ENDED_MSG, ['Ok']);
  await expectAlert(student.page, 'Atenção', CLASS_ENDED_LEFT_MSG, ['Ok']);
  // A total of one alert means the unanswered question was removed, not just covered by the
  // notice.
  await expect(student.page.locator('ion-alert')).toHaveCount(1);
  await tapAlertButton(student.page, 'Ok');
  await expect(student.page.locator('ion-alert')).toHaveCount(0);
  await expect(student.page.locator('app-home')).toHaveCount(1);

  expectCleanPage(student.watch);
  await student.close();
});
