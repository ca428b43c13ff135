import { DOCUMENT } from '@angular/common';
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';

import { AppComponent } from './app.component';
import { OpenedLinkService } from './core/opened-link.service';
import { ShellPlatformService } from './core/shell-platform.service';
import { START_SCREEN_PREFETCH } from './core/start-screen-prefetch';
import { AppEventsService } from './services/app-events.service';

@Component({ selector: 'app-test-home', template: 'home' })
class HomeStandInComponent {}

describe('AppComponent', () => {
  it('listens for links at once, hands them over once the platform is ready, and fetches sign-in once home is reached', async () => {
    // A promise runs its executor at once, so these resolvers are set before their first use,
    // which is what the `!` asserts.
    let homeArrives!: () => void;
    const homeFetched = new Promise<void>((resolve) => (homeArrives = resolve));
    let platformReady!: () => void;
    const ready = new Promise<string>((resolve) => (platformReady = () => resolve('dom')));
    let deliver!: (url: string) => void;
    // Keeps the component's handler in `deliver`, so the test can play the phone opening a link.
    // The returned `remove` is what the component calls when destroyed.
    const onUrlOpen = vi.fn(async (handler: (url: string) => void) => ((deliver = handler), { remove: vi.fn() }));
    const handle = vi.fn();
    const prefetch = { home: vi.fn(), signIn: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [RouterOutlet],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([
          { path: 'home', loadComponent: () => homeFetched.then(() => HomeStandInComponent) },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
        ]),
        { provide: ShellPlatformService, useValue: { ready: () => ready } },
        { provide: AppEventsService, useValue: { onUrlOpen } },
        { provide: OpenedLinkService, useValue: { handle } },
        { provide: START_SCREEN_PREFETCH, useValue: prefetch },
      ],
    });
    // The frame alone: Ionic's app element would start work of its own that outlives the test.
    TestBed.overrideTemplate(AppComponent, '<router-outlet />');
    // Creating the component is enough: its constructor starts the home prefetch and the
    // listening.
    TestBed.createComponent(AppComponent);
    // Not awaited, because the navigation can't finish until `homeArrives` is called further down;
    // waiting here would hang the test.
    void TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prefetch.home).toHaveBeenCalledOnce();
    expect(onUrlOpen).toHaveBeenCalledOnce();
    const root = TestBed.inject(DOCUMENT).documentElement;
    expect(root.hasAttribute('data-links-ready')).toBe(false);

    deliver('https://larkmoor.com.br/larkmoor/material/101');
    // Gives a handler that didn't wait for the platform time to show itself before the check that
    // nothing was called.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handle).not.toHaveBeenCalled();
    platformReady();
    await vi.waitFor(() =>
      expect(handle).toHaveBeenCalledExactlyOnceWith('https://larkmoor.com.br/larkmoor/material/101'),
    );
    await vi.waitFor(() => expect(root.hasAttribute('data-links-ready')).toBe(true));
    // A ready platform is not enough: home's component is still outstanding, so the first
    // navigation hasn't settled and sign-in must not compete with it.
    expect(prefetch.signIn).not.toHaveBeenCalled();

    homeArrives();
    await vi.waitFor(() => expect(prefetch.signIn).toHaveBeenCalledOnce());
    expect(TestBed.inject(Router).url).toBe('/home');
    // Still the one registration from the start, so an opened link is not handled twice.
    expect(onUrlOpen).toHaveBeenCalledOnce();
  });
});
