import { Component, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { brand } from '../../brands/brand';
import { navigateWithRecord } from '../../core/navigation-record';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { ATTENTION } from '../../shared/overlay-texts';
import { checkPastedLink, LINK_CHECK_FAILED } from './pasted-link-check';

/** How long "Validando..." stays up before sign-in is shown; it checks nothing, it only lets the user read it. */
export const VALIDATION_DELAY_MS = 1500;

/** The link entry dialog, opened over the home screen; never reached by a route. */
@Component({
  selector: 'app-modal-link',
  templateUrl: './modal-link.component.html',
  styleUrl: './modal-link.component.scss',
  standalone: false,
})
export class ModalLinkComponent implements OnDestroy {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  /** The dialog host this dialog sits in (absent when built outside one). */
  private readonly host = inject(IonModalToken, { optional: true });

  /** The field's text; absent until it is first edited. */
  protected readonly link = signal<string | undefined>(undefined);
  protected readonly linkImage = brand.linkPicture;

  /** Its alerts and busy overlay, which go with it. */
  private readonly overlays = new ScreenOverlays((message) => this.loadingCtrl.create({ message }));
  private validationDelay?: ReturnType<typeof setTimeout>;
  /** A tap on "Acessar Link" is being handled, or has led on to sign-in. */
  private checking = false;
  private ended = false;
  /** However the host closes the dialog (close button, a tap beside it, the home screen going), it ends here. */
  private readonly onHostWillDismiss = (event: Event) => {
    if (event.target === this.host) this.end();
  };

  constructor() {
    addIcons({ closeOutline });
    this.host?.addEventListener('ionModalWillDismiss', this.onHostWillDismiss);
  }

  /** One check at a time: a second tap while one runs (a double tap) is ignored. */
  async loadDeeplink(link: string | undefined): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    // Once on its way to sign-in the dialog stays shut: it goes with the home screen.
    this.checking = await this.checkAndGo(link);
  }
  async dismiss(): Promise<void> {
    this.end();
    await this.modalCtrl.dismiss(undefined, 'cancel');
  }

  /** Completes once the alert is being put on screen; it never fails. */
  presentAlert(msg: string): Promise<void> {
    return this.overlays.openAlert(
      this.alertCtrl.create({ header: ATTENTION, message: msg, buttons: [{ text: 'OK' }] }),
    );
  }

  /**
   * Completes once the busy overlay is being put on screen, without waiting for it to finish appearing: false, and
   * never a failure, when it cannot be made or the dialog has ended.
   */
  showLoader(msg: string): Promise<boolean> {
    return this.overlays.showLoader(msg);
  }

  hideLoader(): Promise<void> {
    return this.overlays.hideLoader();
  }

  /** Completes once the check is over: true when it is on its way to sign-in, false when the dialog is usable again. */
  private async checkAndGo(link: string | undefined): Promise<boolean> {
    const check = checkPastedLink(link);
    if ('message' in check) {
      await this.presentAlert(check.message);
      return false;
    }
    const shown = await this.showLoader('Validando...');
    if (this.ended) return true;
    if (!shown) {
      await this.presentAlert(LINK_CHECK_FAILED);
      return false;
    }
    this.validationDelay = setTimeout(() => {
      void this.hideLoader();
      // The dialog is not closed here: it goes with the home screen this navigation leaves.
      void navigateWithRecord(this.router, '/login', { urlParams: check.linkPath });
    }, VALIDATION_DELAY_MS);
    return true;
  }

  ngOnDestroy(): void {
    this.end();
  }

  /** Drops the pending delay and takes the dialog's alerts and busy overlay away with it. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.validationDelay);
    this.overlays.close();
    this.host?.removeEventListener('ionModalWillDismiss', this.onHostWillDismiss);
  }
}
