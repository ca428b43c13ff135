import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';

import { ModalLinkComponent } from './modal-link.component';

export const MODAL_LINK_CONTROLS = [IonButton, IonIcon, IonGrid, IonRow, IonCol, IonInput];

/** The link entry dialog: fetched when the home screen first opens it. */
@NgModule({
  declarations: [ModalLinkComponent],
  imports: [FormsModule, ...MODAL_LINK_CONTROLS],
})
export class ModalLinkModule {}

export { ModalLinkComponent };
// The dialog controller (and the delegate that builds Angular screens in dialogs) define the dialog element as they
// are built, so they travel with the dialog's own code.
export { AngularDelegate } from '@ionic/angular/common';
export { ModalController } from '@ionic/angular/modal-controller';
