import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core';

import { ATTENTION, MeetingDialog } from './meeting-texts';

/** The meeting's alerts. They belong to no screen: one opened just before the move home stays open over home. */
export class MeetingAlerts {
  constructor(private readonly alertCtrl: AlertController) {}

  /** Completes once the alert is on screen; a tap outside closes it unless `backdropDismiss` is false. */
  async show(dialog: MeetingDialog, buttons: Array<string | AlertButton>, backdropDismiss = true): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: dialog.header,
      message: dialog.message,
      buttons,
      ...(backdropDismiss ? {} : { backdropDismiss }),
    });
    await alert.present();
  }

  /** A confirmation: "Cancelar" (role cancel) only closes it; "Sim" runs `onYes`, then closes it. */
  confirm(dialog: MeetingDialog, onYes: () => unknown, backdropDismiss = true): Promise<void> {
    const buttons: AlertButton[] = [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Sim', handler: () => void onYes() },
    ];
    return this.show(dialog, buttons, backdropDismiss);
  }

  /** A notice with one "Ok"; a tap outside closes it too. */
  notice(message: string): Promise<void> {
    return this.show({ header: ATTENTION, message }, ['Ok']);
  }
}
