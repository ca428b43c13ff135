import { Page } from '@playwright/test';

/** Delivers a link the way the phone does: through the app plugin's own listener path. */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    const plugins = (
      window as unknown as {
        Capacitor: { Plugins: Record<string, { notifyListeners: (event: string, data: unknown) => void }> };
      }
    ).Capacitor.Plugins;
    plugins['App'].notifyListeners('appUrlOpen', { url: link });
  }, url);
}

/** Resumes the app as the web app plugin sees it: the page is hidden, then shown again. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
  });
}

/** Presses the hardware back button as the phone's shell reports it to Ionic. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until the app has registered its opened-link listener, so that a link delivered next is heard. */
export async function waitForAppReady(page: Page): Promise<void> {
  await page.locator('html[data-links-ready]').waitFor({ state: 'attached' });
}

/** Where Capacitor's Preferences plugin keeps a key on the web. */
export const storeEntry = (key: string) => `CapacitorStorage.${key}`;

/**
 * Reads a key of the device store (localStorage under the Preferences plugin's prefix), each value as the JSON text
 * the app writes; a text that is not JSON reads as that text.
 */
export async function readStore(page: Page, key: string): Promise<{ present: boolean; value: unknown }> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), storeEntry(key));
  if (text === null) return { present: false, value: undefined };
  try {
    return { present: true, value: JSON.parse(text) as unknown };
  } catch {
    return { present: true, value: text };
  }
}
