import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { Subject, takeUntil } from 'rxjs';

import { PendingLinkService } from '../../core/pending-link';
import { ClientApiConfig, MeetingEndpoints, pickMeetingEndpoints } from '../../services/back-end-records';
import { traceFailure } from '../../services/failure-trace';
import { HttpService } from '../../services/http.service';
import type { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { serverText } from '../../services/overlays/server-text';
import { gotNoAnswer, NO_CONNECTION_MESSAGE } from '../../services/request-failure';
import { ATTENTION } from '../../shared/overlay-texts';
import { readResumedLink } from './resumed-link';
import { SystemBrowserService } from './system-browser.service';
import { validateVersion, VersionVerdict } from './validate-version';

const REDIRECT_DELAY_MS = 750;

const PATCH_LAG_MESSAGE =
  'Aplicativo desatualizado. Por favor, atualize assim que possível para não perder as novidades.';
const INVALID_LINK_MESSAGE = 'O link utilizado é inválido. Por favor, tente novamente ou utilize outro link.';

/**
 * What a sign-in that waited for the configuration may do: go on with it; stop, as the configuration failed or
 * the app is out of date and its dialog is what the user sees; or drop out unseen, as the screen went or moved on to
 * another school's link, taking the waiting sign-in's busy overlay with it.
 */
export type ConfigurationWait = 'ready' | 'stop' | 'dropped';

/** What the school's configuration reads and uses of the sign-in screen. */
export interface SignInScreenParts {
  /** The client key of the screen's link. */
  client(): string | undefined;
  /** The app's own version, from the build profile. */
  localVersion(): string | undefined;
  /** Takes a link path read on resume as the screen's link. */
  defineParams(linkPath: string): void;
  /** Opens one of the screen's alerts, made by its alert controller; it goes with the screen. */
  openAlert(options: AlertOptions): Promise<void>;
  /** The screen's dialogs and busy overlays; a new turn takes them all away, before another client's link is taken. */
  readonly overlays: Pick<ScreenOverlays, 'showLoader' | 'hideLoader' | 'newTurn'>;
}

/**
 * The sign-in screen's school configuration: the ClientApiConfig asked for the link's client key, what its answer
 * gives (the login endpoint, the meeting endpoints, the version verdict and its dialogs), and the pending link
 * re-read on resume, which may name another school. Made while the screen is being built.
 */
export class SchoolConfiguration {
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly pendingLink = inject(PendingLinkService);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly destroyRef = inject(DestroyRef);

  endpointLogin?: string;
  /** The meeting endpoints kept from the ClientApiConfig, handed on to the meeting screen. */
  endpoints: MeetingEndpoints = {};
  app_version_back_end?: string;
  /** Emits when a resumed link names another client: the answers to the earlier client's requests are dropped. */
  readonly clientSwitched = new Subject<void>();

  private redirectTimer?: ReturnType<typeof setTimeout>;
  private ended = false;
  /** Whether the configuration asked for last has been handled, and how; undefined while it is on its way. */
  private arrival?: 'arrived' | 'failed';
  /** Sign-ins started while the configuration is on its way, waiting for it. */
  private waiting: Array<(wait: ConfigurationWait) => void> = [];
  /** How many configurations have been asked for; an answer to an earlier one settles nothing. */
  private requests = 0;

  constructor(private readonly screen: SignInScreenParts) {}

  /** Asks for the configuration of the screen's client; the form stays usable meanwhile. */
  request(): void {
    this.arrival = undefined;
    const asked = ++this.requests;
    this.http
      .getApiLogin(this.screen.client())
      .pipe(takeUntil(this.clientSwitched), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (config) => void this.onClientApiConfig(config, asked),
        error: (failure: unknown) => void this.onClientApiConfigFailed(failure),
      });
  }

  /**
   * Completes once a sign-in may go on. Once the configuration has been handled, at once: it is ready, or it failed.
   * While it is on its way, once it has arrived: ready with the verdict "ok"; otherwise the version dialog, or the
   * failure dialog, is what the user sees and the sign-in stops.
   */
  whenReady(): Promise<ConfigurationWait> {
    if (this.ended) return Promise.resolve('dropped');
    if (this.arrival) return Promise.resolve(this.arrival === 'arrived' ? 'ready' : 'stop');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * A link opened while the screen is shown reaches it only as the stored pending link. The screen lives only while
   * it is shown, so every resume re-reads it, before the run's first class as after one.
   */
  async onResume(): Promise<void> {
    let pending: unknown;
    try {
      pending = await this.pendingLink.read();
    } catch (error) {
      traceFailure('Reading the pending link on resume', error);
      return;
    }
    if (this.ended) return;
    const resumed = readResumedLink(this.screen.client(), pending);
    if (resumed.kind === 'none') return;
    if (resumed.kind === 'otherClient') this.leaveClient();
    this.screen.defineParams(resumed.linkPath);
    if (resumed.kind === 'otherClient') this.request();
  }

  /** The screen goes: a pending redirect and a resume still reading go with it. */
  close(): void {
    this.ended = true;
    clearTimeout(this.redirectTimer);
    this.release('dropped');
  }

  private settle(arrival: 'arrived' | 'failed', wait: ConfigurationWait): void {
    this.arrival = arrival;
    this.release(wait);
  }

  private release(wait: ConfigurationWait): void {
    for (const resolve of this.waiting.splice(0)) resolve(wait);
  }

  private async onClientApiConfig(config: ClientApiConfig, asked: number): Promise<void> {
    // JSON that is no configuration is treated like no answer at all.
    if (typeof config !== 'object' || config === null || typeof config.app_version !== 'string') {
      return this.onClientApiConfigFailed();
    }
    if (!(await this.screen.overlays.showLoader('Aguarde...'))) {
      // No overlay could be made: nothing is kept. (When the screen went or moved on, its sign-ins were dropped.)
      if (!this.ended && asked === this.requests) this.settle('failed', 'stop');
      return;
    }
    this.endpointLogin = config.login_endpoint;
    this.endpoints = pickMeetingEndpoints(config);
    this.app_version_back_end = config.app_version;
    const verdict = validateVersion(this.screen.localVersion() ?? '', this.app_version_back_end);
    if (verdict !== 'ok') void this.presentVersionAlert(verdict, config);
    void this.screen.overlays.hideLoader();
    this.settle('arrived', verdict === 'ok' ? 'ready' : 'stop');
  }

  private async presentVersionAlert(verdict: VersionVerdict, config: ClientApiConfig): Promise<void> {
    const tooOld = verdict === 'majorFailed' || verdict === 'minorFailed';
    await this.screen.openAlert({
      header: config.app_version_alert_title,
      // The router API's title is drawn as text by Ionic; its message is made a text here.
      message: tooOld ? serverText(config.app_version_alert_message) : PATCH_LAG_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: tooOld ? () => void this.leaveForStorePage(config.app_url) : undefined }],
    });
  }

  /** The user goes home in any case; the store page opens only when it is a web address. */
  private async leaveForStorePage(appUrl: string | undefined): Promise<void> {
    await this.router.navigateByUrl('/home');
    await this.systemBrowser.open(appUrl).catch((error: unknown) => traceFailure('Opening the store page', error));
  }

  /** No answer at all is a lost connection, not a bad link; any other failure says the link is not valid. */
  private async onClientApiConfigFailed(failure?: unknown): Promise<void> {
    this.settle('failed', 'stop');
    await this.screen.openAlert({
      header: ATTENTION,
      message: gotNoAnswer(failure) ? NO_CONNECTION_MESSAGE : INVALID_LINK_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.redirectHome() }],
    });
  }

  private async redirectHome(): Promise<void> {
    if (!(await this.screen.overlays.showLoader('Redirecionando...'))) return;
    this.redirectTimer = setTimeout(() => {
      void this.router.navigateByUrl('/home');
      void this.screen.overlays.hideLoader();
    }, REDIRECT_DELAY_MS);
  }

  /**
   * Before a link of another client is taken as the screen's link: what the earlier client's configuration gave, and
   * every request, dialog, busy overlay and pending redirect that followed from it, go, a sign-in waiting for it
   * too. A sign-in tapped now waits for the new client's configuration.
   */
  private leaveClient(): void {
    this.release('dropped');
    this.clientSwitched.next();
    clearTimeout(this.redirectTimer);
    this.screen.overlays.newTurn();
    this.endpointLogin = undefined;
    this.endpoints = {};
    this.app_version_back_end = undefined;
  }
}
