/*
 * Checks that the app's buttons show their texts in the letters they are written in, not recased
 * by a stylesheet. Each table entry brings its buttons on screen from a fresh page and returns a
 * locator for them; one test per entry then compares the rendered texts and the computed
 * text-transform. Texts are matched by position, so an entry lists them in page order.
 */
import { Locator, Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import {
  homeScreen,
  linkDialog,
  openHome,
  openLinkDialog,
  roomRows,
  showTab,
  waitForHomeStoreWork,
  writeStoreKey,
} from './support/home';
import { joinMeeting } from './support/meeting';
import { expectAlert, tapAlertButton } from './support/meeting-actions';
import { fillSignIn, openSignIn, waitForClientConfig } from './support/sign-in';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Matches the buttons of every alert on the page, so a second open alert would upset the count
 * check.
 */
const alertButtons = (page: Page) => page.locator('ion-alert button.alert-button');

/** Each kind of button the app draws, how to bring it on screen, and its texts as the app writes them. */
const BUTTONS: { name: string; show: (page: Page) => Promise<Locator>; texts: string[] }[] = [
  {
    name: 'the sign-in button, written in capitals',
    show: async (page) => {
      await openSignIn(page);
      await waitForClientConfig(page);
      return page.locator('app-login').getByTestId('sign-in');
    },
    texts: ['ENTRAR'],
  },
  {
    name: "the sign-in screen's alert",
    show: async (page) => {
      await openSignIn(page);
      await waitForClientConfig(page);
      // The sign-in is meant to be refused: the alert that follows is what this entry needs.
      await fillSignIn(page, 'aluno', 'senha-errada');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Atenção');
      return alertButtons(page);
    },
    texts: ['OK'],
  },
  {
    name: 'home\'s "Conectar"',
    show: async (page) => {
      await openHome(page);
      await waitForHomeStoreWork(page);
      const room = {
        client: 'larkmoor',
        model_type: 'material',
        model_id: '101',
        created_at: new Date(Date.now() - 60_000).toISOString(),
        meet_title: 'Aula ao vivo de Matemática',
        meet_creator: 'Profa. Helena Duarte',
      };
      // The room is written once home's own store work is done, so that work cannot overwrite it,
      // and the reload lets home start with it stored.
      await writeStoreKey(page, 'recent_rooms', JSON.stringify([room]));
      await page.reload();
      await showTab(page, 'Recentes');
      await expect(roomRows(page)).toHaveCount(1);
      return homeScreen(page).getByTestId('room-row').locator('ion-button');
    },
    texts: ['Conectar'],
  },
  {
    name: 'the link dialog\'s "Acessar Link"',
    show: async (page) => {
      await openHome(page);
      await openLinkDialog(page);
      return linkDialog(page).locator('ion-button', { hasText: 'Acessar Link' });
    },
    texts: ['Acessar Link'],
  },
  {
    name: "the link dialog's alert",
    show: async (page) => {
      await openHome(page);
      await openLinkDialog(page);
      // No link is entered before the press, which is what brings up the alert about an invalid
      // one.
      await linkDialog(page).getByRole('button', { name: 'Acessar Link' }).click();
      await expectAlert(page, 'Atenção', 'O link inserido não é válido.', ['OK']);
      return alertButtons(page);
    },
    texts: ['OK'],
  },
  {
    name: "the meeting's confirmation",
    show: async (page) => {
      await joinMeeting(page, { username: 'aluno' });
      await page.getByTestId('leave-button').click();
      // The question is left unanswered so that both of its buttons stay on screen to be measured.
      await expectAlert(page, 'Atenção', 'Deseja sair?', ['Cancelar', 'Sim']);
      return alertButtons(page);
    },
    texts: ['Cancelar', 'Sim'],
  },
  {
    name: "the meeting's notice over home",
    show: async (page) => {
      await joinMeeting(page, { username: 'aluno' });
      await page.getByTestId('leave-button').click();
      await tapAlertButton(page, 'Sim');
      // The confirmation and the notice share the title "Atenção", so reaching home comes first,
      // to tell the notice from the question just answered.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Atenção');
      return alertButtons(page);
    },
    texts: ['Ok'],
  },
];

for (const { name, show, texts } of BUTTONS) {
  test(`${name} is drawn with its text as written`, async ({ page }) => {
    const buttons = await show(page);
    // This waits for the buttons to appear. evaluateAll does not wait, and would return an empty
    // list if they were late.
    await expect(buttons).toHaveCount(texts.length);
    // innerText follows text-transform, so "Conectar" under uppercase would read "CONECTAR".
    // "ENTRAR" would look the same either way, so the computed style is compared as well.
    const drawn = await buttons.evaluateAll((elements) =>
      elements.map((element) => ({
        text: (element as HTMLElement).innerText.trim(),
        textTransform: getComputedStyle(element).textTransform,
      })),
    );
    expect(drawn).toEqual(texts.map((text) => ({ text, textTransform: 'none' })));
  });
}
