import { expect, Locator, Page } from '@playwright/test';

/** The short demo room: the meeting ends 3 min after its creation, a recording 2 min after its start. */
export const SHORT_ROOM_LINK = 'https://larkmoor.com.br/larkmoor/material/curta';
/** A demo room whose meeting has no time limit. */
export const UNLIMITED_ROOM_LINK = 'https://larkmoor.com.br/larkmoor/material/sem-limite';

export const WARNINGS = {
  meetOneMinute: 'A aula ao vivo será encerrada em 1 minuto.',
  meetTenSeconds: 'A aula ao vivo será encerrada em 10 segundos.',
  recordingOneMinute: 'A gravação será encerrada em 1 minuto.',
  recordingTenSeconds: 'A gravação será encerrada em 10 segundos.',
};

/** Seconds of a timer text ("MM:SS" or "HH:MM:SS"). */
export function secondsOf(text: string): number {
  const parts = text.trim().split(':').map(Number);
  if (parts.length < 2 || parts.some((part) => !Number.isInteger(part))) throw new Error(`not a timer text: ${text}`);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/** The seconds a timer of the meeting screen shows now. */
export async function timerSeconds(page: Page, testId: 'meet-timer' | 'recording-timer'): Promise<number> {
  await expect(page.getByTestId(testId)).toHaveText(/\d\d:\d\d/);
  return secondsOf((await page.getByTestId(testId).innerText()).trim());
}

/** The warning alert with this message (as read on screen). */
export function warning(page: Page, message: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-message', { hasText: message }) });
}

/** Expects the warning to be on screen with its header, its bold part and its one "Ok". */
export async function expectWarning(page: Page, message: string, bold: string, boldTag: 'strong' | 'b'): Promise<void> {
  const alert = warning(page, message);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await expect(alert.locator('.alert-title')).toHaveText('Atenção');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator(`.alert-message ${boldTag}`)).toHaveText(bold);
  await expect(alert.locator('button.alert-button')).toHaveText(['Ok']);
}

/**
 * Moves the clocks of these pages on by `ms`, running every timer due meanwhile (each countdown tick included);
 * the clocks then flow on as before.
 */
export async function jump(pages: Page[], ms: number): Promise<void> {
  if (ms <= 0) return;
  for (const page of pages) await page.clock.runFor(ms);
}
