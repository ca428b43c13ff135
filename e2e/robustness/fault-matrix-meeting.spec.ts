/*
 * Puts a teacher and a student in one meeting, in two windows, and spoils the answers to four
 * calls: start recording, stop recording, end the meeting and leave it. The first test sends
 * failures, which must change nothing, and then repeats the calls for real; the second sends
 * successes of the wrong shape, which must be taken as successes. Both go through
 * `confirmAndWait`, which starts listening, taps, confirms and returns once the call is over, so
 * the checks after it look at the outcome. Routes belong to one window, so the student's call is
 * routed on the student's page.
 */
import { Page, Request } from '@playwright/test';

import { resetBackend } from '../support/backend';
import { expect, expectCleanPage, test } from '../support/fixtures';
import { joinMeeting, openSecondWindow, room } from '../support/meeting';
import { callsTo, CLIENT_PATHS, colourOf, shownAlert, tapAlertButton, tapControl } from '../support/meeting-actions';
import { answerWith, Fault, FAILURES, withFault, WRONG_SHAPES } from './faults';
import { visitMeeting, withoutAnimations } from './visits';

/**
 * The same `CLIENT_PATHS` entry serves twice: behind `**` as a route pattern for any origin, and
 * bare in `whenAnswered` and `callsTo`.
 */
const START = `**${CLIENT_PATHS.startRecording}`;
const STOP = `**${CLIENT_PATHS.stopRecording}`;
const MEETING_END = `**${CLIENT_PATHS.meetingEnd}`;
const PARTICIPANT_LEAVE = `**${CLIENT_PATHS.participantLeave}`;

test.beforeEach(async () => {
  // The first test expects exactly one real call per path, so the back end has to start from a
  // fresh state.
  await resetBackend();
});

/** Resolves once the page's next call to `path` has been answered or has failed. */
function whenAnswered(page: Page, path: string): Promise<unknown> {
  // Asking for POST leaves out a preflight to the same path, and comparing the pathname ignores
  // origin and query.
  const isCall = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === path;
  // An aborted call ends in `requestfailed`, and one answered with any status in
  // `requestfinished`; either means that the call is over.
  return Promise.race([page.waitForEvent('requestfinished', isCall), page.waitForEvent('requestfailed', isCall)]);
}

