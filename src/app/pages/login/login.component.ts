import { Component, DestroyRef, HostListener, inject, OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import type { AlertOptions } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { enterOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';

import { brand } from '../../brands/brand';
import { navigateWithRecord, readNavigationRecord } from '../../core/navigation-record';
import { URL_PARAMS_KEY } from '../../core/opened-link.service';
import { joinRoomLink, RoomLink, splitLinkPath } from '../../core/room-link';
import { MEETING_SCREEN_PREFETCH } from './meeting-screen-prefetch';
import { AppEventsService } from '../../services/app-events.service';
import { ClientApiConfig, SignInAnswer } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { HttpService } from '../../services/http.service';
import { gotNoAnswer } from '../../services/request-failure';
import { KeyboardEventsService } from './keyboard-events.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { OverlayControllersService } from './overlay-controllers.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { SystemBrowserService } from './system-browser.service';
import { buildRecentRoom, prependRecentRoom, RECENT_ROOMS_KEY, RecentRoom } from '../../shared/recent-rooms';
import { MeetingHandOver } from '../../shared/meeting-hand-over';
import { readResumedLink } from './resumed-link';
import { canSignIn } from './sign-in-rule';
import { validateVersion, VersionVerdict } from './validate-version';

/** The record a visit to sign-in may carry: a link path, or the three pieces of a recent room. */
interface LoginRecord extends RoomLink {
  urlParams?: unknown;
}

/** The footer's height, kept free under the content when the soft keyboard shows. */
const FOOTER_HEIGHT_PX = 40;
const REDIRECT_DELAY_MS = 750;

const PATCH_LAG_MESSAGE =
  'Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.';
const INVALID_LINK_MESSAGE = 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.';
const SIGN_IN_FAILED_MESSAGE = 'Usuario ou senha inválida';
const NO_CONNECTION_MESSAGE = 'Não foi possível conectar. Verifique sua conexão com a internet e tente novamente.';
const SIGN_IN_BUSY_MESSAGE = 'Carregando...';

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class LoginComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly overlayCtrl = inject(OverlayControllersService);
  private readonly prefetchMeetingScreen = inject(MEETING_SCREEN_PREFETCH);
  private readonly http = inject(HttpService);
  private readonly clientData = inject(ClientDataService);
  private readonly store = inject(KeyValueStoreService);
  private readonly appEvents = inject(AppEventsService);
  private readonly keyboard = inject(KeyboardEventsService);
  private readonly systemBrowser = inject(SystemBrowserService);

  client?: string;
  model_type?: string;
  model_id?: string;
  urlParams = false;

  endpointLogin?: string;
  moderator_start_recording_endpoint?: string;
  moderator_end_recording_endpoint?: string;
  moderator_end_endpoint?: string;
  participant_leave_endpoint?: string;
  app_version_local?: string;
  app_version_back_end?: string;

  readonly username = signal('');
  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly passwordInputType = signal<'password' | 'text'>('password');
  readonly innerWidth = signal(0);
  readonly innerHeight = signal(0);
  readonly marginTop = signal<'auto' | '100%'>('100%');
  readonly screenHeight = signal<string | null>(null);

  protected readonly brandLogo = brand.logo;
  protected readonly brandName = brand.name;
  protected readonly canSignIn = canSignIn;

  private destroyed = false;
  /** Emits when a resumed link names another client: the answers to the earlier client's requests are dropped. */
  private readonly clientSwitched = new Subject<void>();
  private redirectTimer?: ReturnType<typeof setTimeout>;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  /**
   * The screen's dialogs and busy overlays; a switch to another client begins a new turn, as those of the earlier
   * client belong to another school. The busy overlays come and go without a fade: the card is usable only once
   * "Aguarde..." has gone, and its fade in and out took longer than handling the answer it stands for.
   */
  private readonly overlays = new ScreenOverlays((message) =>
    this.overlayCtrl.createLoading({ message, animated: false }),
  );

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, enterOutline });
    this.build();
  }

  /** The steps of building the screen, in their order; the navigation record is only readable now. */
  private build(): void {
    this.takeWindowSize();
    this.readRecord(readNavigationRecord<LoginRecord>(this.router));
    void this.store.open().catch(() => undefined);
    this.setMarginTop();
    if (!this.urlParams) {
      void this.router.navigateByUrl('/home');
      return;
    }
    // Busy overlays and alerts follow from here on; their code comes while the configuration is requested.
    this.overlayCtrl.prefetch();
    this.listeners.push(this.appEvents.onResume(() => void this.onResume()));
    this.app_version_local = this.clientData.getData().appLocalVersion;
    const keepRoomForKeyboard = () => this.screenHeight.set(`${this.innerHeight() - FOOTER_HEIGHT_PX}px`);
    this.listeners.push(this.keyboard.on('keyboardWillShow', keepRoomForKeyboard));
    this.listeners.push(this.keyboard.on('keyboardWillHide', keepRoomForKeyboard));
    this.requestClientApiConfig();
  }

  private readRecord(record: LoginRecord | null): void {
    if (!record) return;
    if (typeof record.urlParams === 'string' && record.urlParams !== '') {
      this.defineParams(record.urlParams);
    } else {
      this.defineParams(joinRoomLink(record));
    }
    this.urlParams = true;
  }

  defineParams(urlParams: string): void {
    const room = splitLinkPath(urlParams);
    this.client = room.client;
    this.model_type = room.model_type;
    this.model_id = room.model_id;
  }

  /** Portrait (or square) lets the form fill the content so the card stands in the middle. */
  setMarginTop(): void {
    this.marginTop.set(this.innerWidth() > this.innerHeight() ? 'auto' : '100%');
  }

  @HostListener('window:resize', ['$event'])
  onResize(_event?: Event): void {
    this.takeWindowSize();
    this.setMarginTop();
  }

  /** As the user types, what signing in needs comes ahead: the meeting screen and the busy overlay. */
  protected onCardInput(): void {
    this.prefetchMeetingScreen();
    // Made while the card is filled in, so that ENTRAR sends the request at once.
    this.overlays.prepareLoader(SIGN_IN_BUSY_MESSAGE);
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
    this.passwordInputType.set(this.showPassword() ? 'text' : 'password');
  }

  validateVersion(localVersion: string, serverVersion: string): VersionVerdict {
    return validateVersion(localVersion, serverVersion);
  }

  /** A record goes to the front of the stored list; a text is written as it is. Store errors are not shown. */
  async setDataStorage(key: string, value: RecentRoom | string): Promise<void> {
    try {
      const stored = typeof value === 'string' ? null : await this.store.get(key);
      await this.store.set(key, prependRecentRoom(stored, value));
    } catch {
      // Nothing to tell the user: the room is simply not remembered.
    }
  }

  async signIn(form: NgForm): Promise<void> {
    const username = String(form.value?.['username'] ?? '');
    const password = String(form.value?.['password'] ?? '');
    if (!(await this.showLoader(SIGN_IN_BUSY_MESSAGE))) return;
    this.http
      .authUser(this.endpointLogin, username, password, this.model_type, this.model_id)
      .pipe(takeUntil(this.clientSwitched), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => void this.onSignInAnswer(answer),
        // No answer at all says nothing about the password.
        error: (failure: unknown) =>
          void this.onSignInFailed(gotNoAnswer(failure) ? NO_CONNECTION_MESSAGE : SIGN_IN_FAILED_MESSAGE),
      });
  }

  async presentAlert(msg: string | undefined): Promise<void> {
    await this.openAlert({ header: 'Atenção', message: msg, buttons: ['OK'] });
  }

  /**
   * Puts up the busy overlay and completes without waiting for it to appear; false when it could not be made, or
   * when the screen went or moved on to another client meanwhile.
   */
  async showLoader(msg: string): Promise<boolean> {
    return this.overlays.showLoader(msg).catch(() => false);
  }

  hideLoader(): void {
    void this.overlays.hideLoader();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.redirectTimer);
    for (const listener of this.listeners) void listener.then((handle) => handle.remove()).catch(() => undefined);
    // Dialogs and busy overlays of this screen go with it, also a version dialog still leaving after its "Ok".
    this.overlays.close();
  }

  private takeWindowSize(): void {
    this.innerWidth.set(window.innerWidth);
    this.innerHeight.set(window.innerHeight);
  }

  private requestClientApiConfig(): void {
    this.http
      .getApiLogin(this.client)
      .pipe(takeUntil(this.clientSwitched), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (config) => void this.onClientApiConfig(config),
        error: () => void this.onClientApiConfigFailed(),
      });
  }

  private async onClientApiConfig(config: ClientApiConfig): Promise<void> {
    // JSON that is no configuration is treated like no answer at all.
    if (typeof config !== 'object' || config === null || typeof config.app_version !== 'string') {
      return this.onClientApiConfigFailed();
    }
    if (!(await this.showLoader('Aguarde...'))) return;
    this.endpointLogin = config.login_endpoint;
    this.moderator_start_recording_endpoint = config.moderator_start_recording_endpoint;
    this.moderator_end_recording_endpoint = config.moderator_end_recording_endpoint;
    this.moderator_end_endpoint = config.moderator_end_endpoint;
    this.participant_leave_endpoint = config.participant_leave_endpoint;
    this.app_version_back_end = config.app_version;
    const verdict = this.validateVersion(this.app_version_local ?? '', this.app_version_back_end);
    if (verdict !== 'ok') void this.presentVersionAlert(verdict, config);
    this.hideLoader();
  }

  private async presentVersionAlert(verdict: VersionVerdict, config: ClientApiConfig): Promise<void> {
    const tooOld = verdict === 'majorFailed' || verdict === 'minorFailed';
    await this.openAlert({
      header: config.app_version_alert_title,
      message: tooOld ? config.app_version_alert_message : PATCH_LAG_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: tooOld ? () => void this.leaveForStorePage(config.app_url) : undefined }],
    });
  }

  /** The user goes home in any case; the store page opens only when it is a web address. */
  private async leaveForStorePage(appUrl: string | undefined): Promise<void> {
    await this.router.navigateByUrl('/home');
    await this.systemBrowser.open(appUrl).catch(() => false);
  }

  private async onClientApiConfigFailed(): Promise<void> {
    await this.openAlert({
      header: 'Atenção',
      message: INVALID_LINK_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.redirectHome() }],
    });
  }

  private async redirectHome(): Promise<void> {
    if (!(await this.showLoader('Redirecionando...'))) return;
    this.redirectTimer = setTimeout(() => {
      void this.router.navigateByUrl('/home');
      this.hideLoader();
    }, REDIRECT_DELAY_MS);
  }

  private async onSignInAnswer(answer: SignInAnswer): Promise<void> {
    // JSON that is no record (a list, a number, a text, null) is no sign-in answer: it counts as a failed request.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return this.onSignInFailed();
    if (answer.status === 'error') {
      await this.presentAlert(typeof answer.message === 'string' ? answer.message : undefined);
      this.hideLoader();
      return;
    }
    const room = { client: this.client, model_type: this.model_type, model_id: this.model_id };
    void this.setDataStorage(RECENT_ROOMS_KEY, buildRecentRoom(room, new Date(), answer));
    void navigateWithRecord(this.router, '/jitsi', this.meetingHandOver(answer));
    void this.store.remove(URL_PARAMS_KEY).catch(() => undefined);
    this.hideLoader();
  }

  private meetingHandOver(answer: SignInAnswer): MeetingHandOver {
    const handOver: MeetingHandOver = { data: answer };
    const endpoints = {
      moderator_start_recording_endpoint: this.moderator_start_recording_endpoint,
      moderator_end_recording_endpoint: this.moderator_end_recording_endpoint,
      moderator_end_endpoint: this.moderator_end_endpoint,
      participant_leave_endpoint: this.participant_leave_endpoint,
    };
    for (const [name, url] of Object.entries(endpoints) as [keyof typeof endpoints, string | undefined][]) {
      if (url !== undefined) handOver[name] = url;
    }
    return handOver;
  }

  private async onSignInFailed(message = SIGN_IN_FAILED_MESSAGE): Promise<void> {
    this.hideLoader();
    await this.openAlert({ header: 'Atenção', message, buttons: ['Ok'] });
  }

  /**
   * A link opened while this screen is shown reaches it only as the stored pending link. The screen lives only while
   * it is shown, so every resume re-reads it, before the run's first class as after one.
   */
  private async onResume(): Promise<void> {
    let pending: unknown;
    try {
      pending = await this.store.get(URL_PARAMS_KEY);
    } catch {
      return;
    }
    if (this.destroyed) return;
    const resumed = readResumedLink(this.client, pending);
    if (resumed.kind === 'none') return;
    if (resumed.kind === 'otherClient') this.leaveClient();
    this.defineParams(resumed.linkPath);
    if (resumed.kind === 'otherClient') this.requestClientApiConfig();
  }

  /**
   * Before a link of another client is taken as the screen's link: what the earlier client's configuration gave, and
   * every request, dialog, busy overlay and pending redirect that followed from it, go. A sign-in tapped now finds no
   * login endpoint, as one tapped before the screen's first configuration arrived.
   */
  private leaveClient(): void {
    this.clientSwitched.next();
    clearTimeout(this.redirectTimer);
    this.overlays.newTurn();
    this.endpointLogin = undefined;
    this.moderator_start_recording_endpoint = undefined;
    this.moderator_end_recording_endpoint = undefined;
    this.moderator_end_endpoint = undefined;
    this.participant_leave_endpoint = undefined;
    this.app_version_back_end = undefined;
  }

  /** Opens an alert as soon as it is made; it belongs to this screen and goes with it. */
  private async openAlert(options: AlertOptions): Promise<void> {
    if (this.destroyed) return;
    // Not made when the alert's code could not be fetched: nothing to show it with.
    const alert = await this.overlays.adopt(this.overlayCtrl.createAlert(options)).catch(() => undefined);
    void alert?.present();
  }
}
