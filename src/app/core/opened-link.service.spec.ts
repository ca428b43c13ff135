/*
 * Drives the link handler with stubs that log to one shared `steps` list, so the order of storing,
 * preloading, taking the back button and navigating can be compared. The pending-link and
 * class-on-screen services are the real ones, which is why writes are checked at the store under
 * `url_params`. A store write stays open until the test ends it: call `handle`, settle `write`,
 * then await the result. Awaiting first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppEventsService } from '../services/app-events.service';
import { KeyValueStoreService } from '../services/key-value-store.service';
import { ClassOnScreenService } from './class-on-screen.service';
import { OpenedLinkService } from './opened-link.service';
import { ScreenPreloading } from './screen-preloading';
import { ShellPlatformService } from './shell-platform.service';

describe('OpenedLinkService', () => {
  let steps: string[];
  // Controls the latest store write only, as each `set` replaces it. A test must therefore settle
  // one write before it hands over the next link.
  let write: { resolve: () => void; reject: (e: Error) => void };
  let store: { set: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let platform: { onBackButton: ReturnType<typeof vi.fn> };
  let appEvents: { onBackButton: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    steps = [];
    store = {
      set: vi.fn(
        (key: string, value: unknown) =>
          new Promise<void>((resolve, reject) => {
            steps.push(`write ${key}=${JSON.stringify(value)}`);
            // Logs 'written' before resolving, so whatever the handler does after its await lands
            // later in `steps`.
            write = { resolve: () => (steps.push('written'), resolve()), reject };
          }),
      ),
    };
    // The comma expression logs the step and then yields true, the router's answer for a
    // navigation that succeeded.
    router = { navigateByUrl: vi.fn(async (url: string) => (steps.push(`navigate ${url}`), true)) };
    platform = { onBackButton: vi.fn(() => (steps.push('back button taken'), () => undefined)) };
    appEvents = { onBackButton: vi.fn(async () => ({ remove: vi.fn() })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStoreService, useValue: store },
        { provide: Router, useValue: router },
        { provide: ShellPlatformService, useValue: platform },
        { provide: AppEventsService, useValue: appEvents },
        { provide: ScreenPreloading, useValue: { request: (path: string) => (steps.push(`preload ${path}`), true) } },
      ],
    });
  });

  const service = () => TestBed.inject(OpenedLinkService);

  it('writes the link path, takes the back button, and navigates only once the write completed', async () => {
    // No await is needed before looking at `steps`: the handler runs synchronously up to the point
    // where it waits for the write.
    const handled = service().handle('https://escola.com.br/acme/material/42');
    // Sign-in's code is asked for while the write runs.
    expect(steps).toContain('preload login');
    // The preload is left out of the ordered comparison, so its place among the other steps is not
    // fixed by this test.
    const shellSteps = () => steps.filter((step) => step !== 'preload login');
    expect(shellSteps()).toEqual(['write url_params="/acme/material/42"', 'back button taken']);
    write.resolve();
    await handled;
    expect(shellSteps()).toEqual([
      'write url_params="/acme/material/42"',
      'back button taken',
      'written',
      'navigate /login',
    ]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', { info: { urlParams: '/acme/material/42' } });
  });

  it('during a class hands the link to the class, which leads on to sign-in only when it says', async () => {
    // The class keeps each callback instead of calling it, which stands for a user who has not
    // answered yet.
    const arrived: Array<() => Promise<void>> = [];
    const leaveClass = TestBed.inject(ClassOnScreenService).enter({ linkArrived: (open) => void arrived.push(open) });
    const handled = service().handle('https://escola.com.br/acme/material/42');
    write.resolve();
    // Completes although sign-in has not been opened: during a class the handler's work ends once
    // the class has been given the callback.
    await handled;
    expect(store.set).toHaveBeenCalledWith('url_params', '/acme/material/42');
    expect(arrived).toHaveLength(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    leaveClass();
    // The callback carries its own link path, so it still leads to sign-in with material 42 after
    // the class has left.
    await arrived[0]();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login', {
      info: { urlParams: '/acme/material/42' },
    });

    // Once the class is no longer shown, a link leads to sign-in at once.
    const next = service().handle('https://escola.com.br/acme/material/43');
    write.resolve();
    await next;
    expect(arrived).toHaveLength(1);
    expect(router.navigateByUrl).toHaveBeenLastCalledWith('/login', { info: { urlParams: '/acme/material/43' } });
  });

  // Null means that no suffix was found, an empty text that nothing follows the suffix. Both are
  // stored, replacing an earlier pending link, yet neither preloads nor opens sign-in. The back
  // button is taken all the same.
  it.each([
    ['no suffix', 'https://escola.org/acme/material/42', null],
    ['an empty link path', 'https://escola.com.br', ''],
  ])('with %s writes %j and does not navigate', async (_case, url, stored) => {
    const handled = service().handle(url);
    write.resolve();
    await handled;
    expect(store.set).toHaveBeenCalledWith('url_params', stored);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(steps).not.toContain('preload login');
    expect(platform.onBackButton).toHaveBeenCalledTimes(1);
  });

  it('counts every link handed to it from the moment it is handed over, whatever becomes of it', async () => {
    const links = service();
    expect(links.received).toBe(0);
    const first = links.handle('https://escola.org/acme/material/42');
    // Counted before its write has been asked for, so that a screen built before it can tell it came.
    expect([links.received, links.handling]).toEqual([1, true]);
    write.reject(new Error('disk full'));
    await first;
    const second = links.handle('https://escola.com.br/acme/material/43');
    write.resolve();
    await second;
    // `handling` is already false here because the handler registers its own cleanup on the
    // promise before the test awaits it, and reactions run in the order they were registered. The
    // failed first link still counts, hence 2.
    expect([links.received, links.handling]).toEqual([2, false]);
  });

  it('does not navigate when the write fails, and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handled = service().handle('https://escola.com.br/acme/material/42');
    write.reject(new Error('disk full'));
    // Resolves rather than rejects: the handler catches the failed write, traces it and stops
    // before navigating.
    await handled;
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['Opened link: could not store it:', 'Error: disk full']]);
    warn.mockRestore();
  });

  it('takes over the back button once, at the first link, with a handler that does nothing', async () => {
    // The first address has no known suffix; the other two give `/a/b/c` and `/d/e/f`. Three links
    // thus make two navigations, but only one registration of each back-button handler.
    for (const url of ['https://a.org/x', 'https://a.com.br/a/b/c', 'https://b.info/d/e/f']) {
      const handled = service().handle(url);
      write.resolve();
      await handled;
    }
    expect(platform.onBackButton).toHaveBeenCalledTimes(1);
    const [priority, handler] = platform.onBackButton.mock.calls[0] as unknown as [number, () => unknown];
    expect(priority).toBe(9999);
    expect(handler()).toBeUndefined();
    // The phone's own back handling stops only while the app plugin has a listener.
    expect(appEvents.onBackButton).toHaveBeenCalledTimes(1);
    const [pluginHandler] = appEvents.onBackButton.mock.calls[0] as unknown as [() => unknown];
    expect(pluginHandler()).toBeUndefined();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
  });
});