/** The failure paths of the meeting calls show nothing: no dialog and no busy overlay are left. */
async function expectSilence(page: Page): Promise<void> {
  // Both counts also pass before anything has appeared, so this says something only once the call
  // has been answered.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps a control, confirms with "Sim" and waits for the call it makes. */
async function confirmAndWait(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  // Listening starts before the tap and is awaited after it; the other way round, a fast answer
  // could go by unseen and the wait would hang.
  const answered = whenAnswered(page, path);
  await tap();
  await tapAlertButton(page, 'Sim');
  await answered;
}

/**
 * Each of these three returns a function instead of tapping, so that `confirmAndWait` decides when
 * the tap happens, after its listener is in place.
 */
const record = (page: Page) => () => tapControl(page, 'record-button');
const leaveAsTeacher = (page: Page) => () => tapControl(page, 'leave-button');
const leaveAsStudent = (page: Page) => () => page.getByTestId('leave-button').click();

/** A teacher and a student in one room, both joined. */
async function classOfTwo(page: Page, browser: Parameters<typeof openSecondWindow>[0], animated = true) {
  // The caller owns the returned window: it checks its `watch` and closes it at the end of the
  // test.
  const student = await openSecondWindow(browser);
  if (!animated) for (const app of [page, student.page]) await withoutAnimations(app);
  await joinMeeting(page, { username: 'professora' });
  await joinMeeting(student.page, { username: 'aluno' });
  // Waits until the teacher's room counts both people, so that later checks of "(2)" compare with
  // a known start.
  await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
  return student;
}

// The recording goes through its states once: idle through five failed starts, running through
// five failed stops, then stopped for real. Each loop therefore relies on the state the step
// before it left.
test('the meeting calls: a failed start, stop or leave only hides the overlay; the class goes on and may try again', async ({
  page,
  browser,
}) => {
  // Five failures for each of four calls make twenty confirmed taps before the closing real ones,
  // hence the longer limit.
  test.setTimeout(150_000);
  const student = await classOfTwo(page, browser);

  for (const fault of FAILURES) {
    await withFault(page, START, fault, async () => {
      await confirmAndWait(page, record(page), CLIENT_PATHS.startRecording);
      await expectSilence(page);
      // Read once, without polling: the failed call must leave the colour as it was, so there is
      // no change to wait for.
      expect(await colourOf(page.getByTestId('record-button'))).toBe('primary');
      await expect(page.getByTestId('recording-timer')).toHaveCount(0);
      await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'false');
    });
  }
  await confirmAndWait(page, record(page), CLIENT_PATHS.startRecording);
  // Polled, because the colour changes some time after the answer. The button goes from `primary`
  // to `danger` while recording and to `success` after a stop.
  await expect.poll(() => colourOf(page.getByTestId('record-button'))).toBe('danger');
  await expect(page.getByTestId('recording-timer')).toBeVisible();
  // None of the faulty calls reached the back end; the real one did.
  expect(await callsTo(CLIENT_PATHS.startRecording)).toHaveLength(1);

  for (const fault of FAILURES) {
    await withFault(page, STOP, fault, async () => {
      await confirmAndWait(page, record(page), CLIENT_PATHS.stopRecording);
      await expectSilence(page);
      expect(await colourOf(page.getByTestId('record-button'))).toBe('danger');
      // The room itself must still be recording, not just the button: one recording runs on
      // through all five failed stops.
      await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');
    });
  }

  for (const fault of FAILURES) {
    await withFault(page, MEETING_END, fault, async () => {
      await confirmAndWait(page, leaveAsTeacher(page), CLIENT_PATHS.meetingEnd);
      await expectSilence(page);
      await expect(page).toHaveURL(/\/jitsi$/);
      // Still two people: a failed end of the meeting must not have dropped either side.
      await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
    });
    // The same fault then meets the student's own leave call, while the teacher is still in the
    // room.
    await withFault(student.page, PARTICIPANT_LEAVE, fault, async () => {
      await confirmAndWait(student.page, leaveAsStudent(student.page), CLIENT_PATHS.participantLeave);
      await expectSilence(student.page);
      await expect(student.page).toHaveURL(/\/jitsi$/);
    });
  }

  // After all that, the real calls still work: stop, then the teacher ends the class for both.
  await confirmAndWait(page, record(page), CLIENT_PATHS.stopRecording);
  await expect.poll(() => colourOf(page.getByTestId('record-button'))).toBe('success');
  await confirmAndWait(page, leaveAsTeacher(page), CLIENT_PATHS.meetingEnd);
  // The student is sent home as well, without having tapped anything.
  for (const app of [page, student.page]) {
    await expect(app).toHaveURL(/\/home$/);
    await expect(app.locator('ion-loading')).toHaveCount(0);
  }
  expect(await callsTo(CLIENT_PATHS.stopRecording)).toHaveLength(1);
  expect(await callsTo(CLIENT_PATHS.meetingEnd)).toHaveLength(1);

  expectCleanPage(student.watch);
  await student.close();
});

/**
 * One round of the second test. `leave` answers both the teacher's end call and the student's
 * leave call, so a single `message` pattern fits both notices.
 */
interface ShapeVisit {
  name: string;
  start: Fault;
  stop: Fault;
  leave: Fault;
  /** What the recording timer shows after the start; null when no countdown runs. */
  timer: string | null;
  /** The leave notices' message. */
  message: RegExp;
}

/**
 * Success answers of the wrong shape. A start the server answered with success is taken as accepted (the server has
 * recorded it) with no readable limit; a stop needs nothing of its answer; a leave answer without a text `msg` gives
 * the notice with no message.
 */
