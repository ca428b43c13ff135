import { Component, HostListener, inject, OnDestroy, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import type { AlertOptions } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { enterOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { brand } from '../../brands/brand';
import { readNavigationRecord } from '../../core/navigation-record';
import { splitLinkPath } from '../../core/room-link';
import { AppEventsService } from '../../services/app-events.service';
import { ClientDataService } from '../../services/client-data.service';
import { traceFailure } from '../../services/failure-trace';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { ATTENTION, LOADING_MESSAGE } from '../../shared/overlay-texts';
import { RecentRoom } from '../../shared/recent-rooms';
import { RecentRoomsStore } from '../../shared/recent-rooms-store';
import { SignInRecord, signInLinkPath } from '../../shared/sign-in-record';
import { KeyboardEventsService } from './keyboard-events.service';
import { MEETING_SCREEN_PREFETCH } from './meeting-screen-prefetch';
import { OverlayControllersService } from './overlay-controllers.service';
import { SchoolConfiguration } from './school-configuration';
import { SignInAttempt } from './sign-in-attempt';
import { canSignIn } from './sign-in-rule';
import { validateVersion, VersionVerdict } from './validate-version';

/** The footer's height, kept free under the content when the soft keyboard shows. */
const FOOTER_HEIGHT_PX = 40;

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class LoginComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly overlayCtrl = inject(OverlayControllersService);
  private readonly prefetchMeetingScreen = inject(MEETING_SCREEN_PREFETCH);
  private readonly clientData = inject(ClientDataService);
  private readonly recentRooms = inject(RecentRoomsStore);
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
    openAlert: (options) => this.openAlert(options),
    overlays: this.overlays,
  });

  /** Signing in at the school, once its configuration is there. */
  private readonly attempt = new SignInAttempt({
    school: this.school,
    overlays: this.overlays,
    room: () => ({ client: this.client, model_type: this.model_type, model_id: this.model_id }),
    presentAlert: (msg) => this.presentAlert(msg),
    openAlert: (options) => this.openAlert(options),
    remember: (room) => this.setDataStorage(room),
  });

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, enterOutline });
    this.build();
  }

  /** The steps of building the screen, in their order; the navigation record is only readable now. */
  private build(): void {
    this.takeWindowSize();
    this.readRecord(readNavigationRecord(this.router) as SignInRecord | null);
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

  private readRecord(record: SignInRecord | null): void {
    if (!record) return;
    this.defineParams(signInLinkPath(record));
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

  /** The recent rooms' writer: a room goes to the front of the stored list. Store errors are not shown. */
  setDataStorage(value: RecentRoom | string): Promise<void> {
    // Nothing to tell the user: the room is simply not remembered.
    return this.recentRooms.prepend(value).catch((error: unknown) => traceFailure('Writing recent_rooms', error));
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
    this.signingIn = await this.attempt.run(username, password).catch((error: unknown) => {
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

  /** Opens an alert as soon as it is made; it belongs to this screen and goes with it. */
  private openAlert(options: AlertOptions): Promise<void> {
    if (this.overlays.closed) return Promise.resolve();
    return this.overlays.openAlert(this.overlayCtrl.createAlert(options));
  }
}
