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

/** Reads a key of the device store (IndexedDB through the storage library). */
export async function readStore(page: Page, key: string): Promise<{ present: boolean; value: unknown }> {
  return page.evaluate(
    (storeKey) =>
      new Promise<{ present: boolean; value: unknown }>((resolve, reject) => {
        const absent = { present: false, value: undefined };
        const open = indexedDB.open('_ionicstorage');
        // Before the app has opened its store there is nothing to read, and the reading must not make the database:
        // the app would then have to upgrade it, which this page's connection must not hold up either.
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve(absent) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const done = (result: { present: boolean; value: unknown }) => (db.close(), resolve(result));
          if (!db.objectStoreNames.contains('_ionickv')) return done(absent);
          const objects = db.transaction('_ionickv').objectStore('_ionickv');
          const get = objects.getKey(storeKey);
          get.onsuccess = () => {
            if (get.result === undefined) return done(absent);
            const read = objects.get(storeKey);
            // The storage library keeps "no value" as undefined or null; both read as null here.
            read.onsuccess = () => done({ present: true, value: read.result ?? null });
          };
        };
      }),
    key,
  );
}
