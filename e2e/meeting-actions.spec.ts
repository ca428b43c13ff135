/*
 * Plays teacher and student in browser windows that share one demo room, and checks the meeting's
 * controls: recording, muting, leaving and screen sharing. Each action is followed through three
 * places that must agree: the app's own buttons and alerts, the state shown inside the
 * conference's frame, and the calls logged by the back end. A test first prepares its listeners,
 * refusals or recording mode, then joins, and only then taps. Extra windows belong to the test
 * that opened them, which closes them at its end.
 */
import { Browser, devices, Page } from '@playwright/test';

import { backendCalls, resetBackend, setRecordingService } from './support/backend';
import { jump } from './support/countdowns';
import { expect, expectCleanPage, test } from './support/fixtures';
import {
  endpointTextsReceived,
  joinMeeting,
  keepEndpointTexts,
  openSecondWindow,
  ownParticipantId,
  room,
  sendEndpointText,
} from './support/meeting';
import {
  callsTo,
  CLIENT_PATHS,
  colourOf,
  expectAlert,
  keepSignInAnswer,
  madeFor,
  participantEntry,
  refuseCalls,
  shownAlert,
  tapAlertButton,
  tapControl,
  tapOutsideAlert,
} from './support/meeting-actions';

/**
 * Shown to the teacher who ended the class; the student's app has a farewell of its own, so a
 * mix-up of the two roles is noticed.
 */
const MEETING_ENDED_MSG = 'A aula ao vivo foi encerrada. Obrigado pela participação!';
/** What a student's app is told when it leaves because the teacher ended the class. */
const CLASS_ENDED_LEFT_MSG = 'A aula ao vivo foi encerrada. Até a próxima!';
/**
 * Both kinds of leave are looked up together, so a leave sent to the other role's endpoint shows
 * up too instead of being overlooked.
 */
const LEAVE_PATHS = [CLIENT_PATHS.meetingEnd, CLIENT_PATHS.participantLeave];

test.beforeEach(async () => {
  await resetBackend();
});

/** The teacher in this page and a student in a second window, both in the demo room; the teacher's meeting kept. */
async function teacherAndStudent(page: Page, browser: Browser) {
  const student = await openSecondWindow(browser);
  // Must be set up before joining, since the sign-in whose answer it keeps happens inside
  // `joinMeeting`. Tests later pass it to `madeFor` to tie a logged call to this teacher's
  // meeting.
  const teacher = keepSignInAnswer(page);
  await joinMeeting(page, { username: 'professora' });
  await joinMeeting(student.page, { username: 'aluno' });
  // The teacher's conference must have seen the student before a test goes on: recording is
  // refused while no student is present, so an early tap would bring up the wrong alert.
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
  return { student, teacher };
}

