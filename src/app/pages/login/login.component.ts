import { Component, DestroyRef, HostListener, inject, OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import type { AlertOptions } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { enterOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { catchError, firstValueFrom, map, of, takeUntil } from 'rxjs';

import { brand } from '../../brands/brand';
import { navigateWithRecord, readNavigationRecord } from '../../core/navigation-record';
import { URL_PARAMS_KEY } from '../../core/opened-link.service';
import { joinRoomLink, RoomLink, splitLinkPath } from '../../core/room-link';
import { MEETING_SCREEN_PREFETCH } from './meeting-screen-prefetch';
import { AppEventsService } from '../../services/app-events.service';
import { SignInAnswer } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { HttpService } from '../../services/http.service';
import { serverText } from '../../services/overlays/server-text';
import { gotNoAnswer, NO_CONNECTION_MESSAGE } from '../../services/request-failure';
import { KeyboardEventsService } from './keyboard-events.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { OverlayControllersService } from './overlay-controllers.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { buildRecentRoom, prependRecentRoom, RECENT_ROOMS_KEY, RecentRoom } from '../../shared/recent-rooms';
import { MeetingHandOver } from '../../shared/meeting-hand-over';
import { SchoolConfiguration } from './school-configuration';
import { canSignIn } from './sign-in-rule';
import { validateVersion, VersionVerdict } from './validate-version';
import { traceFailure } from '../../services/failure-trace';
import { ATTENTION, LOADING_MESSAGE } from '../../shared/overlay-texts';

/** The record a visit to sign-in may carry: a link path, or the three pieces of a recent room. */
interface LoginRecord extends RoomLink {
  urlParams?: unknown;
}

/** The footer's height, kept free under the content when the soft keyboard shows. */
const FOOTER_HEIGHT_PX = 40;
const SIGN_IN_FAILED_MESSAGE = 'Usuario ou senha inválida';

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

  client?: string;
  model_type?: string;
  model_id?: string;
  urlParams = false;

  app_version_local?: string;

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

  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  /** A sign-in attempt is running, or has succeeded. */
  private signingIn = false;
  /**
   * The screen's dialogs and busy overlays; a switch to another client begins a new turn, as those of the earlier
   * client belong to another school. The busy overlays come and go without a fade: the card is usable only once
   * "Aguarde..." has gone, and its fade in and out took longer than handling the answer it stands for.
   */
  private readonly overlays = new ScreenOverlays((message) =>
    this.overlayCtrl.createLoading({ message, animated: false }),
  );
  /** The login endpoint, the meeting endpoints and the version verdict, once the school's configuration arrived. */
  readonly school = new SchoolConfiguration({
    client: () => this.client,
    localVersion: () => this.app_version_local,
    defineParams: (linkPath) => this.defineParams(linkPath),
    showLoader: (msg) => this.showLoader(msg),
    hideLoader: () => this.hideLoader(),
    openAlert: (options) => this.openAlert(options),
    newTurn: () => this.overlays.newTurn(),
  });

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, enterOutline });
    this.build();
  }

  /** The steps of building the screen, in their order; the navigation record is only readable now. */
  private build(): void {
    this.takeWindowSize();
    this.readRecord(readNavigationRecord<LoginRecord>(this.router));
    this.setMarginTop();
    if (!this.urlParams) {
      void this.router.navigateByUrl('/home');
      return;
    }
    // Busy overlays and alerts follow from here on; their code comes while the configuration is requested.
    this.overlayCtrl.prefetch();
    this.listeners.push(this.appEvents.onResume(() => void this.school.onResume()));
    this.app_version_local = this.clientData.getData().appLocalVersion;
    const keepRoomForKeyboard = () => this.screenHeight.set(`${this.innerHeight() - FOOTER_HEIGHT_PX}px`);
    this.listeners.push(this.keyboard.on('keyboardWillShow', keepRoomForKeyboard));
    this.listeners.push(this.keyboard.on('keyboardWillHide', keepRoomForKeyboard));
    this.school.request();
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
    this.overlays.prepareLoader(LOADING_MESSAGE);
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
    } catch (error) {
      // Nothing to tell the user: the room is simply not remembered.
      traceFailure(`Writing ${key}`, error);
    }
  }

  /**
   * One attempt at a time, however it is started (ENTRAR, Enter in the password field, twice or both): a second one
   * while the first runs is ignored. A sign-in asked for before the school's configuration arrived waits for it under
   * "Carregando...".
   */
  async signIn(form: NgForm): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const username = String(form.value?.['username'] ?? '');
    const password = String(form.value?.['password'] ?? '');
    // A success keeps the form shut: the screen is on its way to the meeting.
    this.signingIn = await this.attemptSignIn(username, password).catch((error: unknown) => {
      traceFailure('Signing in', error);
      return false;
    });
  }

  async presentAlert(msg: AlertOptions['message']): Promise<void> {
    await this.openAlert({ header: ATTENTION, message: msg, buttons: ['OK'] });
  }

  /**
   * Puts up the busy overlay and completes without waiting for it to appear; false, and never a failure, when it could
   * not be made, or when the screen went or moved on to another client meanwhile.
   */
  showLoader(msg: string): Promise<boolean> {
    return this.overlays.showLoader(msg);
  }

  hideLoader(): void {
    void this.overlays.hideLoader();
  }

  ngOnDestroy(): void {
    this.school.close();
    for (const listener of this.listeners) {
      void listener
        .then((handle) => handle.remove())
        .catch((error: unknown) => traceFailure('Removing a listener of the sign-in screen', error));
    }
    // Dialogs and busy overlays of this screen go with it, also a version dialog still leaving after its "Ok".
    this.overlays.close();
  }

  private takeWindowSize(): void {
    this.innerWidth.set(window.innerWidth);
    this.innerHeight.set(window.innerHeight);
  }

  /** Completes once the attempt is over: true when it signed in, false when the form is the user's again. */
  private async attemptSignIn(username: string, password: string): Promise<boolean> {
    if (!(await this.showLoader(LOADING_MESSAGE))) return false;
    const school = await this.school.whenReady();
    // Stopped: the configuration's own dialog is what the user sees. Dropped: its overlay went with the turn.
    if (school === 'stop') this.hideLoader();
    if (school !== 'ready') return false;
    const outcome = await firstValueFrom(
      this.http.authUser(this.school.endpointLogin, username, password, this.model_type, this.model_id).pipe(
        map((answer) => ({ answer })),
        catchError((failure: unknown) => of({ failure })),
        takeUntil(this.school.clientSwitched),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: null },
    );
    if (!outcome) return false;
    // No answer at all says nothing about the password.
    if ('failure' in outcome) {
      await this.onSignInFailed(gotNoAnswer(outcome.failure) ? NO_CONNECTION_MESSAGE : SIGN_IN_FAILED_MESSAGE);
      return false;
    }
    return this.onSignInAnswer(outcome.answer);
  }

  private async onSignInAnswer(answer: SignInAnswer): Promise<boolean> {
    // JSON that is no record (a list, a number, a text, null) is no sign-in answer: it counts as a failed request.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      await this.onSignInFailed();
      return false;
    }
    if (answer.status === 'error') {
      // The school's words, shown as the text they are.
      await this.presentAlert(typeof answer.message === 'string' ? serverText(answer.message) : undefined);
      this.hideLoader();
      return false;
    }
    const room = { client: this.client, model_type: this.model_type, model_id: this.model_id };
    void this.setDataStorage(RECENT_ROOMS_KEY, buildRecentRoom(room, new Date(), answer));
    const handOver: MeetingHandOver = { data: answer, ...this.school.endpoints };
    void navigateWithRecord(this.router, '/jitsi', handOver);
    void this.store.remove(URL_PARAMS_KEY).catch((error: unknown) => traceFailure('Removing the pending link', error));
    this.hideLoader();
    return true;
  }

  private async onSignInFailed(message = SIGN_IN_FAILED_MESSAGE): Promise<void> {
    this.hideLoader();
    await this.openAlert({ header: ATTENTION, message, buttons: ['Ok'] });
  }

  /** Opens an alert as soon as it is made; it belongs to this screen and goes with it. */
  private openAlert(options: AlertOptions): Promise<void> {
    if (this.overlays.closed) return Promise.resolve();
    return this.overlays.openAlert(this.overlayCtrl.createAlert(options));
  }
}
