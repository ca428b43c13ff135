import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';

import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { ATTENTION, LOADING_MESSAGE } from '../../shared/overlay-texts';
import { MeetingDialog } from './meeting-texts';

/**
 * The meeting's alerts. A notice belongs to no screen: one opened just before the move home (the server's answer to
 * a leave) stays open over home. A confirmation belongs to the meeting screen and goes with it, since its "Sim" acts
 * on a conference that is no longer there.
 */
export class MeetingAlerts {
  constructor(
    private readonly alertCtrl: AlertController,
    private readonly screen: ScreenOverlays,
  ) {}

  /** A notice; completes once it is on screen. A tap outside closes it unless `backdropDismiss` is false. */
  async show(dialog: MeetingDialog, buttons: string[], backdropDismiss = true): Promise<void> {
    const alert = await this.alertCtrl.create(options(dialog, buttons, backdropDismiss));
    await alert.present();
  }

  /**
   * A confirmation: "Cancelar" (role cancel) runs `onCancel`, if any, and closes it; "Sim" runs `onYes`, then closes
   * it. Completes once it is on screen, or at once when the screen went while it was being made (it is then never
   * shown).
   */
  async confirm(
    dialog: MeetingDialog,
    onYes: () => unknown,
    backdropDismiss = true,
    onCancel?: () => void,
  ): Promise<void> {
    const buttons: AlertButton[] = [
      { text: 'Cancelar', role: 'cancel', ...(onCancel ? { handler: () => void onCancel() } : {}) },
      { text: 'Sim', handler: () => void onYes() },
    ];
    const alert = await this.screen.adopt(this.alertCtrl.create(options(dialog, buttons, backdropDismiss)));
    await alert?.present();
  }

  /** A notice with one "Ok"; a tap outside closes it too. */
  notice(message: MeetingDialog['message']): Promise<void> {
    return this.show({ header: ATTENTION, message }, ['Ok']);
  }
}

function options(dialog: MeetingDialog, buttons: AlertOptions['buttons'], backdropDismiss: boolean): AlertOptions {
  return { header: dialog.header, message: dialog.message, buttons, ...(backdropDismiss ? {} : { backdropDismiss }) };
}

/** Puts up "Carregando..." before a meeting call; false when it cannot be shown, or the screen has gone: then stop. */
export function showBusyOverlay(screen: { showLoader(msg: string): Promise<boolean> }): Promise<boolean> {
  return screen.showLoader(LOADING_MESSAGE);
}
