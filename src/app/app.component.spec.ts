import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { OpenedLinkService } from './opened-link.service';
import { START_SCREEN_PREFETCH } from './screen-loaders';
import { AppEventsService } from './services/app-events.service';
import { KeyValueStoreService } from './services/key-value-store.service';

@Component({ selector: 'app-test-home', template: 'home' })
class HomeStandInComponent {}

describe('AppComponent', () => {
  it('hears opened links and fetches sign-in only once the start has reached home', async () => {
    let homeArrives!: () => void;
    const homeFetched = new Promise<void>((resolve) => (homeArrives = resolve));
    const onUrlOpen = vi.fn(async () => ({ remove: vi.fn() }));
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
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: AppEventsService, useValue: { onUrlOpen } },
        { provide: KeyValueStoreService, useValue: { open: vi.fn(async () => undefined) } },
        { provide: OpenedLinkService, useValue: { handle: vi.fn() } },
        { provide: START_SCREEN_PREFETCH, useValue: prefetch },
      ],
    });
    // The frame alone: the control kit's app element would start work of its own that outlives the test.
    TestBed.overrideTemplate(AppComponent, '<router-outlet />');
    TestBed.createComponent(AppComponent);
    void TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prefetch.home).toHaveBeenCalledOnce();
    expect(onUrlOpen).not.toHaveBeenCalled();
    expect(prefetch.signIn).not.toHaveBeenCalled();

    homeArrives();
    await vi.waitFor(() => expect(onUrlOpen).toHaveBeenCalledTimes(1));
    expect(prefetch.signIn).toHaveBeenCalledOnce();
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
