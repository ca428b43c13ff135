/*
 * Drives the sign-in screen through its life: reading the room link, weighing the client's
 * configuration, signing in, resuming with another link, and leaving. Each test gets fresh fakes,
 * and many of them write a line to one shared log, so the order of steps across router, store,
 * overlays and requests can be compared as a single list. A test builds the screen, pushes values
 * or errors into the pending request streams, and lets the promises run with settle(), since the
 * timers are faked. What happened is then read from the log, the overlays made and the mock calls.
 * Two test bodies swap the fake HTTP service for the real one over Angular's testing backend.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { FakeOverlay, FakeOverlayController } from '../../../testing/fake-overlays';
import { AppEventsService } from '../../services/app-events.service';
import { ClientApiConfig, SignInAnswer } from '../../services/back-end-records';
import { ClientData, ClientDataService } from '../../services/client-data.service';
import { HttpService } from '../../services/http.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { serverText } from '../../services/overlays/server-text';
import { RecentRoom } from '../../shared/recent-rooms';
import { KeyboardEventsService } from './keyboard-events.service';
import { LoginComponent } from './login.component';
import { LOGIN_CONTROLS } from './login.module';
import { MEETING_SCREEN_PREFETCH } from './meeting-screen-prefetch';
import { SystemBrowserService } from './system-browser.service';

/**
 * The object form of an alert button. An alert's options may also list a button as a plain string,
 * so the helpers below bring both forms together before a test looks at them.
 */
interface AlertButton {
  text: string;
  handler?: () => unknown;
}

/**
 * Its app_version equals the local version set in beforeEach, 1.2.0, so it gives the verdict ok as
 * it stands. Tests spread it and raise one part to get a lag: 1.2.1 for patch, 1.3.0 for minor,
 * 2.0.0 for major.
 */
const CONFIG: ClientApiConfig = {
  login_endpoint: 'http://escola.test/login',
  moderator_start_recording_endpoint: 'http://escola.test/recording/start',
  moderator_end_recording_endpoint: 'http://escola.test/recording/stop',
  moderator_end_endpoint: 'http://escola.test/meeting/end',
  participant_leave_endpoint: 'http://escola.test/participant/leave',
  app_version: '1.2.0',
  app_version_alert_title: 'Nova versão disponível',
  app_version_alert_message: 'Atualize para continuar.',
  app_url: 'https://loja.test/app',
};

/**
 * It carries no status, which is what lets it pass as a success; the refusals in these tests send
 * status "error" with a message instead. One test also checks that this very object reaches the
 * meeting page.
 */
const ANSWER: SignInAnswer = {
  meet_id: 7,
  meet_title: 'Aula ao vivo de Matemática',
  meet_creator: 'Profa. Helena Duarte',
  meet_domain: 'meet.test',
  meet_room: 'sala-7',
  meet_token: 'header.payload.signature',
  user: { name: 'Profa. Helena Duarte' },
  moderator: true,
};

/**
 * Expected for a sign-in request that failed in a way other than having no answer: a 401, a 500, a
 * plain error and a body that is not JSON all lead here.
 */
const WRONG_LOGIN = 'Usuario ou senha inválida';
/**
 * Expected when the configuration request fails or brings something unusable, such as an array,
 * null or an object without app_version. Status 0 is the exception and gets the connection
 * message.
 */
const INVALID_LINK = 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.';
/**
 * Shared by both requests: status 0, which Angular reports when no response came, gives this text
 * for the configuration as well as for the sign-in.
 */
const NO_CONNECTION_MESSAGE = 'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.';

