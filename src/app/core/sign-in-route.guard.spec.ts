/*
 * Runs the sign-in guard inside a real router, with routes that redirect the empty path to a
 * lazily loaded sign-in. The `loadSignIn` mock counts the fetches, so each case can tell a visit
 * that was turned away before loading from one that was let through.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterModule, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { navigateWithRecord } from './navigation-record';
import { signInNeedsRecord } from './sign-in-route.guard';

@Component({ template: 'screen' })
class ScreenComponent {}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ScreenComponent }])] })
class ScreenModule {}

describe('signInNeedsRecord', () => {
  let loadSignIn: ReturnType<typeof vi.fn<() => Promise<typeof ScreenModule>>>;

  // Builds a fresh mock and router for each case; the harness supplies the outlet and starts no
  // navigation of its own.
  async function startRouter(): Promise<Router> {
    loadSignIn = vi.fn<() => Promise<typeof ScreenModule>>(() => Promise.resolve(ScreenModule));
    // The app's own shape: the empty path redirects to sign-in, which is fetched on demand.
    const routes: Routes = [
      { path: 'home', component: ScreenComponent },
      { path: 'login', canMatch: [signInNeedsRecord], loadChildren: loadSignIn },
      { path: '', redirectTo: 'login', pathMatch: 'full' },
    ];
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    await RouterTestingHarness.create();
    return TestBed.inject(Router);
  }

  it('sends a start without a link home without fetching sign-in', async () => {
    const router = await startRouter();
    await router.navigateByUrl('/').catch(() => undefined);
    // `/` redirects to `/login`, where the guard answers with the URL tree of `/home`, which
    // replaces the visit by a second navigation. Polling waits for that one to end.
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(loadSignIn).not.toHaveBeenCalled();
  });

  it.each([
    ['an opened link', { urlParams: '/larkmoor/turma/101' }],
    ['a recent room', { client: 'larkmoor', model_type: 'turma', model_id: '101' }],
  ])('lets a visit with %s reach sign-in', async (_what, record) => {
    const router = await startRouter();
    await navigateWithRecord(router, '/login', record);
    expect(router.url).toBe('/login');
    expect(loadSignIn).toHaveBeenCalledTimes(1);
  });
});
