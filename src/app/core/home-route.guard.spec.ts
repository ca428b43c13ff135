/*
 * Runs the real router, guard and link handler over a stubbed store, then checks which screen was
 * constructed and where the URL came to rest. Two moments are under a test's control: when home's
 * code arrives and when each store write ends. Both screens push into the shared `built` list from
 * their constructors, so an entry proves that a screen was really created. The harness has to come
 * first, because it supplies the outlet without which no routed screen is built.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { AppEventsService } from '../services/app-events.service';
import { KeyValueStoreService } from '../services/key-value-store.service';
import { homeAfterOpenedLinks } from './home-route.guard';
import { OpenedLinkService } from './opened-link.service';
import { ScreenPreloading } from './screen-preloading';
import { ShellPlatformService } from './shell-platform.service';

let built: string[];

@Component({ selector: 'app-home-stand-in', template: 'home' })
class HomeStandInComponent {
  constructor() {
    built.push('home');
  }
}

@Component({ selector: 'app-sign-in-stand-in', template: 'sign-in' })
class SignInStandInComponent {
  constructor() {
    built.push('login');
  }
}

describe('homeAfterOpenedLinks', () => {
  let homeArrives: () => void;
  // One entry per store write, in the order asked for. `handle` reaches the store before its first
  // await, so `writes[0]` exists as soon as the first call returns.
  let writes: { resolve: () => void; reject: (error: Error) => void }[];
  // The route calls this through an arrow function, so a test can swap the loader after the routes
  // are configured, as long as it does so before sign-in is visited.
  let loadSignIn: () => Promise<typeof SignInStandInComponent>;

  beforeEach(() => {
    built = [];
    writes = [];
    // A promise's executor runs at once, so `homeArrives` is set before a test can call it.
    const homeFetched = new Promise<void>((resolve) => (homeArrives = resolve));
    loadSignIn = () => Promise.resolve(SignInStandInComponent);
    // The app's own shape: the start goes home, whose code takes a while to arrive.
    const routes: Routes = [
      {
        path: 'home',
        canActivate: [homeAfterOpenedLinks],
        loadComponent: () => homeFetched.then(() => HomeStandInComponent),
      },
      { path: 'login', loadComponent: () => loadSignIn() },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ];
    const store = {
      set: vi.fn(() => new Promise<void>((resolve, reject) => writes.push({ resolve, reject }))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: KeyValueStoreService, useValue: store },
        { provide: ShellPlatformService, useValue: { onBackButton: () => () => undefined } },
        { provide: AppEventsService, useValue: { onBackButton: vi.fn(async () => ({ remove: vi.fn() })) } },
        { provide: ScreenPreloading, useValue: { request: vi.fn() } },
      ],
    });
  });

  /** A start whose link comes while home's code is still on its way, and whose store write ends after it arrived. */
  async function startWithLink(link: string, writeEnds: 'done' | 'failed'): Promise<Router> {
    await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // Not awaited: the guard holds this visit until the link has been handled, and the write that
    // this depends on is ended further down.
    void router.navigateByUrl('/').catch(() => undefined);
    const handled = TestBed.inject(OpenedLinkService).handle(link);
    homeArrives();
    // Home's code has arrived by now, so this pause gives home a real chance to be built; without
    // it the check below would pass too early to prove that the guard waits.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(built).toEqual([]); // home waits while the link is written
    if (writeEnds === 'done') writes[0].resolve();
    else writes[0].reject(new Error('store unavailable'));
    await handled;
    await vi.waitFor(() => expect(built.length).toBeGreaterThan(0));
    return router;
  }

  it('lets a link that leads to sign-in take the start, so home is never built', async () => {
    const router = await startWithLink('https://larkmoor.com.br/larkmoor/material/101', 'done');
    expect(router.url).toBe('/login');
    expect(built).toEqual(['login']);
  });

  // Two ways for a link to lead nowhere: the `.org` address holds no known suffix, so null is
  // stored and the handler returns; the other has a path, but its write rejects. Either way the
  // guard then lets the first visit through.
  it.each([
    ['a link with no path to a room', 'https://larkmoor.org/aula', 'done' as const],
    ['a link whose write failed', 'https://larkmoor.com.br/larkmoor/material/101', 'failed' as const],
  ])('builds home once %s has been handled', async (_, link, writeEnds) => {
    const router = await startWithLink(link, writeEnds);
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(built).toEqual(['home']);
  });

  it('still shows home when the link took the start and sign-in could not be fetched', async () => {
    loadSignIn = () => Promise.reject(new Error('offline'));
    const router = await startWithLink('https://larkmoor.com.br/larkmoor/material/101', 'done');
    // Polled, because the handler starts the fallback visit to home without awaiting it, and the
    // guard on that visit waits for the handler to finish.
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(built).toEqual(['home']);
  });

  it('ends on sign-in when two links come as the app starts, the earlier giving way to the later', async () => {
    await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    void router.navigateByUrl('/').catch(() => undefined);
    const links = TestBed.inject(OpenedLinkService);
    const handled = [
      links.handle('https://larkmoor.com.br/larkmoor/material/101'),
      links.handle('https://larkmoor.com.br/larkmoor/material/102'),
    ];
    homeArrives();
    writes[0].resolve();
    writes[1].resolve();
    await Promise.all(handled);
    // Leaves time for a late construction of home to show up in `built` before the final checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.url).toBe('/login');
    expect(built).toEqual(['login']);
  });

  it('builds home at once when no link is being handled', async () => {
    await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    homeArrives();
    await router.navigateByUrl('/home');
    expect(built).toEqual(['home']);
  });
});
