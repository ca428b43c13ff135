import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { OpenedLinkService } from './opened-link.service';
import { AppEventsService } from './services/app-events.service';
import { KeyValueStoreService } from './services/key-value-store.service';

@Component({ selector: 'app-test-home', template: 'home' })
class HomeStandInComponent {}

describe('AppComponent', () => {
  it('hears opened links only once the start has reached home, so home cannot remove a pending link after it', async () => {
    let homeArrives!: () => void;
    const homeFetched = new Promise<void>((resolve) => (homeArrives = resolve));
    const onUrlOpen = vi.fn(async () => ({ remove: vi.fn() }));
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
      ],
    });
    TestBed.createComponent(AppComponent);
    void TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onUrlOpen).not.toHaveBeenCalled();

    homeArrives();
    await vi.waitFor(() => expect(onUrlOpen).toHaveBeenCalledTimes(1));
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
