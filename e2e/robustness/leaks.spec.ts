import { Page } from '@playwright/test';

import { waitForAppReady } from '../support/app';
import { backendCalls, resetBackend } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { closeConference } from '../support/meeting';
import { CLIENT_PATHS, tapAlertButton } from '../support/meeting-actions';
import { busyOverlayMessages, recordBusyOverlays } from '../support/sign-in';
import {
  installLeakProbes,
  jsValueBytes,
  memoryHoldings,
  MemoryHoldings,
  pageHoldings,
  PageHoldings,
} from './leak-probes';
import { visitMeeting, withoutAnimations } from './visits';

const VISITS = 20;
/**
 * The visit whose holdings the last one is compared with: a teacher's, as the last, once the short class's warning
 * (which closes itself 10 s after it came, holding its dialog until then) has gone.
 */
const BASELINE_VISIT = 8;
/**
 * Growth allowed from the baseline visit to the last, after full collections: of the page's JavaScript values (from heap
 * snapshots), and of the whole JS heap in use, which also holds the code the engine compiles as the app's functions
 * get hot and the inspector's buffers of the test's own tooling.
 */
const JS_VALUE_GROWTH_BOUND = 256 * 1024;
const HEAP_GROWTH_BOUND = 1.5 * 1024 * 1024;
/** Growth of the renderer's node count allowed over the same visits (Ionic keeps a few nodes for reuse). */
const NODE_GROWTH_BOUND = 50;

test.beforeEach(async () => {
  await resetBackend();
});

/** Leaves through the app's own exit (with the server's leave and its notice), or the conference closes by itself. */
async function leaveMeeting(page: Page, how: 'leave' | 'close'): Promise<void> {
  if (how === 'leave') {
    await page.getByTestId('leave-button').click();
    await tapAlertButton(page, 'Sim');
    await expect(page).toHaveURL(/\/home$/);
    await tapAlertButton(page, 'Ok');
  } else {
    await closeConference(page);
    await expect(page).toHaveURL(/\/home$/);
  }
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('home-card')).toBeVisible();
}

test(`${VISITS} visits to the meeting screen leave no timer, listener, engine, node or heap of earlier visits, and no pending end of a class runs`, async ({
  page,
}) => {
  test.setTimeout(240_000);
  await installLeakProbes(page);
  await withoutAnimations(page);
  await recordBusyOverlays(page);
  await page.goto('/');
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
  const cdp = await page.context().newCDPSession(page);

  await test.step('a class that ends 13 s after it opens, closed during its ten-second warning', async () => {
    await page.route(
      '**/client/larkmoor/login',
      async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        await route.fulfill({ response, json: { ...answer, meet_limit: serverTimeAfter(answer.time_now, 13) } });
      },
      { times: 1 },
    );
    await visitMeeting(page, 'aluno');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('A aula ao vivo será encerrada em 10 segundos.');
    // Closing the warning early does not cancel its end of the class; leaving the screen must.
    await tapAlertButton(page, 'Ok');
    await leaveMeeting(page, 'close');
  });

  const after: { page: PageHoldings; memory: MemoryHoldings }[] = [];
  const values: number[] = [];
  for (let visit = 1; visit <= VISITS; visit++) {
    await test.step(`visit ${visit}`, async () => {
      // Teachers (with the meeting countdown running) see the conference close; students leave through the app.
      const teacher = visit % 2 === 0;
      await visitMeeting(page, teacher ? 'professora' : 'aluno');
      if (teacher) await expect(page.getByTestId('meet-timer')).toHaveText(/\d\d:\d\d/);
      await leaveMeeting(page, teacher ? 'close' : 'leave');
      // Let what the screens scheduled for themselves (the join delay, overlay animations) run out.
      await page.waitForTimeout(300);
      after.push({ page: await pageHoldings(page), memory: await memoryHoldings(cdp) });
      if (visit === BASELINE_VISIT || visit === VISITS) values.push(await jsValueBytes(cdp));
    });
  }

  const valueGrowth = values[1] - values[0];
  const heap = after.map(({ memory }) => (memory.heapBytes / 1024 / 1024).toFixed(2));
  const nodes = after.map(({ memory }) => memory.nodes);
  test
    .info()
    .annotations.push(
      { type: 'heap MB after each visit', description: heap.join(' ') },
      { type: 'nodes after each visit', description: nodes.join(' ') },
    );
  console.log(`heap MB after each visit: ${heap.join(' ')}\nnodes after each visit: ${nodes.join(' ')}`);
  console.log(
    `JS value bytes after visits ${BASELINE_VISIT} and ${VISITS}: ${values.join(' ')} (growth ${valueGrowth})`,
  );
  // The visits outlast the warning's ten seconds: its end of the class never ran. "Carregando..." came up only for
  // the sign-ins and the students' own leaves (every other visit), and only those leaves reached the back end.
  const ownLeaves = VISITS / 2;
  const signIns = VISITS + 1;
  expect((await busyOverlayMessages(page)).filter((message) => message === 'Carregando...')).toHaveLength(
    signIns + ownLeaves,
  );
  const leaves = (await backendCalls()).filter((call) =>
    [CLIENT_PATHS.participantLeave, CLIENT_PATHS.meetingEnd].includes(call.path),
  );
  expect(leaves).toHaveLength(ownLeaves);

  const first = after[BASELINE_VISIT - 1];
  const last = after[VISITS - 1];
  for (const [index, { page: holdings }] of after.entries()) {
    expect(holdings.engines, `engines after visit ${index + 1}`).toBe(0);
    expect(holdings.meetingScreens, `meeting screens after visit ${index + 1}`).toBe(0);
    expect(holdings.frames, `frames after visit ${index + 1}`).toBe(0);
    expect(holdings.overlays, `overlays after visit ${index + 1}`).toBe(0);
    // No countdown of any visit ticks on at home.
    expect(
      holdings.intervals.filter((ms) => ms === 1000),
      `countdowns after visit ${index + 1}`,
    ).toEqual([]);
  }
  expect(last.page.intervals).toEqual(first.page.intervals);
  expect(last.page.timeouts.length).toBeLessThanOrEqual(first.page.timeouts.length);
  expect(last.page.globalListeners).toEqual(first.page.globalListeners);
  expect(last.page.pluginListeners).toEqual(first.page.pluginListeners);
  expect(last.page.elements).toBe(first.page.elements);
  expect(last.memory.documents).toBeLessThanOrEqual(first.memory.documents);
  expect(last.memory.jsEventListeners).toBeLessThanOrEqual(first.memory.jsEventListeners);
  expect(last.memory.nodes - first.memory.nodes).toBeLessThanOrEqual(NODE_GROWTH_BOUND);
  expect(last.memory.heapBytes - first.memory.heapBytes).toBeLessThanOrEqual(HEAP_GROWTH_BOUND);
  expect(valueGrowth).toBeLessThanOrEqual(JS_VALUE_GROWTH_BOUND);
});

/** The server's time text `seconds` later, written as the servers write it. */
function serverTimeAfter(text: string, seconds: number): string {
  const later = new Date(Date.parse(`${text.replace(' ', 'T')}Z`) + seconds * 1000);
  return later.toISOString().slice(0, 19).replace('T', ' ');
}
