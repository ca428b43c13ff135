import { Page } from '@playwright/test';

import { openLink, readStore, resumeApp, waitForAppReady } from '../support/app';
import { backendCalls, resetBackend } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { openHome, roomRows, showTab, writeStoreKey, writeStoreText } from '../support/home';
import { closeConference } from '../support/meeting';
import { DEMO_LINK, DEMO_PASSWORD, fillSignIn, recordBusyOverlays, waitForClientConfig } from '../support/sign-in';

// A zone behind UTC, so that the local day and the UTC date of the stored instants differ in the evening.
test.use({ timezoneId: 'America/Sao_Paulo' });

test.beforeEach(async () => {
  await resetBackend();
});

/** A room as this app writes it, signed in at `at`. */
function written(model_id: string, meet_title: string, at: string) {
  // Key order counts here: the first test compares serialised text, so these keys must stand in
  // the order in which the app writes them.
  return {
    client: 'larkmoor',
    model_type: 'material',
    model_id,
    created_at: at,
    meet_title,
    meet_creator: 'Profa. Ana',
  };
}

/** Starts the app on the home screen and waits for its write-back: the store is open and holds a clean list. */
async function startAtHome(page: Page): Promise<void> {
  await openHome(page);
  // Planting a value before this write-back would risk the app overwriting it with its own empty
  // list.
  await expect.poll(() => readStore(page, 'recent_rooms')).toEqual({ present: true, value: '[]' });
}

/** Starts the app again over what the store now holds; it must settle on the home screen. */
async function restart(page: Page): Promise<void> {
  // A reload keeps the store, so the app reads the planted value as it would on a new launch.
  await page.reload();
  await waitForAppReady(page);
  await expect(page).toHaveURL(/\/home$/);
}

interface StoredCase {
  name: string;
  /**
   * What an older or broken version left under recent_rooms, for rooms signed in at `at` (today): a value, kept as
   * its JSON text like the app keeps its own, or `{ text }`, a stored text as it stands, JSON or not.
   */
  stored: (at: string) => unknown;
  /** The rooms of it that can still be read: the home screen shows them and writes exactly them back. */
  kept: (at: string) => object[];
}

const STORED_CASES: StoredCase[] = [
  { name: 'a text that is not JSON', stored: () => '[{"model_id":"101",', kept: () => [] },
  { name: 'JSON that is not a list', stored: (at) => JSON.stringify(written('101', 'A', at)), kept: () => [] },
  { name: 'a JSON number', stored: () => '42', kept: () => [] },
  { name: 'the JSON null', stored: () => 'null', kept: () => [] },
  { name: 'the empty text', stored: () => '', kept: () => [] },
  { name: 'a text of 2 MB', stored: () => '['.repeat(2_000_000), kept: () => [] },
  {
    name: 'nulls, numbers, texts, lists and empty records around two rooms',
    stored: (at) =>
      JSON.stringify([
        null,
        1,
        'x',
        [written('100', 'Z', at)],
        written('101', 'A', at),
        {},
        true,
        written('102', 'B', at),
      ]),
    kept: (at) => [written('101', 'A', at), written('102', 'B', at)],
  },
  {
    name: 'fields of the wrong type',
    stored: (at) =>
      JSON.stringify([
        { ...written('101', 'A', at), model_id: 101, meet_title: 7, meet_token: 'eyJ.old' },
        { ...written('102', 'B', at), model_id: { id: '102' }, meet_title: ['B'] },
        { ...written('103', 'C', at), meet_creator: null, client: false },
      ]),
    kept: (at) => [
      { ...written('101', 'A', at), meet_title: '7' },
      { client: 'larkmoor', model_type: 'material', created_at: at, meet_creator: 'Profa. Ana' },
      { model_type: 'material', model_id: '103', created_at: at, meet_title: 'C' },
    ],
  },
  {
    name: 'dates that do not read, and one of another day',
    stored: (at) =>
      JSON.stringify([
        { ...written('101', 'A', at), created_at: 'ontem' },
        { ...written('102', 'B', at), created_at: '2024-02-30T10:00:00.000Z' },
        { ...written('103', 'C', at), created_at: Date.parse(at) },
        { ...written('104', 'D', at), created_at: '2020-01-01T10:00:00.000Z' },
        { ...written('105', 'E', at), created_at: null },
        written('106', 'F', at),
      ]),
    kept: (at) => [written('106', 'F', at)],
  },
  {
    name: 'a list kept as it is, not as text',
    stored: (at) => [written('101', 'A', at), null, written('102', 'B', at)],
    kept: (at) => [written('101', 'A', at), written('102', 'B', at)],
  },
  // The store keeps text: what no writer of JSON leaves, another writer may.
  { name: 'a stored text that is not JSON', stored: () => ({ text: '[{"model_id":"101",' }), kept: () => [] },
  { name: 'the stored empty text', stored: () => ({ text: '' }), kept: () => [] },
  {
    name: 'a list stored as JSON text of its own',
    stored: (at) => ({ text: JSON.stringify([written('101', 'A', at)]) }),
    kept: (at) => [written('101', 'A', at)],
  },
  { name: 'a record', stored: (at) => ({ rooms: [written('101', 'A', at)] }), kept: () => [] },
  { name: 'a number', stored: () => 7, kept: () => [] },
  { name: 'a boolean', stored: () => true, kept: () => [] },
  { name: 'a date', stored: (at) => new Date(at), kept: () => [] },
];

