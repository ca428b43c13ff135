/*
 * Checks when the service reports the page ready and how it takes part in Ionic's back-button
 * dispatch. The readiness cases give it a bare event target as document, with or without `cordova`
 * on its window; the back-button case uses the real page document and raises `ionBackButton`
 * itself.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ShellPlatformService } from './shell-platform.service';

/** A document whose window may carry Cordova's global, so both starts can be told apart. */
function documentWith(window: object): Document {
  const events = new EventTarget();
  return Object.assign(events, { defaultView: window }) as unknown as Document;
}

const platformOn = (document: Document) => {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
  return TestBed.inject(ShellPlatformService);
};

describe('ShellPlatformService', () => {
  it('is ready at once in a browser or WebView', async () => {
    await expect(platformOn(documentWith({})).ready()).resolves.toBe('dom');
  });

  it('under Cordova, is ready at deviceready, even when that came before the first question', async () => {
    const document = documentWith({ cordova: {} });
    // Asking for the service creates it, and it listens from then on, so this must come before
    // `deviceready` is dispatched.
    const platform = platformOn(document);
    let answer: string | undefined;
    void platform.ready().then((value) => (answer = value));
    // An already resolved promise would have run its `then` within this one turn, so an undefined
    // answer shows a real wait.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    document.dispatchEvent(new Event('deviceready'));
    await expect(platform.ready()).resolves.toBe('cordova');
    expect(answer).toBe('cordova');
  });

  it("registers the handler with each press of Ionic's back button until stopped", () => {
    const platform = platformOn(document);
    const handler = vi.fn();
    const stop = platform.onBackButton(9999, handler);
    const press = () => {
      const register = vi.fn();
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      return register;
    };
    expect(press()).toHaveBeenCalledWith(9999, handler);
    // Each press brings its own `register`, so one call here means that listeners do not pile up.
    expect(press()).toHaveBeenCalledTimes(1);
    stop();
    expect(press()).not.toHaveBeenCalled();
  });
});
