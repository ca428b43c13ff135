/*
 * Checks `ScreenPreloading` against a real router holding a plain route and a lazy one, whose
 * loader is a mock that counts its calls. `startRouter` sets the router up and brings it to rest
 * on `/home`; each test then asks for the lazy screen, or does not, and compares the loader's
 * calls before and after the route is reached. The last test sets up a router of its own, without
 * the strategy.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterModule, Routes, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { ScreenPreloading } from './screen-preloading';

@Component({ selector: 'app-test-screen', template: 'screen' })
class ScreenComponent {}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ScreenComponent }])] })
class ScreenModule {}

type Loader = () => Promise<typeof ScreenModule>;

describe('ScreenPreloading', () => {
  let loadMeeting: ReturnType<typeof vi.fn<Loader>>;

  async function startRouter(loader: Loader = () => Promise.resolve(ScreenModule)): Promise<Router> {
    loadMeeting = vi.fn<Loader>(loader);
    const routes: Routes = [
      { path: 'home', component: ScreenComponent },
      { path: 'jitsi', loadChildren: loadMeeting },
    ];
    // `withPreloading` makes the router's strategy the very instance `TestBed.inject` returns,
    // which the identity check in `request` needs.
    TestBed.configureTestingModule({ providers: [provideRouter(routes, withPreloading(ScreenPreloading))] });
    await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    return router;
  }

  it('fetches nothing on its own as the user moves between screens', async () => {
    const router = await startRouter();
    // The query makes this a new URL; the router ignores a navigation to the current one by
    // default.
    await router.navigateByUrl('/home?again');
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadMeeting).not.toHaveBeenCalled();
  });

  it('fetches a requested screen once, and its route then finds it set up', async () => {
    const router = await startRouter();
    const preloading = TestBed.inject(ScreenPreloading);
    expect(preloading.request('jitsi')).toBe(true);
    preloading.request('jitsi');
    await vi.waitFor(() => expect(loadMeeting).toHaveBeenCalledTimes(1));
    // A called loader is not yet a set-up module: this turn lets the router keep the loaded
    // routes.
    await new Promise((resolve) => setTimeout(resolve));
    await router.navigateByUrl('/jitsi');
    expect(router.url).toBe('/jitsi');
    expect(loadMeeting).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch to the route, which fetches the screen again, and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let attempts = 0;
    const router = await startRouter(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(ScreenModule),
    );
    TestBed.inject(ScreenPreloading).request('jitsi');
    await vi.waitFor(() => expect(loadMeeting).toHaveBeenCalledTimes(1));
    // Lets `catchError` take the path out of `wanted` and write the console line.
    await new Promise((resolve) => setTimeout(resolve));
    await router.navigateByUrl('/jitsi');
    expect(router.url).toBe('/jitsi');
    expect(loadMeeting).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls).toEqual([['Screen jitsi: could not fetch it ahead:', 'Error: offline']]);
    warn.mockRestore();
  });

  it('says so when the router does not preload, so the caller can fetch the screen itself', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(TestBed.inject(ScreenPreloading).request('jitsi')).toBe(false);
  });
});