const SHAPE_VISITS: ShapeVisit[] = [
  ...WRONG_SHAPES.map((fault) => ({
    name: fault.name,
    start: fault,
    stop: fault,
    leave: fault,
    timer: null,
    message: /^$/,
  })),
  {
    name: 'times that are numbers, a leave message of 1 MB',
    start: answerWith('times that are numbers', { time_now: 42, recording_limit: 43 }),
    stop: answerWith('a record of something else', { ok: true }),
    leave: answerWith('a leave message of 1 MB', { msg: 'x'.repeat(1_000_000) }),
    timer: '--:--',
    message: /^x{1000000}$/,
  },
];

/** The text of the leave notice on screen ("" when it has no message). */
async function noticeMessage(page: Page): Promise<string> {
  // Title and button are awaited first, so the notice is there when its message is read once
  // below.
  await expect(shownAlert(page).locator('.alert-title')).toHaveText('Atenção');
  await expect(shownAlert(page).locator('button.alert-button')).toHaveText(['Ok']);
  // Read in the page so that a missing message element gives "" instead of a wait; `/^$/` then
  // matches both a missing and an empty message.
  return shownAlert(page).evaluate((alert) => alert.querySelector('.alert-message')?.textContent ?? '');
}

test(`the meeting calls answered with ${SHAPE_VISITS.length} kinds of wrong-shaped success: start and stop are taken, the leave notices show, both go home`, async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const student = await classOfTwo(page, browser, false);
  for (const [index, visit] of SHAPE_VISITS.entries()) {
    await test.step(visit.name, async () => {
      // `classOfTwo` has already joined both for round 0. Each round ends with both at home, so
      // later rounds have to enter again.
      if (index > 0) {
        await visitMeeting(page, 'professora');
        await visitMeeting(student.page, 'aluno');
        await expect(room(page).getByTestId('participant-count')).toHaveText('Participantes (2)');
      }
      // Set directly and not through `withFault`, which handles one route at a time, as all four
      // answers must be in place together.
      await page.route(START, (route) => visit.start.answer(route));
      await page.route(STOP, (route) => visit.stop.answer(route));
      await page.route(MEETING_END, (route) => visit.leave.answer(route));
      await student.page.route(PARTICIPANT_LEAVE, (route) => visit.leave.answer(route));

      await confirmAndWait(page, record(page), CLIENT_PATHS.startRecording);
      await expect.poll(() => colourOf(page.getByTestId('record-button'))).toBe('danger');
      await expect(room(page).getByTestId('recording-state')).toHaveAttribute('data-recording', 'true');
      // The five shared shapes give no timer at all, while times of 42 and 43 give one that reads
      // "--:--".
      if (visit.timer === null) await expect(page.getByTestId('recording-timer')).toHaveCount(0);
      else await expect(page.getByTestId('recording-timer')).toHaveText(visit.timer);
      await expectSilence(page);

      await confirmAndWait(page, record(page), CLIENT_PATHS.stopRecording);
      await expect.poll(() => colourOf(page.getByTestId('record-button'))).toBe('success');
      await expect(page.getByTestId('recording-timer')).toHaveCount(0);
      await expectSilence(page);

      // The student taps nothing: the leave call follows from the teacher ending the class, so
      // listening has to start before the teacher's tap.
      const studentLeft = whenAnswered(student.page, CLIENT_PATHS.participantLeave);
      await confirmAndWait(page, leaveAsTeacher(page), CLIENT_PATHS.meetingEnd);
      await studentLeft;
      for (const app of [page, student.page]) {
        await expect(app).toHaveURL(/\/home$/);
        expect(await noticeMessage(app)).toMatch(visit.message);
        await tapAlertButton(app, 'Ok');
        await expect(app.locator('ion-loading')).toHaveCount(0);
        await expect(app.getByTestId('open-link')).toBeVisible();
      }
      // Removed before the next round, or the handlers of earlier rounds would pile up on the same
      // pages.
      for (const url of [START, STOP, MEETING_END]) await page.unroute(url);
      await student.page.unroute(PARTICIPANT_LEAVE);
    });
  }

  expectCleanPage(student.watch);
  await student.close();
});
