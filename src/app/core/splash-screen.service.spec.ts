/*
 * Plays router events by hand through a subject and checks at which render the launch splash is
 * hidden. Two conditions have to meet in order: a navigation outcome that nothing follows, then a
 * render after it. Each case steps through events and renders and counts the calls to `hide`.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { LAUNCH_SPLASH, SplashScreenService } from './splash-screen.service';

describe('SplashScreenService', () => {
  let events: Subject<Event>;
  let splash: { hide: ReturnType<typeof vi.fn> };

  // Providers are fixed before the service is injected, as it reads both of them when it is
  // created; `null` stands for a platform without a splash.
  function start(launchSplash: typeof splash | null = splash): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: LAUNCH_SPLASH, useValue: launchSplash },
      ],
    });
    TestBed.inject(SplashScreenService).hideAfterFirstScreen();
  }

  const render = () => TestBed.inject(ApplicationRef).tick();

  beforeEach(() => {
    events = new Subject<Event>();
    // `hide` has to return a promise, because the service chains a `catch` to its result.
    splash = { hide: vi.fn(async () => undefined) };
  });

  it.each([
    ['ends', new NavigationEnd(1, '/login', '/home')],
    ['is cancelled', new NavigationCancel(1, '/login', 'refused', NavigationCancellationCode.GuardRejected)],
    ['fails', new NavigationError(1, '/login', new Error('no screen'))],
  ])('hides the splash once, at the render after the first navigation %s', (_case, outcome) => {
    start();
    events.next(new NavigationStart(1, '/login'));
    // A render while the navigation is still running must not count as the first screen.
    render();
    expect(splash.hide).not.toHaveBeenCalled();
    events.next(outcome);
    expect(splash.hide).not.toHaveBeenCalled();
    render();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    // The service takes one outcome only, so a second navigation and its render leave the count at
    // 1.
    events.next(new NavigationEnd(2, '/home', '/home'));
    render();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['redirected', NavigationCancellationCode.Redirect],
    ['superseded by an opened link', NavigationCancellationCode.SupersededByNewNavigation],
  ])('keeps the splash while the first navigation is %s, until the one that follows ends', (_case, code) => {
    start();
    events.next(new NavigationStart(1, '/home'));
    // These two codes announce a following navigation, so the cancellation is passed over and
    // navigation 2 supplies the outcome.
    events.next(new NavigationCancel(1, '/home', 'replaced', code));
    render();
    expect(splash.hide).not.toHaveBeenCalled();
    events.next(new NavigationStart(2, '/login'));
    events.next(new NavigationEnd(2, '/login', '/login'));
    render();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('does not listen at all where there is no splash', () => {
    start(null);
    expect(events.observed).toBe(false);
  });
});