test('a teacher alone in the room is told that a student must be present, and nothing is recorded', async ({
  page,
}) => {
  await joinMeeting(page, { username: 'professora' });
  await tapControl(page, 'record-button');
  await expectAlert(
    page,
    'Atenção',
    'Para iniciar a gravação é necessário que pelo menos 1 aluno(a) esteja presente na sala.',
    ['Ok'],
  );
  await tapOutsideAlert(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The refusal is decided in the app, before any request: the back end hears nothing of the
  // attempt.
  expect(await callsTo(CLIENT_PATHS.startRecording)).toEqual([]);
  await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
});

test.describe('a teacher and a student in one room', () => {
  test("a student's own room socket can neither stop the teacher's recording nor mute everyone", async ({
    page,
    browser,
  }) => {
    const { student } = await teacherAndStudent(page, browser);
    await tapControl(page, 'record-button');
    await tapAlertButton(page, 'Sim');
    // The colour is read once per call, so the poll repeats the reading until the app has switched
    // the button. Red here and `data-recording` in the conference make sure that there is a
    // recording to protect before the student tries to stop it.
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('danger');
    await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');

    // A socket of the student's own, from the student's room page, with the token that page joined with.
    const frame = student.page.frames().find((candidate) => /[?&]jwt=/.test(candidate.url()));
    // The room page is recognised by the token in its address. Without this check a missing frame
    // would surface only as an unclear error at the next step.
    if (!frame) throw new Error("no room page in the student's window");
    const answers = await frame.evaluate(async () => {
      // From here on the code runs inside the student's frame, so `location` is the room page's
      // and the token is the one the student joined with.
      const jwt = new URLSearchParams(location.search).get('jwt') ?? '';
      // Only the leading "http" is replaced, so http becomes ws and https becomes wss, with host
      // and port kept.
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/meet/ws`);
      const inbox: Array<{ type: string; reason?: string }> = [];
      ws.onmessage = (event) => inbox.push(JSON.parse(String(event.data)));
      // Sending on a socket that is still connecting throws, so the join has to wait for the
      // opening.
      await new Promise((resolve) => (ws.onopen = resolve));
      // The room's name is the path without its first slash, decoded because it may be escaped in
      // the address.
      const room = decodeURIComponent(location.pathname.slice(1));
      ws.send(JSON.stringify({ type: 'join', room, jwt, displayName: '' }));
      // Waits at most 50 times 20 ms, about one second, for the join to be confirmed. The commands
      // must come from a joined participant, or the refusal would say nothing about the student's
      // role.
      for (let i = 0; i < 50 && !inbox.some((message) => message.type === 'joined'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      ws.send(JSON.stringify({ type: 'recording', on: false }));
      ws.send(JSON.stringify({ type: 'muteEveryone' }));
      // Half a second for both answers, and for any unexpected message, to arrive before the
      // socket closes.
      await new Promise((resolve) => setTimeout(resolve, 500));
      ws.close(1000);
      // Only the join's confirmation is dropped. Anything else stays in, so the comparison below
      // allows exactly two refusals, one for each command, and no other message.
      return inbox.filter((message) => message.type !== 'joined');
    });
    expect(answers).toEqual([
      { type: 'error', reason: 'not-moderator' },
      { type: 'error', reason: 'not-moderator' },
    ]);

    // The teacher's recording goes on, nobody was muted, and the school heard of no stop.
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
    // Checked in the teacher's window, because a refusal sent to the student would not by itself
    // prove that the room's state was left alone.
    await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');
    expect(await colourOf(page.getByTestId('record-button'))).toBe('danger');
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(room(page).locator('[data-testid="participant"][data-muted="true"]')).toHaveCount(0);
    expect(await callsTo(CLIENT_PATHS.stopRecording)).toEqual([]);
    await student.close();
  });

  test('the teacher records once: start and stop at the back end, red then green, then the done notice', async ({
    page,
    browser,
  }) => {
    const { student, teacher } = await teacherAndStudent(page, browser);

    await tapControl(page, 'record-button');
    await expectAlert(page, 'Deseja iniciar a gravação?', 'A gravação só pode ser iniciada UMA vez por aula ao vivo.', [
      'Cancelar',
      'Sim',
    ]);
    await tapAlertButton(page, 'Sim');
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('danger');
    const starts = await callsTo(CLIENT_PATHS.startRecording);
    expect(starts).toHaveLength(1);
    expect(madeFor(starts[0], teacher)).toBe(true);
    // The state must reach the conference in both windows, not just the one where the button was
    // tapped.
    for (const app of [page, student.page]) {
      await expect(room(app).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');
    }
    // The recording timer sits beside the meeting timer and counts down from the server's limit.
    await expect(page.getByTestId('recording-timer')).toHaveText(/^\s*(30:00|29:5\d)\s*$/);
    // The offset keeps this timer beside the meeting timer, so a layout change that moves it has
    // to change this value too.
    await expect(page.getByTestId('recording-timer')).toHaveCSS('left', '140px');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The same button now asks about stopping: its question follows the state, from start to stop
    // to the final notice that the recording is done.
    await tapControl(page, 'record-button');
    await expectAlert(page, 'Deseja encerrar a gravação?', 'A gravação desta aula será concluída.', [
      'Cancelar',
      'Sim',
    ]);
    await tapAlertButton(page, 'Sim');
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('success');
    const stops = await callsTo(CLIENT_PATHS.stopRecording);
    expect(stops).toHaveLength(1);
    expect(madeFor(stops[0], teacher)).toBe(true);
    // The timer must leave the page altogether; a merely hidden one would still be counted.
    await expect(page.getByTestId('recording-timer')).toHaveCount(0);
    await expect(room(student.page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');

    await tapControl(page, 'record-button');
    await expectAlert(page, 'Atenção', 'A gravação já foi concluída', ['Entendi']);
    // Unlike the notice about the missing student, this one must survive a tap beside it and close
    // only by its button.
    await tapOutsideAlert(page);
    await expect(shownAlert(page)).toBeVisible();
    await tapAlertButton(page, 'Entendi');
    // Still the single start from the beginning: once a recording is done, the button sends no
    // further one.
    expect(await callsTo(CLIENT_PATHS.startRecording)).toHaveLength(1);

    // The second window has a watch of its own, which is checked here before the window is closed.
    expectCleanPage(student.watch);
    await student.close();
  });

  test('a recording the meeting server refuses shows the notice, a button that is not red, and its stop recorded', async ({
    page,
    browser,
  }) => {
    // Set before anyone joins. The back end still accepts the start, so the refusal reaches the
    // app only afterwards, from the meeting server.
    await setRecordingService(false);
    const { student, teacher } = await teacherAndStudent(page, browser);

    await tapControl(page, 'record-button');
    await tapAlertButton(page, 'Sim');
    await expectAlert(page, 'Atenção', 'Não foi possível fazer a gravação desta aula ao vivo.', ['Ok']);
    await tapAlertButton(page, 'Ok');
    // Green is also the colour after a completed recording: a refused one ends in the same final
    // state and must not stay red.
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('success');
    await expect(page.getByTestId('recording-timer')).toHaveCount(0);
    for (const app of [page, student.page]) {
      await expect(room(app).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
    }
    // The school's records agree: the start it took, then the stop.
    const starts = await callsTo(CLIENT_PATHS.startRecording);
    const stops = await callsTo(CLIENT_PATHS.stopRecording);
    // Comparing the two counts as a pair shows both in a failure message, for example [1, 0] when
    // the stop was never sent.
    expect([starts.length, stops.length]).toEqual([1, 1]);
    expect(madeFor(stops[0], teacher)).toBe(true);
    // `seq` orders the logged calls, so this proves that the stop followed the start and did not
    // merely exist.
    expect(stops[0].seq).toBeGreaterThan(starts[0].seq);
    // The student's app shows nothing of it.
    await expect(student.page.locator('ion-alert')).toHaveCount(0);

    // A refused recording uses up the one allowed: the next tap brings the final notice and no new
    // question.
    await tapControl(page, 'record-button');
    await expectAlert(page, 'Atenção', 'A gravação já foi concluída', ['Entendi']);
    await tapAlertButton(page, 'Entendi');

    expectCleanPage(student.watch);
    await student.close();
  });

  test('a recording the meeting server never starts is shown running until the deadline, then as refused, its stop recorded', async ({
    page,
    browser,
  }) => {
    // In this mode the meeting server neither starts nor refuses, so no event ends the wait and
    // the app has to give up by its own deadline.
    await setRecordingService('silent');
    // Only the teacher's clock jumps; the student's window and the back end keep real time.
    await page.clock.install();
    // Joining comes after the clock's installation so that the timers the app sets in the meeting
    // run on the clock that is moved forward later.
    const { student, teacher } = await teacherAndStudent(page, browser);

    await tapControl(page, 'record-button');
    await tapAlertButton(page, 'Sim');
    // The button turns red and the timer runs on the accepted start alone, although the conference
    // has not reported a recording.
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('danger');
    await expect(page.getByTestId('recording-timer')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Well before the two minutes, it is still shown as running and the school has only the start.
    await jump([page], 100_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await colourOf(page.getByTestId('record-button'))).toBe('danger');
    expect(await callsTo(CLIENT_PATHS.stopRecording)).toEqual([]);

    // 100 s plus 21 s make 121 s, just past the two minutes. The first jump stayed 20 s short of
    // them, so together they pin the deadline between the two points.
    await jump([page], 21_000);
    await expectAlert(page, 'Atenção', 'Não foi possível fazer a gravação desta aula ao vivo.', ['Ok']);
    await tapAlertButton(page, 'Ok');
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('success');
    await expect(page.getByTestId('recording-timer')).toHaveCount(0);
    for (const app of [page, student.page]) {
      await expect(room(app).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
    }
    // The school's records agree: the start it took, then the stop.
    const starts = await callsTo(CLIENT_PATHS.startRecording);
    const stops = await callsTo(CLIENT_PATHS.stopRecording);
    expect([starts.length, stops.length]).toEqual([1, 1]);
    // The stop sent at the deadline, without a tap by the teacher, must still carry the teacher's
    // own meeting.
    expect(madeFor(stops[0], teacher)).toBe(true);
    expect(stops[0].seq).toBeGreaterThan(starts[0].seq);
    await expect(student.page.locator('ion-alert')).toHaveCount(0);

    expectCleanPage(student.watch);
    await student.close();
  });

  test("the conference's own recording button runs the app's recording flow, each step recorded at the school", async ({
    page,
    browser,
  }) => {
    const { student, teacher } = await teacherAndStudent(page, browser);
    // Only the teacher's toolbar has it.
    await expect(room(student.page).getByTestId('recording')).toBeHidden();

    // Clicked inside the conference's frame and not through the app's controls, yet the app's own
    // question must appear.
    await room(page).getByTestId('recording').click();
    await expectAlert(page, 'Deseja iniciar a gravação?', 'A gravação só pode ser iniciada UMA vez por aula ao vivo.', [
      'Cancelar',
      'Sim',
    ]);
    // Until "Sim", nothing records: the tap itself started nothing in the conference.
    await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
    expect(await callsTo(CLIENT_PATHS.startRecording)).toEqual([]);
    await tapAlertButton(page, 'Sim');
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('danger');
    // After "Sim" the conference does record, so the tap that was held back is carried out by way
    // of the app.
    for (const app of [page, student.page]) {
      await expect(room(app).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');
    }
    const starts = await callsTo(CLIENT_PATHS.startRecording);
    expect(starts).toHaveLength(1);
    expect(madeFor(starts[0], teacher)).toBe(true);
    await expect(page.getByTestId('recording-timer')).toBeVisible();
    // "Carregando..." lies over the conference until it has gone: a tap on the conference's buttons before that lands
    // on it (Playwright's checks look only inside the conference's frame).
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The app's state decides here too: with a recording running, the conference's button leads to
    // the question about stopping.
    await room(page).getByTestId('recording').click();
    await expectAlert(page, 'Deseja encerrar a gravação?', 'A gravação desta aula será concluída.', [
      'Cancelar',
      'Sim',
    ]);
    await tapAlertButton(page, 'Sim');
    await expect.poll(async () => colourOf(page.getByTestId('record-button'))).toBe('success');
    await expect(room(student.page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
    const stops = await callsTo(CLIENT_PATHS.stopRecording);
    expect(stops).toHaveLength(1);
    expect(madeFor(stops[0], teacher)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The teacher's hang-up is the menu button, which asks as the app's exit button does.
    await room(page).getByTestId('hangup-menu').click();
    await expectAlert(page, 'Deseja sair?', 'Ao sair, a sala será finalizada para todos os participantes.', [
      'Cancelar',
      'Sim',
    ]);
    // Cancelling keeps the class open: no end is recorded, although the question had already been
    // shown.
    await tapAlertButton(page, 'Cancelar');
    expect(await callsTo(CLIENT_PATHS.meetingEnd)).toEqual([]);

    expectCleanPage(student.watch);
    await student.close();
  });

  test("muting everyone mutes the student's microphone in the conference", async ({ page, browser }) => {
    const student = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });
    // The same id finds the student's entry in both windows, so the teacher's view and the
    // student's own can be compared.
    const studentId = await ownParticipantId(student.page);
    // The starting point: without it, a microphone that was off from the beginning would pass as
    // muted by the teacher.
    await expect(participantEntry(student.page, studentId)).toHaveAttribute('data-muted', 'false');

    await tapControl(page, 'mute-everyone-button');
    await expectAlert(
      page,
      'Deseja silenciar todos os participantes?',
      'Isto não impede os participantes de abrirem o microfone novamente.',
      ['Cancelar', 'Sim'],
    );
    await tapAlertButton(page, 'Sim');
    await expect(participantEntry(student.page, studentId)).toHaveAttribute('data-muted', 'true');
    await expect(participantEntry(page, studentId)).toHaveAttribute('data-muted', 'true');
    // The entry in the list is what others see; this text is the student's own microphone button,
    // which must agree with it.
    await expect(room(student.page).getByTestId('mic-toggle')).toHaveText('Microfone: desligado');
    // The two sign-ins are the only posts to client paths, so muting goes through the conference
    // and is not reported to the back end.
    expect((await backendCalls()).filter((call) => call.path.startsWith('/client/') && call.method === 'POST')).toEqual(
      [
        expect.objectContaining({ path: '/client/larkmoor/login' }),
        expect.objectContaining({ path: '/client/larkmoor/login' }),
      ],
    );

    expectCleanPage(student.watch);
    await student.close();
  });

  test('the teacher leaves: the class ends for both apps, each leave at the back end, the messages over home', async ({
    page,
    browser,
  }) => {
    // Set up by hand instead of through `teacherAndStudent`, because the student's sign-in answer
    // is needed here as well and must be kept before the student joins.
    const student = await openSecondWindow(browser);
    const teacher = keepSignInAnswer(page);
    const studentMeeting = keepSignInAnswer(student.page);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(student.page, { username: 'aluno' });
    await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');

    await tapControl(page, 'leave-button');
    await expectAlert(page, 'Deseja sair?', 'Ao sair, a sala será finalizada para todos os participantes.', [
      'Cancelar',
      'Sim',
    ]);
    // A tap beside the question must not count as an answer, since leaving would end the class for
    // everybody.
    await tapOutsideAlert(page);
    await expect(shownAlert(page)).toBeVisible();
    await tapAlertButton(page, 'Sim');

    for (const app of [page, student.page]) {
      await expect(app).toHaveURL(/\/home$/);
      await expect(app.locator('app-jitsi')).toHaveCount(0);
    }
    // The teacher's leave message stays open over the home screen, as does the student's own.
    await expectAlert(page, 'Atenção', MEETING_ENDED_MSG, ['Ok']);
    await expectAlert(student.page, 'Atenção', CLASS_ENDED_LEFT_MSG, ['Ok']);
    await expect(page.locator('app-home')).toHaveCount(1);

    // Read after both windows have reached home and shown their messages, so both leaves have had
    // time to reach the log.
    const leaves = (await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path));
    // The order is part of the check: the teacher ends the meeting first, and the student's app
    // leaves as a result, through the participant's endpoint.
    expect(leaves.map((call) => call.path)).toEqual([CLIENT_PATHS.meetingEnd, CLIENT_PATHS.participantLeave]);
    expect(madeFor(leaves[0], teacher)).toBe(true);
    expect(madeFor(leaves[1], studentMeeting)).toBe(true);
    // Leaving tells the engine to stop recording, never the back end.
    expect(await callsTo(CLIENT_PATHS.stopRecording)).toEqual([]);

    await tapAlertButton(page, 'Ok');
    expectCleanPage(student.watch);
    await student.close();
  });

  // `as const` keeps the user names as literal types, so the comparisons with "professora" below
  // stay checked by the compiler.
  for (const [role, username, path] of [
    ['teacher', 'professora', CLIENT_PATHS.meetingEnd],
    ['student', 'aluno', CLIENT_PATHS.participantLeave],
  ] as const) {
    test(`a refused leave keeps the ${role} in the meeting, with nothing shown`, async ({ page }) => {
      // Set before joining but limited to the leave path of this role, so sign-in and joining
      // still work.
      await refuseCalls(page, path);
      await joinMeeting(page, { username });
      // The teacher's button is reached through `tapControl`, the student's directly on the
      // screen. The last check of the test follows the same split: `settings-button` for the
      // teacher, `leave-button` for the student.
      if (username === 'professora') await tapControl(page, 'leave-button');
      else await page.getByTestId('leave-button').click();
      // The wait starts before "Sim" is tapped, because a quick answer could otherwise pass
      // unseen.
      const refused = page.waitForResponse((response) => response.url().endsWith(path));
      await tapAlertButton(page, 'Sim');
      expect((await refused).status()).toBe(401);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/jitsi$/);
      await expect(page.getByTestId('conference-view')).toBeVisible();
      // Beyond the app's own screen, the conference itself must still be joined: a refused leave
      // must not have hung up.
      await expect(room(page).getByTestId('status')).toHaveText('Você está na sala.');
      await expect(page.getByTestId(username === 'professora' ? 'settings-button' : 'leave-button')).toBeVisible();
    });
  }

  test('a student who gets the end message from another student stays in the meeting', async ({ page, browser }) => {
    const first = await openSecondWindow(browser);
    const second = await openSecondWindow(browser);
    await joinMeeting(page, { username: 'professora' });
    await joinMeeting(first.page, { username: 'aluno' });
    await joinMeeting(second.page, { username: 'aluna' });
    await expect(room(first.page).getByTestId('participant-count')).toHaveText('Participantes (3)');

    // Has to be listening before the message is sent, or the arrival could not be proved.
    await keepEndpointTexts(first.page);
    await sendEndpointText(second.page, await ownParticipantId(first.page), 'MEETING_ENDED');
    // Proves that the message arrived. Without it the test would also pass if the text had got
    // lost on the way.
    await expect.poll(() => endpointTextsReceived(first.page)).toHaveLength(1);
    // The app asks the conference who sent it; give that answer time to arrive before looking.
    await first.page.waitForTimeout(1000);
    await expect(first.page).toHaveURL(/\/jitsi$/);
    await expect(first.page.locator('ion-loading')).toHaveCount(0);
    expect((await backendCalls()).filter((call) => LEAVE_PATHS.includes(call.path))).toEqual([]);
    // Still three participants: the message has put neither the receiver nor anybody else out of
    // the room.
    await expect(room(first.page).getByTestId('participant-count')).toHaveText('Participantes (3)');

    for (const window of [first, second]) {
      expectCleanPage(window.watch);
      await window.close();
    }
  });
});

test.describe('screen sharing on a phone', () => {
  test('is not offered: the notice stays until "Ok", the button stays primary and nothing is shared', async ({
    page,
  }) => {
    await joinMeeting(page, { username: 'professora' });
    await tapControl(page, 'share-screen-button');
    await expectAlert(page, 'Atenção', 'Esta funcionalidade não está disponível para plataformas Android e iOS', [
      'Ok',
    ]);
    // The notice has a single button, but a tap beside it must not stand in for that button.
    await tapOutsideAlert(page);
    await expect(shownAlert(page)).toBeVisible();
    await tapAlertButton(page, 'Ok');
    expect(await colourOf(page.getByTestId('share-screen-button'))).toBe('primary');
    const me = await ownParticipantId(page);
    // The conference is asked as well, since an unchanged button colour alone would not prove that
    // nothing is shared.
    await expect(participantEntry(page, me)).toHaveAttribute('data-sharing', 'false');
  });
});

test.describe('screen sharing on a desktop', () => {
  // The desktop profile but its browser kind, which only a whole file may set (it is Chromium anyway).
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Desktop Chrome'];
  // Applies to this group only. With these options the same button asks a question where the phone
  // shows its notice.
  test.use({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch });

  test('asks, then shares in the conference with the button red; asks again to end it', async ({ page }) => {
    await joinMeeting(page, { username: 'professora' });
    const me = await ownParticipantId(page);
    await tapControl(page, 'share-screen-button');
    await expectAlert(page, 'Atenção', 'Deseja iniciar o compartilhamento de tela?', ['Cancelar', 'Sim']);
    await tapAlertButton(page, 'Sim');
    // The conference's own entry is checked first, then the button, so the red colour is known to
    // stand for actual sharing.
    await expect(participantEntry(page, me)).toHaveAttribute('data-sharing', 'true');
    await expect.poll(async () => colourOf(page.getByTestId('share-screen-button'))).toBe('danger');

    await tapControl(page, 'share-screen-button');
    await expectAlert(page, 'Atenção', 'Deseja encerrar o compartilhamento de tela?', ['Cancelar', 'Sim']);
    await tapAlertButton(page, 'Sim');
    await expect(participantEntry(page, me)).toHaveAttribute('data-sharing', 'false');
    // Sharing returns to the idle colour and may be started again, unlike the recording button,
    // which ends green for good.
    await expect.poll(async () => colourOf(page.getByTestId('share-screen-button'))).toBe('primary');
  });
});
