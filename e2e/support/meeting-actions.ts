import { expect, Locator, Page } from '@playwright/test';

import { tokenMark } from '../../server/redact';
import { backendCalls, RecordedCall } from './backend';
import { room } from './meeting';

export const CLIENT_PATHS = {
  startRecording: '/client/larkmoor/recording/start',
  stopRecording: '/client/larkmoor/recording/stop',
  meetingEnd: '/client/larkmoor/meeting/end',
  participantLeave: '/client/larkmoor/participant/leave',
};

/** What the sign-in answer gave the page: the meeting's id and token, for checking the calls made with them. */
export interface SignedInMeeting {
  meetId: unknown;
  token: string;
}

/** Keeps the meeting id and token of the page's sign-in answer. Call before signing in. */
export function keepSignInAnswer(page: Page): SignedInMeeting {
  const meeting: SignedInMeeting = { meetId: undefined, token: '' };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/client/larkmoor/login') || response.request().method() !== 'POST') return;
    const answer = await response.json().catch(() => ({}));
    if (typeof answer.meet_token === 'string') {
      meeting.meetId = answer.meet_id;
      meeting.token = answer.meet_token;
    }
  });
  return meeting;
}

/** The calls the back end received at one of the client paths, oldest first. */
export async function callsTo(path: string): Promise<RecordedCall[]> {
  return (await backendCalls()).filter((call) => call.path === path);
}

/**
 * Whether a call carried the meeting's bare token and its id. The call log keeps only the token's mark, so a
 * `Bearer ` prefix or another meeting's token would show as another mark.
 */
export function madeFor(call: RecordedCall, meeting: SignedInMeeting): boolean {
  const body = call.body as { meeting_id?: unknown } | null;
  return call.headers['authorization'] === tokenMark(meeting.token) && body?.meeting_id === meeting.meetId;
}

/** Opens the moderator's settings column (when it is not open already). */
export async function openSettings(page: Page): Promise<void> {
  const column = page.locator('[data-testid="settings-fab"] ion-fab-list');
  if (!(await column.evaluate((list) => list.classList.contains('fab-list-active')))) {
    await page.getByTestId('settings-button').click();
  }
  await expect(column).toHaveClass(/fab-list-active/);
  // Ionic shows the column's buttons one after another; until then a hidden one takes neither taps nor focus.
  for (const button of await column.locator('ion-fab-button').all())
    await expect(button).toHaveClass(/fab-button-show/);
}

/** Taps one of the buttons of the settings column. */
export async function tapControl(
  page: Page,
  testId: 'mute-everyone-button' | 'record-button' | 'share-screen-button' | 'leave-button',
): Promise<void> {
  await openSettings(page);
  await page.getByTestId(testId).click();
}

/** The alert on screen (the topmost when several are up). */
export function shownAlert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Expects the alert on screen to have this header, message and these buttons. */
export async function expectAlert(page: Page, header: string, message: string, buttons: string[]): Promise<void> {
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('button.alert-button')).toHaveText(buttons);
}

/** Taps a button of the alert on screen and waits until that alert has gone (the tap may open another). */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = await shownAlert(page).elementHandle();
  if (!alert) throw new Error('no alert on screen');
  await shownAlert(page).locator('button.alert-button', { hasText: text }).click();
  await page.waitForFunction((element) => !element.isConnected, alert);
  await alert.dispose();
}

/** Taps outside the alert on screen: on its backdrop, near the bottom-left corner of the screen. */
export async function tapOutsideAlert(page: Page): Promise<void> {
  const backdrop = shownAlert(page).locator('ion-backdrop');
  await expect(shownAlert(page).locator('.alert-wrapper')).toBeVisible();
  const box = await backdrop.boundingBox();
  if (!box) throw new Error('the alert has no backdrop');
  await backdrop.click({ position: { x: 8, y: box.height - 8 } });
}

/** The colour role a control shows (Ionic marks it with an ion-color-* class). */
export async function colourOf(control: Locator): Promise<string | undefined> {
  const classes = (await control.getAttribute('class')) ?? '';
  return /\bion-color-(primary|danger|success)\b/.exec(classes)?.[1];
}

/** The room page's entry of one participant, with its data-muted and data-sharing marks. */
export function participantEntry(page: Page, participantId: string): Locator {
  return room(page).locator(`[data-testid="participant"][data-participant-id="${participantId}"]`);
}

/** Answers the page's calls to one client path with a refusal, as the school's back end would a foreign token. */
export async function refuseCalls(page: Page, path: string, status = 401): Promise<void> {
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      status,
      json: { error: 'unauthorized' },
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
    }),
  );
}