// The controls the screen's template uses (the app takes them from its controls module).
/** Lets every pending promise and zero-delay timer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LoginComponent', () => {
  // Tests may assign a new empty array midway to look at later steps alone. That works because the
  // fakes read this variable at the moment they write, so the following lines land in the new
  // array.
  let log: string[];
  // The navigation info the screen is opened with; undefined makes the router fake report no
  // navigation at all. Set it before build(), because the screen reads it while it is being built.
  let record: Record<string, unknown> | undefined;
  // Backs the store fake, and tests also write to it directly to plant a value, such as a pending
  // link under url_params. A missing key reads as undefined.
  let stored: Record<string, unknown>;
  // getData() hands out this same object on each call, so a test can change a field before or
  // after the screen is built and the next read sees it.
  let profile: ClientData;
  let alertCtrl: FakeOverlayController;
  let loadingCtrl: FakeOverlayController;
  /** Every alert and busy overlay made, also those gone since. */
  let alerts: FakeOverlay[];
  let loadings: FakeOverlay[];
  let config$: Subject<ClientApiConfig>;
  /** One answer stream per configuration request, oldest first; the first is config$. */
  let configRequests: Subject<ClientApiConfig>[];
  // One stream per authUser call, oldest first. Nothing is emitted until a test does so, which
  // keeps a sign-in in flight for as long as the test needs.
  let answers: Subject<SignInAnswer>[];
  // Filled when the screen starts to listen for resume, so calling it before the screen is built
  // would fail. Calling it plays the app coming back to the foreground.
  let resumeHandler: (() => void) | undefined;
  let keyboardHandlers: Record<string, () => void>;
  let removedListeners: string[];
  let router: { currentNavigation: ReturnType<typeof vi.fn>; navigateByUrl: ReturnType<typeof vi.fn> };
  let http: { getApiLogin: ReturnType<typeof vi.fn>; authUser: ReturnType<typeof vi.fn> };
  let store: Record<'get' | 'set' | 'remove', ReturnType<typeof vi.fn>>;
  let browser: { open: ReturnType<typeof vi.fn> };
  let prefetchMeetingScreen: ReturnType<typeof vi.fn>;

  // Gives the labels of the alert passed in, whichever one that is, and leaves the alert as it
  // was. lastAlert() instead picks the newest alert and attaches its normalised buttons to it.
  function lastAlertButtons(alert: FakeOverlay): string[] {
    return (alert.options['buttons'] as (string | AlertButton)[]).map((button) =>
      typeof button === 'string' ? button : button.text,
    );
  }

  /** Taps a button of an alert as the control kit does: its action first, then the alert is dismissed. */
  async function tap(alert: FakeOverlay & { buttons: AlertButton[] }, text: string): Promise<void> {
    // The label must match exactly, including case: a refusal's button reads "OK" while the other
    // alerts have "Ok". An unknown label makes the next line throw, so a wrong expectation cannot
    // pass unnoticed.
    const button = alert.buttons.find((candidate) => candidate.text === text)!;
    // A handler whose awaited result is false keeps the alert open; a button without a handler
    // gives undefined and so closes it. The dismissal is not awaited, so the caller gets control
    // back while the alert may still be leaving.
    if ((await button.handler?.()) !== false) void (alert.dismiss as () => Promise<boolean>)();
  }

  // Stands in for a listener handle. Its remove() notes the name in removedListeners, which is how
  // the test of leaving the screen knows which listeners were ended.
  function handle(name: string) {
    return { remove: vi.fn(async () => void removedListeners.push(name)) };
  }

  beforeEach(() => {
    // The redirect home waits 750 ms and settle() advances the clock by hand, so the timers have
    // to be faked before the screen is built and can start one.
    vi.useFakeTimers();
    log = [];
    // The default link: client larkmoor, model_type material, model_id 101. Expectations such as
    // "getApiLogin larkmoor" and the arguments "material" and "101" come from here.
    record = { urlParams: '/larkmoor/material/101' };
    stored = {};
    profile = { appLocalVersion: '1.2.0', urlCarousel: 'http://content.test/carousel', currentPage: 'login' };
    alertCtrl = new FakeOverlayController('alert', (line) => log.push(line));
    loadingCtrl = new FakeOverlayController('loading', (line) => log.push(line));
    // The same array the controller fills, not a copy, so overlays made later show up in it
    // without being fetched again. The same holds for loadings.
    alerts = alertCtrl.made;
    loadings = loadingCtrl.made;
    config$ = new Subject();
    configRequests = [];
    answers = [];
    resumeHandler = undefined;
    keyboardHandlers = {};
    removedListeners = [];
    router = {
      currentNavigation: vi.fn(() => (record ? { extras: { info: record } } : null)),
      navigateByUrl: vi.fn(async (url: string) => {
        log.push(`navigate ${url}`);
        return true;
      }),
    };
    http = {
      getApiLogin: vi.fn((client?: string) => {
        log.push(`getApiLogin ${client}`);
        // The first request answers through config$, which exists before the screen does. Each
        // later one gets a stream of its own, so after a switch of client configRequests[1]
        // belongs to the new client while config$ still speaks for the earlier one.
        const answer$ = configRequests.length === 0 ? config$ : new Subject<ClientApiConfig>();
        configRequests.push(answer$);
        return answer$;
      }),
      authUser: vi.fn(() => {
        const answer$ = new Subject<SignInAnswer>();
        answers.push(answer$);
        return answer$;
      }),
    };
    store = {
      get: vi.fn(async (key: string) => {
        // The line is written when the call starts, not when its promise resolves. An order read
        // from the log is therefore the order in which store calls were begun.
        log.push(`store get ${key}`);
        return stored[key];
      }),
      set: vi.fn(async (key: string, value: unknown) => {
        log.push(`store set ${key}`);
        stored[key] = value;
      }),
      remove: vi.fn(async (key: string) => {
        log.push(`store remove ${key}`);
        delete stored[key];
      }),
    };
    // Writes nothing to the log by default; the test that needs its place among the other steps
    // gives it an implementation that does.
    browser = { open: vi.fn(async () => true) };
    prefetchMeetingScreen = vi.fn(() => void log.push('prefetch meeting screen'));

    // This describes the module without creating anything yet. Tests can therefore still override
    // a provider or add more configuration, provided they do it before the first injection or
    // build().
    TestBed.configureTestingModule({
      declarations: [LoginComponent],
      imports: [FormsModule, ...LOGIN_CONTROLS],
      providers: [
        { provide: Router, useValue: router },
        { provide: AlertController, useValue: alertCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: HttpService, useValue: http },
        { provide: ClientDataService, useValue: { getData: () => profile } },
        { provide: KeyValueStoreService, useValue: store },
        {
          provide: AppEventsService,
          useValue: {
            onResume: vi.fn(async (handler: () => void) => {
              log.push('listen resume');
              // Kept so that a test can fire the event itself. The returned handle is the one the
              // screen has to remove when it goes.
              resumeHandler = handler;
              return handle('resume');
            }),
          },
        },
        {
          provide: KeyboardEventsService,
          useValue: {
            on: vi.fn(async (name: string, handler: () => void) => {
              log.push(`listen ${name}`);
              keyboardHandlers[name] = handler;
              return handle(name);
            }),
          },
        },
        { provide: SystemBrowserService, useValue: browser },
        { provide: MEETING_SCREEN_PREFETCH, useValue: prefetchMeetingScreen },
      ],
    });
  });

  afterEach(() => {
    // Puts the real clock back, including the date, which one test pins to a fixed moment.
    vi.useRealTimers();
  });

  // Runs the first change detection but does not settle, so promises begun by the screen are still
  // open on return. Tests use this gap to answer, fail or destroy at an exact point.
  function build(): ComponentFixture<LoginComponent> {
    const fixture = TestBed.createComponent(LoginComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Supplies just the value property. Passing this to signIn() directly goes round the button and
  // its disabled state, so the method can be tested with any input.
  function formWith(username: string, password: string): NgForm {
    return { value: { username, password } } as NgForm;
  }

  // Turns string buttons into objects and attaches the list to the fake overlay itself. Because
  // the result is that same overlay and not a copy, its inPage still follows later changes. It
  // needs at least one alert and throws otherwise.
  function lastAlert(): FakeOverlay & { buttons: AlertButton[] } {
    const alert = alerts.at(-1)!;
    const buttons = (alert.options['buttons'] as (string | AlertButton)[]).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
    return Object.assign(alert, { buttons });
  }

  async function buildWithConfig(config: ClientApiConfig = CONFIG): Promise<ComponentFixture<LoginComponent>> {
    const fixture = build();
    // A plain Subject does not replay, so this value arrives only because the screen has
    // subscribed by the time build() returns. Putting an awaited step before that subscription
    // would lose the configuration in many tests here.
    config$.next(config);
    await settle();
    return fixture;
  }

  /**
   * Signs in and lets it succeed: the room as it reached the two fakes, the client from the stored RecentRoom and
   * the kind and id of the class item from the sign-in request.
   */
  async function roomOfNextSignIn(
    login: LoginComponent,
    meanwhile: () => void = () => undefined,
  ): Promise<(string | undefined)[]> {
    void login.signIn(formWith('aluno', 'aula2024'));
    // Takes the sign-in as far as it can go by itself: to the sent request when a configuration is
    // there, or to waiting for one. In the second case the meanwhile callback supplies the
    // configuration and the next settle sends the request.
    await settle();
    meanwhile();
    await settle();
    // The first three arguments are the endpoint, user name and password; the last two say which
    // class item is meant. lastCall keeps this right when a test signs in more than once.
    const [, , , model_type, model_id] = http.authUser.mock.lastCall!;
    answers.at(-1)!.next(ANSWER);
    await settle();
    // The room just joined is put at the front of the list, so the first entry is the one to read,
    // however many older ones follow.
    const [room] = JSON.parse(stored['recent_rooms'] as string) as RecentRoom[];
    // Ties the two outlets together: the item remembered for later must be the item that was
    // signed in to. A link mixed from two sources would show up here.
    expect([room.model_type, room.model_id]).toEqual([model_type, model_id]);
    return [room.client, model_type, model_id];
  }

  describe('building', () => {
    it('without a record leaves for home and starts nothing else', async () => {
      record = undefined;
      build();
      await settle();
      // Comparing the whole log, and not just its last line, proves that no listener was
      // registered and no configuration requested before leaving.
      expect(log).toEqual(['navigate /home']);
      expect(http.getApiLogin).not.toHaveBeenCalled();
    });

    it('with a link takes its steps in order and does not wait for the configuration', async () => {
      build();
      await settle();
      // The configuration stream has not emitted anything at this point, yet the listeners are in
      // place. A resume or keyboard event is thus heard even while the first request is slow.
      expect(log).toEqual([
        'listen resume',
        'listen keyboardWillShow',
        'listen keyboardWillHide',
        'getApiLogin larkmoor',
      ]);
      // The "Aguarde..." overlay belongs to handling an answer, not to waiting for one, so an open
      // request shows no overlay by itself.
      expect(loadings).toEqual([]);
    });

    // Covers the rules of the link: a fourth piece ("extra") is ignored, an empty path falls back
    // to the separate room fields, and a path of two pieces leaves model_id undefined without
    // turning the user away.
    it.each([
      ['a link path', { urlParams: '/escola/material/42/extra' }, ['escola', 'material', '42']],
      ['a recent room', { client: 'escola', model_type: 'material', model_id: '42' }, ['escola', 'material', '42']],
      [
        'an empty link path beside room pieces',
        { urlParams: '', client: 'a', model_type: 'b', model_id: 'c' },
        ['a', 'b', 'c'],
      ],
      ['a short link path', { urlParams: '/escola/material' }, ['escola', 'material', undefined]],
    ])('reads the room link from %s', async (_case, navigationRecord, room) => {
      record = navigationRecord;
      const login = (await buildWithConfig()).componentInstance;
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(http.getApiLogin).toHaveBeenCalledExactlyOnceWith(room[0]);
      // For the short path the id is undefined when sent, and JSON.stringify leaves such a key out
      // of the stored room. Reading it back gives undefined again, so both sides still agree.
      expect(await roomOfNextSignIn(login)).toEqual(room);
    });

    // The boundary lies at a square window: 800 by 800 still gives 100%, and one pixel more in
    // width, 801 by 800, gives auto.
    it.each([
      [400, 800, '100%'],
      [800, 800, '100%'],
      [801, 800, 'auto'],
    ])('a %ix%i window gives the form the height %s, also after a resize', (width, height, formHeight) => {
      // Width and height are swapped on purpose for the start. The 801 by 800 case begins as 800
      // by 801, on the other side of the boundary, so the expected value can come only from
      // handling the resize event.
      vi.stubGlobal('innerWidth', height);
      vi.stubGlobal('innerHeight', width);
      const fixture = build();
      vi.stubGlobal('innerWidth', width);
      vi.stubGlobal('innerHeight', height);
      window.dispatchEvent(new Event('resize'));
      fixture.detectChanges();
      const form = fixture.nativeElement.querySelector('form') as HTMLElement;
      expect(form.style.height).toBe(formHeight);
      vi.unstubAllGlobals();
    });
  });

  describe('the client configuration', () => {
    it('puts its busy overlays up and down without a fade', async () => {
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith('aluno', 'aula2024'));
      await settle();
      // Both overlays are listed in the order they were made: the first from handling the
      // configuration, the second from the sign-in.
      expect(loadings.map((loading) => [loading.options['message'], loading.options['animated']])).toEqual([
        ['Aguarde...', false],
        ['Carregando...', false],
      ]);
    });

    it('with the verdict ok puts up "Aguarde...", keeps the endpoints and takes the overlay down', async () => {
      const login = (await buildWithConfig()).componentInstance;
      // All three steps finish within one settle, because the verdict ok opens no dialog and
      // nothing is left to wait for.
      expect(log.slice(-3)).toEqual([
        'create loading:Aguarde...',
        'present loading:Aguarde...',
        'dismiss loading:Aguarde...',
      ]);
      expect(alerts).toEqual([]);
      // The configuration is kept inside the screen, so it takes a full sign-in to see it: the
      // login endpoint goes out with the request and the leave endpoint travels with the
      // navigation.
      await roomOfNextSignIn(login);
      expect(http.authUser.mock.lastCall![0]).toBe(CONFIG.login_endpoint);
      expect(router.navigateByUrl.mock.lastCall![1].info).toMatchObject({
        participant_leave_endpoint: CONFIG.participant_leave_endpoint,
      });
    });

    it.each([
      ['1.3.0', []],
      ['1.3.1', ['Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.']],
    ])("weighs the build profile's own version against the server version %s", async (app_version, messages) => {
      // With the local version at 1.3.0, a server version of 1.3.0 raises nothing, although it
      // would be a minor lag against the usual 1.2.0. This shows that the comparison uses the
      // profile's value and not a fixed one.
      profile.appLocalVersion = '1.3.0';
      await buildWithConfig({ ...CONFIG, app_version });
      expect(alerts.map((alert) => alert.options['message'])).toEqual(messages);
    });

    // Measured against the local 1.2.0. A patch lag gets the app's own wording, while a minor or
    // major lag gets the message from the configuration; the header comes from the configuration
    // in all three cases.
    it.each([
      ['1.2.1', 'Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.'],
      ['1.3.0', CONFIG.app_version_alert_message],
      ['2.0.0', CONFIG.app_version_alert_message],
    ])('server version %s opens the version alert, which only "Ok" closes', async (app_version, message) => {
      await buildWithConfig({ ...CONFIG, app_version });
      const alert = lastAlert();
      // The router API's message is its text; the app's own for a patch lag is a plain string.
      const shown = message === CONFIG.app_version_alert_message ? serverText(message) : message;
      // With backdropDismiss false a tap beside the alert does not close it. That matters for the
      // larger lags, where the way home hangs on the button's handler.
      expect(alert.options).toMatchObject({ header: CONFIG.app_version_alert_title, backdropDismiss: false });
      expect(alert.options['message']).toEqual(shown);
      expect(alert.buttons.map((button) => button.text)).toEqual(['Ok']);
      // The overlay goes without waiting for the alert to open.
      expect(log.indexOf('dismiss loading:Aguarde...')).toBeGreaterThan(log.indexOf(`create alert:${message}`));
    });

    it.each(['1.3.0', '2.0.0'])('"Ok" after a lag to %s goes home, then opens the store page', async (app_version) => {
      await buildWithConfig({ ...CONFIG, app_version });
      // Logging the call puts it in the same list as the navigation, so the next expectation can
      // prove that the screen goes home first and opens the store page second.
      browser.open.mockImplementation(async (url: string) => void log.push(`browser ${url}`));
      lastAlert().buttons[0].handler?.();
      await settle();
      expect(log.slice(-2)).toEqual(['navigate /home', `browser ${CONFIG.app_url}`]);
    });

    it('"Ok" after a patch lag only closes the alert', async () => {
      await buildWithConfig({ ...CONFIG, app_version: '1.2.1' });
      lastAlert().buttons[0].handler?.();
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
    });

    // The first four rows show that an answer can be unusable without the request failing: an
    // array or an object lacking app_version counts as a bad link. Only status 0 points at the
    // connection.
    it.each([
      ['a failed request', () => config$.error(new Error('404')), INVALID_LINK],
      ['the status 404', () => config$.error(new HttpErrorResponse({ status: 404 })), INVALID_LINK],
      ['JSON that is not an object', () => config$.next([] as unknown as ClientApiConfig), INVALID_LINK],
      ['an object without app_version', () => config$.next({ login_endpoint: 'http://x.test' }), INVALID_LINK],
      ['no answer at all', () => config$.error(new HttpErrorResponse({ status: 0 })), NO_CONNECTION_MESSAGE],
    ])('%s opens its alert; "Ok" redirects home after 750 ms', async (_case, answer, message) => {
      const login = build().componentInstance;
      answer();
      await settle();
      const alert = lastAlert();
      expect(alert.options).toMatchObject({ header: 'Atenção', message, backdropDismiss: false });
      expect(alert.buttons.map((button) => button.text)).toEqual(['Ok']);

      alert.buttons[0].handler?.();
      await settle();
      // The handler puts up the redirect overlay at once, while the navigation itself still waits
      // for its timer.
      expect(log.at(-1)).toBe('present loading:Redirecionando...');
      // Stopping one millisecond short and then adding it pins the delay to exactly 750 ms, where
      // a single longer step would also accept a shorter wait.
      await vi.advanceTimersByTimeAsync(749);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The overlay comes down after the navigation has begun, so the user does not get the
      // unusable form back in between.
      expect(log.slice(-2)).toEqual(['navigate /home', 'dismiss loading:Redirecionando...']);
      // Nothing of such an answer is kept: a sign-in sends nothing, and blames no password.
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      expect(http.authUser).not.toHaveBeenCalled();
      expect(alerts.map((shown) => shown.options['message'])).toEqual([message]);
    });
  });

  describe('signing in', () => {
    it('when "Carregando..." cannot be made, showLoader resolves false and the sign-in sends nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const login = (await buildWithConfig()).componentInstance;
      // The configuration has been handled before this line, so the failure hits the sign-in
      // overlay and not "Aguarde...". Each rejection serves one create call, which is why it is
      // armed again before signIn().
      loadingCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(login.showLoader('Carregando...')).resolves.toBe(false);
      loadingCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
      // Awaiting is possible here because the sign-in ends by itself once showLoader gives false.
      // In most other tests it stays open until an answer is pushed, so the promise is left alone
      // with void.
      await login.signIn(formWith('professora', 'aula2024'));
      await settle();
      expect(http.authUser).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Busy overlay "Carregando...":', 'Error: no overlay');
      warn.mockRestore();
    });

    it('sends the typed values, model_type and model_id to the login endpoint under "Carregando..."', async () => {
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith(' professora ', 'aula2024'));
      await settle();
      expect(log.slice(-2)).toEqual(['create loading:Carregando...', 'present loading:Carregando...']);
      // The spaces around the user name are still there: the values go out as typed, without
      // trimming.
      expect(http.authUser).toHaveBeenCalledWith(CONFIG.login_endpoint, ' professora ', 'aula2024', 'material', '101');
    });

    it('a refusal shows the server message with "OK", then takes the overlay down; nothing is stored', async () => {
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith('professora', 'errada'));
      await settle();
      answers[0].next({ status: 'error', message: 'Usuário ou senha incorretos.' });
      await settle();
      const alert = lastAlert();
      expect(alert.options).toMatchObject({ header: 'Atenção', message: serverText('Usuário ou senha incorretos.') });
      // Unlike the version and invalid-link alerts, this one may be closed by tapping beside it,
      // since nothing further depends on its button.
      expect(alert.options['backdropDismiss']).not.toBe(false);
      expect(alert.buttons.map((button) => button.text)).toEqual(['OK']);
      // For a refusal the alert is already up before the busy overlay goes. A failed request does
      // it the other way round, as the next test shows, so the two paths cannot share one ending
      // without changing an order.
      expect(log.slice(-3)).toEqual([
        'create alert:Usuário ou senha incorretos.',
        'present alert:Usuário ou senha incorretos.',
        'dismiss loading:Carregando...',
      ]);
      // A refused sign-in must leave the recent rooms and the pending link as they were, so that
      // the same link can be tried again.
      expect(store.set).not.toHaveBeenCalled();
      expect(store.remove).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('a failed request takes the overlay down, then shows "Usuario ou senha inválida" with "Ok"', async () => {
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      // A plain Error has no status, so it is not taken for a lost connection even though its text
      // says offline; the wrong-login message is shown.
      answers[0].error(new Error('offline'));
      await settle();
      const alert = lastAlert();
      expect(alert.options).toMatchObject({ header: 'Atenção', message: 'Usuario ou senha inválida' });
      expect(alert.options['backdropDismiss']).not.toBe(false);
      expect(alert.buttons.map((button) => button.text)).toEqual(['Ok']);
      expect(log.slice(-3)).toEqual([
        'dismiss loading:Carregando...',
        'create alert:Usuario ou senha inválida',
        'present alert:Usuario ou senha inválida',
      ]);
    });

    it.each<[string, (request: TestRequest) => void, string]>([
      ['no answer at all', (request) => request.error(new ProgressEvent('error')), NO_CONNECTION_MESSAGE],
      ['the status 401', (request) => request.flush('{}', { status: 401, statusText: 'Unauthorized' }), WRONG_LOGIN],
      ['the status 500', (request) => request.flush('', { status: 500, statusText: 'Error' }), WRONG_LOGIN],
      ['a success whose body is not JSON', (request) => request.flush('<html>ok</html>'), WRONG_LOGIN],
    ])(
      'a sign-in with %s shows "Atenção" with its message and "Ok"; the typed values stay',
      async (_, answer, message) => {
        // Replaces the fake given in beforeEach with the real service, so that HTTP errors and
        // text parsing take their true path. This has to happen before build(), because TestBed
        // accepts no overrides once something has been injected.
        TestBed.overrideProvider(HttpService, { useFactory: () => new HttpService() });
        // A second call adds to the module set up in beforeEach and does not replace it, so the
        // other fakes stay in force beside the HTTP testing backend.
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        const fixture = build();
        const login = fixture.componentInstance;
        const httpMock = TestBed.inject(HttpTestingController);
        httpMock
          .expectOne((request) => request.url.endsWith('/api/mobile/meet/larkmoor'))
          .flush(JSON.stringify(CONFIG));
        await settle();
        // The screen's own fields are filled in besides the form value passed to signIn(), so that
        // the later check can tell whether a failure clears what the user typed.
        login.username.set('professora');
        login.password.set('aula2024');
        void login.signIn(formWith('professora', 'aula2024'));
        await settle();
        // expectOne throws unless exactly one request matches, so this line also proves that the
        // sign-in was sent once and to the configured endpoint.
        answer(httpMock.expectOne(CONFIG.login_endpoint!));
        await settle();
        const alert = lastAlert();
        expect(alert.options).toMatchObject({ header: 'Atenção', message });
        expect(alert.options['backdropDismiss']).not.toBe(false);
        expect(alert.buttons.map((button) => button.text)).toEqual(['Ok']);
        expect(log.slice(-3)).toEqual([
          'dismiss loading:Carregando...',
          `create alert:${message}`,
          `present alert:${message}`,
        ]);
        expect([login.username(), login.password()]).toEqual(['professora', 'aula2024']);
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        httpMock.verify();
      },
    );

    it('success starts the recent room write, goes to the meeting, starts removing url_params, takes the overlay down', async () => {
      // Pins the clock because created_at is compared as text within the stored JSON further down.
      vi.setSystemTime(new Date('2024-05-11T01:30:00.000Z'));
      stored['recent_rooms'] = '[{"client":"larkmoor","model_type":"material","model_id":"102"}]';
      stored['url_params'] = '/larkmoor/material/101';
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      // Cleared once the request is out, so the list below holds just what the answer sets off.
      log = [];
      answers[0].next(ANSWER);
      await settle();
      // The write of the recent room begins with a read and ends last, after the navigation has
      // started: the user is not kept waiting for storage. The line for removing url_params stands
      // after the navigation, so the pending link outlives the start of the move.
      expect(log).toEqual([
        'store get recent_rooms',
        'navigate /jitsi',
        'store remove url_params',
        'dismiss loading:Carregando...',
        'store set recent_rooms',
      ]);
      expect(store.get).toHaveBeenCalledWith('recent_rooms');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/jitsi', {
        info: {
          data: ANSWER,
          moderator_start_recording_endpoint: CONFIG.moderator_start_recording_endpoint,
          moderator_end_recording_endpoint: CONFIG.moderator_end_recording_endpoint,
          moderator_end_endpoint: CONFIG.moderator_end_endpoint,
          participant_leave_endpoint: CONFIG.participant_leave_endpoint,
        },
      });
      // toHaveBeenCalledWith above would accept an equal copy. This line asks for the same object,
      // so the answer has to be passed on untouched.
      expect(router.navigateByUrl.mock.calls[0][1].info.data).toBe(ANSWER);
      // Compared as a string, so the order of the keys counts too. Room 101 goes to the front and
      // the older room 102 stays behind it unchanged, even without the newer fields.
      expect(stored['recent_rooms']).toBe(
        '[{"client":"larkmoor","model_type":"material","model_id":"101","created_at":"2024-05-11T01:30:00.000Z",' +
          '"meet_title":"Aula ao vivo de Matemática","meet_creator":"Profa. Helena Duarte"},' +
          '{"client":"larkmoor","model_type":"material","model_id":"102"}]',
      );
      // The key has to be gone, not merely set to undefined; otherwise a later resume could still
      // find an entry under it.
      expect('url_params' in stored).toBe(false);
    });

    it('typing fetches the meeting screen and makes one busy overlay ahead, which ENTRAR puts up', async () => {
      const fixture = await buildWithConfig();
      log = [];
      // Three input events over two fields, each allowed to settle, must still give one overlay:
      // the later ones find it already made.
      for (const field of ['username', 'password', 'username']) {
        fixture.nativeElement.querySelector(`[data-testid="${field}"]`).dispatchEvent(new CustomEvent('ionInput'));
        await settle();
      }
      expect(prefetchMeetingScreen).toHaveBeenCalled();
      expect(log.filter((line) => line.startsWith('create '))).toEqual(['create loading:Carregando...']);
      expect(loadings.at(-1)!.present).not.toHaveBeenCalled();
      log = [];
      void fixture.componentInstance.signIn(formWith('professora', 'aula2024'));
      await settle();
      // No "create" line appears, which shows that the sign-in took the prepared overlay and had
      // only to present it.
      expect(log).toEqual(['present loading:Carregando...']);
      expect(http.authUser).toHaveBeenCalledTimes(1);
      answers[0].next({ status: 'error', message: 'Usuário ou senha incorretos.' });
      await settle();
      expect(loadings[0].dismiss).toHaveBeenCalled();
      // The next attempt makes its own overlay: the one made ahead went with the first.
      void fixture.componentInstance.signIn(formWith('professora', 'aula2024'));
      await settle();
      expect(log.slice(-2)).toEqual(['create loading:Carregando...', 'present loading:Carregando...']);
    });

    it('before the configuration arrived waits for it under "Carregando...", then sends to its login endpoint', async () => {
      const login = build().componentInstance;
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      // Without a configuration there is no login endpoint to send to, so the request is held back
      // while the busy overlay tells the user that the press was noticed.
      expect(http.authUser).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(loadings.map((loading) => [loading.options['message'], loading.inPage])).toEqual([
        ['Carregando...', true],
      ]);
      config$.next(CONFIG);
      await settle();
      expect(http.authUser).toHaveBeenCalledWith(CONFIG.login_endpoint, 'professora', 'aula2024', 'material', '101');
      // Handling the configuration puts up its own overlay and takes it down again without
      // touching the one the waiting sign-in owns. Closing whichever overlay is on top would fail
      // here.
      expect(loadings.map((loading) => [loading.options['message'], loading.inPage])).toEqual([
        ['Carregando...', true],
        ['Aguarde...', false],
      ]);
      answers[0].next(ANSWER);
      await settle();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/jitsi', expect.anything());
    });

    it.each<[string, () => void, unknown]>([
      ['no answer at all', () => config$.error(new HttpErrorResponse({ status: 0 })), NO_CONNECTION_MESSAGE],
      ['a failed request', () => config$.error(new HttpErrorResponse({ status: 404 })), INVALID_LINK],
      ['JSON that is no configuration', () => config$.next(null as never), INVALID_LINK],
      [
        'a major lag',
        () => config$.next({ ...CONFIG, app_version: '2.0.0' }),
        // The router API's message, shown as the text it is.
        serverText(CONFIG.app_version_alert_message!),
      ],
      [
        'a patch lag',
        () => config$.next({ ...CONFIG, app_version: '1.2.1' }),
        'Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.',
      ],
    ])(
      'waiting for a configuration that ends in %s shows only its dialog and sends nothing',
      async (_, end, message) => {
        const login = build().componentInstance;
        void login.signIn(formWith('professora', 'aula2024'));
        await settle();
        end();
        await settle();
        expect(http.authUser).not.toHaveBeenCalled();
        // Exactly one alert may exist. A sign-in that was waiting has to end quietly, or the user
        // would get a login error on top of the dialog that explains the real cause.
        expect(alerts.map((shown) => [shown.options['message'], shown.inPage])).toEqual([[message, true]]);
        expect(loadings.filter((loading) => loading.inPage)).toEqual([]);
      },
    );

    it('a second sign-in while one is running is ignored, however it came', async () => {
      const login = (await buildWithConfig()).componentInstance;
      // All three calls are made before any promise can run, so the guard against a second sign-in
      // has to be set before signIn() first waits. The single call after the settle covers the
      // other moment, with the request already out.
      for (let press = 0; press < 3; press++) void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      expect(http.authUser).toHaveBeenCalledTimes(1);
      expect(loadings.filter((loading) => loading.options['message'] === 'Carregando...')).toHaveLength(1);
      // Once the answer has been told, the next attempt is the user's.
      answers[0].next({ status: 'error', message: 'Usuário ou senha incorretos.' });
      await settle();
      // The refusal has released the guard, so a corrected password goes out as a second request.
      void login.signIn(formWith('professora', 'aula2025'));
      await settle();
      expect(http.authUser).toHaveBeenCalledTimes(2);
    });

    it('after a success, the screen on its way to the meeting sends no second sign-in', async () => {
      const login = (await buildWithConfig()).componentInstance;
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      answers[0].next(ANSWER);
      await settle();
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      // After a success the guard stays closed. The screen still exists while the app moves to the
      // meeting, and a late press would otherwise sign in twice.
      expect(http.authUser).toHaveBeenCalledTimes(1);
    });
  });

  describe('the form', () => {
    /** Types into the two fields as Ionic reports it: the field's value, then its input event. */
    function typeInto(fixture: ComponentFixture<LoginComponent>, username: string, password: string) {
      for (const [field, value] of [
        ['username', username],
        ['password', password],
      ]) {
        const input = fixture.nativeElement.querySelector(`[data-testid="${field}"]`) as HTMLIonInputElement;
        input.value = value;
        input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      }
      // The button's disabled state is worked out in the template, so it changes only when the
      // view is checked again.
      fixture.detectChanges();
    }

    function signInButton(fixture: ComponentFixture<LoginComponent>): HTMLIonButtonElement {
      return fixture.nativeElement.querySelector('[data-testid="sign-in"]');
    }

    // The button needs a password of four or more characters and a user name that is not empty:
    // "aul" is too short, "aula" is enough. Three spaces count as a user name, since nothing is
    // trimmed.
    it.each([
      ['professora', 'aul', true],
      ['professora', 'aula', false],
      ['   ', 'aula', false],
      ['', 'aula2024', true],
    ])('user %j with password %j: ENTRAR disabled is %s', async (username, password, disabled) => {
      const fixture = build();
      await settle(); // the form's fields are bound once the screen is up
      typeInto(fixture, username, password);
      expect(signInButton(fixture).disabled).toBe(disabled);
    });

    it('Enter in the password field signs in even while ENTRAR is disabled', async () => {
      const fixture = await buildWithConfig();
      typeInto(fixture, 'professora', 'aul');
      await settle();
      const passwordField = fixture.nativeElement.querySelector('[data-testid="password"]') as HTMLElement;
      // Ionic's field is a wrapper element, so the key event is sent to it directly. The password
      // "aul" would keep the button disabled, which shows that this route does not ask for the
      // button's rule.
      passwordField.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
      expect(http.authUser).toHaveBeenCalledWith(CONFIG.login_endpoint, 'professora', 'aul', 'material', '101');
    });

    it('the eye toggles the password between masked and clear', () => {
      const fixture = build();
      const screen = fixture.nativeElement as HTMLElement;
      const eye = screen.querySelector('[data-testid="toggle-password"]') as HTMLElement;
      // Reads the field type, the icon and the label afresh on each call, so the three are checked
      // as one state. The label names what a tap will do, not what is shown now.
      const shown = () => [
        (screen.querySelector('[data-testid="password"]') as HTMLIonInputElement).type,
        (eye.querySelector('ion-icon') as HTMLIonIconElement).name,
        eye.getAttribute('aria-label'),
      ];
      expect(shown()).toEqual(['password', 'eye-off-outline', 'Mostrar senha']);
      eye.click();
      fixture.detectChanges();
      expect(shown()).toEqual(['text', 'eye-outline', 'Ocultar senha']);
      eye.click();
      fixture.detectChanges();
      expect(shown()).toEqual(['password', 'eye-off-outline', 'Mostrar senha']);
    });

    it('the first keyboard event keeps the content at the full height less the footer', async () => {
      vi.stubGlobal('innerHeight', 800);
      const fixture = build();
      await settle();
      const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
      expect(content.style.minHeight).toBe('');
      // Show and hide are fired one after the other to prove that hiding does not undo the height
      // set by the first event.
      keyboardHandlers['keyboardWillShow']();
      keyboardHandlers['keyboardWillHide']();
      fixture.detectChanges();
      // 800 px of window less 40 px gives 760 px. The value is fixed in pixels, so it holds when
      // the keyboard makes the window smaller.
      expect(content.style.minHeight).toBe('760px');
      vi.unstubAllGlobals();
    });
  });

  describe('resuming', () => {
    it.each([
      ['login', '/larkmoor/evento/9', ['larkmoor', 'evento', '9']],
      ['login', '', ['larkmoor', 'material', '101']],
      ['login', undefined, ['larkmoor', 'material', '101']],
      // After a class of the run as before one: the build profile then says "jitsi" for the rest of the run.
      ['jitsi', '/larkmoor/evento/9', ['larkmoor', 'evento', '9']],
      ['jitsi', '', ['larkmoor', 'material', '101']],
    ])('with currentPage %s, the pending link %j gives the room link %j', async (currentPage, pending, room) => {
      const login = (await buildWithConfig()).componentInstance;
      profile.currentPage = currentPage;
      stored['url_params'] = pending;
      resumeHandler!();
      await settle();
      // Counted before the sign-in below, which reads recent_rooms from the same store and would
      // raise the number.
      expect(store.get).toHaveBeenCalledTimes(1);
      // Every link in this table belongs to larkmoor, the client already loaded, so a resume
      // changes at most the room and asks for no configuration.
      expect(http.getApiLogin).toHaveBeenCalledTimes(1);
      expect(await roomOfNextSignIn(login)).toEqual(room);
      expect(http.authUser.mock.lastCall![0]).toBe(CONFIG.login_endpoint);
    });

    it("after a class of the run, a link of another school asks for that school's configuration", async () => {
      await buildWithConfig();
      profile.currentPage = 'jitsi';
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      await settle();
      // The page name "jitsi" in the profile does not hold the resume back: the screen that is
      // listening decides by the link itself, and the client escola differs from larkmoor.
      expect(http.getApiLogin.mock.calls).toEqual([['larkmoor'], ['escola']]);
    });

    it('a link of the same client keeps its configuration: the next sign-in sends the new room to it', async () => {
      // The patch lag is chosen because its notice stays open while the screen remains usable, so
      // the test can see whether a link of the same client leaves it alone.
      const login = (await buildWithConfig({ ...CONFIG, app_version: '1.2.1' })).componentInstance;
      stored['url_params'] = '/larkmoor/evento/9';
      resumeHandler!();
      await settle();
      expect(http.getApiLogin).toHaveBeenCalledTimes(1);
      expect(lastAlert().inPage).toBe(true); // the patch notice stays
      void login.signIn(formWith('aluno', 'aula2024'));
      await settle();
      expect(http.authUser).toHaveBeenCalledWith(CONFIG.login_endpoint, 'aluno', 'aula2024', 'evento', '9');
    });

    /** The screen built with the first client's link and its configuration handled; then a link of "escola". */
    async function resumeWithOtherClient(first: () => void = () => config$.next(CONFIG)) {
      const fixture = build();
      // By default the first client's configuration is delivered and handled here. Passing a
      // function that does nothing leaves that request open, to try answers that come after the
      // switch.
      first();
      await settle();
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      await settle();
      return fixture.componentInstance;
    }

    // The login endpoint is the mark that tells the two clients apart: a sign-in sent to the first
    // client's address would mean that the old configuration had survived the switch.
    const ESCOLA: ClientApiConfig = { ...CONFIG, login_endpoint: 'http://escola2.test/login', app_version: '1.2.0' };

    it.each([
      ['the verdict ok', ESCOLA, [], undefined],
      ['a patch lag', { ...ESCOLA, app_version: '1.2.1' }, ['Ok'], undefined],
      ['a minor lag', { ...ESCOLA, app_version: '1.3.0' }, ['Ok'], '/home'],
      ['a major lag', { ...ESCOLA, app_version: '2.0.0' }, ['Ok'], '/home'],
    ])(
      'a link of another client asks for its configuration, handled like the first one: %s',
      async (_case, config, alertButtons, okLeadsTo) => {
        const login = await resumeWithOtherClient();
        expect(log.filter((line) => line.startsWith('getApiLogin'))).toEqual([
          'getApiLogin larkmoor',
          'getApiLogin escola',
        ]);

        log = [];
        // Index 1 is the request the resume caused. Index 0 belongs to the first client and is
        // already dealt with.
        configRequests[1].next(config);
        await settle();
        expect(log.slice(0, 2)).toEqual(['create loading:Aguarde...', 'present loading:Aguarde...']);
        expect(log).toContain('dismiss loading:Aguarde...');
        const shown = alerts.filter((alert) => alert.inPage);
        // With no alert open the mapped list is empty, and with one it holds a single list of
        // labels, so the expected labels are wrapped just when there are any.
        expect(shown.map((alert) => lastAlertButtons(alert))).toEqual(alertButtons.length ? [alertButtons] : []);
        if (shown.length) {
          expect(shown[0].options['header']).toBe(CONFIG.app_version_alert_title);
          await tap(lastAlert(), 'Ok');
          await settle();
        }
        expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual(okLeadsTo ? [okLeadsTo] : []);
        // The minor and major lags have led home, so there is no sign-in left to try; the ok and
        // patch rows go on to prove that the new configuration is in use.
        if (okLeadsTo) return;
        // Still on sign-in: the new room goes to the new client's login endpoint.
        expect(await roomOfNextSignIn(login)).toEqual(['escola', 'evento', '9']);
        expect(http.authUser.mock.lastCall![0]).toBe('http://escola2.test/login');
      },
    );

    it.each([
      ['a failed request', (answer$: Subject<ClientApiConfig>) => answer$.error(new Error('404'))],
      ['JSON that is no configuration', (answer$: Subject<ClientApiConfig>) => answer$.next(null as never)],
    ])('a link of another client whose configuration fails: %s gives the invalid-link path', async (_case, fail) => {
      await resumeWithOtherClient();
      fail(configRequests[1]);
      await settle();
      expect(lastAlert().options).toMatchObject({
        message: 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.',
        backdropDismiss: false,
      });
      await tap(lastAlert(), 'Ok');
      await vi.advanceTimersByTimeAsync(750);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/home');
    });

    it("a sign-in before the other client's configuration has arrived waits for it and goes to that school", async () => {
      TestBed.overrideProvider(HttpService, { useFactory: () => new HttpService() });
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      const login = build().componentInstance;
      const httpMock = TestBed.inject(HttpTestingController);
      httpMock.expectOne((request) => request.url.endsWith('/api/mobile/meet/larkmoor')).flush(JSON.stringify(CONFIG));
      await settle();
      expect(log).toContain('dismiss loading:Aguarde...');
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      await settle();
      const escola = httpMock.expectOne((request) => request.url.endsWith('/api/mobile/meet/escola'));
      void login.signIn(formWith('aluno', 'aula2024'));
      await settle();
      // The request for escola has been matched by expectOne and no longer counts, so verify()
      // would fail only over something else, such as a sign-in sent to the earlier school.
      httpMock.verify();
      escola.flush(JSON.stringify({ ...CONFIG, login_endpoint: 'http://escola2.test/login' }));
      await settle();
      // The request appears only after the new configuration was flushed, and at its endpoint, so
      // the waiting sign-in picked up the new client's address.
      httpMock.expectOne('http://escola2.test/login');
      expect(alerts.map((shown) => shown.options['message'])).not.toContain(WRONG_LOGIN);
    });

    it("a sign-in waiting for the earlier client's configuration is dropped at the switch, its overlay with it", async () => {
      const login = build().componentInstance;
      void login.signIn(formWith('aluno', 'aula2024'));
      await settle();
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      await settle();
      // The overlay has to go at the switch itself, before either configuration has arrived,
      // because the sign-in it stood for no longer exists.
      expect(loadings.filter((loading) => loading.inPage)).toEqual([]);
      config$.next(CONFIG);
      // Even a good configuration for the new client must not revive the dropped attempt: the user
      // typed those values for the other school and has to press again.
      configRequests[1].next(ESCOLA);
      await settle();
      expect(http.authUser).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it("the earlier client's configuration arriving after the switch is dropped", async () => {
      const login = await resumeWithOtherClient(() => undefined);
      // A value and then an error are pushed into the abandoned stream, so both the success and
      // the failure path are shown to be cut off.
      config$.next(CONFIG);
      config$.error(new Error('late'));
      await settle();
      expect(loadings).toEqual([]);
      expect(alerts).toEqual([]);
      // The sign-in starts while no configuration is there, and the callback then delivers the one
      // for escola, so this also proves that waiting still works after a late answer was ignored.
      expect(await roomOfNextSignIn(login, () => configRequests[1].next(ESCOLA))).toEqual(['escola', 'evento', '9']);
      expect(http.authUser.mock.calls.map(([endpoint]) => endpoint)).toEqual(['http://escola2.test/login']);
    });

    it("the earlier client's configuration whose busy overlay is still being made at the switch is dropped", async () => {
      let release!: () => void;
      // A gate that the test opens by hand. It holds the making of the overlay open across the
      // switch, a moment that ordinary settling would pass straight through.
      const made = new Promise<void>((resolve) => (release = resolve));
      const create = TestBed.inject(LoadingController).create as unknown as ReturnType<
        typeof vi.fn<(options: object) => Promise<unknown>>
      >;
      // Fetched before the one-time replacement is set, so that the delayed version can still make
      // a real fake overlay once the gate opens.
      const makeNow = create.getMockImplementation()!;
      create.mockImplementationOnce(async (options: object) => {
        await made;
        return makeNow(options);
      });
      const login = await resumeWithOtherClient();
      release();
      await settle();
      expect(loadings[0].inPage).toBe(false);
      // The overlay exists by now, but its configuration went out of date while it was being made,
      // so the screen has to check again after the wait and before presenting.
      expect(loadings[0].present).not.toHaveBeenCalled();
      expect(await roomOfNextSignIn(login, () => configRequests[1].next(ESCOLA))).toEqual(['escola', 'evento', '9']);
      expect(http.authUser.mock.calls.map(([endpoint]) => endpoint)).toEqual(['http://escola2.test/login']);
    });

    it("the earlier client's dialogs leave the page and its sign-in in flight is dropped", async () => {
      const fixture = build();
      // A patch lag leaves a dialog open yet still allows a sign-in, so a single switch has both
      // an alert and a busy overlay to clear.
      config$.next({ ...CONFIG, app_version: '1.2.1' });
      await settle();
      const login = fixture.componentInstance;
      void login.signIn(formWith('professora', 'aula2024'));
      await settle();
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      await settle();
      expect([...alerts, ...loadings].filter((overlay) => overlay.inPage)).toEqual([]);
      // The answer belongs to the first school's room. Acting on it would take the user into a
      // meeting other than the one in the link just opened, and would remember it as recent.
      answers[0].next(ANSWER);
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(store.set).not.toHaveBeenCalled();
    });
  });

  describe('leaving the screen', () => {
    it('ends the resume and keyboard listeners and takes down its open dialogs', async () => {
      const fixture = await buildWithConfig({ ...CONFIG, app_version: '1.2.1' });
      expect(lastAlert().inPage).toBe(true);
      fixture.destroy();
      await settle();
      // Sorted because the order in which listeners are ended does not matter here; what counts is
      // that all three are.
      expect(removedListeners.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow', 'resume']);
      expect(lastAlert().inPage).toBe(false);
    });

    it.each(['1.3.0', '2.0.0'])(
      'the version alert of %s, still leaving after "Ok" led home, is off the page once the screen has gone',
      async (app_version) => {
        const fixture = await buildWithConfig({ ...CONFIG, app_version });
        const alert = lastAlert();
        // Makes the fake stay in the page after its dismissal has begun, as the check before
        // destroy() confirms. Without it the alert could be gone already and the test would prove
        // nothing.
        alert.leavesWithoutFrames = true;
        await tap(alert, 'Ok');
        await settle();
        expect(router.navigateByUrl).toHaveBeenCalledWith('/home');
        expect(alert.inPage).toBe(true);
        fixture.destroy(); // what the navigation home does
        // There is no settle between destroy() and this line, so the alert has to leave the page
        // synchronously as the screen is torn down.
        expect(alert.inPage).toBe(false);
        expect([...alerts, ...loadings].filter((overlay) => overlay.inPage)).toEqual([]);
      },
    );

    it('removes the busy overlay made ahead that no sign-in used', async () => {
      const fixture = await buildWithConfig();
      fixture.nativeElement.querySelector('[data-testid="password"]').dispatchEvent(new CustomEvent('ionInput'));
      await settle();
      fixture.destroy();
      await settle();
      // An overlay that was never presented has nothing to dismiss, so its element is removed
      // directly. The log tells the two apart by their verbs.
      expect(log.slice(-1)).toEqual(['remove loading:Carregando...']);
      expect(loadings.at(-1)!.present).not.toHaveBeenCalled();
    });

    // The controllers are wrapped in functions because this table is built before beforeEach has
    // configured TestBed; injecting them right here would come too early.
    it.each([
      ['a busy overlay', () => TestBed.inject(LoadingController), () => config$.next(CONFIG)],
      ['an alert', () => TestBed.inject(AlertController), () => config$.error(new Error('404'))],
    ])('takes out of the page %s whose making ends after it has gone', async (_kind, controller, answer) => {
      let release!: () => void;
      const made = new Promise<void>((resolve) => (release = resolve));
      const create = controller().create as unknown as ReturnType<typeof vi.fn<(options: object) => Promise<unknown>>>;
      const makeNow = create.getMockImplementation()!;
      create.mockImplementationOnce(async (options: object) => {
        await made;
        return makeNow(options);
      });
      const fixture = build();
      answer();
      await settle();
      fixture.destroy();
      // Opened after the screen is gone, so the overlay comes into being with no owner left to
      // take it down. The code that was waiting for it has to remove it.
      release();
      await settle();
      const overlay = [...loadings, ...alerts][0];
      expect(overlay.remove).toHaveBeenCalledOnce();
      expect(overlay.present).not.toHaveBeenCalled();
    });

    it('drops a configuration that arrives afterwards', async () => {
      const fixture = build();
      // Destroyed without a settle after build(), while the configuration request is still open.
      // Both the value and the error that follow must find no one listening.
      fixture.destroy();
      config$.next(CONFIG);
      config$.error(new Error('late'));
      await settle();
      expect(loadings).toEqual([]);
      expect(alerts).toEqual([]);
    });

    it('drops a sign-in answer that arrives afterwards', async () => {
      const fixture = await buildWithConfig();
      void fixture.componentInstance.signIn(formWith('professora', 'aula2024'));
      await settle();
      fixture.destroy();
      answers[0].next(ANSWER);
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(store.set).not.toHaveBeenCalled();
      // The busy overlay lives outside the component's own view, so it has to be taken down on
      // leaving even though the answer it waited for is ignored.
      expect(loadings.at(-1)!.inPage).toBe(false);
    });

    it('cancels the pending redirect home', async () => {
      const fixture = build();
      config$.error(new Error('404'));
      await settle();
      lastAlert().buttons[0].handler?.();
      await settle();
      fixture.destroy();
      // Well past the 750 ms of the redirect, so a timer left running would have fired. It would
      // have pulled the user home from whatever page came next.
      await vi.advanceTimersByTimeAsync(1000);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('drops the pending link of a resume whose read ends after it has gone', async () => {
      const fixture = await buildWithConfig();
      stored['url_params'] = '/escola/evento/9';
      resumeHandler!();
      // Called in the same turn as the resume, before the store's promise can resolve, so the link
      // is read while the screen exists and delivered once it does not.
      fixture.destroy();
      await settle();
      // A second call with escola would mean that the finished read still acted for a screen that
      // has gone.
      expect(http.getApiLogin).toHaveBeenCalledExactlyOnceWith('larkmoor');
    });
  });
});