const isStoredText = (value: unknown): value is { text: string } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).join() === 'text';

test(`${STORED_CASES.length} kinds of recent rooms left by an older or broken version: the app starts, shows what it can read and writes back a clean list`, async ({
  page,
}) => {
  const at = new Date().toISOString();
  await startAtHome(page);
  for (const { name, stored, kept } of STORED_CASES) {
    await test.step(name, async () => {
      const value = stored(at);
      if (isStoredText(value)) await writeStoreText(page, 'recent_rooms', value.text);
      else await writeStoreKey(page, 'recent_rooms', value);
      await restart(page);
      await expect.poll(async () => (await readStore(page, 'recent_rooms')).value).toBe(JSON.stringify(kept(at)));
      await showTab(page, 'Recentes');
      const titles = kept(at).map((entry) => (entry as { meet_title?: string }).meet_title ?? '');
      await expect(roomRows(page).locator('.room-title')).toHaveText(titles);
    });
  }
});

test('a sign-in over a list with entries of the wrong kind remembers the new room, and home then keeps both rooms', async ({
  page,
}) => {
  const at = new Date().toISOString();
  const older = written('102', 'B', at);
  await recordBusyOverlays(page);
  await startAtHome(page);
  await writeStoreKey(page, 'recent_rooms', [older, 5, { model_id: 7 }, 'x', null]);

  await openLink(page, DEMO_LINK);
  await expect(page).toHaveURL(/\/login$/);
  await waitForClientConfig(page);
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);

  // The new room goes in front; nothing stored is dropped, whatever it holds.
  await expect
    .poll(async () => {
      const { value } = await readStore(page, 'recent_rooms');
      return typeof value === 'string'
        ? (JSON.parse(value) as { model_id?: unknown }[]).map((e) => e?.model_id)
        : value;
    })
    .toEqual(['101', '102', undefined, 7, undefined, undefined]);

  await closeConference(page);
  await expect(page).toHaveURL(/\/home$/);
  await showTab(page, 'Recentes');
  await expect(roomRows(page)).toHaveCount(2);
  const { value } = await readStore(page, 'recent_rooms');
  expect((JSON.parse(value as string) as object[]).slice(1)).toEqual([older]);
});

/** Values of any type where the pending link is kept as text. */
const PENDING_LINKS: [string, unknown][] = [
  ['a number', 42],
  ['a record', { urlParams: '/larkmoor/material/102' }],
  ['a list', ['/larkmoor/material/102']],
  ['a boolean', true],
  ['a number past the safe integers', 2 ** 64],
  ['the JSON null inside a list', [null]],
];

test(`${PENDING_LINKS.length} kinds of pending link that are no text: the app starts at home and removes each; a resume on sign-in ignores each`, async ({
  page,
}) => {
  await recordBusyOverlays(page);
  await startAtHome(page);
  for (const [name, value] of PENDING_LINKS) {
    await test.step(`at start: ${name}`, async () => {
      await writeStoreKey(page, 'url_params', value);
      await restart(page);
      await expect.poll(async () => (await readStore(page, 'url_params')).present).toBe(false);
    });
  }

  await openLink(page, DEMO_LINK);
  await expect(page).toHaveURL(/\/login$/);
  await waitForClientConfig(page);
  for (const [name, value] of PENDING_LINKS) {
    await test.step(`on resume: ${name}`, async () => {
      // No reload here: the value appears while the sign-in for the link's room 101 is open, and
      // only the resume could pick it up.
      await writeStoreKey(page, 'url_params', value);
      await resumeApp(page);
    });
  }
  await fillSignIn(page, 'aluno', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/jitsi$/);
  const signIn = (await backendCalls()).find((call) => call.path.endsWith('/login'));
  // Two of the planted values name room 102, so following either would show up as a different
  // `model_id`.
  expect(signIn?.body).toMatchObject({ model_type: 'material', model_id: '101' });
});
