/*
 * Holds a table of named routes to the screens and overlays whose edges are checked. The spec
 * makes one test of each entry per layout: it calls prepareEdgeScreen, sets the insets, then runs
 * the entry's function on the page. Every function opens the app itself, so no entry relies on
 * another having run.
 */
import { Page } from '@playwright/test';

import { resetBackend } from './backend';
import { expect } from './fixtures';
import { openHome, openLinkDialog, showTab, writeStoreKey } from './home';
import { openSettings, shownAlert } from './meeting-actions';
import { joinMeeting } from './meeting';
import { fillSignIn, openSignIn, waitForClientConfig } from './sign-in';

/** Every screen and overlay of the app, each shown as a user reaches it, for the edge-to-edge checks. */
export const EDGE_SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home with its notices', (page) => openHome(page)],
  [
    'home with a recent room',
    async (page) => {
      await openHome(page);
      const at = new Date().toISOString();
      await writeStoreKey(page, 'recent_rooms', [
        { client: 'larkmoor', model_type: 'material', model_id: '101', created_at: at, meet_title: 'Aula de hoje' },
      ]);
      // The room was written to the store behind the running app, so the page is loaded again to
      // start with it there.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await showTab(page, 'Recentes');
      await expect(page.getByTestId('room-row')).toHaveCount(1);
    },
  ],
  [
    'the link dialog',
    async (page) => {
      await openHome(page);
      await openLinkDialog(page);
    },
  ],
  [
    'the sign-in card',
    async (page) => {
      await openSignIn(page);
      await waitForClientConfig(page);
    },
  ],
  [
    "the sign-in's alert",
    async (page) => {
      await openSignIn(page);
      await waitForClientConfig(page);
      await fillSignIn(page, 'aluno', 'errada');
      // The wrong password brings up the alert, and waiting for its button keeps the edges from
      // being measured on the bare card.
      await expect(shownAlert(page).locator('button.alert-button')).toBeVisible();
    },
  ],
  [
    "a teacher's meeting with the settings open",
    async (page) => {
      await joinMeeting(page, { username: 'professora' });
      await expect(page.getByTestId('meet-timer')).toBeVisible();
      await openSettings(page);
    },
  ],
  [
    "a student's meeting",
    async (page) => {
      await joinMeeting(page, { username: 'aluno' });
      await expect(page.getByTestId('leave-button')).toBeVisible();
    },
  ],
];

export async function prepareEdgeScreen(): Promise<void> {
  // A meeting joined by an earlier test would otherwise still be held by the back end when the
  // next entry joins.
  await resetBackend();
}
