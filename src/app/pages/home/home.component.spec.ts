/*
 * Drives the home screen with its store, requests, router, link dialog and slides player replaced
 * by fakes that the tests hold open and settle step by step. The store and the notices request
 * write into one shared `steps` list, so the order of work across both can be compared.
 * `buildScreen` brings the screen to its drawn state; a test then moves it on by changing tabs,
 * tapping, destroying it, or settling a pending step, and calls `settle` so that the promise
 * chains run before it looks. The clock stands at 15:00 on 7 March 2024, which decides what the
 * room list counts as today.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FakeOverlay, FakeOverlayController } from '../../../testing/fake-overlays';
import { OpenedLinkService } from '../../core/opened-link.service';
import { CarouselAnswer } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { HttpService } from '../../services/http.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { HomeComponent } from './home.component';
import { LINK_DIALOG_LOADER } from './link-dialog-loader';
import { NOTICE_SLIDES_LOADER } from './notice-slides-loader';
import { RoomListComponent, RoomListModule } from './room-list/room-list.module';
import { ROOM_LIST_LOADER, RoomListPart } from './room-list-loader';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` holds because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The device store, recording every call in order and letting the test finish each one. */
function recordingStore() {
  const steps: string[] = [];
  // Keyed by the step's text. The same step started twice replaces its entry, so `finish` and
  // `fail` reach the latest one.
  const pending: Record<string, ReturnType<typeof deferred<unknown>>> = {};
  const call = (step: string) => {
    steps.push(step);
    pending[step] = deferred<unknown>();
    return pending[step].promise;
  };
  return {
    steps,
    // The step must have been started: an unknown one has no entry, and the call throws. Tests
    // rely on this as a check that the step was reached.
    finish: (step: string, value?: unknown) => pending[step].resolve(value),
    fail: (step: string) => pending[step].reject(new Error('store error')),
    fake: {
      get: vi.fn((key: string) => call(`read ${key}`)),
      remove: vi.fn((key: string) => call(`remove ${key}`)),
      set: vi.fn((key: string, value: unknown) => call(`write ${key} ${value}`)),
    },
  };
}

/** Lets the promise chains started so far run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The real list component, so the tests of rows, dates and the closing row check its own markup.
 */
const roomListPart: RoomListPart = { component: RoomListComponent, module: RoomListModule };

/**
 * Months count from 0, so 2 is March. The time is built in local time and written as UTC, so
 * `at(9, 5)` reads as 9:05 again once turned back to local time, whatever the machine's time zone.
 */
const at = (hours: number, minutes: number, day = 7) => new Date(2024, 2, day, hours, minutes).toISOString();

/** Home only hands the dialog's screen, whatever it is, from its loader to the dialog controller. */
class LinkDialogScreen {}

