/*
 * Checks when the start-up wait completes, using a real router and screens that are really built.
 * The interesting path has two navigations: the empty path leads to a screen whose constructor
 * starts the next one, so the first end is not yet rest. The cases cover a slow second screen, one
 * that cannot be fetched, and a router that had settled before it was asked.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { startNavigationSettled } from './start-navigation';

@Component({ selector: 'app-rest-screen', template: '' })
class RestScreenComponent {}

/** Like the record-less sign-in screen: sends the user on while it is being built. */
@Component({ selector: 'app-pass-on-screen', template: '' })
class PassOnScreenComponent {
  constructor() {
    inject(Router)
      .navigateByUrl('/rest')
      .catch(() => undefined);
  }
}

const fetchedLater = (ms: number) => () =>
  new Promise<typeof RestScreenComponent>((resolve) => setTimeout(() => resolve(RestScreenComponent), ms));

describe('startNavigationSettled', () => {
  async function start(routes: Routes): Promise<{ router: Router; settledAt: () => string | undefined }> {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    await RouterTestingHarness.create(); // an outlet, so that routed screens are really built
    const router = TestBed.inject(Router);
    let settledAt: string | undefined;
    // The wait begins before the navigation does, so that it hears all of its events; the URL is
    // noted at the moment of completion.
    void startNavigationSettled(router).then(() => (settledAt = router.url));
    void router.navigateByUrl('/').catch(() => undefined);
    return { router, settledAt: () => settledAt };
  }

  it('waits past a screen that sends the user on, until the fetched next screen is shown', async () => {
    const { settledAt } = await start([
      { path: 'pass', component: PassOnScreenComponent },
      { path: 'rest', loadComponent: fetchedLater(30) },
      { path: '', redirectTo: 'pass', pathMatch: 'full' },
    ]);
    // After 10 ms the first screen has passed the user on, but the 30 ms fetch of `/rest` is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settledAt()).toBeUndefined();
    await vi.waitFor(() => expect(settledAt()).toBe('/rest'));
  });

  it('comes to rest when a screen cannot be fetched, so links are still heard', async () => {
    const { settledAt } = await start([
      { path: 'pass', component: PassOnScreenComponent },
      { path: 'rest', loadComponent: () => Promise.reject(new Error('offline')) },
      { path: '', redirectTo: 'pass', pathMatch: 'full' },
    ]);
    // Only completion is checked, not the URL that the router keeps after the failed fetch.
    await vi.waitFor(() => expect(settledAt()).toBeDefined());
  });

  it('completes at once for a router that has already come to rest', async () => {
    const { router } = await start([{ path: '', component: RestScreenComponent }]);
    await vi.waitFor(() => expect(router.navigated).toBe(true));
    let settled = false;
    // No further router event is due, so this second wait can complete only through the check of
    // `router.navigated`.
    void startNavigationSettled(router).then(() => (settled = true));
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
