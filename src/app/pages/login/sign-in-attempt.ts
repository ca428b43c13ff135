import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { catchError, firstValueFrom, map, of, takeUntil } from 'rxjs';

import { navigateWithRecord } from '../../core/navigation-record';
import { PendingLinkService } from '../../core/pending-link';
import { RoomLink } from '../../core/room-link';
import { SignInAnswer } from '../../services/back-end-records';
import { traceFailure } from '../../services/failure-trace';
import { HttpService } from '../../services/http.service';
import type { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { serverText } from '../../services/overlays/server-text';
import { gotNoAnswer, NO_CONNECTION_MESSAGE } from '../../services/request-failure';
import { MeetingHandOver } from '../../shared/meeting-hand-over';
import { ATTENTION, LOADING_MESSAGE } from '../../shared/overlay-texts';
import { buildRecentRoom, RecentRoom } from '../../shared/recent-rooms';
import { SchoolConfiguration } from './school-configuration';

const SIGN_IN_FAILED_MESSAGE = 'Usuario ou senha inválida';

/** What one sign-in attempt reads and uses of the sign-in screen. */
export interface SignInAttemptParts {
  readonly school: SchoolConfiguration;
  readonly overlays: Pick<ScreenOverlays, 'showLoader' | 'hideLoader'>;
  /** The room of the screen's link. */
  room(): RoomLink;
  /** The school's refusal, with "OK". */
  presentAlert(msg: AlertOptions['message']): Promise<void>;
  openAlert(options: AlertOptions): Promise<void>;
  /** Remembers the room signed in to (the recent rooms' writer). */
  remember(room: RecentRoom): Promise<void>;
}

/**
 * One sign-in at the school, under "Carregando...": it waits for the school's configuration when that is still on its
 * way, then sends the credentials to the login endpoint; a success remembers the room, opens the meeting with its
 * hand-over and clears the pending link. Made while the screen is being built.
 */
export class SignInAttempt {
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly pendingLink = inject(PendingLinkService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly screen: SignInAttemptParts) {}

  /** Completes once the attempt is over: true when it signed in, false when the form is the user's again. */
  async run(username: string, password: string): Promise<boolean> {
    const { school, overlays } = this.screen;
    if (!(await overlays.showLoader(LOADING_MESSAGE))) return false;
    const ready = await school.whenReady();
    // Stopped: the configuration's own dialog is what the user sees. Dropped: its overlay went with the turn.
    if (ready === 'stop') this.hideLoader();
    if (ready !== 'ready') return false;
    const { model_type, model_id } = this.screen.room();
    const outcome = await firstValueFrom(
      this.http.authUser(school.endpointLogin, username, password, model_type, model_id).pipe(
        map((answer) => ({ answer })),
        catchError((failure: unknown) => of({ failure })),
        takeUntil(school.clientSwitched),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: null },
    );
    if (!outcome) return false;
    // No answer at all says nothing about the password.
    if ('failure' in outcome) {
      await this.failed(gotNoAnswer(outcome.failure) ? NO_CONNECTION_MESSAGE : SIGN_IN_FAILED_MESSAGE);
      return false;
    }
    return this.answered(outcome.answer);
  }

  private async answered(answer: SignInAnswer): Promise<boolean> {
    // JSON that is no record (a list, a number, a text, null) is no sign-in answer: it counts as a failed request.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      await this.failed();
      return false;
    }
    if (answer.status === 'error') {
      // The school's words, shown as the text they are.
      await this.screen.presentAlert(typeof answer.message === 'string' ? serverText(answer.message) : undefined);
      this.hideLoader();
      return false;
    }
    void this.screen.remember(buildRecentRoom(this.screen.room(), new Date(), answer));
    const handOver: MeetingHandOver = { data: answer, ...this.screen.school.endpoints };
    void navigateWithRecord(this.router, '/jitsi', handOver);
    void this.pendingLink.clear().catch((error: unknown) => traceFailure('Removing the pending link', error));
    this.hideLoader();
    return true;
  }

  private async failed(message = SIGN_IN_FAILED_MESSAGE): Promise<void> {
    this.hideLoader();
    await this.screen.openAlert({ header: ATTENTION, message, buttons: ['Ok'] });
  }

  private hideLoader(): void {
    void this.screen.overlays.hideLoader();
  }
}