describe('HomeComponent', () => {
  let store: ReturnType<typeof recordingStore>;
  let carousel: Subject<CarouselAnswer>;
  let http: { getCarousel: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  /** Every link entry dialog made. */
  let modals: FakeOverlay[];
  let modalCreated: ReturnType<typeof deferred<void>>;
  let modalCtrl: FakeOverlayController;
  let player: { startSlideView: ReturnType<typeof vi.fn> };
  let openedLinks: { handling: boolean; received: number };
  let fixture: ComponentFixture<HomeComponent>;

  beforeEach(() => {
    // Faking `Date` alone leaves `setTimeout` real; with fake timers throughout, `settle` would
    // wait for a timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 15, 0));
    store = recordingStore();
    carousel = new Subject<CarouselAnswer>();
    // The comma expression logs the request, then returns the subject. The log entry is made when
    // `getCarousel` is called, not when its answer is subscribed to.
    http = { getCarousel: vi.fn(() => (store.steps.push('carousel request'), carousel)) };
    router = { navigateByUrl: vi.fn(async () => true) };
    modalCreated = deferred<void>();
    modalCtrl = new FakeOverlayController('modal');
    // Holds each dialog between being asked for and being made until the test resolves
    // `modalCreated`. Once that is resolved, later dialogs in the same test are made without a
    // further wait.
    modalCtrl.create.mockImplementation(async (options) => {
      await modalCreated.promise;
      return modalCtrl.make(options);
    });
    // The controller's own list, not a copy, so `modals[0]` also finds a dialog made after this
    // line.
    modals = modalCtrl.made;
    player = { startSlideView: vi.fn() };
    openedLinks = { handling: false, received: 0 };
    // The schema lets the template use tags such as `swiper-container` that no component declared
    // here matches; without it Angular would report them as unknown elements.
    TestBed.configureTestingModule({
      declarations: [HomeComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: KeyValueStoreService, useValue: store.fake },
        { provide: HttpService, useValue: http },
        { provide: OpenedLinkService, useValue: openedLinks },
        { provide: Router, useValue: router },
        { provide: LINK_DIALOG_LOADER, useValue: async () => ({ modals: modalCtrl, component: LinkDialogScreen }) },
        { provide: NOTICE_SLIDES_LOADER, useValue: async () => player },
        { provide: ROOM_LIST_LOADER, useValue: async () => roomListPart },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The screens still shown call off their quiet-moment task as they go, with the stand-ins in place.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  /** Holds the page's quiet moments (idle callbacks) until the test runs them. */
  function holdQuietMoments() {
    const waiting = new Map<number, () => void>();
    let nextId = 1;
    // `nextId++` returns the number the task was just stored under, so the id handed to the screen
    // is the one `cancelIdleCallback` deletes.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => (waiting.set(nextId, task), nextId++));
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    return () => {
      // Copied and cleared before running, so a task that asks for another quiet moment waits for
      // the next call, and a second call does not repeat the first one's tasks.
      const tasks = [...waiting.values()];
      waiting.clear();
      tasks.forEach((task) => task());
    };
  }

  /** Builds the screen and lets it draw and go quiet, when it fetches the slides player. */
  async function buildScreen() {
    fixture = TestBed.createComponent(HomeComponent);
    await fixture.whenStable();
    // The first wait draws the screen; this one lets the fetches started after drawing resolve;
    // the next wait draws what they brought.
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const text = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((e) => e.textContent!.trim());

  const selectedTab = () =>
    ((fixture.nativeElement as HTMLElement).querySelector('ion-segment') as HTMLIonSegmentElement).value;

  async function showTab(value: string) {
    const segment = (fixture.nativeElement as HTMLElement).querySelector('ion-segment')!;
    // The event is sent by hand with the chosen value in `detail`, the shape Ionic's segment uses,
    // so the screen's own handler makes the change.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  /** Shows "Recentes" and lets its list be fetched and drawn. */
  async function showRooms() {
    await showTab('recentes');
    await settle();
    await fixture.whenStable();
  }

  /**
   * The store's first use, after the notices were asked for: the stale pending link removed and the rooms read, in
   * whichever order the store completes them.
   */
  function expectStoreTidied() {
    // The request's place is fixed, so it is checked apart. The other two are sorted before
    // comparing, and a third store step would fail the comparison.
    const [carouselFirst, ...rest] = store.steps;
    expect(carouselFirst).toBe('carousel request');
    expect([...rest].sort()).toEqual(['read recent_rooms', 'remove url_params']);
  }

  it('leaves the pending link of a link being handled as the screen is built', async () => {
    openedLinks.handling = true;
    await buildScreen();
    expect(store.steps).toContain('read recent_rooms');
    expect(store.steps).not.toContain('remove url_params');
  });

  it('asks for the notices at once and uses the store once the screen is drawn and the page is quiet', async () => {
    // Put in place before the build: a quiet moment asked for while the screen is built or drawn
    // would otherwise escape the hold.
    const runQuietMoment = holdQuietMoments();
    await buildScreen();
    expect(http.getCarousel).toHaveBeenCalledWith(TestBed.inject(ClientDataService).getData().urlCarousel);
    expect(selectedTab()).toBe('avisos');
    expect(fixture.nativeElement.querySelector('swiper-container')).not.toBeNull();
    expect(store.steps).toEqual(['carousel request']);
    runQuietMoment();
    await settle();
    expectStoreTidied();
  });

  it.each([
    ['"Recentes" is shown', () => showTab('recentes')],
    ['the screen is left', async () => fixture.destroy()],
  ])('uses the store before the page is quiet when %s, and only once', async (_case, act) => {
    const runQuietMoment = holdQuietMoments();
    await buildScreen();
    await act();
    await settle();
    expectStoreTidied();
    runQuietMoment();
    await settle();
    // One request, one read and one removal. A quiet-moment task that used the store again would
    // make the count five.
    expect(store.steps).toHaveLength(3);
  });

  it.each([
    ['at the quiet moment', async (run: () => void) => run()],
    ['as the screen goes', async () => fixture.destroy()],
  ])('leaves the pending link of a link opened since the screen was built, %s', async (_case, act) => {
    const runQuietMoment = holdQuietMoments();
    await buildScreen();
    // `handling` stays false here, so the count going from 0 to 1 after the build is the one sign
    // that a link came.
    openedLinks.received = 1; // handled and on its way to sign-in, or already there
    // The first case runs the held task; the second ignores the argument and destroys the screen,
    // which must use the store by itself.
    await act(runQuietMoment);
    await settle();
    expect(store.steps).toContain('read recent_rooms');
    expect(store.steps).not.toContain('remove url_params');
  });

  it('replaces the stored rooms by the kept ones: read, remove, write', async () => {
    await buildScreen();
    // Nothing has finished yet, and every step has been started.
    expectStoreTidied();
    // Leaves out the request and the pending link's removal. That removal stays unfinished
    // throughout this test, so the rooms must not wait for it.
    const roomSteps = () => store.steps.filter((step) => step.includes('recent_rooms'));

    const newer = {
      client: 'larkmoor',
      model_type: 'material',
      model_id: '101',
      created_at: at(14, 0),
      meet_title: 'B',
    };
    // Has the `model_type` and `model_id` of the room above, under another client and five hours
    // earlier (9:00 against 14:00). The expected list keeps the 14:00 room and drops this one.
    const older = { client: 'outra', model_type: 'material', model_id: '101', created_at: at(9, 0), meet_title: 'A' };
    // Day 6 at 9:00 is the day before the faked clock, so this room is expected neither on the
    // screen nor in the write.
    const yesterday = { client: 'larkmoor', model_type: 'material', model_id: '102', created_at: at(9, 0, 6) };
    const evening = { client: 'larkmoor', model_type: 'evento', model_id: '103', created_at: at(8, 30) };
    store.finish('read recent_rooms', JSON.stringify([newer, older, yesterday, evening]));
    await settle();
    // The removal has started but not finished, so the write must not be there yet. The kept rooms
    // are already shown below, without waiting for the store.
    expect(roomSteps()).toEqual(['read recent_rooms', 'remove recent_rooms']);
    await showRooms();
    expect(text('.room-detail').filter((line) => line.startsWith('Data:'))).toEqual([
      'Data: 07/03/2024 às 14:00h',
      'Data: 07/03/2024 às 8:30h',
    ]);

    store.finish('remove recent_rooms');
    await settle();
    expect(roomSteps()).toHaveLength(3);
    // The step's text ends with the whole written value, so only its start is matched here.
    expect(roomSteps()[2]).toMatch(/^write recent_rooms /);
    const written = store.fake.set.mock.calls[0][1] as string;
    expect(JSON.parse(written)).toEqual([newer, evening]);
    // `toEqual` ignores the order of keys, so the text itself is matched to hold the stored order:
    // client, type, id, then date.
    expect(written).toMatch(/^\[\{"client":"larkmoor","model_type":"material","model_id":"101","created_at":"/);
    // Works because no value in these rooms contains a space; a title of two words would fail it.
    expect(written).not.toMatch(/\s/); // compact: no space or line break between tokens
  });

  it('writes an empty list back when nothing was stored', async () => {
    await buildScreen();
    store.finish('read recent_rooms', null);
    await settle();
    // Also shows that the removal is started when nothing was stored, since finishing a step that
    // was not started throws.
    store.finish('remove recent_rooms');
    await settle();
    expect(store.steps.at(-1)).toBe('write recent_rooms []');
  });

  it('leaves the stored rooms alone when they cannot be read', async () => {
    await buildScreen();
    store.fail('read recent_rooms');
    await settle();
    // No removal follows a failed read; removing here would lose rooms that were merely
    // unreadable.
    expect(store.steps.filter((s) => s.includes('recent_rooms'))).toEqual(['read recent_rooms']);
    await showRooms();
    expect(text('[data-testid=room-row]')).toEqual([]);
    expect(text('.closing-row')).toEqual(['Não há mais registros']);
  });

  it('goes on with the write-back after the screen was left', async () => {
    await buildScreen();
    fixture.destroy();
    // The store answers after the screen is gone, and the removal and the write must still follow.
    // Stopping between them would leave the store without its rooms.
    store.finish('read recent_rooms', JSON.stringify([{ model_id: '101', created_at: at(10, 0) }]));
    await settle();
    store.finish('remove recent_rooms');
    await settle();
    expect(store.steps.at(-1)).toMatch(/^write recent_rooms \[\{"model_id":"101"/);
  });

  it('shows the logo and the notices only once the answer arrived, and nothing after a failure', async () => {
    await buildScreen();
    expect(fixture.nativeElement.querySelector('img.brand-logo')).toBeNull();
    carousel.next({ carousel: ['<p class="notice">Primeiro</p>', '<p>Segundo</p>'] });
    await fixture.whenStable();
    const logo = fixture.nativeElement.querySelector('img.brand-logo.vendrilmeet-elements-fadeIn') as HTMLImageElement;
    // A screen reader names the school, not the picture.
    expect(logo.alt).toBe('Larkmoor');
    expect(text('swiper-slide [data-testid=notice]')).toEqual(['Primeiro', 'Segundo']);
    // The notice is HTML and becomes elements with their class kept; shown as plain text it would
    // give no `p.notice`.
    expect(fixture.nativeElement.querySelector('swiper-slide p.notice')).not.toBeNull();
  });

  // The last two columns tell a failure from an empty answer: a failure shows no logo and leaves
  // one warning, while an answer without notices shows the logo and warns of nothing.
  it.each([
    [
      'a failed request',
      (c: Subject<CarouselAnswer>) => c.error(new Error('offline')),
      false,
      [['Notices: could not fetch them:', 'Error: offline']],
    ],
    ['an answer without notices', (c: Subject<CarouselAnswer>) => c.next({}), true, []],
  ])('after %s: the logo as told, no notice, and the console as told', async (_case, answer, logo, warnings) => {
    await buildScreen();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(carousel);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('img.brand-logo') !== null).toBe(logo);
    expect(fixture.nativeElement.querySelector('swiper-container')).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(warn.mock.calls).toEqual(warnings);
    warn.mockRestore();
  });

  it.each([
    [
      'a failed notices request, by its status alone',
      () => carousel.error(new HttpErrorResponse({ status: 500, url: 'https://conteudo.example/c?token=abc' })),
      ['Notices: could not fetch them:', 'status 500'],
    ],
    [
      'stored rooms that cannot be read',
      () => store.fail('read recent_rooms'),
      ['Recent rooms: could not read or write the store:', 'Error: store error'],
    ],
    [
      'a pending link that cannot be dropped',
      () => store.fail('remove url_params'),
      ['Pending link: could not remove it from the store:', 'Error: store error'],
    ],
  ])('leaves one console line for %s', async (_case, fail, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `spyOn` on a method already spied on gives back the same spy, so calls from an earlier case
    // could still be in it.
    warn.mockClear();
    await buildScreen();
    fail();
    await settle();
    expect(warn.mock.calls).toEqual([line]);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    await buildScreen();
    fixture.destroy();
    // Nobody is subscribed any more, so a later answer has no one to reach.
    expect(carousel.observed).toBe(false);
  });

  it('builds a new slide view each time "Avisos" is shown, opening on the second notice of those it was built with', async () => {
    await buildScreen();
    const first = fixture.nativeElement.querySelector('swiper-container');
    // `init="false"` keeps the Swiper element from starting by itself, so that it starts with the
    // options handed to `startSlideView`.
    expect(first.getAttribute('init')).toBe('false');
    // Built before the notices came: it opens on the first one.
    expect(player.startSlideView).toHaveBeenCalledExactlyOnceWith(first, { initialSlide: 0, speed: 400 });
    carousel.next({ carousel: ['<p>1</p>', '<p>2</p>', '<p>3</p>'] });
    await fixture.whenStable();
    // Notices arriving in a view that has already started must not start it again, which would
    // move the user back to the start slide.
    expect(player.startSlideView).toHaveBeenCalledTimes(1);

    await showTab('recentes');
    expect(selectedTab()).toBe('recentes');
    expect(fixture.nativeElement.querySelector('swiper-container')).toBeNull();

    await showTab('avisos');
    const second = fixture.nativeElement.querySelector('swiper-container');
    expect(second).not.toBe(first);
    expect(second.querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(player.startSlideView).toHaveBeenCalledTimes(2);
    // Slides count from 0, so 1 is the second notice. This view was built with three notices at
    // hand, the first one with none.
    expect(player.startSlideView).toHaveBeenLastCalledWith(second, { initialSlide: 1, speed: 400 });
  });

  it('fetches the slides player only once the screen is drawn, and never for a screen left before that', async () => {
    const loader = vi.fn(async () => player);
    TestBed.overrideProvider(NOTICE_SLIDES_LOADER, { useValue: loader });
    fixture = TestBed.createComponent(HomeComponent);
    expect(loader).not.toHaveBeenCalled();
    await fixture.whenStable();
    await settle();
    expect(loader).toHaveBeenCalledOnce();
    fixture.destroy();

    // Drawn, then destroyed before `settle` gives the delayed fetch its turn, so the loader's
    // count must stay at one.
    const left = TestBed.createComponent(HomeComponent);
    await left.whenStable();
    left.destroy();
    await settle();
    expect(loader).toHaveBeenCalledOnce();
  });

  it('applies the start index to the notices the view was built with, even when the player comes later', async () => {
    const loaded = deferred<typeof player>();
    TestBed.overrideProvider(NOTICE_SLIDES_LOADER, { useValue: () => loaded.promise });
    await buildScreen();
    // The notices arrive after the view was built but before the player. The start index must
    // still be 0: it belongs to the build with no notices, not to the moment the player starts.
    carousel.next({ carousel: ['<p>1</p>', '<p>2</p>'] });
    await fixture.whenStable();
    loaded.resolve(player);
    await settle();
    await fixture.whenStable();
    const view = fixture.nativeElement.querySelector('swiper-container');
    expect(player.startSlideView).toHaveBeenCalledExactlyOnceWith(view, { initialSlide: 0, speed: 400 });
  });

  it("lists today's rooms with title, creator and date line, then the closing row", async () => {
    await buildScreen();
    await showTab('recentes');
    await settle();
    await fixture.whenStable();
    // The read is still pending: the list is drawn without rows, yet already ends with its closing
    // row.
    expect(text('[data-testid=room-row]')).toEqual([]);
    expect(text('.closing-row')).toEqual(['Não há mais registros']);

    const room = { client: 'larkmoor', model_type: 'material', model_id: '101', created_at: at(9, 5) };
    store.finish(
      'read recent_rooms',
      JSON.stringify([{ ...room, meet_title: 'Matemática', meet_creator: 'Profa. Helena' }]),
    );
    await settle();
    await fixture.whenStable();
    // From `at(9, 5)` the date line below reads `9:05h`: the minutes are padded to two digits, the
    // hour is not.
    expect(text('.room-title')).toEqual(['Matemática']);
    expect(text('.room-detail')).toEqual(['Profa. Helena', 'Data: 07/03/2024 às 9:05h']);
    expect(text('.closing-row')).toEqual(['Não há mais registros']);

    (fixture.nativeElement.querySelector('.connect-button') as HTMLElement).click();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login', {
      info: { client: 'larkmoor', model_type: 'material', model_id: '101' },
    });
    // The removal was left pending, so the write-back has not come, and tapping the button must
    // not write either.
    expect(store.fake.set).not.toHaveBeenCalled();
  });

  it('fetches the room list once the screen is drawn, and again at "Recentes" after failed fetches', async () => {
    let attempts = 0;
    const loader = vi.fn(async () => {
      // The first fetch, after drawing, fails; so does the second, at the first visit to
      // "Recentes". The third succeeds, and the visit after it must not fetch again.
      if (++attempts <= 2) throw new Error('offline');
      return roomListPart;
    });
    TestBed.overrideProvider(ROOM_LIST_LOADER, { useValue: loader });
    fixture = TestBed.createComponent(HomeComponent);
    await fixture.whenStable();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);

    await showTab('recentes');
    await settle();
    await fixture.whenStable();
    expect(loader).toHaveBeenCalledTimes(2);
    // Without the list's code even the closing row is absent, which tells a failed fetch from an
    // empty list.
    expect(text('.closing-row')).toEqual([]);

    await showTab('avisos');
    await showTab('recentes');
    await settle();
    await fixture.whenStable();
    expect(text('.closing-row')).toEqual(['Não há mais registros']);
    await showTab('avisos');
    await showTab('recentes');
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('opens the link entry dialog from the floating button and takes it away with the screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await buildScreen();
    (fixture.nativeElement.querySelector('[data-testid=open-link]') as HTMLElement).click();
    expect(log).toHaveBeenCalledWith('abrindo modal link...');
    await settle(); // the dialog's code is fetched at the first tap
    expect(modalCtrl.create).toHaveBeenCalledExactlyOnceWith({
      component: LinkDialogScreen,
      cssClass: 'modal',
      htmlAttributes: { 'aria-label': 'Acessar um link' },
    });
    modalCreated.resolve();
    await settle();
    expect(modals[0].inPage).toBe(true);
    expect(modals[0].dismissed).toBe(false);
    fixture.destroy();
    expect(modals[0].inPage).toBe(false);
    // Dismissed too: only then does Ionic let the dialog's component go.
    expect(modals[0].dismissed).toBe(true);
  });

  it('takes off the page at once a dialog still leaving when the screen goes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const home = await buildScreen();
    modalCreated.resolve();
    await home.openModalLink();
    // With this set, the dismissal begun below leaves the dialog on the page, as the next check
    // confirms, so destroying the screen has to take it off.
    modals[0].leavesWithoutFrames = true;
    void modals[0].dismiss(); // its close button
    expect(modals[0].inPage).toBe(true);
    fixture.destroy();
    expect(modals[0].inPage).toBe(false);
  });

  it('never shows a dialog that was still being made when the screen was left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const home = await buildScreen();
    const opening = home.openModalLink();
    // `openModalLink` is still waiting for the dialog here. It is made only after the screen has
    // gone, so it must be removed without being presented.
    fixture.destroy();
    modalCreated.resolve();
    await opening;
    expect(modals[0].present).not.toHaveBeenCalled();
    expect(modals[0].removed).toBe(true);
  });
  it('one tap, one dialog: taps while it is being opened or is open do nothing; once closed, a tap opens another', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Earlier tests leave their spy on `console.log`, and its old calls would upset the count of
    // lines below.
    log.mockClear();
    await buildScreen();
    const button = fixture.nativeElement.querySelector('[data-testid=open-link]') as HTMLElement;
    button.click();
    button.click(); // while its code is fetched
    await settle();
    button.click(); // while it is being made
    modalCreated.resolve();
    await settle();
    button.click(); // while it is open
    await settle();
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    expect(modalCtrl.onPage).toEqual([modals[0]]);
    // An ignored tap does not log either: four taps so far, one line.
    expect(log.mock.calls.filter(([line]) => line === 'abrindo modal link...')).toHaveLength(1);

    await modals[0].dismiss(); // its close button
    await settle();
    button.click();
    await settle();
    expect(modalCtrl.create).toHaveBeenCalledTimes(2);
    expect(modalCtrl.onPage).toEqual([modals[1]]);
  });

  it.each([
    ['its code could not be fetched', 'loader'],
    ['it could not be made', 'create'],
  ])('after a dialog that did not open because %s, the next tap tries again', async (_case, failing) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fetches = 0;
    TestBed.overrideProvider(LINK_DIALOG_LOADER, {
      useValue: async () => {
        // `fetches` counts in the loader case alone, since `&&` stops before it otherwise. The
        // first fetch throws, and the next one finds 1 and goes on.
        if (failing === 'loader' && fetches++ === 0) throw new Error('offline');
        return { modals: modalCtrl, component: LinkDialogScreen };
      },
    });
    // Applies to one call; the next `create` is back to the implementation set in `beforeEach`.
    if (failing === 'create') modalCtrl.create.mockRejectedValueOnce(new Error('no dialog'));
    const home = await buildScreen();
    modalCreated.resolve();
    // The failure must reach the caller and also end the "being opened" state, or the next call
    // would be ignored like a second tap.
    await expect(home.openModalLink()).rejects.toThrow();
    await home.openModalLink();
    expect(modalCtrl.onPage).toHaveLength(1);
  });
});
