import { Browser, expect, FrameLocator, Page } from '@playwright/test';

import { PageWatch, watchPage } from './fixtures';
import { signIn, SignInOptions } from './sign-in';

interface MeetingViewLog {
  __meetingViews?: string[];
}

interface StandInEngine {
  executeCommand(command: string, ...args: unknown[]): void;
  getParticipantsInfo(): Array<{ participantId: string; formattedDisplayName?: string }>;
  addEventListeners(listeners: Record<string, (event: unknown) => void>): void;
}

interface StandInWindow {
  __meetStandIn?: { instances: StandInEngine[] };
  __textsReceived?: unknown[];
}

/** A second app window in a browser context of its own, watched like the test's own page. */
export async function openSecondWindow(
  browser: Browser,
): Promise<{ page: Page; watch: PageWatch; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const watch = await watchPage(page);
  return { page, watch, close: () => context.close() };
}

/**
 * Notes, in order, when the meeting screen's loading animation has drawn itself ("loading") and when its
 * conference view is no longer hidden ("conference"), however briefly each lasts. Call before page.goto.
 */
export async function recordMeetingViews(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = ((window as MeetingViewLog).__meetingViews = []);
    const note = (view: string) => {
      if (log.at(-1) !== view) log.push(view);
    };
    new MutationObserver(() => {
      if (document.querySelector('app-jitsi [data-testid="meeting-loading"] svg')) note('loading');
      const conference = document.querySelector('app-jitsi [data-testid="conference-view"]');
      if (conference?.classList.contains('conference-view--shown')) note('conference');
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

export async function meetingViews(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as MeetingViewLog).__meetingViews ?? [])]);
}

/** Signs in and waits until the meeting screen shows the joined conference. */
export async function joinMeeting(page: Page, options: SignInOptions): Promise<void> {
  await recordMeetingViews(page);
  await signIn(page, options);
  await expect(page.getByTestId('conference-view')).toBeVisible();
  await expect(page.getByTestId('meeting-loading')).toHaveCount(0);
}

/** The stand-in's room page inside the meeting screen. */
export function room(page: Page): FrameLocator {
  return page.frameLocator('app-jitsi [data-testid="conference-view"] iframe');
}

/**
 * The conference closes without the app's asking, as when the meeting server ends it: the page's engine hangs up,
 * and the app hears only that the conference was left.
 */
export async function closeConference(page: Page): Promise<void> {
  await page.evaluate(() => (window as StandInWindow).__meetStandIn?.instances[0].executeCommand('hangup'));
}

/** How many conference engines the page holds. */
export async function engineCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as StandInWindow).__meetStandIn?.instances.length ?? 0);
}

/** The page's own participant id in the conference. */
export async function ownParticipantId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const [engine] = (window as StandInWindow).__meetStandIn?.instances ?? [];
    const me = engine?.getParticipantsInfo().find((entry) => entry.formattedDisplayName?.endsWith('(você)'));
    if (!me) throw new Error('not in the conference');
    return me.participantId;
  });
}

/** Sends an endpoint text message from the page's engine to one participant. */
export async function sendEndpointText(page: Page, participantId: string, text: string): Promise<void> {
  await page.evaluate(
    ([id, message]) =>
      (window as StandInWindow).__meetStandIn?.instances[0].executeCommand('sendEndpointTextMessage', id, message),
    [participantId, text],
  );
}

/** Keeps every endpoint text message that reaches the page's engine, beside the app's own listener. */
export async function keepEndpointTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = ((window as StandInWindow).__textsReceived = [] as unknown[]);
    (window as StandInWindow).__meetStandIn?.instances[0].addEventListeners({
      endpointTextMessageReceived: (event) => seen.push(event),
    });
  });
}

export async function endpointTextsReceived(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...((window as StandInWindow).__textsReceived ?? [])]);
}
